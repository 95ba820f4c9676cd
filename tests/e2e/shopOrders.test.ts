/*
 * Runs browser tests of checkout and the order pages, with carts, coupons, addresses and orders
 * seeded by direct server calls under the member's token. Each test seeds first, then starts
 * recording requests, then acts in the page, so the counted requests are those of the page's own
 * steps. Amounts are followed from step to step on screen and compared with the body of the create
 * request. Orders are followed from tab to tab, and a server read closes the longest walks. The
 * number of create requests is checked again and again, because one checkout may send just one.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, stackPaths, toast, topPage, type Session } from './support';

// Checkout and shop orders as a member walks them: cart lines to the order confirmation,
// an address through the map chooser, a coupon and points, payment in the fake server's
// cashier, then the orders to their cancel, refund, receipt and tracking.

const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * The cashier is found by its title, which keeps it apart from the app's own confirmation dialogs
 * matched by class above.
 */
const cashier = (page: Page) => page.getByRole('dialog', { name: '模拟收银台' });

/** A cart line of the goods' first spec, put in through the server. */
async function addCartLine(page: Page, session: Session, goodsId: number, buyNum: number): Promise<number> {
  // The goods are read first because the cart call needs two values from them: the id of the first
  // spec and the seller's uid.
  const detail = await page.request.get(`/api/shopmulti.Product/get_onedata_details?goods_id=${goodsId}`);
  const product = (await detail.json()) as { data: { sj_uid: number; goods_attr_list: { attr_id: number }[] } };
  const attrId = product.data.goods_attr_list[0]?.attr_id ?? 0;
  const res = await page.request.post('/api/shopmulti.Cart/add_shop_cart', {
    headers: { token: session.token },
    form: { goods_id: goodsId, attr_id: attrId, buy_num: buyNum, kouwei: '', leixing: '', sj_uid: product.data.sj_uid, group_id: 0 },
  });
  expect((await res.json()).code).toBe(0);
  // The cart line's id is taken from the cart itself, read back after adding. Lines come grouped
  // by seller, so the groups are flattened before the line is searched by its spec id.
  const cart = await page.request.get('/api/shopmulti.Cart/get_cart_list_group?sj_uid=0&group_id=0', { headers: { token: session.token } });
  const body = (await cart.json()) as { data: { list: { sj_cart_goods_list: { cart_id: number; product_attr: { attr_id: number } }[] }[] } };
  const line = body.data.list.flatMap((g) => g.sj_cart_goods_list).find((l) => l.product_attr.attr_id === attrId);
  // Stopping here keeps an undefined id out of the cartIds address, where the failure would show
  // up much later and be harder to place.
  if (!line) throw new Error('cart line missing');
  return line.cart_id;
}

/**
 * Makes an order for the member directly in the given state and returns its id with the shipping
 * code, which the tracking check needs. No goods are named, so the choice is left to the fake
 * server. A reply code other than 0 fails the test here.
 */
async function seedOrder(page: Page, session: Session, state: 'unpaid' | 'paid' | 'shipped') {
  const res = await page.request.post('/__fake/shopOrders/order', { headers: { token: session.token }, form: { state } });
  const body = (await res.json()) as { code: number; data: { order_id: number; shipping_code: string } };
  expect(body.code).toBe(0);
  return body.data;
}

/** The card of one order on the open tab. */
const card = (page: Page, text: string) => topPage(page).locator('.order-card').filter({ hasText: text });

test.describe('checkout and shop orders', () => {
  test('from the cart to a paid order: address by the map, a coupon, points, the cashier', async ({ page }) => {
    test.setTimeout(90_000);
    const session = await signIn(page);
    // The coupons must be held before the confirmation page is used, and the code check makes a
    // failed seeding stop the test at once.
    expect((await (await page.request.post('/__fake/coupons/held', { headers: { token: session.token } })).json()).code).toBe(0);
    // Oxygen (self-run, 39.90, under the free-postage line) and a tent from a seller.
    const oxygen = await addCartLine(page, session, 4008, 1);
    const tent = await addCartLine(page, session, 4004, 1);
    const calls = recordCalls(page);
    // The two ids are joined with a comma in this order, and the create request is later expected
    // to carry the very same string as cart_ids.
    await openApp(page, `/pages/market/submitOrder?buy_type=cart&cartIds=${oxygen},${tent}`);
    await expectTop(page, 'pages/market/submitOrder');
    const top = topPage(page);
    await expect(top.getByText('规格：单瓶 x 1')).toBeVisible();
    // This is the starting amount for the sums below: 848.90 less the 10.00 coupon is 838.90, and
    // less 1.00 for points is 837.90.
    await expect(top.locator('.pay')).toHaveText('￥848.90');

    // No address yet: the order cannot go out.
    await top.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('收货地址不能为空');
    // The refusal must come from the page before anything is sent, so no create request may be
    // recorded yet.
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(0);

    await top.getByRole('button', { name: '添加收货地址' }).click();
    await expectTop(page, 'pagesMarket/address/addressForm');
    const form = topPage(page);
    await form.getByPlaceholder('请输入收货人姓名').fill('王小山');
    await form.getByPlaceholder('请输入收货人联系电话').fill('13800001234');
    await form.getByRole('button', { name: /所在地区/ }).click();
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    await chooser.getByRole('button', { name: /宽窄巷子/ }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    // One choice on the map fills two fields, the region and the detailed address. The
    // confirmation page later shows both joined without the hyphens, as 四川省成都市青羊区宽窄巷子.
    await expect(form.getByText('四川省-成都市-青羊区')).toBeVisible();
    await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('宽窄巷子');
    await form.getByRole('button', { name: '新 增' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    await expectTop(page, 'pages/market/submitOrder');
    // top is resolved again on each use, so after the form has closed it means the confirmation
    // page once more.
    await expect(top.getByText('四川省成都市青羊区宽窄巷子')).toBeVisible();

    // A coupon whose threshold is above the amount is refused.
    await top.locator('[data-row="coupon"]').click();
    await expectTop(page, 'pagesMarket/coupon/couponSelect');
    const picker = topPage(page);
    // The threshold of 2000.00 is above the 848.90 due, so confirming opens a notice and the
    // picker stays open. The next coupon needs only 99.00 and is accepted.
    await picker.getByRole('radio', { name: /满2000.00减200.00元/ }).click();
    await picker.getByRole('button', { name: '确 定' }).click();
    await expect(dialog(page)).toContainText('无法使用');
    await expect(dialog(page)).toContainText('您选择的优惠券大于订单金额~');
    await dialog(page).getByRole('button').click();
    await picker.getByRole('radio', { name: /满99.00减10.00元/ }).click();
    await picker.getByRole('button', { name: '确 定' }).click();
    await expectTop(page, 'pages/market/submitOrder');
    await expect(top.locator('[data-row="coupon"]')).toContainText('-￥10.00');
    await expect(top.locator('.pay')).toHaveText('￥838.90');

    // Points: the member's 320 points reach the first tier.
    await top.locator('[data-row="points"]').click();
    const sheet = page.locator('.points-sheet');
    await sheet.getByRole('radio', { name: '使用100积分抵扣1.00元' }).click();
    await sheet.getByRole('button', { name: '确 定' }).click();
    await expect(sheet).toBeHidden();
    await expect(top.locator('.pay')).toHaveText('￥837.90');

    // Two presses while the order goes out create one order.
    await top.getByRole('button', { name: '提交订单' }).dblclick();
    await expect(cashier(page)).toContainText('837.90');
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(1);
    const body = calls.find((c) => c.path.endsWith('create_order_cart'))?.request.postDataJSON() as Record<string, unknown>;
    // The keys are compared unsorted, so this fixes their order in the request as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'mtype', 'cart_ids', 'consignee', 'mobile', 'address', 'beizhu', 'longitude', 'latitude', 'youhuiquan', 'jifen_num', 'price_true',
    ]);
    // price_true is expected to equal the 1.00 taken off for the 100 points, not the 837.90 that
    // is due.
    expect(body).toMatchObject({ mtype: 'cart', cart_ids: `${oxygen},${tent}`, beizhu: '', jifen_num: 100, price_true: '1.00' });
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expectTop(page, 'pagesMarket/order/orderList');
    const list = topPage(page);
    // One checkout becomes two orders, as the oxygen is self-run and the tent belongs to a seller.
    // The single payment has to move both of them to 待发货.
    await expect(list.locator('.order-card')).toHaveCount(2);
    await expect(list.locator('.order-card .state')).toHaveText(['待发货', '待发货']);

    // The cart lines were ordered, so they are gone.
    const cart = await page.request.get('/api/shopmulti.Cart/get_cart_list_group?sj_uid=0&group_id=0', { headers: { token: session.token } });
    expect(((await cart.json()) as { data: { list: unknown[] } }).data.list).toHaveLength(0);
  });

  test('a spec bought at once: the chooser makes an address the default; a cancelled payment still opens the orders', async ({ page }) => {
    test.setTimeout(60_000);
    const session = await signIn(page);
    // Both addresses ask to be the default and are added one after the other, so the later one,
    // 李四, is the one the confirmation page shows first.
    for (const [xingming, address] of [['王小山', '科荟路33号'], ['李四', '东长安街']]) {
      const res = await page.request.post('/api/shopmulti.Address/addone', {
        headers: { token: session.token },
        form: { cat_id: '1', xingming, tel: '13800001234', province: '北京市', city: '东城区', country: '', address, is_default: '1', longitude: '', latitude: '' },
      });
      expect((await res.json()).code).toBe(0);
    }
    await openApp(page, '/pages/market/goodsDetail?goods_id=4007');
    const top = topPage(page);
    await top.getByRole('button', { name: '立即购买' }).click();
    const chooser = page.getByRole('dialog', { name: '选择规格' });
    await chooser.getByRole('button', { name: '12000mAh' }).click();
    await chooser.getByRole('button', { name: '立即购买' }).click();
    await expectTop(page, 'pages/market/submitOrder');
    await expect(top.getByText('李四')).toBeVisible();
    await top.getByText('李四').click();
    await expectTop(page, 'pagesMarket/address/addressList');
    // Choosing a default address also returns to the confirmation page, which must now show the
    // new choice without being reopened.
    await topPage(page).getByRole('radio', { name: '设为默认：王小山' }).click();
    await expectTop(page, 'pages/market/submitOrder');
    await expect(top.getByText('北京市东城区科荟路33号')).toBeVisible();

    // Recording starts right before the first submit and goes on through the second one, so the
    // counts at the end cover both presses.
    const calls = recordCalls(page);
    await top.getByRole('button', { name: '提交订单' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await expect(toast(page)).toHaveText('您取消了支付');
    await expectTop(page, 'pagesMarket/order/orderList');
    const body = calls.find((c) => c.path.endsWith('create_order_cart'))?.request.postDataJSON() as Record<string, unknown>;
    // Buying at once sends the goods and the quantity with mtype goods, where the cart checkout
    // sends cart_ids. The numbers arrive as strings.
    expect(body).toMatchObject({ mtype: 'goods', goods_id: '4007', buy_num: '1', consignee: '王小山', address: '北京市东城区科荟路33号' });
    await expect(topPage(page).locator('.order-card .state')).toHaveText(['待付款']);
    // The address list is gone from the stack and the confirmation page is still in it, below the
    // orders. That is what lets the next step go back to it.
    expect(await stackPaths(page)).toEqual(['pages/market/goodsDetail', 'pages/market/submitOrder', 'pagesMarket/order/orderList']);

    // Back on the confirmation, a press pays the order made, and makes no second one.
    await page.goBack();
    await expectTop(page, 'pages/market/submitOrder');
    await page.waitForTimeout(3000);
    await top.getByRole('button', { name: '提交订单' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expectTop(page, 'pagesMarket/order/orderList');
    await expect(topPage(page).locator('.order-card .state')).toHaveText(['待发货']);
    expect(calls.filter((c) => c.path.endsWith('create_order_cart'))).toHaveLength(1);
    // Two payment requests are expected. The first must contain an order_pay_id; the second is
    // compared with the body of the first, since find returns the earliest match. Equal bodies
    // mean that the same order was paid on the second try.
    expect(calls.filter((c) => c.path.endsWith('weixin_pay')).map((c) => c.request.postData())).toEqual([
      expect.stringContaining('order_pay_id='),
      calls.find((c) => c.path.endsWith('weixin_pay'))?.request.postData(),
    ]);
  });

  test('pay and cancel unpaid orders, ask a refund of a paid one, confirm receipt of a shipped one and track it', async ({ page }) => {
    test.setTimeout(60_000);
    const session = await signIn(page);
    // The order of seeding matters, because the tabs list the newest order first. toPay is made
    // after unpaid and is therefore the first card in the unpaid tab.
    const unpaid = await seedOrder(page, session, 'unpaid');
    const toPay = await seedOrder(page, session, 'unpaid');
    const paid = await seedOrder(page, session, 'paid');
    const shipped = await seedOrder(page, session, 'shipped');
    const calls = recordCalls(page);
    await openApp(page, '/pagesMarket/order/orderList?index=1');
    await expectTop(page, 'pagesMarket/order/orderList');
    const top = topPage(page);

    await expect(card(page, '待付款')).toHaveCount(2);
    // The newest unpaid order is paid from its card; the tab reloads at once.
    await card(page, '待付款').first().getByRole('button', { name: '立即付款' }).click();
    await expect(cashier(page)).toContainText('199.00');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(card(page, '待付款')).toHaveCount(1);
    // Only one unpaid card is left, the order seeded first, so the locator no longer needs
    // first(). Cancelling it empties the tab.
    await card(page, '待付款').getByRole('button', { name: '取消订单' }).click();
    await expect(dialog(page)).toContainText('确定取消此订单吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('订单已取消');
    await expect(top.locator('.empty-state')).toContainText('还没有超市订单哦~', { timeout: 4000 });

    await top.getByRole('tab', { name: '待发货' }).click();
    // Two orders wait here: the one seeded as paid and the one just paid. The first card is the
    // seeded one, as it was created later, and it is the one that gets the refund request.
    await expect(card(page, '待发货')).toHaveCount(2);
    await card(page, '待发货').first().getByRole('button', { name: '申请退款' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款申请已提交');
    const refund = calls.find((c) => c.path.endsWith('shenqing_tui_foruser'));
    expect(new URLSearchParams(refund?.request.postData() ?? '').get('tui_imglist')).toBe('');
    await expect(card(page, '待发货')).toHaveCount(1, { timeout: 4000 });

    await top.getByRole('tab', { name: '待收货' }).click();
    // Given an array, toHaveText checks the number and the order of the buttons too, so an extra
    // action on the card would fail.
    await expect(card(page, '待收货').getByRole('button')).toHaveText(['查看物流', '确认收货']);
    await card(page, '待收货').getByRole('button', { name: '确认收货' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('确认收货成功');

    await top.getByRole('tab', { name: '已完成' }).click();
    // Once receipt is confirmed, the review button stands where the confirm button was, and
    // tracking stays available.
    await expect(card(page, '已完成').getByRole('button')).toHaveText(['查看物流', '评 价']);
    await card(page, '已完成').getByRole('button', { name: '查看物流' }).click();
    await expectTop(page, 'pagesMarket/order/orderLogistics');
    const logistics = topPage(page);
    // The number shown must be the one the seeding call returned for this order, which ties the
    // tracking page to the right order.
    await expect(logistics.getByText(`快递单号：${shipped.shipping_code}`)).toBeVisible();
    await expect(logistics.locator('.trace li')).toHaveCount(4);
    await expect(page).toHaveTitle('顺丰速运物流');

    // Every order of the member ended where its action took it.
    const all = await page.request.get('/api/shopmulti.Order/get_user_order_data_list?pages=1&limit=10&order_status=all', {
      headers: { token: session.token },
    });
    // The list is turned into a map from order id to status, so the order of the list does not
    // matter.
    const states = Object.fromEntries(((await all.json()) as { data: { order_id: number; order_status: string }[] }).data.map((o) => [o.order_id, o.order_status]));
    // toEqual allows no further keys, so the member must have exactly these four orders: unpaid
    // was cancelled and ends as 6, toPay was paid and is 1, paid asked for a refund and is 5,
    // shipped was received and is 4.
    expect(states).toEqual({ [unpaid.order_id]: '6', [toPay.order_id]: '1', [paid.order_id]: '5', [shipped.order_id]: '4' });
  });
});
