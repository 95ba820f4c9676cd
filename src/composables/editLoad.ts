import { ref, type Ref } from 'vue';
import { onLoad, onReady, usePageOverlay } from '@/platform/hooks';
import type { Reply } from '@/api/client';

// An edit page's record: its id read from the query field `key` into `id`, fetched once
// the page is ready and put into the form. `loaded` turns true only then, so a failed
// load never lets an empty form be saved over the record.
export function useEditLoad<T>(key: string, id: Ref<string>, load: (id: string) => Promise<Reply<T>>, fill: (record: T) => void): Ref<boolean> {
  const { showLoading, hideLoading } = usePageOverlay();
  const loaded = ref(false);

  onLoad((query) => {
    showLoading('加载中');
    id.value = query[key] ?? '';
  });

  onReady(async () => {
    const res = await load(id.value);
    if (!res.ok) return;
    hideLoading();
    fill(res.data);
    loaded.value = true;
  });

  return loaded;
}
