import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage, type MountedPage } from '../page';
import LeaderIndex from '@/pages/leader/leaderIndex.vue';
import LeaderDetail from '@/pages/leader/leaderDetail.vue';
import LeaderHome from '@/pages/leader/leaderHome.vue';
import LeaderRank from '@/pages/leader/leaderRank.vue';

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}));

const mounted: MountedPage[] = [];
const open = async (...args: Parameters<typeof mountPage>) => {
  const page = await mountPage(...args);
  mounted.push(page);
  return page;
};
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.useRealTimers();
  mounted.splice(0).forEach((p) => p.unload());
});

/** The hall's list answered by the fake server, but with many pages, so load-more always has one to fetch. */
function manyHallPages(): void {
  network.use(
    http.get('*/api/travel.Routelineapi/getList', async ({ request }) => {
      const body = (await (await fake().fetch(request.clone())).json()) as { extend?: object };
      return HttpResponse.json({ ...body, extend: { ...body.extend, last_page: 9 } });
    }),
  );
}

describe('leader hall search', () => {
  const hallCalls = (calls: ReturnType<typeof recordCalls>) =>
    calls.filter((c) => c.path === '/api/travel.Routelineapi/getList').map((c) => [c.query.pages, c.query.keyword]);

  it('lists with the confirmed search only: typing, load-more, showing again and "×" keep the last confirmed text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn('leader');
    const hallRows = (await (await fake().fetch(new Request('http://fake/api/travel.Routelineapi/getList?pages=1&limit=10&able_daidui=ok'))).json()) as { data: { title: string }[] };
    const word = hallRows.data[0]?.title.slice(0, 4) ?? '';
    expect(word).not.toBe('');
    manyHallPages();
    const calls = recordCalls();
    const page = await open(LeaderIndex, {}, 'pages/leader/leaderIndex');
    const input = page.wrapper.find('input[type="search"]');
    await vi.waitFor(() => expect(hallCalls(calls)).toEqual([['1', '']]));

    // Typed, not confirmed: the next page and the reload on show still list everything.
    await input.setValue(word);
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    await page.reshow();
    await vi.waitFor(() => expect(hallCalls(calls)).toEqual([['1', ''], ['2', ''], ['1', '']]));
    expect((input.element as HTMLInputElement).value).toBe(word);

    // Confirmed: page 1 of that search, and its next page.
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(hallCalls(calls).at(-1)).toEqual(['1', word]));
    await vi.waitFor(() => expect(page.wrapper.findAll('.ticket')).toHaveLength(1));
    expect(page.wrapper.find('.ticket').text()).toContain(hallRows.data[0]?.title);
    await page.wrapper.find('.load-more').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(hallCalls(calls).at(-1)).toEqual(['2', word]));

    // "×" empties the box only; nothing is fetched until the empty search is confirmed.
    const before = hallCalls(calls).length;
    await page.wrapper.find('button.clear').trigger('click');
    await flushPromises();
    expect(hallCalls(calls)).toHaveLength(before);
    await page.reshow();
    await vi.waitFor(() => expect(hallCalls(calls).at(-1)).toEqual(['1', word]));
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(hallCalls(calls).at(-1)).toEqual(['1', '']));
  });

  it('shows the empty mark for a search without a match', async () => {
    signIn('leader');
    const page = await open(LeaderIndex, {}, 'pages/leader/leaderIndex');
    await page.wrapper.find('input[type="search"]').setValue('没有这样的路线');
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('暂未找到相关路线，换个词试试吧~'));
    expect(page.wrapper.findAll('.ticket')).toHaveLength(0);
  });
});

describe('leader detail and home: one\'s own page', () => {
  const actions = (page: MountedPage) => page.wrapper.findAll('.actions button').map((b) => b.text());

  it('colours the chosen tab black and the others grey', async () => {
    signIn('member');
    const page = await open(LeaderDetail, { uid: '2002' }, 'pages/leader/leaderDetail');
    const strip = page.wrapper.find('[role="tablist"]');
    expect(strip.attributes('style')).toContain('--tab-active: #000000');
    expect(strip.attributes('style')).toContain('--tab-color: #B0B0B0');
  });

  it.each([
    ['leader detail', LeaderDetail, 'pages/leader/leaderDetail'],
    ['leader home', LeaderHome, 'pages/leader/leaderHome'],
  ] as const)('%s shows no follow or chat on one\'s own page: before the viewer\'s record, after it failed, or once it arrived', async (_, Page, path) => {
    const me = signIn('leader');
    let release: () => void = () => undefined;
    let failing = true;
    network.use(
      http.get('*/api/user.Homecenter/get_userinfo', async ({ request }) => {
        await new Promise<void>((r) => (release = r));
        return failing ? HttpResponse.json({ code: 1, msg: '服务繁忙', data: [] }) : fake().fetch(request.clone());
      }),
    );
    const own = await open(Page, { uid: String(me.uid) }, path);
    await vi.waitFor(() => expect(own.wrapper.find('.nickname, .name').exists()).toBe(true));
    expect(actions(own)).toEqual([]);
    release();
    await flushPromises();
    expect(actions(own)).toEqual([]);

    failing = false;
    const again = await open(Page, { uid: String(me.uid) }, path);
    release();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
    expect(actions(again)).toEqual([]);

    // Someone else's page, once the viewer is known, has both.
    const other = await open(Page, { uid: '2002' }, path);
    release();
    await vi.waitFor(() => expect(actions(other)).toContain('关注'));
  });
});

describe('leader home', () => {
  it('loads the record, then clubs (201), topics (301), routes and posts from page 1, in that order', async () => {
    signIn('member');
    const calls = recordCalls();
    const page = await open(LeaderHome, { uid: '2002' }, 'pages/leader/leaderHome');
    await vi.waitFor(() => expect(calls.some((c) => c.path === '/api/rss.Bbs/getbbsList')).toBe(true));
    const detailAt = calls.findIndex((c) => c.path === '/api/travel.Leaderuser/getDetail');
    const after = calls.slice(detailAt + 1).filter((c) => !['/api/rss.Bbsres/bbshome', '/api/user.Homecenter/get_userinfo'].includes(c.path));
    expect(after.map((c) => [c.path, c.query.type ?? c.query.data_type, c.query.pages, c.query.limit])).toEqual([
      ['/api/rss.Usershoucang/get_data_list', '201', '1', '10000'],
      ['/api/rss.Usershoucang/get_data_list', '301', '1', '10000'],
      ['/api/travel.Routelineapi/getList', 'my', '1', '10'],
      ['/api/rss.Bbs/getbbsList', '1', '1', '10'],
    ]);
    expect(after[2]?.query.sj_uid).toBe('2002');
    expect(after[3]?.query).toMatchObject({ data_type: 'sj', sj_uid: '2002' });
    expect(page.wrapper.text()).toContain('加入的社团');
  });
});

describe('leader ranking', () => {
  const row = (uid: number) => ({ uid, nickname: `领队${uid}`, face_url: '', vip_level: 1, score_arr: { lingdui_star: 1, avg_per: 5, user_reg_addtime_str: '2024-01-01' }, lingdui_num: 3 });
  it.each([
    [0, []],
    [2, ['medal', 'medal']],
    [3, ['medal', 'medal', 'medal']],
    [5, ['medal', 'medal', 'medal', '4', '5']],
  ])('a ranking of %i leaders shows %j', async (size, places) => {
    signIn('member');
    network.use(
      http.get('*/api/travel.Leaderuser/gettopList', () =>
        HttpResponse.json({ code: 0, msg: '', data: Array.from({ length: size }, (_, i) => row(3000 + i)) }),
      ),
    );
    const calls = recordCalls();
    const page = await open(LeaderRank, {}, 'pages/leader/leaderRank');
    await vi.waitFor(() => expect(calls.some((c) => c.path === '/api/travel.Leaderuser/gettopList')).toBe(true));
    await flushPromises();
    expect(calls.find((c) => c.path === '/api/travel.Leaderuser/gettopList')?.query).toMatchObject({ pages: '1', limit: '10000' });
    const shown = page.wrapper.findAll('.place').map((p) => (p.classes('medal') ? 'medal' : p.text()));
    expect(shown).toEqual(places);
    const medals = page.wrapper.findAll('img.medal').map((m) => m.attributes('src'));
    expect(medals).toEqual(['/static/leader/rank1.png', '/static/leader/rank2.png', '/static/leader/rank3.png'].slice(0, Math.min(size, 3)));
    expect(page.wrapper.findAll('.place').length).toBe(size);
  });
});
