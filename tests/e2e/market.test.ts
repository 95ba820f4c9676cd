/*
 * Drives the app in a browser and checks it from two sides: what the page on top shows, and what
 * requests went out to get there. Tests of the cart alone put a line in through the API with the
 * session's token before the app opens, while the long walk fills the cart by tapping. Where
 * requests matter, recording starts before the app opens, and the resulting list goes on growing
 * while the test reads it. Network routes are set before the step that would use them, since a
 * route does nothing for a request already sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage } from './support';

// The market road as a member walks it: the market tab, goods detail with its specs,
// the cart, and on to the order confirmation; shared links and the share poster.

const FRIDGE = 4001;
/**
 * Searched from the whole page, not from the page on top, so it matches wherever the dialog is
 * mounted. The locator is resolved again at each use and can be kept while the chooser changes or
 * closes.
 */
const specChooser = (page: Page) => page.getByRole('dialog', { name: '选择规格' });

/** The hash address of the page on top, decoded as the page reads it. */
async function topAddress(page: Page): Promise<string> {
  // Drops the leading "#" and decodes the rest, so cart ids joined as 11%2C12 compare equal to
  // "11,12" and the expected addresses can be written plainly.
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
}

test.describe('the market road', () => {
  test('market tab to goods detail; a spec and a quantity go to the cart, and two lines are settled', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    const calls = recordCalls(page);
    await openApp(page);
    await page.locator('.tab-bar').getByText('超市').click();
    await expectTop(page, 'pages/market/marketIndex');
    // A locator finds its element anew at each use. This one const therefore follows the
    // navigation and serves the market tab, goods detail and the cart in turn, provided expectTop
    // has first waited for the page meant.
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: '特价抢购' })).toBeVisible();
    // The list with cat_id=50 is a separate request to the same path and has to be skipped.
    // Otherwise the query compared below could be that one's, depending on which was sent first.
    const list = calls.find((c) => c.path.endsWith('Product/get_data_list') && !c.request.url().includes('cat_id=50'));
    expect(new URL(list?.request.url() ?? '').search).toBe('?pages=1&limit=10&keyword=&cat_id=');

    await top.locator('.goods-grid').getByRole('heading', { name: '车载冰箱 30L 双温区' }).click();
    await expectTop(page, 'pages/market/goodsDetail');
    await expect(top.getByRole('heading', { level: 1, name: /车载冰箱 30L 双温区/ })).toBeVisible();
    await expect(top.getByText('自营', { exact: true })).toBeVisible();
    await expect(top.getByText('3类可选')).toBeVisible();

    await top.getByRole('button', { name: '加入购物车' }).click();
    const chooser = specChooser(page);
    // Two refusals come before the add that works: no spec chosen, then a spec with no stock. Both
    // leave the chooser open, which the next taps rely on.
    await chooser.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toHaveText('请选择规格');
    await chooser.getByRole('button', { name: '30L 双温' }).click();
    await expect(chooser.getByText('库存0件')).toBeVisible();
    await chooser.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toHaveText('库存不足，无法下单');

    // The quantity starts at 1, so two taps on 增加 make 3. That 3 has to survive the changes of
    // spec below, because it is the buy_num expected in the add request.
    await chooser.getByRole('button', { name: '30L 单温' }).click();
    await chooser.getByRole('button', { name: '增加' }).click();
    await chooser.getByRole('button', { name: '增加' }).click();
    await expect(chooser.getByRole('textbox', { name: '数量' })).toHaveValue('3');
    // A spec with less stock lowers the quantity to its stock.
    await chooser.getByRole('button', { name: '45L 双温' }).click();
    await chooser.getByRole('button', { name: '增加' }).click();
    await expect(chooser.getByRole('textbox', { name: '数量' })).toHaveValue('3');
    await chooser.getByRole('button', { name: '30L 单温' }).click();
    await chooser.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toHaveText('加入成功');
    await expect(chooser).toBeHidden();
    const add = calls.find((c) => c.path.endsWith('Cart/add_shop_cart'));
    // The body is compared as one string, so the order of the fields and the presence of the empty
    // ones count too. attr_id 60001 is the 30L 单温 chosen last, not the 45L 双温 looked at in
    // between.
    expect(add?.request.postData()).toBe('goods_id=4001&attr_id=60001&buy_num=3&kouwei=&leixing=&sj_uid=0&group_id=0');
    await expect(top.getByRole('button', { name: '已选' })).toContainText('30L 单温');

    // A second goods item, from a seller who leads trips.
    await top.getByRole('button', { name: '返回' }).click();
    await expectTop(page, 'pages/market/marketIndex');
    await top.locator('.goods-grid').getByRole('heading', { name: '自动充气床垫 双人款' }).click();
    await expectTop(page, 'pages/market/goodsDetail');
    await expect(top.locator('.seller-card').getByText('资深领队')).toBeVisible();
    await top.getByRole('button', { name: '加入购物车' }).click();
    await specChooser(page).getByRole('button', { name: '双人' }).click();
    await specChooser(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toHaveText('加入成功');
    await top.getByRole('button', { name: '返回' }).click();
    await expectTop(page, 'pages/market/marketIndex');

    await top.getByRole('button', { name: '购物车' }).click();
    await expectTop(page, 'pages/market/shopCart');
    // Waiting for both lines matters beyond the count: evaluateAll below reads whatever is there
    // at that moment and does not wait by itself.
    await expect(top.locator('.line')).toHaveCount(2);
    await expect(top.locator('.total')).toHaveText('￥0');
    await top.getByRole('button', { name: '全选' }).click();
    await expect(top.locator('.total')).toHaveText('￥4265.00');
    await expect(top.getByRole('button', { name: '结算(2)' })).toBeVisible();
    // The ids are taken from the page before settling, because the server gives them out and the
    // test cannot know them beforehand. They keep the order of the lines, which is the order
    // expected in cartIds.
    const ids = await top.locator('.line').evaluateAll((els) => els.map((el) => el.getAttribute('data-cart-id')));
    await top.getByRole('button', { name: '结算(2)' }).click();
    await expectTop(page, 'pages/market/submitOrder');
    expect(await topAddress(page)).toBe(`/pages/market/submitOrder?buy_type=cart&cartIds=${ids.join(',')}`);
    await expect(topPage(page).getByText('30L 单温')).toBeVisible();

    // Back on the cart nothing is marked.
    await page.goBack();
    await expectTop(page, 'pages/market/shopCart');
    await expect(top.locator('.total')).toHaveText('￥0');
    // Names match by substring unless exact is set, so without it a button still reading 结算(2)
    // would pass here as well.
    await expect(top.getByRole('button', { name: '结算', exact: true })).toBeVisible();
  });

  test('the cart takes typed quantities only as whole numbers within the stock, and deletes marked lines', async ({ page }) => {
    const session = await signIn(page);
    // Puts one line with quantity 1 in the member's cart before the page opens, so the first cart
    // fetch already holds it. The code checked below makes a refused add fail here instead of
    // later as an empty cart.
    const put = await page.request.post('/api/shopmulti.Cart/add_shop_cart', {
      headers: { token: session.token },
      form: { goods_id: '4007', attr_id: '60014', buy_num: '1', kouwei: '', leixing: '', sj_uid: '0', group_id: '0' },
    });
    expect((await put.json()).code).toBe(0);
    const calls = recordCalls(page);
    await openApp(page, '/pages/market/shopCart');
    const top = topPage(page);
    const field = top.getByRole('textbox', { name: '数量' });
    await expect(field).toHaveValue('1');
    await top.getByRole('button', { name: '减少' }).click();
    await expect(toast(page)).toHaveText('最小购买数量为1');
    // fill sets the whole value in one go, so each of these five texts reaches the field as a
    // single change.
    for (const typed of ['', '0', '-1', '1.5', 'ab']) await field.fill(typed);
    // A request that should not happen cannot be waited for, so a fixed pause gives a wrong one
    // time to show. The count of 0 also covers the 减少 tap above, which was refused at quantity 1.
    await page.waitForTimeout(300);
    expect(calls.filter((c) => c.path.endsWith('update_cart_buy_num'))).toHaveLength(0);
    await field.fill('');
    // Typed key by key, the field holds "1" and then "12", and both are valid quantities.
    // fill('12') would make one change and leave the order of two requests untested.
    await field.pressSequentially('12');
    await expect(field).toHaveValue('12');
    // Each keystroke is one change, sent in order; the cart is fetched again after them.
    const sent = () => calls.filter((c) => c.path.endsWith('update_cart_buy_num')).map((c) => new URLSearchParams(c.request.postData() ?? '').get('buy_num'));
    await expect.poll(sent).toEqual(['1', '12']);
    // One fetch belongs to opening the page, so a second shows that the cart was read again after
    // the change. It is a lower bound because the exact number of fetches is not fixed here.
    await expect.poll(() => calls.filter((c) => c.path.endsWith('get_cart_list_group')).length).toBeGreaterThanOrEqual(2);
    // Asks the server directly, since the field showing 12 would not prove that 12 was stored.
    const cart = await page.request.get('/api/shopmulti.Cart/get_cart_list_group', { headers: { token: session.token } });
    expect(((await cart.json()) as { data: { list: { sj_cart_goods_list: { buy_num: number }[] }[] } }).data.list[0]?.sj_cart_goods_list[0]?.buy_num).toBe(12);
    await expect(field).toHaveValue('12');

    await top.getByRole('button', { name: '结算' }).click();
    await expect(toast(page)).toHaveText('请选择一个商品~');
    await top.getByRole('button', { name: '管理' }).click();
    await top.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('请选择一个商品~');
    // The pattern fixes only the start of the name, so whatever follows 选择 on the line's mark is
    // left open.
    await top.getByRole('button', { name: /^选择/ }).click();
    await top.getByRole('button', { name: '删除' }).click();
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(top.getByText('还没有选购商品哦~')).toBeVisible();
  });

  test('a quantity typed at a person\'s pace keeps its field across the cart reply between the keys', async ({ page }) => {
    const session = await signIn(page);
    await page.request.post('/api/shopmulti.Cart/add_shop_cart', {
      headers: { token: session.token },
      form: { goods_id: '4007', attr_id: '60014', buy_num: '3', kouwei: '', leixing: '', sj_uid: '0', group_id: '0' },
    });
    const calls = recordCalls(page);
    await openApp(page, '/pages/market/shopCart');
    const field = topPage(page).getByRole('textbox', { name: '数量' });
    await expect(field).toHaveValue('3');
    await field.fill('');
    // Set up before the key is pressed, or a quick reply could pass unseen. The opening fetch
    // cannot be taken for it, as the field already shows the 3 which that fetch brought.
    const refetched = page.waitForResponse((res) => res.url().includes('get_cart_list_group'));
    await page.keyboard.press('1');
    await refetched;
    // Leaves the page time to render the reply, the moment at which a field could be replaced or
    // lose focus.
    await page.waitForTimeout(100);
    // The key goes to whatever has focus, not to a named field. Only if the field kept both its
    // focus and its "1" does this make "12", the second value expected below.
    await page.keyboard.press('2');
    const sent = () => calls.filter((c) => c.path.endsWith('update_cart_buy_num')).map((c) => new URLSearchParams(c.request.postData() ?? '').get('buy_num'));
    await expect.poll(sent).toEqual(['1', '12']);
    await expect(field).toHaveValue('12');
    await expect(field).toBeFocused();
  });

  test('立即购买 of one spec opens the order confirmation with that spec and quantity', async ({ page }) => {
    await signIn(page);
    await openApp(page, `/pages/market/goodsDetail?goods_id=${FRIDGE}`);
    const top = topPage(page);
    await top.getByRole('button', { name: '立即购买' }).click();
    const chooser = specChooser(page);
    await chooser.getByRole('button', { name: '45L 双温' }).click();
    await chooser.getByRole('textbox', { name: '数量' }).fill('2');
    // Leaves the field as a user would, so that anything run on change or blur is done before the
    // purchase is tapped.
    await chooser.getByRole('textbox', { name: '数量' }).blur();
    await chooser.getByRole('button', { name: '立即购买' }).click();
    await expectTop(page, 'pages/market/submitOrder');
    // Buying at once passes the goods, quantity and spec in the address itself, where the cart's
    // road passes buy_type=cart and the line ids.
    expect(await topAddress(page)).toBe(`/pages/market/submitOrder?buy_type=goods&goods_id=${FRIDGE}&goods_num=2&attr_id=60003`);
  });

  test('a shared goods link opened signed out asks for login, then shows the goods and binds the sharer', async ({ page }) => {
    const calls = recordCalls(page);
    await openApp(page, `/pages/market/goodsDetail?goods_id=${FRIDGE}&uid=2001`);
    await expectTop(page, 'pages/account/appLogin');
    // Counted only once the login page is on top, so the goods page has had its chance to ask for
    // data.
    expect(calls.filter((c) => c.path.includes('shopmulti'))).toHaveLength(0);
    // Attached, not visible: the goods page stays in the document beneath the login page.
    await expect(page.locator('.page-frame[data-page="pages/market/goodsDetail"]')).toBeAttached();
    // A fresh member's number: the codes are limited per number.
    const res = await page.request.post('/__fake/session', { form: { preset: 'member' } });
    const { tel } = ((await res.json()) as { data: { tel: string } }).data;
    await page.getByPlaceholder('请输入手机号码').fill(tel);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => calls.some((c) => c.path.endsWith('get_onedata_details'))).toBe(true);
    const detail = calls.find((c) => c.path.endsWith('get_onedata_details'));
    // The uid=2001 of the link must outlast the login and turn up twice: as share_uid on the
    // detail request and as puid in the binding.
    expect(new URL(detail?.request.url() ?? '').searchParams.get('share_uid')).toBe('2001');
    expect(calls.find((c) => c.path.endsWith('leader_binding'))?.request.postData()).toBe('puid=2001');
  });

  test('the goods poster is drawn, shared and saved from a layer whose buttons lie on the mask', async ({ page }) => {
    await signIn(page);
    await openApp(page, `/pages/market/goodsDetail?goods_id=${FRIDGE}`);
    const top = topPage(page);
    await expect(top.getByRole('heading', { level: 1, name: /车载冰箱/ })).toBeVisible();
    await top.getByRole('button', { name: '分享' }).click();
    const poster = page.getByRole('dialog', { name: '分享海报' });
    await expect(poster.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /^blob:/);
    // The natural size is that of the drawn picture itself, whatever size the layer shows it at.
    const size = await poster.getByRole('img', { name: '分享海报' }).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([1000, 2192]);
    // A tap on the picture must not count as a tap on the mask, which would close the layer.
    await poster.getByRole('img', { name: '分享海报' }).click();
    await expect(poster).toBeVisible();
    // Awaited only after the tap: waiting here would block the tap that starts the download, and
    // listening later could miss it.
    const download = page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toBe(`goods-${FRIDGE}.png`);
    await expect(toast(page)).toHaveText('保存成功');
    await expect(poster).toHaveCount(0);
  });

  test('where the poster worker cannot be had, the page paints the poster itself', async ({ page }) => {
    await signIn(page);
    // Aborted before the app opens, so the worker's script cannot have been loaded already. The
    // wildcard stands for the changing part of the built file's name.
    await page.route('**/assets/posterWorker-*.js', (route) => route.abort('internetdisconnected'));
    await openApp(page, `/pages/market/goodsDetail?goods_id=${FRIDGE}`);
    const top = topPage(page);
    await expect(top.getByRole('heading', { level: 1, name: /车载冰箱/ })).toBeVisible();
    await top.getByRole('button', { name: '分享' }).click();
    const picture = page.getByRole('dialog', { name: '分享海报' }).getByRole('img', { name: '分享海报' });
    await expect(picture).toHaveAttribute('src', /^blob:/);
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1000, 2192]);
  });

  test('a poster picture that would taint the canvas is left out, and the poster still opens', async ({ page }) => {
    await signIn(page);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // A picture from a host that sends no CORS header.
    await page.route('http://pictures.other.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>' }),
    );
    // Lets the real reply through with one field changed, so the rest of the goods page works on
    // its usual data.
    await page.route('**/api/shopmulti.Product/get_onedata_details**', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      body.data.haibao_img = 'http://pictures.other.test/poster.svg';
      await route.fulfill({ response: res, json: body });
    });
    await openApp(page, `/pages/market/goodsDetail?goods_id=${FRIDGE}`);
    const top = topPage(page);
    await expect(top.getByRole('heading', { level: 1, name: /车载冰箱/ })).toBeVisible();
    await top.getByRole('button', { name: '分享' }).click();
    const poster = page.getByRole('dialog', { name: '分享海报' });
    await expect(poster.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /^blob:/);
    // A click lands on the centre by default; a point near the mask's corner keeps clear of the
    // poster lying over it.
    await poster.locator('.mask').click({ position: { x: 10, y: 10 } });
    await expect(poster).toHaveCount(0);
    // Exporting a tainted canvas throws, so an empty list shows that no such error escaped while
    // the poster was made.
    expect(errors).toEqual([]);
  });

  test('offline, a quantity change shows the network message once and the field keeps what was typed', async ({ page }) => {
    const session = await signIn(page);
    await page.request.post('/api/shopmulti.Cart/add_shop_cart', {
      headers: { token: session.token },
      form: { goods_id: '4001', attr_id: '60001', buy_num: '2', kouwei: '', leixing: '', sj_uid: '0', group_id: '0' },
    });
    await openApp(page, '/pages/market/shopCart');
    const field = topPage(page).getByRole('textbox', { name: '数量' });
    await expect(field).toHaveValue('2');
    // Set once the cart is shown with its 2, so the page itself loads normally and just the
    // quantity updates fail.
    await page.route('**/api/shopmulti.Cart/update_cart_buy_num', (route) => route.abort('internetdisconnected'));
    await field.fill('');
    // Two keys mean two changes, "1" and "15", that can fail, yet one message is expected. The
    // field must stay at 15 and not fall back to the stored 2.
    await field.pressSequentially('15');
    await expect(toast(page)).toHaveText('网络异常，请稍后重试');
    await expect(field).toHaveValue('15');
    await expect(page.locator('[data-overlay-of]')).toHaveCount(0);
  });
});
