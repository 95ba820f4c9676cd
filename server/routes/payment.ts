import type { Hono } from 'hono';
import { fail, id, ok, readParams, str, withUser, type Ctx } from '../http.ts';
import { findBook } from '../payment.ts';
import { centsText } from '../pricing.ts';

// The payment request of every order, and the fake server's stand-in for the payment
// platform: a payment request is settled only through the test tool, as the cashier does.

const PAY_TYPES = new Set(['payordergoods']);

function randomText(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return [...bytes].map((b) => 'abcdefghijklmnopqrstuvwxyz0123456789'[b % 36]).join('');
}

/** "1,2" as ids; null when any piece is not an id. */
function idList(text: string): number[] | null {
  const pieces = text.split(',').map((p) => p.trim());
  if (!text || pieces.some((p) => !/^[1-9]\d*$/.test(p))) return null;
  return [...new Set(pieces.map(Number))];
}

function prepayIdOf(pkg: string): string {
  return pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : pkg;
}

export function paymentRoutes(app: Hono, ctx: Ctx): void {
  app.post('/api/Weixinpay/weixin_pay', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      if (!PAY_TYPES.has(str(p, 'pay_type'))) return fail(c, '支付类型错误');
      const orderPayId = id(p, 'order_pay_id');
      const orderIds = idList(str(p, 'order_id_string'));
      if (!orderPayId || !orderIds) return fail(c, '订单不存在');
      const found = findBook(ctx.store, user, orderPayId, orderIds);
      if (!found) return fail(c, '订单不存在');
      if (!found.claim.ok) return fail(c, found.claim.msg);
      const prepayId = `wx${Date.now()}${randomText(10)}`;
      ctx.store.prepays.set(prepayId, {
        prepay_id: prepayId,
        uid: user.uid,
        order_pay_id: orderPayId,
        order_ids: orderIds,
        amount_cents: found.claim.amountCents,
        title: found.claim.title,
        settled: false,
      });
      return ok(c, {
        timeStamp: Math.floor(Date.now() / 1000),
        nonceStr: randomText(16),
        package: `prepay_id=${prepayId}`,
        signType: 'MD5',
        paySign: randomText(32).toUpperCase(),
      });
    });
  });

  // Test tools: what the cashier shows, and the settlement when the user pays.
  app.get('/__fake/pay/prepay', async (c) => {
    const prepayId = prepayIdOf(str(await readParams(c), 'package'));
    return withUser(ctx, c, (user) => {
      const prepay = ctx.store.prepays.get(prepayId);
      if (!prepay || prepay.uid !== user.uid) return fail(c, '支付单不存在');
      return ok(c, { amount: centsText(prepay.amount_cents), title: prepay.title, settled: prepay.settled });
    });
  });

  app.post('/__fake/pay/settle', async (c) => {
    const prepayId = prepayIdOf(str(await readParams(c), 'package'));
    return withUser(ctx, c, (user) => {
      const prepay = ctx.store.prepays.get(prepayId);
      if (!prepay || prepay.uid !== user.uid) return fail(c, '支付单不存在');
      if (prepay.settled) return fail(c, '该支付单已支付');
      // The orders may have changed since the request: check them again.
      const found = findBook(ctx.store, user, prepay.order_pay_id, prepay.order_ids);
      if (!found) return fail(c, '订单不存在');
      if (!found.claim.ok) return fail(c, found.claim.msg);
      found.book.settle(ctx.store, prepay.order_ids);
      prepay.settled = true;
      return ok(c, [], '支付成功');
    });
  });
}
