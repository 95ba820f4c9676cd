import type { Store, User } from './store.ts';
import type { OrderBook } from './payment.ts';
import type { ProductAttrRecord, ProductRecord } from './seed/market.ts';
import type { ShopOrderRecord, ShopOrderStatus } from './seed/shopOrders.ts';
import { findCategory } from './views.ts';
import { centsText, yuanToCents } from './pricing.ts';

// Shop orders: how a purchase is priced, what paying one changes, and how orders read.

/** A training course is goods whose category is of kind 11; its classes are that category's children. */
export function courseClass(store: Store, product: ProductRecord, classId: number) {
  const course = findCategory(store, product.cat_id);
  if (course?.mtype !== 11) return undefined;
  return course.childen.find((c) => c.cat_id === classId);
}

/** Postage per seller's order: free from 99 yuan of goods, 10 yuan below. */
export const FREE_POSTAGE_FROM_CENTS = 9900;
export const POSTAGE_CENTS = 1000;

export interface BuyLine {
  product: ProductRecord;
  attr: ProductAttrRecord;
  buy_num: number;
  /** 0 when bought at once. */
  cart_id: number;
  price_cents: number;
}

export interface PricedGroup {
  sj_uid: number;
  lines: BuyLine[];
  goodsCents: number;
  postageCents: number;
}

/** A line as the buyer asked for it, checked against the goods on sale and their stock. */
export function buyLine(store: Store, goodsId: number, attrId: number, buyNum: number, cartId = 0): BuyLine | string {
  const product = store.products.get(goodsId);
  if (!product || product.shenhe_state !== 1 || product.state !== 1) return '商品不存在或已下架';
  const attr = product.attrs.find((a) => a.attr_id === attrId);
  if (!attr) return '请选择规格';
  if (!Number.isInteger(buyNum) || buyNum < 1) return '购买数量有误';
  if (buyNum > attr.attr_stock) return `${product.goods_name}（${attr.attr_value}）库存不足`;
  const price = yuanToCents(attr.attr_price);
  if (price === null) return '商品价格有误';
  return { product, attr, buy_num: buyNum, cart_id: cartId, price_cents: price };
}

/** The lines grouped by seller, in the order they came, each group with its goods total and postage. */
export function priceGroups(lines: BuyLine[], withPostage = true): PricedGroup[] {
  const groups: PricedGroup[] = [];
  for (const line of lines) {
    let group = groups.find((g) => g.sj_uid === line.product.sj_uid);
    if (!group) groups.push((group = { sj_uid: line.product.sj_uid, lines: [], goodsCents: 0, postageCents: 0 }));
    group.lines.push(line);
    group.goodsCents += line.price_cents * line.buy_num;
  }
  for (const g of groups) g.postageCents = withPostage && g.goodsCents < FREE_POSTAGE_FROM_CENTS ? POSTAGE_CENTS : 0;
  return groups;
}

export const sumCents = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** A points tier of the shop's table that the member has the points for. */
export function checkTier(store: Store, user: User, jifenNum: number, priceTrue: unknown): { jifen_num: number; cents: number } | string {
  if (jifenNum === 0 && (yuanToCents(priceTrue) ?? 0) === 0) return { jifen_num: 0, cents: 0 };
  const cents = yuanToCents(priceTrue);
  const tier = store.pointsTiers.find((t) => t.jifen_num === jifenNum && yuanToCents(t.price_true) === cents);
  if (!tier || cents === null) return '积分抵扣档位不存在';
  if (user.jifen < jifenNum) return '您的积分不足';
  return { jifen_num: jifenNum, cents };
}

/** Spreads a discount over the orders in turn, each taking at most what it costs. */
export function spread(discountCents: number, costs: number[]): number[] {
  let left = discountCents;
  return costs.map((cost) => {
    const take = Math.min(cost, left);
    left -= take;
    return take;
  });
}

export const ORDER_TITLES: Record<ShopOrderStatus, string> = {
  0: '待付款',
  1: '待发货',
  3: '待收货',
  4: '已完成',
  5: '退款中',
  6: '已取消',
  7: '已退款',
};

/** The orders of one payment. */
export const ordersOfPayment = (store: Store, orderPayId: number) =>
  [...store.shopOrders.values()].filter((o) => o.order_pay_id === orderPayId);

/** Whether an order no longer stands: cancelled or refunded. */
const closed = (order: ShopOrderRecord) => order.status === 6 || order.status === 7;

/**
 * What a closed order spent comes back to its buyer: its points at once, its coupon once
 * no order that shares the coupon stands any more. An order closes once, so nothing
 * comes back twice.
 */
export function giveBackSpent(store: Store, order: ShopOrderRecord): void {
  const buyer = store.users.get(order.uid);
  if (buyer) buyer.jifen += order.jifen_num;
  if (!order.myqid) return;
  const sharing = ordersOfPayment(store, order.order_pay_id).filter((o) => o.myqid === order.myqid);
  if (!sharing.every(closed)) return;
  const held = store.heldCoupons.get(order.myqid);
  if (held) Object.assign(held, { used: false, order_id: 0 });
}

/** Cancels an unpaid order and gives back what it spent. */
export function cancelShopOrder(store: Store, order: ShopOrderRecord): void {
  order.status = 6;
  giveBackSpent(store, order);
}

/** Agrees to a refund: the pieces go back in stock and the buyer gets back what the order spent. */
export function refundShopOrder(store: Store, order: ShopOrderRecord): void {
  order.status = 7;
  for (const line of order.lines) {
    const product = store.products.get(line.goods_id);
    const attr = product?.attrs.find((a) => a.attr_id === line.attr_id);
    if (!product || !attr) continue;
    attr.attr_stock += line.buy_num;
    product.sell_num = Math.max(0, product.sell_num - line.buy_num);
  }
  giveBackSpent(store, order);
}

export function shopOrderView(order: ShopOrderRecord) {
  const title = order.status === 4 && order.reviewed ? '已评价' : ORDER_TITLES[order.status];
  return {
    order_id: order.order_id,
    order_pay_id: order.order_pay_id,
    order_sn: order.order_sn,
    addtime_str: order.add_time.slice(0, 16),
    add_time: order.add_time,
    order_status: String(order.status),
    order_status_title: title,
    is_pj: order.reviewed ? 1 : 0,
    sj_uid: order.sj_uid,
    consignee: order.consignee,
    mobile: order.mobile,
    address: order.address,
    t_product_price: centsText(order.product_cents),
    postage_price: centsText(order.postage_cents),
    dis_money: centsText(order.coupon_cents),
    jifen_num: order.jifen_num,
    price_true: centsText(order.points_cents),
    total_price: centsText(order.total_cents),
    shipping_name: order.shipping_name,
    shipping_code: order.shipping_code,
    order_goods_list: order.lines.map((l) => ({
      rec_id: l.rec_id,
      goods_id: l.goods_id,
      goods_img_str: l.goods_img,
      goods_name: l.goods_name,
      goods_attr_value: l.goods_attr_value,
      buy_num: l.buy_num,
      goods_price: centsText(l.price_cents),
    })),
  };
}

/** Whether the user holds a class: a paid training order of it. */
export function holdsClass(store: Store, uid: number, classId: number): boolean {
  return [...store.shopOrders.values()].some((o) => o.uid === uid && o.ord_type === 12 && o.dpid === classId && o.paid);
}

/** The user's own unpaid shop orders of one payment. */
export const shopOrderBook: OrderBook = {
  claim(store, user, orderPayId, orderIds) {
    const orders = orderIds.map((oid) => store.shopOrders.get(oid));
    if (orders.every((o) => o === undefined)) return null;
    let amount = 0;
    const titles: string[] = [];
    for (const order of orders) {
      if (!order || order.uid !== user.uid) return { ok: false, msg: '订单不存在' };
      if (order.order_pay_id !== orderPayId) return { ok: false, msg: '支付单号与订单不符' };
      if (order.paid) return { ok: false, msg: '订单已支付' };
      if (order.status !== 0) return { ok: false, msg: '订单已取消' };
      if (order.ord_type === 12 && holdsClass(store, user.uid, order.dpid)) return { ok: false, msg: '您已报名该班级，请勿重复报名' };
      for (const line of order.lines) {
        const product = store.products.get(line.goods_id);
        if (!product || product.state !== 1) return { ok: false, msg: '商品已下架' };
        const attr = product.attrs.find((a) => a.attr_id === line.attr_id);
        if (!attr || attr.attr_stock < line.buy_num) return { ok: false, msg: `${product.goods_name}库存不足` };
        titles.push(order.ord_type === 12 ? `${product.goods_name} ${order.dp_name}` : product.goods_name);
      }
      amount += order.total_cents;
    }
    if (amount <= 0) return { ok: false, msg: '订单金额有误' };
    return { ok: true, amountCents: amount, title: titles.join('、') };
  },
  settle(store, orderIds) {
    for (const oid of orderIds) {
      const order = store.shopOrders.get(oid);
      if (!order) continue;
      order.paid = true;
      order.status = 1;
      for (const line of order.lines) {
        const product = store.products.get(line.goods_id);
        if (!product) continue;
        product.sell_num += line.buy_num;
        const attr = product.attrs.find((a) => a.attr_id === line.attr_id);
        if (attr) attr.attr_stock -= line.buy_num;
      }
    }
  },
};
