import { post } from './client';
import type { Id } from './session';

// The buyer's review of a received shop order: one entry per order line.

export interface GoodsReviewEntry {
  star_num: number;
  info: string;
  /** The line's picture addresses joined by ",". */
  imglist: string;
  goods_id: Id;
  rec_id: Id;
  /** 1 hides the writer's avatar and nickname. */
  is_hidden_self: 0 | 1;
}

/** The body holds exactly the order and its entries. */
export const reviewShopOrder = (order_id: Id, pj_data: GoodsReviewEntry[]) =>
  post<unknown>('/api/shopmulti.Orderhandle/user_pj_goodslist', { order_id, pj_data });
