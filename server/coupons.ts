import type { Store, User } from './store.ts';
import type { CouponRecord, HeldCouponRecord } from './seed/coupons.ts';
import { dayText } from './seed/catalogue.ts';
import { yuanToCents } from './pricing.ts';

// The rules of coupons, shared by the coupon endpoints and the order pricing.

export const today = () => dayText(new Date());

/** 0 unused, 1 used, 2 expired. */
export function heldState(store: Store, held: HeldCouponRecord): 0 | 1 | 2 {
  if (held.used) return 1;
  const coupon = store.coupons.get(held.quan_id);
  return !coupon || coupon.end_day < today() ? 2 : 0;
}

export function isOnOffer(coupon: CouponRecord): boolean {
  const day = today();
  return coupon.start_day <= day && day <= coupon.end_day;
}

export function holds(store: Store, user: User, quanId: number): boolean {
  return [...store.heldCoupons.values()].some((h) => h.uid === user.uid && h.quan_id === quanId);
}

export function giveCoupon(store: Store, user: User, quanId: number, used = false): HeldCouponRecord {
  const myqid = ++store.nextMyqid;
  const held = { myqid, quan_id: quanId, uid: user.uid, used, order_id: 0, addtime: Date.now() + myqid };
  store.heldCoupons.set(myqid, held);
  return held;
}

export type CouponUse =
  | { ok: true; held: HeldCouponRecord; discountCents: number; /** The seller whose goods it is for; null the platform's, for all goods. */ seller: number | null }
  | { ok: false; msg: string };

/**
 * Whether the member may use a held coupon on a purchase of these sellers' goods (each
 * total in cents), and what it takes off. The platform's coupons go on any goods; a
 * seller's only on that seller's goods, whose total alone counts for its threshold.
 */
export function checkCoupon(store: Store, user: User, myqid: number, groups: { sj_uid: number; goodsCents: number }[]): CouponUse {
  const held = store.heldCoupons.get(myqid);
  if (!held || held.uid !== user.uid) return { ok: false, msg: '优惠券不存在' };
  const coupon = store.coupons.get(held.quan_id);
  if (!coupon) return { ok: false, msg: '优惠券不存在' };
  if (held.used) return { ok: false, msg: '优惠券已使用' };
  const day = today();
  if (coupon.start_day > day) return { ok: false, msg: '优惠券未到使用时间' };
  if (coupon.end_day < day) return { ok: false, msg: '优惠券已过期' };
  const seller = coupon.sj_uid === 0 ? null : coupon.sj_uid;
  const measured = seller === null ? groups : groups.filter((g) => g.sj_uid === seller);
  if (measured.length === 0) return { ok: false, msg: '该优惠券不能用于所选商品' };
  const goodsCents = measured.reduce((sum, g) => sum + g.goodsCents, 0);
  const min = yuanToCents(coupon.min_money) ?? 0;
  if (goodsCents < min) return { ok: false, msg: `订单满${coupon.min_money}元才能使用该优惠券` };
  return { ok: true, held, discountCents: yuanToCents(coupon.dis_money) ?? 0, seller };
}

/** Whether a held coupon may go on goods of these sellers: the platform's always, a seller's on his own. */
export function fitsSellers(store: Store, held: HeldCouponRecord, sellers: readonly number[]): boolean {
  const sjUid = store.coupons.get(held.quan_id)?.sj_uid ?? 0;
  return sjUid === 0 || sellers.includes(sjUid);
}
