import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn, stackPaths, topPage } from './support';

// The navigator as a user meets it: a double tap opens one page, on a good link and on a
// poor one; a delayed push never lands over a page opened since; and the browser's back
// and forward keep the page shown and the address bar together.

const ROUTES = 'pages/route/routeIndex';
const DETAIL = 'pages/route/routeDetail';

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

test.describe('a double tap on a route card', () => {
  for (const link of ['good', 'poor'] as const) {
    test(`opens one route detail on a ${link} link, and one back returns to the route tab`, async ({ page }) => {
      if (link === 'poor') {
        // The page's code takes 1.5 s to arrive, the idle preload's request included.
        await page.route(/\/assets\/routeDetail-[^/]*\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
      }
      await signIn(page);
      await openApp(page, `/${ROUTES}`);
      const card = topPage(page).locator('.hot-card').first();
      await expect(card).toBeVisible();
      if (link === 'poor') {
        await card.click();
        await page.waitForTimeout(30);
        await card.click();
        await expect(page.getByRole('progressbar', { name: '页面打开中' })).toBeVisible();
      } else {
        // Warm: its code is in; the second tap reaches the card before the new page covers it.
        await card.click();
        await expectTop(page, DETAIL);
        await page.goBack();
        await expectTop(page, ROUTES);
        await card.evaluate((el) => {
          el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          setTimeout(() => el.dispatchEvent(new MouseEvent('click', { bubbles: true })), 30);
        });
      }
      await expectTop(page, DETAIL);
      await page.waitForTimeout(300);
      expect(await stackPaths(page)).toEqual([ROUTES, DETAIL]);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.goBack();
      await expectTop(page, ROUTES);
      expect(await stackPaths(page)).toEqual([ROUTES]);
    });
  }
});

test('a box tapped and then a route card within its second opens the route, not the box', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pagesExtend/blind/blindList');
  const list = topPage(page);
  await expect(list.locator('button.box')).toHaveCount(6);
  await list.getByRole('button', { name: '盲盒1' }).click();
  await list.locator('.blind-route').first().click();
  await expectTop(page, DETAIL);
  await page.waitForTimeout(1500);
  await expectTop(page, DETAIL);
  await page.goBack();
  await expectTop(page, 'pagesExtend/blind/blindList');
  await page.waitForTimeout(1500);
  await expectTop(page, 'pagesExtend/blind/blindList');
});

test.describe('back and forward keep the page and the address together', () => {
  /** The page on top and the address bar name the same page. */
  async function agree(page: Page, path: string): Promise<void> {
    await expectTop(page, path);
    expect((await hash(page)).split('?')[0]).toBe(`#/${path}`);
  }

  test('after an address typed into the open app', async ({ page }) => {
    await signIn(page);
    await openApp(page, `/${ROUTES}`);
    await topPage(page).locator('.hot-card').first().click();
    await agree(page, DETAIL);
    const typed = '/pagesExtend/agreement/agreement?news_id=688';
    await page.evaluate((address) => (location.hash = address), typed);
    await agree(page, 'pagesExtend/agreement/agreement');
    expect(await hash(page)).toBe(`#${typed}`);
    await page.goBack();
    await agree(page, DETAIL);
    await page.goForward();
    await agree(page, 'pagesExtend/agreement/agreement');
    await page.goBack();
    await agree(page, DETAIL);
    await page.goBack();
    await agree(page, ROUTES);
    await page.goForward();
    await agree(page, DETAIL);
  });

  test('after a reload on a pushed page', async ({ page }) => {
    await signIn(page);
    await openApp(page, `/${ROUTES}`);
    await topPage(page).locator('.hot-card').first().click();
    await agree(page, DETAIL);
    await page.reload();
    await agree(page, DETAIL);
    await page.goBack();
    await agree(page, ROUTES);
    await page.goForward();
    await agree(page, DETAIL);
    await page.goBack();
    await agree(page, ROUTES);
  });
});
