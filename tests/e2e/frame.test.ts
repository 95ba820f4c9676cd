import { expect, test } from '@playwright/test';
import { expectTop, openApp, signIn } from './support';

test('a page below the top keeps its scroll and state while another page is on top', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pages/route/routeIndex');
  const tab = page.locator('.page-frame[data-page="pages/route/routeIndex"]');
  const card = tab.locator('.hot-card').first();
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  const scrolled = await tab.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(200);
  await card.click();
  await expectTop(page, 'pages/route/routeDetail');
  await page.goBack();
  await expectTop(page, 'pages/route/routeIndex');
  expect(await tab.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(page.locator('.page-frame')).toHaveCount(1);
});
