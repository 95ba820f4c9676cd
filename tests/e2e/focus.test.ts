import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn, topPage } from './support';

// The frame for keyboard and screen-reader users: where focus goes as pages and layers
// come and go, the page's landmark, and what the live region says.

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** Tabs forward until the control with this text has focus, as a keyboard user would. */
async function tabTo(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedText(page)) === text) return;
  }
  throw new Error(`no control "${text}" reached by Tab`);
}

test('a pushed page takes focus on its heading, a back gives it to the control that opened it, and the page on screen is the one main', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pages/user/userIndex');
  await expect(page.getByRole('main')).toHaveCount(1);
  // The first page of the app leaves focus alone.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  await tabTo(page, '优惠券');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: '我的优惠券' })).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main')).toContainText('我的优惠券');

  // The back control stands just before the heading; Enter on it returns to the entry that opened the page.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: '返回' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('button', { name: '优惠券' })).toBeFocused();

  // The same after the browser's own back.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: '我的优惠券' })).toBeFocused();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: '优惠券' })).toBeFocused();
});

test('every page has one heading: its top bar\'s title, else a hidden one from the page table', async ({ page }) => {
  await signIn(page);
  for (const [address, name] of [
    ['/pagesMarket/coupon/myCoupon', '我的优惠券'], // a top bar with a title
    ['/pages/index/index', '首页'], // the page's own head in the top bar
    ['/pages/leader/leaderDetail?uid=2001', '领队详情'], // a top bar without a title
  ]) {
    await openApp(page, address);
    const headings = page.getByRole('main').getByRole('heading', { level: 1 });
    await expect(headings).toHaveCount(1);
    await expect(headings).toHaveAccessibleName(name);
  }
});

test('a tab switch takes focus on the new tab\'s heading, drawn hidden for a page with its own head', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pages/user/userIndex');
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  await tabs.getByRole('button', { name: '线路' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: '线路' })).toBeFocused();
  await expect(tabs.getByRole('button', { name: '线路' })).toHaveAttribute('aria-current', 'page');
  await expect(tabs.locator('[aria-current]')).toHaveCount(1);
});

test('the kit\'s modal holds Tab, closes on Escape and gives focus back', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pages/user/userIndex');
  await tabTo(page, '领队数据');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeFocused();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleDescription('您还不是我们的签约领队~');
  for (const name of ['取消', '申请领队', '取消']) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name })).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: '申请领队' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(topPage(page).getByRole('button', { name: '领队数据' })).toBeFocused();
});

test('a picker is a named modal layer the keyboard can work', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pagesExtend/private/privateForm');
  const slot = topPage(page).getByRole('button', { name: '开始日期' });
  await slot.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: '开始日期' });
  await expect(picker).toBeFocused();
  await expect(picker).toHaveAttribute('aria-modal', 'true');
  // Shift+Tab from the layer itself wraps to its last control, never into the page.
  await page.keyboard.press('Shift+Tab');
  expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(slot).toBeFocused();

  // Options take the arrow keys; the toolbar confirms the one picked.
  await page.keyboard.press('Enter');
  await expect(picker).toBeFocused();
  const days = picker.locator('.van-picker-column').nth(2);
  const dayBefore = await days.locator('.van-picker-column__item--selected').textContent();
  await days.locator('.van-picker-column__item--selected').focus();
  await page.keyboard.press('ArrowUp');
  await expect(days.locator('.van-picker-column__item--selected')).not.toHaveText(dayBefore ?? '');
  await expect(days.locator('.van-picker-column__item--selected')).toBeFocused();
  await picker.getByRole('button', { name: '确认' }).focus();
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  await expect(slot).toBeFocused();
  await expect(slot).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
});

test('keyboard focus is drawn, a tap draws nothing new', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pages/user/userIndex');
  const ring = () => page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body ? getComputedStyle(el).outlineStyle : 'no focus';
  });
  await topPage(page).getByRole('button', { name: '优惠券' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '我的优惠券' })).toBeFocused();
  expect(await ring()).toBe('none');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(topPage(page).getByRole('button', { name: '优惠券' })).toBeFocused();
  expect(await ring()).toBe('none');

  await page.keyboard.press('Tab');
  expect(await ring()).toBe('solid');
  expect(await page.evaluate(() => getComputedStyle(document.activeElement ?? document.body).outlineColor)).toBe('rgb(26, 102, 173)');
});

test('messages reach the live region, a refusal at once; the document lets the reader zoom and names the code field', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { level: 1, name: '登录' })).toBeFocused();
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

  const login = topPage(page);
  const code = login.getByRole('textbox', { name: '验证码' });
  await expect(code).toHaveAttribute('placeholder', '请输入验证码');
  // The send-code button has a name of its own, outside the field's label.
  expect(await code.evaluate((el) => el.closest('label')?.querySelector('button'))).toBeNull();
  await expect(login.getByRole('textbox', { name: '手机号码' })).toBeVisible();

  await login.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('#announcer [aria-live="assertive"]')).toHaveText('请输入手机号码');
  // A number of its own: the fake server sends one code a minute per number.
  await login.getByRole('textbox', { name: '手机号码' }).fill('13600136000');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('#announcer [aria-live="polite"]')).toHaveText('验证码已发送');
});
