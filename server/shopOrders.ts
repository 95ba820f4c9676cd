import type { Store } from './store.ts';
import type { OrderBook } from './payment.ts';
import type { ProductRecord } from './seed/market.ts';
import { findCategory } from './views.ts';

// Shop orders in the payment step, and what paying one changes.

/** A training course is goods whose category is of kind 11; its classes are that category's children. */
export function courseClass(store: Store, product: ProductRecord, classId: number) {
  const course = findCategory(store, product.cat_id);
  if (course?.mtype !== 11) return undefined;
  return course.childen.find((c) => c.cat_id === classId);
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
      if (order.ord_type === 12 && holdsClass(store, user.uid, order.dpid)) return { ok: false, msg: '您已报名该班级，请勿重复报名' };
      const product = store.products.get(order.goods_id);
      if (!product || product.state !== 1) return { ok: false, msg: '商品已下架' };
      amount += order.total_cents;
      titles.push(order.ord_type === 12 ? `${product.goods_name} ${order.dp_name}` : product.goods_name);
    }
    if (amount <= 0) return { ok: false, msg: '订单金额有误' };
    return { ok: true, amountCents: amount, title: titles.join('、') };
  },
  settle(store, orderIds) {
    for (const oid of orderIds) {
      const order = store.shopOrders.get(oid);
      const product = order ? store.products.get(order.goods_id) : undefined;
      if (!order || !product) continue;
      order.paid = true;
      product.sell_num += order.buy_num;
      const attr = product.attrs.find((a) => a.attr_id === order.attr_id);
      if (attr) attr.attr_stock -= order.buy_num;
    }
  },
};
