/*
 * Tests the two ways of paying with the dialogs mocked, the navigator partly mocked and the
 * platform payment replaced by one that gives a fixed answer. wxPay first asks the server for
 * payment values, then hands them to the platform and returns an outcome. pay starts from a reply
 * it is given, chooses by code and pay_type, and reports through callbacks or, without them, by
 * navigation. The tests therefore look at both the result and what the platform was or was not
 * asked to do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import type { PaymentResult, PlatformPayment } from '@/platform/device/payment';

/**
 * vi.mock is lifted to the top of the file, so the objects its factories use must be hoisted too
 * or they would not exist yet.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(), currentPage: { value: undefined } }));
vi.mock('@/platform/dialogs', () => dialogs);
// Only the functions in nav are replaced and the navigator's other exports stay real, whereas the
// dialogs module is replaced whole.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { payment } = await import('@/platform/device/payment');
const { pay } = await import('@/composables/pay');
const { wxPay } = await import('@/composables/wxPay');

/** A platform payment that answers as told and records what it was given. */
function platform(answer: PaymentResult) {
  const impl = {
    requestPayment: vi.fn((_params: Parameters<PlatformPayment['requestPayment']>[0]) => Promise.resolve(answer)),
    payWith: vi.fn((..._args: Parameters<PlatformPayment['payWith']>) => Promise.resolve(answer)),
  } satisfies PlatformPayment;
  // Keeps the function that undoes the replacement for afterEach, so one test's answer does not
  // carry over into the next.
  restore = payment.use(impl);
  return impl;
}
let restore: () => void = () => undefined;

// The hoisted mocks are shared by the whole file; without clearing their calls, a toast from one
// test would break a later "not called" check.
beforeEach(() => vi.clearAllMocks());
afterEach(() => restore());

describe('the payment step wxPay', () => {
  // Signs in a new member and has the fake server create an unpaid order for that token, so wxPay
  // runs against an order its user owns. The numeric order_id becomes text, as order_id_string
  // expects.
  async function unpaidOrder() {
    const session = signIn('member');
    const res = await fake().fetch(
      new Request('http://fake/__fake/trips/order', { method: 'POST', headers: { token: session.token, 'content-type': 'application/x-www-form-urlencoded' }, body: 'state=unpaid' }),
    );
    const { data } = (await res.json()) as { data: { order_id: number; order_pay_id: number } };
    return { order_pay_id: data.order_pay_id, order_id_string: String(data.order_id) };
  }

  it('hands exactly the five values to the platform, timeStamp as text, and reports the platform message', async () => {
    const impl = platform({ ok: true, msg: '支付成功' });
    const outcome = await wxPay(await unpaidOrder());
    expect(outcome).toEqual({ paid: true, msg: '支付成功' });
    const params: Record<string, unknown> = { ...impl.requestPayment.mock.calls[0]?.[0] };
    expect(Object.keys(params).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    expect(typeof params.timeStamp).toBe('string');
    expect(dialogs.toast).not.toHaveBeenCalled();
  });

  // The platform tells a cancel from a failure, but wxPay gives both the same toast and the same
  // reason.
  it.each([
    { name: 'a cancel', answer: { ok: false, cancelled: true } as const },
    { name: 'a platform failure', answer: { ok: false, cancelled: false } as const },
  ])('$name shows "您取消了支付" and reports cancelled', async ({ answer }) => {
    platform(answer);
    expect(await wxPay(await unpaidOrder())).toEqual({ paid: false, reason: 'cancelled' });
    expect(dialogs.toast).toHaveBeenCalledWith('您取消了支付', { tone: 'info' });
  });

  it('a refused payment request starts no platform payment and shows only the server message', async () => {
    // The platform would accept the payment, so its not being called shows that the refusal
    // stopped the flow earlier.
    const impl = platform({ ok: true, msg: '支付成功' });
    let sent = '';
    // Overrides the fake's handler for this test only; the shared setup removes it with
    // resetHandlers.
    network.use(
      http.post('*/api/Weixinpay/weixin_pay', async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({ code: 1, msg: '订单已支付', data: [] });
      }),
    );
    signIn('member');
    expect(await wxPay({ order_pay_id: 7, order_id_string: '12' })).toEqual({ paid: false, reason: 'refused' });
    expect(new URLSearchParams(sent).get('order_id_string')).toBe('12');
    expect(new URLSearchParams(sent).get('pay_type')).toBe('payordergoods');
    expect(impl.requestPayment).not.toHaveBeenCalled();
    expect(dialogs.toast).toHaveBeenCalledWith('订单已支付');
    expect(dialogs.toast.mock.calls.map(([text]) => text)).not.toContain('您取消了支付');
  });

  it('an order of another user is refused by the server', async () => {
    platform({ ok: true, msg: '支付成功' });
    const order = await unpaidOrder();
    // Signing in again switches the current user, while the order still belongs to the first one.
    signIn('member');
    expect(await wxPay(order)).toEqual({ paid: false, reason: 'refused' });
  });
});

describe('the app payment helper pay', () => {
  // pay does not return a promise to wait for. A zero timer fires after the pending promise
  // callbacks, so the platform's answer has been handled by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('a refusal (the number -10) shows its message, starts nothing and gives false', () => {
    const impl = platform({ ok: true, msg: '' });
    const success = vi.fn();
    // The data names a payable kind, 20, yet the code is checked first and wins.
    expect(pay({ code: -10, msg: '订单已关闭', data: { pay_type: 20 } }, null, success)).toBe(false);
    expect(dialogs.toast).toHaveBeenCalledWith('订单已关闭', { duration: 2000 });
    expect(impl.payWith).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('the text "-10" is no refusal', async () => {
    const impl = platform({ ok: true, msg: '' });
    // Only the number refuses. The text goes on to the payment and returns undefined instead of
    // false, and pay_type is accepted as text as well.
    expect(pay({ code: '-10', msg: 'x', data: { pay_type: '20', prepayid: 'p1' } })).toBeUndefined();
    await settle();
    expect(impl.payWith).toHaveBeenCalledTimes(1);
  });

  it('kind 10 takes the success path at once and shows nothing', () => {
    // The platform is set to cancel, so a success call proves it was not consulted. No settle is
    // needed because the callback runs before pay returns.
    const impl = platform({ ok: false, cancelled: true });
    const reply = { code: 0, msg: '', data: { pay_type: 10 } };
    const success = vi.fn();
    pay(reply, null, success);
    expect(success).toHaveBeenCalledWith(reply);
    expect(impl.payWith).not.toHaveBeenCalled();
    expect(dialogs.toast).not.toHaveBeenCalled();
  });

  it('kind 20 pays with WeChat and the signed order plus "Sign=WXPay"', async () => {
    const impl = platform({ ok: true, msg: '' });
    const success = vi.fn();
    pay({ code: 0, data: { pay_type: '20', appid: 'a', noncestr: 'n', partnerid: 'pa', prepayid: 'pr', timestamp: 1, sign: 's' } }, null, success);
    await settle();
    // The order fields pass through unchanged, pay_type is left out and package is added.
    expect(impl.payWith).toHaveBeenCalledWith('wxpay', { appid: 'a', noncestr: 'n', partnerid: 'pa', prepayid: 'pr', timestamp: 1, sign: 's', package: 'Sign=WXPay' });
    expect(success).toHaveBeenCalled();
  });

  it('kind 30 pays the Alipay order text; a failure shows "订单未支付成功" and calls the failure callback', async () => {
    const impl = platform({ ok: false, cancelled: true });
    const failure = vi.fn();
    const success = vi.fn();
    pay({ code: 0, data: { pay_type: 30, aliPay: 'signed-order' } }, null, success, failure);
    await settle();
    expect(impl.payWith).toHaveBeenCalledWith('alipay', 'signed-order');
    expect(dialogs.toast).toHaveBeenCalledWith('订单未支付成功', { duration: 2000 });
    expect(failure).toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('an Alipay reply without its order fails without reaching the platform', () => {
    const impl = platform({ ok: true, msg: '' });
    const failure = vi.fn();
    // The missing aliPay text is noticed before any platform call, so the failure callback has
    // already run when pay returns.
    pay({ code: 0, data: { pay_type: 30 } }, null, undefined, failure);
    expect(impl.payWith).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalled();
  });

  it('without callbacks both outcomes open the trip order list', async () => {
    // The first call fails at the platform and the second succeeds at once through kind 10, so two
    // navigations mean one for each outcome.
    platform({ ok: false, cancelled: true });
    pay({ code: 0, data: { pay_type: 30, aliPay: 'x' } });
    await settle();
    pay({ code: 0, data: { pay_type: 10 } });
    expect(nav.navigateTo).toHaveBeenCalledTimes(2);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesRoute/order/orderList');
  });

  // Covers an unlisted kind, a missing one and null data; the last must not throw when pay_type is
  // read.
  it.each([[{ pay_type: 40 }], [{}], [null]])('an unknown kind %j does nothing', (data) => {
    const impl = platform({ ok: true, msg: '' });
    const success = vi.fn();
    const failure = vi.fn();
    expect(pay({ code: 0, data }, null, success, failure)).toBeUndefined();
    expect(impl.payWith).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(dialogs.toast).not.toHaveBeenCalled();
  });
});
