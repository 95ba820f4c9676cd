/*
 * Walks the plaza and the guide forms through the page as a member would, then asks the server
 * what was really stored. Forms are filled by way of their picker pages, each of which returns to
 * the same form with its choice shown there. After publishing, the own-posts or own-guides request
 * gives the new id, the edit page is opened with it, and the saved result is checked again through
 * a request or the recorded form body. Recording therefore has to start before the form is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, recordCalls, signIn, toast, topPage, type Session } from './support';

// The plaza as a member uses it: read a post, like it, comment, follow its author;
// publish a post with pictures, a topic, a club, a place, a leader and a route, then
// edit it; publish
// and edit a guide.

// The first box of an MP4 file: what the server reads to know the upload is a video.
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)]);
/**
 * Held in code, so the upload tests need no picture file on disk; the same bytes serve under
 * several file names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGBgYEBAAD8AQ/5Vq5xAAAAAElFTkSuQmCC',
  'base64',
);

/** A finger dragging the page down from near its top, as a pull-down does. */
async function pullDown(page: Page): Promise<void> {
  // The drag has to begin with the page at its top; further down, the same movement would just
  // scroll the content back.
  await topPage(page).evaluate((el) => el.scrollTo(0, 0));
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the finger lifts, so the y given with touchEnd is
  // not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  // Fifteen small moves, from 210 to 490, make a gradual drag of 290 px from the start at 200; a
  // single jump would be less like a finger.
  for (let y = 210; y <= 500; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 500);
}

/**
 * Reads the session's posts straight from the server, so a check rests on what was saved and not
 * on what a page still holds. It returns the first ten at most, and callers take the first row as
 * the post just written.
 */
async function ownPosts(page: Page, session: Session): Promise<{ tid: number; title: string; cat_title?: string; maddress?: string; team_info?: { teamid?: number }; sj_userinfo?: { uid?: number }; routeline_info?: { lineid?: number } }[]> {
  const res = await page.request.get('/api/rss.Userbbs/getList?pages=1&limit=10&type=1', { headers: { token: session.token } });
  return ((await res.json()) as { data: { tid: number; title: string }[] }).data;
}

test.describe('the plaza', () => {
  test('a member opens a post from the feed, likes it, comments on it and follows its author', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pages/plaza/plazaIndex');
    await expectTop(page, 'pages/plaza/plazaIndex');
    const plaza = topPage(page);
    await expect(plaza.getByText('正在热议')).toBeVisible();
    await plaza.locator('.post-tile', { hasText: '露营装备清单分享' }).click();

    await expectTop(page, 'pages/plaza/articleDetail');
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: '露营装备清单分享' })).toBeVisible();
    // The sample post must start without likes; the step from 0 to 1 below depends on it.
    await expect(detail.getByText('0个用户点赞')).toBeVisible();

    // Exact, because "取消点赞", the name the button takes once the post is liked, contains "点赞" as
    // well.
    await detail.getByRole('button', { name: '点赞', exact: true }).click();
    await expect(toast(page)).toHaveText('点赞成功');
    await expect(detail.getByText('1个用户点赞')).toBeVisible();
    await expect(detail.getByRole('button', { name: '取消点赞' })).toContainText('1');

    await detail.getByRole('button', { name: '评论', exact: true }).click();
    await expect(detail.getByRole('button', { name: '取消' })).toBeVisible();
    // The tags are part of the text on purpose. If the page drew them as HTML, the row's text
    // would lack "<b>" and the comparison below would fail.
    const comment = '<b>不是标签</b> 收藏了，周末就去';
    await detail.getByRole('textbox', { name: '评论' }).fill(comment);
    await detail.getByRole('button', { name: '回复' }).click();
    await expect(detail.locator('.comment-row .info')).toHaveText(comment);
    await expect(detail.getByRole('button', { name: '评论', exact: true })).toContainText('1');

    await detail.getByRole('button', { name: '关注', exact: true }).click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test('the joined clubs and own posts live under "关注", with paging of their own', async ({ page }) => {
    await signIn(page);
    await openApp(page, '/pages/plaza/plazaIndex');
    const plaza = topPage(page);
    await expect(plaza.locator('.post-tile')).toHaveCount(10);
    await plaza.getByRole('tab', { name: '关注' }).click();
    await expect(plaza.getByRole('heading', { name: /我的社团/ })).toHaveText('我的社团0');
    await expect(plaza.getByText('暂无数据')).toBeVisible();
    await plaza.getByRole('tab', { name: '推荐' }).click();
    // Exactly ten again: coming back to the tab must neither empty the feed nor add a second page
    // or a copy of the first.
    await expect(plaza.locator('.post-tile')).toHaveCount(10);
  });

  test('a member publishes a post with two pictures, a topic, a club, a place, a leader and a route, then edits it', async ({ page }) => {
    test.setTimeout(60_000);
    const session = await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, '/pages/plaza/plazaIndex');
    await topPage(page).getByRole('button', { name: '发帖' }).click();
    await expectTop(page, 'pages/plaza/articleForm');
    const form = topPage(page);

    // 23 characters are typed and the field keeps the first 20, dropping "多出来". The real title
    // replaces this one afterwards.
    await form.getByRole('textbox', { name: '标题' }).fill('一二三四五六七八九十一二三四五六七八九十多出来');
    await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await form.getByRole('textbox', { name: '标题' }).fill('周末去青城山');
    await form.getByRole('textbox', { name: '内容' }).fill('山里凉快，适合带娃。');

    // The wait for the chooser is set up before the click; the other way round, the event could
    // fire with nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '上传封面图片' }).click()]);
    await chooser.setFiles([{ name: 'cover.png', mimeType: 'image/png', buffer: PNG }, { name: 'second.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(form.getByRole('button', { name: /^图片\d$/ })).toHaveCount(2);

    await form.getByRole('button', { name: '同步至社团' }).click();
    await expectTop(page, 'pages/club/clubSelect');
    // Choosing a club is enough to go back to the form; unlike the relation picker further down,
    // there is no confirm button.
    await topPage(page).getByRole('radio', { name: /川藏自驾联盟/ }).click();
    await expectTop(page, 'pages/plaza/articleForm');
    await expect(form.getByRole('button', { name: '同步至社团' })).toContainText('川藏自驾联盟');

    await form.getByRole('button', { name: '位置' }).click();
    const map = page.getByRole('dialog', { name: '选择位置' });
    // Filling in the place by hand keeps the test independent of any place search result.
    await map.getByRole('button', { name: '找不到地点？手动填写' }).click();
    await map.getByPlaceholder('请输入地点名称').fill('青城山');
    await map.getByPlaceholder('省、市、区及街道门牌').fill('四川省成都市都江堰市青城山镇');
    await map.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('button', { name: '位置' })).toContainText('四川省成都市都江堰市');

    await form.getByRole('button', { name: '话题' }).click();
    await expectTop(page, 'pages/topic/topicSelectCate');
    await topPage(page).getByRole('button', { name: /川西秋色/ }).click();
    await expectTop(page, 'pages/plaza/articleForm');
    await expect(form.getByRole('button', { name: '话题' })).toContainText('川西秋色');

    await form.getByRole('button', { name: '关联领队/路线' }).click();
    await expectTop(page, 'pages/plaza/articleRelation');
    const picker = topPage(page);
    // The leader is chosen first and the route on the other tab, with one confirm for both, so the
    // picker must keep the leader while the tab changes.
    await picker.getByRole('radio').first().click();
    await picker.getByRole('button', { name: '路线' }).click();
    await picker.getByRole('radio', { name: /青城山/ }).first().click();
    await picker.getByRole('button', { name: '确定关联' }).click();
    await expectTop(page, 'pages/plaza/articleForm');
    await expect(form.getByRole('img', { name: '领队' })).toBeVisible();

    await form.getByRole('button', { name: '发 布' }).click();
    await expect(toast(page)).toHaveText('发布成功，请等待审核');
    await expectTop(page, 'pages/plaza/plazaIndex');
    // While in review the post shows only among the member's own, under "关注".
    const plaza = topPage(page);
    await plaza.getByRole('tab', { name: '关注' }).click();
    await pullDown(page);
    // The card is found by the post's content, not by its title.
    await plaza.locator('.discussion-card', { hasText: '山里凉快，适合带娃。' }).click();
    await expectTop(page, 'pages/plaza/articleDetail');
    await expect(topPage(page).getByText('# 川西秋色')).toBeVisible();
    const writes = calls.filter((c) => c.path === '/api/rss.Userbbs/add_do');
    // A single write shows that one press of the publish button did not send the post twice.
    expect(writes).toHaveLength(1);
    expect(writes[0]?.request.headers()['content-type']).toContain('application/x-www-form-urlencoded');

    const [mine] = await ownPosts(page, session);
    expect(mine?.title).toBe('周末去青城山');
    // The leader and the route were whichever came first in the picker, so only the presence of an
    // id is checked. The club was chosen by name, so its id can be compared exactly.
    expect(mine?.sj_userinfo?.uid).toBeTruthy();
    expect(mine?.routeline_info?.lineid).toBeTruthy();
    expect(mine?.cat_title).toBe('川西秋色');
    expect(mine?.team_info?.teamid).toBe(401);
    // The address typed went on to "青城山镇"; what is stored ends at the city, "都江堰市". The form check
    // above would also accept the longer text, this one does not.
    expect(mine?.maddress).toBe('四川省成都市都江堰市');

    // Opened afresh by id, so the fields can only be filled from the saved post and not from the
    // form used before.
    await openApp(page, `/pages/plaza/articleEdit?tid=${mine?.tid}`);
    await expectTop(page, 'pages/plaza/articleEdit');
    const edit = topPage(page);
    await expect(edit.getByRole('textbox', { name: '标题' })).toHaveValue('周末去青城山');
    await expect(edit.getByRole('img', { name: '领队' })).toBeVisible();
    await edit.getByRole('textbox', { name: '标题' }).fill('周末去青城山（改）');
    await edit.getByRole('button', { name: '编 辑' }).click();
    await expect(toast(page)).toHaveText('编辑成功，请等待审核');
    const [edited] = await ownPosts(page, session);
    expect(edited?.title).toBe('周末去青城山（改）');
    // Only the title was changed. The edit sends the post anew, and the route has to come through
    // with the same id.
    expect(edited?.routeline_info?.lineid).toBe(mine?.routeline_info?.lineid);
  });

  test('a crafted relation-picker link opens the picker blank', async ({ page }) => {
    await signIn(page);
    // Neither parameter has the shape of a chosen leader or route: the first is JSON left
    // unclosed, the second a plain list of two numbers.
    await openApp(page, '/pages/plaza/articleRelation?leaderInfo=%7B%22uid%22%3A%7B%7D&routeInfo=%5B1%2C2%5D');
    await expectTop(page, 'pages/plaza/articleRelation');
    const picker = topPage(page);
    await expect(picker.getByText('不显示领队')).toBeVisible();
    // Waits until the choices are drawn. Without it, the count of checked radios below would be 0
    // on a list still empty and prove nothing.
    await expect(picker.getByRole('radio').first()).toBeVisible();
    await expect(picker.getByRole('radio', { checked: true })).toHaveCount(0);
  });

  test('a member publishes a guide with a picture and a video, then edits it: the edit sends stored paths', async ({ page }) => {
    const session = await signIn(page);
    const calls = recordCalls(page);
    await openApp(page, '/pagesExtend/drive/driveForm');
    await expectTop(page, 'pagesExtend/drive/driveForm');
    const form = topPage(page);
    await form.getByRole('textbox', { name: '标题' }).fill('川西小环线攻略');
    await form.getByRole('textbox', { name: '内容' }).fill('四天三晚，适合新手。');
    // Picture and video have separate buttons, and each opens a chooser of its own, so each click
    // is paired with its own wait.
    const [pictures] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '上传照片' }).click()]);
    await pictures.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.getByRole('button', { name: /^图片\d$/ })).toHaveCount(1);
    const [video] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '上传视频' }).click()]);
    await video.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: MP4 });
    await expect(form.locator('video')).toHaveCount(1);
    await form.getByRole('button', { name: '发 布' }).click();
    await expect(toast(page)).toContainText('发布成功');

    const res = await page.request.get('/api/rss.Usernews/getList?pages=1&limit=10&type=1', { headers: { token: session.token } });
    const [guide] = ((await res.json()) as { data: { news_id: number; title: string }[] }).data;
    expect(guide?.title).toBe('川西小环线攻略');

    await openApp(page, `/pagesExtend/drive/driveEdit?news_id=${guide?.news_id}`);
    const edit = topPage(page);
    await expect(edit.getByRole('textbox', { name: '标题' })).toHaveValue('川西小环线攻略');
    await expect(edit.locator('video')).toHaveAttribute('src', /\.mp4$/);
    await edit.getByRole('button', { name: '删除视频' }).click();
    await edit.getByRole('button', { name: '编 辑' }).click();
    await expect(toast(page)).toContainText('修改成功');
    // Publishing and editing post to the same path, so the last call is the edit. Were there none,
    // the empty text would give null for each field and the checks below would fail.
    const body = new URLSearchParams(calls.filter((c) => c.path === '/api/rss.Usernews/add_do').at(-1)?.request.postData() ?? '');
    expect(body.get('news_id')).toBe(String(guide?.news_id));
    // The page may show a full address for the picture, but the form must send back the stored
    // path, beginning with /uploads/.
    expect(body.get('imglist')).toMatch(/^\/uploads\//);
    // An empty string, not null: the field has to be sent, and sent empty, for the removed video.
    expect(body.get('video_url')).toBe('');
  });
});
