import { pageUrl } from '@/platform/url';
import { get, postRecord } from './client';
import type { Picture } from './content';
import type { Code, Id } from './session';

// Goods of the shop, as every list and page reads them.

/** One spec of a goods item. */
export interface ProductAttr {
  attr_id: Id;
  attr_goods_id?: Id;
  attr_value?: string;
  attr_price?: number | string;
  attr_price_market?: number | string;
  attr_stock?: number | string;
  attr_img?: string;
}

export interface Product {
  goods_id: Id;
  goods_name: string;
  goods_miaoshu?: string;
  goods_img_str: string;
  goods_img?: string;
  goods_imgs_list_array?: Picture[];
  goods_imgs_list_content_array?: Picture[];
  haibao_img?: string;
  qrcode_img?: string;
  give_img?: string;
  /** "1" ordinary, "7" limited-time offer. */
  goods_type?: Code;
  cat_id?: Id;
  cat_id_title?: string;
  goods_price: number | string;
  market_price?: number | string;
  store_count?: number | string;
  sell_num?: number | string;
  /** 20 shows the chosen-spec row on goods detail. */
  spec_type?: Code;
  /** The seller; 0 for the club's own goods. */
  sj_uid?: Id;
  is_shoucang?: Code;
  get_jifen_num?: number | string;
  postage?: number | string;
  send_area_str?: string;
  shares_money?: number | string;
  shenhe_state?: Code;
  /** "1" on sale, "0" off the shelf. */
  state?: Code;
  info?: string;
  content?: string;
  goods_attr_list?: ProductAttr[];
}

export interface GoodsListFilters {
  keyword?: string;
  /** Empty for every category. */
  cat_id?: Id;
  sj_uid?: Id;
  data_type?: 'my';
  sort?: 'hot';
}

export const getGoodsList = (pages: number, limit: number, filters: GoodsListFilters = {}) =>
  get<Product[]>('/api/shopmulti.Product/get_data_list', { pages, limit, ...filters });

export const goodsDetailUrl = (goodsId: Id) => pageUrl('/pages/market/goodsDetail', { goods_id: String(goodsId) });

/** A training course's product: the goods of its category, the first row being the course. */
export const getCourseProduct = (catId: Id) => get<Product[]>('/api/shopmulti.Product/get_data_list', { cat_id: catId });

/** A training-class order: one goods line, the class named in `dpid` and `dp_name`. */
export interface CourseOrderBody {
  mtype: 'goods';
  sj_uid: 0;
  group_id: 0;
  buy_num: '1';
  consignee: '';
  mobile: '';
  address: '';
  longitude: string;
  latitude: string;
  beizhu: '';
  ord_type: '12';
  dpid: Id;
  dp_name: string;
  goods_id: Id;
  attr_id: Id;
}

export interface CreatedOrder {
  order_pay_id: Id;
  order_id_string: string;
}

export const createCourseOrder = (body: CourseOrderBody) => postRecord<CreatedOrder>('/api/shopmulti.Buycart/create_order_cart', { ...body });
