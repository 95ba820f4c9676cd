/*
 * Drives the sign-up, picker, order list, route detail and review pages against a fake back end,
 * checking what they show and send. Dialogs and navigation are mocks, so a page change is a
 * recorded call and the next page never opens. A page test signs in, adjusts the fake store or
 * overrides an endpoint, and then mounts the page, because loading starts on opening. Travellers
 * reach the sign-up page as JSON in the `updateMember` event, whose sending side the picker test
 * checks. Mounted pages share one list, which is emptied and unloaded after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse, delay } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';
import type { VueWrapper } from '@vue/test-utils';

/**
 * `vi.mock` calls are lifted above the imports, so their factories can use this object only
 * because `vi.hoisted` creates it earlier still. `showModal` resolves to true, as for a confirmed
 * dialog.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
vi.mock('@/platform/dialogs', () => dialogs);
// The real exports are spread first and the mocks after them, so the listed functions are replaced
// while the rest of the navigator stays real.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { isResolve } = await import('@/api/gate');
const mounted: { unload(): void }[] = [];
/**
 * Stops a test at the lookup that found nothing instead of at some later line. Just undefined is
 * refused; null, 0 and an empty string pass through.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing sample record');
  return value;
}
async function open(...args: Parameters<typeof mountPage>) {
  const page = await mountPage(...args);
  mounted.push(page);
  return page;
}
const { emitEvent, onEvent } = await import('@/platform/events');
const { payment } = await import('@/platform/device/payment');
const { checkTraveller } = await import('@/composables/travellers');
const RouteSubmit = (await import('@/pages/route/routeSubmit.vue')).default;
const RouteDetail = (await import('@/pages/route/routeDetail.vue')).default;
const MemberSelect = (await import('@/pagesRoute/member/memberSelect.vue')).default;
const OrderList = (await import('@/pagesRoute/order/orderList.vue')).default;
const AssessForm = (await import('@/pagesRoute/assess/assessForm.vue')).default;

beforeAll(() => isResolve());
// Clearing wipes the recorded calls but keeps the implementations, so the mocks still resolve to
// true and call counts start from zero in the next test.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the shared list while handing over its pages, so no page is unloaded
  // twice. Real timers are restored before this, so unloading does not run on a frozen clock.
  mounted.splice(0).forEach((p) => p.unload());
});

const text = (el: { text(): string }) => el.text().replace(/\s+/g, '');

describe('traveller form checks', () => {
  // The rows fix the order of the checks: name, phone present, phone format, ID present, type, ID
  // format. So '5101' without a type reports the type first. The last ID character is a checksum:
  // for the number ending in X the weighted digits sum to 167, and 167 mod 11 is 2, which maps to
  // X. The same digits ending in 1 therefore fail. A lower-case x and surrounding spaces are
  // accepted.
  it.each([
    [{ xingming: '', tel: '', idcodestr: '', mem_type: '' }, '联系人不能为空'],
    [{ xingming: '甲', tel: '', idcodestr: '', mem_type: '' }, '手机号码不能为空'],
    [{ xingming: '甲', tel: '1381234', idcodestr: '', mem_type: '1' }, '请输入正确的手机号码'],
    [{ xingming: '甲', tel: '13812345678', idcodestr: ' ', mem_type: '1' }, '身份证号码不能为空'],
    [{ xingming: '甲', tel: '13812345678', idcodestr: '5101', mem_type: '' }, '请选择类型'],
    [{ xingming: '甲', tel: '13812345678', idcodestr: '5101', mem_type: '2' }, '请输入正确的身份证号码'],
    [{ xingming: '甲', tel: '13812345678', idcodestr: '110105194912310021', mem_type: '2' }, '请输入正确的身份证号码'],
    [{ xingming: '甲', tel: '13812345678', idcodestr: '11010519491231002A', mem_type: '1' }, '请输入正确的身份证号码'],
    [{ xingming: '甲', tel: '13812345678', idcodestr: '11010519491231002x', mem_type: '2' }, null],
    [{ xingming: '甲', tel: '13812345678', idcodestr: ' 11010519491231002X ', mem_type: '1' }, null],
  ])('%j gives %s', (fields, message) => {
    expect(checkTraveller(fields)).toBe(message);
  });
});

describe('sign-up page', () => {
  async function openSubmit() {
    signIn('member');
    const page = await open(RouteSubmit, { lineid: '106', groupid: '8013' });
    await flushPromises();
    return page;
  }
  // Plays the trip to the picker: the click records a navigation, then the event delivers what the
  // picker would send on confirming. Each use therefore adds one `navigateTo` call, which later
  // counts have to include.
  const choose = async (wrapper: VueWrapper, members: object[]) => {
    await wrapper.get('.add').trigger('click');
    emitEvent('updateMember', JSON.stringify(members.map((m) => ({ ...m, selected: true }))));
    await flushPromises();
  };

  it('replaces the travellers with each choice and recomputes the amount in cents', async () => {
    const { wrapper } = await openSubmit();
    const amount = () => text(wrapper.get('[aria-label="订单金额"]'));
    expect(amount()).toBe('￥0');
    // Three travellers carry 60 of insurance, 20 each, so 859.7 becomes 799.7 once it is switched
    // off. The types go in as 1, 2, 1 but the tickets come out as adult, adult, child: the page
    // groups them by type and does not keep the order of choice.
    await choose(wrapper, [{ address_id: 1, mem_type: '1' }, { address_id: 2, mem_type: '2' }, { address_id: 3, mem_type: '1' }]);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesRoute/member/memberSelect');
    expect(amount()).toBe('￥859.7(包含保险60元)');
    expect(wrapper.findAll('.ticket .name').map((n) => n.text())).toEqual(['成人票', '成人票', '儿童票']);
    await wrapper.get('[aria-label="同意并购买保险"]').trigger('click');
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '建议您购买保险，为家人和朋友多一份保障~', showCancel: false }));
    expect(amount()).toBe('￥799.7');
    // Switching insurance back on asks nothing, so the modal count stays at 1. The empty choice
    // that follows must replace the three travellers, which brings the amount to 0 although
    // insurance is on.
    await wrapper.get('[aria-label="同意并购买保险"]').trigger('click');
    expect(dialogs.showModal).toHaveBeenCalledTimes(1);
    await choose(wrapper, []);
    expect(amount()).toBe('￥0');
  });

  it('checks travellers, then the agreement, and sends one order per 3000 ms as JSON with numbers and arrays', async () => {
    const restore = payment.use({ requestPayment: () => Promise.resolve({ ok: true, msg: '支付成功' }), payWith: () => Promise.resolve({ ok: false, cancelled: true }) });
    const bodies: unknown[] = [];
    // `request.json()` rejects a form-encoded body, so a captured entry also proves that the page
    // sent JSON. Code 1 is a refusal: the page shows the server's message and never gets to the
    // payment.
    network.use(http.post('*/api/travel.Routelinecreate/join_create_order', async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ code: 1, msg: '该团期已满员', data: [] });
    }));
    const { wrapper } = await openSubmit();
    const submit = () => wrapper.get('.submit').trigger('click');
    await submit();
    expect(dialogs.toast).toHaveBeenLastCalledWith('请添加出行人员');
    // Just `Date` is faked, so the throttle can be stepped over while network replies and promises
    // run as usual. The refused press above counts for the throttle too, hence the jump of 3001 ms
    // before the next one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3001);
    await choose(wrapper, [{ address_id: 1, mem_type: '1' }]);
    // The agreement starts out ticked, so this click clears it and the same click further down
    // ticks it again.
    await wrapper.get('[aria-label="理解并同意预定须知"]').trigger('click');
    await submit();
    expect(dialogs.toast).toHaveBeenLastCalledWith('请理解并阅读预订须知协议');
    expect(bodies).toHaveLength(0);
    vi.setSystemTime(Date.now() + 3001);
    await wrapper.get('[aria-label="理解并同意预定须知"]').trigger('click');
    await submit();
    // The faked `Date` stands still between these two presses, so the second falls inside the 3000
    // ms window and must not send another order.
    await submit();
    await flushPromises();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ mtype: 'travel', lineid: '106', groupid: '8013', is_baoxian: 1, memberlist: [{ address_id: 1, mem_type: '1', selected: true }] });
    expect(dialogs.toast).toHaveBeenLastCalledWith('该团期已满员');
    // The single navigation is the one `choose` made to the picker; a refused order must not open
    // the order list.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    restore();
  });

  it('after a paid order shows the payment message and opens the order list 1000 ms later', async () => {
    const restore = payment.use({ requestPayment: () => Promise.resolve({ ok: true, msg: '支付成功' }), payWith: () => Promise.resolve({ ok: false, cancelled: true }) });
    const session = signIn('member');
    // The traveller is a seeded record of user 1001, handed to the signed-in member so that the
    // order names someone who belongs to that member. The page is opened directly here because
    // `openSubmit` does not return its session.
    const traveller = must([...fake().store.addresses.values()].find((a) => a.uid === 1001 && a.cat_id === 7));
    traveller.uid = session.uid;
    const { wrapper } = await open(RouteSubmit, { lineid: '106', groupid: '8013' });
    await flushPromises();
    await choose(wrapper, [{ address_id: traveller.address_id, mem_type: '1' }]);
    // The fake `setTimeout` must be in place before the press, or the page's 1000 ms delay would
    // run on the real clock. The reply still takes real asynchronous time, which is why the toast
    // is polled for.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await wrapper.get('.submit').trigger('click');
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('支付成功', { icon: 'success', duration: 2000 }));
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesRoute/order/orderList');
    restore();
  });

  it('pays the order it made again after a cancelled payment, also back from the order list, with its travellers and insurance fixed until paid', async () => {
    let answer: { ok: true; msg: string } | { ok: false; cancelled: true } = { ok: false, cancelled: true };
    // The mock reads `answer` at each payment, so assigning to that variable later changes the
    // outcome without installing another mock.
    const restore = payment.use({ requestPayment: () => Promise.resolve(answer), payWith: () => Promise.resolve({ ok: false, cancelled: true }) });
    const session = signIn('member');
    const traveller = must([...fake().store.addresses.values()].find((a) => a.uid === 1001 && a.cat_id === 7));
    traveller.uid = session.uid;
    const page = await open(RouteSubmit, { lineid: '106', groupid: '8013' });
    await flushPromises();
    const { wrapper } = page;
    await choose(wrapper, [{ address_id: traveller.address_id, mem_type: '1' }]);
    const calls = recordCalls();
    const amount = () => text(wrapper.get('[aria-label="订单金额"]'));
    const shown = amount();
    // `Date` drives the throttle and `setTimeout` the delayed navigation, so both are faked.
    // `shouldAdvanceTime` lets the fake clock follow real time as well, so timers do not hang
    // while replies are awaited.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    const cancelled = () => dialogs.toast.mock.calls.filter(([t]) => t === '您取消了支付').length;
    // Each press comes after the throttle and after the order list the last payment opened.
    const press = async () => {
      // Counts are taken before the press so that exactly one new toast and one new navigation can
      // be required, whatever came earlier. Moving the system time passes the throttle without
      // firing timers; the 1000 ms advance is what fires the navigation.
      const before = nav.navigateTo.mock.calls.length;
      const toasts = dialogs.toast.mock.calls.length;
      vi.setSystemTime(Date.now() + 3001);
      await wrapper.get('.submit').trigger('click');
      await vi.waitFor(() => expect(dialogs.toast.mock.calls.length).toBe(toasts + 1));
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.navigateTo).toHaveBeenCalledTimes(before + 1);
      expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesRoute/order/orderList');
    };
    await press();
    expect(cancelled()).toBe(1);
    await press();
    await page.reshow();
    await press();
    expect(cancelled()).toBe(3);
    expect(calls.filter((c) => c.path.endsWith('join_create_order'))).toHaveLength(1);
    const paid = calls.filter((c) => c.path.endsWith('weixin_pay')).map((c) => new URLSearchParams(c.body));
    expect(paid).toHaveLength(3);
    // Three payments that share one pair of ids collapse to a single set entry. Together with the
    // single create call, this shows that a retry pays the existing order instead of making a new
    // one.
    expect(new Set(paid.map((p) => `${p.get('order_pay_id')}/${p.get('order_id_string')}`)).size).toBe(1);
    const order = must([...fake().store.tripOrders.values()].find((o) => o.uid === session.uid));
    expect(paid[0]?.get('order_id_string')).toBe(String(order.order_id));

    // What the page shows is that order: no traveller or insurance change.
    expect(wrapper.get('.add').attributes('disabled')).toBeDefined();
    expect(wrapper.get('[aria-label="同意并购买保险"]').attributes('disabled')).toBeDefined();
    // The test library does not dispatch events on disabled elements, so a click on the button
    // itself would prove nothing. The words beside it still receive clicks, and those must leave
    // the amount alone and raise no insurance dialog.
    await wrapper.get('.tick-row:nth-child(2) .words').trigger('click');
    expect(amount()).toBe(shown);
    expect(dialogs.showModal).not.toHaveBeenCalled();

    // Once paid, the order is done with and the page takes a new choice again.
    answer = { ok: true, msg: '支付成功' };
    await press();
    expect(calls.filter((c) => c.path.endsWith('weixin_pay'))).toHaveLength(4);
    expect(wrapper.get('.add').attributes('disabled')).toBeUndefined();
    expect(wrapper.get('[aria-label="同意并购买保险"]').attributes('disabled')).toBeUndefined();
    restore();
  });
});

describe('traveller picker', () => {
  it('hands on the chosen rows in list order; confirming none hands on "[]"; a reload clears the choice', async () => {
    signIn('member');
    const session = signIn('member');
    for (const a of fake().store.addresses.values()) if (a.uid === 1001 && a.cat_id === 7) a.uid = session.uid;
    const got: string[] = [];
    const stop = onEvent('updateMember', (p) => got.push(p));
    const page = await open(MemberSelect);
    const rows = () => page.wrapper.findAll('[role="checkbox"]');
    expect(rows()).toHaveLength(3);
    expect(rows()[0]?.text()).toContain('儿童');
    // Row 2 is picked before row 0, yet the payload has row 0 first: the result follows the list,
    // not the order of clicks.
    await rows()[2]?.trigger('click');
    await rows()[0]?.trigger('click');
    await page.wrapper.get('.confirm').trigger('click');
    const chosen = JSON.parse(got[0] ?? '') as { xingming: string; selected: boolean }[];
    expect(chosen.map((c) => c.xingming)).toEqual(['王朵朵', '王小山']);
    expect(chosen.every((c) => c.selected)).toBe(true);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // Returning to the page reloads the rows and drops the ticks. Confirming then still sends an
    // event with an empty array, which is how the sign-up page learns that nobody is chosen.
    await page.reshow();
    expect(page.wrapper.findAll('[aria-checked="true"]')).toHaveLength(0);
    await page.wrapper.get('.confirm').trigger('click');
    expect(got[1]).toBe('[]');
    stop();
  });
});

describe('trip order list', () => {
  it('drops the late reply of a tab the member has left', async () => {
    const session = signIn('member');
    for (const o of fake().store.tripOrders.values()) if (o.uid === 1001) o.uid = session.uid;
    network.use(http.get('*/api/travel.Order/getList', async ({ request }) => {
      // Just the replies for status 0 are held back by 150 ms, so the tab pressed second is
      // answered first.
      if (new URL(request.url).searchParams.get('order_status') === '0') await delay(150);
      return fake().fetch(request);
    }));
    const { wrapper } = await open(OrderList);
    expect(wrapper.findAll('.order-card')).toHaveLength(6);
    const tabs = wrapper.findAll('[role="tab"]');
    await tabs[1]?.trigger('click');
    await tabs[4]?.trigger('click');
    await flushPromises();
    // The wait of 250 ms outlasts the 150 ms delay. Without it the checks would run before the
    // late reply arrived and would pass even if the page let that reply overwrite the list.
    await new Promise((r) => setTimeout(r, 250));
    await flushPromises();
    expect(tabs[4]?.attributes('aria-selected')).toBe('true');
    const states = wrapper.findAll('.order-card .state').map((s) => s.text());
    expect(states).toEqual(['已完成']);
    expect(wrapper.findAll('.order-card')[0]?.text()).toContain('评 价');
  });
});

describe('route detail', () => {
  it('takes the route and the sharer from a scanned link, binding both sharers, and shows text counts', async () => {
    signIn('member');
    const bound: string[] = [];
    network.use(http.post('*/api/fenxiao.Leader/leader_binding', async ({ request }) => {
      bound.push(new URLSearchParams(await request.text()).get('puid') ?? '');
      return HttpResponse.json({ code: 0, msg: '', data: [] });
    }));
    // The scanned link disagrees with the plain query on purpose: route 106 against 101 and sharer
    // 2002 against 2001. The link's route wins, while both sharers are bound, the plain one first.
    const q = encodeURIComponent('https://app.example/pages/route/routeDetail?share_uid=2002&lineid=106');
    const { wrapper } = await open(RouteDetail, { lineid: '101', uid: '2001', q });
    await flushPromises();
    expect(wrapper.get('h2.title').text()).toBe('成都周边：青城山都江堰一日自驾');
    expect(bound).toEqual(['2001', '2002']);
    expect(text(wrapper.get('.count'))).toBe('2/6(最低成团6人,已有2人报名)');
    expect(wrapper.get('.top-bar-back img').attributes('src')).toBe('/static/tabBar/tabBar1_active.png');
  });

  it('a damaged scanned link keeps the plain query', async () => {
    signIn('member');
    // The escape sequence is cut short, so `decodeURIComponent` throws on it. The page has to
    // survive that and fall back to `lineid` 106, with the ordinary back arrow in place of the
    // icon a readable link gives.
    const { wrapper } = await open(RouteDetail, { lineid: '106', q: '%E0%A4%A' });
    await flushPromises();
    expect(wrapper.get('h2.title').text()).toBe('成都周边：青城山都江堰一日自驾');
    expect(wrapper.get('.top-bar-back img').attributes('src')).toBe('/static/back.png');
  });
});

describe('review form', () => {
  it('sends one entry per traveller in order, rec_id 0, the switch in every entry and 0 at the top', async () => {
    const session = signIn('member');
    const order = must([...fake().store.tripOrders.values()].find((o) => o.travellers.length === 3));
    order.uid = session.uid;
    let body: { order_id: string; is_hidden_self: number; pj_data: Record<string, unknown>[] } | undefined;
    network.use(http.post('*/api/shopmulti.Orderhandle/user_pj_goodslist', async ({ request }) => {
      body = (await request.json()) as typeof body;
      return HttpResponse.json({ code: 1, msg: '网络繁忙', data: [] });
    }));
    const { wrapper } = await open(AssessForm, { order_id: String(order.order_id) });
    await flushPromises();
    const blocks = wrapper.findAll('.block');
    expect(blocks).toHaveLength(3);
    const first = must(blocks[0]);
    // The third star and then the first: a later press may lower the rating, so one star stays lit
    // and `star_num` is 1, not 3.
    await must(first.findAll('[role="radio"]')[2]).trigger('click');
    await must(first.findAll('[role="radio"]')[0]).trigger('click');
    expect(first.findAll('img[src="/static/star2.png"]')).toHaveLength(1);
    await must(blocks[1]).get('textarea').setValue('第二位的评价');
    await wrapper.get('[role="switch"]').trigger('click');
    await wrapper.get('.publish').trigger('click');
    await flushPromises();
    // The switch shows up as 1 in each of the three entries, while the field of the same name at
    // the top stays 0. Untouched blocks are sent too, with 0 stars and empty text, so entries keep
    // matching travellers by position.
    expect(body?.is_hidden_self).toBe(0);
    expect(body?.pj_data.map((e) => [e.star_num, e.info, e.imglist, e.rec_id, e.is_hidden_self])).toEqual([
      [1, '', '', 0, 1],
      [0, '第二位的评价', '', 0, 1],
      [0, '', '', 0, 1],
    ]);
    expect(body?.pj_data.map((e) => e.goods_id)).toEqual(order.travellers.map((t) => t.goods_id));
    // The handler answered with code 1, so the page must stay open.
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
