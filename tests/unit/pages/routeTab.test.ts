/*
 * Checks which requests the route tab makes and in what order, what it draws from the replies and
 * which address each tile opens. Recorded calls are turned into short phrases by describeCall and
 * compared with SHOW_CALLS, while taps are read back through lastUrl. The tests depend on their
 * order: the first one opens the gate, and those after it mount the page without opening it
 * themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { flushPromises } from '@vue/test-utils';
import { fake, network, signIn } from '../fake';
import { recordCalls, type RecordedCall } from '../calls';
import { mountPage } from '../page';
import { parsePageUrl } from '@/platform/url';
import { isResolve } from '@/api/gate';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
// The real module is spread first and the stub after it, so navigateTo alone is replaced and the
// other exports keep working.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }));

const { default: RouteIndex } = await import('@/pages/route/routeIndex.vue');

/** A call in words: the banner list, a tree, an article or a route list with its filters. */
function describeCall(c: RecordedCall): string {
  // Paths are matched by their ending. One that matches nothing is returned as it is, so an
  // unexpected request shows up by its path in a failed comparison.
  const q = c.query;
  if (c.path.endsWith('News/get_data_list')) return `banners ${q.cat_id}`;
  if (c.path.endsWith('News/get_details')) return `article ${q.news_id}`;
  if (c.path.endsWith('get_cat_list')) return `tree ${q.mtype}${q.is_show_home ? ' home' : ''}`;
  // The hot list and the category lists share one endpoint, told apart by is_hot. A call with
  // cat_id_type "one", cat_id "318" and pages "1" becomes "routes one:318 page 1".
  if (c.path.endsWith('Routelineapi/getList')) return q.is_hot ? `hot page ${q.pages}` : `routes ${q.cat_id_type}:${q.cat_id} page ${q.pages}`;
  return c.path;
}

/**
 * Arrays are compared by position, so the order here is part of the expectation. The hot list is
 * left out because a return to the tab does not ask for it again.
 */
const SHOW_CALLS = ['banners 304', 'tree 2', 'article 665', 'article 658', 'tree 2 home', 'routes one:318 page 1'];
const lastUrl = () => parsePageUrl(String(nav.navigateTo.mock.lastCall?.[0]));

beforeEach(() => {
  vi.clearAllMocks();
  signIn('member');
});

describe('route tab', () => {
  // The gate is one for the app: this test sees it closed, the later ones open.
  it('waits for the gate, then loads the tiles on every show and the hot list once; a pull-down reloads only the hot list', async () => {
    const calls = recordCalls();
    const tab = await mountPage(RouteIndex);
    // Signed out, nothing covers the page until the gate opens.
    expect(tab.context.overlay.text.value).toBeNull();
    expect(calls).toEqual([]);

    isResolve();
    await flushPromises();
    expect(calls.map(describeCall)).toEqual([...SHOW_CALLS, 'hot page 1']);
    expect(calls.every((c) => c.method === 'GET')).toBe(true);
    expect(tab.context.overlay.text.value).toBeNull();
    const w = tab.wrapper;
    expect(w.findAll('.hot-card')).toHaveLength(4);
    // Three routes of 318, each twice, in a line six tiles wide.
    const strip = w.find('.short-strip .line');
    const short = ['短线：阆中古城嘉陵江畔2日', '短线：龙泉山桃花节赏花1日', '短线：大凉山邛海环湖露营2日'];
    expect(strip.findAll('.route-tile').map((t) => t.text())).toEqual([...short, ...short]);
    expect(strip.attributes('style')).toContain('--tiles: 6');
    expect(w.find('.nearby').text()).toBe('城市周边');
    expect(w.findAll('.cate').map((t) => t.text())).toEqual(['城市周边', '长线自驾', '短线自驾', '主题旅行', '私人定制']);

    // Emptied in place, since the recorder goes on pushing to this same array.
    calls.length = 0;
    await tab.reshow();
    expect(calls.map(describeCall)).toEqual(SHOW_CALLS);

    calls.length = 0;
    await tab.pullDown();
    expect(calls.map(describeCall)).toEqual(['hot page 1']);
    // Still four cards and not eight: the reloaded first page replaces the old one and is not
    // appended to it.
    expect(w.findAll('.hot-card')).toHaveLength(4);
  });

  it('opens the nearby page, a category home, the long-trip lists and the custom trip with whole titles', async () => {
    const tab = await mountPage(RouteIndex);
    const w = tab.wrapper;
    await w.find('.nearby').trigger('click');
    expect(lastUrl()).toEqual({ path: 'pages/route/routeNearby', query: { cat_id: '796', cat_title: '城市周边' } });
    await w.findAll('.section-head .more')[0]?.trigger('click');
    expect(lastUrl()).toEqual({ path: 'pages/route/routeHome', query: { cat_id: '318', cat_title: '短线自驾' } });
    await w.find('.long-trips .large').trigger('click');
    expect(lastUrl()).toEqual({ path: 'pages/route/routeList', query: { cat_id: '3171', cat_title: '川藏线' } });
    // The last of the five category tiles is the custom trip, which leads to a page of its own and
    // not to a category home.
    await w.findAll('.cate').at(-1)?.trigger('click');
    expect(lastUrl().path).toBe('pagesExtend/private/privateGuide');
    await w.find('.search-box').trigger('click');
    expect(lastUrl().path).toBe('pages/route/routeSearch');
  });

  it('keeps a category title with query characters whole on the way to the category home', async () => {
    // Changed before the mount, so the page receives the odd title in its very first tree. Index 3
    // below is the fourth tile, the one for 319.
    const cat = fake().store.categories.find((c) => c.cat_id === 319);
    if (cat) cat.title = 'A&B=%?# 主题';
    const tab = await mountPage(RouteIndex);
    await tab.wrapper.findAll('.cate')[3]?.trigger('click');
    expect(lastUrl().query).toEqual({ cat_id: '319', cat_title: 'A&B=%?# 主题' });
  });

  it.each([
    { name: 'five children fill both tiles and a strip of two', kids: 5, large: 'c1', small: ['c2', 'c3'], more: ['c4', 'c5'] },
    { name: 'two children leave the second small tile empty', kids: 2, large: 'c1', small: ['c2', ''], more: [] },
    { name: 'no 317 leaves the three tiles empty', kids: null, large: '', small: ['', ''], more: [] },
  ])('long-trip tiles: $name', async ({ kids, large, small, more }) => {
    // Five kids give c1 to c5 with ids 900 to 904. The null case gives no children here and, on
    // the next line, no category at all.
    const children = Array.from({ length: kids ?? 0 }, (_, i) => ({ cat_id: 900 + i, title: `c${i + 1}`, img_smail: `/p${i}.png`, childen: [] }));
    const tree = kids === null ? [] : [{ cat_id: '317', title: '长线自驾', img_url: '', childen: children }];
    // The handler ignores the query, so both tree requests of the page get this same answer.
    network.use(http.get('*/api/other.Catdatalist/get_cat_list', () => HttpResponse.json({ code: 0, msg: '', data: tree })));
    const w = (await mountPage(RouteIndex)).wrapper;
    expect(w.find('.long-trips .large').text()).toBe(large);
    // Both small tiles are drawn even when unfilled. With two children c1 takes the large tile, c2
    // the first small one, and the second reads as an empty string.
    expect(w.findAll('.long-trips .small').map((t) => t.text())).toEqual(small);
    expect(w.findAll('.long-trips .more').map((t) => t.text())).toEqual(more);
    // Without a nearby category the tile stays blank and still opens the nearby page.
    expect(w.find('.nearby img').exists()).toBe(false);
    if (kids === null) {
      await w.find('.long-trips .large').trigger('click');
      // A tile without a category can still be tapped and opens the route list with an empty id
      // and title.
      expect(lastUrl()).toEqual({ path: 'pages/route/routeList', query: { cat_id: '', cat_title: '' } });
    }
  });

  it('shows the empty state while there are no hot routes, and no footer', async () => {
    // This one override empties the hot list and the short-trip strip together, as both are read
    // from the same endpoint.
    network.use(http.get('*/api/travel.Routelineapi/getList', () => HttpResponse.json({ code: 0, msg: '', data: [], extend: { last_page: 0, total: 0 } })));
    const w = (await mountPage(RouteIndex)).wrapper;
    expect(w.find('.empty-state').exists()).toBe(true);
    expect(w.find('.load-more').exists()).toBe(false);
    expect(w.findAll('.short-strip .route-tile')).toHaveLength(0);
  });
});
