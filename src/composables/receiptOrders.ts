import { computed, ref, watch } from 'vue';
import { onLoad, onReachBottom, onReady, onShow, usePageOverlay } from '@/platform/hooks';
import { navigateTo } from '@/platform/navigator';
import { toast } from '@/platform/dialogs';
import { pageUrl } from '@/platform/url';
import type { PagePath } from '@/platform/pages';
import { getOrderDetail, getOrderList, type OrderFilter, type RouteOrder } from '@/api/trips';
import { orderItem, type ReceiptItem } from '@/api/invoices';
import { usePagedList } from '@/composables/usePagedList';
import { useTabLists } from '@/composables/tabLists';

// The trip orders behind the invoice and contract pages: the list by request state, the
// order chooser and the order a request form is for. Invoices filter on `is_sq_fp`,
// contracts on `is_sq_ht`.

export type ReceiptFilter = 'is_sq_fp' | 'is_sq_ht';
export type FilterValue = '' | '0' | '1';

export interface ReceiptTab {
  name: string;
  id: FilterValue;
}

const filterOf = (filter: ReceiptFilter, value: FilterValue): OrderFilter =>
  filter === 'is_sq_fp' ? { is_sq_fp: value } : { is_sq_ht: value };

/** The list page: one paged list per tab, page 1 of the current tab on every show. */
export function useReceiptOrderList(filter: ReceiptFilter, tabList: readonly ReceiptTab[]) {
  const { tabCurrent, current, tabChange, loadmore } = useTabLists(
    tabList,
    (tab) => (pages, limit) => getOrderList(filterOf(filter, tab.id), pages, limit),
  );
  return { tabCurrent, current, tabChange, loadmore };
}

/** The chooser: orders without a request, at most one chosen; any page that arrives clears the choice. */
export function useOrderChooser(filter: ReceiptFilter, formPath: `/${PagePath}`) {
  const { showLoading, hideLoading } = usePageOverlay();
  const orders = usePagedList<RouteOrder>({ fetch: (pages, limit) => getOrderList(filterOf(filter, '0'), pages, limit) });
  const chosen = ref<string | null>(null);
  watch(orders.list, () => (chosen.value = null));

  async function getOrderListData(): Promise<void> {
    if (await orders.reload()) hideLoading();
  }

  function selectTap(order: RouteOrder): void {
    chosen.value = String(order.order_id);
  }

  function nextClick(): void {
    // Without an order the form could only post a request for nothing.
    if (chosen.value === null) return toast('请选择订单');
    void navigateTo(pageUrl(formPath, { order_id: chosen.value }));
  }

  onLoad(() => showLoading('加载中'));
  onShow(getOrderListData);
  onReachBottom(orders.loadmore);

  return { orders, chosen, selectTap, nextClick };
}

const isOrder = (data: unknown): data is RouteOrder => typeof data === 'object' && data !== null && !Array.isArray(data) && 'order_id' in data;

/** The order a request form is for, fetched once when the form is ready. */
export function useRequestOrder() {
  const { showLoading, hideLoading } = usePageOverlay();
  const order_id = ref('');
  const orderDetail = ref<RouteOrder | null>(null);

  onLoad((query) => {
    showLoading('加载中');
    order_id.value = query.order_id ?? '';
  });

  onReady(async () => {
    if (!order_id.value) return hideLoading();
    const res = await getOrderDetail(order_id.value);
    if (!res.ok) return;
    hideLoading();
    if (isOrder(res.data)) orderDetail.value = res.data;
  });

  /** The order item of the request; null until the order has arrived. */
  const item = computed((): ReceiptItem | null => (orderDetail.value ? orderItem(order_id.value, orderDetail.value) : null));

  return { order_id, orderDetail, item };
}
