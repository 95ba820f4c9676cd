/*
 * Tests what the hub offers to a member, a seller and a manager, and what its entries open.
 * Navigation is watched from outside: listeners gather paths from hash changes and from logged
 * errors, so a target counts as opened even when it cannot be shown. Refusals appear as dialogs,
 * and the gathered list then has to stay empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn } from './support';

const hub = (page: Page) => page.locator('.page-frame[data-page="pages/user/userIndex"]');
/**
 * Without `exact` the name would match as a substring, and a short text such as '团队' could also
 * hit a longer label containing it.
 */
const entry = (page: Page, text: string) => hub(page).getByRole('button', { name: text, exact: true });
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * Pages the hub asked to open: those the stack opened, and those it could not open yet
 * (built later), which it logs by path.
 */
function openedPages(page: Page): string[] {
  // The array is returned empty and filled by the listeners later, so callers take it before
  // opening the app and poll it after a click.
  const paths: string[] = [];
  page.on('console', (m) => {
    const found = /page (?:has no component yet|failed to load)== (\S+)/.exec(m.text());
    if (m.type() === 'error' && found?.[1]) paths.push(found[1]);
  });
  page.on('framenavigated', (frame) => {
    // Hash changes also raise this event. '#/pagesExtend/league/leaderLeague?x=1' gives the path
    // up to the question mark; the hub's own path is left out, so opening the hub adds nothing.
    const found = /#\/([^?]+)/.exec(frame.url());
    if (frame === page.mainFrame() && found?.[1] && found[1] !== 'pages/user/userIndex') paths.push(found[1]);
  });
  return paths;
}

test.describe('"我的" hub', () => {
  test('a member sees no management functions, no team entry and no route or goods counts', async ({ page }) => {
    await signIn(page, 'member');
    await openApp(page, '/pages/user/userIndex');
    // Waits for the account data to show, since the absence checks below would also pass on an
    // empty page.
    await expect(hub(page).locator('.nickname')).toHaveText('山野行者');
    // Anchored at both ends, so a route or goods count in front of these three would fail the
    // match.
    await expect(hub(page).getByTestId('hub-counts')).toHaveText(/^动态 \d+\|粉丝 \d+\|关注 \d+$/);
    await expect(hub(page).getByText('常用功能')).toBeVisible();
    await expect(hub(page).getByText('管理功能')).toHaveCount(0);
    await expect(entry(page, '团队')).toHaveCount(0);
    await expect(entry(page, '我的路线')).toHaveCount(0);
    await expect(hub(page).locator('.role')).toHaveCount(0);
    await expect(hub(page).getByText('暂无行程')).toBeVisible();
  });

  test('a manager sees the badge, the counts, the team entry and every management function', async ({ page }) => {
    await signIn(page, 'manager');
    await openApp(page, '/pages/user/userIndex');
    await expect(hub(page).locator('.role')).toHaveText('运营总监');
    await expect(hub(page).getByTestId('hub-counts')).toHaveText(/^路线 \d+\|商品 \d+\|动态 \d+\|粉丝 \d+\|关注 \d+$/);
    await expect(hub(page).getByText('管理功能')).toBeVisible();
    for (const text of ['团队', '我的路线', '我的商品', '商品订单', '带队任务', '排班表']) await expect(entry(page, text)).toBeVisible();
  });

  test('"我的路线" and "我的商品" open only with the publishing rights', async ({ page }) => {
    const opened = openedPages(page);
    await signIn(page, 'seller');
    await openApp(page, '/pages/user/userIndex');
    await expect(hub(page).getByText('管理功能')).toBeVisible();
    // Management functions differ by account: the seller has the section, but not this entry of
    // it.
    await expect(entry(page, '带队任务')).toHaveCount(0);

    await entry(page, '我的路线').click();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText('暂无权限，请联系客服~');
    // A single button makes this a plain notice, with no choice that could lead on to the page.
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await dialog(page).getByRole('button').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(opened).toEqual([]);

    await entry(page, '我的商品').click();
    // The whole list is compared, so a late opening from the refused click before it would fail
    // here too.
    await expect.poll(() => opened).toEqual(['pagesMarket/myGoods/myGoods']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a manager with the right opens the own routes', async ({ page }) => {
    const opened = openedPages(page);
    await signIn(page, 'manager');
    await openApp(page, '/pages/user/userIndex');
    await entry(page, '我的路线').click();
    await expect.poll(() => opened).toEqual(['pagesRoute/myRoute/myRoute']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"领队数据" tells a member to apply, and confirming opens the leader sign-up', async ({ page }) => {
    const opened = openedPages(page);
    await signIn(page, 'member');
    await openApp(page, '/pages/user/userIndex');
    await expect(hub(page).locator('.nickname')).toHaveText('山野行者');
    await hub(page).getByRole('button', { name: '领队数据' }).click();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText('您还不是我们的签约领队~');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Cancelling must leave the user on the hub; only the second round, which confirms, may add a
    // path.
    expect(opened).toEqual([]);
    await hub(page).getByRole('button', { name: '领队数据' }).click();
    await dialog(page).getByRole('button', { name: '申请领队' }).click();
    await expect.poll(() => opened).toEqual(['pagesExtend/league/leaderLeague']);
  });

  test('the chat entry follows the configuration the home tab stored; the account entry opens the settings', async ({ page }) => {
    await signIn(page, 'member');
    await openApp(page);
    // The app is opened on the home tab on purpose: the configuration has to be stored before the
    // hub is shown, or the chat entry would have nothing to follow.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('webConfig'))).toContain('is_open_chat');
    await page.locator('.tab-bar').getByText('我的').click();
    await expectTop(page, 'pages/user/userIndex');
    await expect(hub(page).getByRole('button', { name: '聊天列表' })).toBeVisible();
    await entry(page, '账户设置').click();
    await expectTop(page, 'pagesUser/account/setHome');
  });
});
