import { ref } from 'vue';
import { useAfterWrite } from '@/platform/hooks';
import { showModal, toast } from '@/platform/dialogs';
import { navigateTo } from '@/platform/navigator';
import { pageUrl } from '@/platform/url';
import type { Id } from '@/api/session';
import type { ShopOrder } from '@/api/shopOrders';
import { agreeRefund, refuseRefund, shipOrder } from '@/api/sellerOrders';
import { BRAND_COLOR } from '@/util/brand';
import { useRowGuard, useSubmitGuard } from './useThrottledSubmit';

// What the seller's order buttons do, on the list and on the detail alike, with the ship
// popup they share. `refresh` is how the page shows a change: the list reloads page 1 of
// its tab, the detail the order.

const REFRESH_AFTER_MS = 2000;

export type SellerOrderAction = 'send' | 'logistics' | 'refuse' | 'agree' | 'commission';

export function useSellerOrderActions(refresh: () => unknown) {
  const afterWrite = useAfterWrite();
  const order_id = ref<Id>('');
  const sendShow = ref(false);
  const shipping_name = ref('');
  const shipping_code = ref('');

  const confirm = (content: string) => showModal({ title: '提示', content, confirmColor: BRAND_COLOR });

  function refreshLater(): void {
    afterWrite(REFRESH_AFTER_MS, refresh);
  }

  /** Opens the popup; what was typed stays only for the same order. */
  function sendClick(order: ShopOrder): void {
    if (String(order.order_id) !== String(order_id.value)) {
      shipping_name.value = '';
      shipping_code.value = '';
    }
    order_id.value = order.order_id;
    sendShow.value = true;
  }

  function closeSend(): void {
    sendShow.value = false;
  }

  // No second shipment while one is on its way; a shipped order's popup closes at once.
  const sendSubmit = useSubmitGuard(async () => {
    if (!shipping_name.value) return toast('请输入快递公司名称');
    if (!shipping_code.value) return toast('请输入快递单号');
    if (!(await confirm('确认发货？'))) return;
    const res = await shipOrder({ order_id: order_id.value, shipping_name: shipping_name.value, shipping_code: shipping_code.value });
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: REFRESH_AFTER_MS });
    sendShow.value = false;
    order_id.value = '';
    shipping_name.value = '';
    shipping_code.value = '';
    refreshLater();
  });

  async function answerRefund(order: ShopOrder, content: string, call: (id: Id) => ReturnType<typeof agreeRefund>): Promise<void> {
    if (!(await confirm(content))) return;
    const res = await call(order.order_id);
    if (!res.ok) return;
    toast(res.msg, { icon: 'success', duration: REFRESH_AFTER_MS });
    refreshLater();
  }

  function logisticsClick(order: ShopOrder): void {
    void navigateTo(pageUrl('/pagesMarket/order/orderLogistics', { shipping_code: order.shipping_code ?? '' }));
  }

  function commissionClick(order: ShopOrder): void {
    void navigateTo(pageUrl('/pagesUser/commission/commissionDetail', { order_id: order.order_id }));
  }

  const handlers: Record<SellerOrderAction, (order: ShopOrder) => unknown> = {
    send: sendClick,
    logistics: logisticsClick,
    refuse: (order) => answerRefund(order, '确定拒绝退款此订单吗？', refuseRefund),
    agree: (order) => answerRefund(order, '确定同意退款此订单吗？', agreeRefund),
    commission: commissionClick,
  };

  /**
   * An order whose answer is on its way, or whose refresh is coming, takes no second
   * answer; the ship popup and the pages it opens are no writes.
   */
  const run = useRowGuard((_id: Id, action: SellerOrderAction, order: ShopOrder) => handlers[action](order));
  function act(action: SellerOrderAction, order: ShopOrder): void {
    if (action === 'refuse' || action === 'agree') run(order.order_id, action, order);
    else void handlers[action](order);
  }

  return { order_id, sendShow, shipping_name, shipping_code, sendClick, closeSend, sendSubmit, act };
}
