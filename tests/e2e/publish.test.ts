/*
 * Walks the publishing wizard, the departure form, the leader requests and the sign-up list in the
 * browser, and checks both the pages and the JSON the app sends. The page under test holds one
 * signed-in user. Other users exist only as sessions whose tokens go into direct server calls, so
 * a test can prepare a route or an application without leaving its own account. Such data is
 * written before the page that lists it is opened. Titles carry the current time, so that a card
 * can be found by its text among the other routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage, type Session } from './support';

// A publisher writes a route in three steps and its first departure with leaders, finds
// it among their routes and edits it; publishers and leaders answer leading requests; the
// publisher sees who signed up.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGBgYEBAAD8AQ/5Vq5xAAAAAElFTkSuQmCC',
  'base64',
);
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Signs in as a user the fake server was seeded with, through a fresh token. */
async function signInAs(page: Page, uid: number): Promise<Session> {
  // Call this before the app is opened: the token only reaches local storage through the init
  // script, which runs ahead of the page's own scripts on the next load.
  const res = await page.request.post('/__fake/signin', { form: { uid: String(uid) } });
  const { data } = (await res.json()) as { data: Session };
  await page.addInitScript((token) => {
    // Init scripts run again on every load. The mark in session storage lets the token be written
    // once per tab, so a reload keeps whatever the app has done to it since.
    if (!sessionStorage.getItem('torvanel-test-started')) {
      sessionStorage.setItem('torvanel-test-started', '1');
      localStorage.setItem('token', token);
    }
  }, data.token);
  return data;
}

/** Another user of the fake server, for calls made beside the app. */
async function freshUser(page: Page, preset: 'leader' | 'manager'): Promise<Session> {
  // Leaves the browser's storage alone, so the app stays signed in as before. The caller passes
  // the returned token in a header.
  const res = await page.request.post('/__fake/session', { form: { preset } });
  return ((await res.json()) as { data: Session }).data;
}

async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof png>[]): Promise<void> {
  // The wait is set up before the click that opens the chooser, since an event fired earlier would
  // be lost.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(files);
}

/**
 * The label matches as a substring, so it has to occur in one row only; a click on a locator that
 * finds two elements fails.
 */
const row = (page: Page, label: string) => topPage(page).locator('.form-row', { has: page.locator('.label', { hasText: label }) });

function dayFromNow(days: number): string {
  // Day numbers past the month's end roll over: 31 January plus 30 sets day 61, which is 2 March
  // in a common year. The parts are read in local time, as an ISO string would give the UTC day
  // and could be one off near midnight.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A route with one departure, written through the server as its publisher would. */
async function publishedGroup(page: Page, publisher: Session, title: string, sjUidStr = '') {
  const headers = { token: publisher.token, 'content-type': 'application/json' };
  const routeRes = await page.request.post('/api/travel.Routeline/add_do', {
    headers,
    data: {
      lineid: '', cat_id_one: 317, cat_id: 3171, title, mileage_num: '300', img: '/uploads/a.png', imglist: '/uploads/a.png', video_url: '',
      content: [{ type: 'text', info: '第一天：集合出发', info_url: '' }], haibao_img: '/uploads/p.png', info: '费用说明', city_str: '成都市',
      longitude: 104.06, latitude: 30.67,
    },
  });
  // The departure written next needs this id, so the two writes can't run side by side.
  const lineid = ((await routeRes.json()) as { data: { lineid: number } }).data.lineid;
  await page.request.post('/api/travel.Routelinegroup/add_do', {
    headers,
    data: {
      lineid, title: '', info: '', team_min_num: '2', team_max_num: '10', start_time: dayFromNow(30), end_time: dayFromNow(33), bm_end_time: '',
      people_price: '999', child_price: '599', team_dz_num: 2, sj_uid_str: sjUidStr, mtags: '',
    },
  });
  // The id of the departure is read back from the route's list. The route is new and has a single
  // departure, so the first row is the right one.
  const list = await page.request.get(`/api/travel.Routelinegroup/getList?lineid=${lineid}&pages=1&limit=10`, { headers: { token: publisher.token } });
  const groupid = ((await list.json()) as { data: { groupid: number }[] }).data[0]?.groupid ?? 0;
  return { lineid, groupid };
}

test.describe('publishing routes and departures', () => {
  test('a publisher writes a route in three steps, then its first departure with two leaders, and finds it in my routes', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page, 'manager');
    // Recording starts before the app opens, so the writes checked further down are among the
    // calls.
    const calls = recordCalls(page);
    // The &, %, ? and # would cut or corrupt the title if it went into an address unencoded. It is
    // compared in full on the card and in the title bar of the departure list.
    const title = `E2E线路 ${Date.now()} & 100% ?x=1#top`;
    await openApp(page, '/pagesRoute/myRoute/myRoute');
    await topPage(page).getByRole('button', { name: '发布路线' }).click();
    await expectTop(page, 'pagesRoute/publish/basicForm');

    await row(page, '路线分类').click();
    await expectTop(page, 'pagesRoute/publish/routeCateSelect');
    await topPage(page).getByRole('button', { name: '成都周边' }).click();
    await expectTop(page, 'pagesRoute/publish/basicForm');
    await expect(row(page, '路线分类')).toContainText('成都周边');

    await row(page, '选择位置').click();
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    await chooser.getByPlaceholder('搜索地点').fill('宽窄');
    await chooser.getByPlaceholder('搜索地点').press('Enter');
    await chooser.getByRole('button', { name: /宽窄巷子/ }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(chooser).toHaveCount(0);
    // The city was never typed: it comes from the place chosen on the map, as do the coordinates
    // checked in the write.
    await expect(row(page, '选择位置')).toContainText('成都市');

    await topPage(page).getByLabel('路线名称').fill(title);
    await topPage(page).getByLabel('自驾里程').fill('460');
    await pickFiles(page, () => topPage(page).getByRole('button', { name: '上传主图' }).click(), [png('main1.png'), png('main2.png')]);
    await expect(topPage(page).getByAltText('路线主图')).toHaveCount(2);
    await pickFiles(page, () => topPage(page).getByRole('button', { name: '上传海报' }).click(), [png('poster.png')]);
    await expect(topPage(page).getByAltText('路线海报')).toBeVisible();
    await topPage(page).getByRole('button', { name: '下一步' }).click();

    await expectTop(page, 'pagesRoute/publish/routeForm');
    await pickFiles(page, () => topPage(page).getByRole('button', { name: '添加照片' }).click(), [png('day1.png')]);
    await expect(topPage(page).getByAltText('路线图片')).toBeVisible();
    await topPage(page).getByRole('button', { name: '添加文字' }).click();
    // The line break and the & must come through unchanged, both in the block shown on the page
    // and in the request.
    await page.getByLabel('路线详情').fill('第一天：成都集合 & 出发\n第二天：四姑娘山');
    await page.getByRole('button', { name: '确 定' }).click();
    await expect(topPage(page).locator('.block-text')).toHaveText('第一天：成都集合 & 出发\n第二天：四姑娘山');
    await topPage(page).getByRole('button', { name: '下一步' }).click();

    await expectTop(page, 'pagesRoute/publish/noticeForm');
    await topPage(page).getByLabel('路线说明').fill('费用包含：领队服务 100%');
    await topPage(page).getByRole('button', { name: '发布路线' }).click();
    await expectTop(page, 'pagesRoute/publish/groupForm');
    // The departure form is already on top here, so the write has been recorded. The match lets
    // other fields be present, such as the picture paths. The content blocks must keep the order
    // in which they were added, photo first and text second.
    const write = calls.find((c) => c.path === '/api/travel.Routeline/add_do');
    expect(write?.request.postDataJSON()).toMatchObject({
      lineid: '', cat_id_one: 796, cat_id: 7961, title, mileage_num: '460', city_str: '成都市', longitude: 104.0555, latitude: 30.6696,
      info: '费用包含：领队服务 100%',
      content: [{ type: 'img' }, { type: 'text', info: '第一天：成都集合 & 出发\n第二天：四姑娘山', info_url: '' }],
    });

    // The first departure, with two leaders from the directory.
    await topPage(page).getByLabel('最低人数').fill('4');
    await topPage(page).getByLabel('最多人数').fill('12');
    // Sign-up closes on day 38, before the trip runs from day 40 to day 42.
    await topPage(page).getByLabel('请选择开始日期').fill(dayFromNow(40));
    await topPage(page).getByLabel('请选择结束日期').fill(dayFromNow(42));
    await topPage(page).getByLabel('请选择截至报名时间').fill(dayFromNow(38));
    await topPage(page).getByLabel('成人价格').fill('980');
    await topPage(page).getByLabel('儿童价格').fill('680');
    await row(page, '领队数量').click();
    await page.locator('.count-sheet').getByRole('option', { name: '2' }).click();
    await topPage(page).getByRole('button', { name: '指定第1位领队' }).click();
    await expectTop(page, 'pagesRoute/publish/leaderSelect');
    await topPage(page).locator('.leader-card', { hasText: '阿布旦' }).click();
    await topPage(page).locator('.leader-card', { hasText: '天山雪莲' }).click();
    // Two leaders are already chosen and the count was set to 2, so the third tap is refused with
    // a toast and leaves the first two as they were.
    await topPage(page).locator('.leader-card', { hasText: '西北狼' }).click();
    await expect(toast(page)).toHaveText('最多选择2个领队~');
    await topPage(page).getByRole('button', { name: '确 定' }).click();
    await expectTop(page, 'pagesRoute/publish/groupForm');
    await expect(topPage(page).locator('.leader-slots .name')).toHaveText(['阿布旦', '天山雪莲']);
    await topPage(page).getByRole('button', { name: '提 交' }).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('团期发布成功');
    const groupWrite = calls.find((c) => c.path === '/api/travel.Routelinegroup/add_do');
    // The leaders' ids are joined in the order they were picked, with a hyphen before, between and
    // after them. Typed numbers stay strings, while the count from the sheet is a number.
    expect(groupWrite?.request.postDataJSON()).toMatchObject({ team_min_num: '4', team_max_num: '12', team_dz_num: 2, sj_uid_str: '-2101-2102-' });
    // A partial match says nothing about extra keys, so the absence of an id on a new departure
    // needs its own check.
    expect(groupWrite?.request.postDataJSON()).not.toHaveProperty('groupid');
    await dialog.getByRole('button', { name: '返回' }).click();

    await expectTop(page, 'pagesRoute/myRoute/myRoute');
    const card = topPage(page).locator('.card', { hasText: title });
    await expect(card.locator('.badge')).toHaveText('待审核');
    await card.getByRole('button', { name: '查看团期' }).click();
    await expectTop(page, 'pagesRoute/myRoute/groupList');
    await expect(topPage(page).locator('.top-bar-title')).toHaveText(title);
    // Being named doesn't fill a place: with two leaders named and two wanted, both still count as
    // missing. The one-item array also requires that there is exactly one card.
    await expect(topPage(page).locator('.card')).toContainText(['领队人数：共2人，还缺2人']);
  });

  test('a publisher edits a route: the wizard opens filled and closes after saving', async ({ page }) => {
    const publisher = await signIn(page, 'manager');
    const title = `待编辑线路 ${Date.now()}`;
    // The route has to exist before the list is opened. It belongs to the user signed in on the
    // page, which is why its edit button is there to press.
    await publishedGroup(page, publisher, title);
    await openApp(page, '/pagesRoute/myRoute/myRoute');
    await topPage(page).locator('.card', { hasText: title }).getByRole('button', { name: '编辑路线' }).click();
    await expectTop(page, 'pagesRoute/publish/basicForm');
    await expect(topPage(page).getByLabel('路线名称')).toHaveValue(title);
    // The form shows the category by name, although the route was written with ids only.
    await expect(row(page, '路线分类')).toContainText('川藏线');
    await topPage(page).getByLabel('路线名称').fill(`${title} 新版`);
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await expectTop(page, 'pagesRoute/publish/routeForm');
    await expect(topPage(page).locator('.block-text')).toHaveText('第一天：集合出发');
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await expectTop(page, 'pagesRoute/publish/noticeForm');
    await expect(topPage(page).getByLabel('路线说明')).toHaveValue('费用说明');
    // On an existing route the last step's button reads differently from the one that publishes a
    // new route, and saving leads back to the list instead of on to the departure form.
    await topPage(page).getByRole('button', { name: '编辑路线' }).click();
    await expect(toast(page)).toContainText('编辑成功');
    await expectTop(page, 'pagesRoute/myRoute/myRoute');
    await expect(topPage(page).locator('.card', { hasText: `${title} 新版` })).toBeVisible();
  });
});

test.describe('leading requests and sign-up lists', () => {
  test('a publisher agrees to a leader\'s application, then deletes it; a designation offers only "删除"', async ({ page }) => {
    const publisher = await signIn(page, 'manager');
    const applicant = await freshUser(page, 'leader');
    const named = await freshUser(page, 'leader');
    const title = `领队审批线路 ${Date.now()}`;
    // Gives the list its two kinds of row: this leader is named by the publisher, while the other
    // one applies through the call below.
    const { lineid, groupid } = await publishedGroup(page, publisher, title, `-${named.uid}-`);
    const applied = await page.request.post('/api/travel.Routelineapply/add_do', { headers: { token: applicant.token }, form: { apid: '', lineid, groupid } });
    expect(((await applied.json()) as { msg: string }).msg).toBe('申请成功');

    await openApp(page, `/pagesRoute/myRoute/groupList?lineid=${lineid}`);
    await topPage(page).getByRole('button', { name: '领队审批' }).click();
    await expectTop(page, 'pagesRoute/myRoute/routeLeader');
    const rows = topPage(page).locator('.row');
    await expect(rows).toHaveCount(2);
    // Locators are looked up afresh at each use. Once the application is agreed to, this filter no
    // longer finds its row, so the later steps use a new one on the new state.
    const application = rows.filter({ hasText: '未处理' });
    await expect(application.getByRole('button')).toHaveText(['删除', '拒绝', '同意']);
    await expect(rows.filter({ hasNotText: '未处理' }).getByRole('button')).toHaveText(['删除']);

    await application.getByRole('button', { name: '同意' }).click();
    await expect(page.locator('.van-dialog')).toContainText('确定同意此路线的领队申请吗？');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已同意');
    const agreed = rows.filter({ hasText: '已同意' });
    await expect(agreed.getByRole('button')).toHaveText(['删除']);
    await agreed.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.van-dialog')).toContainText('确定删除此路线的该领队吗？');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    // Deleting keeps the row in the list and only changes its state.
    await expect(rows.filter({ hasText: '已删除' })).toHaveCount(1);
  });

  test('a leader agrees to lead a departure they were named for', async ({ page }) => {
    const leader = await signIn(page, 'leader');
    const publisher = await freshUser(page, 'manager');
    const title = `指定带队线路 ${Date.now()}`;
    // The app is signed in as the leader here, so the route is written with the other user's
    // token. The hyphens around the id follow the form the app itself sends.
    await publishedGroup(page, publisher, title, `-${leader.uid}-`);
    await openApp(page, '/pagesUser/user/myTask');
    const task = topPage(page).locator('.card', { hasText: title });
    await task.getByRole('button', { name: '同意' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已同意');
    await expect(task.locator('.state')).toHaveText('已同意带队请合理安排您的时间');
    // Once answered, the request offers no further choice.
    await expect(task.getByRole('button')).toHaveCount(0);
  });

  test('the publisher sees who signed up for a departure and copies a row; nobody else sees it', async ({ page, context }) => {
    // Without the permission to read, the check of the copied text at the end would be refused by
    // the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Route 103 and its members are seeded data, so the test needs that route's own publisher
    // instead of a new user.
    await signInAs(page, 2002);
    await openApp(page, '/pagesRoute/myRoute/groupList?lineid=103');
    await topPage(page).locator('.card').nth(1).getByRole('button', { name: '报名名单' }).click();
    await expectTop(page, 'pagesRoute/myRoute/routeMember');
    const rows = topPage(page).locator('.member');
    await expect(rows).toHaveCount(8);
    await rows.filter({ hasText: '张伟' }).click();
    await expect(toast(page)).toHaveText('复制成功');
    // The copied row is its fields joined by single spaces, in this order.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('张伟 13811110001 510104198805120032');
  });

  test('another publisher gets no sign-up list of route 103, and no empty list either', async ({ page }) => {
    await signIn(page, 'manager');
    await openApp(page, '/pagesRoute/myRoute/routeMember?lineid=103&groupid=8007');
    // Waiting for the refusal comes first on purpose: the two zero counts below would pass at once
    // on a page that hasn't had its answer yet.
    await expect(toast(page)).toHaveText('无权查看报名名单');
    await expect(topPage(page).locator('.member')).toHaveCount(0);
    // A refusal must not look like a departure nobody has signed up for.
    await expect(topPage(page).locator('.empty-state')).toHaveCount(0);
  });
});
