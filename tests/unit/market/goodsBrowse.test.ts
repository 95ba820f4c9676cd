/*
 * Mounts the shop's browsing pages against the fake server and checks them from both sides: what
 * the user sees and which requests or page addresses result. Each test signs a member in, starts
 * recording calls before the page opens so that the first fetch is included, and then drives the
 * page through its fields, chips and forms. Navigation is replaced by a mock, so opening another
 * page only leaves an address to inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage } from '../drive';

/**
 * `vi.mock` is moved to the top of the module, so the mock it uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
// Only `navigateTo` is replaced; the rest of the navigator stays real.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { parsePageUrl } = await import('@/platform/url');
const { default: GoodsSearch } = await import('@/pages/market/goodsSearch.vue');
const { default: GoodsList } = await import('@/pages/market/goodsList.vue');
const { default: DiscountList } = await import('@/pages/market/discountList.vue');
const { default: GoodsRank } = await import('@/pages/market/goodsRank.vue');

// Narrowing the shop down: the search, a category's list, the offers and the ranking.

beforeEach(() => {
  // Forgets earlier calls but keeps the resolving implementation, so the last recorded address
  // belongs to the current test.
  vi.clearAllMocks();
  signIn('member');
});
// Opened pages stay in a shared list until this unloads them.
afterEach(() => closePages());

const listCalls = (calls: ReturnType<typeof recordCalls>) => calls.filter((c) => c.path === '/api/shopmulti.Product/get_data_list');

describe('goods search', () => {
  // Unescaped, the first term would split into keyword 'a' and a cat_id of 50, and the '#' in the
  // last would cut the address short. An empty term is searched and recorded too.
  it.each(['a&cat_id=50', '', '帐篷 #1'])('opens the list with "%s" as one keyword and records it', async (term) => {
    const calls = recordCalls();
    const page = await openPage(GoodsSearch, {}, 'pages/market/goodsSearch');
    await page.wrapper.get('input[type="search"]').setValue(term);
    await page.wrapper.get('form').trigger('submit');
    // Submitting does not wait for the requests it starts, so give them time to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const opened = parsePageUrl(String(nav.navigateTo.mock.calls.at(-1)?.[0]), 'pages/market/goodsSearch');
    expect(opened).toEqual({ path: 'pages/market/goodsList', query: { keyword: term } });
    expect(calls.filter((c) => c.method === 'POST' && c.path.endsWith('sousuo_jilu')).map((c) => new URLSearchParams(c.body).get('keyword'))).toEqual([term]);
  });
});

describe('goods list', () => {
  it('fetches page 1 on every show, and a search keeps the category', async () => {
    const calls = recordCalls();
    const page = await openPage(GoodsList, { cat_id: '52', cat_tit: '露营装备' }, 'pages/market/goodsList');
    expect(page.wrapper.find('.top-bar').text()).toContain('露营装备');
    await page.reshow();
    await page.wrapper.get('input[type="search"]').setValue('帐篷');
    await page.wrapper.get('form').trigger('submit');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One call each for opening, showing again and searching, in that order; page 1 is asked for
    // every time.
    expect(listCalls(calls).map((c) => [c.query.pages, c.query.cat_id, c.query.keyword])).toEqual([
      ['1', '52', ''],
      ['1', '52', ''],
      ['1', '52', '帐篷'],
    ]);
    expect(page.wrapper.findAll('.goods-card').map((c) => c.text()).every((t) => t.includes('帐篷'))).toBe(true);
  });
});

describe('special offers', () => {
  it('returns to "全部" and page 1 on every show', async () => {
    const calls = recordCalls();
    const page = await openPage(DiscountList, {}, 'pages/market/discountList');
    // Looked up anew on each use, so the classes are read from the current chips.
    const chips = () => page.wrapper.findAll('.chip');
    expect(chips().map((c) => c.text())).toEqual(['全部', '限时秒杀', '今日特价']);
    await chips()[2]?.trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chips()[2]?.classes()).toContain('on');
    await page.reshow();
    expect(chips()[0]?.classes()).toContain('on');
    // 50 on opening, 502 from the third chip, and 50 again after the page is shown anew.
    expect(listCalls(calls).map((c) => c.query.cat_id)).toEqual(['50', '502', '50']);
  });

  it('shows the empty mark and fetches no goods without the offer category', async () => {
    // Set before the page opens, because the page asks for its categories while loading.
    network.use(http.get('*/api/other.Catdatalist/get_cat_list', () => HttpResponse.json({ code: 0, msg: '', data: [] })));
    const calls = recordCalls();
    const page = await openPage(DiscountList, {}, 'pages/market/discountList');
    expect(page.wrapper.find('.empty-state').exists()).toBe(true);
    expect(listCalls(calls)).toEqual([]);
  });
});

describe('ranking', () => {
  it('shows medals on places 1 to 3 and the number from place 4, best sellers first', async () => {
    const calls = recordCalls();
    const page = await openPage(GoodsRank, { cat_id: '52', cat_tit: '露营装备' }, 'pages/market/goodsRank');
    // The ranking asks for one large page instead of loading more while scrolling.
    expect(listCalls(calls)[0]?.query).toMatchObject({ pages: '1', limit: '1000', cat_id: '52', sort: 'hot' });
    const rows = page.wrapper.findAll('.row');
    // Makes sure there is a fourth row, which the place number below relies on.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.slice(0, 3).map((r) => r.find('img.medal').attributes('src'))).toEqual([
      '/static/leader/rank1.png', '/static/leader/rank2.png', '/static/leader/rank3.png',
    ]);
    expect(rows[3]?.find('.place').text()).toBe('4');
    // The expected winner comes from the fake server's own products in categories 521 to 523, so
    // the test does not depend on fixed names or sales figures. The spread makes a copy, so
    // sorting leaves the store alone.
    const sold = [...fake().store.products.values()].filter((g) => [521, 522, 523].includes(g.cat_id)).sort((a, b) => b.sell_num - a.sell_num);
    expect(rows[0]?.text()).toContain(sold[0]?.goods_name);
  });
});
