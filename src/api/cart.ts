import { get, post } from './client';
import type { Id } from './session';
import type { Product, ProductAttr } from './market';

// The member's cart as the server keeps it, one group per seller, and its writes.

/** A cart line's spec; `stock_num` bounds the plus button. */
export type CartAttr = ProductAttr & { stock_num?: number | string };

/** One goods spec in the cart; also the shape of a priced line of the order confirmation. */
export interface CartLine {
  cart_id: Id;
  buy_num: number | string;
  product_info: Pick<Product, 'goods_img_str' | 'goods_name'> & Partial<Product>;
  product_attr: CartAttr;
}

/** One seller's part of the cart. */
export interface CartGroup {
  /** The seller; 0 the club's own goods. */
  sj_uid?: Id;
  sj_cart_goods_list: CartLine[];
}

export interface CartData {
  list: CartGroup[];
  /** Lines in the whole cart: "全选" is lit when this many are marked. */
  goods_count: number | string;
}

/** A spec put into the cart from goods detail; the keys go in this order. */
export interface CartAdd {
  goods_id: Id;
  attr_id: Id;
  buy_num: number;
  sj_uid: Id;
}

export const addToCart = (line: CartAdd) =>
  post<unknown>('/api/shopmulti.Cart/add_shop_cart', {
    goods_id: line.goods_id,
    attr_id: line.attr_id,
    buy_num: line.buy_num,
    kouwei: '',
    leixing: '',
    sj_uid: line.sj_uid,
    group_id: 0,
  });

export const getCartList = () => get<CartData>('/api/shopmulti.Cart/get_cart_list_group', { sj_uid: 0, group_id: 0 });

export const updateCartNum = (cart_id: Id, buy_num: number) =>
  post<unknown>('/api/shopmulti.Cart/update_cart_buy_num', { cart_id, buy_num, sj_uid: 0, group_id: 0 });

/** Deletes the lines whose ids are joined by "," in `ids`. */
export const deleteCart = (ids: string) => post<unknown>('/api/shopmulti.Cart/delete_cart', { ids });
