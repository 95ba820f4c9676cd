import { onLoad, onReachBottom, onReady, usePageOverlay } from '@/platform/hooks';
import { getRecordsList, type RecordKind, type Recordslist } from '@/api/wallet';
import { usePagedList } from '@/composables/usePagedList';

// A ledger page's rows of one record kind: page 1 once the page is ready, further pages
// as the member reaches the end. Coming back to the page fetches nothing.
export function useLedger(kind: RecordKind) {
  const { showLoading, hideLoading } = usePageOverlay();
  const ledger = usePagedList<Recordslist>({ fetch: (pages, limit) => getRecordsList(kind, pages, limit) });

  async function getIntegralList(): Promise<void> {
    if (await ledger.reload()) hideLoading();
  }

  onLoad(() => showLoading('加载中'));
  onReady(getIntegralList);
  onReachBottom(ledger.loadmore);

  return ledger;
}
