/*
 * Drives the app in a real browser against a running server and checks both what the page shows
 * and which requests it sends. State a test needs beforehand, such as an earlier message, a new
 * club or a new topic, is made by direct requests carrying a signed-in session's token, and the
 * page is opened on it afterwards. The chat tests first go through the home tab, as the chat entry
 * is looked for only once the web configuration is in localStorage. Clubs and topics get titles
 * ending in the account's uid, so that a lookup finds the one just made.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, reopenApp, recordCalls, signIn, toast, topPage, uploadPicture, type Session } from './support';

// The community's side rooms as a member uses them: a chat with a leader kept current by
// polling, joining a club, following a topic, reading a guide and opening a blind box.

/** Opens the home tab first, so the web configuration is stored as on a phone. */
async function openWithConfig(page: Page, address: string): Promise<void> {
  await openApp(page);
  await expectTop(page, 'pages/index/index');
  // The configuration is written some time after the home page shows, so its text is polled for.
  // Reopening sooner could start the second address with nothing stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('webConfig'))).toContain('is_open_chat');
  await reopenApp(page, address);
}

/**
 * Sends a form as the given session, whoever the page itself is signed in as. A reply whose code
 * is not 0 stops the test here with the server's own message, rather than later at a missing
 * element.
 */
async function api(page: Page, session: Session, path: string, form: Record<string, string>) {
  const res = await page.request.post(path, { headers: { token: session.token }, form });
  const body = (await res.json()) as { code: number; msg: string; data: unknown };
  expect(body.code, body.msg).toBe(0);
  return body;
}

test.describe('chat', () => {
  test('a member writes to a leader from "私信", sees the message on the right and the answer arrive by the poll', async ({ page }) => {
    // The answer alone may take 12 s and the check that polling stopped waits another 6 s, on top
    // of sign-in and three page openings.
    test.setTimeout(60_000);
    await signIn(page);
    // A sample leader nobody signs in as answers by himself.
    await openWithConfig(page, '/pages/leader/leaderDetail?uid=2102');
    await expectTop(page, 'pages/leader/leaderDetail');
    // Recording starts before the chat opens, and the list keeps growing while the test runs, so
    // the later filters see each send and poll so far.
    const calls = recordCalls(page);
    await topPage(page).getByRole('button', { name: '私信' }).click();
    await expectTop(page, 'pagesExtend/chat/chatDetail');
    const top = topPage(page);

    // Nothing is sent for a blank message.
    await top.getByRole('button', { name: '发 送' }).click();
    await top.getByLabel('消息内容').fill('古丽娜老师好，北疆环线还有名额吗？');
    await top.getByRole('button', { name: '发 送' }).click();
    const mine = top.locator('.bubble-row', { hasText: '古丽娜老师好，北疆环线还有名额吗？' });
    await expect(mine).toHaveAttribute('data-own', 'true');
    await expect(top.getByLabel('消息内容')).toHaveValue('');
    // The side is measured, not only read from data-own: the avatar must start beyond the middle,
    // so past 200 in a viewport 400 px wide.
    const faceLeft = await mine.locator('.face').evaluate((el) => el.getBoundingClientRect().left);
    expect(faceLeft).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);

    const answer = top.locator('.bubble-row', { hasText: '收到，稍等我看一下。' });
    await expect(answer).toHaveAttribute('data-own', 'false', { timeout: 12_000 });
    // One question and one answer. A poll that added a message already shown would make this
    // three.
    await expect(top.locator('.bubble-row')).toHaveCount(2);
    // The send button was pressed twice, first with an empty box, so a single call proves that the
    // blank press sent nothing.
    expect(calls.filter((c) => c.path.endsWith('group_message_add'))).toHaveLength(1);

    // Back on the leader's page the poll has stopped.
    await page.goBack();
    await expectTop(page, 'pages/leader/leaderDetail');
    const polls = calls.filter((c) => c.path.endsWith('group_message_last')).length;
    // The wait has to outlast the gap between two polls; with a shorter one an unchanged count
    // would prove nothing.
    await page.waitForTimeout(6000);
    expect(calls.filter((c) => c.path.endsWith('group_message_last')).length).toBe(polls);
  });

  test('the hub opens the conversations, and a conversation from there', async ({ page }) => {
    const me = await signIn(page);
    await api(page, me, '/api/chat.Uchat/group_message_add', { mes_mold: '2', mes_type: '0', matching_id: '', id: '2101', message: '露营装备带齐了吗' });
    // The fake partner answers 2000 ms after a first message.
    await page.waitForTimeout(2100);
    await openWithConfig(page, '/pages/user/userIndex');
    await topPage(page).getByRole('button', { name: '聊天列表' }).click();
    await expectTop(page, 'pagesExtend/chat/chatList');
    // By now the partner has answered: the row shows it, unread.
    const row = topPage(page).getByRole('button', { name: /阿布旦/ });
    await expect(row).toContainText('收到，稍等我看一下。');
    // Two messages exist by now, but the badge counts only the partner's; the member's own is not
    // unread.
    await expect(row.locator('.badge')).toHaveText('1');
    await row.click();
    await expectTop(page, 'pagesExtend/chat/chatDetail');
    await expect(topPage(page).locator('.bubble-row', { hasText: '露营装备带齐了吗' })).toHaveAttribute('data-own', 'true');
    await expect(topPage(page).locator('.bubble-row', { hasText: '收到，稍等我看一下。' })).toHaveAttribute('data-own', 'false');
    await page.goBack();
    // Opening the conversation has marked it read, and the badge element itself must go, not
    // merely show 0.
    await expect(topPage(page).getByRole('button', { name: /阿布旦/ }).locator('.badge')).toHaveCount(0);
  });
});

test.describe('clubs and topics', () => {
  test('a member joins a club from its detail and sees the member count change', async ({ page }) => {
    const head = await signIn(page, 'leader');
    const title = `自驾测试团${head.uid}`;
    // The head acts only through requests with its own token, and before the member signs in: both
    // pages belong to one browser context and share its localStorage.
    await api(page, head, '/api/travel.Teamapi/add_do', { teamid: '', title, img: await uploadPicture(page, head) });
    const list = await page.request.get('/api/travel.Team/getList?pages=1&limit=10');
    const club = ((await list.json()) as { data: { teamid: number; title: string }[] }).data.find((c) => c.title === title);
    const member = await page.context().newPage();
    await signIn(member);
    await openApp(member, `/pages/club/clubDetail?teamid=${club?.teamid}`);
    const top = topPage(member);
    await expect(top.getByRole('heading', { name: title })).toBeVisible();
    // The one member is the head who created the club, so joining must lead to 2 and to two rows
    // in the member list.
    await expect(top.getByText('1人已加入')).toBeVisible();
    await top.getByRole('button', { name: '+ 加入' }).click();
    await expect(toast(member)).toHaveText('加入成功');
    await expect(top.getByText('2人已加入')).toBeVisible();
    // Names match by substring unless exact, and "2人已加入" contains "已加入" too.
    await expect(top.getByRole('button', { name: '已加入', exact: true })).toBeVisible();
    await top.getByRole('button', { name: /人已加入/ }).click();
    await expectTop(member, 'pages/club/clubMember');
    await expect(topPage(member).locator('.row')).toHaveCount(2);
  });

  test('a member follows a topic: the button and the follower count follow the server', async ({ page }) => {
    const me = await signIn(page);
    const title = `测试话题${me.uid}`;
    await api(page, me, '/api/rss.Usercat/add_do', { pid: '62', cat_id: '', title, img: await uploadPicture(page, me) });
    const found = await page.request.post('/api/travel.Talk/search_talk', { form: { keyword: title } });
    // The search replies with groups that hold their topics under `childen`. The title carries
    // this account's uid, so the first topic of the first group is the one just added.
    const topic = ((await found.json()) as { data: { childen: { cat_id: number }[] }[] }).data[0]?.childen[0];
    await openApp(page, `/pages/topic/topicDetail?cat_id=${topic?.cat_id}`);
    const top = topPage(page);
    await expect(top.getByText('0人关注 0条动态')).toBeVisible();
    await expect(top.getByText('暂未找到相关文章，换个词试试吧~')).toBeVisible();
    await top.getByRole('button', { name: '关注', exact: true }).click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(top.getByText('1人关注 0条动态')).toBeVisible();
    await expect(top.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
  });
});

test.describe('guides and blind boxes', () => {
  test('a guide from the list opens with its text, video, pictures and sanitised HTML', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pagesExtend/drive/driveList');
    const list = topPage(page);
    await list.getByPlaceholder('搜索自驾攻略').fill('独库');
    await list.getByPlaceholder('搜索自驾攻略').press('Enter');
    await expect(list.locator('.guide-card')).toHaveCount(1);
    // The guide's HTML as a careless editor might leave it: the page must not run it.
    await page.route('**/api/other.News/get_details?*', async (route) => {
      // The real reply is fetched and only its content extended. The added picture cannot load, so
      // a handler that survived would run and set the flag checked at the end.
      const reply = (await (await route.fetch()).json()) as { data: { content: string } };
      reply.data.content += '<img src="x" onerror="window.__guideHacked = true">';
      await route.fulfill({ json: reply });
    });
    await list.getByRole('link', { name: /独库公路通行指南/ }).click();
    await expectTop(page, 'pagesExtend/drive/driveDetail');
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: '独库公路通行指南' })).toBeVisible();
    await expect(top.locator('.meta')).toContainText('Torvanel');
    await expect(top.locator('video')).toHaveCount(1);
    await expect(top.locator('.picture')).toHaveCount(2);
    await expect(top.getByText('独库公路夜间禁止通行')).toBeVisible();
    await expect(top.locator('[onerror]')).toHaveCount(0);
    // Covers a handler that ran before its attribute was removed, which the count of [onerror]
    // elements would miss.
    expect(await page.evaluate(() => (window as { __guideHacked?: boolean }).__guideHacked)).toBeUndefined();
  });

  test('a tapped box turns, opens a second later, and every box is face down on return', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pagesExtend/blind/blindList');
    const list = topPage(page);
    await expect(list.locator('button.box')).toHaveCount(6);
    await list.getByRole('button', { name: '盲盒2' }).click();
    await expect(list.getByRole('button', { name: '盲盒2' })).toHaveClass(/rotate/);
    // Half a second after the tap the list must still be on top, so the turn can be seen; only
    // then is the detail page awaited.
    await page.waitForTimeout(500);
    await expectTop(page, 'pagesExtend/blind/blindList');
    await expectTop(page, 'pagesExtend/blind/blindDetail');
    await expect(topPage(page).locator('.content')).toContainText('海岛假日');
    await page.goBack();
    await expectTop(page, 'pagesExtend/blind/blindList');
    // The turned box must lose its class on return, or it would come back already open.
    await expect(list.locator('button.box.rotate')).toHaveCount(0);
    await expect(list.locator('.blind-route').first()).toContainText(/人数\d+~\d+人/);
  });

  test('a conversation opened signed out asks for the login', async ({ page }) => {
    // Playwright gives each test a fresh browser context, so leaving out signIn is enough to be
    // signed out.
    await openApp(page, '/pagesExtend/chat/chatDetail?uid=2001');
    await expectTop(page, 'pages/account/appLogin');
  });
});
