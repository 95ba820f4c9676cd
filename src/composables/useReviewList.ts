import { ref, type Ref } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, onReady, usePageOverlay } from '@/platform/hooks';
import { getReviewList, type Bbsres, type ReviewKind } from '@/api/community';
import { usePagedList, type PagedList } from '@/composables/usePagedList';

// Every review of one thing (a goods item, a route), named by one query field: loaded
// when the page is ready, again on pull-down, paged on reach-bottom.
export function useReviewList(type: ReviewKind, field: 'goods_id' | 'lineid'): { key: Ref<string>; reviews: PagedList<Bbsres> } {
  const { showLoading, hideLoading } = usePageOverlay();
  const key = ref('');
  const reviews = usePagedList({ fetch: (pages, limit) => getReviewList(type, { [field]: key.value }, pages, limit) });

  async function getAssessList(): Promise<void> {
    if (!key.value) return hideLoading();
    if (await reviews.reload()) hideLoading();
  }

  onLoad((query) => {
    showLoading('加载中');
    key.value = query[field] ?? '';
  });
  onReady(getAssessList);
  onPullDownRefresh(getAssessList);
  onReachBottom(reviews.loadmore);
  return { key, reviews };
}
