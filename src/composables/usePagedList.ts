import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { hideLoading, showLoading } from '@/platform/dialogs';
import type { Reply } from '@/api/client';
import { num } from '@/util/value';

// The app's paged list: page 1 replaces the rows, later pages are appended, paging stops
// at the server's last page. Reaching the end (or tapping the footer) asks for the next
// page after a 2000 ms pause. A list that is reloaded drops the late replies of the old
// one, a second request while one is on its way does nothing, and a failed page can be
// asked for again.

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

export const LOAD_MORE_PAUSE_MS = 2000;

export interface PagedListOptions<T> {
  fetch: (pages: number, limit: number) => Promise<Reply<T[]>>;
  limit?: number;
  /** Show the loading overlay while a further page loads (most lists do). */
  overlay?: boolean;
}

export interface PagedList<T> {
  list: ShallowRef<T[]>;
  pages: Ref<number>;
  limit: number;
  lastPage: Ref<number>;
  total: Ref<number>;
  loadStatus: Ref<LoadStatus>;
  /** True until the first page has arrived. */
  loading: Ref<boolean>;
  /** Loads page 1; the reply replaces the rows. Resolves when it has been applied. */
  reload(): Promise<boolean>;
  loadmore(): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10;
  const overlay = options.overlay ?? true;
  const list = shallowRef<T[]>([]);
  const pages = ref(1);
  const lastPage = ref(0);
  const total = ref(0);
  const loadStatus = ref<LoadStatus>('loadmore');
  const loading = ref(true);
  let generation = 0;
  let busy = false;
  let pause: ReturnType<typeof setTimeout> | undefined;

  function settle(reply: Reply<T[]>, page: number, append: boolean): boolean {
    if (!reply.ok) return false;
    const rows = Array.isArray(reply.data) ? reply.data : [];
    list.value = append ? [...list.value, ...rows] : rows;
    lastPage.value = num(reply.extend?.last_page);
    total.value = num(reply.extend?.total);
    loadStatus.value = page >= lastPage.value ? 'nomore' : 'loadmore';
    return true;
  }

  async function reload(): Promise<boolean> {
    const mine = ++generation;
    clearTimeout(pause);
    busy = true;
    pages.value = 1;
    const reply = await options.fetch(1, limit);
    if (mine !== generation) return false;
    busy = false;
    loading.value = false;
    if (!settle(reply, 1, false)) {
      loadStatus.value = 'loadmore';
      return false;
    }
    return true;
  }

  function loadmore(): void {
    if (busy || pages.value >= lastPage.value) return;
    const mine = generation;
    busy = true;
    loadStatus.value = 'loading';
    const page = pages.value + 1;
    pages.value = page;
    pause = setTimeout(() => {
      if (page >= lastPage.value) loadStatus.value = 'nomore';
      if (overlay) showLoading('加载中');
      void options.fetch(page, limit).then((reply) => {
        if (mine !== generation) return;
        busy = false;
        if (overlay) hideLoading();
        if (!settle(reply, page, true)) {
          // Stay on the page that failed, so the footer asks for it again.
          pages.value = page - 1;
          loadStatus.value = 'loadmore';
        }
      });
    }, LOAD_MORE_PAUSE_MS);
  }

  return { list, pages, limit, lastPage, total, loadStatus, loading, reload, loadmore };
}
