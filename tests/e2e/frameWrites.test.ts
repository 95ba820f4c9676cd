/*
 * Tests the time between a write's reply and the timed step that follows it, with two presses set
 * on either side of the button's throttle. Route handlers delay the replies or replace them, and
 * the recorded calls are filtered by the end of their path to count what went out. The other tests
 * look at the stack: the login page left by going back instead of logging in, and a conversation
 * lying under it, whose polling is watched on a controlled clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage } from './support';

// A write whose success ends its page holds its button until the page's timed back or
// reload has come, also when a slow reply leaves the throttle over before that; a gated
// page opened signed out stays usable after the login page; a covered conversation
// polls nothing.

const SAVE_MS = 1500;

/** Answers the paths matching `pattern` `ms` late, with `body` in place of the server's reply when given. */
async function slowDown(page: Page, pattern: RegExp, ms: number, body?: object): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    // With a body the request never reaches the server, so nothing is stored there; without one it
    // is only passed on late.
    if (body) await route.fulfill({ json: body });
    else await route.continue();
  });
}

/** Presses `press` now and again once its 3000 ms throttle is over, the timed end of a success (2000 ms after the reply) still to come. */
async function pressTwiceAcrossTheThrottle(page: Page, press: () => Promise<void>): Promise<void> {
  // With a reply delayed by 1500 ms the throttle ends at 3 s, the second press falls at 3.2 s and
  // the timed end comes at about 3.5 s. A delay above 3.2 s would put that press before the reply,
  // and one below 1.2 s would put it after the timed end.
  const first = Date.now();
  await press();
  // The time the first press took is taken off the wait: after 250 ms, 2950 ms remain. `Math.max`
  // keeps a very slow press from giving a negative wait.
  await page.waitForTimeout(Math.max(0, first + 3200 - Date.now()));
  await press();
}

async function fillTraveller(page: Page): Promise<void> {
  const form = page.locator('.page-frame[data-page="pagesRoute/member/memberAdd"]');
  await form.getByPlaceholder('请输入身份证上的姓名').fill('王三');
  await form.getByPlaceholder('请输入联系人手机号码').fill('13812345678');
  await form.getByPlaceholder('请输入身份证号码').fill('510104198001011113');
  await form.getByRole('radio', { name: '成人' }).click();
}

test.describe('a slow write and a press after its reply, before its timed end', () => {
  test('the traveller form stores the traveller once, then goes back', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await slowDown(page, /shopmulti\.Address\/addone/, SAVE_MS);
    await openApp(page, '/pagesRoute/member/memberSelect');
    await page.getByRole('button', { name: '手动新增' }).click();
    await expectTop(page, 'pagesRoute/member/memberAdd');
    await fillTraveller(page);
    const button = topPage(page).getByRole('button', { name: '新 增' });
    await pressTwiceAcrossTheThrottle(page, () => button.click());
    await expectTop(page, 'pagesRoute/member/memberSelect');
    await page.waitForTimeout(500);
    expect(calls.filter((c) => c.path.endsWith('Address/addone'))).toHaveLength(1);
  });

  test('a refused save frees the traveller form at once: the press after the throttle goes out', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    // The refusal arrives as a normal HTTP 200 with a non-zero `code`, so the app can tell it only
    // by the body. No timed end follows it, so the press at 3.2 s has to go out as a second call,
    // and the form stays on top.
    await slowDown(page, /shopmulti\.Address\/addone/, SAVE_MS, { code: 1, msg: '出行人已存在', data: [] });
    await openApp(page, '/pagesRoute/member/memberSelect');
    await page.getByRole('button', { name: '手动新增' }).click();
    await fillTraveller(page);
    const button = topPage(page).getByRole('button', { name: '新 增' });
    await pressTwiceAcrossTheThrottle(page, () => button.click());
    await expect.poll(() => calls.filter((c) => c.path.endsWith('Address/addone')).length).toBe(2);
    await expectTop(page, 'pagesRoute/member/memberAdd');
  });

  test('the delivery address form stores the address once', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await slowDown(page, /shopmulti\.Address\/addone/, SAVE_MS);
    await openApp(page, '/pagesMarket/address/addressForm');
    const form = topPage(page);
    await form.getByPlaceholder('请输入收货人姓名').fill('王小山');
    await form.getByPlaceholder('请输入收货人联系电话').fill('13800001234');
    await form.getByRole('button', { name: /所在地区/ }).click();
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    await chooser.getByRole('button', { name: /宽窄巷子/ }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    // Confirming the place also fills in the detailed address; waiting for it keeps the first
    // press from coming before the form is complete.
    await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('宽窄巷子');
    await pressTwiceAcrossTheThrottle(page, () => form.getByRole('button', { name: '新 增' }).click());
    await expect(toast(page)).toHaveText('添加成功');
    // Runs past the timed end, due about 3.5 s after the first press, so that a write sent around
    // it would still be counted.
    await page.waitForTimeout(1000);
    expect(calls.filter((c) => c.path.endsWith('Address/addone'))).toHaveLength(1);
  });

  test('a goods row of my goods takes no second delete before the list is fetched again', async ({ page }) => {
    const seller = await signIn(page, 'seller');
    // The time in the name sets this row apart from goods left by earlier runs, so its
    // disappearance can be checked by text alone.
    const name = `折叠露营椅 ${Date.now()}`;
    // The goods are created directly through the API; such a request does not pass through the
    // app's code, so the token header is set by hand.
    const created = await page.request.post('/api/shopmulti.Myproduct/add_product', {
      headers: { token: seller.token },
      data: {
        goods_id: '', cat_id: 521, goods_name: name, goods_miaoshu: '轻便', goods_img: '/uploads/a.png',
        goods_imgs_list: 'http://fake/uploads/a.png', goods_imgs_list_content: 'http://fake/uploads/c.png',
        haibao_img: 'http://fake/uploads/p.png', shares_money: '10',
        data_list: [{ attr_value: '单人', attr_price: '99', attr_price_market: '129', attr_stock: '5', attr_img: 'http://fake/uploads/s.png' }],
      },
    });
    expect(((await created.json()) as { code: number }).code).toBe(0);
    const calls = recordCalls(page);
    await slowDown(page, /shopmulti\.Myproduct\/removeproduct/, SAVE_MS);
    await openApp(page, '/pagesMarket/myGoods/myGoods');
    // The selector can match a list item and also a card inside it; in document order the inner
    // one comes last.
    const row = topPage(page).locator('li, .goods-row, .card').filter({ hasText: name }).last();
    // `:visible` leaves out a closed dialog that is still in the DOM, so a count of 0 below means
    // that none is open.
    const dialog = page.locator('.van-dialog:visible');
    await row.getByRole('button', { name: '删除' }).click();
    await dialog.getByRole('button', { name: /确认|确定/ }).click();
    await expect(toast(page)).toHaveText('删除成功');
    // The row is still listed until the refetch 2000 ms after the reply.
    await row.getByRole('button', { name: '删除' }).click();
    // A count of 0 would pass at once, before a dialog had time to open, so the test first gives
    // it 300 ms.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByText(name)).toHaveCount(0, { timeout: 4000 });
    expect(calls.filter((c) => c.path.endsWith('Myproduct/removeproduct'))).toHaveLength(1);
  });
});

test.describe('a gated page opened signed out, back from the login page', () => {
  for (const [name, address, path] of [
    ['route detail', '/pages/route/routeDetail?lineid=101', 'pages/route/routeDetail'],
    ['goods detail', '/pages/market/goodsDetail?goods_id=3001', 'pages/market/goodsDetail'],
    ['training detail', '/pagesExtend/train/trainDetail?cat_id=70', 'pagesExtend/train/trainDetail'],
  ] as const) {
    test(`${name}: nothing covers it, and its top bar's back works`, async ({ page }) => {
      await openApp(page, address);
      await expectTop(page, 'pages/account/appLogin');
      // Goes back without logging in, so the gated page is on top while the user is still signed
      // out.
      await page.goBack();
      await expectTop(page, path);
      await expect(page.locator('.page-overlay')).toHaveCount(0);
      await topPage(page).getByRole('button', { name: '返回' }).first().click();
      // The gated page was the address opened and has no page of the app under it; its back button
      // is expected to lead to the home tab.
      await expectTop(page, 'pages/index/index');
    });
  }
});

test('a conversation under the login page after its session expired says nothing for 15 s', async ({ page }) => {
  // Must come before the app loads, or its timers would be real ones that `runFor` cannot move.
  // Until then the installed clock runs on by itself, so the toast below still goes away.
  await page.clock.install();
  await signIn(page);
  const calls = recordCalls(page);
  await openApp(page, '/pagesExtend/chat/chatDetail?uid=2001');
  await expectTop(page, 'pagesExtend/chat/chatDetail');
  await expect.poll(() => calls.filter((c) => c.path.endsWith('group_message_list')).length).toBe(1);
  // Set only after the first message list has come, so the conversation opens normally and the
  // session seems to expire at the next chat call.
  await page.route(/chat\.Uchat\//, (route) => route.fulfill({ json: { code: 401, msg: '请先登录', data: [] } }));
  await topPage(page).getByLabel('消息内容').fill('在吗');
  await topPage(page).getByRole('button', { name: '发 送' }).click();
  await expect(toast(page)).toHaveText('请先登录');
  await expectTop(page, 'pages/account/appLogin');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  const polls = () => calls.filter((c) => c.path.endsWith('group_message_last')).length;
  // Taken once the login page is on top and the toast has gone, so polls from the time the
  // conversation was open do not count.
  const before = polls();
  for (let i = 0; i < 3; i += 1) {
    // Three steps of 5 s instead of one jump of 15 s: a toast raised in a step is looked for right
    // after it, before later steps could make it vanish. The 200 real ms let a reply arrive.
    await page.clock.runFor(5000);
    await page.waitForTimeout(200);
    await expect(toast(page)).toHaveCount(0);
  }
  expect(polls()).toBe(before);
});
