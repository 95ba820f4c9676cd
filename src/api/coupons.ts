import { get, post } from './client';
import type { Code, Id } from './session';

// Coupons: the platform's coupons on offer, the ones a member holds, and collecting one.

/** A coupon on offer. */
export interface Coupon {
  quan_id: Id;
  dis_money: number | string;
  min_money: number | string;
  start_time_str: string;
  end_time_str: string;
  /** 0 while the member has not collected it. */
  is_lingqu: Code;
}

/** A coupon the member holds. */
export interface Couponmy {
  myqid: Id;
  dis_money: number | string;
  min_money: number | string;
  start_time_str?: string;
  end_time_str?: string;
  info?: string;
  /** 0 not yet used, 1 used, 2 expired. */
  is_used?: Code;
}

/** The coupon handed back by the picker; "no coupon" is `myqid` "" with 0 off. */
export type CouponChoice = Pick<Couponmy, 'myqid' | 'dis_money' | 'min_money'>;

declare module '@/platform/events' {
  interface AppEvents {
    updateCoupon: CouponChoice;
  }
}

/** State filter of the held coupons: "1" not yet used, "2" used, "3" expired. */
export type CouponState = '1' | '2' | '3';

export const getCouponsOnOffer = (sj_uid: Id = 0) =>
  get<Coupon[]>('/api/shopmulti.Coupon/get_data_list', { pages: 1, limit: 1000, sj_uid });

export const collectCoupon = (quan_id: Id) => post<unknown>('/api/shopmulti.Couponmy/collect_coupons', { quan_id });

/** With `sellers` ("0,3001", an order's sellers) only the coupons that may go on that order. */
export const getMyCoupons = (type: CouponState, pages: number, limit = 10, sellers = '') =>
  get<Couponmy[]>('/api/shopmulti.Couponmy/get_data_list', sellers ? { pages, limit, type, sj_uid_string: sellers } : { pages, limit, type });
