import { get, post } from './client';
import type { Code, Id } from './session';

// Shop orders as buyers and sellers read them, the buyer's order actions and parcel tracking.

/** One line of a shop order. */
export interface ShopOrderLine {
  rec_id: number | string;
  goods_id: Id;
  goods_img_str: string;
  goods_name: string;
  goods_attr_value: string;
  buy_num: number | string;
  goods_price: number | string;
}

/** A shop order; every field is made by the server and shown as it arrives. */
export interface ShopOrder {
  order_id: Id;
  order_pay_id: Id;
  order_sn?: string;
  addtime_str?: string;
  add_time?: string;
  /** "0" unpaid, "1" paid, "3" shipped, "4" received, "5" refund asked. */
  order_status: Code;
  order_status_title: string;
  consignee?: string;
  mobile?: string;
  address?: string;
  t_product_price?: number | string;
  dis_money?: number | string;
  jifen_num?: number | string;
  price_true?: number | string;
  total_price: number | string;
  shipping_name?: string;
  shipping_code?: string;
  order_goods_list?: ShopOrderLine[];
}

/** The buyer's state filter: "all", a state, or "124" for reviewed orders. */
export type ShopOrderFilter = 'all' | '0' | '1' | '3' | '4' | '124' | '5';

/** One event of a parcel's trace. */
export interface TraceRow {
  status: string;
  time: string;
}

export interface Tracking {
  title: string;
  result: {
    logo: string;
    expName: string;
    number: string;
    expPhone: string;
    list: TraceRow[];
  };
}

export const getUserOrderList = (order_status: ShopOrderFilter, pages: number, limit = 10) =>
  get<ShopOrder[]>('/api/shopmulti.Order/get_user_order_data_list', { pages, limit, order_status });

export const getShopOrderDetail = (order_id: Id) => get<ShopOrder>('/api/shopmulti.Order/get_order_details', { order_id });

/**
 * The refund request always carries an empty note and no pictures. A form drops an empty
 * list altogether, so the picture list travels as the empty text to keep its key.
 */
export const requestShopRefund = (order_id: Id) =>
  post<unknown>('/api/shopmulti.Orderhandle/shenqing_tui_foruser', { order_id, tui_beizhu: '', tui_imglist: '' });

export const confirmReceipt = (order_id: Id) => post<unknown>('/api/shopmulti.Orderhandle/ok_shouhuo_for_user', { order_id });

export const getTracking = (no_number: string) => get<Tracking>('/api/other.Kdyb/ems_list_new', { no_number });
