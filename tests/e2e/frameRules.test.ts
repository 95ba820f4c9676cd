/*
 * Plays through timing and page-stack cases in a real browser, against the fake server's session
 * endpoint for logins. The helpers log in through the login form and hold chosen requests back,
 * and the tests then check which page is on top or how many calls went out. Several tests prove
 * that something does not happen, so they wait a fixed time and look again. Call recording and
 * request holds are set up before the page under test opens, so its first requests are covered
 * too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast } from './support';

// The frame's rules as a user meets them: the login page above a gated page takes the
// login, a delayed back never pops a page the user reached since, a list left during its
// pause asks for nothing, and a slow write goes out once however often it is pressed.

/** Logs in on the login page with the number of a fresh member (codes are limited per number). */
async function logIn(page: Page): Promise<void> {
  const res = await page.request.post('/__fake/session', { form: { preset: 'member' } });
  const { tel } = ((await res.json()) as { data: { tel: string } }).data;
  // Fields are looked up inside the login frame, since the page that was opened first can still be
  // in the document below it.
  const login = page.locator('.page-frame[data-page="pages/account/appLogin"]');
  await login.getByPlaceholder('请输入手机号码').fill(tel);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // The code is typed only after the send is confirmed.
  await expect(toast(page)).toHaveText('验证码已发送');
  await login.getByPlaceholder('请输入验证码').fill('123456');
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(toast(page)).toContainText('登录成功');
}

/** Holds every reply of the paths matching `pattern` for `ms`. */
async function slowDown(page: Page, pattern: RegExp, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    // The wait comes before the request is passed on, so for the page the call stays pending for
    // at least `ms`.
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

test.describe('gated pages opened signed out', () => {
  for (const [name, address] of [
    ['route detail', '/pages/route/routeDetail?lineid=101'],
    ['the route tab', '/pages/route/routeIndex'],
    ['training detail', '/pagesExtend/train/trainDetail?cat_id=70'],
    ['the hub', '/pages/user/userIndex'],
  ] as const) {
    test(`${name}: the login page on top takes the login`, async ({ page }) => {
      await openApp(page, address);
      await expectTop(page, 'pages/account/appLogin');
      await expect(page.locator('.page-overlay')).toHaveCount(0);
      await logIn(page);
      await expectTop(page, 'pages/index/index');
      // The gated page must be gone as well: after the login the home page is the one frame left.
      await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
    });
  }

  test('back from the login page, a page that reloads on show stays until it is pressed', async ({ page }) => {
    await openApp(page, '/pagesRoute/order/orderList');
    await expectTop(page, 'pages/account/appLogin');
    await page.goBack();
    await expectTop(page, 'pagesRoute/order/orderList');
    await expect(toast(page)).toHaveText('请先登录');
    // A fixed wait, because a late jump to the login page would slip past a check made right away.
    await page.waitForTimeout(2500);
    await expectTop(page, 'pagesRoute/order/orderList');
    // `nth` counts from 0, so this presses the second tab; that press is what brings the login
    // page back.
    await page.locator('.page-frame[data-page="pagesRoute/order/orderList"]').getByRole('tab').nth(1).click();
    await expectTop(page, 'pages/account/appLogin');
  });
});

test('a form left before its delayed back pops nothing else', async ({ page }) => {
  await signIn(page);
  // The form is opened from the select page so that a page lies beneath it: a stray second back
  // would then pop the select page and show up in the last check.
  await openApp(page, '/pagesRoute/member/memberSelect');
  await expectTop(page, 'pagesRoute/member/memberSelect');
  const form = page.locator('.page-frame[data-page="pagesRoute/member/memberAdd"]');
  await page.getByRole('button', { name: '手动新增' }).click();
  await expectTop(page, 'pagesRoute/member/memberAdd');
  await form.getByPlaceholder('请输入身份证上的姓名').fill('王一');
  await form.getByPlaceholder('请输入联系人手机号码').fill('13812345678');
  await form.getByPlaceholder('请输入身份证号码').fill('510104198001011113');
  await form.getByRole('radio', { name: '成人' }).click();
  await form.getByRole('button', { name: '新 增' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  // Leaves by hand while the form's own back is still pending.
  await page.goBack();
  await expectTop(page, 'pagesRoute/member/memberSelect');
  await page.waitForTimeout(2500);
  await expectTop(page, 'pagesRoute/member/memberSelect');
});

test('a slow write goes out once, however often its button is pressed', async ({ page }) => {
  await signIn(page);
  const calls = recordCalls(page);
  // With a 4000 ms hold, the press after the 3200 ms wait still falls within the first write,
  // about 800 ms before it is passed on.
  await slowDown(page, /shopmulti\.Address\/addone/, 4000);
  await openApp(page, '/pagesRoute/member/memberAdd');
  const form = page.locator('.page-frame[data-page="pagesRoute/member/memberAdd"]');
  await form.getByPlaceholder('请输入身份证上的姓名').fill('王二');
  await form.getByPlaceholder('请输入联系人手机号码').fill('13812345678');
  await form.getByPlaceholder('请输入身份证号码').fill('510104198001011113');
  await form.getByRole('radio', { name: '成人' }).click();
  const button = form.getByRole('button', { name: '新 增' });
  await button.click();
  await button.click();
  // Past the button's throttle, the first write is still on its way.
  await page.waitForTimeout(3200);
  await button.click();
  // The count is read after the success message, when the held write has finished; the longer
  // timeout leaves room for the rest of the hold.
  await expect(toast(page)).toHaveText('添加成功', { timeout: 6000 });
  expect(calls.filter((c) => c.path.endsWith('Address/addone'))).toHaveLength(1);
});

test('a list closed during its load-more pause asks for nothing more', async ({ page }) => {
  await signIn(page);
  const calls = recordCalls(page);
  await openApp(page, '/pages/route/routeList');
  const list = page.locator('.page-frame[data-page="pages/route/routeList"]');
  await expect(list.locator('.route-card').first()).toBeVisible();
  // A function, so each call counts the recorded requests afresh.
  const asked = () => calls.filter((c) => c.path.endsWith('Routelineapi/getList')).length;
  // Taken once the first card shows, so the initial load is already in the count and any increase
  // comes from load-more.
  const before = asked();
  await list.getByText('上拉或点击加载更多').click();
  await page.goBack();
  // The list is left right after the press; this wait gives a request still scheduled time to go
  // out and be counted.
  await page.waitForTimeout(2600);
  expect(asked()).toBe(before);
});
