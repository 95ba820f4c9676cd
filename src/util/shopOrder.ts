import { same } from './value';

// The state tabs of the buyer's shop orders and the buttons each order shows.

export const SHOP_ORDER_TABS = [
  { name: '全部', order_status: 'all' },
  { name: '待付款', order_status: '0' },
  { name: '待发货', order_status: '1' },
  { name: '待收货', order_status: '3' },
  { name: '已完成', order_status: '4' },
  { name: '已评价', order_status: '124' },
  { name: '售后', order_status: '5' },
] as const;

/** The tab a link's `index` names (0 to 6); the first for anything else. */
export function tabOfIndex(index: string | undefined): number {
  return index !== undefined && /^[0-6]$/.test(index) ? Number(index) : 0;
}

export type ShopOrderAction = 'cancel' | 'pay' | 'refund' | 'logistics' | 'receipt' | 'assess';
export type ShopOrderPlace = 'row' | 'detail';

const TEXTS: Record<ShopOrderAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  logistics: '查看物流',
  receipt: '确认收货',
  assess: '评 价',
};

const MAIN: ReadonlySet<ShopOrderAction> = new Set(['pay', 'receipt', 'assess']);

interface OrderLike {
  order_status?: unknown;
  shipping_code?: unknown;
}

export function hasTracking(order: OrderLike): boolean {
  const code = order.shipping_code;
  return (typeof code === 'string' || typeof code === 'number') && String(code).trim() !== '';
}

/** The buttons of a buyer's order, left to right; "查看物流" whenever it has a tracking number. */
export function shopOrderButtons(order: OrderLike, place: ShopOrderPlace): { action: ShopOrderAction; text: string; main: boolean }[] {
  const actions: ShopOrderAction[] = [];
  if (same(order.order_status, '0')) actions.push('cancel', 'pay');
  if (same(order.order_status, '1')) actions.push('refund');
  if (hasTracking(order)) actions.push('logistics');
  if (same(order.order_status, '3')) actions.push('receipt');
  if (same(order.order_status, '4')) actions.push('assess');
  return actions.map((action) => ({
    action,
    text: action === 'pay' && place === 'detail' ? '付 款' : TEXTS[action],
    main: MAIN.has(action),
  }));
}
