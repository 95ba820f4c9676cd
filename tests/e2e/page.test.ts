import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn, topPage } from './support';

// The page as a whole: its security policy, finger-sized tick marks, and the contact page.

/** Collects the page's security-policy violations as they happen. */
async function violations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}

test('the built page carries its security policy, and the app breaks none of it', async ({ page }) => {
  const seen = await violations(page);
  await signIn(page);
  await openApp(page, '/pages/route/routeDetail?lineid=106');
  await expectTop(page, 'pages/route/routeDetail');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain('frame-src https:');
  expect(policy).toContain("connect-src 'self'");
  await page.locator('.tab-bar, .top-bar').first().waitFor();
  await openApp(page, '/pages/index/index');
  await expectTop(page, 'pages/index/index');
  await page.waitForTimeout(500);
  // An inline script is refused.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.inlineRan = true';
    document.head.appendChild(s);
  });
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan ?? false)).toBe(false);
  await expect.poll(() => seen.filter((v) => v.startsWith('script-src')).length).toBe(1);
  // The control kit's icon font names a copy on a third-party host beside its inline one;
  // the policy keeps that copy out, which is as meant.
  expect(seen.filter((v) => !v.startsWith('script-src') && !v.startsWith('font-src http://at.alicdn.com/'))).toEqual([]);
});

/** The tick's hit area and whether a tap on its words ticks it. */
async function checkTick(page: Page, name: string, words: string, adviceOnUntick = false): Promise<void> {
  const tick = topPage(page).getByRole('checkbox', { name });
  const box = await tick.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  const before = await tick.getAttribute('aria-checked');
  const after = before === 'true' ? 'false' : 'true';
  await topPage(page).getByText(words, { exact: true }).click();
  await expect(tick).toHaveAttribute('aria-checked', after);
  if (adviceOnUntick && after === 'false') {
    // Taking the insurance off brings its advice up first.
    const advice = page.locator('.van-dialog:visible');
    await expect(advice).toContainText('建议您购买保险');
    await advice.getByRole('button').last().click();
    await expect(advice).toHaveCount(0);
  }
  // Near the edge of its hit area, well outside the drawn circle, still a hit.
  if (box) await page.mouse.click(box.x + 3, box.y + box.height / 2);
  await expect(tick).toHaveAttribute('aria-checked', before ?? 'false');
}

test('the agreement mark of the login page is a 44 px target, and its words tick it', async ({ page }) => {
  await openApp(page);
  await expectTop(page, 'pages/account/appLogin');
  await checkTick(page, '同意协议', '我同意并已阅读');
});

test('the sign-up page\'s two marks are 44 px targets, and their words tick them', async ({ page }) => {
  await signIn(page);
  const res = await page.request.get('/api/travel.Routelinegroupapi/getlinegrouplist?lineid=106');
  const body = (await res.json()) as { data: { lineGroupDatalist: { lineGroupList: { groupid: number; line_state_arr: { tral_state: string } }[] }[] } };
  const group = body.data.lineGroupDatalist.flatMap((m) => m.lineGroupList).find((g) => ['2', '10'].includes(g.line_state_arr.tral_state));
  await openApp(page, `/pages/route/routeSubmit?lineid=106&groupid=${group?.groupid ?? 0}`);
  await expectTop(page, 'pages/route/routeSubmit');
  await checkTick(page, '理解并同意预定须知', '理解并同意');
  await checkTick(page, '同意并购买保险', '同意并购买保险', true);
});

test('the contact page without a service link keeps its bar and its way back', async ({ page }) => {
  await signIn(page);
  await openApp(page, '/pages/index/index');
  await expectTop(page, 'pages/index/index');
  await page.evaluate(() => (location.hash = '#/pages/webview/contact'));
  await expectTop(page, 'pages/webview/contact');
  await expect(topPage(page).getByText('在线客服暂未开通')).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/index/index');
});
