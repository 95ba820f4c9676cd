/*
 * Tests the home tab from launch to paging, mostly against what the server answers: the dates, the
 * leader ranking and the number of feed pages are first fetched with `page.request` and then
 * compared with the screen. Recorded calls show what was sent, how often and in which order, so
 * the recorder has to start before the app opens. Several tests switch to the other tab and back,
 * since showing the tab again repeats some of its work but must not repeat the binding.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast } from './support';

// The calls the home tab makes, and none the login page makes.
const HOME_CALLS = [
  '/api/fenxiao.Leader/leader_binding',
  '/api/user.Homecenter/get_userinfo',
  '/api/travel.Talk/rilichange',
  '/api/other.News/get_data_list',
  '/api/other.News/get_details',
  '/api/travel.Leaderuser/gettopList',
  '/api/rss.Bbs/getbbsList',
  '/api/service.Cityarea/getTree',
  '/api/other.Webconfig/get_webconfigdata',
];

const home = (page: Page) => page.locator('.page-frame[data-page="pages/index/index"]');
const tiles = (page: Page) => home(page).locator('.post-tile');
const footer = (page: Page) => home(page).locator('.load-more');
/**
 * Lists the page numbers asked for in the order recorded. They are strings from the query, so
 * expectations compare with '1' and not 1.
 */
const pagesAsked = (calls: ReturnType<typeof recordCalls>) =>
  calls.filter((c) => c.path === '/api/rss.Bbs/getbbsList').map((c) => new URL(c.request.url()).searchParams.get('pages'));

/** Scrolls down to the end in two moves, as a finger does. */
async function scrollToBottom(page: Page): Promise<void> {
  // Stopping 300 px short makes the arrival at the bottom a scroll of its own. With a height of
  // 2000 and a view of 800 the moves go to 900 and then to 1200, where the browser limits the 2000
  // asked for.
  await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  await page.waitForTimeout(100);
  await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A finger dragging the page down from near its top, as a pull-down does. */
async function pullDown(page: Page): Promise<void> {
  // The drag has to begin with the frame at its top; further down it would only scroll the
  // content.
  await home(page).evaluate((el) => el.scrollTo(0, 0));
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  // Fifteen small moves, from 210 to 490, form a drag of 290 px from the start. The `touchEnd`
  // carries no point, so its 500 is not sent.
  for (let y = 210; y <= 500; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 500);
}

test.describe('home tab', () => {
  test('its requests wait for the launch gate and go out once a login opens it; a shared uid binds once', async ({ page }) => {
    // Both sessions are made on the server only and nothing is put into the page, so the app still
    // starts signed out.
    const sharer = (await (await page.request.post('/__fake/session', { form: { preset: 'leader' } })).json()) as { data: { uid: number } };
    const me = (await (await page.request.post('/__fake/session', { form: { preset: 'member' } })).json()) as { data: { tel: string } };
    const calls = recordCalls(page);
    await openApp(page, `/pages/index/index?uid=${sharer.data.uid}`);
    await expectTop(page, 'pages/account/appLogin');
    // Gives calls that slip past the gate time to leave; an empty list checked at once would prove
    // nothing.
    await page.waitForTimeout(800);
    expect(calls.filter((c) => HOME_CALLS.includes(c.path))).toEqual([]);

    await page.getByPlaceholder('请输入手机号码').fill(me.data.tel);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    // The wait is set up before the login click, because the reply could come before a later wait
    // began.
    const binding = page.waitForResponse('**/api/fenxiao.Leader/leader_binding');
    await page.getByRole('button', { name: '登 录' }).click();
    expect(((await (await binding).json()) as { msg: string }).msg).toBe('绑定成功');
    // If the call is missing, the index is -1, the lookup below gives undefined and the comparison
    // with the body fails.
    const bindAt = calls.findIndex((c) => c.path === '/api/fenxiao.Leader/leader_binding');
    expect(calls[bindAt]?.request.postData()).toBe(`puid=${sharer.data.uid}`);
    expect(calls.findIndex((c) => c.path === '/api/loginreg.Login/mtel_login')).toBeLessThan(bindAt);
    await expect.poll(() => calls.filter((c) => c.path === '/api/rss.Bbs/getbbsList').length).toBeGreaterThan(0);

    // The login replaces the stack with a fresh home tab, which has no sharer.
    await expectTop(page, 'pages/index/index');
    await expect(page.locator('.page-frame[data-page]')).toHaveCount(1);
    await expect.poll(() => calls.filter((c) => c.path === '/api/user.Homecenter/get_userinfo').length).toBeGreaterThan(0);
    await page.locator('.tab-bar').getByText('我的').click();
    await page.locator('.tab-bar').getByText('首页').click();
    await expectTop(page, 'pages/index/index');
    expect(calls.filter((c) => c.path === '/api/fenxiao.Leader/leader_binding')).toHaveLength(1);
  });

  test('a signed-in user opening a share link binds the sharer once, also after switching tabs', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, '/pages/index/index?uid=2001');
    await expect.poll(() => calls.filter((c) => c.path === '/api/fenxiao.Leader/leader_binding').length).toBe(1);
    await page.locator('.tab-bar').getByText('我的').click();
    await expectTop(page, 'pages/user/userIndex');
    await page.locator('.tab-bar').getByText('首页').click();
    await expectTop(page, 'pages/index/index');
    // Waiting for the second user-info call lets requests caused by the tab switches go out before
    // the bindings are counted.
    await expect.poll(() => calls.filter((c) => c.path === '/api/user.Homecenter/get_userinfo').length).toBe(2);
    expect(calls.filter((c) => c.path === '/api/fenxiao.Leader/leader_binding')).toHaveLength(1);
  });

  test('one\'s own share link binds nothing and shows no message', async ({ page }) => {
    const me = await signIn(page);
    const binding = page.waitForResponse('**/api/fenxiao.Leader/leader_binding');
    await openApp(page, `/pages/index/index?uid=${me.uid}`);
    // The call does go out for one's own uid and is answered with code 0; what matters is that the
    // page then stays silent.
    expect(((await (await binding).json()) as { code: number }).code).toBe(0);
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the date line shows the solar and the lunar date of the server', async ({ page }) => {
    await signIn(page);
    const date = (await (await page.request.get('/api/travel.Talk/rilichange')).json()) as { data: { month: number; day: number; rili: string[] } };
    await openApp(page);
    const line = home(page).locator('.date-line');
    await expect(line.locator('.solar')).toHaveText(`${date.data.month}月${date.data.day}日`);
    // Entries 1 and 2 of `rili` are joined without a space; entry 0 is not part of the line.
    await expect(line.locator('.lunar')).toHaveText(`${date.data.rili[1]}${date.data.rili[2]}`);
  });

  test('the leader strip loops without a gap: one round is one ranking, at the pace of its double width in 120 s', async ({ page }) => {
    await signIn(page);
    const ranking = (await (await page.request.get('/api/travel.Leaderuser/gettopList?pages=1&limit=20')).json()) as { data: { nickname: string }[] };
    const names = ranking.data.map((l) => l.nickname);
    await openApp(page);
    const cards = home(page).locator('.leader-strip .card');
    // Cards are 210 wide in a strip of 750. Twenty names fill 4200, so ceil(0.18) + 1 gives 2
    // copies; three names fill 630, so ceil(1.19) + 1 gives 3. The extra copy covers the strip
    // once the track has moved by a whole ranking.
    const copies = Math.max(2, Math.ceil(750 / (210 * names.length)) + 1);
    await expect(cards).toHaveCount(names.length * copies);
    await expect(cards.locator('.name')).toHaveText(Array.from({ length: copies }, () => names).flat());
    const track = home(page).getByTestId('leader-track');
    const motion = await track.evaluate((el) => {
      const s = getComputedStyle(el);
      // One rpx is 1/750 of the screen width, which counts up to 480 px: a screen of 390 px gives
      // 0.52 px. Dividing by it makes the width independent of the device.
      const rpx = Math.min(window.innerWidth, 480) / 750;
      return { duration: s.animationDuration, timing: s.animationTimingFunction, count: s.animationIterationCount, width: el.getBoundingClientRect().width / rpx };
    });
    expect(motion).toMatchObject({ duration: '60s', timing: 'linear', count: 'infinite' });
    expect(motion.width).toBeCloseTo(210 * names.length * copies, 0);
    // At the end of a round the track still covers the strip's whole width.
    const edges = await track.evaluate(async (el) => {
      const animation = el.getAnimations()[0];
      if (!animation) return null;
      animation.pause();
      // The last millisecond of a round, when the track has moved furthest. At exactly 60,000 the
      // endless animation would already be at the start of the next round. It is paused first so
      // that it cannot run on before the edges are read.
      animation.currentTime = 60_000 - 1;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const view = el.parentElement?.getBoundingClientRect();
      return { trackRight: el.getBoundingClientRect().right, viewRight: view?.right ?? 0 };
    });
    expect(edges).not.toBeNull();
    expect(edges?.trackRight).toBeGreaterThanOrEqual(edges?.viewRight ?? Infinity);
  });

  test('the feed pages on reaching the bottom, stops at the last page, and a pull-down reloads page 1', async ({ page }) => {
    await signIn(page);
    const first = (await (await page.request.get('/api/rss.Bbs/getbbsList?pages=1&limit=6&type=1')).json()) as {
      extend: { last_page: number; total: number };
    };
    const { last_page: lastPage, total } = first.extend;
    // With a single page the loop below would not run and paging would go untested.
    expect(lastPage).toBeGreaterThan(1);
    const calls = recordCalls(page);
    await openApp(page);
    await expect(tiles(page)).toHaveCount(6);
    await expect(footer(page)).toHaveText('上拉或点击加载更多');

    for (let p = 2; p <= lastPage; p++) {
      await scrollToBottom(page);
      await expect(footer(page)).toHaveText(p === lastPage ? '没有更多了' : '努力加载中');
      // The last page may be short: with 15 posts on 3 pages the counts are 12 and then min(18,
      // 15) = 15.
      await expect(tiles(page)).toHaveCount(Math.min(6 * p, total), { timeout: 6000 });
    }
    await expect(footer(page)).toHaveText('没有更多了');
    // One more arrival at the bottom after the last page; with 3 pages the list must still be 1,
    // 2, 3 once the wait is over.
    await scrollToBottom(page);
    await page.waitForTimeout(2500);
    const all = Array.from({ length: lastPage }, (_, i) => String(i + 1));
    expect(pagesAsked(calls)).toEqual(all);

    await pullDown(page);
    // More than 6 tiles were shown before, so a return to 6 means that the list was replaced and
    // not extended.
    await expect(tiles(page)).toHaveCount(6);
    expect(pagesAsked(calls)).toEqual([...all, '1']);
    await expect(footer(page)).toHaveText('上拉或点击加载更多');
  });

  test('a user with the default avatar gets the profile popup, again each time the tab shows', async ({ page }) => {
    await signIn(page, 'newcomer');
    await openApp(page);
    const popup = page.locator('.user-perfect');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('为了您有更好的体验，请先完善帐号的头像和昵称~');
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(popup).toBeHidden();
    // Closing the popup is not remembered: leaving the tab and coming back is enough to bring it
    // up again.
    await page.locator('.tab-bar').getByText('我的').click();
    await page.locator('.tab-bar').getByText('首页').click();
    await expect(popup).toBeVisible();
  });

  test('without the default avatar: no popup; settings and regions stored; the advisor card opens customer service', async ({ page }) => {
    await signIn(page);
    await openApp(page);
    // The tiles are awaited first, because the absence of a popup would also hold on a page that
    // has not loaded.
    await expect(tiles(page)).toHaveCount(6);
    await expect(page.locator('.user-perfect')).toHaveCount(0);
    // Polled, since the settings and the regions are stored only after their replies, which the
    // tiles do not wait for.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('webConfig'))).toContain('web_config_str');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('regionData'))).toContain('四川省');
    await home(page).getByText('聊聊看').click();
    await expectTop(page, 'pages/webview/contact');
  });
});
