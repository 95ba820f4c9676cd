/*
 * Walks the user pages in a browser against the fake server: profile, follows, favourites, posts,
 * team and QR code. Tests that need rows call fill for their session before the app opens, and the
 * row counts they expect rest on that one call. Results are checked on the page, in the recorded
 * requests and, for the profile, by reading the record back from the server. Upload and picture
 * requests are slowed, cut off or answered in place where a test needs a failure or a certain
 * reply. Listeners for calls, downloads and opened pages must be attached before the action they
 * watch.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage, type Session } from './support';

// The user centre as a member walks it: every hub entry that leads here, the profile with
// a new avatar, dropping a follow, own posts, the team and the referral QR code.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Matches the hub by its path, whether or not it is the page on screen; callers make sure it is
 * showing before they click in it.
 */
const hub = (page: Page) => page.locator('.page-frame[data-page="pages/user/userIndex"]');
/**
 * Has no :visible filter, so a count of zero means the overlay is gone from the document, not just
 * hidden.
 */
const overlay = (page: Page) => page.locator('.page-overlay');

/**
 * Gives the session's user its sample rows. The counts further down, such as three follows or two
 * goods, hold for a new user filled once.
 */
async function fill(page: Page, session: Session): Promise<void> {
  const res = await page.request.post('/__fake/usercentre/fill', { headers: { token: session.token } });
  expect((await res.json()).code).toBe(0);
}

/**
 * Asks the server directly, so a test can tell what was really saved from what the page happens to
 * show.
 */
async function userInfoOf(page: Page, session: Session) {
  const res = await page.request.get('/api/user.Homecenter/get_userinfo', { headers: { token: session.token } });
  return ((await res.json()) as { data: { userinfo: { face_url: string; nickname: string; tel: string; sex: number } } }).data.userinfo;
}

/** Pages asked for: those the stack opened, and those not built yet, which it logs by path. */
function openedPages(page: Page): string[] {
  // The listeners below keep adding to this array after the function has returned, so callers must
  // read it again later, for example by polling.
  const paths: string[] = [];
  page.on('console', (m) => {
    // The captured part is the path after the two equals signs, up to the next space; other error
    // messages give no match and are passed over.
    const found = /page has no component yet== (\S+)/.exec(m.text());
    if (m.type() === 'error' && found?.[1]) paths.push(found[1]);
  });
  page.on('framenavigated', (frame) => {
    // Takes the part between "#/" and "?": "#/pages/a/b?id=5" gives "pages/a/b". An address
    // without a query does not match and is not recorded.
    const found = /#\/([^?]+)\?/.exec(frame.url());
    // Frames embedded in the page navigate too; just the main frame tells which page the app
    // opened.
    if (frame === page.mainFrame() && found?.[1]) paths.push(found[1]);
  });
  return paths;
}

/**
 * Presses the app's own back button, not the browser's. It expects the hub afterwards, so it fits
 * pages opened directly from the hub.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/user/userIndex');
}

test.describe('user centre', () => {
  test('every hub entry of the user centre opens its page with its rows', async ({ page }) => {
    const session = await signIn(page, 'manager');
    await fill(page, session);
    await openApp(page, '/pages/user/userIndex');
    await expect(hub(page).locator('.nickname')).toHaveText('川藏线老炮');

    // Each entry is the button's text, the page it must open, and a text that page must show. A
    // pattern stands where the number can vary.
    const entries: [text: string, path: string, shows: string | RegExp][] = [
      ['收藏', 'pagesUser/user/myCollect', '四姑娘山'],
      ['关注', 'pagesUser/user/myFocus', '已关注'],
      ['里程', 'pagesUser/user/myMileage', /里程：\d+km/],
      ['团队', 'pagesUser/user/myTeam', '总人数：'],
      ['我的动态', 'pagesUser/user/myArticle', '未通过审核的动态'],
      ['我的攻略', 'pagesUser/user/myDrive', '未通过审核的攻略'],
      ['我的粉丝', 'pagesUser/user/myFans', '互相关注'],
      ['用户信息', 'pagesUser/user/userInfo', '点击更换头像'],
    ];
    for (const [text, path, shows] of entries) {
      // The avatar also reads "用户信息"; the menu entry comes after it.
      await hub(page).getByRole('button', { name: text, exact: true }).last().click();
      await expectTop(page, path);
      await expect(topPage(page).getByText(shows).first()).toBeVisible();
      // No overlay may be left once the page shows its rows.
      await expect(overlay(page)).toHaveCount(0);
      // The next round clicks in the hub again, so each round has to end there.
      await back(page);
    }
    // The loop reaches the profile by the menu entry; this covers the second way in, the avatar.
    await hub(page).locator('button.avatar').click();
    await expectTop(page, 'pagesUser/user/userInfo');
  });

  test('the profile takes a new avatar and saves all five fields, then goes back', async ({ page }) => {
    const session = await signIn(page, 'member');
    // Kept from before the change, to prove later that the avatar is a different one.
    const before = await userInfoOf(page, session);
    const calls = recordCalls(page);
    await openApp(page, '/pages/user/userIndex');
    await hub(page).locator('button.avatar').click();
    await expectTop(page, 'pagesUser/user/userInfo');
    const top = topPage(page);
    await expect(top.getByPlaceholder('请输入您的昵称')).toHaveValue('山野行者');
    await expect(top.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');

    // A slow upload holds the overlay "头像上传中" until it ends.
    await page.route('**/api/plus.Upload/imgUpload', async (route) => {
      // The 600 ms delay keeps the overlay up long enough to be seen; the request then goes on to
      // the server, so the upload itself is real.
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    // The wait for the file chooser starts together with the click, so the event cannot come
    // before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.getByRole('button', { name: /点击更换头像/ }).click()]);
    await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
    await expect(overlay(page)).toHaveText('头像上传中');
    await expect(toast(page)).toHaveText('头像上传成功');
    await expect(overlay(page)).toHaveCount(0);
    // The page holds a full address while the server keeps a path, so the last check of this test
    // compares just the pathname.
    const face = await top.locator('img.avatar').getAttribute('src');
    expect(face).not.toBe(before.face_url);

    await top.getByPlaceholder('请输入您的昵称').fill('新的昵称');
    // Ten digits, one short of a mobile number, to bring up the page's own refusal.
    await top.getByPlaceholder('请输入您的手机号码').fill('1391234567');
    await top.getByRole('button', { name: '保 存' }).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    // A number no other member holds: the server refuses another member's number. A new
    // number is the new login number, proven by the SMS code sent to it.
    const newTel = `139${session.tel.slice(-8)}`;
    // Built from 139 and the last eight digits of the session's number: a number ending in
    // 00001234 gives 13900001234, eleven digits.
    await top.getByPlaceholder('请输入您的手机号码').fill(newTel);
    // The server stores this choice as sex 2, which the final check expects.
    await top.getByRole('radio', { name: '女' }).click();
    await top.getByRole('button', { name: '保 存' }).click();
    // With a changed number the save stops here until a code is entered.
    await expect(toast(page)).toHaveText('请输入验证码');
    await top.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await top.getByPlaceholder('请输入验证码').fill('123456');
    // Two presses in a row must still lead to one save.
    await top.getByRole('button', { name: '保 存' }).click();
    await top.getByRole('button', { name: '保 存' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expectTop(page, 'pages/user/userIndex');

    const saves = calls.filter((c) => c.path === '/api/user.Homecenter/edit_userinfo');
    // The save button is pressed four times in all: with a bad number, without a code, and twice
    // with everything filled in. One request may go out.
    expect(saves).toHaveLength(1);
    const body = new URLSearchParams(saves[0]?.request.postData() ?? '');
    // Five profile fields plus the SMS code. The keys are sorted, so the order in which the app
    // sends them does not matter.
    expect([...body.keys()].sort()).toEqual(['code', 'face', 'nickname', 'sex', 'tel', 'xingming']);
    // The server keeps its own path of the uploaded avatar.
    expect(await userInfoOf(page, session)).toMatchObject({ face_url: new URL(face ?? '').pathname, nickname: '新的昵称', tel: newTel, sex: 2 });
  });

  test('an avatar upload that gets no reply leaves no overlay and keeps the old avatar', async ({ page }) => {
    await signIn(page, 'member');
    await openApp(page, '/pagesUser/user/userInfo');
    const top = topPage(page);
    const old = top.locator('img.avatar');
    // Waits for the user's real avatar; read too early, src could still be another value and the
    // comparison at the end would fail.
    await expect(old).toHaveAttribute('src', /\/uploads\/sample\/avatar\.png/);
    const before = await old.getAttribute('src');
    // Cuts the connection, so the app gets no answer at all, which is a different path from an
    // answer with an error code.
    await page.route('**/api/plus.Upload/imgUpload', (route) => route.abort('connectionfailed'));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.getByRole('button', { name: /点击更换头像/ }).click()]);
    await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page)).toHaveText('头像上传失败');
    // The overlay has to be removed on failure as well, or the page would stay covered.
    await expect(overlay(page)).toHaveCount(0);
    await expect(old).toHaveAttribute('src', before ?? '');
  });

  test('dropping a follow on the follows page takes the user off the list', async ({ page }) => {
    const session = await signIn(page, 'member');
    await fill(page, session);
    await openApp(page, '/pagesUser/user/myFocus');
    const top = topPage(page);
    const rows = top.locator('.user-row');
    await expect(rows).toHaveCount(3);
    const first = rows.first();
    // The name is kept as text because rows.first() is looked up afresh: once the row is gone, it
    // would mean the next user.
    const name = (await first.locator('.name').textContent()) ?? '';
    await first.getByRole('button', { name: '已关注' }).click();
    await expect(toast(page)).toHaveText('已取消关注');
    await expect(rows).toHaveCount(2);
    await expect(top.locator('.name', { hasText: name })).toHaveCount(0);
  });

  test('favourites: dropping goods leaves the goods tab with the rest, the route tab keeps its own', async ({ page }) => {
    const session = await signIn(page, 'member');
    await fill(page, session);
    await openApp(page, '/pagesUser/user/myCollect');
    const top = topPage(page);
    const cards = top.locator('.collect-card');
    await expect(cards).toHaveCount(2);
    await top.getByRole('tab', { name: '商品' }).click();
    // Both tabs hold two cards, so the count cannot tell whether the switch has happened. The
    // goods price form can, and it is awaited before the title is read.
    await expect(cards.first()).toContainText(/￥[\d.]+起/);
    const dropped = (await cards.first().locator('.title').textContent()) ?? '';
    // This route is one of the favourites on the other tab and must not show among the goods.
    await expect(top.locator('.collect-card .title', { hasText: '四姑娘山' })).toHaveCount(0);
    await cards.first().getByRole('button', { name: '取消收藏' }).click();
    await expect(toast(page)).toHaveText('已取消收藏');
    await expect(cards).toHaveCount(1);
    await expect(top.locator('.collect-card .title', { hasText: dropped })).toHaveCount(0);
    await top.getByRole('tab', { name: '路线' }).click();
    // Still two: dropping goods must not touch the route favourites.
    await expect(cards).toHaveCount(2);
    // A click on the price must not open the route; the title, clicked next, does.
    await cards.first().locator('.price').click();
    await expectTop(page, 'pagesUser/user/myCollect');
    await cards.first().locator('.title').click();
    await expectTop(page, 'pages/route/routeDetail');
  });

  test('an own post is deleted after the question, and the list is fetched again', async ({ page }) => {
    const session = await signIn(page, 'member');
    await fill(page, session);
    await openApp(page, '/pagesUser/user/myArticle');
    const top = topPage(page);
    // Filtered by text, not by position, so the locator still means the same post after the list
    // is fetched again.
    const card = top.locator('.own-item', { hasText: '未通过审核的动态' });
    await expect(card.getByText('审核失败')).toBeVisible();
    await card.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.van-dialog:visible')).toContainText('确定要删除此动态吗？');
    // Accepts either wording of the confirm button.
    await page.locator('.van-dialog:visible').getByRole('button', { name: /确认|确定/ }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(card).toHaveCount(0, { timeout: 4000 });
    await expect(top.locator('.own-item')).toHaveCount(1);
    // Started just before the click, so the list holds what this click opens and nothing from
    // earlier.
    const opened = openedPages(page);
    await top.locator('.own-item', { hasText: '等待审核的动态' }).getByRole('button', { name: '编辑' }).click();
    // The path arrives through an event some time after the click, so the array is polled. It must
    // hold exactly this one page.
    await expect.poll(() => opened).toEqual(['pages/plaza/articleEdit']);
  });

  test('a company member sees the team first and the customers on the other tab', async ({ page }) => {
    const session = await signIn(page, 'manager');
    await fill(page, session);
    // Recording begins before the page opens, because the first of the two list calls is made on
    // opening.
    const calls = recordCalls(page);
    await openApp(page, '/pagesUser/user/myTeam');
    const top = topPage(page);
    await expect(top.getByRole('tab', { name: '我的团队' })).toHaveAttribute('aria-selected', 'true');
    // Managers made by other tests join the same sample company, so the count is read, not fixed.
    await expect(top.locator('.user-row', { hasText: '彩云之南' })).toContainText('初级领队');
    // "总人数：12人" gives 12. If the text does not match, the result is NaN and the next check fails.
    const total = Number(/总人数：(\d+)人/.exec((await top.locator('.total').textContent()) ?? '')?.[1]);
    expect(total).toBeGreaterThanOrEqual(4);
    // The first load shows at most ten rows: a total of 12 gives 10 rows, a total of 4 gives 4.
    await expect(top.locator('.user-row')).toHaveCount(Math.min(total, 10));
    await top.getByRole('tab', { name: '我的客户' }).click();
    // Unlike the shared company, the customers are the user's own, so their number is fixed.
    await expect(top.getByText('总人数：2人')).toBeVisible();
    await expect(top.locator('.user-row', { hasText: '扫码来的朋友' })).toContainText('直客');
    await expect(top.locator('.user-row', { hasText: '扫码来的朋友' })).toContainText('扫码绑定');
    // Fixes both the order and the number of calls: the team on opening, the customers after the
    // tab is pressed, and neither one twice.
    expect(calls.map((c) => c.path).filter((p) => p.includes('Teamlist'))).toEqual([
      '/api/fenxiao.Teamlist/getcompany_dataList',
      '/api/fenxiao.Teamlist/get_data_list',
    ]);
  });

  test('the referral QR page shows the server picture and saves it', async ({ page }) => {
    await signIn(page, 'member');
    await openApp(page, '/pagesUser/user/myQrcode');
    const top = topPage(page);
    await expect(top.getByText('山野行者')).toBeVisible();
    await expect(top.getByText('使用微信扫一扫')).toBeVisible();
    const picture = top.getByRole('img', { name: '专属二维码' });
    await expect(picture).toBeVisible();
    // An image element can be visible before its picture has loaded, or when loading failed. A
    // natural width above zero shows that the picture really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [download] = await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: '下载二维码' }).click()]);
    // The sample picture is an SVG drawing, and is named so.
    expect(download.suggestedFilename()).toMatch(/^qrcode-\d+\.svg$/);
    await expect(toast(page)).toHaveText('保存成功');
  });

  test('a saved QR picture is named by what it holds, and a reply that holds none saves nothing', async ({ page }) => {
    await signIn(page, 'member');
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a0a1b9e50000000049454e44ae426082', 'hex');
    // The general content type says nothing about the kind of picture, so the .png ending has to
    // come from the bytes. The handler below reads this variable at each request, so a new value
    // changes later replies.
    let answer: { contentType: string; body: Buffer | string } = { contentType: 'application/octet-stream', body: png };
    // The closing star also matches an address with a query after the file name.
    await page.route('**/uploads/sample/qrcode.svg*', (route) => route.fulfill({ status: 200, ...answer }));
    await openApp(page, '/pagesUser/user/myQrcode');
    const top = topPage(page);
    await expect(top.getByText('山野行者')).toBeVisible();
    const [download] = await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: '下载二维码' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^qrcode-\d+\.png$/);
    await expect(toast(page)).toHaveText('保存成功');
    // The success toast must be gone before the second part, which ends by checking that there is
    // none.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });

    // A 200 reply that holds a web page instead of a picture: the status alone must not be enough
    // to save it.
    answer = { contentType: 'text/html', body: '<!doctype html><p>出错了</p>' };
    let downloaded = false;
    // Attached after the first download has finished, so the flag tells about the second press
    // alone.
    page.on('download', () => (downloaded = true));
    await top.getByRole('button', { name: '下载二维码' }).click();
    // Gives an unwanted download or toast 800 ms to show up, since the checks below would
    // otherwise pass at once.
    await page.waitForTimeout(800);
    expect(downloaded).toBe(false);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a QR picture that does not answer 200 saves nothing and says nothing', async ({ page }) => {
    await signIn(page, 'member');
    // Set before the page opens, so the picture on the page fails as well; the nickname below
    // still has to appear.
    await page.route('**/uploads/sample/qrcode.svg*', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, '/pagesUser/user/myQrcode');
    const top = topPage(page);
    await expect(top.getByText('山野行者')).toBeVisible();
    let downloaded = false;
    // Attached before the press, so a download started by it could not be missed.
    page.on('download', () => (downloaded = true));
    await top.getByRole('button', { name: '下载二维码' }).click();
    await page.waitForTimeout(800);
    expect(downloaded).toBe(false);
    // The failure stays silent: neither a success nor an error message is expected.
    await expect(toast(page)).toHaveCount(0);
  });
});
