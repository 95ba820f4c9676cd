/*
 * Runs one test per row of an address table, plus one test for a load that fails in transit. Each
 * row is opened after a sign-in, and once the network is quiet the assertions look at the topmost
 * page. The last test is the counterpart: with the request aborted, the page must keep its
 * sections and show no empty mark.
 */
import { expect, test } from '@playwright/test';
import { expectTop, openApp, signIn, toast, topPage } from './support';

// A link to a record that is not there, or with no usable id, opens its page blank: the
// server's message where it sent one, and nothing to press but the way back.

const BLANK: { name: string; address: string; mark?: false }[] = [
  { name: 'a route that is not there', address: '/pages/route/routeDetail?lineid=999999' },
  { name: 'goods that are not there', address: '/pages/market/goodsDetail?goods_id=999999' },
  { name: 'a post that is not there', address: '/pages/plaza/articleDetail?tid=999999' },
  { name: 'a post link whose id is no number', address: '/pages/plaza/articleDetail?tid=abc' },
  // The club page shows no mark for a club it cannot show.
  { name: 'a club that is not there', address: '/pages/club/clubDetail?teamid=999999', mark: false },
  { name: 'a leader link whose id is no number', address: '/pages/leader/leaderDetail?uid=abc' },
  { name: 'a training link whose id is no number', address: '/pagesExtend/train/trainDetail?cat_id=abc' },
  { name: 'a traveller that is not there', address: '/pagesRoute/member/memberEdit?address_id=999999' },
  { name: 'an address that is not there', address: '/pagesMarket/address/addressEdit?address_id=999999' },
  { name: 'an address link without its id', address: '/pagesMarket/address/addressEdit' },
  { name: 'goods to edit that are not there', address: '/pagesMarket/publish/goodsEdit?goods_id=999999' },
  { name: 'a trip order to review that is not there', address: '/pagesRoute/assess/assessForm?order_id=999999' },
];

for (const { name, address, mark } of BLANK) {
  test(`${name}: the page opens blank`, async ({ page }) => {
    await signIn(page, 'leader');
    await openApp(page, address);
    // The page name is the address without its leading slash and query:
    // "/pages/plaza/articleDetail?tid=abc" gives "pages/plaza/articleDetail".
    await expectTop(page, address.slice(1).split('?')[0] ?? '');
    // The zero counts below would pass at once on a page still loading, so the network must settle
    // first.
    await page.waitForLoadState('networkidle');
    // An array is matched element by element: one entry demands exactly one mark with that text,
    // an empty array demands no mark.
    await expect(topPage(page).locator('.empty-state')).toHaveText(mark === false ? [] : ['暂无数据']);
    await expect(topPage(page).locator('button:not(.top-bar *), [role="button"]:not(.top-bar *)')).toHaveCount(0);
    await expect(page.locator('.page-overlay')).toHaveCount(0);
  });
}

test('a route whose record gets no reply keeps its page, as any failed load does', async ({ page }) => {
  await signIn(page);
  // Set before the page opens, so its first detail request is already caught.
  await page.route('**/api/travel.Routelineapi/getDetail**', (route) => route.abort('internetdisconnected'));
  await openApp(page, '/pages/route/routeDetail?lineid=106');
  await expectTop(page, 'pages/route/routeDetail');
  await expect(toast(page)).toHaveText('网络异常，请稍后重试');
  await page.waitForLoadState('networkidle');
  await expect(topPage(page).getByRole('heading', { name: '用户评价' })).toBeVisible();
  await expect(topPage(page).getByText('暂无数据')).toHaveCount(0);
});
