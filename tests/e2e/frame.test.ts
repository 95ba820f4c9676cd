/*
 * Browser tests of a stack of page frames, each found by the path in its `data-page`: what a frame
 * keeps while another lies over it, when its list asks for more, and what a covered frame costs in
 * rendering. Scrolling is driven and read on the frame element itself, because the frame scrolls
 * and not the window. The last test also reads a browser trace, which ties it to Chromium.
 */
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
  // A frame that was reset to 0 would match an offset of 0 after the return, so the test first
  // makes sure that it really scrolled.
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
  // The second jump has to wait for the 12 tiles: it reads `scrollHeight` anew, and before the
  // list has grown it would only land on the old bottom.
  await expect(posts).toHaveCount(12, { timeout: 6000 });
  await jump();
  // Other tests may publish into the same feed: what counts is that a third page came.
  await expect.poll(() => posts.count(), { timeout: 6000 }).toBeGreaterThan(12);
});

test('a covered page is neither styled nor laid out while a page is pushed over it, and comes back whole with its scroll', async ({ page, browser }) => {
  await signIn(page);
  await openApp(page);
  const home = page.locator('.page-frame[data-page="pages/index/index"]');
  const strip = home.locator('.leader-strip');
  await expect(home.locator('.post-tile')).toHaveCount(6);
  await strip.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const scrolled = await home.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(100);
  const homeElements = await home.locator('*').count();

  // The push is to apply in the tap's task: its page's code is there first (a press loads it).
  await home.locator('.leader-strip [data-opens]').first().dispatchEvent('pointerdown');
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/leaderDetail-[\w-]+\.js$/.test(e.name)))).toBe(true);
  await page.waitForTimeout(300);
  // A finger's tap on a leader card (the strip slides: the card in the middle of the screen).
  const card = await home.locator('.leader-strip .card').evaluateAll((els) => {
    // Takes only a card that lies wholly inside the screen. At a width of 390, one from -50 to 60
    // is skipped and one from 70 to 180 is tapped at x = 125.
    const r = els.map((el) => el.getBoundingClientRect()).find((b) => b.left > 0 && b.right < innerWidth);
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  });
  expect(card).not.toBeNull();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.touchscreen.tap(card?.x ?? 0, card?.y ?? 0);
  await expectTop(page, 'pages/leader/leaderDetail');
  await page.waitForTimeout(500);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // From the end of the tap's click, which pushed the page.
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  // `ts` and `dur` share one unit: a click at 1000 lasting 250 keeps the events from 1250 on.
  // Without a click the list stays empty and the length checks below fail.
  const after = events.filter((e) => click && e.ts >= click.ts + (click.dur ?? 0));
  const styled = after.filter((e) => e.name === 'UpdateLayoutTree').map((e) => e.args?.elementCount ?? 0);
  const laidOut = after.filter((e) => e.name === 'Layout').map((e) => e.args?.beginData?.totalObjects ?? 0);
  // `Math.max` of an empty list is -Infinity, which would pass the limits below, so both lists
  // must hold something first.
  expect(styled.length).toBeGreaterThan(0);
  expect(laidOut.length).toBeGreaterThan(0);
  // The home's few hundred elements count in no pass, the caret the tap left among them included.
  expect(Math.max(...styled)).toBeLessThan(homeElements / 2);
  expect(Math.max(...laidOut)).toBeLessThan(homeElements / 2);
  // `checkVisibility` is false for an element without a box or in skipped content, so the home
  // page is truly hidden and not merely painted over.
  expect(await strip.evaluate((el) => el.checkVisibility())).toBe(false);

  await page.goBack();
  await expectTop(page, 'pages/index/index');
  expect(await strip.evaluate((el) => el.checkVisibility())).toBe(true);
  expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(home.locator('.post-tile')).toHaveCount(6);
});

/**
 * The part of a trace event read here. The optional fields occur only in some kinds of event,
 * hence the fallbacks to 0 in the test.
 */
interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  args?: { elementCount?: number; beginData?: { totalObjects?: number }; data?: { type?: string } };
}
