import { post } from './client';
import type { CartGroup } from './cart';
import type { CreatedOrder } from './market';
import type { Id } from './session';

// The order confirmation: the server prices the chosen goods, then creates the shop order.

/** Where the goods come from: one spec bought at once, or marked cart lines. */
export type OrderSource =
  | { mtype: 'goods'; goods_id: string; attr_id: string; buy_num: string }
  | { mtype: 'cart'; cart_ids: string };

export interface ConfirmedOrder {
  list: CartGroup[];
  m_product_price: number | string;
  m_postage_price: number | string;
  m_total_price: number | string;
}

/** The body of a new shop order, its keys in the order the server reads them. */
export type OrderBody = OrderSource & {
  consignee: string;
  mobile: string;
  address: string;
  beizhu: string;
  longitude: string;
  latitude: string;
  youhuiquan: [{ myqid: Id }];
  jifen_num: number | string;
  price_true: number | string;
};

export const confirmOrder = (source: OrderSource) => post<ConfirmedOrder>('/api/shopmulti.Buycart/confirm_order', { ...source });

export const createShopOrder = (body: OrderBody) => post<CreatedOrder>('/api/shopmulti.Buycart/create_order_cart', { ...body });
