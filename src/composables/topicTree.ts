import { computed, ref, shallowRef } from 'vue';
import { usePageOverlay } from '@/platform/hooks';
import { getTopicTree, searchTopics, type TopicCategory } from '@/api/topics';
import type { Reply } from '@/api/client';
import { log } from '@/util/log';
import { useLatestReply } from './latestReply';

// The two topic columns of the topic square and the topic picker: categories on the
// left, the chosen category's topics on the right, narrowed by the search box. Only the
// latest request's reply fills the columns, so a slow tree never covers a newer search.
// `loaded` turns on with the first reply that succeeded: only then may a column show its empty mark.

export function useTopicTree() {
  const { hideLoading } = usePageOverlay();
  /** The search box's text, as typed. */
  const keyword = ref('');
  const cateList = shallowRef<TopicCategory[]>([]);
  const cate_id = ref<TopicCategory['cat_id']>('');
  const loaded = ref(false);
  const talkList = computed(() => cateList.value.find((c) => String(c.cat_id) === String(cate_id.value))?.childen ?? []);
  const latest = useLatestReply((request: Promise<Reply<TopicCategory[]>>) => request);

  async function apply(request: Promise<Reply<TopicCategory[]>>): Promise<void> {
    const res = await latest(request);
    if (!res) return;
    if (!res.ok) return log('topic tree failed', res.envelope?.msg);
    hideLoading();
    cateList.value = Array.isArray(res.data) ? res.data.filter((c) => typeof c === 'object' && c !== null) : [];
    cate_id.value = cateList.value[0]?.cat_id ?? '';
    loaded.value = true;
  }

  /** The whole tree, with the text now in the search box (on ready and pull-down). */
  const getCateList = () => apply(getTopicTree(keyword.value));

  /** The search confirmed on the keyboard. */
  function searchClick(text: string): Promise<void> {
    keyword.value = text;
    return apply(searchTopics(text));
  }

  function cateClick(cate: TopicCategory): void {
    cate_id.value = cate.cat_id;
  }

  return { keyword, cateList, cate_id, loaded, talkList, getCateList, searchClick, cateClick };
}

export type TopicTree = ReturnType<typeof useTopicTree>;
