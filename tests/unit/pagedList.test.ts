/*
 * Drives usePagedList through a fetch whose replies the test hands out by hand, in whatever order
 * a case needs. Fake timers stand in for the pause before a next page, so a test can stop the list
 * during the pause or while a request is open. The cases then compare the rows, the page number
 * and the footer status after replies that come in order, fail, come late or are overtaken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList } from '@/composables/usePagedList';
import type { Reply } from '@/api/client';

vi.mock('@/platform/dialogs', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }));

type Row = { id: number };
/**
 * The total is fixed at 99, whatever the number of rows, so a check on it shows that the count
 * comes from the reply and not from the list's length.
 */
const page = (ids: number[], lastPage: number): Reply<Row[]> => ({
  ok: true, code: 0, msg: '', data: ids.map((id) => ({ id })), extend: { last_page: lastPage, total: 99 },
});
const failure: Reply<Row[]> = { ok: false, envelope: null };

/** A fetch whose replies the test releases one by one. */
function controlledFetch() {
  // Requests are kept in the order they were made, so calls[1] is the second request whatever page
  // it asked for. A test may resolve them out of order.
  const calls: { page: number; resolve: (r: Reply<Row[]>) => void }[] = [];
  const fetch = vi.fn((p: number) => new Promise<Reply<Row[]>>((resolve) => calls.push({ page: p, resolve })));
  return { fetch, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('paged list', () => {
  it('replaces on page 1, appends after a 2000 ms pause, and stops at the last page', async () => {
    const { fetch, calls } = controlledFetch();
    const l = usePagedList<Row>({ fetch, limit: 2 });
    const first = l.reload();
    calls[0]?.resolve(page([1, 2], 2));
    await first;
    expect(ids(l.list.value)).toEqual([1, 2]);
    expect(l.loadStatus.value).toBe('loadmore');
    expect(l.total.value).toBe(99);

    l.loadmore();
    expect(l.loadStatus.value).toBe('loading');
    // A second call during the pause must not queue a second request; the count of 2 at the end of
    // the pause proves it.
    l.loadmore();
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(calls[1]?.page).toBe(2);
    // Page 2 of 2 is already requested, so the status is "nomore" before its reply is in.
    expect(l.loadStatus.value).toBe('nomore');
    calls[1]?.resolve(page([3], 2));
    await vi.runAllTimersAsync();
    expect(ids(l.list.value)).toEqual([1, 2, 3]);
    expect(l.loadStatus.value).toBe('nomore');

    l.loadmore();
    await vi.runAllTimersAsync();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('says "nomore" at once when the first page is the last', async () => {
    const l = usePagedList<Row>({ fetch: () => Promise.resolve(page([1], 1)) });
    await l.reload();
    expect(l.loadStatus.value).toBe('nomore');
  });

  it('keeps its place after a failed page, so the footer asks for that page again', async () => {
    const { fetch, calls } = controlledFetch();
    const l = usePagedList<Row>({ fetch });
    const first = l.reload();
    calls[0]?.resolve(page([1], 3));
    await first;
    l.loadmore();
    await vi.advanceTimersByTimeAsync(2000);
    calls[1]?.resolve(failure);
    await vi.runAllTimersAsync();
    expect(l.pages.value).toBe(1);
    expect(l.loadStatus.value).toBe('loadmore');
    expect(ids(l.list.value)).toEqual([1]);
    l.loadmore();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls[2]?.page).toBe(2);
  });

  it('drops the late replies of a list that was reloaded', async () => {
    const { fetch, calls } = controlledFetch();
    const l = usePagedList<Row>({ fetch });
    const first = l.reload();
    calls[0]?.resolve(page([1], 3));
    await first;
    l.loadmore();
    await vi.advanceTimersByTimeAsync(2000);
    const fresh = l.reload();
    // calls[1] is the page 2 request that is still open; the reload made calls[2]. Answering the
    // newer one first makes the old reply the late one.
    calls[2]?.resolve(page([7], 1));
    await fresh;
    calls[1]?.resolve(page([2], 3));
    await vi.runAllTimersAsync();
    expect(ids(l.list.value)).toEqual([7]);
    expect(l.loadStatus.value).toBe('nomore');
  });

  it.each([
    ['during its pause', 1000],
    ['while it is on its way', 2000],
  ])('drops the next page of a tab that was left %s, and can ask for it again', async (_, after) => {
    const { fetch, calls } = controlledFetch();
    const l = usePagedList<Row>({ fetch });
    const first = l.reload();
    calls[0]?.resolve(page([1], 3));
    await first;
    l.loadmore();
    await vi.advanceTimersByTimeAsync(after);
    l.dropNextPage();
    expect([l.pages.value, l.loadStatus.value]).toEqual([1, 'loadmore']);
    // At 1000 ms the request was not yet made, so there is no calls[1] and this line does nothing.
    // At 2000 ms it delivers a late reply that must be ignored.
    calls[1]?.resolve(page([2], 3));
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch).toHaveBeenCalledTimes(after < 2000 ? 1 : 2);
    expect(ids(l.list.value)).toEqual([1]);
    l.loadmore();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.at(-1)?.page).toBe(2);
    calls.at(-1)?.resolve(page([2], 3));
    await vi.runAllTimersAsync();
    expect(ids(l.list.value)).toEqual([1, 2]);
  });

  it('drops a slow first reply that a second reload overtook', async () => {
    const { fetch, calls } = controlledFetch();
    const l = usePagedList<Row>({ fetch });
    const a = l.reload();
    const b = l.reload();
    calls[1]?.resolve(page([2], 1));
    calls[0]?.resolve(page([1], 1));
    // An overtaken reload resolves to false and the one that counted to true, so a caller can tell
    // which result is on screen.
    expect(await a).toBe(false);
    expect(await b).toBe(true);
    expect(ids(l.list.value)).toEqual([2]);
  });
});
