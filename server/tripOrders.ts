/*
 * Turns stored trip orders into the rows sent to the client and connects them to the payment step.
 * An order stores flags, not a status: `orderState` works the status out on each call from those
 * flags and the departure's dates, and `refundable` and `orderView` build on it. In
 * `tripOrderBook`, `claim` checks and adds up without writing anything, while `settle` marks
 * orders paid and raises the departure's headcount, so it belongs after a successful claim.
 */
import type { Store, User } from './store.ts';
import type { TripOrderRecord } from './seed/trips.ts';
import type { OrderBook } from './payment.ts';
import { dayText } from './seed/catalogue.ts';
import { groupOpen } from './views.ts';
import { centsText } from './pricing.ts';

// Trip orders as the server sends them, with the state it derives from payment, refund,
// review and the departure's dates.

export const ORDER_STATES = {
  cancelled: { code: -1, title: '已取消' },
  unpaid: { code: 0, title: '待付款' },
  waiting: { code: 1, title: '待出行' },
  travelling: { code: 21, title: '行程中' },
  finished: { code: 101, title: '已完成' },
  reviewed: { code: 124, title: '已评价' },
  refund: { code: 5, title: '退款审核中' },
} as const;

export type OrderState = (typeof ORDER_STATES)[keyof typeof ORDER_STATES];

/**
 * The first matching test wins, so flags outrank dates: a cancelled order stays cancelled even
 * when paid, and a refund request hides the trip's progress.
 */
export function orderState(store: Store, order: TripOrderRecord, today = dayText(new Date())): OrderState {
  if (order.cancelled) return ORDER_STATES.cancelled;
  if (!order.paid) return ORDER_STATES.unpaid;
  if (order.refund_asked) return ORDER_STATES.refund;
  const group = store.groups.get(order.groupid);
  // Day texts compare as strings, and the last day still counts as travelling. For a trip from
  // 2026-05-01 to 2026-05-03, 04-30 gives waiting, 05-03 travelling and 05-04 finished or
  // reviewed. An order whose departure is not found counts as over.
  if (!group || group.end_time < today) return order.reviewed ? ORDER_STATES.reviewed : ORDER_STATES.finished;
  if (group.start_time <= today) return ORDER_STATES.travelling;
  return ORDER_STATES.waiting;
}

/** A paid trip may be refunded until it starts. */
export function refundable(store: Store, order: TripOrderRecord): boolean {
  // Waiting is reached only by a paid order with no cancellation or refund request and a start
  // after today, so this one comparison covers them all. On the start day it is already false.
  return orderState(store, order).code === ORDER_STATES.waiting.code;
}

export function travellerCount(order: TripOrderRecord): number {
  return order.people_num + order.child_num;
}

export function orderView(store: Store, order: TripOrderRecord, withTravellers = false) {
  const state = orderState(store, order);
  const route = store.routes.get(order.lineid);
  const group = store.groups.get(order.groupid);
  // A missing route or departure leaves blank texts instead of failing the row. Without
  // `withTravellers` the `order_goods_list` key is absent, not empty.
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    order_pay_id: order.order_pay_id,
    order_status: state.code,
    order_status_title: state.title,
    is_order_tui: refundable(store, order) ? 1 : 0,
    addtime_str: order.add_time.slice(0, 16),
    add_time: order.add_time,
    lineid: order.lineid,
    groupid: order.groupid,
    line_title: route?.title ?? '',
    line_img_url: route?.img ?? '',
    line_img: route?.img ?? '',
    line_start_time_str: group?.start_time ?? '',
    line_end_time_str: group?.end_time ?? '',
    people_num: order.people_num,
    child_num: order.child_num,
    is_baoxian: order.is_baoxian,
    total_price: centsText(order.total_cents),
    mileage_num: route?.mileage_num ?? '',
    is_sq_fp: order.fp_receid ? 1 : 0,
    fp_receid: order.fp_receid ?? 0,
    is_sq_ht: order.ht_receid ? 1 : 0,
    ht_receid: order.ht_receid ?? 0,
    ...(withTravellers
      ? {
          order_goods_list: order.travellers.map((t) => ({
            goods_id: t.goods_id,
            mem_type: String(t.mem_type),
            xingming: t.xingming,
            tel: t.tel,
            idcodestr: t.idcodestr,
          })),
        }
      : {}),
  };
}

/** The signed-in user's own trip order, or undefined. */
export function ownOrder(store: Store, user: User, orderId: number | null): TripOrderRecord | undefined {
  const order = orderId ? store.tripOrders.get(orderId) : undefined;
  // Another member's order gives the same undefined as an unknown id.
  return order && order.uid === user.uid ? order : undefined;
}

/** Paid trip orders whose places count against the departure. */
export function seatedOrders(store: Store, groupid: number): TripOrderRecord[] {
  return [...store.tripOrders.values()].filter((o) => o.groupid === groupid && o.paid && !o.cancelled && !o.refund_asked);
}

/** Trip orders in the payment step: all of them the user's, unpaid, and their departures still taking them. */
export const tripOrderBook: OrderBook = {
  claim(store, user, orderPayId, orderIds) {
    const orders = orderIds.map((oid) => store.tripOrders.get(oid));
    // Null says that none of the ids is a trip order, which also holds for an empty list. A mix of
    // known and unknown ids is refused in the loop instead.
    if (orders.every((o) => o === undefined)) return null;
    let amount = 0;
    const titles: string[] = [];
    // Places asked for so far per departure, so that several orders paid together cannot overfill
    // it. With 9 joined of 12, two orders of 2 travellers give 9 + 2 = 11, accepted, then 9 + 4 =
    // 13, refused.
    const seats = new Map<number, number>();
    for (const order of orders) {
      if (!order || order.uid !== user.uid) return { ok: false, msg: '订单不存在' };
      if (order.order_pay_id !== orderPayId) return { ok: false, msg: '支付单号与订单不符' };
      if (order.cancelled) return { ok: false, msg: '订单已取消' };
      if (order.paid) return { ok: false, msg: '订单已支付' };
      const group = store.groups.get(order.groupid);
      const wanted = (seats.get(order.groupid) ?? 0) + travellerCount(order);
      if (!group || !groupOpen(group) || group.joined + wanted > group.team_max_num) {
        return { ok: false, msg: '该团期名额不足或已截止报名' };
      }
      seats.set(order.groupid, wanted);
      amount += order.total_cents;
      titles.push(store.routes.get(order.lineid)?.title ?? '');
    }
    if (amount <= 0) return { ok: false, msg: '订单金额有误' };
    return { ok: true, amountCents: amount, title: titles.join('、') };
  },
  settle(store, orderIds) {
    for (const oid of orderIds) {
      const order = store.tripOrders.get(oid);
      const group = order ? store.groups.get(order.groupid) : undefined;
      if (!order || !group) continue;
      order.paid = true;
      // The headcount grows by adults plus children on each call, so an id must be settled once
      // only.
      group.joined += travellerCount(order);
    }
  },
};
