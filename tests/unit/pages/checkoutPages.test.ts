/*
 * Checks the shop's buying steps from both ends: small functions for amounts, links, addresses and
 * buttons through tables, and whole pages through taps against the fake server. A page test seeds
 * the server, opens the page through open(), and reads the result from the screen, the recorded
 * requests or the mocked dialogs and navigation. Pages hand choices to each other as events, which
 * the tests send or listen to in place of the other page. Where a page waits before it goes on,
 * setTimeout is faked after the page has loaded, so that the wait can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse, delay } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';

// The order confirmation, the coupon picker, the address chooser and the buyer's shop
// orders, against the in-process fake server.

const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
/**
 * Made inside vi.hoisted so the objects exist when the mock factories below ask for them.
 * Navigation answers true without going anywhere, which leaves the page under test mounted.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
vi.mock('@/platform/dialogs', () => dialogs);
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { emitEvent, onEvent } = await import('@/platform/events');
const { payment } = await import('@/platform/device/payment');
const { amountToPay, aboveAmount } = await import('@/util/checkout');
const { orderBody, readOrderSource } = await import('@/composables/checkout');
const { checkDelivery, placeFields, emptyDeliveryForm } = await import('@/composables/deliveryAddress');
const { shopOrderButtons, tabOfIndex } = await import('@/util/shopOrder');
const SubmitOrder = (await import('@/pages/market/submitOrder.vue')).default;
const CouponSelect = (await import('@/pagesMarket/coupon/couponSelect.vue')).default;
const MyCoupon = (await import('@/pagesMarket/coupon/myCoupon.vue')).default;
const AddressList = (await import('@/pagesMarket/address/addressList.vue')).default;
const AddressEdit = (await import('@/pagesMarket/address/addressEdit.vue')).default;
const OrderList = (await import('@/pagesMarket/order/orderList.vue')).default;
const OrderDetail = (await import('@/pagesMarket/order/orderDetail.vue')).default;
const OrderLogistics = (await import('@/pagesMarket/order/orderLogistics.vue')).default;

/**
 * Pages opened by a test, kept so the cleanup can close them even when an expectation threw
 * halfway.
 */
const mounted: { unload(): void }[] = [];
async function open(...args: Parameters<typeof mountPage>) {
  const page = await mountPage(...args);
  mounted.push(page);
  return page;
}
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands the pages over, so a page is not unloaded again after
  // the next test.
  mounted.splice(0).forEach((p) => p.unload());
});

/**
 * Link parameters are strings, so the id is turned into one. Goods without an attribute give "0".
 */
const firstAttr = (goodsId: number) => String(fake().store.products.get(goodsId)?.attrs[0]?.attr_id ?? 0);

describe('amount to pay', () => {
  // Amounts are whole cents: goods plus postage, less coupon and points, with 0 as the floor. For
  // example 83890 + 1000 - 1000 - 100 = 83790, while 3990 - 5000 - 100 would be -1110 and gives 0.
  it.each([
    ['goods only', 83890, 0, 0, 0, 83890],
    ['postage is added', 3990, 1000, 0, 0, 4990],
    ['a coupon is taken off', 83890, 1000, 1000, 0, 83890],
    ['coupon and points', 83890, 1000, 1000, 100, 83790],
    ['cents stay exact', 10, 20, 0, 0, 30],
    ['never below nothing', 3990, 0, 5000, 100, 0],
    ['discounts eating the postage too', 3990, 1000, 4000, 990, 0],
  ])('%s', (_case, goodsCents, postageCents, couponCents, pointsCents, expected) => {
    expect(amountToPay({ goodsCents, postageCents, couponCents, pointsCents })).toBe(expected);
  });

  // The comparison is strict: 99.00 yuan is 9900 cents, which is above 9899 but not above 9900. A
  // coupon whose threshold equals the amount can therefore be used. Text that is no number counts
  // as not above.
  it.each<[unknown, number, boolean]>([
    ['99.00', 9899, true],
    ['99.00', 9900, false],
    [0, 0, false],
    ['0.01', 0, true],
    ['abc', 0, false],
  ])('a threshold or deduction of %j against %i cents is above it: %s', (yuan, cents, above) => {
    expect(aboveAmount(yuan, cents)).toBe(above);
  });
});

describe('the order confirmation\'s link and order', () => {
  // The link's names differ from the order's: goods_num becomes buy_num and cartIds becomes
  // cart_ids. A link without what its type needs, such as goods without a number and attribute,
  // reads as null, and so does an unknown type.
  it.each([
    [{ buy_type: 'goods', goods_id: '12', goods_num: '2', attr_id: '7' }, { mtype: 'goods', goods_id: '12', attr_id: '7', buy_num: '2' }],
    [{ buy_type: 'cart', cartIds: '3,4' }, { mtype: 'cart', cart_ids: '3,4' }],
    [{ buy_type: 'goods', goods_id: '12' }, null],
    [{ buy_type: 'cart' }, null],
    [{ buy_type: 'other', cartIds: '3' }, null],
    [{}, null],
  ])('%j reads as %j', (query, source) => {
    expect(readOrderSource(query)).toEqual(source);
  });

  it('sends exactly the keys of each source, in order, with one coupon entry', () => {
    const address = { address_id: 1, cat_id: '1', xingming: '王小山', tel: '13800001234', province: '北京市', city: '朝阳区', address: '科荟路33号' };
    const goods = orderBody({ mtype: 'goods', goods_id: '12', attr_id: '7', buy_num: '2' }, address, { myqid: '' }, { jifen_num: 0, price_true: 0 }, { longitude: '', latitude: '' });
    // toMatchObject would let extra keys and another order pass, so the key list is compared on
    // its own.
    expect(Object.keys(goods)).toEqual(['mtype', 'goods_id', 'attr_id', 'buy_num', 'consignee', 'mobile', 'address', 'beizhu', 'longitude', 'latitude', 'youhuiquan', 'jifen_num', 'price_true']);
    // Province, city and street are joined without separators into one address. Without a coupon
    // the list still has its one entry, with an empty id.
    expect(goods).toMatchObject({ consignee: '王小山', mobile: '13800001234', address: '北京市朝阳区科荟路33号', beizhu: '', youhuiquan: [{ myqid: '' }] });
    // Without an address the three contact fields are sent as empty strings and not left out.
    const cart = orderBody({ mtype: 'cart', cart_ids: '3,4' }, null, { myqid: 70001 }, { jifen_num: '100', price_true: '1.00' }, { longitude: '104.06', latitude: '30.66' });
    expect(Object.keys(cart)).toEqual(['mtype', 'cart_ids', 'consignee', 'mobile', 'address', 'beizhu', 'longitude', 'latitude', 'youhuiquan', 'jifen_num', 'price_true']);
    expect(cart).toMatchObject({ consignee: '', mobile: '', address: '', youhuiquan: [{ myqid: 70001 }], jifen_num: '100', price_true: '1.00', longitude: '104.06' });
  });
});

describe('delivery address form', () => {
  // A municipality has no province above it: 北京市 fills the province, 朝阳区 moves up to the city, and
  // the district stays empty. An autonomous region shows that 自治区 ends a province and is not taken
  // for a district.
  it.each([
    ['广东省广州市番禺区市桥街', ['广东省', '广州市', '番禺区']],
    ['内蒙古自治区呼和浩特市新城区', ['内蒙古自治区', '呼和浩特市', '新城区']],
    ['北京市朝阳区科荟路33号', ['北京市', '朝阳区', '']],
  ])('cuts %s into province, city and district, a missing part empty', (address, [province, city, area]) => {
    // The street field gets the place's name, not the address that was cut up, and the coordinates
    // become strings.
    expect(placeFields({ name: '某地', address, longitude: 116.3, latitude: 39.9 })).toEqual({ province, city, area, longitude: '116.3', latitude: '39.9', address: '某地' });
  });

  it('changes nothing for a place without region', () => {
    // Null tells the caller that there is nothing to fill in, which differs from a result with
    // empty parts that would wipe the form.
    expect(placeFields({ name: '某地', address: '人民南路一段', longitude: 1, latitude: 2 })).toBeNull();
  });

  // Each row fills in what the row before was refused for, so the next check is the one that
  // answers. The first problem found is the one reported, and null means the form can be saved.
  // The fifth row has a province but no city and still gets past the region check; its street is a
  // single space, which counts as empty.
  it.each([
    [{}, '联系人不能为空'],
    [{ xingming: '甲' }, '手机号码不能为空'],
    [{ xingming: '甲', tel: '12800001234' }, '请输入正确的手机号码'],
    [{ xingming: '甲', tel: '13800001234' }, '请选择地区'],
    [{ xingming: '甲', tel: '13800001234', province: '北京市', address: ' ' }, '详细地址不能为空'],
    [{ xingming: '甲', tel: '13800001234', province: '北京市', address: '科荟路' }, null],
  ])('checks %j in order: %s', (fields, message) => {
    expect(checkDelivery({ ...emptyDeliveryForm(), ...fields })).toBe(message);
  });
});

describe('shop order buttons', () => {
  // The state may be a number or text, as the row with 4 shows. A tracking number adds "查看物流" in
  // the states that have a parcel to follow, so state 5 has one button with it and none without.
  it.each([
    ['0', '', ['取消订单', '立即付款']],
    ['1', '', ['申请退款']],
    ['1', 'SF1', ['申请退款', '查看物流']],
    ['3', 'SF1', ['查看物流', '确认收货']],
    [4, 'SF1', ['查看物流', '评 价']],
    ['5', 'SF1', ['查看物流']],
    ['5', '', []],
    ['6', '', []],
  ])('state %j with tracking %j shows %j', (order_status, shipping_code, texts) => {
    expect(shopOrderButtons({ order_status, shipping_code }, 'row').map((b) => b.text)).toEqual(texts);
  });

  it('names payment "付 款" on the detail and opens a tab from its index only', () => {
    expect(shopOrderButtons({ order_status: '0' }, 'detail').map((b) => b.text)).toEqual(['取消订单', '付 款']);
    // The index comes from a link, so it can be anything. 4 and 6 are tabs; 7 and -1 are out of
    // range, and "x" and undefined are no numbers, so these four open tab 0.
    expect(['4', '6', '7', '-1', 'x', undefined].map(tabOfIndex)).toEqual([4, 6, 0, 0, 0, 0]);
  });
});

describe('order confirmation page', () => {
  // Signs in before opening, so the page's first requests already carry the session. The session
  // is returned too, because a test may need its token to call the server itself.
  async function openConfirm(goodsId = 4008, goodsNum = '1') {
    const session = signIn('member');
    const page = await open(SubmitOrder, { buy_type: 'goods', goods_id: String(goodsId), goods_num: goodsNum, attr_id: firstAttr(goodsId) });
    await flushPromises();
    return { ...page, session };
  }
  const pay = (page: Awaited<ReturnType<typeof openConfirm>>) => page.wrapper.get('.pay').text();

  it('starts from the server\'s amount, then takes off the coupon and measures a tier against what is left', async () => {
    const page = await openConfirm(4008, '3');
    // Three bottles of 39.90: 119.70, free postage.
    expect(pay(page)).toBe('￥119.70');
    await page.wrapper.get('[data-row="coupon"]').trigger('click');
    // The picker is given the amount before any coupon, 119.70, so it can judge which coupons fit.
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesMarket/coupon/couponSelect?actualPrice=119.70&sj_uid_string=0');
    // Stands in for the picker, which hands its choice over by this same event. 119.70 - 110.00
    // leaves 9.70.
    emitEvent('updateCoupon', { myqid: 9, dis_money: '110.00', min_money: '99.00' });
    await flushPromises();
    expect(pay(page)).toBe('￥9.70');
    expect(page.wrapper.get('[data-row="coupon"]').text()).toContain('-￥110.00');

    // Added after the page has loaded, so the list of tiers shown later tells whether showing the
    // page again fetches them anew.
    fake().store.pointsTiers.push({ jifen_num: 2000, price_true: '20.00' });
    await page.reshow();
    await page.wrapper.get('[data-row="points"]').trigger('click');
    await flushPromises();
    // Searched from the document and not from the page's wrapper, so the rows are found wherever
    // the sheet is put in the document.
    const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.points-sheet [role="radio"]')];
    // The page's tiers came before the new one; the ten-yuan tier is above 9.70.
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['使用100积分抵扣1.00元', '使用500积分抵扣5.00元', '使用1000积分抵扣10.00元']);
    // The third tier takes off 10.00, more than the 9.70 that is left after the coupon, though
    // less than the goods cost. It is refused and the amount stays.
    rows()[2]?.click();
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.points-sheet .confirm')?.click();
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '无法使用', content: '您选择的抵扣金额大于订单金额~', showCancel: false });
    expect(pay(page)).toBe('￥9.70');
    // The second tier takes off 5.00, which fits: 9.70 - 5.00 = 4.70.
    rows()[1]?.click();
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.points-sheet .confirm')?.click();
    await flushPromises();
    expect(pay(page)).toBe('￥4.70');
    // "暂不使用" drops the coupon; the tier stays.
    await page.wrapper.get('[data-row="coupon"]').trigger('click');
    // An empty id means no coupon. The 5.00 from points stays: 119.70 - 5.00 = 114.70.
    emitEvent('updateCoupon', { myqid: '', dis_money: 0, min_money: 0 });
    await flushPromises();
    expect(pay(page)).toBe('￥114.70');
    expect(page.wrapper.get('[data-row="coupon"]').text()).toContain('-￥0');
  });

  it('sends one order while the first is on its way; a cancelled payment says so once and opens the orders 1000 ms later', async () => {
    // Both ways of paying answer as cancelled by the user. The replacement holds for the shared
    // payment object until restore() is called.
    const restore = payment.use({ requestPayment: () => Promise.resolve({ ok: false, cancelled: true }), payWith: () => Promise.resolve({ ok: false, cancelled: true }) });
    const page = await openConfirm();
    const bodies: unknown[] = [];
    network.use(http.post('*/api/shopmulti.Buycart/create_order_cart', async ({ request }) => {
      // A request body can be read once, so a copy is read here and the original goes on to the
      // fake server.
      bodies.push(await request.clone().json());
      // Keeps the first order open for a moment, so the second press really falls while it is on
      // its way.
      await delay(50);
      return fake().fetch(request);
    }));
    // No default address yet.
    await page.wrapper.get('.submit').trigger('click');
    expect(dialogs.toast).toHaveBeenLastCalledWith('收货地址不能为空');
    // Adds the address straight on the server, behind the page's back; the page learns of it when
    // it is shown again.
    await fetch('/api/shopmulti.Address/addone', {
      method: 'POST',
      headers: { token: page.session.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cat_id: '1', xingming: '王小山', tel: '13800001234', province: '北京市', city: '朝阳区', country: '', address: '科荟路', is_default: '1', longitude: '', latitude: '' }),
    });
    await page.reshow();
    // The fake clock also moves along with real time, so waits of the request and of waitFor still
    // end without being stepped by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    // Moves the date past 3000 ms before each press without firing timers. A guard on the time
    // between presses up to that length has then run out, so what stops the second press must be
    // the order in progress.
    vi.setSystemTime(Date.now() + 3001);
    await page.wrapper.get('.submit').trigger('click');
    vi.setSystemTime(Date.now() + 3001);
    await page.wrapper.get('.submit').trigger('click');
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('您取消了支付', { tone: 'info' }));
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ mtype: 'goods', buy_num: '1', consignee: '王小山', address: '北京市朝阳区科荟路', youhuiquan: [{ myqid: '' }], jifen_num: 0 });
    expect(dialogs.toast.mock.calls.filter(([t]) => t === '您取消了支付')).toHaveLength(1);
    // Right after the message the page must still be here; the orders open once the next 1000 ms
    // have gone by.
    expect(nav.navigateTo).not.toHaveBeenCalledWith('/pagesMarket/order/orderList');
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesMarket/order/orderList');
    restore();
  });

  // One bottle costs 39.90 and carries 10.00 postage, which makes 49.90. Three bottles cost 119.70
  // with free postage, and then the row is left out instead of showing a zero.
  it.each([
    { goodsNum: '1', postage: '￥10.00', paid: '￥49.90' },
    { goodsNum: '3', postage: null, paid: '￥119.70' },
  ])('shows the postage that the amount holds ($goodsNum bottles)', async ({ goodsNum, postage, paid }) => {
    const page = await openConfirm(4008, goodsNum);
    expect(pay(page)).toBe(paid);
    const row = page.wrapper.find('[data-row="postage"]');
    expect(row.exists() ? row.text() : null).toBe(postage === null ? null : `运费${postage}`);
  });

  it('pays the order it made again after a cancelled payment, also back from the order list, and creates no second one', async () => {
    const restore = payment.use({ requestPayment: () => Promise.resolve({ ok: false, cancelled: true }), payWith: () => Promise.resolve({ ok: false, cancelled: true }) });
    const session = signIn('member');
    // Calls the fake server as the signed-in user. For GET the parameters go into the address,
    // because fetch throws on a GET request with a body.
    const form = (path: string, params: Record<string, string>, method = 'POST') =>
      fetch(method === 'GET' ? `${path}?${new URLSearchParams(params)}` : path, {
        method,
        headers: { token: session.token, 'content-type': 'application/x-www-form-urlencoded' },
        body: method === 'GET' ? undefined : new URLSearchParams(params),
      }).then((r) => r.json() as Promise<{ code: number; data: { list: { sj_cart_goods_list: { cart_id: number }[] }[] } }>);
    await form('/api/shopmulti.Address/addone', { cat_id: '1', xingming: '王小山', tel: '13800001234', province: '北京市', city: '朝阳区', country: '', address: '科荟路', is_default: '1', longitude: '', latitude: '' });
    await form('/api/shopmulti.Cart/add_shop_cart', { goods_id: '4008', attr_id: firstAttr(4008), buy_num: '1', kouwei: '', leixing: '', sj_uid: '0', group_id: '0' });
    const cart = await form('/api/shopmulti.Cart/get_cart_list_group', { sj_uid: '0', group_id: '0' }, 'GET');
    // The cart comes grouped, so the line ids of the groups are flattened into the comma-separated
    // list that the link carries.
    const cartIds = cart.data.list.flatMap((g) => g.sj_cart_goods_list.map((l) => l.cart_id)).join(',');
    const page = await open(SubmitOrder, { buy_type: 'cart', cartIds });
    await flushPromises();
    // Starts recording after the page has loaded, so the calls counted at the end come from the
    // presses.
    const calls = recordCalls();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    // The argument is the running total of cancelled payments, not the number of presses to make.
    // Waiting for that total makes sure the payment has ended before the test goes on.
    const press = async (times: number) => {
      vi.setSystemTime(Date.now() + 3001);
      await page.wrapper.get('.submit').trigger('click');
      await vi.waitFor(() => expect(dialogs.toast.mock.calls.filter(([t]) => t === '您取消了支付')).toHaveLength(times));
    };
    await press(1);
    // The order list opens 1000 ms after the payment ended; until then the button takes no press.
    vi.setSystemTime(Date.now() + 3001);
    // This press falls in the wait before the order list opens, so the number of cancelled
    // payments stays at 1.
    await page.wrapper.get('.submit').trigger('click');
    await flushPromises();
    expect(dialogs.toast.mock.calls.filter(([t]) => t === '您取消了支付')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesMarket/order/orderList');
    await press(2);
    await vi.advanceTimersByTimeAsync(1000);
    // Back from the order list.
    await page.reshow();
    // The page has been left and shown again by now; it must still remember its order and not
    // build a new one from the cart.
    await press(3);
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(1);
    const paid = calls.filter((c) => c.path.endsWith('weixin_pay')).map((c) => new URLSearchParams(c.body));
    expect(paid).toHaveLength(3);
    // Joins both ids of each payment request. One distinct value among three requests means that
    // the same order was paid each time.
    expect(new Set(paid.map((p) => `${p.get('order_pay_id')}/${p.get('order_id_string')}`)).size).toBe(1);
    expect(dialogs.toast).not.toHaveBeenCalledWith('购物车商品不存在');
    // What is on the page is that order now.
    for (const row of ['coupon', 'points']) expect(page.wrapper.get(`[data-row="${row}"]`).attributes('disabled')).toBeDefined();
    restore();
  });

  it('opens blank for a link that names no goods, and asks nothing', async () => {
    signIn('member');
    const asked: string[] = [];
    // Listens to the network itself and not to one handler, so a request to an unexpected path
    // would be noticed too.
    network.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    const page = await open(SubmitOrder, { buy_type: 'goods', goods_id: '4008' });
    await flushPromises();
    // The listeners sit on the shared network object and would go on collecting during later
    // tests.
    network.events.removeAllListeners();
    expect(page.wrapper.find('.empty-state').exists()).toBe(true);
    expect(asked).toEqual([]);
  });
});

describe('coupon picker', () => {
  it('refuses a coupon above the amount passed in, hands on the chosen one once, and "暂不使用" as none', async () => {
    const session = signIn('member');
    await fetch('/__fake/coupons/held', { method: 'POST', headers: { token: session.token } });
    const got: unknown[] = [];
    const stop = onEvent('updateCoupon', (c) => got.push(c));
    const page = await open(CouponSelect, { actualPrice: '120.00' });
    const card = (rule: string) => page.wrapper.findAll('[role="radio"]').find((r) => r.text().includes(rule));
    expect(page.wrapper.findAll('[role="radio"]')).toHaveLength(2);
    // This coupon needs an order of 2000.00 and the amount passed in is 120.00, so confirming
    // explains why and neither sends an event nor goes back.
    await card('满2000.00减200.00元')?.trigger('click');
    await page.wrapper.get('.confirm').trigger('click');
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '无法使用', content: '您选择的优惠券大于订单金额~', showCancel: false });
    expect(got).toEqual([]);
    await card('满99.00减10.00元')?.trigger('click');
    await page.wrapper.get('.confirm').trigger('click');
    // Pressed after a choice was already handed on: it must not send a second event or go back
    // twice.
    await page.wrapper.get('.cancel').trigger('click');
    expect(got).toEqual([expect.objectContaining({ dis_money: '10.00', min_money: '99.00' })]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    stop();

    const declined: unknown[] = [];
    const stop2 = onEvent('updateCoupon', (c) => declined.push(c));
    const again = await open(CouponSelect, { actualPrice: '120.00' });
    // A fresh picker is opened because the first one is done. Declining is sent as a coupon with
    // an empty id and zero amounts, so the listener can treat it like any other choice.
    await again.wrapper.get('.cancel').trigger('click');
    expect(declined).toEqual([{ min_money: 0, dis_money: 0, myqid: '' }]);
    stop2();
  });

  it.each([
    // The platform's own goods: the seller's coupon is left out.
    [{ sj_uid_string: '0' }, ['满99.00减10.00元']],
    [{ sj_uid_string: '0,3001' }, ['满99.00减10.00元', '满300.00减20.00元']],
    // A crafted seller list is ignored: the server still refuses a coupon that does not fit.
    [{ sj_uid_string: '0;3001' }, ['满99.00减10.00元', '满300.00减20.00元']],
  ])('opened for the order\'s sellers %j lists the coupons that can go on it: %j', async (query, rules) => {
    const session = signIn('member');
    // The user collects both coupons, so what the picker lists below depends on the sellers in the
    // link and not on what is held.
    for (const quan_id of ['801', '811']) {
      await fetch('/api/shopmulti.Couponmy/collect_coupons', {
        method: 'POST', headers: { token: session.token, 'content-type': 'application/x-www-form-urlencoded' }, body: `quan_id=${quan_id}`,
      });
    }
    // 900.00 is above both thresholds, 99.00 and 300.00, so the amount can't be what keeps a
    // coupon out.
    const page = await open(CouponSelect, { actualPrice: '900.00', ...query });
    // A card that matches none of the expected rules becomes undefined and fails the comparison.
    // Both sides are sorted, since the order is not part of this check.
    const shown = page.wrapper.findAll('[role="radio"]').map((r) => rules.find((rule) => r.text().includes(rule)));
    expect(shown.sort()).toEqual([...rules].sort());
  });
});

describe('my coupons', () => {
  it('asks each tab by its state, labels a card by its is_used, and shows the empty mark for a state without coupons', async () => {
    signIn('member');
    // is_used is sent as a number or as text, and the page has to read both alike.
    const coupon = (myqid: number, is_used: number | string) => ({
      myqid, dis_money: '10.00', min_money: '99.00', start_time_str: '2026-11-01', end_time_str: '2026-12-31', info: '全场通用', is_used,
    });
    // The server's rows, whatever their is_used, by the state asked for.
    const rowsOf: Record<string, unknown[]> = { '1': [coupon(1, 0), coupon(2, '1')], '2': [coupon(3, 2), coupon(4, 7)], '3': [] };
    network.use(
      http.get('*/api/shopmulti.Couponmy/get_data_list', ({ request }) => {
        const type = new URL(request.url).searchParams.get('type') ?? '';
        return HttpResponse.json({ code: 0, msg: '', data: rowsOf[type] ?? [], extend: { last_page: 1, total: 2 } });
      }),
    );
    const calls = recordCalls();
    const page = await open(MyCoupon, {}, 'pagesMarket/coupon/myCoupon');
    await flushPromises();
    const labels = () => page.wrapper.findAll('.coupon-card').map((c) => (c.find('.state').exists() ? c.get('.state').text() : ''));
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未使用', '已使用', '已过期']);
    // The first tab asked for state 1, yet the second card says "已使用": the label follows the row's
    // own is_used and not the tab.
    expect(labels()).toEqual(['未使用', '已使用']);
    await page.wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    await flushPromises();
    // The value 2 reads "已过期", and 7, which has no label, leaves the card without a mark.
    expect(labels()).toEqual(['已过期', '']);
    await page.wrapper.findAll('[role="tab"]')[2]?.trigger('click');
    await flushPromises();
    expect(labels()).toEqual([]);
    expect(page.wrapper.get('.empty-state').text()).toBe('还没有优惠卷哦~');
    expect(page.wrapper.get('.empty-state img').attributes('src')).toBe('/static/empty/emptyCoupon.png');
    // One request per tab, for the first page of ten. The tabs are sent as 1 to 3, one higher than
    // their positions.
    expect(calls.filter((c) => c.path.endsWith('Couponmy/get_data_list')).map((c) => [c.query.type, c.query.pages, c.query.limit])).toEqual([
      ['1', '1', '10'], ['2', '1', '10'], ['3', '1', '10'],
    ]);
  });
});

describe('address chooser', () => {
  it('makes the tapped address the default and goes back at once', async () => {
    const session = signIn('member');
    // Both addresses are saved as the default, so the later one, 乙, takes that place from 甲. The
    // list below shows it first.
    for (const name of ['甲', '乙']) {
      await fetch('/api/shopmulti.Address/addone', {
        method: 'POST',
        headers: { token: session.token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ cat_id: '1', xingming: name, tel: '13800001234', province: '北京市', city: '朝阳区', country: '', address: '科荟路', is_default: '1', longitude: '', latitude: '' }),
      });
    }
    const page = await open(AddressList, { type: 'confirm' });
    const entries = page.wrapper.findAll('.entry');
    expect(entries.map((e) => e.get('b').text())).toEqual(['乙', '甲']);
    await entries[1]?.get('.circle').trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenLastCalledWith('设置成功', { icon: 'success', duration: 2000 });
    // No timer is advanced here: the page goes back at once, although the message stays for 2000
    // ms.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // Asks the server for the default, so the check covers what was stored and not just what the
    // page showed.
    const res = await fetch('/api/shopmulti.Address/get_default_address', { method: 'POST', headers: { token: session.token } });
    expect(((await res.json()) as { data: { xingming: string } }).data.xingming).toBe('甲');
  });
});

describe('address editing', () => {
  it('saves a loaded entry with its stored coordinates, and deletes only after the question', async () => {
    const session = signIn('member');
    const res = await fetch('/api/shopmulti.Address/addone', {
      method: 'POST',
      headers: { token: session.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cat_id: '1', xingming: '甲', tel: '13800001234', province: '北京市', city: '朝阳区', country: '', address: '科荟路', is_default: '0', longitude: '116.38', latitude: '40.01' }),
    });
    const addressId = ((await res.json()) as { data: { address_id: string } }).data.address_id;
    const sent: URLSearchParams[] = [];
    // Records what the page sends and still lets the fake server handle the save, so the page gets
    // a regular reply.
    network.use(http.post('*/api/shopmulti.Address/editone', async ({ request }) => {
      sent.push(new URLSearchParams(await request.clone().text()));
      return fake().fetch(request);
    }));
    const page = await open(AddressEdit, { address_id: addressId });
    expect(page.wrapper.get('.region .value').text()).toBe('北京市-朝阳区');
    expect(page.wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false');

    // Answers the next question with no; later ones get the usual yes again. The entry must then
    // still be in the store.
    dialogs.showModal.mockResolvedValueOnce(false);
    await page.wrapper.get('.delete').trigger('click');
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除此地址吗？' });
    expect(fake().store.addresses.has(Number(addressId))).toBe(true);

    await page.wrapper.get('input[type="text"]').setValue('乙');
    // Faked from here on, so the wait between the message and going back can be stepped.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    try {
      await page.wrapper.get('form').trigger('submit');
      await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledWith('修改成功', { icon: 'success', duration: 2000 }));
      // The test changed the name alone. The coordinates have to come back as loaded, or saving
      // would wipe the stored position.
      expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ cat_id: '1', address_id: addressId, xingming: '乙', country: '', longitude: '116.38', latitude: '40.01', is_default: '0' });
      expect(nav.navigateBack).not.toHaveBeenCalled();
      // Saved and about to go back: the delete asks nothing any more.
      await page.wrapper.get('.delete').trigger('click');
      await flushPromises();
      // Still the one question from the declined delete above.
      expect(dialogs.showModal).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('shop order list', () => {
  it('asks first, shows the server\'s message, reloads the open tab 2000 ms after the reply, and takes no second press meanwhile', async () => {
    const session = signIn('member');
    const seed = (state: string) => fetch('/__fake/shopOrders/order', { method: 'POST', headers: { token: session.token }, body: new URLSearchParams({ state }) });
    // Two orders of the same state, so that after the refund of one the list shows which of them
    // changed.
    await seed('paid');
    await seed('paid');
    const lists: string[] = [];
    network.use(http.get('*/api/shopmulti.Order/get_user_order_data_list', ({ request }) => {
      lists.push(new URL(request.url).searchParams.get('order_status') ?? '');
      return fake().fetch(request);
    }));
    let answer: (() => void) | undefined;
    network.use(http.post('*/api/shopmulti.Orderhandle/shenqing_tui_foruser', async ({ request }) => {
      // Holds the refund reply until the test calls answer, which leaves time for a second press.
      await new Promise<void>((resolve) => (answer = resolve));
      return fake().fetch(request);
    }));
    const page = await open(OrderList, { index: '2' });
    // The link's index and the server's state differ by one: tab 2 asks for order_status 1.
    expect(lists).toEqual(['1']);
    const refundButtons = () => page.wrapper.findAll('.order-button').filter((b) => b.text() === '申请退款');
    expect(refundButtons()).toHaveLength(2);
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await refundButtons()[0]?.trigger('click');
    // The first press is still unfinished, so this one must not open a second question.
    await refundButtons()[0]?.trigger('click');
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenCalledTimes(1);
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定申请退款？', confirmColor: 'var(--brand)' });
    // answer is set once the request reaches the handler, so the test waits for it; calling it
    // earlier would release nothing.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer?.();
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenLastCalledWith('退款申请已提交', { icon: 'success', duration: 2000 }));
    expect(lists).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(lists).toEqual(['1', '1']);
    // The refunded order no longer offers the button after the reload; the other paid order still
    // does.
    expect(refundButtons()).toHaveLength(1);
  });
});

describe('shop order detail and tracking', () => {
  it('hides the coupon and points rows at 0, and titles the window from the tracking reply', async () => {
    const session = signIn('member');
    const res = await fetch('/__fake/shopOrders/order', { method: 'POST', headers: { token: session.token }, body: new URLSearchParams({ state: 'shipped' }) });
    const order = ((await res.json()) as { data: { order_id: number; shipping_code: string } }).data;
    const detail = await open(OrderDetail, { order_id: String(order.order_id) });
    const labels = () => detail.wrapper.findAll('dt').map((d) => d.text());
    expect(labels()).toEqual(['订单编号：', '下单时间：', '商品总额：', '实付款：', '快递公司：', '快递单号：']);
    const record = fake().store.shopOrders.get(order.order_id);
    // Changes the order on the server behind the open page. If showing the page again loaded it,
    // the coupon row would turn up.
    Object.assign(record ?? {}, { coupon_cents: 1000, points_cents: 100, jifen_num: 100 });
    // Loaded once: only an action loads it again.
    await detail.reshow();
    expect(labels()).not.toContain('优惠劵：');

    const asked: string[] = [];
    network.use(http.get('*/api/other.Kdyb/ems_list_new', ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('no_number') ?? 'absent');
      return fake().fetch(request);
    }));
    // Sets a known title first, so the check after opening shows that the page changed it from the
    // reply.
    document.title = '物流详情';
    const logistics = await open(OrderLogistics, { shipping_code: order.shipping_code });
    expect(document.title).toBe('顺丰速运物流');
    expect(logistics.wrapper.findAll('.trace li').length).toBeGreaterThan(0);
    await logistics.reshow();
    const blank = await open(OrderLogistics, {});
    expect(blank.wrapper.find('.trace li').exists()).toBe(false);
    // Opening, showing again and the page without a number make three requests, so tracking is
    // fetched on each show, unlike the order detail. The last one sends the parameter as an empty
    // string; "absent" would mean it was left out.
    expect(asked).toEqual([order.shipping_code, order.shipping_code, '']);
  });

  // The last column is the state shown after the reload, so each action has to have really changed
  // the order on the server.
  it.each([
    ['paid', '申请退款', '确定申请退款？', '退款中'],
    ['shipped', '确认收货', '是否确认收货？', '已完成'],
    ['unpaid', '取消订单', '确定取消此订单吗？', '已取消'],
  ])('a %s order: "%s" asks "%s", shows the reply, and loads the order again 2000 ms later', async (state, text, question, after) => {
    const session = signIn('member');
    const res = await fetch('/__fake/shopOrders/order', { method: 'POST', headers: { token: session.token }, body: new URLSearchParams({ state }) });
    const order = ((await res.json()) as { data: { order_id: number } }).data;
    const calls = recordCalls();
    const detail = await open(OrderDetail, { order_id: String(order.order_id) });
    const details = () => calls.filter((c) => c.path.endsWith('Order/get_order_details')).length;
    expect(details()).toBe(1);
    // Without shouldAdvanceTime the clock moves just when the test says so, which makes the check
    // at 1999 ms and then 1 ms more exact.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The first press is declined and must post nothing; the second gets the mock's usual yes.
    dialogs.showModal.mockResolvedValueOnce(false);
    const press = async () => {
      const found = detail.wrapper.findAll('button').find((b) => b.text() === text);
      await found?.trigger('click');
      await flushPromises();
    };
    await press();
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: question, confirmColor: 'var(--brand)' });
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    await press();
    const [message, options] = dialogs.toast.mock.calls.at(-1) as [string, object];
    expect(options).toEqual({ icon: 'success', duration: 2000 });
    // The wording of the message is left open here; it has to be there and be shown as a success.
    expect(message).not.toBe('');
    await vi.advanceTimersByTimeAsync(1999);
    expect(details()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(details()).toBe(2);
    expect(detail.wrapper.get('.state').text()).toBe(after);
  });
});
