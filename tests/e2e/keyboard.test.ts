/*
 * Drives a login, a route sign-up with payment and a goods purchase into the cart through
 * Playwright using key presses alone. tabTo walks the focus to a control with Tab, and press
 * builds on it to fire Enter or Space there. An init script lists trusted pointer events on the
 * window, and the hook after each test expects that list to be empty. Keys go to whatever holds
 * the focus at that moment, so the journeys wait for a page, toast or dialog between steps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTop, openApp, signIn, toast, topPage } from './support';
import { axeFindings, sizeFindings } from './a11yChecks';

// Three journeys made with the keyboard alone, as a user without a pointer makes them:
// Tab to a control, Enter or Space to press it.

test.beforeEach(async ({ page }) => {
  // Any pointer or touch input during a journey is a fault of the journey.
  await page.addInitScript(() => {
    // The init script runs again in each new document, before the page's own scripts, so the list
    // starts empty there and no early event is missed.
    const seen: string[] = [];
    Object.assign(window, { __pointerInput: seen });
    // Listening on the window in the capture phase sees an event before a handler deeper in the
    // page can stop it. isTrusted leaves out events that scripts dispatch themselves. Enter or
    // Space on a button yields a click, which is not among the three types, so keyboard use adds
    // nothing.
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) addEventListener(type, (e) => e.isTrusted && seen.push(type), true);
  });
});

test.afterEach(async ({ page }) => {
  // Comparing with an empty list, not just its length, makes a failure print which event types
  // came in.
  expect(await page.evaluate(() => (window as unknown as { __pointerInput: string[] }).__pointerInput)).toEqual([]);
});

/** Presses Tab (Shift+Tab with `back`) until the control has the focus. */
async function tabTo(page: Page, control: Locator, back = false): Promise<void> {
  await expect(control).toBeVisible();
  // The bound ends the walk for a control that is not in the tab order. The check comes before the
  // key, so a control that already has the focus costs no press.
  for (let presses = 0; presses < 80; presses++) {
    // Only the element itself counts: focus on a child or a wrapper does not end the walk.
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(control)}`);
}

async function press(page: Page, control: Locator, key: 'Enter' | ' ' = 'Enter', back = false): Promise<void> {
  await tabTo(page, control, back);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

test('log in with a number and an SMS code', async ({ page }) => {
  await openApp(page);
  await expectTop(page, 'pages/account/appLogin');
  // Locators are resolved anew at each use, so this one handle keeps serving after the app moves
  // to another page.
  const top = topPage(page);
  await tabTo(page, top.getByPlaceholder('请输入手机号码'));
  await page.keyboard.type('13800138000');
  await press(page, top.getByRole('button', { name: '获取验证码' }));
  await expect(toast(page)).toHaveText('验证码已发送');
  // The last key was pressed on the 获取验证码 button, so the walk to the code field goes backwards
  // from there with Shift+Tab.
  await tabTo(page, top.getByPlaceholder('请输入验证码'), true);
  await page.keyboard.type('123456');
  const agreement = top.getByRole('checkbox', { name: '同意协议' });
  await press(page, agreement, ' ');
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
  await press(page, top.getByRole('button', { name: '登 录' }), 'Enter', true);
  await expect(toast(page)).toContainText('登录成功');
  await expectTop(page, 'pages/index/index');
});

test('route detail to a sign-up with a traveller chosen, paid in the cashier', async ({ page }) => {
  // Each Tab and each focus check is a round trip to the browser, up to 80 per control, so a long
  // journey needs more time than a clicked one.
  test.setTimeout(60_000);
  const me = await signIn(page);
  // The traveller is stored through the API under the user's own token before the app opens, so
  // the selection page has a known name to tick.
  const added = await page.request.post('/api/shopmulti.Address/addone', {
    headers: { token: me.token },
    form: { cat_id: '7', xingming: '键盘旅客', tel: '13900001111', idcodestr: '510104199001011230', mem_type: '1' },
  });
  expect(((await added.json()) as { code: number }).code).toBe(0);
  await openApp(page, '/pages/route/routeDetail?lineid=106');
  await expectTop(page, 'pages/route/routeDetail');
  const top = topPage(page);
  // Either label is accepted, and first() is needed because an action on a locator that matches
  // several buttons throws.
  await press(page, top.getByRole('button', { name: /报名中|已成团/ }).first());
  await press(page, top.getByRole('button', { name: '立即报名' }));
  await expectTop(page, 'pages/route/routeSubmit');

  await press(page, top.getByRole('button', { name: '添加' }));
  await expectTop(page, 'pagesRoute/member/memberSelect');
  const traveller = top.getByRole('checkbox', { name: /键盘旅客/ });
  await press(page, traveller, ' ');
  await expect(traveller).toHaveAttribute('aria-checked', 'true');
  await press(page, top.getByRole('button', { name: '确 定' }));
  await expectTop(page, 'pages/route/routeSubmit');
  // Shows that the choice made on the member page came back with the return to the sign-up page.
  await expect(top.locator('.ticket')).toContainText('键盘旅客');

  await press(page, top.getByRole('button', { name: '提交订单' }));
  const cashier = page.getByRole('dialog', { name: '模拟收银台' });
  await press(page, cashier.getByRole('button', { name: '确认支付' }));
  await expect(toast(page)).toHaveText('支付成功');
  await expectTop(page, 'pagesRoute/order/orderList');
});

test('market tab to goods detail, a spec into the cart, and the cart', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page);
  await openApp(page);
  await expectTop(page, 'pages/index/index');
  await press(page, page.locator('.tab-bar').getByRole('button', { name: '超市' }));
  await expectTop(page, 'pages/market/marketIndex');
  const top = topPage(page);
  await press(page, top.locator('.goods-grid').getByRole('link', { name: /车载冰箱 30L 双温区/ }));
  await expectTop(page, 'pages/market/goodsDetail');

  // A picture of the goods opens the viewer, whose close mark is a fingertip wide.
  await press(page, top.locator('.media').getByRole('button', { name: '图片1' }));
  const viewer = page.getByRole('dialog', { name: '图片预览' });
  await expect(viewer).toBeVisible();
  // Measured while the viewer is still open; after Escape its close mark would no longer be on
  // screen.
  expect(await sizeFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();

  // Coupons are collected in the sheet the "优惠" mark opens, and nowhere else.
  await press(page, top.getByRole('button', { name: '优惠' }));
  const coupons = page.getByRole('dialog', { name: '优惠' });
  await press(page, coupons.getByRole('button', { name: '领取' }).first());
  await expect(toast(page)).toBeVisible();
  expect(await sizeFindings(page)).toEqual([]);
  expect(await axeFindings(page, 'pages/market/goodsDetail')).toEqual([]);
  await press(page, coupons.getByRole('button', { name: '关 闭' }));
  await expect(coupons).toBeHidden();

  await press(page, top.getByRole('button', { name: '加入购物车' }));
  const chooser = page.getByRole('dialog', { name: '选择规格' });
  await press(page, chooser.getByRole('button', { name: '30L 单温' }));
  expect(await sizeFindings(page)).toEqual([]);
  await press(page, chooser.getByRole('button', { name: '增加' }));
  await expect(chooser.getByRole('textbox', { name: '数量' })).toHaveValue('2');
  await press(page, chooser.getByRole('button', { name: '加入购物车' }));
  await expect(toast(page)).toHaveText('加入成功');
  await expect(chooser).toBeHidden();

  await press(page, top.getByRole('button', { name: '返回' }), 'Enter', true);
  await expectTop(page, 'pages/market/marketIndex');
  await press(page, top.getByRole('button', { name: '购物车' }));
  await expectTop(page, 'pages/market/shopCart');
  // Two pieces of one spec make one line, so the count is 1 although the quantity was 2.
  await expect(top.locator('.line')).toHaveCount(1);
  await expect(top.locator('.line')).toContainText('30L 单温');
});
