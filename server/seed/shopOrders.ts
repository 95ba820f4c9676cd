// Shop orders: one per seller of a purchase, with their lines; the orders of one
// purchase share its payment id.

export interface ShopOrderLineRecord {
  rec_id: number;
  goods_id: number;
  attr_id: number;
  goods_name: string;
  goods_attr_value: string;
  goods_img: string;
  buy_num: number;
  price_cents: number;
}

/**
 * 0 unpaid, 1 paid (to ship), 3 shipped, 4 received, 5 refund asked,
 * 6 cancelled, 7 refunded.
 */
export type ShopOrderStatus = 0 | 1 | 3 | 4 | 5 | 6 | 7;

export interface ShopOrderRecord {
  order_id: number;
  order_pay_id: number;
  order_sn: string;
  uid: number;
  /** The seller; 0 the club's own goods. */
  sj_uid: number;
  lines: ShopOrderLineRecord[];
  product_cents: number;
  postage_cents: number;
  coupon_cents: number;
  /** The held coupon used by the purchase; 0 none. */
  myqid: number;
  jifen_num: number;
  points_cents: number;
  total_cents: number;
  /** 12 a training class. */
  ord_type: number;
  dpid: number;
  dp_name: string;
  consignee: string;
  mobile: string;
  address: string;
  beizhu: string;
  longitude: string;
  latitude: string;
  status: ShopOrderStatus;
  /** Money received; stays true through a refund. */
  paid: boolean;
  reviewed: boolean;
  shipping_name: string;
  shipping_code: string;
  ship_time: string;
  add_time: string;
  addtime: number;
}
