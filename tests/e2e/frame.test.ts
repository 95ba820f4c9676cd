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
  await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
});

test('jumping straight to the bottom again after the list grew asks for the next page', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  const home = page.locator('.page-frame[data-page="pages/index/index"]');
  const posts = home.locator('.post-tile');
  await expect(posts).toHaveCount(6);
  const jump = () => home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await jump();
  await expect(posts).toHaveCount(12, { timeout: 6000 });
  await jump();
  // Other tests may publish into the same feed: what counts is that a third page came.
  await expect.poll(() => posts.count(), { timeout: 6000 }).toBeGreaterThan(12);
});
