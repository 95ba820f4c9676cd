import { computed, ref, watch, type ComputedRef } from 'vue';
import { onLoad, onReachBottom, onShow, usePageOverlay } from '@/platform/hooks';
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList';

// A page of tabs with one paged list each; only the open tab's list is shown and fetched:
// its page 1 on every show and tab change, its next page at the bottom. The page's loading
// shows from its load until a first page has arrived.
export function useTabLists<Tab, T>(tabs: readonly Tab[], fetchOf: (tab: Tab) => PagedListOptions<T>['fetch']) {
  const { showLoading, hideLoading } = usePageOverlay();
  const tabCurrent = ref(0);
  const lists: PagedList<T>[] = tabs.map((tab) => usePagedList<T>({ fetch: fetchOf(tab) }));
  const current = useShownList(() => lists[tabCurrent.value]);

  async function reload(): Promise<void> {
    if (await current.value?.reload()) hideLoading();
  }

  function tabChange(index: number): void {
    tabCurrent.value = index;
    void reload();
  }

  function loadmore(): void {
    current.value?.loadmore();
  }

  onLoad(() => showLoading('加载中'));
  onShow(reload);
  onReachBottom(loadmore);

  return { tabCurrent, lists, current, reload, tabChange, loadmore };
}

/**
 * The list on screen, of several paged lists of one page (tabs). A list that leaves the
 * screen drops the next page it waits for, so neither its pause, its overlay nor its
 * reply reaches the tab shown now.
 */
export function useShownList<L extends PagedList<unknown> | undefined>(shown: () => L): ComputedRef<L> {
  const current = computed(shown);
  watch(current, (now, before) => {
    if (before && before !== now) before.dropNextPage();
  });
  return current;
}
