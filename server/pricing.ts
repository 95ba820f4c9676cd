// Trip prices: the server prices every order itself, in whole cents, from the departure.

/** A price in yuan ("299.90", 299.9) as cents; null when it is not a price. */
export function yuanToCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export interface TripPrice {
  total: number;
  insurance: number;
}

/** Adults at the adult price, children at the child price, insurance per traveller; null for a bad price. */
export function priceTrip(
  group: { people_price: string; child_price: string },
  travellers: { mem_type: number }[],
  insured: boolean,
  insuranceCents: number,
): TripPrice | null {
  const adult = yuanToCents(group.people_price);
  const child = yuanToCents(group.child_price);
  if (adult === null || child === null) return null;
  const adults = travellers.filter((t) => t.mem_type === 1).length;
  const children = travellers.filter((t) => t.mem_type === 2).length;
  const insurance = insured ? (adults + children) * insuranceCents : 0;
  return { total: adults * adult + children * child + insurance, insurance };
}
