/*
 * Tests the home tab, from the sharer ids in its launch query to the leader strip, and how the
 * device position is stored. A controllable launch gate is closed before each test; page tests
 * open it, before or after mounting, to let requests go. Platform adapters for sharing, position
 * and runtime are swapped through `use`, which returns an undo function that must be called so
 * that later tests get the usual ones. Requests are observed through recorders that must be
 * started before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { mountPage } from '../page';
import { recordCalls } from '../calls';
import Home from '@/pages/index/index.vue';
import { sharerIds } from '@/composables/promoter';
import { getAppLocation } from '@/composables/appLocation';
import { position, type Position } from '@/platform/device/position';
import { runtime, type PlatformName } from '@/platform/device/runtime';
import { sharer } from '@/platform/device/share';
import type { ShareContent, ShareTarget } from '@/platform/pageContext';

// A launch gate each test opens itself.
const gate = vi.hoisted(() => {
  let open = (): void => undefined;
  let promise = Promise.resolve();
  return {
    get promise() {
      return promise;
    },
    open: () => open(),
    close() {
      promise = new Promise<void>((resolve) => (open = resolve));
    },
  };
});
vi.mock('@/api/gate', () => ({
  // A getter, because the promise is replaced for every test. A plain property would hold on to
  // the one that existed when the module was mocked.
  get onLaunched() {
    return gate.promise;
  },
  isResolve: () => gate.open(),
  gateIsOpen: () => false,
}));

/** A reader of the `puid` of every binding request so far, in the order sent. */
function recordBindings(): () => (string | null)[] {
  // The filter runs at each read, so the returned function also sees requests made after it was
  // created. The body is form-encoded, and a binding without `puid` reads as null.
  const calls = recordCalls();
  return () => calls.filter((c) => c.path === '/api/fenxiao.Leader/leader_binding').map((c) => new URLSearchParams(c.body).get('puid'));
}

/** Paths in the order the requests started. */
function recordPaths(): string[] {
  const paths: string[] = [];
  network.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
  return paths;
}

beforeEach(() => {
  // Closing comes first so that a page mounted by the test has to wait. Dropping the network
  // listeners stops recorders of earlier tests from piling up.
  gate.close();
  network.events.removeAllListeners();
});
// The home tab loads its ready-time helpers lazily; let them land before the next test.
afterEach(async () => {
  await vi.dynamicImportSettled();
  await flushPromises();
});

describe('promoter binding on the home tab', () => {
  // Ids come from the query's own `uid` first and then from every `uid` in the encoded link `q`,
  // so '7' with a link carrying 8 gives ['7', '8']. `share_uid` is a different name and does not
  // count, and a `uid` without a value is dropped.
  it.each([
    [{}, []],
    [{ uid: '1002' }, ['1002']],
    [{ q: encodeURIComponent('https://t.cn/pages/index/index?uid=1002&lineid=5&uid=2001') }, ['1002', '2001']],
    [{ uid: '7', q: encodeURIComponent('https://t.cn/x?uid=8') }, ['7', '8']],
    [{ q: encodeURIComponent('https://t.cn/pages/index/index') }, []],
    [{ q: encodeURIComponent('https://t.cn/x?share_uid=9&uid') }, []],
  ])('query %j binds %j', (query, ids) => {
    expect(sharerIds(query)).toEqual(ids);
  });

  it('waits for the launch gate, then binds the sharer once; showing again binds nothing more', async () => {
    const me = signIn('member');
    const bindings = recordBindings();
    const paths = recordPaths();
    const page = await mountPage(Home, { uid: '1002' }, 'pages/index/index');
    expect(bindings()).toEqual([]);
    // While the gate is closed the page sends nothing at all, not just no binding.
    expect(paths).toEqual([]);

    gate.open();
    await flushPromises();
    await vi.waitFor(() => expect(fake().store.users.get(me.uid)?.puid).toBe(1002));
    expect(bindings()).toEqual(['1002']);
    // The binding must be the very first request, ahead of the user info and the forum list.
    expect(paths[0]).toBe('/api/fenxiao.Leader/leader_binding');
    expect(paths).toContain('/api/user.Homecenter/get_userinfo');
    expect(paths).toContain('/api/rss.Bbs/getbbsList');

    await page.reshow();
    await flushPromises();
    expect(bindings()).toEqual(['1002']);
    page.unload();
  });

  it('binds every sharer of a scanned link in order', async () => {
    signIn('member');
    const bindings = recordBindings();
    gate.open();
    // The `x` between the two ids shows that repeated `uid` parameters are collected even when
    // they are not adjacent.
    const q = encodeURIComponent('https://t.cn/pages/index/index?uid=2001&x=1&uid=2002');
    const page = await mountPage(Home, { q }, 'pages/index/index');
    await vi.waitFor(() => expect(bindings()).toEqual(['2001', '2002']));
    page.unload();
  });
});

describe('sharing', () => {
  it('shares the app name with the home path and the own uid as sharer', async () => {
    const me = signIn('member');
    const shared: [ShareTarget, ShareContent][] = [];
    // `push` returns the new length, so the fake reports success by resolving to true while it
    // records what was shared.
    const undo = sharer.use({ share: (target, content) => Promise.resolve(shared.push([target, content]) > 0) });
    gate.open();
    const page = await mountPage(Home, {}, 'pages/index/index');
    // The chat path is polled until it carries the member's uid. The timeline share has a title
    // only.
    await vi.waitFor(() => expect(page.context.share?.('chat').path).toBe(`/pages/index/index?uid=${me.uid}`));
    expect(page.context.share?.('timeline')).toEqual({ title: 'Torvanel' });
    await page.wrapper.find('button[aria-label="分享"]').trigger('click');
    await vi.waitFor(() => expect(shared).toEqual([['chat', { title: 'Torvanel', path: `/pages/index/index?uid=${me.uid}` }]]));
    undo();
    page.unload();
  });
});

describe('leader strip', () => {
  const row = (uid: number) => ({ uid, nickname: `领队${uid}`, face_url: '', vip_level: '1', score_arr: { lingdui_star: 2, avg_per: 4.5 } });
  // The host hands the ranking twice over; one round is one ranking, followed by as many
  // cards (repeating it) as cover the screen (750rpx), so the row never slides out to empty space.
  it.each([
    [3, 7, 3],
    [4, 8, 4],
    [5, 9, 5],
    [20, 24, 20],
  ])('a ranking of %i shows %i cards and slides %i cards a round', async (size, cards, round) => {
    signIn('member');
    const ranking = Array.from({ length: size }, (_, i) => row(i + 1));
    // Installed before the gate opens, so the page's first ranking request already gets this list.
    network.use(http.get('*/api/travel.Leaderuser/gettopList', () => HttpResponse.json({ code: 0, msg: '', data: ranking })));
    gate.open();
    const page = await mountPage(Home, {}, 'pages/index/index');
    await vi.waitFor(() => expect(page.wrapper.findAll('.leader-strip .card')).toHaveLength(cards));
    const names = page.wrapper.findAll('.leader-strip .name').map((n) => n.text());
    expect(names).toEqual(Array.from({ length: cards }, (_, i) => `领队${(i % size) + 1}`));
    const style = page.wrapper.find('[data-testid="leader-track"]').attributes('style');
    expect(style).toContain(`calc(210 * var(--rpx) * ${cards})`);
    expect(style).toContain(`--round: calc(-210 * var(--rpx) * ${round})`);
    // What stays on screen at the end of a round: the track reaches past the screen's edge.
    expect((cards - round) * 210).toBeGreaterThanOrEqual(750);
    // `lingdui_star` is 2 in each row, and the card draws that many stars.
    expect(page.wrapper.findAll('.leader-strip .card')[0]?.findAll('.stars img')).toHaveLength(2);
    page.unload();
  });
});

describe('device position', () => {
  // Swaps the position source and the platform together and returns one undo for both. Spreading
  // the current runtime keeps its other functions.
  const at = (pos: Position | null, platform: PlatformName) => {
    const undoPosition = position.use({ current: () => Promise.resolve(pos) });
    const undoRuntime = runtime.use({ ...runtime.get(), platform: () => platform });
    return () => {
      undoPosition();
      undoRuntime();
    };
  };
  const parts = { province: '四川省', city: '成都市', district: '武侯区', poiName: '天府广场' };
  const stored = () =>
    Object.fromEntries(['longitude', 'latitude', 'province', 'city', 'area', 'address'].map((k) => [k, localStorage.getItem(k)]));

  // Coordinates are stored as text whenever there is a position. Address parts are written on
  // android only, so ios keeps the old province even though it is given parts. The rows expecting
  // null need storage emptied between cases, because the android row writes area and address
  // first.
  it.each([
    ['android with address parts', { longitude: 104.06, latitude: 30.57, address: parts }, 'android',
      { longitude: '104.06', latitude: '30.57', province: '四川省', city: '成都市', area: '武侯区', address: '天府广场' }],
    ['ios keeps the address keys', { longitude: 104.06, latitude: 30.57, address: parts }, 'ios',
      { longitude: '104.06', latitude: '30.57', province: '旧省', city: '旧市', area: null, address: null }],
    ['a browser without address parts', { longitude: 1.5, latitude: 2.5 }, 'web',
      { longitude: '1.5', latitude: '2.5', province: '旧省', city: '旧市', area: null, address: null }],
    ['no position', null, 'android', { longitude: null, latitude: null, province: '旧省', city: '旧市', area: null, address: null }],
  ] as const)('%s', async (_name, pos, platform, expected) => {
    // Old values are planted so that a key left alone can be told from one overwritten or removed.
    localStorage.setItem('province', '旧省');
    localStorage.setItem('city', '旧市');
    const undo = at(pos, platform);
    await getAppLocation();
    // Undone before the comparison, so a failed expectation does not leave the fake position and
    // platform in place.
    undo();
    expect(stored()).toEqual(expected);
  });
});
