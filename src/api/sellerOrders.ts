import { get, post } from './client';
import type { Id } from './session';
import type { ShopOrder } from './shopOrders';

// The seller's shop orders: his list by state, shipping and the answers to refund requests.

/** The seller's state filter: "all", a state, or "124" for reviewed orders. */
export type SellerOrderFilter = 'all' | '1' | '3' | '4' | '124' | '5';

export interface ShipRequest {
  order_id: Id;
  shipping_name: string;
  shipping_code: string;
}

export const getSellerOrderList = (order_status: SellerOrderFilter, pages: number, limit = 10) =>
  get<ShopOrder[]>('/api/shopmulti.Order/get_sj_order_data_list', { pages, limit, order_status });

/**
 * Always delivered by carrier, with no shipping pictures and no note. A form drops an
 * empty list altogether, so the picture list travels as the empty text to keep its key.
 */
export const shipOrder = (ship: ShipRequest) =>
  post<unknown>('/api/shopmulti.Orderhandle/sj_fahuo', { ...ship, peisong_type: '1', fh_imglist: '', fh_beizhu: '' });

export const refuseRefund = (order_id: Id) => post<unknown>('/api/shopmulti.Orderhandle/sj_not_tui', { order_id });

export const agreeRefund = (order_id: Id) => post<unknown>('/api/shopmulti.Orderhandle/sj_ok_tuikuan', { order_id });
