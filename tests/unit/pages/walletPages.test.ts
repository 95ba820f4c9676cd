/*
 * Drives the withdrawal form, the wallet, the income and points ledgers and the commission split
 * page against the fake server, with navigation, toasts and modals mocked so that their calls can
 * be read. Most tests sign in first, replace an endpoint where they need a special reply, open the
 * page and then look at its text, the recorded requests or the mocks. Opened pages are kept in one
 * array and unloaded after each test. Tests that depend on time switch to fake timers after the
 * page has opened, so that opening it runs on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse, delay } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage, type MountedPage } from '../page';
import { button } from '../drive';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
}));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn((_o: object) => Promise.resolve(true)) }));
vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }));

/**
 * The pages are imported once, at the top of the file, so the time it takes to compile them does
 * not count against any single test.
 */
const { withdrawProblem } = await import('@/util/withdrawAmount');
const WithdrawForm = (await import('@/pagesUser/user/withdrawForm.vue')).default;
const MyWallet = (await import('@/pagesUser/user/myWallet.vue')).default;
const MyIncome = (await import('@/pagesUser/user/myIncome.vue')).default;
const MyIntegral = (await import('@/pagesUser/user/myIntegral.vue')).default;
const CommissionDetail = (await import('@/pagesUser/commission/commissionDetail.vue')).default;

const pages: MountedPage[] = [];
/**
 * Registers the page for unloading and hands back just its wrapper. Tests that need reshow or
 * reachBottom call mountPage themselves and must push the page on their own.
 */
async function open(...args: Parameters<typeof mountPage>): Promise<VueWrapper> {
  const page = await mountPage(...args);
  pages.push(page);
  return page.wrapper;
}
/**
 * Kept without a wildcard because it is compared with the path of recorded calls; a handler puts
 * the * in front itself. LEDGER is used as a handler pattern only and carries its own.
 */
const WITHDRAW = '/api/userhome.Tixian/shenqing_tixian';
const LEDGER = '*/api/records.Recordslist/getList';
/**
 * The overrides are spread last, so rows(1, { type: 10 }) replaces the default type 1 and keeps
 * the other fields.
 */
const rows = (n: number, over: object = {}) => Array.from({ length: n }, (_, i) => ({ info: `第${i + 1}笔`, price: '1.00', addtime_str: '2026-11-01 10:00:00', type: 1, order_id: 0, ...over }));

beforeEach(() => vi.clearAllMocks());
// Real timers come back first, also after a test that failed halfway, so neither the unloading nor
// the next test runs on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  pages.splice(0).forEach((p) => p.unload());
});

describe('the withdrawal amount', () => {
  it.each([
    ['', '提现金额不能为空'],
    ['   ', '提现金额不能为空'],
    ['1abc', '提现金额必须大于0'],
    ['-1', '提现金额必须大于0'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['1e3', '提现金额必须大于0'],
    [' 5', '提现金额必须大于0'],
    ['5.', '提现金额必须大于0'],
    ['0x10', '提现金额必须大于0'],
    ['0.5', null],
    ['0.01', null],
    ['20', null],
    // More than two decimals is the server's to refuse.
    ['1.005', null],
  ])('"%s" gives %s', (money, message) => {
    // null means that the amount may be sent. Blanks alone count as empty, yet the text is not
    // trimmed for the number check, so " 5" is refused. "1e3" and "0x10" are refused as well,
    // although Number() would read them as 1000 and 16.
    expect(withdrawProblem(money)).toBe(message);
  });
});

describe('withdrawal form', () => {
  const typeAmount = (w: VueWrapper, value: string) => w.get('input[name="tx_money"]').setValue(value);

  it('"全部提现" copies the balance as sent, and a balance of 0.00 is refused in a modal without a request', async () => {
    signIn('newcomer');
    const calls = recordCalls();
    const w = await open(WithdrawForm);
    await button(w, '全部提现').trigger('click');
    // The balance is copied as the string "0.00", not as the number 0, and that string then has to
    // fail the check for an amount above zero.
    expect((w.get('input[name="tx_money"]').element as HTMLInputElement).value).toBe('0.00');
    await button(w, '确认提现').trigger('click');
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenCalledWith({ content: '提现金额必须大于0', showCancel: false });
    expect(calls.filter((c) => c.path === WITHDRAW)).toEqual([]);
  });

  it('posts the amount exactly as typed, shows the reply and goes back 2000 ms later', async () => {
    const session = signIn('member');
    const calls = recordCalls();
    const w = await open(WithdrawForm);
    await typeAmount(w, '0.5');
    // Only setTimeout is faked, and only now, with the form already open. From here on, the delay
    // before going back moves just when the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await button(w, '确认提现').trigger('click');
    // While timers are faked, vi.waitFor moves them on by its own short interval between checks,
    // so a little of the 2000 ms may already be used up here. Checking after 1900 ms and again
    // after 200 more leaves room for that on both sides.
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('提现申请已提交', { icon: 'success', duration: 2000 }));
    // The amount stays "0.5" and is not padded to "0.50". The bank card fields are sent even when
    // they are empty.
    expect(calls.filter((c) => c.path === WITHDRAW).map((c) => c.body)).toEqual(['tx_money=0.5&ka_name=&ka_code=&xingming=&tel=']);
    expect(fake().store.users.get(session.uid)?.money).toBe('58.10');
    await vi.advanceTimersByTimeAsync(1900);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('takes no second press while the request is on its way, even after the throttle has passed', async () => {
    signIn('member');
    network.use(http.post(`*${WITHDRAW}`, async () => {
      // Longer than the throttle, so that at 3500 ms the pending request is the one thing left to
      // stop a press.
      await delay(5000);
      return HttpResponse.json({ code: 0, msg: '提现申请已提交', data: [] });
    }));
    const calls = recordCalls();
    const w = await open(WithdrawForm);
    await typeAmount(w, '10');
    // Date is faked together with setTimeout, so that a throttle measured by the clock and one
    // measured by a timer both see the time pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    await button(w, '确认提现').trigger('click');
    await button(w, '确认提现').trigger('click');
    // The first two presses fall at 0 ms and the third at 3500. The further 2000 ms bring the
    // clock to 5500, past the reply at 5000, so the toast below belongs to the single request.
    await vi.advanceTimersByTimeAsync(3500);
    await button(w, '确认提现').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((c) => c.path === WITHDRAW)).toHaveLength(1);
    expect(dialogs.toast).toHaveBeenCalledWith('提现申请已提交', { icon: 'success', duration: 2000 });
  });

  it('an amount above the balance is posted; the refusal leaves the form as it was', async () => {
    signIn('member');
    const w = await open(WithdrawForm);
    await typeAmount(w, '99999');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await button(w, '确认提现').trigger('click');
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('提现金额超过可提现余额'));
    // Longer than the 2000 ms after which a successful withdrawal goes back, so a return set by
    // mistake would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect((w.get('input[name="tx_money"]').element as HTMLInputElement).value).toBe('99999');
  });
});

describe('wallet and ledgers', () => {
  it('the wallet shows the figures exactly as sent and fetches them again on every show', async () => {
    signIn('member');
    let shown = 0;
    network.use(http.get('*/api/other.Userhome/get_user_tongji', () => {
      shown += 1;
      // Numbers and strings are mixed on purpose: 12.5 must not turn into 12.50, nor "12.50" into
      // 12.5. The last figure differs from the second request on, which proves that the page draws
      // the new reply.
      return HttpResponse.json({ code: 0, msg: '', data: { shouyi_money: 12.5, money: '12.50', dai_money: '0', tixian_money: shown === 1 ? '1' : '2' } });
    }));
    const page = await mountPage(MyWallet);
    pages.push(page);
    expect(page.wrapper.get('.total').text()).toBe('12.5');
    expect(page.wrapper.findAll('.value').map((v) => v.text())).toEqual(['12.50', '0', '1']);
    await page.reshow();
    expect(shown).toBe(2);
    expect(page.wrapper.findAll('.value')[2]?.text()).toBe('2');
  });

  it('an income row of type 10 or "10" opens its split; other rows have no link', async () => {
    signIn('member');
    network.use(http.get(LEDGER, () => HttpResponse.json({
      code: 0, msg: '', extend: { last_page: 1, total: 3 },
      data: [...rows(1, { type: 10, order_id: 77 }), ...rows(1, { type: '10', order_id: 'a&b' }), ...rows(1, { type: 1 })],
    })));
    const w = await open(MyIncome);
    const links = w.findAll('button').filter((b) => b.text() === '查看明细');
    expect(links).toHaveLength(2);
    await links[1]?.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesUser/commission/commissionDetail?order_id=a%26b');
    expect(w.text()).toContain('没有更多了');
  });

  it('a ledger of one page asks for nothing more; an empty one shows the empty mark without a footer', async () => {
    signIn('member');
    let asked = 0;
    network.use(http.get(LEDGER, () => {
      asked += 1;
      return HttpResponse.json({ code: 0, msg: '', extend: { last_page: 1, total: 0 }, data: [] });
    }));
    const page = await mountPage(MyIntegral);
    pages.push(page);
    expect(page.wrapper.find('.empty-state').exists()).toBe(true);
    expect(page.wrapper.text()).not.toContain('没有更多了');
    expect(page.wrapper.text()).toContain('已有积分（≈320元）');
    // Reaching the bottom and coming back to the page are the two moments that could ask again.
    // With last_page 1 the count must stay at the one request made on opening.
    await page.reachBottom();
    await page.reshow();
    expect(asked).toBe(1);
  });

  it('the split page lists the shares of its order, and opens blank without one', async () => {
    signIn('manager');
    // The order id is looked up in the fake server's own ledger, with the token that signIn
    // stored, so the test does not depend on how the server numbers its orders.
    const ledger = await fetch('http://localhost/api/records.Recordslist/getList?data_type=shouyi&pages=1&limit=10', {
      headers: { token: localStorage.getItem('token') ?? '' },
    }).then((r) => r.json() as Promise<{ data: { type: number; order_id: number }[] }>);
    const orderId = ledger.data.find((r) => r.type === 10)?.order_id;
    const w = await open(CommissionDetail, { order_id: String(orderId) });
    // Just the first three cells of each row are compared; further columns may change without
    // breaking this test.
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').slice(0, 3).map((d) => d.text()))).toEqual([
      ['推广佣金', '1071.66元', '川藏线老炮'],
      ['平台服务费', '107.17元', '平台服务'],
    ]);
    // Recording starts after the first split page has loaded, so the empty list means that the
    // page without an order id sent no request.
    const calls = recordCalls();
    const blank = await open(CommissionDetail, {});
    expect(blank.findAll('tbody tr')).toHaveLength(0);
    expect(calls).toEqual([]);
  });
});
