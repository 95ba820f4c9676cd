/*
 * Swaps the text in API replies for one run of 3000 letters, opens five market pages on a 390 px
 * wide screen and measures whether anything reaches past its edge. An address and a shipped order
 * are created first through page.request, which page.route does not intercept, so their ids and
 * codes come back unchanged. stretchReplies is switched on after that and alters each reply the
 * pages fetch, and overflow then reads the layout in the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn, topPage, type Session } from './support';

// A long name, address, remark or tracking code without a break wraps: no page scrolls
// sideways at 390 px, and no field runs past the screen's edge.

const RUN = 'W'.repeat(3000);

/** Every text field of a reply's data made one unbroken run (ids, codes, numbers and addresses of files stay). */
function stretch(value: unknown): unknown {
  // A string needs a Latin letter or a Chinese character to be replaced: "Road 1" becomes the run,
  // "13800138000" and "30.2" stay. Strings that begin like an address or a path stay too, so
  // pictures can still load.
  if (typeof value === 'string') return /[A-Za-z\u4e00-\u9fff]/.test(value) && !/^(https?:|data:|blob:|\/)/.test(value) ? RUN : value;
  if (Array.isArray(value)) return value.map(stretch);
  // Keys are kept and only values change, so the page still finds its fields.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v)]));
  return value;
}

async function stretchReplies(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    // A request of the page left behind by the next address may end halfway: it is not looked at.
    const response = await route.fetch().catch(() => null);
    const text = await response?.text().catch(() => null);
    // An empty text is not null and is passed on. The catch matters because the page may have
    // dropped the request by then, and aborting it would reject.
    if (!response || text == null) return route.abort().catch(() => undefined);
    let body: { data?: unknown } | undefined;
    try {
      body = JSON.parse(text) as { data?: unknown };
    } catch {
      body = undefined;
    }
    // Only data is stretched; the fields beside it, such as code, reach the app as the server sent
    // them. Replies that are not JSON go through as plain text.
    const reply = body ? { response, json: { ...body, data: stretch(body.data) } } : { response, body: text };
    await route.fulfill(reply).catch(() => undefined);
  });
}

async function addAddress(page: Page, session: Session): Promise<void> {
  const res = await page.request.post('/api/shopmulti.Address/addone', {
    headers: { token: session.token },
    form: { cat_id: '1', xingming: '张三', tel: '13800138000', province: '浙江省', city: '杭州市', country: '西湖区', address: 'Road 1', longitude: '120.1', latitude: '30.2', is_default: '1' },
  });
  expect((await res.json()).code).toBe(0);
}

async function shippedOrder(page: Page, session: Session) {
  const res = await page.request.post('/__fake/shopOrders/order', { headers: { token: session.token }, form: { state: 'shipped' } });
  return ((await res.json()) as { data: { order_id: number; shipping_code: string } }).data;
}

/** How far the document, the page's frame and the fields holding the run reach past the screen. */
async function overflow(page: Page) {
  // The function runs in the browser, where RUN does not exist, so a 50-letter piece of it is
  // passed in as the marker.
  return page.evaluate((marker) => {
    const root = document.documentElement;
    const frame = document.querySelector<HTMLElement>('.page-frame:not(.page-hidden)');
    const width = root.clientWidth;
    const fields: string[] = [];
    const walker = document.createTreeWalker(frame ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.includes(marker)) continue;
      const box = el.getBoundingClientRect();
      // Elements without width are skipped, and one pixel is allowed for fractional layout: at a
      // width of 390, a right edge of 391 passes and 391.5 is reported.
      if (box.width && (box.left < -1 || box.right > width + 1)) fields.push(`${el.tagName.toLowerCase()}.${el.className}: ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    // scrollWidth equals clientWidth when nothing sticks out, which gives 0. A missing frame gives
    // -1, so it cannot pass for a frame that fits.
    return {
      document: root.scrollWidth - root.clientWidth,
      frame: frame ? frame.scrollWidth - frame.clientWidth : -1,
      fields,
    };
  }, RUN.slice(0, 50));
}

test.describe('long unbroken text at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the address list, order confirmation, shop order detail, logistics and goods detail never scroll sideways', async ({ page }) => {
    test.setTimeout(60_000);
    const session = await signIn(page);
    await addAddress(page, session);
    const order = await shippedOrder(page, session);
    await stretchReplies(page);
    const pages: [string, string][] = [
      ['pagesMarket/address/addressList', '/pagesMarket/address/addressList'],
      ['pages/market/submitOrder', '/pages/market/submitOrder?buy_type=goods&goods_id=4001&goods_num=1&attr_id=60003'],
      ['pagesMarket/order/orderDetail', `/pagesMarket/order/orderDetail?order_id=${order.order_id}`],
      ['pagesMarket/order/orderLogistics', `/pagesMarket/order/orderLogistics?shipping_code=${order.shipping_code}`],
      ['pages/market/goodsDetail', '/pages/market/goodsDetail?goods_id=4001'],
    ];
    for (const [path, address] of pages) {
      await openApp(page, address);
      await expectTop(page, path);
      // Without this wait a page that has not yet drawn the long text would measure as fitting.
      await expect(topPage(page).getByText(RUN.slice(0, 50)).first()).toBeAttached();
      await page.waitForLoadState('networkidle');
      // A soft check records the failure under the page's path and goes on, so one run reports on
      // all five pages.
      expect.soft(await overflow(page), path).toEqual({ document: 0, frame: 0, fields: [] });
    }
  });
});
