/*
 * Runs the training catalogue and the course sign-up page as mounted components against the fake
 * server, with dialogs and navigation replaced by spies and the platform payment by a scripted
 * one. A test signs a user in and sets up its server answers before it mounts a page, since the
 * page loads its data from them. It then presses the page's own buttons and checks three sides:
 * what the page shows, which requests were recorded, and what the fake store holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { recordCalls } from '../calls';
import { fake, network, signIn } from '../fake';
import { mountPage } from '../page';
import type { PaymentResult } from '@/platform/device/payment';


/**
 * Vitest moves the vi.mock calls above the imports, so the spies their factories use have to be
 * created in vi.hoisted. showModal resolves to true, which stands for a user who confirms every
 * prompt.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn((_o: { content: string; confirmText?: string }) => Promise.resolve(true)),
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
// Spreading the original first keeps the module's other exports real; only the names in the spy
// object are overridden.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), ...dialogs }));
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), ...nav }));

const { payment } = await import('@/platform/device/payment');
const { isResolve } = await import('@/api/gate');
const { default: TrainList } = await import('@/pagesExtend/train/trainList.vue');
const { default: TrainDetail } = await import('@/pagesExtend/train/trainDetail.vue');

/**
 * Starts as a no-op because afterEach also runs after tests that install no payment.
 */
let restore: () => void = () => undefined;
/**
 * The platform payment answers as told when the test lets it go; a payment is settled
 * on the fake server first, as its cashier does.
 */
function platformPays(answer: PaymentResult) {
  let release: () => void = () => undefined;
  // The promise can be resolved before any payment is asked for. A test that calls release()
  // straight away gets its answer without a wait, while one that holds it back can act while the
  // payment is still open. One release lets every later call through as well.
  const released = new Promise<void>((r) => (release = r));
  const requestPayment = vi.fn(async (params: { package: string }) => {
    await released;
    // Only a successful answer settles the order. A cancelled one leaves the fake store as it was,
    // and the page merely hears the result.
    if (answer.ok) {
      const headers = { token: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' };
      await fake().fetch(new Request('http://fake/__fake/pay/settle', { method: 'POST', headers, body: new URLSearchParams({ package: params.package }) }));
    }
    // Returned after the settling has finished, so whatever the page fetches on hearing of success
    // already includes the paid order.
    return answer;
  });
  restore = payment.use({ requestPayment, payWith: vi.fn() });
  return { requestPayment, release: () => release() };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so showModal still confirms in the
  // next test.
  vi.clearAllMocks();
  isResolve();
});
afterEach(() => restore());

describe('training catalogue', () => {
  it('shows at most ten courses', async () => {
    signIn('leader');
    // Twelve courses, ids 900 to 911, are two more than the page may show.
    const courses = Array.from({ length: 12 }, (_, i) => ({ cat_id: 900 + i, title: `课程${i}`, info: '', img_url: '' }));
    network.use(http.get('*/api/other.Catdatalist/get_cat_list', () => HttpResponse.json({ code: 0, msg: '', data: courses })));
    const page = await mountPage(TrainList);
    await vi.waitFor(() => expect(page.wrapper.findAll('.card')).toHaveLength(10));
  });

  it.each([
    { preset: 'leader' as const, change: {}, opens: '/pagesExtend/train/trainDetail?cat_id=70' },
    { preset: 'leader' as const, change: { shenhe_state: 0 }, opens: '/pagesExtend/league/leaderLeague' },
    { preset: 'member' as const, change: {}, opens: '/pagesExtend/league/leaderLeague' },
  ])('a $preset with $change opens $opens', async ({ preset, change, opens }) => {
    const me = signIn(preset);
    // Changed in the store before the page is mounted. With shenhe_state 0 even the leader preset
    // is prompted and sent to the league page, just like a member.
    Object.assign(fake().store.users.get(me.uid) ?? {}, change);
    const page = await mountPage(TrainList);
    await vi.waitFor(() => expect(page.wrapper.findAll('.card').length).toBe(2));
    await page.wrapper.find('.card').trigger('click');
    await flushPromises();
    const prompted = dialogs.showModal.mock.calls.map(([o]) => [o.content, o.confirmText]);
    // The expected prompt follows from the target: a path under /pagesExtend/train/ means no modal
    // at all, any other exactly one with this text and button.
    expect(prompted).toEqual(opens.startsWith('/pagesExtend/train/') ? [] : [['您还不是我们的签约领队~', '申请领队']]);
    expect(nav.navigateTo).toHaveBeenCalledWith(opens);
  });
});

describe('training sign-up', () => {
  async function openCourse(catId = '70') {
    const page = await mountPage(TrainDetail, { cat_id: catId });
    // Waits until the course name is drawn, so a later click meets a loaded page.
    await vi.waitFor(() => expect(page.wrapper.find('.name').text()).not.toBe(''));
    return page;
  }

  async function chooseFirstClass(page: Awaited<ReturnType<typeof mountPage>>) {
    await page.wrapper.find('.choose').trigger('click');
    await flushPromises();
    // The picker is looked up in the whole document, not in the wrapper, and the last match is
    // taken in case several are present. Nothing is scrolled before confirming, so the first class
    // is chosen. Without a picker the optional call does nothing.
    [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].pop()?.click();
    await flushPromises();
  }

  it('asks for a class first, then orders the first spec once however often it is pressed, and pays', async () => {
    signIn('leader');
    const platform = platformPays({ ok: true, msg: '支付成功' });
    const page = await openCourse();
    const buy = () => page.wrapper.find('.buy').trigger('click');
    await buy();
    expect(dialogs.toast).toHaveBeenCalledWith('请选择班级');

    await chooseFirstClass(page);
    expect(page.wrapper.find('.choose-value').text()).toBe('2027年1月成都班');
    // Recording starts only now, which keeps the requests of the page's own loading out of the
    // counts below.
    const calls = recordCalls();
    await buy();
    await buy();
    await vi.waitFor(() => expect(platform.requestPayment).toHaveBeenCalledTimes(1));
    // The third press falls while the platform payment is still held back; the first two came
    // before it was seen to be asked for. All three together must give one order.
    await buy();
    platform.release();
    const orders = calls.filter((c) => c.path.endsWith('Buycart/create_order_cart'));
    expect(orders).toHaveLength(1);
    expect(orders[0]?.contentType).toContain('application/json');
    const product = fake().store.products.get(4101);
    expect(JSON.parse(orders[0]?.body ?? '')).toEqual({
      mtype: 'goods', sj_uid: 0, group_id: 0, buy_num: '1', consignee: '', mobile: '', address: '',
      longitude: '', latitude: '', beizhu: '', ord_type: '12', dpid: '701', dp_name: '2027年1月成都班',
      goods_id: 4101, attr_id: product?.attrs[0]?.attr_id,
    });
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('支付成功', { icon: 'success', duration: 2000 }));

    // The count of sign-ups is asked for again after the payment, which it counts.
    expect(calls.filter((c) => c.path.endsWith('Product/get_data_list'))).toHaveLength(0);
    // The fake product starts at 36 sign-ups, and the settled order makes it 37. The longer
    // timeout leaves room for a request that had not yet been sent when the success toast
    // appeared.
    await vi.waitFor(() => expect(page.wrapper.find('.joined').text()).toBe('已报名37人'), { timeout: 3000 });
    expect(page.wrapper.find('.choose-value').text()).toBe('2027年1月成都班');
  });

  it('sends the stored position, and after a cancelled payment fetches nothing more', async () => {
    signIn('leader');
    localStorage.setItem('longitude', '104.06');
    localStorage.setItem('latitude', '30.57');
    platformPays({ ok: false, cancelled: true }).release();
    const page = await openCourse();
    await chooseFirstClass(page);
    const calls = recordCalls();
    await page.wrapper.find('.buy').trigger('click');
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('您取消了支付', { tone: 'info' }));
    const order = calls.find((c) => c.path.endsWith('Buycart/create_order_cart'));
    expect(JSON.parse(order?.body ?? '')).toMatchObject({ longitude: '104.06', latitude: '30.57' });
    await new Promise((r) => setTimeout(r, 50));
    expect(calls.filter((c) => c.path.endsWith('Product/get_data_list'))).toHaveLength(0);
    // Still the starting count, as a cancelled payment is never settled.
    expect(fake().store.products.get(4101)?.sell_num).toBe(36);
  });

  it('after a cancelled payment pays the same order again, with its class fixed until it is paid', async () => {
    signIn('leader');
    platformPays({ ok: false, cancelled: true }).release();
    const page = await openCourse();
    await chooseFirstClass(page);
    const calls = recordCalls();
    // Counts the toasts because the text is the same each round; a plain check that it was shown
    // would already pass in round two.
    const cancelled = () => dialogs.toast.mock.calls.filter(([t]) => t === '您取消了支付').length;
    for (const times of [1, 2]) {
      await page.wrapper.find('.buy').trigger('click');
      await vi.waitFor(() => expect(cancelled()).toBe(times), { timeout: 5000 });
    }
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(1);
    const paid = calls.filter((c) => c.path.endsWith('weixin_pay')).map((c) => new URLSearchParams(c.body));
    expect(paid).toHaveLength(2);
    // Joins both order ids of each payment into one key; two payments with a set of size 1 prove
    // that the same order was paid for.
    expect(new Set(paid.map((p) => `${p.get('order_pay_id')}/${p.get('order_id_string')}`)).size).toBe(1);
    expect(page.wrapper.find('.choose').attributes('disabled')).toBeDefined();

    // Swaps in a paying platform under the page that is already mounted, so the third press tries
    // the same open order again.
    platformPays({ ok: true, msg: '支付成功' }).release();
    await page.wrapper.find('.buy').trigger('click');
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('支付成功', { icon: 'success', duration: 2000 }), { timeout: 5000 });
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(1);
    // A paid sign-up is done with: another class may be chosen and ordered.
    expect(page.wrapper.find('.choose').attributes('disabled')).toBeUndefined();
  });

  it('shows a course without its product or classes and orders nothing', async () => {
    signIn('leader');
    network.use(
      http.get('*/api/shopmulti.Product/get_data_list', () => HttpResponse.json({ code: 0, msg: '', data: [] })),
      http.get('*/api/other.Catdatalist/get_cat_list', () => HttpResponse.json({ code: 0, msg: '', data: [{ cat_id: 999, title: '新课', childen: [] }] })),
    );
    const calls = recordCalls();
    const page = await mountPage(TrainDetail, { cat_id: '999' });
    // Waits for the request itself, then lets its reply be handled.
    await vi.waitFor(() => expect(calls.some((c) => c.path.endsWith('get_cat_list'))).toBe(true));
    await flushPromises();
    expect(page.wrapper.find('.heading').text()).toBe('培训详情');
    expect(page.wrapper.find('.buy').attributes('disabled')).toBeDefined();
    await chooseFirstClass(page);
    expect(page.wrapper.find('.choose-value').text()).toBe('班级');
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(0);
  });

  // The last column tells whether product data is requested: a missing or non-numeric id stops
  // before that, while 5 is a valid number and is looked up first.
  it.each([
    ['no id', {}, false],
    ['an id that is no number', { cat_id: 'abc' }, false],
    ['a category that is no course', { cat_id: '5' }, true],
  ])('shows nothing to order for %s', async (_name, query, asks) => {
    signIn('leader');
    const calls = recordCalls();
    const page = await mountPage(TrainDetail, query);
    await flushPromises();
    await vi.waitFor(() => expect(page.wrapper.find('.empty-state').exists()).toBe(true));
    expect(page.wrapper.find('.buy').exists()).toBe(false);
    expect(page.wrapper.text()).not.toContain('¥');
    expect(calls.some((c) => c.path.endsWith('get_data_list'))).toBe(asks);
  });
});
