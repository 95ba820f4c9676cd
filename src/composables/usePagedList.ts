import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { tryPageContext } from '@/platform/hooks';
import { PageTimers, type Cancel } from '@/platform/pageTimers';
import type { Reply } from '@/api/client';
import { num } from '@/util/value';

// The app's paged list: page 1 replaces the rows, later pages are appended, paging stops
// at the server's last page. Reaching the end (or tapping the footer) asks for the next
// page after a 2000 ms pause, on the page's own timers, so a list whose page has closed
// asks for nothing. A reload drops the pending pause and the late replies of the old
// list; a second request while one is on its way does nothing; a failed page can be
// asked for again. The overlay of a further page ends with its reply, or sooner when a
// reload or a tab change drops that page.

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

export const LOAD_MORE_PAUSE_MS = 2000;

export interface PagedListOptions<T> {
  fetch: (pages: number, limit: number) => Promise<Reply<T[]>>;
  limit?: number;
  /** Show the page's loading overlay while a further page loads (most lists do). */
  overlay?: boolean;
}

export interface PagedList<T> {
  list: ShallowRef<T[]>;
  pages: Ref<number>;
  limit: number;
  lastPage: Ref<number>;
  total: Ref<number>;
  loadStatus: Ref<LoadStatus>;
  /** True once a first page has arrived: only then may the list show its empty mark. */
  loaded: Ref<boolean>;
  /** Loads page 1; the reply replaces the rows. True when this reply was applied. */
  reload(): Promise<boolean>;
  loadmore(): void;
  /** Drops the next page that waits or is on its way (its tab was left); the rows shown stay. */
  dropNextPage(): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10;
  const page = tryPageContext();
  const timers = page?.timers ?? new PageTimers();
  const overlay = options.overlay ?? true ? page?.overlay : undefined;
  const list = shallowRef<T[]>([]);
  const pages = ref(1);
  const lastPage = ref(0);
  const total = ref(0);
  const loadStatus = ref<LoadStatus>('loadmore');
  const loaded = ref(false);
  let generation = 0;
  let busy = false;
  let cancelPause: Cancel | undefined;
  /** The next page asked for and not yet settled, with the overlay it holds. */
  let pending: { page: number; release?: () => void } | null = null;

  function settle(reply: Reply<T[]>, at: number, append: boolean): boolean {
    if (!reply.ok) return false;
    const rows = Array.isArray(reply.data) ? reply.data : [];
    list.value = append ? [...list.value, ...rows] : rows;
    lastPage.value = num(reply.extend?.last_page);
    total.value = num(reply.extend?.total);
    loadStatus.value = at >= lastPage.value ? 'nomore' : 'loadmore';
    return true;
  }

  async function reload(): Promise<boolean> {
    const mine = ++generation;
    cancelPause?.();
    pending?.release?.();
    pending = null;
    busy = true;
    pages.value = 1;
    const reply = await options.fetch(1, limit);
    if (mine !== generation) return false;
    busy = false;
    if (!settle(reply, 1, false)) {
      loadStatus.value = 'loadmore';
      return false;
    }
    loaded.value = true;
    return true;
  }

  function loadmore(): void {
    if (busy || pages.value >= lastPage.value) return;
    const mine = generation;
    busy = true;
    loadStatus.value = 'loading';
    const next = pages.value + 1;
    pages.value = next;
    const asked: NonNullable<typeof pending> = { page: next };
    pending = asked;
    cancelPause = timers.after(LOAD_MORE_PAUSE_MS, async () => {
      if (next >= lastPage.value) loadStatus.value = 'nomore';
      asked.release = overlay?.hold('加载中');
      const reply = await options.fetch(next, limit);
      asked.release?.();
      if (mine !== generation) return;
      busy = false;
      pending = null;
      if (!settle(reply, next, true)) {
        // Stay on the page that failed, so the footer asks for it again.
        pages.value = next - 1;
        loadStatus.value = 'loadmore';
      }
    });
  }

  function dropNextPage(): void {
    if (!pending) return;
    generation++;
    cancelPause?.();
    pending.release?.();
    pages.value = pending.page - 1;
    loadStatus.value = pages.value >= lastPage.value ? 'nomore' : 'loadmore';
    pending = null;
    busy = false;
  }

  return { list, pages, limit, lastPage, total, loadStatus, loaded, reload, loadmore, dropNextPage };
}
