import { toCents } from './money';

// The order confirmation's own sums, in whole cents.

export interface CheckoutFigures {
  goodsCents: number;
  postageCents: number;
  couponCents: number;
  pointsCents: number;
}

/** Goods plus postage, less the coupon and the points; never below nothing. */
export function amountToPay(f: CheckoutFigures): number {
  return Math.max(0, f.goodsCents + f.postageCents - f.couponCents - f.pointsCents);
}

/** Whether a coupon's threshold or a tier's deduction (in yuan) is above the amount shown. */
export function aboveAmount(yuan: unknown, amountCents: number): boolean {
  return toCents(yuan) > amountCents;
}
