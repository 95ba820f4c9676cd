/*
 * Drives the fake server's shop over HTTP, then reads `fake().store` to see what the requests left
 * behind. A test usually signs in a member, writes cart lines straight into the store, posts an
 * order and compares the stored cents with sums worked out by hand. Creating an order answers a
 * comma-joined id string, one id per seller, and those ids lead on to payment, cancelling or
 * refund. Steps within a test build on each other: points spent, coupons used and tiers or
 * thresholds changed in the store stay that way for the lines below them.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import type { UserPreset } from '../../../server/seed/session';

// The fake server's checkout and shop orders: it prices every purchase itself and
// refuses what a real shop would.

interface Envelope<T> {
  /**
   * 0 means success. The refusals tested here arrive as an ordinary reply with code 1 and the
   * reason in `msg`, so a test has to look at the code; nothing is thrown.
   */
  code: number;
  msg: string;
  data: T;
}

/**
 * Sends a GET without `form` and a form POST with it. An empty object still counts as a form,
 * which is how `holdCoupons` posts to a route that needs no fields.
 */
async function call<T>(path: string, token = '', form?: Record<string, string>): Promise<Envelope<T>> {
  const init: RequestInit = { headers: { token } };
  // `Object.assign` replaces `headers` as a whole, so the token has to be repeated here or the
  // POST would go out without a session.
  if (form) Object.assign(init, { method: 'POST', body: new URLSearchParams(form), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
  const res = await fake().fetch(new Request(`http://fake${path}`, init));
  return res.json() as Promise<Envelope<T>>;
}

/**
 * Order bodies hold nested values such as the `youhuiquan` array, which form encoding would
 * flatten to text, so they travel as JSON.
 */
async function json<T>(path: string, token: string, body: Record<string, unknown>): Promise<Envelope<T>> {
  const res = await fake().fetch(new Request(`http://fake${path}`, {
    method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body),
  }));
  return res.json() as Promise<Envelope<T>>;
}

/**
 * Tests that need a buyer and a stranger call this twice and count on getting two different users.
 */
const as = (preset: UserPreset = 'member') => fake().session(preset);
/**
 * Falls back to 0 when the goods or their first attribute is missing, so a changed sample shows up
 * as a refused order and not as a TypeError.
 */
const firstAttr = (goodsId: number) => fake().store.products.get(goodsId)?.attrs[0]?.attr_id ?? 0;

/**
 * Puts the line directly into the store and skips the shop's own cart route, so nothing here
 * checks stock or price. The id comes from the store's counter, raised before use, which keeps it
 * from colliding with lines already there.
 */
function cartLine(uid: number, goodsId: number, buyNum: number): number {
  const store = fake().store;
  const cartId = ++store.nextCartId;
  store.carts.set(cartId, { cart_id: cartId, uid, goods_id: goodsId, attr_id: firstAttr(goodsId), buy_num: buyNum });
  return cartId;
}

/**
 * Gives the token's user a set of held coupons through a test-only route and maps each coupon's
 * `quan_id` to that user's own `myqid`. Orders must name the `myqid`: 801 is the same offer for
 * everybody, while `held[801]` belongs to one member.
 */
async function holdCoupons(token: string): Promise<Record<number, number>> {
  const res = await call<{ myqid: number; quan_id: number }[]>('/__fake/coupons/held', token, {});
  return Object.fromEntries(res.data.map((h) => [h.quan_id, h.myqid]));
}

const address = { consignee: '王小山', mobile: '13800001234', address: '四川省成都市青羊区宽窄巷子', beizhu: '', longitude: '', latitude: '' };

/**
 * Later spreads win: the address covers fields of the same name in `source`, and `over` covers
 * everything. A test that wants a blank consignee or a forged total must therefore pass it in
 * `over`.
 */
function orderOf(source: Record<string, unknown>, over: Record<string, unknown> = {}) {
  return { ...source, ...address, youhuiquan: [{ myqid: '' }], jifen_num: 0, price_true: 0, ...over };
}

describe('fake server: checkout pricing', () => {
  it('prices goods and postage per seller from its own records, whatever the request says', async () => {
    const member = as();
    // Oxygen 39.90 of the shop itself (postage 10 below 99 yuan), a tent of 799 from a seller.
    const ids = `${cartLine(member.uid, 4008, 2)},${cartLine(member.uid, 4004, 1)}`;
    const confirmed = await call<{ list: { sj_cart_goods_list: unknown[] }[]; m_product_price: string; m_postage_price: string; m_total_price: string }>(
      '/api/shopmulti.Buycart/confirm_order', member.token, { mtype: 'cart', cart_ids: ids });
    // 2 × 39.90 + 799.00 = 878.80. The oxygen comes to 79.80, below 99, so its seller group adds
    // 10.00 postage and the total is 888.80.
    expect(confirmed.data).toMatchObject({ m_product_price: '878.80', m_postage_price: '10.00', m_total_price: '888.80' });
    // One group per seller, each holding its single cart line.
    expect(confirmed.data.list.map((g) => g.sj_cart_goods_list.length)).toEqual([1, 1]);

    // The body claims a total of 0.01. The order must still be stored at the server's own price,
    // which the cents below check.
    const created = await json<{ order_pay_id: number; order_id_string: string }>(
      '/api/shopmulti.Buycart/create_order_cart', member.token, orderOf({ mtype: 'cart', cart_ids: ids }, { price_true: '0', m_total_price: '0.01', total_price: '0.01' }));
    expect(created.code).toBe(0);
    // The ids come back as text while the order map is keyed by number, so without `Number` each
    // lookup would miss.
    const orders = created.data.order_id_string.split(',').map((id) => fake().store.shopOrders.get(Number(id)));
    // In cents: 2 × 3990 + 1000 postage = 8980 for the shop itself (seller 0), and 79900 for
    // seller 3001. Both orders share one pay id, which lets a single payment cover them.
    expect(orders.map((o) => [o?.sj_uid, o?.total_cents, o?.order_pay_id])).toEqual([
      [0, 8980, created.data.order_pay_id],
      [3001, 79900, created.data.order_pay_id],
    ]);
    // The ordered lines leave the cart.
    expect(ids.split(',').map((id) => fake().store.carts.has(Number(id)))).toEqual([false, false]);
    // The cashier asks the sum of both orders.
    const pay = await call<{ package: string }>('/api/Weixinpay/weixin_pay', member.token, {
      pay_type: 'payordergoods', order_pay_id: String(created.data.order_pay_id), order_id_string: created.data.order_id_string,
    });
    const prepay = await call<{ amount: string }>(`/__fake/pay/prepay?package=${encodeURIComponent(pay.data.package)}`, member.token);
    // 8980 + 79900 = 88880 cents.
    expect(prepay.data.amount).toBe('888.80');
  });

  it('takes off a held coupon and a points tier, spreading them over the orders, and uses both up', async () => {
    const member = as();
    const held = await holdCoupons(member.token);
    const ids = `${cartLine(member.uid, 4008, 1)},${cartLine(member.uid, 4004, 1)}`;
    // `jifen_num` and `price_true` together name a points tier, here 100 points for 1.00 yuan. A
    // pair that matches no tier is refused, as the table further down shows.
    const created = await json<{ order_id_string: string }>('/api/shopmulti.Buycart/create_order_cart', member.token,
      orderOf({ mtype: 'cart', cart_ids: ids }, { youhuiquan: [{ myqid: held[801] }], jifen_num: 100, price_true: '1.00' }));
    expect(created.code).toBe(0);
    const orders = created.data.order_id_string.split(',').map((id) => fake().store.shopOrders.get(Number(id)));
    // 838.90 goods + 10 postage - 10 coupon - 1 points; the first order (49.90) takes both.
    expect(orders.map((o) => [o?.coupon_cents, o?.points_cents, o?.total_cents])).toEqual([[1000, 100, 3890], [0, 0, 79900]]);
    // The sample member starts with 320 points, and the 100 spent leave 220.
    expect(fake().store.users.get(member.uid)?.jifen).toBe(220);
    // Another purchase, bought directly and not from the cart, tries the same `myqid`. The coupon
    // is spent for its holder as soon as the first order exists, even though nothing has been
    // paid.
    const again = await json('/api/shopmulti.Buycart/create_order_cart', member.token,
      orderOf({ mtype: 'goods', goods_id: 4004, attr_id: firstAttr(4004), buy_num: '1' }, { youhuiquan: [{ myqid: held[801] }] }));
    expect(again).toMatchObject({ code: 1, msg: '优惠券已使用' });

    // Cancelling gives the coupon and the points back once no order of the purchase is left to pay.
    for (const order of orders) await call('/api/shopmulti.Orderhandle/quxiao_order', member.token, { order_id: String(order?.order_id) });
    // 220 + 100 = 320. The points return in full, and only once, although two orders were
    // cancelled.
    expect(fake().store.users.get(member.uid)?.jifen).toBe(320);
    expect(fake().store.heldCoupons.get(held[801] ?? 0)?.used).toBe(false);
  });

  // Each case supplies a function and not a plain object, because the coupon ids it needs exist
  // only after the test body has created its users. The last column is the exact message, so a
  // case refused for some other reason fails.
  it.each<[string, (ctx: { token: string; held: Record<number, number>; other: number }) => Record<string, unknown>, string]>([
    ['a coupon of another member', ({ other }) => ({ youhuiquan: [{ myqid: other }] }), '优惠券不存在'],
    ['an expired coupon', ({ held }) => ({ youhuiquan: [{ myqid: held[806] }] }), '优惠券已过期'],
    ['a used coupon', ({ held }) => ({ youhuiquan: [{ myqid: held[804] }] }), '优惠券已使用'],
    ['a coupon above the goods total', ({ held }) => ({ youhuiquan: [{ myqid: held[805] }] }), '订单满2000.00元才能使用该优惠券'],
    ['a tier beyond the member\'s points', () => ({ jifen_num: 500, price_true: '5.00' }), '您的积分不足'],
    ['a tier the shop does not offer', () => ({ jifen_num: 100, price_true: '50.00' }), '积分抵扣档位不存在'],
    ['more than the stock', () => ({ buy_num: '51' }), '车载应急启动电源（12000mAh）库存不足'],
    ['no quantity', () => ({ buy_num: '0' }), '购买数量有误'],
    ['no address', () => ({ consignee: '' }), '请选择收货地址'],
  ])('refuses an order with %s', async (_case, change, msg) => {
    const member = as();
    const held = await holdCoupons(member.token);
    // The stranger really holds an 801 coupon, so the id sent is a valid one and ownership is the
    // only thing wrong with it.
    const stranger = as();
    const other = (await holdCoupons(stranger.token))[801] ?? 0;
    // The base order is acceptable as it stands and `change` spoils one aspect of it. The points
    // case asks 500 from a member who has 320, with a tier that exists, so it fails on the balance
    // and not on the tier.
    const body = orderOf({ mtype: 'goods', goods_id: 4007, attr_id: firstAttr(4007), buy_num: '1' }, change({ token: member.token, held, other }));
    // Compared as a difference, so orders already in the store do not matter. A refused request
    // must not leave an order behind.
    const before = fake().store.shopOrders.size;
    expect(await json('/api/shopmulti.Buycart/create_order_cart', member.token, body)).toMatchObject({ code: 1, msg });
    expect(fake().store.shopOrders.size).toBe(before);
  });

  it('refuses discounts that leave nothing to pay, and another member\'s cart lines', async () => {
    const member = as();
    // 5000 points are exactly enough for this test: the first order spends 1000 and leaves the
    // 4000 that the second one offers. With fewer, the second would be refused for its balance and
    // never reach the check on the amount.
    Object.assign(fake().store.users.get(member.uid) ?? {}, { jifen: 5000 });
    const held = await holdCoupons(member.token);
    // Three bottles (119.70) less the 10-yuan coupon and 10 yuan of points still cost something;
    // one bottle (39.90 and 10 postage) less 49.90 of points would cost nothing.
    const three = orderOf({ mtype: 'goods', goods_id: 4008, attr_id: firstAttr(4008), buy_num: '3' });
    // 119.70 is above the 99-yuan postage limit, so the sum is 119.70 - 10.00 - 10.00 = 99.70 and
    // the order goes through.
    expect((await json('/api/shopmulti.Buycart/create_order_cart', member.token, { ...three, youhuiquan: [{ myqid: held[801] }], jifen_num: 1000, price_true: '10.00' })).code).toBe(0);
    const one = orderOf({ mtype: 'goods', goods_id: 4008, attr_id: firstAttr(4008), buy_num: '1' });
    // The tier must be in the store before the request, or the refusal would be about an unknown
    // tier. Its 49.90 equals 39.90 + 10.00 postage, the exact boundary where nothing is left to
    // pay.
    fake().store.pointsTiers.push({ jifen_num: 4000, price_true: '49.90' });
    expect(await json('/api/shopmulti.Buycart/create_order_cart', member.token, { ...one, jifen_num: 4000, price_true: '49.90' }))
      .toMatchObject({ code: 1, msg: '抵扣金额大于订单金额' });

    const stranger = as();
    const theirs = cartLine(stranger.uid, 4007, 1);
    // Ownership has to hold on both routes: the confirmation page would otherwise show another
    // member's cart, and the order would take lines from it.
    for (const path of ['/api/shopmulti.Buycart/confirm_order', '/api/shopmulti.Buycart/create_order_cart']) {
      expect(await json(path, member.token, orderOf({ mtype: 'cart', cart_ids: String(theirs) }))).toMatchObject({ code: 1, msg: '购物车商品不存在' });
    }
    // Creating an order removes the ordered lines, so this shows that the refused attempt did not
    // touch the stranger's cart.
    expect(fake().store.carts.has(theirs)).toBe(true);
  });
});

describe('fake server: shop order states', () => {
  // Makes an order that is already in `state` for the token's user through a test-only route,
  // which spares a test the whole path of buying, paying and shipping.
  async function seeded(token: string, state: string) {
    return (await call<{ order_id: number; shipping_code: string }>('/__fake/shopOrders/order', token, { state })).data;
  }

  // The refusals come first and the allowed moves after them on the same three orders. The later
  // successes thus also prove that no refused call had changed a state.
  it('moves an order only along its states, and only for its buyer', async () => {
    const member = as();
    const stranger = as();
    const unpaid = await seeded(member.token, 'unpaid');
    const paid = await seeded(member.token, 'paid');
    const shipped = await seeded(member.token, 'shipped');
    const act = (path: string, token: string, orderId: number) => call(`/api/shopmulti.Orderhandle/${path}`, token, { order_id: String(orderId) });

    // To a stranger the order is answered as not existing, the same message an unknown id would
    // deserve, and not as forbidden.
    expect(await act('quxiao_order', stranger.token, unpaid.order_id)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await act('shenqing_tui_foruser', member.token, unpaid.order_id)).toMatchObject({ code: 1, msg: '该订单不能申请退款' });
    expect(await act('quxiao_order', member.token, paid.order_id)).toMatchObject({ code: 1, msg: '已支付的订单不能取消' });
    expect(await act('ok_shouhuo_for_user', member.token, paid.order_id)).toMatchObject({ code: 1, msg: '该订单还未发货' });
    expect(await act('shenqing_tui_foruser', stranger.token, paid.order_id)).toMatchObject({ code: 1, msg: '订单不存在' });

    expect(await act('quxiao_order', member.token, unpaid.order_id)).toMatchObject({ code: 0, msg: '订单已取消' });
    expect(await act('shenqing_tui_foruser', member.token, paid.order_id)).toMatchObject({ code: 0 });
    expect(await act('ok_shouhuo_for_user', member.token, shipped.order_id)).toMatchObject({ code: 0 });
    const states = [unpaid, paid, shipped].map((o) => fake().store.shopOrders.get(o.order_id)?.status);
    // Cancelling the unpaid order gives 6, asking a refund on the paid one gives 5, and confirming
    // receipt of the shipped one gives 4.
    expect(states).toEqual([6, 5, 4]);

    // A cancelled order cannot be paid.
    const order = fake().store.shopOrders.get(unpaid.order_id);
    // Sends the order's real pay id, so the refusal can only come from its cancelled state and not
    // from a mismatched payment.
    const pay = await call('/api/Weixinpay/weixin_pay', member.token, {
      pay_type: 'payordergoods', order_pay_id: String(order?.order_pay_id), order_id_string: String(unpaid.order_id),
    });
    expect(pay).toMatchObject({ code: 1, msg: '订单已取消' });
  });

  it('lists each state under its tab and tracks a parcel for its buyer only', async () => {
    const member = as();
    const shipped = await seeded(member.token, 'shipped');
    await seeded(member.token, 'unpaid');
    const tab = async (status: string) =>
      (await call<{ order_status: string }[]>(`/api/shopmulti.Order/get_user_order_data_list?pages=1&limit=10&order_status=${status}`, member.token)).data.map((o) => o.order_status);
    // The order of the array counts: the unpaid order (0), seeded second, stands before the
    // shipped one (3).
    expect(await tab('all')).toEqual(['0', '3']);
    expect(await tab('3')).toEqual(['3']);
    // A tab without orders answers an empty list, not an error.
    expect(await tab('5')).toEqual([]);

    const trace = await call<{ title: string; result: { number: string; list: unknown[] } }>(`/api/other.Kdyb/ems_list_new?no_number=${shipped.shipping_code}`, member.token);
    expect(trace.data.title).toBe('顺丰速运物流');
    expect(trace.data.result.number).toBe(shipped.shipping_code);
    expect(trace.data.result.list.length).toBeGreaterThan(0);
    // The same parcel number asked by a fresh member is refused, so knowing a number is not enough
    // to follow the parcel.
    expect(await call(`/api/other.Kdyb/ems_list_new?no_number=${shipped.shipping_code}`, as().token)).toMatchObject({ code: 1 });
    expect(await call('/api/other.Kdyb/ems_list_new?no_number=', member.token)).toMatchObject({ code: 1 });
  });
});

describe('fake server: coupons and addresses', () => {
  it('collects a coupon on offer once, and lists held coupons by state', async () => {
    const member = as();
    const offer = await call<{ quan_id: number; is_lingqu: number }[]>('/api/shopmulti.Coupon/get_data_list?pages=1&limit=1000&sj_uid=0', member.token);
    // 806 is missing from the offer, and collecting it by id is refused below, so the list is not
    // the only place where that rule holds.
    expect(offer.data.map((q) => q.quan_id)).toEqual([801, 802, 803, 804, 805]);
    expect(await call('/api/shopmulti.Couponmy/collect_coupons', member.token, { quan_id: '802' })).toMatchObject({ code: 0, msg: '领取成功' });
    expect(await call('/api/shopmulti.Couponmy/collect_coupons', member.token, { quan_id: '802' })).toMatchObject({ code: 1, msg: '您已领取过该优惠券' });
    expect(await call('/api/shopmulti.Couponmy/collect_coupons', member.token, { quan_id: '806' })).toMatchObject({ code: 1 });
    const after = await call<{ quan_id: number; is_lingqu: number }[]>('/api/shopmulti.Coupon/get_data_list?pages=1&limit=1000&sj_uid=0', member.token);
    // `is_lingqu` marks what the asking member has already collected, so it turns to 1 after the
    // collection above.
    expect(after.data.find((q) => q.quan_id === 802)?.is_lingqu).toBe(1);

    await holdCoupons(member.token);
    // The `type` picks a state: 1 lists coupons that can still be used, 2 those already used, 3
    // those expired. The rows repeat it in `is_used`, as 1 for used and 2 for expired.
    const held = async (type: string) =>
      (await call<{ quan_id: number; is_used: number }[]>(`/api/shopmulti.Couponmy/get_data_list?pages=1&limit=10&type=${type}`, member.token)).data;
    // 802 was collected above and the rest came from `holdCoupons`. The default `sort()` compares
    // as text, which gives number order here only because the ids all have three digits.
    expect((await held('1')).map((h) => h.quan_id).sort()).toEqual([801, 802, 805]);
    expect(await held('2')).toMatchObject([{ quan_id: 804, is_used: 1 }]);
    expect(await held('3')).toMatchObject([{ quan_id: 806, is_used: 2 }]);
  });

  it('keeps each member\'s addresses to them and answers the default one', async () => {
    const member = as();
    const stranger = as();
    const fields = { cat_id: '1', xingming: '王小山', tel: '13800001234', province: '北京市', city: '朝阳区', country: '', longitude: '116.38', latitude: '40.01', address: '奥林匹克森林公园', is_default: '1' };
    const added = await call<{ address_id: string }>('/api/shopmulti.Address/addone', member.token, fields);
    expect(added.code).toBe(0);
    const mine = await call<{ address_id: string; country: string }>('/api/shopmulti.Address/get_default_address', member.token, {});
    expect(mine.data).toMatchObject({ address_id: added.data.address_id, country: '' });
    // Without a default address the reply's data is an empty array, not null and not an error,
    // hence the `unknown` type.
    expect((await call<unknown>('/api/shopmulti.Address/get_default_address', stranger.token, {})).data).toEqual([]);
    const id = added.data.address_id;
    expect(await call(`/api/shopmulti.Address/get_details?address_id=${id}`, stranger.token)).toMatchObject({ code: 1 });
    expect(await call('/api/shopmulti.Address/editone', stranger.token, { address_id: id, is_default: '1' })).toMatchObject({ code: 1 });
    expect(await call('/api/shopmulti.Address/removedata', stranger.token, { id_string: id })).toMatchObject({ code: 1 });
    // The owner's removal succeeds after the stranger's three refused attempts, which shows the
    // record survived them.
    expect(await call('/api/shopmulti.Address/removedata', member.token, { id_string: id })).toMatchObject({ code: 0 });
  });
});

describe('fake server: sellers\' coupons, and what a closed order gives back', () => {
  // Collects through the public route, then looks up the new `myqid` in the store by coupon and
  // user. The route's reply is not checked; when the user holds no such coupon the result is 0.
  async function collect(token: string, quanId: number): Promise<number> {
    await call('/api/shopmulti.Couponmy/collect_coupons', token, { quan_id: String(quanId) });
    const uid = fake().store.tokens.get(token);
    return [...fake().store.heldCoupons.values()].find((h) => h.quan_id === quanId && h.uid === uid)?.myqid ?? 0;
  }
  // `orders` stays empty when the purchase is refused, because there is no id string to split
  // then. Callers check `created.code` or its message.
  async function buy(token: string, ids: string, over: Record<string, unknown> = {}) {
    const created = await json<{ order_pay_id: number; order_id_string: string }>(
      '/api/shopmulti.Buycart/create_order_cart', token, orderOf({ mtype: 'cart', cart_ids: ids }, over));
    const orders = created.code === 0 ? created.data.order_id_string.split(',').map((id) => fake().store.shopOrders.get(Number(id))) : [];
    return { created, orders };
  }
  // Payment takes two calls: the first turns the order into a `package`, the second settles that
  // package. The reply returned is the settlement's.
  async function pay(token: string, created: { order_pay_id: number; order_id_string: string }) {
    const req = await call<{ package: string }>('/api/Weixinpay/weixin_pay', token, {
      pay_type: 'payordergoods', order_pay_id: String(created.order_pay_id), order_id_string: created.order_id_string,
    });
    return call('/__fake/pay/settle', token, { package: req.data.package });
  }

  it('takes a seller\'s coupon off that seller\'s goods only, measured against them alone', async () => {
    const member = as();
    const sellers = await collect(member.token, 811);
    // The platform's own oxygen: seller 3001's coupon does not go on it.
    const refused = await buy(member.token, String(cartLine(member.uid, 4008, 9)), { youhuiquan: [{ myqid: sellers }] });
    expect(refused.created).toMatchObject({ code: 1, msg: '该优惠券不能用于所选商品' });

    // Beside the seller's tent it comes off the tent's order.
    const mixed = await buy(member.token, `${cartLine(member.uid, 4008, 1)},${cartLine(member.uid, 4004, 1)}`, { youhuiquan: [{ myqid: sellers }] });
    expect(mixed.created.code).toBe(0);
    // The 20 yuan come off the tent's order alone, and only that order records the `myqid`. The
    // shop's own order keeps 0 for both.
    expect(mixed.orders.map((o) => [o?.sj_uid, o?.coupon_cents, o?.myqid])).toEqual([[0, 0, 0], [3001, 2000, sellers]]);

    // Its threshold counts the seller's goods only, not the whole cart.
    const coupon = fake().store.coupons.get(811);
    // Raises the threshold on the coupon itself, not on a member's copy, so it applies to the next
    // member who collects it.
    if (coupon) coupon.min_money = '1000.00';
    // A second member is needed because the first one's coupon was spent on the mixed order.
    const other = as();
    const theirs = await collect(other.token, 811);
    const big = await buy(other.token, `${cartLine(other.uid, 4008, 30)},${cartLine(other.uid, 4004, 1)}`, { youhuiquan: [{ myqid: theirs }] });
    // 30 × 39.90 + 799.00 = 1996.00 would pass a threshold of 1000.00, but the seller's share is
    // only 799.00, so the order is refused.
    expect(big.created).toMatchObject({ code: 1, msg: '订单满1000.00元才能使用该优惠券' });
  });

  it('lists for the picker only the coupons that may go on the order\'s sellers', async () => {
    const member = as();
    for (const quanId of [801, 811]) await collect(member.token, quanId);
    // Answers the sorted coupon ids, or the message when the request is refused, so that both
    // outcomes can be compared in one line. Leaving `sellers` out omits the parameter altogether.
    const listed = async (sellers?: string) => {
      const query = `pages=1&limit=10&type=1${sellers === undefined ? '' : `&sj_uid_string=${encodeURIComponent(sellers)}`}`;
      const res = await call<{ quan_id: number; sj_uid: number }[]>(`/api/shopmulti.Couponmy/get_data_list?${query}`, member.token);
      return res.code === 0 ? res.data.map((h) => h.quan_id).sort() : res.msg;
    };
    expect(await listed()).toEqual([801, 811]);
    expect(await listed('0')).toEqual([801]);
    expect(await listed('0,3001')).toEqual([801, 811]);
    // 801 belongs to the platform and goes on any seller's goods, so it remains for 3002, while
    // 3001's coupon drops out.
    expect(await listed('3002')).toEqual([801]);
    // One entry that is not a number refuses the whole list; it is not skipped.
    expect(await listed('0,x')).toBe('参数错误');
  });

  it('gives back the coupon and the points an agreed refund spent, once', async () => {
    const member = as();
    // This is the store's own user record, not a copy, so `buyer?.jifen` shows the current balance
    // after each request below.
    const buyer = fake().store.users.get(member.uid);
    const sellers = await collect(member.token, 811);
    const { created, orders } = await buy(member.token, String(cartLine(member.uid, 4004, 1)), { youhuiquan: [{ myqid: sellers }], jifen_num: 100, price_true: '1.00' });
    const [order] = orders;
    expect(order).toMatchObject({ coupon_cents: 2000, jifen_num: 100, points_cents: 100 });
    expect(buyer?.jifen).toBe(220);
    expect((await pay(member.token, created.data)).code).toBe(0);
    // Read after the payment, so the `stock + 1` below measures the refund alone, whenever the
    // sale itself lowered the stock.
    const stock = fake().store.products.get(4004)?.attrs[0]?.attr_stock ?? 0;
    await call('/api/shopmulti.Orderhandle/shenqing_tui_foruser', member.token, { order_id: String(order?.order_id) });

    // Signs seller 3001 in by registering a token directly. The refund has to be agreed by the
    // tent's seller, not by the buyer who asked for it.
    fake().store.tokens.set('seller-3001', 3001);
    expect(await call('/api/shopmulti.Orderhandle/sj_ok_tuikuan', 'seller-3001', { order_id: String(order?.order_id) })).toMatchObject({ code: 0 });
    expect(buyer?.jifen).toBe(320);
    expect(fake().store.heldCoupons.get(sellers)).toMatchObject({ used: false, order_id: 0 });
    expect(fake().store.products.get(4004)?.attrs[0]?.attr_stock).toBe(stock + 1);
    expect(await call('/api/shopmulti.Orderhandle/sj_ok_tuikuan', 'seller-3001', { order_id: String(order?.order_id) })).toMatchObject({ code: 1 });
    // A second agreement is refused, and the balance stays at 320 where another return would have
    // made it 420.
    expect(buyer?.jifen).toBe(320);
    // The coupon given back buys again.
    expect((await buy(member.token, String(cartLine(member.uid, 4004, 1)), { youhuiquan: [{ myqid: sellers }] })).created.code).toBe(0);
  });

  it('gives back each cancelled order\'s share of the points, and the shared coupon once every order that took it is closed', async () => {
    const member = as();
    const buyer = fake().store.users.get(member.uid);
    Object.assign(buyer ?? {}, { jifen: 6000 });
    fake().store.pointsTiers.push({ jifen_num: 5000, price_true: '50.00' });
    const platform = await collect(member.token, 801);
    // Oxygen 39.90 and 10 postage, less the 10-yuan coupon, leaves 39.90 for points; the tent takes the other 10.10.
    const { orders } = await buy(member.token, `${cartLine(member.uid, 4008, 1)},${cartLine(member.uid, 4004, 1)}`, {
      youhuiquan: [{ myqid: platform }], jifen_num: 5000, price_true: '50.00',
    });
    // The order is 49.90 - 10.00 = 39.90, which uses 3990 of the 5000 points, and the remaining
    // 1010 go to the tent. Points and cents match because this tier values a point at one cent.
    expect(orders.map((o) => [o?.coupon_cents, o?.points_cents, o?.jifen_num])).toEqual([[1000, 3990, 3990], [0, 1010, 1010]]);
    expect(buyer?.jifen).toBe(1000);
    const [oxygen, tent] = orders;
    await call('/api/shopmulti.Orderhandle/quxiao_order', member.token, { order_id: String(tent?.order_id) });
    // 1000 + 1010 = 2010: only the tent's share returns. The coupon stays used because the oxygen
    // order that took it is still open.
    expect(buyer?.jifen).toBe(2010);
    expect(fake().store.heldCoupons.get(platform)?.used).toBe(true);
    await call('/api/shopmulti.Orderhandle/quxiao_order', member.token, { order_id: String(oxygen?.order_id) });
    // 2010 + 3990 = 6000, the balance before the purchase.
    expect(buyer?.jifen).toBe(6000);
    expect(fake().store.heldCoupons.get(platform)?.used).toBe(false);
    expect(await call('/api/shopmulti.Orderhandle/quxiao_order', member.token, { order_id: String(oxygen?.order_id) })).toMatchObject({ code: 1 });
    // Cancelling a closed order again must not pay its points out a second time.
    expect(buyer?.jifen).toBe(6000);
  });
});
