/*
 * Mounts three route pages as a signed-in member and checks which requests they send, which cards
 * they show and where a click leads. Requests are read from `recordCalls`, which is started before
 * mounting because the pages load as they open. Clicks end in the `navigateTo` spy, whose last
 * address `opened` splits into path and query for comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCalls } from '../calls';
import { signIn } from '../fake';
import { mountPage } from '../page';
import { parsePageUrl } from '@/platform/url';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { default: RouteNearby } = await import('@/pages/route/routeNearby.vue');
const { default: RouteHome } = await import('@/pages/route/routeHome.vue');
const { default: WayHome } = await import('@/pagesExtend/route/wayHome.vue');

/**
 * Evaluated at the moment of the call, so it reflects the latest navigation. Parsing the address
 * makes the comparison independent of the order of its parameters.
 */
const opened = () => parsePageUrl(String(nav.navigateTo.mock.lastCall?.[0]));

beforeEach(() => {
  vi.clearAllMocks();
  signIn('member');
});

describe('nearby routes', () => {
  it.each([
    { name: 'before any position', stored: {}, sent: { city_str: '', longitude: '', latitude: '' } },
    { name: 'on iOS (coordinates only)', stored: { longitude: '104.06', latitude: '30.57' }, sent: { city_str: '', longitude: '104.06', latitude: '30.57' } },
    { name: 'with city and position', stored: { city: '昆明市', longitude: '102.83', latitude: '24.88' }, sent: { city_str: '昆明市', longitude: '102.83', latitude: '24.88' } },
  ])('asks for the routes of 796 by the stored place $name', async ({ stored, sent }) => {
    // The place has to be stored before mounting, since the page reads it for its first request.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const calls = recordCalls();
    await mountPage(RouteNearby, { cat_id: '796', cat_title: '城市周边' });
    const list = calls.find((c) => c.path.endsWith('Routelineapi/getList'));
    // The full query is compared, so a missing place must still be sent as empty strings and no
    // extra parameter may slip in. Coordinates without a city leave `city_str` empty.
    expect(list?.query).toEqual({ pages: '1', limit: '10', keyword: '', cat_id_type: 'one', cat_id: '796', ...sent });
  });

  it('lists flat cards with the two-way label, and a banner opens its route', async () => {
    localStorage.setItem('city', '成都市');
    const w = (await mountPage(RouteNearby, { cat_id: '796', cat_title: '城市周边' })).wrapper;
    expect(w.find('.top-bar-title').text()).toBe('城市周边');
    const cards = w.findAll('.route-card');
    // Guards the next assertion, because `every` is true for an empty list.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => ['routeStart', 'routeEnd'].includes(c.find('.route-label').attributes('data-style') ?? ''))).toBe(true);
    await w.find('.banner .slide').trigger('click');
    expect(opened()).toEqual({ path: 'pages/route/routeDetail', query: { lineid: '105' } });
  });
});

describe('category home', () => {
  it.each([
    { cat_id: '318', titles: ['周末露营', '古镇探访', '赏花踏青'] },
    { cat_id: '3181', titles: [] },
  ])('shows the children of first-level category $cat_id', async ({ cat_id, titles }) => {
    const w = (await mountPage(RouteHome, { cat_id, cat_title: '短线自驾' })).wrapper;
    expect(w.find('.top-bar-title').text()).toBe('短线自驾');
    expect(w.find('.head').text()).toBe('推荐');
    // Category 3181 is itself a child of 318 and has no children, so the page shows its heading
    // with an empty list.
    expect(w.findAll('.child').map((c) => c.text())).toEqual(titles);
  });

  it('a child opens its route list with its title', async () => {
    const w = (await mountPage(RouteHome, { cat_id: '318', cat_title: '短线自驾' })).wrapper;
    // The second child of 318, whose own id and title must appear in the address, not those of the
    // parent.
    await w.findAll('.child')[1]?.trigger('click');
    expect(opened()).toEqual({ path: 'pages/route/routeList', query: { cat_id: '3182', cat_title: '古镇探访' } });
  });
});

describe('"我在路上"', () => {
  it('loads its banners and the first page of every route on each show; camera and button open the post form', async () => {
    const calls = recordCalls();
    const page = await mountPage(WayHome);
    // Shortens a call to the last part of its path and its category or page number, as in
    // `get_data_list 307`. `getList 1` has no category in it: the routes are asked for without
    // that filter.
    const loads = () => calls.map((c) => `${c.path.split('/').pop()} ${c.query.cat_id ?? ''}${c.query.pages ?? ''}`);
    expect(loads()).toEqual(['get_data_list 307', 'getList 1']);
    expect(page.wrapper.findAll('.hot-card')).toHaveLength(10);
    expect(page.wrapper.find('.route-label').exists()).toBe(false);
    // Emptied in place because the recorder keeps adding to this same array; a new array would
    // stay empty.
    calls.length = 0;
    await page.reshow();
    expect(loads()).toEqual(['get_data_list 307', 'getList 1']);
    await page.wrapper.find('.camera').trigger('click');
    expect(opened()).toEqual({ path: 'pages/plaza/articleForm', query: {} });
    // Without this the button's assertion could pass on the camera's earlier call, as both lead to
    // the same form.
    nav.navigateTo.mockClear();
    await page.wrapper.find('.go').trigger('click');
    expect(opened()).toEqual({ path: 'pages/plaza/articleForm', query: {} });
    expect(page.wrapper.find('.go').text()).toBe('我要打卡');
  });
});
