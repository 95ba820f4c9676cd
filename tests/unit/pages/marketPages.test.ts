/*
 * Mounts the market pages against a faked backend and checks the requests they send, the text they
 * show and the pages they open. The dialog and navigator modules are replaced by spies before the
 * pages are imported, so toasts and navigation are read from those spies. A test signs in, usually
 * starts recording calls, changes the fake store or the network if it needs to, and then opens a
 * page, because loading begins with the mount. Opened pages collect in one shared list that is
 * emptied and unloaded after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse, delay } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';
import { parsePageUrl } from '@/platform/url';

/**
 * Mock factories are moved above ordinary declarations, so the spies they use must be hoisted as
 * well. showModal resolves to true, which lets code awaiting an answer go on without a dialog.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
/**
 * The typed _url parameter gives the recorded calls a typed first argument, which opened() reads
 * back.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
// The module is replaced whole: an export that is not among the hoisted spies does not exist for
// the pages.
vi.mock('@/platform/dialogs', () => dialogs);
// Here the real exports are kept and the spies are spread last, so they win over the real
// functions of the same name.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

/**
 * These imports run after the mocks are registered, so the pages bind to the spies and not to the
 * real modules.
 */
const { isResolve } = await import('@/api/gate');
const GoodsDetail = (await import('@/pages/market/goodsDetail.vue')).default;
const MarketHome = (await import('@/pages/market/marketHome.vue')).default;
const MarketIndex = (await import('@/pages/market/marketIndex.vue')).default;
const ShopCart = (await import('@/pages/market/shopCart.vue')).default;

const mounted: { unload(): void }[] = [];
/**
 * The page is put on the list before the flush, so it is still unloaded when something after that
 * point fails.
 */
async function open(...args: Parameters<typeof mountPage>) {
  const page = await mountPage(...args);
  mounted.push(page);
  await flushPromises();
  return page;
}
/**
 * With no navigation recorded this parses the text "undefined" instead of throwing, and the
 * comparison in the test then fails.
 */
const opened = () => parsePageUrl(String(nav.navigateTo.mock.lastCall?.[0]));
const toasts = () => dialogs.toast.mock.calls.map((c) => c[0]);
/** The popups are drawn on the body, outside the page's wrapper. */
const body = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
/**
 * An element that was not found is skipped without an error, so a wrong label shows up in the
 * assertions that follow, not here.
 */
const click = async (el: HTMLElement | undefined) => {
  el?.click();
  await flushPromises();
};
/**
 * Specs and action buttons are both found by their exact trimmed label. The search runs anew at
 * each call and so sees the popup as it is drawn now.
 */
const chooserButton = (name: string) => body('[aria-label="选择规格"] button').find((b) => b.textContent?.trim() === name);

beforeAll(() => isResolve());
// Clearing drops the recorded calls but keeps the implementations, so the spies still return their
// promises and call counts start from zero.
beforeEach(() => vi.clearAllMocks());
// splice(0) empties the list while handing over its pages, so no page is unloaded a second time
// after a later test.
afterEach(() => mounted.splice(0).forEach((p) => p.unload()));

describe('goods detail', () => {
  it('takes the goods and the sharer from a scanned link, binds both sharers and asks the detail with the sharer', async () => {
    signIn('member');
    const calls = recordCalls();
    // Encoding turns the inner "?" and "&" into escapes, so goods_id=4002 and share_uid=2002 stay
    // inside q and do not mix with the page's own goods_id=4001 and uid=2001.
    const q = encodeURIComponent('https://app.example/pages/market/goodsDetail?goods_id=4002&share_uid=2002');
    const { wrapper } = await open(GoodsDetail, { goods_id: '4001', uid: '2001', q });
    // Both sharers are bound in a fixed order: 2001 from the page's query first, then 2002 from
    // the link.
    expect(calls.filter((c) => c.path.endsWith('leader_binding')).map((c) => c.body)).toEqual(['puid=2001', 'puid=2002']);
    // The link wins over the page's own query: 4002 is asked for, not 4001, and the sharer sent
    // along is the link's 2002.
    expect(calls.find((c) => c.path.endsWith('get_onedata_details'))?.query).toEqual({ goods_id: '4002', share_uid: '2002' });
    expect(wrapper.get('h1.name').text()).toBe('自动充气床垫 双人款');
    expect(wrapper.get('.top-bar-back img').attributes('src')).toBe('/static/tabBar/tabBar1_active.png');
    // A seller who leads trips: the seller card with the grade badge.
    expect(calls.find((c) => c.path.endsWith('Leaderuser/getDetail'))?.query).toEqual({ uid: '2001' });
    expect(wrapper.find('.seller-card [data-grade="seniorLevel"]').exists()).toBe(true);
    expect(wrapper.get('.seller-card .figures').text()).toBe('入驻2018-08-08 | 服务120次 | 好评4.9分');
  });

  it('self-run goods: "自营", no seller request, the cart request with sj_uid 0 and chat with uid 0', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await open(GoodsDetail, { goods_id: '4001' });
    expect(wrapper.get('h1.name').text()).toBe('自营车载冰箱 30L 双温区');
    expect(wrapper.find('.seller-card').exists()).toBe(false);
    expect(calls.some((c) => c.path.endsWith('Leaderuser/getDetail'))).toBe(false);
    // toEqual also rejects additional keys, so this list request must carry no keyword, whereas
    // the market tab sends an empty one.
    expect(calls.find((c) => c.path.endsWith('Product/get_data_list'))?.query).toEqual({ pages: '1', limit: '10', cat_id: '511' });
    await wrapper.findAll('.goods-bar .bar-item')[1]?.trigger('click');
    expect(opened()).toEqual({ path: 'pagesExtend/chat/chatDetail', query: { uid: '0' } });

    await wrapper.get('.goods-bar .cart').trigger('click');
    await click(chooserButton('45L 双温'));
    await click(chooserButton('加入购物车'));
    const add = calls.find((c) => c.path.endsWith('add_shop_cart'));
    // The body is compared as one string, so the order of the fields and the empty kouwei and
    // leixing count too. The spec "45L 双温" becomes attr_id 60003, and buy_num is 1 because the
    // amount was not touched.
    expect(add?.body).toBe('goods_id=4001&attr_id=60003&buy_num=1&kouwei=&leixing=&sj_uid=0&group_id=0');
    expect(dialogs.toast).toHaveBeenLastCalledWith('加入成功', { icon: 'success' });
  });

  it('a failed cart request keeps the chooser open with its choice; two presses on a slow reply send one request', async () => {
    signIn('member');
    let adds = 0;
    // The counter goes up before the delay, so a second request would be counted even while the
    // first is still waiting for its reply.
    network.use(http.post('*/api/shopmulti.Cart/add_shop_cart', async () => {
      adds += 1;
      await delay(50);
      return HttpResponse.json({ code: 1, msg: '库存不足', data: [] });
    }));
    const { wrapper } = await open(GoodsDetail, { goods_id: '4001' });
    await wrapper.get('.goods-bar .cart').trigger('click');
    await click(chooserButton('30L 单温'));
    // Both presses happen in the same tick through the bare DOM click, so the second one falls
    // within the 50 ms wait for the first reply.
    chooserButton('加入购物车')?.click();
    chooserButton('加入购物车')?.click();
    // 80 ms outlasts the 50 ms reply; the flush after it lets the page handle the refusal before
    // the checks.
    await delay(80);
    await flushPromises();
    expect(adds).toBe(1);
    expect(toasts()).not.toContain('加入成功');
    expect(body('[aria-label="选择规格"] .chosen')[0]?.textContent).toBe('已选“30L 单温”');
  });

  it('shows the last tier as the largest deduction and the first tier in the row, and hides the row without tiers', async () => {
    signIn('member');
    // The order is deliberately not sorted: the last tier deducts 3 and the middle one 5. The
    // expected "最高抵扣3" therefore tells "last in the list" from "largest", while the first tier
    // gives the "使用100积分抵扣1元".
    fake().store.pointsTiers.splice(0, 3, { jifen_num: 100, price_true: '1' }, { jifen_num: 500, price_true: '5' }, { jifen_num: 300, price_true: '3' });
    const { wrapper } = await open(GoodsDetail, { goods_id: '4001' });
    expect(wrapper.get('.points .row-text').text().replace(/\s+/g, '')).toBe('最高抵扣3使用100积分抵扣1元');
    // The array is emptied in place, so the page opened next is served no tiers.
    fake().store.pointsTiers.splice(0);
    const again = await open(GoodsDetail, { goods_id: '4001' });
    expect(again.wrapper.find('.points').exists()).toBe(false);
  });

  it('a collect reloads the record and keeps the chosen spec; collecting a coupon lists it no more', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await open(GoodsDetail, { goods_id: '4001' });
    await wrapper.get('.goods-bar .buy').trigger('click');
    await click(chooserButton('45L 双温'));
    await wrapper.findAll('.goods-bar .bar-item')[2]?.trigger('click');
    await flushPromises();
    // One request comes from opening the page, the other from the reload after the collect press.
    expect(calls.filter((c) => c.path.endsWith('get_onedata_details'))).toHaveLength(2);
    expect(wrapper.get('.goods-bar .bar-item[aria-pressed="true"] img').attributes('src')).toBe('/static/collect2.png');
    expect(wrapper.get('.row-line .row-text').text()).toBe('45L 双温');
    // The chooser was opened before the collect and is still usable. Its choice survived the
    // reload, so the order page receives attr_id 60003.
    await click(chooserButton('立即购买'));
    expect(opened()).toEqual({ path: 'pages/market/submitOrder', query: { buy_type: 'goods', goods_id: '4001', goods_num: '1', attr_id: '60003' } });

    await wrapper.get('.mark.coupon').trigger('click');
    await flushPromises();
    // The count is taken from the page itself, so the check compares before and after and does not
    // depend on how many coupons are seeded.
    const before = body('[aria-label="优惠"] .coupon').length;
    expect(before).toBeGreaterThan(0);
    await click(body('[aria-label="优惠"] .take')[0]);
    await flushPromises();
    expect(body('[aria-label="优惠"] .coupon')).toHaveLength(before - 1);
    expect(dialogs.toast.mock.lastCall?.[1]).toEqual({ icon: 'success' });
  });

  // A null spec means that no choice is made before the press; the other row picks a spec that
  // exists but cannot be ordered.
  it.each([
    { name: 'without specs', goods_id: '4013', spec: null, message: '请选择规格' },
    { name: 'a spec out of stock', goods_id: '4001', spec: '30L 双温', message: '库存不足，无法下单' },
  ])('$name: both buttons answer "$message" and nothing is sent', async ({ goods_id, spec, message }) => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await open(GoodsDetail, { goods_id });
    if (!spec) expect(wrapper.get('.spec-count').text()).toBe('0类可选');
    // Both buttons are tried on the same page, so the message is expected twice, in the order
    // cart, then buy.
    for (const mode of ['.cart', '.buy'] as const) {
      await wrapper.get(`.goods-bar ${mode}`).trigger('click');
      if (spec) await click(chooserButton(spec));
      await click(chooserButton(mode === '.cart' ? '加入购物车' : '立即购买'));
    }
    expect(toasts()).toEqual([message, message]);
    expect(calls.some((c) => c.path.endsWith('add_shop_cart'))).toBe(false);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('without a goods id the page loads nothing', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await open(GoodsDetail, { q: '%E4%B9%B1' });
    // Nothing at all may be requested, not even a sharer binding, when neither the query nor q
    // yields a goods id.
    expect(calls).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无数据');
  });
});

describe('market tab and market home', () => {
  it('the tab asks all goods with empty keys, lists only home categories, and opens a category list with its title encoded', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await open(MarketIndex);
    // The tab asks for several lists at the same address, so the one for all goods is picked out
    // by its empty cat_id.
    const all = calls.find((c) => c.path.endsWith('Product/get_data_list') && c.query.cat_id === '');
    expect(all?.query).toEqual({ pages: '1', limit: '10', keyword: '', cat_id: '' });
    // "户外服饰" is a tab on the market home but is absent here, which shows that the menu holds a
    // selection of the categories.
    expect(wrapper.findAll('.menu-item').map((m) => m.text())).toEqual(['特价抢购', '车载装备', '露营装备']);
    expect(wrapper.findAll('.offer-card').length).toBeGreaterThan(0);
    await wrapper.findAll('.menu-item')[1]?.trigger('click');
    // The raw address is compared instead of the parsed one, so the encoding of the title is
    // checked too.
    expect(String(nav.navigateTo.mock.lastCall?.[0])).toBe('/pages/market/goodsList?cat_id=51&cat_tit=%E8%BD%A6%E8%BD%BD%E8%A3%85%E5%A4%87');
  });

  it('an empty offer list hides the whole strip', async () => {
    signIn('member');
    // Returning undefined passes a request on to the next matching handler. Only category 50 gets
    // the empty list, and the other goods keep their usual replies.
    network.use(http.get('*/api/shopmulti.Product/get_data_list', ({ request }) =>
      new URL(request.url).searchParams.get('cat_id') === '50' ? HttpResponse.json({ code: 0, msg: '', data: [] }) : undefined,
    ));
    const { wrapper } = await open(MarketIndex);
    expect(wrapper.find('.offers').exists()).toBe(false);
    expect(wrapper.findAll('.goods-card').length).toBeGreaterThan(0);
  });

  it('the home filters by tab and chip, keeps the search text, and drops a reply for a tab left behind', async () => {
    signIn('member');
    const calls = recordCalls();
    // The keyword contains "&cat_id=50". Unless it is encoded it would split into a second
    // parameter, so the request must show the whole text as keyword and an empty cat_id.
    const { wrapper } = await open(MarketHome, { keyword: 'a&cat_id=50' });
    const asked = () => calls.filter((c) => c.path.endsWith('Product/get_data_list')).map((c) => [c.query.keyword, c.query.cat_id]);
    expect(asked()).toEqual([['a&cat_id=50', '']]);
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['全部', '特价抢购', '车载装备', '露营装备', '户外服饰']);
    await wrapper.get('input').setValue('冰箱');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    await wrapper.findAll('.tab')[2]?.trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.chip').map((c) => [c.text(), c.classes('active')])).toEqual([
      ['全部', true], ['车载冰箱', false], ['充气床垫', false], ['行车记录仪', false],
    ]);
    expect(wrapper.findAll('.goods-card .name').map((n) => n.text())).toEqual(['车载冰箱 30L 双温区']);

    // A slow reply for the chip "充气床垫" arrives after the chip "行车记录仪" was chosen.
    network.use(http.get('*/api/shopmulti.Product/get_data_list', async ({ request }) => {
      // The reply for 512 is held back and then answered by the usual handler; other categories
      // pass straight through.
      if (new URL(request.url).searchParams.get('cat_id') === '512') await delay(60);
      return undefined;
    }));
    // The second chip is pressed without waiting for the first one's reply, so the answer for 513
    // overtakes the one for 512.
    await wrapper.findAll('.chip')[2]?.trigger('click');
    await wrapper.findAll('.chip')[3]?.trigger('click');
    await delay(100);
    await flushPromises();
    // The three requests are sorted before comparing, so the check is on what was asked and not on
    // the order. Each still carries the search text "冰箱".
    expect(asked().slice(-3).sort()).toEqual([['冰箱', '51'], ['冰箱', '512'], ['冰箱', '513']]);
    expect(wrapper.findAll('.goods-card')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂未找到相关商品，换个词试试吧~');
  });
});

describe('cart', () => {
  it('every show fetches the cart with nothing marked; the total reads 0, then 2 decimals; 全选 follows goods_count', async () => {
    const me = signIn('member');
    // The two lines hold 3 and 1 pieces, which keeps the number of lines (2) apart from the number
    // of pieces (4).
    fake().store.carts.set(90001, { cart_id: 90001, uid: me.uid, goods_id: 4008, attr_id: 60015, buy_num: 3 });
    fake().store.carts.set(90002, { cart_id: 90002, uid: me.uid, goods_id: 4001, attr_id: 60001, buy_num: 1 });
    const page = await open(ShopCart);
    const w = page.wrapper;
    expect(w.get('.total').text()).toBe('￥0');
    // Marking and unmarking the same line brings the total back to zero, now written "￥0.00"
    // because it has been calculated; the untouched cart showed "￥0".
    await w.findAll('.line-mark')[0]?.trigger('click');
    await w.findAll('.line-mark')[0]?.trigger('click');
    expect(w.get('.total').text()).toBe('￥0.00');
    await w.get('.select-all').trigger('click');
    expect(w.get('.total').text()).toBe('￥1418.70');
    expect(w.get('.select-all').attributes('aria-pressed')).toBe('true');
    // The button counts marked lines, not pieces: 2, although 4 pieces are ordered.
    expect(w.get('.settle').text()).toBe('结算(2)');
    await w.get('.settle').trigger('click');
    expect(opened()).toEqual({ path: 'pages/market/submitOrder', query: { buy_type: 'cart', cartIds: '90001,90002' } });
    await w.get('.manage').trigger('click');
    // Showing the page again keeps the manage mode, still labelled "完成", but drops the marks.
    await page.reshow();
    expect(w.get('.manage').text()).toBe('完成');
    expect(w.findAll('.line-mark[aria-pressed="true"]')).toHaveLength(0);
    await w.get('.manage').trigger('click');
    expect(w.get('.total').text()).toBe('￥0');
  });

  it('plus stops at stock_num and minus at 1 before any request', async () => {
    const me = signIn('member');
    fake().store.carts.set(90003, { cart_id: 90003, uid: me.uid, goods_id: 4001, attr_id: 60003, buy_num: 3 });
    const calls = recordCalls();
    const { wrapper } = await open(ShopCart);
    await wrapper.get('[aria-label="增加"]').trigger('click');
    expect(toasts()).toEqual(['已到达最大库存']);
    // The same key is overwritten, so the cart still has a single line, now with one piece.
    fake().store.carts.set(90003, { cart_id: 90003, uid: me.uid, goods_id: 4001, attr_id: 60003, buy_num: 1 });
    // The first page is unloaded by hand and leaves the list, so just the second cart is on screen
    // and the clean-up will not unload the first again.
    mounted.splice(0).forEach((p) => p.unload());
    const again = await open(ShopCart);
    await again.wrapper.get('[aria-label="减少"]').trigger('click');
    // The spies are not cleared between the two pages, so both messages are listed in order.
    expect(toasts()).toEqual(['已到达最大库存', '最小购买数量为1']);
    expect(calls.some((c) => c.path.endsWith('update_cart_buy_num'))).toBe(false);
  });
});
