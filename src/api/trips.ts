import { get, post, getRecord, postRecord } from './client';
import type { Routelinegroup } from './catalogue';
import type { Address } from './address';
import type { Code, Id } from './session';

// Departures of a route, sign-up, the payment request, trip orders and their reviews.

export interface GroupMonth {
  month_num_str: string;
  lineGroupList: Routelinegroup[];
}

export interface SignUpFace {
  face_url: string;
}

/** A traveller of a trip order. */
export interface OrderTraveller {
  goods_id: Id;
  mem_type: Code;
  xingming: string;
  tel: string;
  idcodestr: string;
}

/** One trip order as the server gives it; every field is shown as it arrives. */
export interface RouteOrder {
  order_id: Id;
  order_sn?: string;
  order_pay_id: Id;
  order_status: Code;
  order_status_title: string;
  is_order_tui?: Code;
  addtime_str?: string;
  add_time?: string;
  line_title: string;
  line_img_url?: string;
  line_img?: string;
  line_start_time_str?: string;
  line_end_time_str?: string;
  people_num: number | string;
  child_num: number | string;
  total_price: number | string;
  mileage_num?: number | string;
  is_sq_fp?: Code;
  fp_receid?: Id;
  is_sq_ht?: Code;
  ht_receid?: Id;
  order_goods_list?: OrderTraveller[];
}

/** The one filter of the order list. */
export type OrderFilter = { order_status: string } | { is_sq_fp: '' | '0' | '1' } | { is_sq_ht: '' | '0' | '1' };

export interface TripOrderRequest {
  mtype: 'travel';
  lineid: Id;
  groupid: Id;
  memberlist: Address[];
  is_baoxian: 0 | 1;
}

export interface NewOrder {
  order_pay_id: Id;
  order_id_string: string;
}

/** What the platform payment takes, from the payment request's reply. */
export interface PayParams {
  timeStamp: number | string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface ReviewEntry {
  star_num: number;
  info: string;
  imglist: string;
  goods_id: Id;
  rec_id: number;
  is_hidden_self: 0 | 1;
}

export const getGroupList = (lineid: Id) =>
  getRecord<{ lineGroupDatalist: GroupMonth[] }>('/api/travel.Routelinegroupapi/getlinegrouplist', { lineid });

export const getSignUpFaces = (lineid: Id, groupid: Id) =>
  getRecord<{ facelist: { list: SignUpFace[] } }>('/api/travel.Routelineapi/get_baoming_userlist', { lineid, groupid });

export const createTripOrder = (body: TripOrderRequest) => postRecord<NewOrder>('/api/travel.Routelinecreate/join_create_order', { ...body });

/** The payment request of every order payment: trip, shop and training orders. */
export const requestPayment = (order: NewOrder) =>
  postRecord<PayParams>('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', order_pay_id: order.order_pay_id, order_id_string: order.order_id_string });

export const getOrderList = (filter: OrderFilter, pages: number, limit = 10) =>
  get<RouteOrder[]>('/api/travel.Order/getList', { pages, limit, ...filter });

export const getOrderDetail = (order_id: Id) => getRecord<RouteOrder>('/api/travel.Order/getDetail', { order_id });

/** Cancels an unpaid order; the same call cancels a shop order. */
export const cancelOrder = (order_id: Id) => post<unknown>('/api/shopmulti.Orderhandle/quxiao_order', { order_id });

export const requestRefund = (order_id: Id) =>
  post<unknown>('/api/travel.Order/shenqing_tui', { order_id, tui_beizhu: '', tui_imglist: [] });

export const reviewTripOrder = (order_id: Id, pj_data: ReviewEntry[]) =>
  post<unknown>('/api/shopmulti.Orderhandle/user_pj_goodslist', { order_id, pj_data, is_hidden_self: 0 });
