/*
 * Drives the app in a browser through a member's wallet, invoices, contracts and signature pad,
 * checking what the pages show and, for withdrawals and invoices, the requests they send. A test
 * opens a page by its path, signed in or not, then moves on by pressing buttons, with expectTop
 * confirming the page reached. The locator held in top is looked up afresh at each use, so one
 * variable serves page after page. Where an order is needed, paidOrder puts it in place before the
 * app is opened. The wallet figures all build on a starting balance of 58.60.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage, type Session } from './support';

// The member's money corner and the requests on trip orders, walked from the "我的" hub:
// wallet figures and ledgers, a withdrawal refused then filed, an invoice and a contract
// asked for through the order choosers, and a signature drawn on the pad.

const hubEntry = (page: Page, text: string) =>
  page.locator('.page-frame[data-page="pages/user/userIndex"]').getByRole('button', { name: text, exact: true });
/**
 * Limited to visible dialogs, so one that is closed but still in the DOM can't match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Presses the app's own back button on the page now on top. It resolves once the click is done,
 * not when the page has changed, so what follows must wait for its own result.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();

/**
 * Creates the order straight on the fake server, with the session's token, so no booking has to be
 * clicked through. The code in the body is checked here, so a failed setup shows up at once and
 * not as an empty list later.
 */
async function paidOrder(page: Page, session: Session): Promise<number> {
  const res = await page.request.post('/__fake/trips/order', { headers: { token: session.token }, form: { state: 'paid' } });
  const body = (await res.json()) as { code: number; data: { order_id: number } };
  expect(body.code).toBe(0);
  return body.data.order_id;
}

/** The button's throttle: one press per 3000 ms. */
const THROTTLE_MS = 3100;

test.describe('wallet and requests', () => {
  test('the wallet shows its figures, leads to the three ledgers and the commission split', async ({ page }) => {
    await signIn(page, 'member');
    await openApp(page, '/pages/user/userIndex');
    await hubEntry(page, '我的钱包').click();
    await expectTop(page, 'pagesUser/user/myWallet');
    const top = topPage(page);
    // Total income is what the income rows add up to, all of it still to withdraw.
    await expect(top.locator('.total')).toHaveText('58.60');
    await expect(top.locator('.cell').first()).toContainText('58.60');

    await top.getByRole('button', { name: '我的积分' }).click();
    await expectTop(page, 'pagesUser/user/myIntegral');
    await expect(top.locator('.figure')).toHaveText('320');
    await expect(top.getByText('已有积分（≈320元）')).toBeVisible();
    await expect(top.locator('.ledger-row')).toHaveCount(2);
    await expect(top.getByText('没有更多了')).toBeVisible();
    await back(page);

    await top.getByRole('button', { name: '收益明细' }).click();
    await expectTop(page, 'pagesUser/user/myIncome');
    await expect(top.locator('.income-row')).toHaveCount(2);
    // Just one of the two income rows offers the split, which is why the click below needs no
    // first().
    await expect(top.getByRole('button', { name: '查看明细' })).toHaveCount(1);
    await top.getByRole('button', { name: '查看明细' }).click();
    await expectTop(page, 'pagesUser/commission/commissionDetail');
    await expect(top.getByRole('heading', { name: '分账明细' })).toBeVisible();
    await expect(top.locator('tbody tr')).toHaveCount(2);
    await expect(top.locator('tbody tr').first()).toContainText('推广佣金29.30元山野行者');
    // Two steps back: from the split to the income list, then from there to the wallet, whose
    // button is pressed next.
    await back(page);
    await back(page);

    await top.getByRole('button', { name: '提现记录' }).click();
    await expectTop(page, 'pagesUser/user/myWithdraw');
    await expect(top.getByText('暂无数据')).toBeVisible();
  });

  test('a withdrawal is refused as typed, then above the balance, then filed; the wallet shows the new figures', async ({ page }) => {
    // The fixed waits alone take about 10.7 s: two pauses of 3100 ms and a reply held for 4500 ms.
    // That leaves too little of Playwright's default 30 s for the rest.
    test.setTimeout(60_000);
    await signIn(page, 'member');
    const calls = recordCalls(page);
    await openApp(page, '/pages/user/userIndex');
    await hubEntry(page, '我的钱包').click();
    const top = topPage(page);
    await top.getByRole('button', { name: '立即提现' }).click();
    await expectTop(page, 'pagesUser/user/withdrawForm');
    await expect(top.getByText('可提现金额58.60元')).toBeVisible();
    const amount = top.getByLabel('提现金额');
    const confirm = top.getByRole('button', { name: '确认提现' });
    // A function and not a value, so the recorded calls are filtered again whenever it is asked.
    const posts = () => calls.filter((c) => c.path === '/api/userhome.Tixian/shenqing_tixian');

    await amount.fill('1abc');
    await confirm.click();
    await expect(dialog(page)).toContainText('提现金额必须大于0');
    await dialog(page).getByRole('button').click();
    // Without this pause the press for 100 would fall within the throttle of the one before, and
    // the toast expected below would not come.
    await page.waitForTimeout(THROTTLE_MS);

    await amount.fill('100');
    await confirm.click();
    await expect(toast(page)).toHaveText('提现金额超过可提现余额');
    await expectTop(page, 'pagesUser/user/withdrawForm');
    // A refusal must leave the typed amount in place for the member to correct.
    await expect(amount).toHaveValue('100');
    await page.waitForTimeout(THROTTLE_MS);

    // A slow reply: a press after the throttle's time, while the request is still on its way, sends nothing.
    await page.route('**/api/userhome.Tixian/shenqing_tixian', async (route) => {
      // The hold has to outlast the throttle pause: the second press comes about 3100 ms after the
      // first, some 1400 ms before the request is let through.
      await new Promise((resolve) => setTimeout(resolve, 4500));
      await route.continue();
    });
    await amount.fill('20.5');
    await confirm.click();
    await page.waitForTimeout(THROTTLE_MS);
    await confirm.click();
    await expect(toast(page)).toHaveText('提现申请已提交');
    // Two posts in all: the refused 100 and then 20.5. The text "1abc" was stopped on the page,
    // and the press during the slow reply added none.
    expect(posts()).toHaveLength(2);
    // Compared as one string, so the order of the fields counts too, and the blank ones must still
    // be sent, as empty values.
    expect(posts()[1]?.request.postData()).toBe('tx_money=20.5&ka_name=&ka_code=&xingming=&tel=');
    await expectTop(page, 'pagesUser/user/myWallet');
    // 58.60 less 20.50 leaves 38.10 to withdraw, and the third cell takes up the 20.50. The wallet
    // was already open below the form, so it has to load its figures again on return.
    await expect(top.locator('.cell').first()).toContainText('38.10');
    await expect(top.locator('.cell').nth(2)).toContainText('20.50');

    await top.getByRole('button', { name: '提现记录' }).click();
    await expect(top.locator('.ledger-row')).toHaveCount(1);
    await expect(top.locator('.ledger-row')).toContainText('提现至微信（审核中）');
    await expect(top.locator('.ledger-row')).toContainText('20.50元');
  });

  test('an invoice for a trip order is asked for as a company through the chooser and shows in the list and its detail', async ({ page }) => {
    const session = await signIn(page, 'member');
    const orderId = await paidOrder(page, session);
    const calls = recordCalls(page);
    await openApp(page, '/pages/user/userIndex');
    await hubEntry(page, '发票管理').click();
    await expectTop(page, 'pagesUser/invoice/invoiceList');
    const top = topPage(page);
    await top.getByRole('tab', { name: '待开票' }).click();
    await expect(top.locator('.trip-line')).toHaveCount(1);
    await expect(top.locator('.order-head')).toContainText('待开票');

    await top.getByRole('button', { name: '申请发票' }).click();
    await expectTop(page, 'pagesUser/invoice/invoiceSelect');
    // Pressed with no order chosen: the chooser must refuse and stay, since the radio is picked on
    // the same page right after.
    await top.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('请选择订单');
    await top.getByRole('radio').first().click();
    await expect(top.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await top.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, 'pagesUser/invoice/invoiceApply');

    // A personal name is filled in first and then left behind by the switch to company, so the
    // detail page at the end must show the company's name despite the change of mind.
    await top.getByRole('radio', { name: '个人' }).click();
    await top.getByPlaceholder('请输入个人姓名').fill('王小山');
    await top.getByRole('radio', { name: '企业' }).click();
    await top.getByPlaceholder('请输入单位名称').fill('成都山野户外有限公司');
    await top.getByPlaceholder('请输入单位税号').fill('91510100MA6C123456');
    await top.getByPlaceholder('请输入收票人手机号码').fill('13812345678');
    await top.getByPlaceholder('请输入收票人电子邮箱').fill('fp@example.com');
    await top.getByPlaceholder('请填写发票内容').fill('旅游服务费');
    await top.getByRole('button', { name: '申请发票' }).click();
    await expect(toast(page)).toHaveText('申请已提交，请等待审核');
    const sent = calls.find((c) => c.path === '/api/service.Receipt/add_do');
    // This request goes out as JSON, unlike the withdrawal's form body. Had it not been sent at
    // all, the optional chaining makes this line fail on undefined.
    expect(sent?.request.headers()['content-type']).toBe('application/json');
    // Pins the names of the fields and their order, as toEqual compares arrays by position; the
    // values are not looked at here.
    expect(Object.keys(JSON.parse(sent?.request.postData() ?? '{}'))).toEqual([
      'receid', 'is_sq_type', 'fp_type', 'company_name', 'company_tax_str', 'tel', 'email', 'info', 'datalist',
    ]);

    // Back past the chooser to the list, on the tab it was left on.
    await expectTop(page, 'pagesUser/invoice/invoiceList');
    await expect(top.getByRole('tab', { name: '待开票' })).toHaveAttribute('aria-selected', 'true');
    // The member's one order has left this tab, because asking for an invoice is enough to move it
    // to the other. Its detail still reads 待审核.
    await expect(top.getByText('暂无数据')).toBeVisible();
    await top.getByRole('tab', { name: '已开票' }).click();
    await expect(top.locator('.order-head')).toContainText('已开票');
    await top.locator('.trip-line').click();
    await expectTop(page, 'pagesUser/invoice/invoiceDetail');
    await expect(top.locator('.state')).toHaveText('待审核');
    await expect(top.getByText('单位名称：成都山野户外有限公司')).toBeVisible();
    await expect(top.getByText('抬头类型：企业')).toBeVisible();
    await expect(top.locator('.trip-line')).toContainText('1成人0儿童');
    expect(orderId).toBeGreaterThan(0);
  });

  test('a contract is asked for through the chooser, its detail opens, and a signature is drawn, taken back and saved', async ({ page }) => {
    const session = await signIn(page, 'member');
    await paidOrder(page, session);
    await openApp(page, '/pages/user/userIndex');
    await hubEntry(page, '合同管理').click();
    await expectTop(page, 'pagesUser/contract/contractList');
    const top = topPage(page);
    await expect(top.locator('.order-head')).toContainText('待申请');
    await top.getByRole('button', { name: '申请合同' }).click();
    await expectTop(page, 'pagesUser/contract/contractSelect');
    await top.getByRole('radio').first().click();
    await top.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, 'pagesUser/contract/contractApply');
    // Checks the form of the amount, two decimals after the sign, and leaves the price itself
    // open.
    await expect(top.locator('.value')).toHaveText(/^￥\d+\.\d{2}$/);
    await top.getByPlaceholder('请输入姓名').fill('王小山');
    // Pressed with the name alone, to see the missing phone number refused before the rest is
    // filled in.
    await top.getByRole('button', { name: '申请合同' }).click();
    await expect(dialog(page)).toContainText('手机号码不能为空');
    await dialog(page).getByRole('button').click();
    await top.getByPlaceholder('请输入手机号码').fill('13812345678');
    await top.getByPlaceholder('请输入电子邮箱').fill('ht@example.com');
    await top.getByRole('button', { name: '申请合同' }).click();
    await expect(toast(page)).toHaveText('申请已提交，请等待审核');
    await expectTop(page, 'pagesUser/contract/contractList');
    await expect(top.locator('.order-head')).toContainText('已申请');
    await top.locator('.trip-line').click();
    await expectTop(page, 'pagesUser/contract/contractDetail');
    await expect(top.locator('.state')).toHaveText('待申请');
    await expect(top.getByText('邮箱：ht@example.com')).toBeVisible();
    await expect(top.getByRole('button', { name: '下载合同' })).toBeVisible();

    await openApp(page, '/pagesUser/contract/contractSignature');
    await expectTop(page, 'pagesUser/contract/contractSignature');
    const pad = top.getByLabel('签名板');
    // The mouse works in viewport coordinates, so strokes are placed from the pad's corner. One
    // reading serves the whole test, as the window keeps its size here.
    const box = await pad.boundingBox();
    if (!box) throw new Error('no pad');
    // Counts canvas pixels whose red value is below 100, stepping by 4 because a pixel is stored
    // as red, green, blue and alpha. A transparent pixel reads as 0 and would count as dark, so a
    // count of 0 also requires the empty pad to be painted in a light colour.
    const inked = () =>
      pad.evaluate((el: HTMLCanvasElement) => {
        const { data } = el.getContext('2d')?.getImageData(0, 0, el.width, el.height) ?? { data: [] };
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 100) dark += 1;
        return dark;
      });
    // Draws a zigzag in 12 moves from x = 30 to x = 270, the odd ones 25 px lower. Strokes at 80
    // and 200 cover heights 80 to 105 and 200 to 225, so they don't overlap and the second must
    // add ink.
    const stroke = async (y: number) => {
      await page.mouse.move(box.x + 30, box.y + y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + 30 + i * 20, box.y + y + (i % 2) * 25);
      await page.mouse.up();
    };
    expect(await inked()).toBe(0);
    await stroke(80);
    // Kept as the measure for the undo: with the second stroke taken back, the count must return
    // to within 2 % of this, such as 40 pixels in 2000.
    const one = await inked();
    expect(one).toBeGreaterThan(100);
    await stroke(200);
    expect(await inked()).toBeGreaterThan(one);
    await top.getByRole('button', { name: '撤消' }).click();
    // The pad draws the strokes left again, so the edges may differ by a few pixels.
    expect(Math.abs((await inked()) - one)).toBeLessThan(one * 0.02);

    // Wraps URL.createObjectURL to note the type and size of what the page saves, and still calls
    // the real one so that saving goes on. It has to be in place before the save button is
    // pressed, and a reload would lose it.
    await page.evaluate(() => {
      const make = URL.createObjectURL.bind(URL);
      const w = window as unknown as { savedPictures: string[] };
      w.savedPictures = [];
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        if (blob instanceof Blob) w.savedPictures.push(`${blob.type}:${blob.size}`);
        return make(blob);
      };
    });
    await top.getByRole('button', { name: '保存' }).click();
    // Polled because the picture may be made some time after the click. The list must hold exactly
    // one PNG, with a size of three digits or more, so at least 100 bytes.
    await expect.poll(() => page.evaluate(() => (window as unknown as { savedPictures: string[] }).savedPictures)).toEqual([
      expect.stringMatching(/^image\/png:\d{3,}$/),
    ]);
    await top.getByRole('button', { name: '清空' }).click();
    expect(await inked()).toBe(0);
  });

  test('the signature pad follows a turn of the screen: strokes kept, and new ones under the finger', async ({ page }) => {
    await signIn(page, 'member');
    await openApp(page, '/pagesUser/contract/contractSignature');
    await expectTop(page, 'pagesUser/contract/contractSignature');
    const pad = topPage(page).getByLabel('签名板');
    // Counts dark pixels in a block of 7 by 7 canvas pixels around a point given in CSS pixels
    // from the pad's corner.
    const inkAt = (x: number, y: number) =>
      pad.evaluate((el: HTMLCanvasElement, [px, py]) => {
        // Canvas pixels per CSS pixel. At a ratio of 2 the point (140, 60) becomes (280, 120), and
        // the block read runs from 277 to 283 and from 117 to 123.
        const ratio = el.width / el.offsetWidth;
        const { data } = el.getContext('2d')?.getImageData(Math.round((px ?? 0) * ratio) - 3, Math.round((py ?? 0) * ratio) - 3, 7, 7) ?? { data: [] };
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 100) dark += 1;
        return dark;
      }, [x, y]);
    // Draws a level line from x = 40 to x = 240, so x = 140 lies in its middle. The box is read
    // anew for each line because turning the screen moves and resizes the pad.
    const line = async (y: number) => {
      const box = await pad.boundingBox();
      if (!box) throw new Error('no pad');
      await page.mouse.move(box.x + 40, box.y + y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 40 + i * 20, box.y + y);
      await page.mouse.up();
    };
    await line(60);
    expect(await inkAt(140, 60)).toBeGreaterThan(0);

    // Landscape: the box gets wider and lower.
    await page.setViewportSize({ width: 839, height: 412 });
    // Waits until the canvas has been resized to its new box. Read sooner, the old pixel width
    // over the new CSS width would give a wrong ratio, and inkAt would look in the wrong place.
    await expect
      .poll(() => pad.evaluate((el: HTMLCanvasElement) => Math.abs(el.width / el.offsetWidth - devicePixelRatio) < 0.05 && el.height > 0))
      .toBe(true);
    expect(await inkAt(140, 60), 'the stroke drawn before stays where it was').toBeGreaterThan(0);
    await line(120);
    expect(await inkAt(140, 120), 'a new stroke lies under the finger').toBeGreaterThan(0);
    // Halfway between the lines at 60 and 120 the pad must be bare, which shows that neither was
    // drawn out of place and that inkAt doesn't find ink everywhere.
    expect(await inkAt(140, 90)).toBe(0);
  });

  test('signed out, the wallet sends to the login page', async ({ page }) => {
    await openApp(page, '/pagesUser/user/myWallet');
    await expect(toast(page)).toHaveText('请先登录');
    await expectTop(page, 'pages/account/appLogin');
  });

  test('offline a withdrawal says so and stays; a back before the delayed back leaves the wallet on top', async ({ page }) => {
    test.setTimeout(45_000);
    await signIn(page, 'member');
    await openApp(page, '/pages/user/userIndex');
    await hubEntry(page, '我的钱包').click();
    const top = topPage(page);
    await top.getByRole('button', { name: '立即提现' }).click();
    await expectTop(page, 'pagesUser/user/withdrawForm');
    await top.getByLabel('提现金额').fill('5');
    // The request is dropped in the browser and never reaches the server, so this attempt must not
    // touch the balance.
    await page.route('**/api/userhome.Tixian/shenqing_tixian', (route) => route.abort('internetdisconnected'));
    await top.getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page)).toHaveText('网络异常，请稍后重试');
    await expectTop(page, 'pagesUser/user/withdrawForm');
    await expect(top.getByLabel('提现金额')).toHaveValue('5');

    await page.unroute('**/api/userhome.Tixian/shenqing_tixian');
    await page.waitForTimeout(THROTTLE_MS);
    await top.getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page)).toHaveText('提现申请已提交');
    // Goes back by hand while the success toast is still up, ahead of the back that the form has
    // set for itself.
    await back(page);
    await expectTop(page, 'pagesUser/user/myWallet');
    // Gives the form's own delayed back time to fall due. If it still ran, it would close the
    // wallet.
    await page.waitForTimeout(2500);
    await expectTop(page, 'pagesUser/user/myWallet');
    // 58.60 less one withdrawal of 5 is 53.60, so the attempt made offline was not counted.
    await expect(top.locator('.cell').first()).toContainText('53.60');
  });
});
