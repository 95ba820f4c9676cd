import { ref, shallowRef } from 'vue';
import { usePageOverlay } from '@/platform/hooks';
import type { Category } from '@/api/catalogue';
import type { Reply } from '@/api/client';

// A category picker's tree: each load fills the columns and chooses the first category.
// `loaded` turns on with the first reply that succeeded: only then may a column show its empty mark.
export function useCategoryTree(load: () => Promise<Reply<Category[]>>) {
  const { hideLoading } = usePageOverlay();
  const cateList = shallowRef<Category[]>([]);
  const cate_id = ref<Category['cat_id']>('');
  const loaded = ref(false);

  async function getCateList(): Promise<void> {
    const res = await load();
    if (!res.ok) return;
    hideLoading();
    cateList.value = Array.isArray(res.data) ? res.data : [];
    cate_id.value = cateList.value[0]?.cat_id ?? '';
    loaded.value = true;
  }

  function cateClick(cate: Category): void {
    cate_id.value = cate.cat_id;
  }

  return { cateList, cate_id, loaded, getCateList, cateClick };
}
