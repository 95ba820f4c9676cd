/*
 * Walks three journeys that begin at the route tab: through a category to a route, through search
 * to a route, and through a custom-trip form back to the tab. Each signs in before opening the
 * tab, since the steps that follow assume that page is on top. The first two start an error
 * collector ahead of signing in and hand its array to the closing route check, so an error logged
 * at an earlier step fails the test at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn, toast, topPage } from './support';

/**
 * The returned array keeps growing as the page logs, so callers hold on to it and read it late.
 * Messages logged before this call are lost, which is why the tests call it first.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The security policy keeps out the third-party copy of the control kit's icon font.
    if (m.type() === 'error' && !m.text().includes("Loading the font 'http://at.alicdn.com/")) errors.push(m.text());
  });
  return errors;
}

/** Route detail on top, for the route asked for, with nothing logged as an error on the way. */
async function expectRouteDetail(page: Page, errors: string[], lineid: number): Promise<void> {
  await expectTop(page, 'pages/route/routeDetail');
  // The trailing `$` makes the id match whole: 101 is not satisfied by an address ending in 1011.
  // The doubled backslash leaves an escaped, literal question mark in the pattern.
  await expect(page).toHaveURL(new RegExp(`routeDetail\\?lineid=${lineid}$`));
  await expect(topPage(page).locator(':is(.top-bar-title, h1, .title):visible').first()).toBeVisible();
  // This compares once and does not retry, unlike the awaited checks above. Waiting for a visible
  // title first gives the page time to load and log.
  expect(errors).toEqual([]);
}

const barTitle = (page: Page) => topPage(page).locator('.top-bar-title');

test.describe('route discovery', () => {
  test('from the route tab to a category, to its list and to a route', async ({ page }) => {
    const errors = consoleErrors(page);
    await signIn(page);
    await openApp(page, '/pages/route/routeIndex');
    await expectTop(page, 'pages/route/routeIndex');
    await expect(topPage(page).locator('.hot-card')).toHaveCount(4);

    await topPage(page).locator('.cate-grid').getByRole('button', { name: '长线自驾' }).click();
    await expectTop(page, 'pages/route/routeHome');
    await expect(barTitle(page)).toHaveText('长线自驾');

    await topPage(page).getByRole('button', { name: '川藏线' }).click();
    await expectTop(page, 'pages/route/routeList');
    await expect(barTitle(page)).toHaveText('川藏线');
    const card = topPage(page).locator('.route-card', { hasText: '川藏南线318国道经典自驾12日' });
    await expect(card).toHaveCount(1);

    await card.click();
    await expectRouteDetail(page, errors, 101);
  });

  test('from search to a route; the term becomes a chip that reopens it, "&" and "#" included', async ({ page }) => {
    const errors = consoleErrors(page);
    await signIn(page);
    await openApp(page, '/pages/route/routeIndex');
    await topPage(page).getByRole('button', { name: '搜索路线名称' }).click();
    await expectTop(page, 'pages/route/routeSearch');

    // Each sign in the term can break an address if left unescaped: "&" would start a new
    // parameter and "#" would cut the query short. "%?" is no valid escape, so decoding the term
    // twice would throw.
    const odd = 'A&B=%?#露营';
    await topPage(page).getByRole('searchbox').fill(odd);
    await topPage(page).getByRole('searchbox').press('Enter');
    await expectTop(page, 'pages/route/routeList');
    await expect(barTitle(page)).toHaveText('路线');
    await expect(topPage(page).getByRole('searchbox')).toHaveValue(odd);
    // The address carries the term whole: a reload reads it back unchanged.
    await page.reload();
    await expectTop(page, 'pages/route/routeList');
    await expect(topPage(page).getByRole('searchbox')).toHaveValue(odd);
    await page.goBack();
    await expectTop(page, 'pages/route/routeSearch');
    // An array asks for exactly as many chips as it has entries, in that order; one chip must
    // exist here, and later the newer term must stand first.
    await expect(topPage(page).locator('.chip')).toHaveText([odd]);

    await topPage(page).getByRole('searchbox').fill('四姑娘');
    await topPage(page).getByRole('searchbox').press('Enter');
    await expectTop(page, 'pages/route/routeList');
    const card = topPage(page).locator('.route-card');
    await expect(card).toHaveText([/成都周边：四姑娘山周末露营2日/]);
    await page.goBack();
    await expect(topPage(page).locator('.chip')).toHaveText(['四姑娘', odd]);
    await topPage(page).locator('.chip', { hasText: '四姑娘' }).click();
    await expectTop(page, 'pages/route/routeList');
    await expect(topPage(page).getByRole('searchbox')).toHaveValue('四姑娘');
    // A locator is looked up afresh at each use, so the card declared before going back is found
    // again in the list the chip opened.
    await card.click();
    await expectRouteDetail(page, errors, 105);
  });

  test('a custom-trip request from the route tab returns to the tab', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pages/route/routeIndex');
    await topPage(page).locator('.cate-grid').getByRole('button', { name: '私人定制' }).click();
    await expectTop(page, 'pagesExtend/private/privateGuide');
    await topPage(page).getByRole('button', { name: '立即定制' }).click();
    await expectTop(page, 'pagesExtend/private/privateForm');

    const form = topPage(page);
    await form.getByPlaceholder('请输入出游人数').fill('3');
    await form.getByPlaceholder('请输入意向地点1').fill('稻城亚丁');
    await form.getByRole('button', { name: '开始日期' }).click();
    // The popup is sought from the page, so it need not sit inside the form, and `:visible` keeps
    // to the picker now showing when this line is repeated for the end date.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '提交出行需求' }).click();
    await expect(toast(page)).toHaveText('请选择开始时间');
    await form.getByRole('button', { name: '结束日期' }).click();
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
    await expect(form.getByRole('button', { name: '结束日期' })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await form.getByPlaceholder('请输入出行天数').fill('5');
    await form.getByPlaceholder('请输入联系人姓名').fill('张三');
    await form.getByPlaceholder('请输入联系电话').fill('13800138000');
    await form.getByRole('button', { name: '提交出行需求' }).click();
    await expect(toast(page)).toContainText('提交成功');
    await expectTop(page, 'pages/route/routeIndex');
  });
});
