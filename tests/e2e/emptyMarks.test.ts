/*
 * Turns each row of a table into a test of its own. A test signs in, cuts off the row's requests,
 * opens its address and waits for the network message, then checks that no empty mark is drawn
 * once traffic has settled.
 */
import { expect, test } from '@playwright/test';
import { expectTop, openApp, signIn, toast, topPage } from './support';

// A load that fails says the network failed and never shows "nothing there": each kind of
// list whose empty mark once stood on screen after a failure, opened with its list's
// request cut off.

const CASES: { name: string; address: string; offline: string[] }[] = [
  {
    name: 'goods detail: its reviews and recommendations',
    address: '/pages/market/goodsDetail?goods_id=4001',
    offline: ['**/api/rss.Bbsres/getList**', '**/api/shopmulti.Product/get_data_list**'],
  },
  { name: 'route detail: its reviews', address: '/pages/route/routeDetail?lineid=106', offline: ['**/api/rss.Bbsres/getList**'] },
  { name: 'the topic square', address: '/pages/topic/topicHome', offline: ['**/api/other.Catdatalist/get_cat_list**'] },
  { name: 'the topic picker', address: '/pages/topic/topicSelectCate', offline: ['**/api/other.Catdatalist/get_cat_list**'] },
  { name: 'the goods category picker', address: '/pagesMarket/publish/goodsSelectCate', offline: ['**/api/other.Catdatalist/get_cat_list**'] },
  { name: 'the route category picker', address: '/pagesRoute/publish/routeCateSelect', offline: ['**/api/other.Catdatalist/get_cat_list**'] },
  { name: 'the leader picker', address: '/pagesRoute/publish/leaderSelect', offline: ['**/api/travel.Leaderuser/getList**'] },
  { name: 'the training list', address: '/pagesExtend/train/trainList', offline: ['**/api/other.Catdatalist/get_cat_list**'] },
];

for (const { name, address, offline } of CASES) {
  test(`${name}: offline, the network message and no empty mark`, async ({ page }) => {
    await signIn(page);
    // Blocking comes after sign-in and before opening the page, so the list's very first request
    // already fails. The closing `**` of a pattern covers the query string.
    for (const pattern of offline) await page.route(pattern, (route) => route.abort('internetdisconnected'));
    await openApp(page, address);
    // '/pages/topic/topicHome' becomes 'pages/topic/topicHome'; a query such as '?lineid=106' is
    // dropped.
    const path = address.slice(1).split('?')[0] ?? '';
    await expectTop(page, path);
    await expect(toast(page)).toHaveText('网络异常，请稍后重试');
    // A count of zero passes at once on a half-drawn page, so late requests must finish first.
    await page.waitForLoadState('networkidle');
    await expect(topPage(page).locator('.empty-state')).toHaveCount(0);
    await expect(topPage(page).getByText('暂无')).toHaveCount(0);
  });
}
