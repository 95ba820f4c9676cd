import { num, same } from './value';

// The order-state tabs of the trip order list and the buttons each order shows.

export const ORDER_TABS = [
  { name: '全部', order_status: 'all' },
  { name: '待付款', order_status: '0' },
  { name: '待出行', order_status: '1' },
  { name: '行程中', order_status: '21' },
  { name: '已完成', order_status: '101' },
  { name: '已评价', order_status: '124' },
  { name: '售后', order_status: '5' },
] as const;

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'assess';
export type OrderPlace = 'row' | 'detail';

const TEXTS: Record<OrderAction, Record<OrderPlace, string>> = {
  cancel: { row: '取消订单', detail: '取消订单' },
  pay: { row: '立即付款', detail: '付 款' },
  refund: { row: '申请退款', detail: '申请退款' },
  assess: { row: '评 价', detail: '评 价' },
};

interface OrderLike {
  order_status?: unknown;
  is_order_tui?: unknown;
}

/** The buttons of an order, in the order they are tested; an order may show refund and review both. */
export function orderButtons(order: OrderLike, place: OrderPlace): { action: OrderAction; text: string }[] {
  const actions: OrderAction[] = [];
  if (same(order.order_status, '0')) actions.push('cancel', 'pay');
  if (same(order.is_order_tui, '1') && num(order.order_status) > 0) actions.push('refund');
  if (same(order.order_status, '101')) actions.push('assess');
  return actions.map((action) => ({ action, text: TEXTS[action][place] }));
}
