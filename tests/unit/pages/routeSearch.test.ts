/*
 * Mounts the route search and route list pages over a fake server and checks them from outside:
 * rendered text, recorded requests, the stored history and the address handed to a stubbed
 * navigateTo. A search runs from the input through the form's submit to an address, which is
 * parsed back before it is compared. Signing in before each test sets uid, and the history is
 * looked up under it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';
import { flushPromises } from '@vue/test-utils';
import { parsePageUrl } from '@/platform/url';
import { addKeyword } from '@/api/search';

/**
 * Vitest lifts vi.mock above the imports, so the stub has to be made in vi.hoisted to exist when
 * the mock factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { default: RouteSearch } = await import('@/pages/route/routeSearch.vue');
const { default: RouteList } = await import('@/pages/route/routeList.vue');

/**
 * The characters &, =, %, ?, # and + carry meaning in a query string. Left unencoded, the keyword
 * would end at the first & and arrive as "A".
 */
const ODD = 'A&B=%?# 川藏+线';
let uid = 0;

beforeEach(() => {
  vi.clearAllMocks();
  uid = signIn('member').uid;
});

/**
 * A user with nothing stored reads as an empty list, so a cleared history and one never written
 * compare alike.
 */
const history = () => fake().store.searchHistory.get(uid) ?? [];
const chips = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.chip').map((c) => c.text());

/** The page address the last tap asked for, as the receiving page will read it. */
const opened = () => parsePageUrl(String(nav.navigateTo.mock.lastCall?.[0]));

async function search(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], term: string): Promise<void> {
  await w.find('input[type="search"]').setValue(term);
  await w.find('form').trigger('submit');
}

describe('route search and its history', () => {
  it('records a searched term, shows it on return, reopens it from its chip and empties on clearing', async () => {
    const calls = recordCalls();
    const page = await mountPage(RouteSearch);
    const w = page.wrapper;
    expect(chips(w)).toEqual([]);

    await search(w, ODD);
    expect(opened()).toEqual({ path: 'pages/route/routeList', query: { keyword: ODD } });
    // The term is recorded apart from the navigation and may land later, so the store is polled
    // while the address above is checked at once.
    await vi.waitFor(() => expect(history()).toEqual([ODD]));

    await search(w, '露营');
    await vi.waitFor(() => expect(history()).toEqual(['露营', ODD]));
    await page.reshow();
    expect(chips(w)).toEqual(['露营', ODD]);

    const posts = () => calls.filter((c) => c.method === 'POST').length;
    const before = posts();
    // The newest term comes first, so index 1 is ODD, the older of the two searches.
    await w.findAll('.chip')[1]?.trigger('click');
    expect(opened()).toEqual({ path: 'pages/route/routeList', query: { keyword: ODD } });
    expect(posts()).toBe(before);

    await w.find('button[aria-label="清空搜索历史"]').trigger('click');
    await vi.waitFor(() => expect(chips(w)).toEqual([]));
    expect(history()).toEqual([]);
  });

  it('shares the history with the goods search: a term posted elsewhere is a chip here', async () => {
    await addKeyword('车载冰箱');
    expect(chips((await mountPage(RouteSearch)).wrapper)).toEqual(['车载冰箱']);
  });

  it('keeps the chips when the clearing fails', async () => {
    fake().store.searchHistory.set(uid, ['川藏']);
    // The refusal is an ordinary HTTP reply with code 1 in its body; the status alone would not
    // show it.
    network.use(http.post('*/api/other.Lishisousuo/keylist_remove', () => HttpResponse.json({ code: 1, msg: '清除失败', data: [] })));
    const w = (await mountPage(RouteSearch)).wrapper;
    // Recording starts after the mount, which keeps the page's own loading out of the exact list
    // expected below.
    const calls = recordCalls();
    await w.find('button[aria-label="清空搜索历史"]').trigger('click');
    await flushPromises();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/other.Lishisousuo/keylist_remove']);
    expect(chips(w)).toEqual(['川藏']);
  });

  it('an empty box opens the route list without a keyword', async () => {
    const w = (await mountPage(RouteSearch)).wrapper;
    await search(w, '');
    expect(opened()).toEqual({ path: 'pages/route/routeList', query: { keyword: '' } });
  });
});

describe('route list', () => {
  it('opened with a term, it lists matching routes of every category under "路线" with the term in its box', async () => {
    const calls = recordCalls();
    const { query } = parsePageUrl(`/pages/route/routeList?keyword=${encodeURIComponent('四姑娘')}`);
    const w = (await mountPage(RouteList, query)).wrapper;
    expect(w.find('.top-bar-title').text()).toBe('路线');
    expect((w.find('input[type="search"]').element as HTMLInputElement).value).toBe('四姑娘');
    // Unused category filters travel as empty strings and are not left out.
    expect(calls.at(-1)?.query).toEqual({ pages: '1', limit: '10', keyword: '四姑娘', cat_id_type: '', cat_id: '' });
    expect(w.findAll('.route-card').map((c) => c.find('.title').text())).toEqual(['成都周边：四姑娘山周末露营2日']);
  });

  it('a search on a category list searches inside the category', async () => {
    const calls = recordCalls();
    const w = (await mountPage(RouteList, { cat_id: '7961', cat_title: ODD })).wrapper;
    expect(w.find('.top-bar-title').text()).toBe(ODD);
    expect(w.findAll('.route-card')).toHaveLength(2);
    await search(w, '青城');
    // The two cards shown before drop to one only when the reply is drawn, so the last recorded
    // call is by then the search.
    await vi.waitFor(() => expect(w.findAll('.route-card')).toHaveLength(1));
    expect(calls.at(-1)?.query).toMatchObject({ pages: '1', keyword: '青城', cat_id: '7961', cat_id_type: '' });
  });

  it('an empty result shows the search picture and its text, and no footer', async () => {
    const w = (await mountPage(RouteList, { keyword: ODD })).wrapper;
    expect(w.find('.empty-state img').attributes('src')).toBe('/static/empty/emptySearch.png');
    expect(w.find('.empty-state').text()).toBe('暂未找到相关路线，换个词试试吧~');
    expect(w.find('.load-more').exists()).toBe(false);
  });
});
