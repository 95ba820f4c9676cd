/*
 * Opens each page in the table as a signed-in member while the one endpoint named beside it
 * answers with success but without a usable user record, and checks that the page still draws its
 * own text and lets no failure escape. The table is multiplied by three shapes of reply. Each case
 * replaces the endpoint, mounts the page, waits for the reply and for loading to end, and then
 * reads the failures it collected. Mounted pages gather in one shared array, which is emptied
 * after each test. A second suite feeds malformed values straight to the two record readers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import type { Component } from 'vue';
import { network, signIn } from '../fake';
import { mountPage, type MountedPage } from '../page';

// Every page that reads the signed-in user's record from a user-info, rights or
// statistics reply, answered without that record or with null in its place.

const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(false)),
}));
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));
// The real module is spread first and the mocks after it, so the named functions are replaced and
// the rest keeps working. Vitest lifts this call above the imports, which is why the mocks have to
// come from vi.hoisted.
vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { isResolve } = await import('@/api/gate');
const { hasDefaultFace, userInfoOf } = await import('@/api/session');

const USER_INFO = 'user.Homecenter/get_userinfo';
const USER_AUTH = 'other.Userhome/get_user_auth';
const USER_STATS = 'other.Userhome/get_user_tongji';

type Load = () => Promise<{ default: Component }>;
/**
 * The last column is text the page must show even though the record is missing, so a page that
 * mounts but stays blank fails too.
 */
const PAGES: [name: string, path: string, load: Load, query: Record<string, string>, reply: string, shown: string][] = [
  ['home tab', 'pages/index/index', () => import('@/pages/index/index.vue'), {}, USER_INFO, '阿布旦'],
  ['route detail', 'pages/route/routeDetail', () => import('@/pages/route/routeDetail.vue'), { lineid: '106' }, USER_INFO, '成都周边：青城山都江堰一日自驾'],
  ['goods detail', 'pages/market/goodsDetail', () => import('@/pages/market/goodsDetail.vue'), { goods_id: '4007' }, USER_INFO, '车载应急启动电源'],
  ['market tab', 'pages/market/marketIndex', () => import('@/pages/market/marketIndex.vue'), {}, USER_INFO, '车载冰箱 30L'],
  ['user hub', 'pages/user/userIndex', () => import('@/pages/user/userIndex.vue'), {}, USER_STATS, '累计里程：0km'],
  ['training list', 'pagesExtend/train/trainList', () => import('@/pagesExtend/train/trainList.vue'), {}, USER_INFO, '领队基础培训'],
  ['chat', 'pagesExtend/chat/chatDetail', () => import('@/pagesExtend/chat/chatDetail.vue'), { uid: '2001' }, USER_INFO, '发 送'],
  ['leader invitation', 'pages/leader/leaderApply', () => import('@/pages/leader/leaderApply.vue'), {}, USER_INFO, '车载冰箱 30L'],
  ['leader application', 'pagesExtend/league/leaderLeague', () => import('@/pagesExtend/league/leaderLeague.vue'), {}, USER_INFO, '带队次数'],
  ['leader detail', 'pages/leader/leaderDetail', () => import('@/pages/leader/leaderDetail.vue'), { uid: '2002' }, USER_INFO, '川藏线老炮'],
  ['leader home', 'pages/leader/leaderHome', () => import('@/pages/leader/leaderHome.vue'), { uid: '2002' }, USER_INFO, '川藏线老炮'],
  ['leader hall', 'pages/leader/leaderIndex', () => import('@/pages/leader/leaderIndex.vue'), {}, USER_AUTH, '青甘大环线'],
  ['mileage', 'pagesUser/user/myMileage', () => import('@/pagesUser/user/myMileage.vue'), {}, USER_INFO, '暂无数据'],
  ['my goods', 'pagesMarket/myGoods/myGoods', () => import('@/pagesMarket/myGoods/myGoods.vue'), {}, USER_AUTH, '我的商品'],
];

/** The test process, to hear a page's async reader failing outside any render. */
type Rejections = { on(event: 'unhandledRejection', fn: (reason: unknown) => void): void; off(event: 'unhandledRejection', fn: (reason: unknown) => void): void };
const testProcess = (globalThis as unknown as { process: Rejections }).process;

const mounted: MountedPage[] = [];
beforeAll(() => isResolve());
beforeEach(() => vi.clearAllMocks());
// Taking the pages out with splice(0) empties the array, so no page is unloaded twice. Waiting for
// dynamic imports keeps a chunk still loading from finishing inside the next test.
afterEach(async () => {
  mounted.splice(0).forEach((p) => p.unload());
  await vi.dynamicImportSettled();
});

describe('a reply without the user record', () => {
  // Fourteen pages times three replies gives 42 cases. The third shape has a record whose fields
  // are null, which gets past a check for the record alone.
  const cases = PAGES.flatMap(([name, path, load, query, reply, shown]) =>
    [
      ['no record', {}],
      ['null', { userinfo: null }],
      ['null fields', { userinfo: { uid: null, face: null, nickname: null, is_sq_sj: null, tel: null } }],
    ].map(([how, data]) => ({ name, how, path, load, query, reply, shown, data })),
  );

  // The first opening of a page compiles it, which takes its time under load.
  it.each(cases)('leaves the $name page drawn ($how)', async ({ path, load, query, reply, shown, data }) => {
    signIn('member');
    // Tells a page that has finished loading from one that has not asked yet; both have an empty
    // overlay.
    let answered = false;
    network.use(
      http.get(`*/api/${reply}`, () => {
        answered = true;
        return HttpResponse.json({ code: 0, msg: '', data });
      }),
    );
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rejected: unknown[] = [];
    // A promise rejected in a page's own async reader does not make mountPage fail, so such
    // reasons are gathered here and compared at the end.
    const onRejected = (reason: unknown) => rejected.push(reason);
    testProcess.on('unhandledRejection', onRejected);
    try {
      const opened = await mountPage((await load()).default, query, path);
      mounted.push(opened);
      // Both halves are needed: the overlay is also empty before the request starts, and the reply
      // alone does not mean that the page has dealt with it.
      await vi.waitFor(() => expect(answered && opened.context.overlay.text.value === null).toBe(true));
      await vi.dynamicImportSettled();
      // A real pause, because unhandled rejections are reported only after the promise queue has
      // drained, and a page may do more work after its overlay has gone.
      await new Promise((r) => setTimeout(r, 50));
      await flushPromises();
      // Other warnings are let through; just those holding "Unhandled error" count. For
      // console.error a single call is enough to fail.
      expect(warnings.mock.calls.filter(([m]) => String(m).includes('Unhandled error'))).toEqual([]);
      expect(errors.mock.calls).toEqual([]);
      expect(rejected).toEqual([]);
      expect(opened.wrapper.text()).toContain(shown);
    } finally {
      // Runs on failure too; a listener or console spy left behind would collect the next case's
      // output.
      testProcess.off('unhandledRejection', onRejected);
      warnings.mockRestore();
      errors.mockRestore();
    }
  }, 20_000);
});

describe('the user-record reader', () => {
  it.each([
    [{ userinfo: { uid: 7, face: '/face.png' } }, { uid: 7, face: '/face.png' }],
    [{}, {}],
    [{ userinfo: null }, {}],
    [{ userinfo: [] }, {}],
    [{ userinfo: 'none' }, {}],
    [null, {}],
    [undefined, {}],
  ])('reads %j as %j', (data, info) => {
    // Whatever is not a plain record, be it an array, a string, null or undefined, has to come
    // back as an empty object, so that callers can read fields without a check.
    expect(userInfoOf(data)).toEqual(info);
  });

  it.each([
    ['/uploads/face.png', true],
    ['https://img.example/static/face.png?v=2', true],
    ['/uploads/face-1.png', false],
    [null, false],
    [42, false],
    [undefined, false],
  ])('counts the avatar %j as the default: %s', (face, isDefault) => {
    // The file name decides, whatever the host, folder or query: face.png?v=2 counts, face-1.png
    // does not. Values that are not strings give false instead of throwing.
    expect(hasDefaultFace({ face })).toBe(isDefault);
  });
});
