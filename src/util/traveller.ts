import { same } from './value';
import { toCents } from './money';

// Traveller kinds and the amount of a sign-up, in whole cents.

interface Kinded {
  mem_type?: unknown;
}

export const isAdult = (t: Kinded) => same(t.mem_type, '1');
export const isChild = (t: Kinded) => same(t.mem_type, '2');

/** The label of the picker and the forms; none for another kind. */
export function kindLabel(t: Kinded): string {
  return isAdult(t) ? '成人' : isChild(t) ? '儿童' : '';
}

/** The ticket line of the sign-up page and the order detail. */
export function ticketLabel(t: Kinded): { name: string; age: string } | null {
  if (isAdult(t)) return { name: '成人票', age: '(12周岁及以上)' };
  if (isChild(t)) return { name: '儿童票', age: '(2-12周岁(不含))' };
  return null;
}

/** Adults first, then children, each in their own order; other kinds are left out. */
export function adultsThenChildren<T extends Kinded>(list: readonly T[]): T[] {
  return [...list.filter(isAdult), ...list.filter(isChild)];
}

export interface TripAmount {
  adults: number;
  children: number;
  insuranceCents: number;
  totalCents: number;
}

/**
 * Adults at the adult price plus children at the child price, plus insurance for each of
 * them when it is taken. Travellers of another kind count in neither; a missing or
 * unreadable price counts as nothing.
 */
export function tripAmount(
  members: readonly Kinded[],
  prices: { people_price?: unknown; child_price?: unknown },
  insurancePrice: unknown,
  insured: boolean,
): TripAmount {
  const adults = members.filter(isAdult).length;
  const children = members.filter(isChild).length;
  const insuranceCents = insured ? (adults + children) * toCents(insurancePrice) : 0;
  const totalCents = adults * toCents(prices.people_price) + children * toCents(prices.child_price) + insuranceCents;
  return { adults, children, insuranceCents, totalCents };
}
