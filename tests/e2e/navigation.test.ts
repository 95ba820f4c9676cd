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

test('a double tap with a finger opens the page and touches nothing on it', async ({ page }) => {
  const MARKET = 'pages/market/marketIndex';
  const GOODS = 'pages/market/goodsDetail';
  await signIn(page);
  await openApp(page, `/${MARKET}`);
  await expect(topPage(page).locator('.goods-card').first()).toBeVisible();
  // Warm: goods detail's code comes while the app is idle, so the first tap pushes at once.
  await page.waitForTimeout(2000);
  // The centre of the first element of `selector` wholly on screen, clear of the tab bar.
  const centreOf = (selector: string) =>
    topPage(page).locator(selector).evaluateAll((els) => {
      const box = els.map((el) => el.getBoundingClientRect()).find((r) => r.width && r.top >= 0 && r.bottom < innerHeight - 80);
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    });
  const doubleTap = async (at: { x: number; y: number } | null) => {
    if (!at) throw new Error('nothing to tap on screen');
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(at.x, at.y);
  };

  await topPage(page).locator('.goods-card').first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await doubleTap(await centreOf('.goods-card'));
  await expectTop(page, GOODS);
  await page.waitForTimeout(600);
  expect(await stackPaths(page)).toEqual([MARKET, GOODS]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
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
