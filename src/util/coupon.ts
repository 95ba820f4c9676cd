import { same } from './value';

// The state label of a held coupon follows its `is_used`: 0 unused, 1 used, 2 expired.

const LABELS = ['未使用', '已使用', '已过期'] as const;
const ALL_COUPON_LABELS = [0, 1, 2] as const;

/** The label of a state among those a page shows; none for any other value. */
export function couponStateLabel(isUsed: unknown, shown: readonly number[] = ALL_COUPON_LABELS): string {
  const state = shown.find((s) => same(isUsed, s));
  return state === undefined ? '' : (LABELS[state] ?? '');
}
