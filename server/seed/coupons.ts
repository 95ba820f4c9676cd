import { addDays, dayText } from './catalogue.ts';

// Coupons on offer and the coupons members hold. Dates are days relative to the start
// of the fake server, so the sample data never goes stale.

export interface CouponRecord {
  quan_id: number;
  /** 0 the platform's own coupons. */
  sj_uid: number;
  dis_money: string;
  min_money: string;
  start_day: string;
  end_day: string;
  info: string;
}

export interface HeldCouponRecord {
  myqid: number;
  quan_id: number;
  uid: number;
  used: boolean;
  /** The order that used it; 0 while unused. */
  order_id: number;
  addtime: number;
}

type Seed = [quan_id: number, sj_uid: number, dis: string, min: string, from: number, to: number];

const COUPONS: Seed[] = [
  [801, 0, '10.00', '99.00', -10, 60],
  [802, 0, '30.00', '299.00', -10, 60],
  [803, 0, '100.00', '999.00', -3, 30],
  [804, 0, '5.00', '30.00', -30, 90],
  [805, 0, '200.00', '2000.00', -3, 30],
  [806, 0, '15.00', '100.00', -60, -1],
  [811, 3001, '20.00', '300.00', -10, 60],
];

/** What the test tool gives a member: unused, used and expired coupons. */
export const STARTER_COUPONS: [quan_id: number, used: boolean][] = [
  [801, false],
  [805, false],
  [804, true],
  [806, false],
];

export function couponStore() {
  const today = new Date();
  const coupons = new Map<number, CouponRecord>();
  for (const [quan_id, sj_uid, dis_money, min_money, from, to] of COUPONS) {
    coupons.set(quan_id, {
      quan_id,
      sj_uid,
      dis_money,
      min_money,
      start_day: dayText(addDays(today, from)),
      end_day: dayText(addDays(today, to)),
      info: `订单满${Number(min_money)}元可用，每单限用一张，不与其他优惠同享`,
    });
  }
  return { coupons, heldCoupons: new Map<number, HeldCouponRecord>(), nextMyqid: 70000 };
}
