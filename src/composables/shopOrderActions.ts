import { useAfterWrite } from '@/platform/hooks';
import { showModal, toast } from '@/platform/dialogs';
import { navigateTo } from '@/platform/navigator';
import { pageUrl } from '@/platform/url';
import { cancelOrder } from '@/api/trips';
import { confirmReceipt, requestShopRefund, type ShopOrder } from '@/api/shopOrders';
import type { Reply } from '@/api/client';
import type { ShopOrderAction } from '@/util/shopOrder';
import { BRAND_COLOR } from '@/util/brand';
import { wxPay } from './wxPay';
import { useRowGuard } from './useThrottledSubmit';

// What the buttons of a buyer's shop order do, on the list and on the detail alike.
// `refresh` is how the page shows the change: the list reloads page 1 of its tab, the
// detail its order.

const REFRESH_AFTER_MS = 2000;
const OPENS_PAGE: ReadonlySet<ShopOrderAction> = new Set(['logistics', 'assess']);

export function useShopOrderActions(refresh: () => unknown) {
  const afterWrite = useAfterWrite();

  async function confirmed(question: string, call: () => Promise<Reply<unknown>>): Promise<void> {
    if (!(await showModal({ title: '提示', content: question, confirmColor: BRAND_COLOR }))) return;
    const res = await call();
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: REFRESH_AFTER_MS });
    afterWrite(REFRESH_AFTER_MS, refresh);
  }

  async function payClick(order: ShopOrder): Promise<void> {
    const outcome = await wxPay({ order_pay_id: order.order_pay_id, order_id_string: String(order.order_id) });
    if (outcome.paid) void refresh();
  }

  const handlers: Record<ShopOrderAction, (order: ShopOrder) => unknown> = {
    cancel: (o) => confirmed('确定取消此订单吗？', () => cancelOrder(o.order_id)),
    refund: (o) => confirmed('确定申请退款？', () => requestShopRefund(o.order_id)),
    receipt: (o) => confirmed('是否确认收货？', () => confirmReceipt(o.order_id)),
    pay: payClick,
    logistics: (o) => navigateTo(pageUrl('/pagesMarket/order/orderLogistics', { shipping_code: o.shipping_code ?? '' })),
    assess: (o) => navigateTo(pageUrl('/pagesMarket/assess/assessForm', { order_id: String(o.order_id) })),
  };

  /**
   * An order whose write is on its way, or whose refresh is coming, takes no second write,
   * while other orders stay free; the pages it opens (tracking, review) are no writes.
   */
  const run = useRowGuard((_orderId: ShopOrder['order_id'], action: ShopOrderAction, order: ShopOrder) => handlers[action](order));
  const act = (action: ShopOrderAction, order: ShopOrder): void => {
    if (OPENS_PAGE.has(action)) void handlers[action](order);
    else run(order.order_id, action, order);
  };
  return { act };
}
