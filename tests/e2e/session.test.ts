/*
 * Runs browser tests of how the app starts, signs in and out, and moves between pages. They watch
 * three things together: the token in localStorage, the page on top, and the number of page frames
 * in the DOM, which stands for the depth of the page stack. A count of one means the stack was
 * replaced, while a higher one means pages are still waiting underneath. Server replies that are
 * hard to provoke are faked with page.route, which has to be set up before the app opens.
 */
import { expect, test } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast } from './support';

test.describe('start-up and login', () => {
  test('without a token the login page opens over the home tab, and an SMS login starts a fresh home tab', async ({ page }) => {
    const calls = recordCalls(page);
    await openApp(page);
    await expectTop(page, 'pages/account/appLogin');
    // The home frame lies under the login page, so the check asks whether it is attached and not
    // whether it is visible.
    await expect(page.locator('.page-frame[data-page="pages/index/index"]')).toBeAttached();
    await expect(page).toHaveTitle('app登录');

    await page.getByPlaceholder('请输入手机号码').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(toast(page)).toHaveText('请同意服务协议和隐私协议');
    // The missing consent must be caught in the page itself: no login request may have gone out,
    // counted from before the app was opened.
    expect(calls.filter((c) => c.path.includes('mtel_login'))).toHaveLength(0);

    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(toast(page)).toContainText('登录成功');
    // The token is read only after the success toast, as it is the result of the login reply.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toMatch(/^tv-/);
    await expectTop(page, 'pages/index/index');
    // A single frame means that both the login page and the home page opened before the login are
    // gone, and a new home page stands alone.
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // The replaced stack is not brought back by the browser's controls.
    await page.goForward();
    await expectTop(page, 'pages/index/index');
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
  });

  test('an unknown number goes to account binding, where it can register directly', async ({ page }) => {
    await openApp(page);
    // This number differs from the one in the login test, which the server knows. Here the same
    // login press has to lead to account binding instead of the home tab.
    await page.getByPlaceholder('请输入手机号码').fill('13512345678');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登 录' }).click();
    await expectTop(page, 'pages/account/appBind');
    // The number travels to the binding page in the address, so it need not be typed again. The
    // pattern ends with $, so no other parameter may follow it.
    await expect(page).toHaveURL(/appBind\?mobile=13512345678$/);
    await page.getByRole('button', { name: '直接注册' }).click();
    await expect(toast(page)).toContainText('注册成功');
    await expectTop(page, 'pages/index/index');
  });

  test('the code button counts down after a valid number', async ({ page }) => {
    await openApp(page);
    // The locator depends on the button's label. It works for the two refused presses, with no
    // number and with seven digits, because the label changes only once a code has been sent.
    const button = page.getByRole('button', { name: '获取验证码' });
    await button.click();
    await expect(toast(page)).toHaveText('请输入手机号码');
    await page.getByPlaceholder('请输入手机号码').fill('1380013');
    await button.click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    await page.getByPlaceholder('请输入手机号码').fill('13800138000');
    await button.click();
    await expect(toast(page)).toHaveText('验证码已发送');
    // The label now contains a running number of seconds, so only its fixed part is matched.
    await expect(page.getByRole('button', { name: /秒后重发/ })).toBeDisabled();
  });

  test('with a stored token the app opens straight on the home tab', async ({ page }) => {
    await signIn(page);
    await openApp(page);
    await expectTop(page, 'pages/index/index');
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page).toHaveTitle('首页');
  });
});

test.describe('reply rules in the browser', () => {
  test('a 401 empties the token, shows the message and opens login 1500 ms later; back returns', async ({ page }) => {
    await signIn(page);
    // A reply fulfilled this way has HTTP status 200, and the 401 stands only in the JSON body.
    // The test therefore covers the rule for the body's code, not the handling of a failed HTTP
    // status.
    await page.route('**/api/other.News/get_details**', (route) =>
      route.fulfill({ json: { code: 401, msg: '登录已过期，请重新登录', data: [] } }),
    );
    await openApp(page, '/pagesExtend/agreement/agreement?news_id=688');
    await expect(toast(page)).toHaveText('登录已过期，请重新登录');
    // The token is read before waiting for the login page, which opens with a delay, so it must
    // already be emptied while the message is showing.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
    await expectTop(page, 'pages/account/appLogin');
    // The login page was put over the agreement and did not replace it, so one step back returns
    // to where the member was.
    await page.goBack();
    await expectTop(page, 'pagesExtend/agreement/agreement');
  });

  test('a 421 shows the locked page at once, with no way back', async ({ page }) => {
    await signIn(page, 'locked');
    await page.route('**/api/other.News/get_details**', (route) =>
      route.fulfill({ json: { code: 421, msg: '账号已锁定', data: [] } }),
    );
    await openApp(page, '/pagesExtend/agreement/agreement?news_id=688');
    await expectTop(page, 'pages/account/errorPage');
    await expect(page.getByText('账号锁定，请联系客服人员~')).toBeVisible();
    // Unlike after a 401, the stack is replaced: with a single frame there is no page to go back
    // to. No toast may show either.
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('account pages', () => {
  test('logout clears every key and returns to the login page', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pagesUser/account/setHome');
    // Two more keys are stored so that the length check means something: a logout that removed
    // only the token would leave these behind and fail.
    await page.evaluate(() => {
      localStorage.setItem('city', '成都市');
      localStorage.setItem('webConfig', '{"is_open_chat":1}');
    });
    await page.getByRole('button', { name: '退 出' }).click();
    await expect(toast(page)).toHaveText('退出成功');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await expectTop(page, 'pages/account/appLogin');
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
  });

  test('the agreement viewer renders sanitised HTML and the back control pops one page', async ({ page }) => {
    await openApp(page);
    await expectTop(page, 'pages/account/appLogin');
    await page.getByText('服务协议').click();
    await expectTop(page, 'pagesExtend/agreement/agreement');
    // Pages further down the stack stay in the DOM, so the search is limited to the visible frame.
    const article = page.locator('.page-frame:visible article');
    await expect(article).toContainText('欢迎使用 Torvanel 自驾俱乐部服务。');
    await expect(page.locator('.page-frame:visible .top-bar')).toContainText('服务协议');
    await expect(article.locator('script')).toHaveCount(0);
    await expect(article.locator('[onerror]')).toHaveCount(0);
    // The click comes before the flag is read, so the flag covers both what could run while
    // rendering and what a press on this text could start.
    await article.getByText('联系我们').click();
    expect(await page.evaluate(() => (window as unknown as { __agreementHacked?: boolean }).__agreementHacked)).toBeUndefined();
    await page.getByRole('button', { name: '返回' }).click();
    await expectTop(page, 'pages/account/appLogin');
    // Two frames are left, home and login. The back control took away the agreement and nothing
    // else.
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(2);
  });

  test('the browser back control goes back one page', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pagesUser/account/setHome');
    await page.getByRole('button', { name: '隐私协议' }).click();
    await expectTop(page, 'pagesExtend/agreement/agreement');
    await expect(page).toHaveURL(/#\/pagesExtend\/agreement\/agreement\?news_id=603$/);
    await page.goBack();
    await expectTop(page, 'pagesUser/account/setHome');
    // The frame of the agreement has to be removed as well, not just hidden, when the browser
    // itself goes back.
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
  });

  test('an address that names no page opens the home tab', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pages/nowhere/page?x=1');
    await expectTop(page, 'pages/index/index');
  });
});
