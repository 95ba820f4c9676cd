/*
 * Opens the seller's order list and order detail against the fake server, covering shipping,
 * refusing a refund, the link to the commission split and the item count. paidOrders first puts
 * orders for the seller's goods into the store, and the pages then load them. The ship popup is
 * reached through the document body and the rest mostly through the page wrapper. Dialogs and
 * navigateTo are spies, and showModal says yes unless a test queues another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { delay, http } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage } from '../drive';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { default: ShopOrderList } = await import('@/pagesMarket/shop/shopOrderList.vue');
const { default: ShopOrderDetail } = await import('@/pagesMarket/shop/shopOrderDetail.vue');

// The seller's order list: the ship popup per order, and the commission split per order.

async function paidOrders(count: number, state = 'paid') {
  const seller = signIn('seller');
  // Picks goods that belong to some seller and have a spec, then hands them to the signed-in one,
  // so that the orders show up in this seller's list.
  const product = [...fake().store.products.values()].find((g) => g.sj_uid !== 0 && g.attrs.length);
  if (!product) throw new Error('no goods');
  product.sj_uid = seller.uid;
  const buyer = fake().session('member');
  // Each order is awaited before the next, so they enter the store one after another and the last
  // one in the map is the newest.
  for (let i = 0; i < count; i++) {
    await fake().fetch(new Request('http://fake/__fake/shopOrders/order', {
      method: 'POST',
      headers: { token: buyer.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `state=${state}&goods_id=${product.goods_id}`,
    }));
  }
}

/**
 * Searches the whole document body, so it also finds inputs rendered outside the page's own
 * element.
 */
const field = (label: string) => document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
async function typeIn(label: string, value: string) {
  const input = field(label);
  if (!input) throw new Error(`no field ${label}`);
  input.value = value;
  // Setting value from script fires no event, so without this the page would never learn of the
  // new text.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * Looks the button up again on each call, which gives its present state after a re-render, or
 * undefined when it is not there.
 */
const shipButton = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定发货');

beforeEach(() => vi.clearAllMocks());
afterEach(() => closePages());

describe('seller order list', () => {
  it('keeps the popup texts for the same order, clears them for another, and ships once', async () => {
    await paidOrders(2);
    const page = await openPage(ShopOrderList, {}, 'pagesMarket/shop/shopOrderList');
    const sendButtons = () => page.wrapper.findAll('button').filter((b) => b.text() === '发货');
    expect(sendButtons()).toHaveLength(2);

    await sendButtons()[0]?.trigger('click');
    await flushPromises();
    await typeIn('快递公司名称', '顺丰速运');
    // Opens the popup again for the same order, so the text must still be there. The second button
    // below belongs to another order and must start empty.
    await sendButtons()[0]?.trigger('click');
    await flushPromises();
    expect(field('快递公司名称')?.value).toBe('顺丰速运');
    await sendButtons()[1]?.trigger('click');
    await flushPromises();
    expect(field('快递公司名称')?.value).toBe('');

    await typeIn('快递公司名称', '中通快递');
    await typeIn('快递单号', 'ZT123');
    const calls = recordCalls();
    // Holds the request for 50 ms and then returns nothing, so the fake's own handler still
    // carries out the shipment.
    network.use(http.post('*/api/shopmulti.Orderhandle/sj_fahuo', async () => { await delay(50); }, { once: true }));
    // Two clicks with nothing awaited between them: the second arrives before Vue can redraw the
    // button as disabled, so the page needs a guard of its own against shipping twice.
    shipButton()?.click();
    shipButton()?.click();
    await flushPromises();
    expect(shipButton()?.disabled).toBe(true);
    // A real wait, longer than the 50 ms delay, so the reply has come before the requests are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await flushPromises();
    const ships = calls.filter((c) => c.path.endsWith('sj_fahuo'));
    expect(ships).toHaveLength(1);
    // Both sides are parsed, so escaping does not matter. The lowest id is expected because the
    // second button in the list belongs to the older of the two orders.
    expect(new URLSearchParams(ships[0]?.body)).toEqual(new URLSearchParams({
      order_id: String(Math.min(...fake().store.shopOrders.keys())), shipping_name: '中通快递', shipping_code: 'ZT123',
      peisong_type: '1', fh_imglist: '', fh_beizhu: '',
    }));
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认发货？', confirmColor: 'var(--brand)' });
    expect(dialogs.toast).toHaveBeenLastCalledWith('发货成功', { icon: 'success', duration: 2000 });
    // The popup stays in the document after closing and is hidden by its style, so the check is on
    // display rather than on the field being gone. A missing popup gives '' and fails too.
    expect(field('快递公司名称')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none');
  });

  it('counts an order\'s lines, not its pieces, in "共N件商品"', async () => {
    const seller = signIn('seller');
    // Needs two specs with at least 3 in stock each, because 3 pieces of one and 2 of the other
    // are bought.
    const product = [...fake().store.products.values()].find((g) => g.sj_uid !== 0 && g.attrs.filter((a) => a.attr_stock >= 3).length >= 2);
    if (!product) throw new Error('no goods with two specs in stock');
    product.sj_uid = seller.uid;
    const buyer = fake().session('member');
    const call = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
      fake().fetch(new Request(`http://fake${path}`, { method: 'POST', headers: { token: buyer.token, 'content-type': type }, body }));
    const [a, b] = product.attrs.filter((x) => x.attr_stock >= 3);
    for (const [attr, pieces] of [[a, 3], [b, 2]] as const) {
      await call('/api/shopmulti.Cart/add_shop_cart', `goods_id=${product.goods_id}&attr_id=${attr?.attr_id}&buy_num=${pieces}&kouwei=&leixing=&sj_uid=${seller.uid}&group_id=0`);
    }
    // Takes just this buyer's cart lines, joined by commas as the order call expects them.
    const cartIds = [...fake().store.carts.values()].filter((l) => l.uid === buyer.uid).map((l) => l.cart_id).join(',');
    const made = await call('/api/shopmulti.Buycart/create_order_cart', JSON.stringify({
      mtype: 'cart', cart_ids: cartIds, consignee: '王小山', mobile: '13800001234', address: '北京市朝阳区科荟路', beizhu: '', longitude: '', latitude: '',
      youhuiquan: [{ myqid: '' }], jifen_num: 0, price_true: 0,
    }), 'application/json');
    // Stops here if the order was refused, rather than later with a card that cannot be found.
    expect(await made.json()).toMatchObject({ code: 0 });
    const page = await openPage(ShopOrderList, { index: '0' }, 'pagesMarket/shop/shopOrderList');
    const card = page.wrapper.findAll('.card').find((c) => c.text().includes(product.goods_name));
    expect(card?.findAll('.line .count').map((c) => c.text())).toEqual(['x3', 'x2']);
    // 3 and 2 pieces make 5, but they stand on 2 lines, and 2 is the number to show.
    expect(card?.get('.sum').text()).toContain('共2件商品');
  });

  it('opens the commission split of each order, and stays as it was on show', async () => {
    await paidOrders(1);
    const calls = recordCalls();
    const page = await openPage(ShopOrderList, {}, 'pagesMarket/shop/shopOrderList');
    await page.wrapper.findAll('button').find((b) => b.text() === '佣金明细')?.trigger('click');
    // A Map keeps insertion order, so the last value is the order just made.
    const orderId = [...fake().store.shopOrders.values()].at(-1)?.order_id;
    expect(nav.navigateTo).toHaveBeenLastCalledWith(`/pagesUser/commission/commissionDetail?order_id=${orderId}`);
    await page.reshow();
    // Coming back to the page must not fetch the list a second time.
    expect(calls.filter((c) => c.path.endsWith('get_sj_order_data_list'))).toHaveLength(1);
  });
});

describe('seller order detail', () => {
  // Makes one order in the given state and opens its page with real timers, then fakes setTimeout
  // so that waits started by later presses can be stepped. Recording starts before the page opens,
  // so its first load is among the calls.
  async function openDetail(state: string) {
    await paidOrders(1, state);
    const orderId = String([...fake().store.shopOrders.values()].at(-1)?.order_id);
    const calls = recordCalls();
    const page = await openPage(ShopOrderDetail, { order_id: orderId }, 'pagesMarket/shop/shopOrderDetail');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const press = async (text: string) => {
      // A button that is not there is skipped without an error, so the checks after a press have
      // to prove that it did something.
      await page.wrapper.findAll('button').find((b) => b.text() === text)?.trigger('click');
      await flushPromises();
    };
    /** The order is fetched again 2000 ms after the reply, not sooner. */
    const reloadsAfterReply = async () => {
      const fetched = () => calls.filter((c) => c.path.endsWith('Order/get_order_details')).length;
      // Counting from the current number leaves out the first load. At 1999 ms the count must be
      // unchanged, and one millisecond later exactly one higher.
      const before = fetched();
      await vi.advanceTimersByTimeAsync(1999);
      expect(fetched()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      expect(fetched()).toBe(before + 1);
    };
    return { page, calls, orderId, press, reloadsAfterReply };
  }
  // Runs after a failed test as well, so faked timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('ships from the detail: popup, question, the server\'s message, and the order again 2000 ms later', async () => {
    const { page, calls, orderId, press, reloadsAfterReply } = await openDetail('paid');
    expect(page.wrapper.get('.state').text()).toBe('待发货');
    await press('发货');
    await typeIn('快递公司名称', '顺丰速运');
    await typeIn('快递单号', 'SF100');
    shipButton()?.click();
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确认发货？', confirmColor: 'var(--brand)' });
    expect(new URLSearchParams(calls.find((c) => c.path.endsWith('sj_fahuo'))?.body).get('order_id')).toBe(orderId);
    expect(dialogs.toast).toHaveBeenLastCalledWith('发货成功', { icon: 'success', duration: 2000 });
    await reloadsAfterReply();
    // The new state can only show after the reload, and the logistics button comes with it.
    expect(page.wrapper.get('.state').text()).toBe('待收货');
    expect(page.wrapper.findAll('button').map((b) => b.text())).toContain('查看物流');
  });

  it('refuses a refund only once asked, then shows the order back in its paid state', async () => {
    const { page, calls, press, reloadsAfterReply } = await openDetail('refund');
    // Just the next question is answered no. The second press falls back to the standing yes, and
    // only then may the refusal be sent.
    dialogs.showModal.mockResolvedValueOnce(false);
    await press('拒绝');
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定拒绝退款此订单吗？', confirmColor: 'var(--brand)' });
    expect(calls.filter((c) => c.path.endsWith('sj_not_tui'))).toHaveLength(0);
    await press('拒绝');
    expect(calls.filter((c) => c.path.endsWith('sj_not_tui'))).toHaveLength(1);
    expect(dialogs.toast).toHaveBeenLastCalledWith('已拒绝退款', { icon: 'success', duration: 2000 });
    await reloadsAfterReply();
    expect(page.wrapper.get('.state').text()).toBe('待发货');
    // The exact list shows that the refund buttons are gone and the buttons for shipping are back.
    expect(page.wrapper.findAll('.seller-buttons button').map((b) => b.text())).toEqual(['发货', '分账明细']);
  });
});
