import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn } from './support';

// The app asks no host but its own (where the fake server answers too), and nothing it
// loads breaks the Content-Security-Policy.

/** Every request to another origin, and every CSP violation, from the first byte on. */
async function watchForeign(page: Page, ownOrigin: string) {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== ownOrigin) foreign.push(url);
  });
  const consoleViolations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) consoleViolations.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => {
    const violations = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    return { foreign, violations, consoleViolations };
  };
}

test('launch, the home tab with the kit icon font, and route detail ask no other host and break no policy', async ({ page, baseURL }) => {
  const report = await watchForeign(page, new URL(baseURL ?? '').origin);
  // A newcomer's default avatar opens the profile popup over the home tab.
  await signIn(page, 'newcomer');
  await openApp(page);
  await expectTop(page, 'pages/index/index');
  await expect(page.locator('.user-perfect')).toBeVisible();
  // The kit's icons (a success toast's tick, the picture viewer's close) draw from the app's
  // own file of the kit's icon font, asked for only once an icon is drawn.
  const fontFiles: string[] = [];
  page.on('request', (request) => void (request.url().endsWith('.woff2') && fontFiles.push(new URL(request.url()).pathname)));
  const iconFont = await page.evaluate(async () => {
    await document.fonts.load('16px vant-icon');
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status);
  });
  expect(iconFont).toEqual(['loaded']);
  expect(fontFiles).toEqual([expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)]);

  // A page full of pictures, a swiper and the kit's other controls.
  await openApp(page, '/pages/route/routeDetail?lineid=106');
  await expectTop(page, 'pages/route/routeDetail');
  await page.waitForLoadState('networkidle');

  expect(await report()).toEqual({ foreign: [], violations: [], consoleViolations: [] });
});
