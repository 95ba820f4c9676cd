/*
 * Drives the app in a browser through trip sign-up, payment, refund and review, and through the
 * route detail page. A test signs in first, which gives it a user of its own whose orders and
 * travellers start from nothing. Setup that is not under test goes to the fake server by direct
 * request with the session's token, while the steps under test go through the page. Calls are
 * recorded by a listener that sees only what is sent after it is attached, so it is set up before
 * the step whose calls are counted. Locators are resolved anew at each use, which lets one
 * `topPage` value follow the app from page to page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage, type Session } from './support';

// The trip road as a member walks it: route, departure, travellers, sign-up, payment in
// the fake server's cashier, and the order to its cancel, refund or review.

const ROUTE = 106;

/**
 * Saves a traveller without the form. The request goes through Playwright's own client, so it
 * never shows up among the calls that recordCalls collects from the page.
 */
async function addTravellerByApi(page: Page, session: Session, xingming: string, memType: '1' | '2') {
  const res = await page.request.post('/api/shopmulti.Address/addone', {
    headers: { token: session.token },
    form: { cat_id: '7', xingming, tel: '13900001111', idcodestr: '510104199001011230', mem_type: memType },
  });
  // The reply carries its own code, so a refusal would otherwise show only later, as a missing row
  // in pickAllTravellers.
  expect((await res.json()).code).toBe(0);
}

/**
 * Asks the fake server for an order already in the wanted state, which skips sign-up and cashier.
 * The returned order_id opens the detail page, and lineid names the route on which a review will
 * appear.
 */
async function seedOrder(page: Page, session: Session, state: 'unpaid' | 'paid' | 'finished') {
  const res = await page.request.post('/__fake/trips/order', { headers: { token: session.token }, form: { state } });
  const body = (await res.json()) as { code: number; data: { order_id: number; lineid: number } };
  expect(body.code).toBe(0);
  return body.data;
}

/** The first departure of the route that takes sign-ups. */
async function openGroupOf(page: Page, lineid: number): Promise<number> {
  const res = await page.request.get(`/api/travel.Routelinegroupapi/getlinegrouplist?lineid=${lineid}`);
  const body = (await res.json()) as { data: { lineGroupDatalist: { lineGroupList: { groupid: number; line_state_arr: { tral_state: string } }[] }[] } };
  // Departures come in nested groups, so the inner lists are flattened in the order given and the
  // first match wins. States are compared as text: a numeric 2 would not match '2'.
  const group = body.data.lineGroupDatalist.flatMap((m) => m.lineGroupList).find((g) => ['2', '10'].includes(g.line_state_arr.tral_state));
  // Ends the test with a plain reason. The fake data must keep one such departure on ROUTE for the
  // tests that use this helper.
  if (!group) throw new Error('no open departure');
  return group.groupid;
}

/**
 * Matches only a dialog on display. Two at once would fail the single-element checks, because
 * Playwright's locators are strict.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Found by its accessible name, so the same locator can wait for the cashier or, with a count of
 * 0, prove that none is open.
 */
const cashier = (page: Page) => page.getByRole('dialog', { name: '模拟收银台' });

/**
 * Must start on the sign-up page and ends there again, after a visit to the selection page.
 * `count` is the number of travellers the user has on the server, not a number to choose.
 */
async function pickAllTravellers(page: Page, count: number) {
  const top = topPage(page);
  await top.getByRole('button', { name: '添加' }).click();
  await expectTop(page, 'pagesRoute/member/memberSelect');
  // This waits for the list to load. `all()` below does not wait, and on a list still loading it
  // would return nothing, so the loop would pick no one.
  await expect(top.getByRole('checkbox')).toHaveCount(count);
  // `all()` hands out locators by position, so the rows must keep their order and number while
  // they are clicked.
  for (const row of await top.getByRole('checkbox').all()) await row.click();
  await top.getByRole('button', { name: '确 定' }).click();
  await expectTop(page, 'pages/route/routeSubmit');
}

/** A fresh member with one adult traveller on the sign-up page of an open departure, the traveller picked. */
async function openSignUpForOne(page: Page): Promise<void> {
  // The session comes first because its token is planted by a script that runs when the app loads.
  // Traveller and departure are then on the server before the page asks for them.
  const session = await signIn(page);
  await addTravellerByApi(page, session, '王一', '1');
  const groupid = await openGroupOf(page, ROUTE);
  await openApp(page, `/pages/route/routeSubmit?lineid=${ROUTE}&groupid=${groupid}`);
  await pickAllTravellers(page, 1);
}

test.describe('the trip road', () => {
  test('a member signs up two adults and a child, pays in the cashier and lands on the paid order', async ({ page }) => {
    // Three travellers are typed in by hand, each with a trip to the form page and back, so this
    // test runs under its own 90-second limit.
    test.setTimeout(90_000);
    await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, `/pages/route/routeDetail?lineid=${ROUTE}`);
    await expectTop(page, 'pages/route/routeDetail');
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: '成都周边：青城山都江堰一日自驾' })).toBeVisible();
    await top.getByRole('button', { name: /报名中|已成团/ }).first().click();
    await top.getByRole('button', { name: '立即报名' }).click();
    await expectTop(page, 'pages/route/routeSubmit');
    // Only the shape of the two dates is checked, so the test holds whichever departure was the
    // first one open.
    await expect(top.getByText(/^行程时间：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)).toBeVisible();

    await top.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'pagesRoute/member/memberSelect');
    await expect(top.getByText('还没有出行人员信息哦~')).toBeVisible();
    // The last field is the label of the radio button to press. Two adults and one child give the
    // ticket rows and the sums checked further down.
    const travellers: [string, string, string, '成人' | '儿童'][] = [
      ['张大山', '13812345678', '510104198001011113', '成人'],
      ['李小河', '13912345678', '510104198202022222', '成人'],
      ['张豆豆', '13812345678', '510104201803033335', '儿童'],
    ];
    for (const [name, tel, idcode, kind] of travellers) {
      await top.getByRole('button', { name: '手动新增' }).click();
      await expectTop(page, 'pagesRoute/member/memberAdd');
      await top.getByPlaceholder('请输入身份证上的姓名').fill(name);
      await top.getByPlaceholder('请输入联系人手机号码').fill(tel);
      await top.getByPlaceholder('请输入身份证号码').fill(idcode);
      await top.getByRole('radio', { name: kind }).click();
      await top.getByRole('button', { name: '新 增' }).click();
      await expect(toast(page)).toHaveText('添加成功');
      await expectTop(page, 'pagesRoute/member/memberSelect');
      // This also serves the `all()` call after the loop: once the last name shows, the rows to
      // click are on screen.
      await expect(top.getByText(name)).toBeVisible();
    }
    await expect(top.getByRole('checkbox').filter({ hasText: '儿童' })).toHaveCount(1);
    for (const row of await top.getByRole('checkbox').all()) await row.click();
    await top.getByRole('button', { name: '确 定' }).click();
    await expectTop(page, 'pages/route/routeSubmit');

    // Adults first, then the child; 2 × 299.90 + 199.90 + 3 × 20 insurance.
    await expect(top.locator('.ticket .name')).toHaveText(['成人票', '成人票', '儿童票']);
    const amount = top.getByLabel('订单金额');
    // 599.8 + 199.9 + 60 = 859.7. The page drops the trailing zero, while the cashier and the
    // order card show two decimals.
    await expect(amount).toHaveText('￥859.7(包含保险60元)');
    // Insurance starts ticked, so this click takes it off, and the amount falls by the 60 to 799.7
    // once the dialog is confirmed.
    await top.getByRole('checkbox', { name: '同意并购买保险' }).click();
    await expect(dialog(page)).toContainText('建议您购买保险，为家人和朋友多一份保障~');
    // The dialog is a notice and not a question, so it has no button to back out with.
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(amount).toHaveText('￥799.7');

    await top.getByRole('button', { name: '提交订单' }).click();
    await expect(cashier(page)).toContainText('799.70');
    // The array fills as requests leave the page. Looking here is sound because the cashier
    // already shows the sum; earlier, `find` could return undefined.
    const order = calls.find((c) => c.path.endsWith('join_create_order'));
    const body = order?.request.postDataJSON() as { is_baoxian: unknown; memberlist: unknown; mtype: string };
    // `toBe` is strict: the app must send the number 0, not '0' or false. The order goes out as
    // JSON, which keeps that difference.
    expect(body.is_baoxian).toBe(0);
    // If memberlist is no array the expression is false, which is not 3, so one check covers both
    // type and length.
    expect(Array.isArray(body.memberlist) && body.memberlist.length).toBe(3);
    expect(body.mtype).toBe('travel');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expectTop(page, 'pagesRoute/order/orderList');
    const card = top.locator('.order-card').first();
    await expect(card).toContainText('成都周边：青城山都江堰一日自驾');
    await expect(card).toContainText('待出行');
    await expect(card).toContainText('2成人1儿童');
    await expect(card).toContainText('总计:￥799.70');
    await expect(card.getByRole('button', { name: '申请退款' })).toBeVisible();
  });

  test('a cancelled payment leaves the order unpaid; the member then cancels it', async ({ page }) => {
    await openSignUpForOne(page);
    const top = topPage(page);
    await top.getByRole('button', { name: '提交订单' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await expect(toast(page)).toHaveText('您取消了支付');
    await expectTop(page, 'pagesRoute/order/orderList');
    const card = top.locator('.order-card').first();
    await expect(card).toContainText('待付款');
    await expect(card.getByRole('button', { name: '申请退款' })).toHaveCount(0);

    await card.getByRole('button', { name: '取消订单' }).click();
    await expect(dialog(page)).toContainText('确定取消此订单吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('订单已取消');
    // The card may change some time after the toast, so this wait has a limit of its own.
    await expect(card).toContainText('已取消', { timeout: 4000 });
    // This has to follow the check of the state, as the buttons of the unpaid order may still show
    // until then.
    await expect(card.getByRole('button')).toHaveCount(0);
  });

  test('back from the order list after a cancelled payment, a press pays that order and makes no second one', async ({ page }) => {
    await openSignUpForOne(page);
    const top = topPage(page);
    // Attached before the first press, so that both the order call and the first payment call are
    // counted.
    const calls = recordCalls(page);
    await top.getByRole('button', { name: '提交订单' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await expectTop(page, 'pagesRoute/order/orderList');
    await expect(top.locator('.order-card .state')).toHaveText(['待付款']);

    // Goes back through the browser history instead of loading the address anew, so the sign-up
    // page still knows the order it made.
    await page.goBack();
    await expectTop(page, 'pages/route/routeSubmit');
    // The order made fixes the travellers and insurance the page shows.
    await expect(top.getByRole('button', { name: '添加' })).toBeDisabled();
    await expect(top.getByRole('checkbox', { name: '同意并购买保险' })).toBeDisabled();
    await page.waitForTimeout(3000);
    await top.getByRole('button', { name: '提交订单' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expectTop(page, 'pagesRoute/order/orderList');
    // A list of one text also fixes the number of cards: a second order would add a second state
    // and fail here.
    await expect(top.locator('.order-card .state')).toHaveText(['待出行']);
    expect(calls.filter((c) => c.path.endsWith('join_create_order'))).toHaveLength(1);
    const paid = calls.filter((c) => c.path.endsWith('weixin_pay')).map((c) => c.request.postData());
    // The length has to be checked before the comparison below, since two missing entries would be
    // equal as undefined.
    expect(paid).toHaveLength(2);
    // Equal bodies show that both presses paid the same order, without the test having to know the
    // field names.
    expect(paid[1]).toBe(paid[0]);
  });

  test('an unpaid order is paid from the list and leaves the unpaid tab', async ({ page }) => {
    const session = await signIn(page);
    await seedOrder(page, session, 'unpaid');
    await openApp(page, '/pagesRoute/order/orderList');
    const top = topPage(page);
    await top.getByRole('tab', { name: '待付款' }).click();
    const card = top.locator('.order-card');
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: '立即付款' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    // The empty text shows that the list was brought up to date after payment with no action by
    // the user.
    await expect(top.getByText('还没有路线订单哦~')).toBeVisible();
    await top.getByRole('tab', { name: '待出行' }).click();
    // The same locator is resolved again under the new tab and now finds the paid order there.
    await expect(card).toHaveCount(1);
  });

  test('a refund asked on the detail page shows the new state', async ({ page }) => {
    const session = await signIn(page);
    const { order_id } = await seedOrder(page, session, 'paid');
    await openApp(page, `/pagesRoute/order/orderDetail?order_id=${order_id}`);
    const top = topPage(page);
    await expect(top.locator('.top-bar')).toContainText('待出行');
    await expect(top.locator('.ticket')).toHaveCount(1);
    await top.getByRole('button', { name: '收起' }).click();
    // A count includes hidden elements, so 0 means the tickets are taken out of the document, not
    // merely covered.
    await expect(top.locator('.ticket')).toHaveCount(0);
    await top.getByRole('button', { name: '展开' }).click();
    await expect(top.locator('.ticket')).toContainText('x1');

    await top.getByRole('button', { name: '申请退款' }).click();
    await expect(dialog(page)).toContainText('确定申请退款？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款申请已提交');
    await expect(top.locator('.top-bar')).toContainText('退款审核中', { timeout: 4000 });
    // Checked once the new state shows; with the button gone, the refund cannot be asked for twice
    // from here.
    await expect(top.getByRole('button', { name: '申请退款' })).toHaveCount(0);
  });

  test('a finished trip is reviewed with stars, text and a photo, and the review shows on the route', async ({ page }) => {
    const session = await signIn(page);
    // The seeded order names its own route, so the review is looked for there and not under ROUTE.
    const { lineid } = await seedOrder(page, session, 'finished');
    await openApp(page, '/pagesRoute/order/orderList');
    const top = topPage(page);
    await top.getByRole('tab', { name: '已完成' }).click();
    await top.locator('.order-card').getByRole('button', { name: '评 价' }).click();
    await expectTop(page, 'pagesRoute/assess/assessForm');
    await top.getByRole('radio', { name: '4星' }).click();
    await expect(top.locator('.star-picker img[src="/static/star2.png"]')).toHaveCount(4);
    // The time makes the text differ from run to run, so a review left on the route earlier cannot
    // match the filter below.
    const text = `风景壮美，领队很专业 ${Date.now()}`;
    await top.getByPlaceholder('感觉怎么样和大家分享一下吧~').fill(text);
    // Started before the click and not awaited yet, because the event could otherwise fire while
    // nobody listens.
    const chooser = page.waitForEvent('filechooser');
    await top.getByRole('button', { name: '上传照片' }).click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'trip.png', mimeType: 'image/png', buffer: png });
    // The photo must be listed before the form is sent, or the review could go out without it.
    await expect(top.locator('.photo')).toHaveCount(1);
    await top.getByRole('button', { name: '发 布' }).click();
    await expect(toast(page)).toHaveText('评价成功');
    await expectTop(page, 'pagesRoute/order/orderList');

    // Only the part after # changes, so this is a move inside the running app and not a new start.
    await openApp(page, `/pages/route/routeDetail?lineid=${lineid}`);
    const review = topPage(page).locator('.review-row').filter({ hasText: text });
    await expect(review).toBeVisible();
    // Here the plain number of images is the rating, while in the picker only the images of chosen
    // stars are counted.
    await expect(review.locator('.stars img')).toHaveCount(4);
  });

  test('a refused order starts no payment', async ({ page }) => {
    const session = await signIn(page);
    await addTravellerByApi(page, session, '赵二', '2');
    const groupid = await openGroupOf(page, ROUTE);
    const calls = recordCalls(page);
    // Answers the order call in the browser, so it never reaches the fake server. The reply has
    // HTTP status 200 and code 1, which makes it a refusal by the rules of the reply and not a
    // network failure.
    await page.route('**/api/travel.Routelinecreate/join_create_order', (route) =>
      route.fulfill({ json: { code: 1, msg: '该团期已满员', data: [] } }),
    );
    await openApp(page, `/pages/route/routeSubmit?lineid=${ROUTE}&groupid=${groupid}`);
    await pickAllTravellers(page, 1);
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page)).toHaveText('该团期已满员');
    // A payment started by mistake would come shortly after the refusal. Counting at once could
    // pass before it was sent.
    await page.waitForTimeout(1500);
    await expectTop(page, 'pages/route/routeSubmit');
    await expect(cashier(page)).toHaveCount(0);
    expect(calls.filter((c) => c.path.endsWith('weixin_pay'))).toHaveLength(0);
  });
});

test.describe('route detail', () => {
  test('a share link binds the sharer once and shows the home icon on the back control', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, '/pages/route/routeDetail?lineid=101&uid=2001');
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: '川藏南线318国道经典自驾12日' })).toBeVisible();
    await expect(top.locator('.top-bar-back img')).toHaveAttribute('src', '/static/tabBar/tabBar1_active.png');
    // A plain `expect` reads the array once and does not retry, so it relies on the awaited checks
    // above to let the page settle.
    expect(calls.filter((c) => c.path.endsWith('leader_binding'))).toHaveLength(1);
    // The `uid` of the address is sent on as `puid`, and the form body holds nothing else.
    expect(calls.find((c) => c.path.endsWith('leader_binding'))?.request.postData()).toBe('puid=2001');
  });

  test('a full departure greys the button; collect reloads the route; the poster is drawn and saved', async ({ page }) => {
    await signIn(page);
    const workers: string[] = [];
    // Listens from before the app opens, so the count further down covers each worker the page
    // starts.
    page.on('worker', (worker) => workers.push(worker.url()));
    await openApp(page, '/pages/route/routeDetail?lineid=103');
    const top = topPage(page);
    const full = top.getByRole('button', { name: /已满员/ }).first();
    await full.click();
    await expect(full).toHaveAttribute('aria-pressed', 'true');
    await expect(top.getByRole('button', { name: '立即报名' })).toHaveAttribute('aria-disabled', 'true');
    // Playwright's `click()` waits for an enabled button, and aria-disabled counts as not enabled.
    // Sending the event directly gets past that wait and shows that the handler itself ignores the
    // press.
    await top.getByRole('button', { name: '立即报名' }).dispatchEvent('click');
    // Gives a page change started by mistake time to show before the page is checked.
    await page.waitForTimeout(300);
    await expectTop(page, 'pages/route/routeDetail');

    await top.getByRole('button', { name: '收藏' }).click();
    await expect(top.getByRole('button', { name: '收藏' }).locator('img')).toHaveAttribute('src', '/static/collect2.png');

    await top.getByRole('button', { name: '分享' }).click();
    const poster = page.getByRole('dialog', { name: '分享海报' });
    // The blob address appears when the drawing is done. This check retries until then, while the
    // `evaluate` calls below run just once.
    await expect(poster.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /^blob:/);
    const size = await poster.getByRole('img', { name: '分享海报' }).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([1000, 2192]);
    // Painted away from the page: the poster picture under rounded corners, the QR code on it.
    expect(workers.filter((url) => /posterWorker/.test(url))).toHaveLength(1);
    // Copies the picture to a canvas to read its pixels. A blob made by the page itself does not
    // taint the canvas, so the browser allows the reading.
    const pixels = await poster.getByRole('img', { name: '分享海报' }).evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(img, 0, 0);
      // One pixel gives four numbers: red, green, blue and alpha. Without a context the list is
      // empty, and the alpha checks below fail instead of passing unnoticed.
      const at = (x: number, y: number) => [...(ctx?.getImageData(x, y, 1, 1).data ?? [])];
      // The third point works out at (500, 1972), halfway across and inside the QR code.
      return { corner: at(1, 1), middle: at(500, 600), qr: at(500, 2192 - 120 - 100) };
    });
    // Alpha 0 means the corner outside the rounding is transparent, not filled with white.
    expect(pixels.corner[3]).toBe(0);
    expect(pixels.middle.slice(0, 3)).not.toEqual([255, 255, 255]);
    // Needed beside the check for white: an unpainted pixel reads 0, 0, 0, 0 and would pass as not
    // white.
    expect(pixels.middle[3]).toBe(255);
    expect(pixels.qr[3]).toBe(255);
    const download = page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toBe('route-103.png');
    await expect(toast(page)).toHaveText('保存成功');
    await expect(poster).toHaveCount(0, { timeout: 4000 });
  });

  test('without a route id the page loads nothing', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, '/pages/route/routeDetail?q=%E4%B9%B1%E7%A0%81');
    // Awaited first, because a count of 0 taken before the page has settled would prove nothing.
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    expect(calls.filter((c) => c.path.includes('travel.'))).toHaveLength(0);
  });
});
