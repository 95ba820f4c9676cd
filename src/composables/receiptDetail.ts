import { computed, ref } from 'vue';
import { onLoad, onReady, usePageOverlay } from '@/platform/hooks';
import { getReceiptDetail, type Receipt, type ReceiptItem } from '@/api/invoices';
import { same } from '@/util/value';

// One invoice or contract request as the server keeps it, fetched once when the page is
// ready; a page opened without `receid` stays blank.

/** The content fields a detail page shows as text. */
export type ReceiptField = 'fp_type' | 'xingming' | 'company_name' | 'company_tax_str' | 'tel' | 'email' | 'info';

/** One labelled line of a detail card. */
export interface DetailRow {
  label: string;
  value: string;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function itemsOf(list: unknown): ReceiptItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    .map((x) => ({ order_id: text(x.order_id), name: text(x.name), img: text(x.img), info: text(x.info), total_price: text(x.total_price) }));
}

export function useReceiptDetail() {
  const { showLoading, hideLoading } = usePageOverlay();
  const receid = ref('');
  const detail = ref<Receipt | null>(null);
  const datalist = computed(() => itemsOf(detail.value?.content?.datalist));
  const approved = computed(() => same(detail.value?.shenhe_state, 1));
  /** A content field as text; '' when absent. */
  const field = (key: ReceiptField) => text(detail.value?.content?.[key]);

  onLoad((query) => {
    showLoading('加载中');
    receid.value = query.receid ?? '';
  });

  onReady(async () => {
    if (!receid.value) return hideLoading();
    const res = await getReceiptDetail(receid.value);
    if (!res.ok) return;
    hideLoading();
    detail.value = res.data;
  });

  return { receid, detail, datalist, approved, field, text };
}
