import { useAfterWrite } from '@/platform/hooks';
import { showModal, toast } from '@/platform/dialogs';
import { navigateTo } from '@/platform/navigator';
import { pageUrl } from '@/platform/url';
import { cancelOrder, requestRefund, type RouteOrder } from '@/api/trips';
import type { OrderAction } from '@/util/tripOrder';
import { wxPay } from './wxPay';
import { useRowGuard } from './useThrottledSubmit';

// What the buttons of a trip order do, on the list and on the detail alike. `refresh`
// is how the page shows the change: the list reloads page 1, the detail the order.

const REFRESH_AFTER_MS = 2000;

export function useTripOrderActions(refresh: () => unknown) {
  const afterWrite = useAfterWrite();

  function refreshLater(): void {
    afterWrite(REFRESH_AFTER_MS, refresh);
  }

  async function cancelClick(order: RouteOrder): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定取消此订单吗？' }))) return;
    const res = await cancelOrder(order.order_id);
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: REFRESH_AFTER_MS });
    refreshLater();
  }

  async function refundClick(order: RouteOrder): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定申请退款？' }))) return;
    const res = await requestRefund(order.order_id);
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: REFRESH_AFTER_MS });
    refreshLater();
  }

  async function payClick(order: RouteOrder): Promise<void> {
    const outcome = await wxPay({ order_pay_id: order.order_pay_id, order_id_string: String(order.order_id) });
    if (outcome.paid) void refresh();
  }

  function assessClick(order: RouteOrder): void {
    void navigateTo(pageUrl('/pagesRoute/assess/assessForm', { order_id: String(order.order_id) }));
  }

  const handlers: Record<OrderAction, (order: RouteOrder) => unknown> = {
    cancel: cancelClick,
    pay: payClick,
    refund: refundClick,
    assess: assessClick,
  };

  /**
   * Runs the action of one of the order's buttons: an order whose write is on its way, or
   * whose refresh is coming, takes no second write; opening its review form is no write.
   */
  const run = useRowGuard((orderId: RouteOrder['order_id'], action: OrderAction, order: RouteOrder) => handlers[action](order));
  function act(action: OrderAction, order: RouteOrder): void {
    if (action === 'assess') assessClick(order);
    else run(order.order_id, action, order);
  }

  return { act };
}
