import { ref, shallowRef } from 'vue';
import { onShow } from '@/platform/hooks';
import { addKeyword, clearKeywords, getKeywordList as fetchKeywordList, type Lishisousuo } from '@/api/search';

// A search page over the member's shared search history: the history is fetched each
// time the page shows; a search opens the results and records the term at once; a chip
// reopens its search without recording it; the delete icon clears the whole history.

export function useSearchHistory(openResults: (keyword: string) => unknown) {
  const keyword = ref('');
  const historyList = shallowRef<Lishisousuo[]>([]);

  async function getKeywordList(): Promise<void> {
    const res = await fetchKeywordList();
    if (res.ok) historyList.value = Array.isArray(res.data?.list) ? res.data.list : [];
  }

  function searchClick(term: string): void {
    keyword.value = term;
    openResults(term);
    void addKeyword(term);
  }

  function historyClick(entry: Lishisousuo): void {
    openResults(entry.ktitle);
  }

  async function historyDel(): Promise<void> {
    const res = await clearKeywords();
    if (res.ok) await getKeywordList();
  }

  onShow(getKeywordList);

  return { keyword, historyList, getKeywordList, searchClick, historyClick, historyDel };
}
