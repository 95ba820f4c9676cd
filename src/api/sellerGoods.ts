import { post } from './client';
import type { Id } from './session';

// The seller's own goods: publishing, editing, the shelf and deleting. The seller is
// the signed-in user; the server checks that the goods are his.

/** A spec row as the goods forms send it; a stored row keeps its `attr_id` and other fields. */
export interface SpecRowBody {
  attr_id?: Id;
  attr_value: string;
  attr_price: string;
  attr_price_market: string;
  attr_stock: string;
  attr_img: string;
}

/** The goods body of publishing and editing, in the order the server reads it. */
export interface GoodsBody {
  /** "" for new goods. */
  goods_id: Id | '';
  goods_type: string;
  cat_id: Id;
  goods_name: string;
  goods_miaoshu: string;
  /** The stored path of the first main picture. */
  goods_img: string;
  goods_imgs_list: string;
  goods_imgs_list_content: string;
  haibao_img: string;
  give_img: string;
  postage: string;
  send_area_str: string;
  shares_money: string;
  data_list: SpecRowBody[];
}

export const addProduct = (body: GoodsBody) => post<unknown>('/api/shopmulti.Myproduct/add_product', { ...body });

export const updateProduct = (body: GoodsBody) => post<unknown>('/api/shopmulti.Myproduct/update_product', { ...body });

/** Deletes one stored spec row of the seller's goods. */
export const removeSpecRow = (attr_id: Id) => post<unknown>('/api/shopmulti.Myproduct/handle_attr_id_request', { attr_id });

/** "1" puts the goods on the shelf, "0" takes them off. */
export const updateGoodsState = (goods_id: Id, state: '0' | '1') =>
  post<unknown>('/api/shopmulti.Myproduct/update_state', { goods_id, state });

export const removeProduct = (goods_id: Id) => post<unknown>('/api/shopmulti.Myproduct/removeproduct', { goods_id });
