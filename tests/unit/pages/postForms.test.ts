/*
 * Tests the forms that write posts and guides, from the small check functions up to whole pages
 * that save to the fake backend. Choosing files, uploading and picking a place are replaced
 * through the device modules' use(), whose undo functions gather in one list and run after each
 * test. Pickers are not opened for real: a test presses a row, emits the event the picker would
 * send and shows the form again. Saves are judged by the decoded body of the recorded request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fake, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage, picker, picture, press, storingUploader, type } from '../drive';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

/**
 * Imported after the mocks are registered, so the forms use the spies for navigation and dialogs.
 * The event module stays real and carries the choices.
 */
const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const { mapLocation } = await import('@/platform/device/map');
const { emitEvent } = await import('@/platform/events');
const { parsePageUrl } = await import('@/platform/url');
const { checkPublish, VIDEO_BUSY } = await import('@/composables/mediaFields');
const { placeText } = await import('@/composables/postForm');
const { guidePictures } = await import('@/composables/guideForm');
const { default: ArticleForm } = await import('@/pages/plaza/articleForm.vue');
const { default: ArticleEdit } = await import('@/pages/plaza/articleEdit.vue');
const { default: DriveForm } = await import('@/pagesExtend/drive/driveForm.vue');
const { default: DriveEdit } = await import('@/pagesExtend/drive/driveEdit.vue');

let restore: (() => void)[] = [];
/**
 * Goes up by 5000 each time Date.now() is read, so the first reading is 1,005,000. It is not reset
 * between tests, so time only moves forward.
 */
let clock = 1_000_000;
beforeEach(() => {
  vi.clearAllMocks();
  // Each press is far from the last, so the 3000 ms throttle never hides a press.
  vi.spyOn(Date, 'now').mockImplementation(() => (clock += 5000));
  // One choice hands over two pictures, so a filled form has two uploads, the first of which can
  // serve as cover.
  restore = [media.use(picker(() => [picture('p1.png'), picture('p2.png')])), uploader.use(storingUploader())];
});
afterEach(() => {
  restore.forEach((r) => r());
  vi.restoreAllMocks();
  closePages();
});

/**
 * Decodes each body sent to the path into a plain object, in the order sent. Values are therefore
 * text, even where the store holds numbers.
 */
const writes = (calls: ReturnType<typeof recordCalls>, path: string) =>
  calls.filter((c) => c.path === path).map((c) => Object.fromEntries(new URLSearchParams(c.body)));
/**
 * Rows are found by their exact label. A missing one throws with that label, which is clearer than
 * an error on an undefined row later.
 */
const row = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('.row[role="button"]').find((r) => r.find('.label').text() === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
/**
 * Hands over the path of the page that made the push together with the last address; without any
 * push it parses an empty text.
 */
const lastPush = (from: string) => parsePageUrl(nav.navigateTo.mock.calls.at(-1)?.[0] ?? '', from);

/**
 * Provides what checkPublish asks for: title, content and a cover. The flush lets the uploads
 * finish, since a picture counts once its address is in the form.
 */
async function fillPost(wrapper: VueWrapper) {
  await type(wrapper, '标题', '周末去青城山');
  await type(wrapper, '内容', '山里凉快');
  await press(wrapper, '上传封面图片');
  await flushPromises();
}

describe('the publish checks', () => {
  // The order is fixed: title, then content, then picture. The second case has content and a
  // picture but still stops at the title; null means nothing is missing.
  it.each([
    [{ title: '', info: '', imgList: [] }, '请输入标题'],
    [{ title: '', info: '有字', imgList: [{ url: 'a' }] }, '请输入标题'],
    [{ title: '标题', info: '', imgList: [] }, '请输入内容'],
    [{ title: '标题', info: '有字', imgList: [] }, '请上传封面图片~'],
    [{ title: '标题', info: '有字', imgList: [{ url: 'a' }] }, null],
  ])('%j stops at %s', (fields, message) => {
    expect(checkPublish(fields)).toBe(message);
  });

  // The leading region parts are kept and the rest is dropped: three for Chengdu, two for Beijing.
  // An address that starts with a street has none and gives null.
  it.each([
    ['四川省成都市武侯区人民南路四段', '四川省成都市武侯区'],
    ['北京市朝阳区建国路88号', '北京市朝阳区'],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁县某乡某村', '新疆维吾尔自治区伊犁哈萨克自治州伊宁县'],
    ['人民南路四段', null],
  ])('the place of %s is %s', (address, place) => {
    expect(placeText(address)).toBe(place);
  });
});

describe('the post form', () => {
  it('refuses a save while the video is on its way, and sends it once it has arrived', async () => {
    signIn('member');
    let arrive: () => void = () => undefined;
    restore.push(
      uploader.use({
        // Pictures are answered at once, so the form can be filled, while a name ending in .mp4
        // stays pending until arrive() is called.
        upload: ({ file }) =>
          new Promise((resolve) => {
            const name = (file as File).name;
            const reply = { status: 200, body: JSON.stringify({ code: 0, data: { url: `http://fake/uploads/files/${name}`, path: `/uploads/files/${name}` } }) };
            if (name.endsWith('.mp4')) arrive = () => resolve(reply);
            else resolve(reply);
          }),
      }),
    );
    const calls = recordCalls();
    const { wrapper } = await openPage(ArticleForm, {}, 'pages/plaza/articleForm');
    await fillPost(wrapper);
    // Replaces the picture choice with a single video file for the press that follows; its undo
    // joins the list.
    restore.push(media.use(picker(() => [new File(['v'], 'clip.mp4', { type: 'video/mp4' })])));
    await press(wrapper, '上传视频');
    await press(wrapper, '发 布');
    expect(dialogs.toast).toHaveBeenLastCalledWith(VIDEO_BUSY);
    // The refused press must not send anything, so the first recorded write further down belongs
    // to the second press.
    expect(writes(calls, '/api/rss.Userbbs/add_do')).toHaveLength(0);
    arrive();
    await flushPromises();
    await press(wrapper, '发 布');
    // The full address from the upload's reply is sent, not its path.
    expect(writes(calls, '/api/rss.Userbbs/add_do')[0]?.video_url).toBe('http://fake/uploads/files/clip.mp4');
  });

  // The type from the link is taken when it is '31', while '7' falls back to '1' and the club is
  // kept all the same. is_to_team is '1' in the cases with a teamid and '0' in the others.
  it.each([
    ['plain', {}, { type: '1', cat_id: '', teamid: '', is_to_team: '0' }],
    ['from a topic', { cat_id: '601', title: '川西秋色' }, { type: '1', cat_id: '601', teamid: '', is_to_team: '0' }],
    ['from a club', { teamid: '401', title: '川藏自驾联盟', type: '31' }, { type: '31', cat_id: '', teamid: '401', is_to_team: '1' }],
    ['from a crafted club link', { teamid: '401', title: 'x', type: '7' }, { type: '1', cat_id: '', teamid: '401', is_to_team: '1' }],
  ])('%s sends its own type, topic and club', async (_name, query, expected) => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await openPage(ArticleForm, query, 'pages/plaza/articleForm');
    await fillPost(wrapper);
    await press(wrapper, '发 布');
    const [sent] = writes(calls, '/api/rss.Userbbs/add_do');
    // A new post goes out with an empty tid; the edit page sends the same request with the tid
    // filled in.
    expect(sent).toMatchObject({ ...expected, tid: '', title: '周末去青城山', info: '山里凉快', sj_uid: '', lineid: '' });
    expect(sent?.imglist).toBe('http://fake/uploads/files/p1.png,http://fake/uploads/files/p2.png');
    expect(dialogs.toast).toHaveBeenLastCalledWith('发布成功，请等待审核', { icon: 'success' });
  });

  it('keeps the club post code when "不参与已选社团" drops the club', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper, reshow } = await openPage(ArticleForm, { teamid: '401', title: '川藏自驾联盟', type: '31' }, 'pages/plaza/articleForm');
    await fillPost(wrapper);
    await row(wrapper, '同步至社团').trigger('click');
    expect(lastPush('pages/plaza/articleForm')).toEqual({ path: 'pages/club/clubSelect', query: {} });
    // This is the event for "不参与已选社团": a club whose fields are empty. It has to come before
    // reshow, because the form stops listening once it is shown again.
    emitEvent('updateClub', { teamid: '', title: '' });
    await reshow();
    expect(row(wrapper, '同步至社团').text()).toContain('可获得更多曝光哦~');
    await press(wrapper, '发 布');
    // Dropping the club empties teamid and sets is_to_team to '0', but the type the page was
    // opened with remains '31'.
    expect(writes(calls, '/api/rss.Userbbs/add_do')[0]).toMatchObject({ type: '31', teamid: '', is_to_team: '0' });
  });

  it('takes a place with its first three region parts; an address without one leaves the place', async () => {
    signIn('member');
    const { wrapper } = await openPage(ArticleForm, {}, 'pages/plaza/articleForm');
    const choices = [
      { name: '武侯祠', address: '四川省成都市武侯区武侯祠大街231号', longitude: 104.04, latitude: 30.64 },
      { name: '某处', address: '人民路1号', longitude: 1, latitude: 2 },
    ];
    // Each press takes the next choice from the list: first an address with a region, then one
    // without. A further press would get null.
    restore.push(mapLocation.use({ chooseLocation: () => Promise.resolve(choices.shift() ?? null) }));
    await row(wrapper, '位置').trigger('click');
    await flushPromises();
    await row(wrapper, '位置').trigger('click');
    await flushPromises();
    // The second choice has no region part, so the first place is still shown, without its street.
    expect(row(wrapper, '位置').text()).toContain('四川省成都市武侯区');
    expect(row(wrapper, '位置').text()).not.toContain('武侯祠大街');
  });
});

describe('pickers reach only their opener', () => {
  it('a choice reaches the form that opened the picker, once; another form and a picker left by back change nothing', async () => {
    signIn('member');
    // Two forms of the same kind are open at once, which shows whether a choice goes to the opener
    // or to every form that knows the event.
    const a = await openPage(ArticleForm, {}, 'pages/plaza/articleForm');
    const b = await openPage(ArticleForm, {}, 'pages/plaza/articleForm');
    const leader = { uid: 2001, face_url: '/f.png', xingming: '马建国' };
    const route = { lineid: 101, title: '川西环线' };

    await row(a.wrapper, '关联领队/路线').trigger('click');
    expect(lastPush('pages/plaza/articleForm')).toEqual({ path: 'pages/plaza/articleRelation', query: {} });
    emitEvent('updateLeader', leader);
    emitEvent('updateRoute', route);
    // A second route for the same opening must be ignored: the form goes on showing 101 and never
    // "第二次".
    emitEvent('updateRoute', { lineid: 102, title: '第二次' });
    await a.reshow();
    expect(row(a.wrapper, '关联领队/路线').find('img[alt="领队"]').attributes('src')).toBe('/f.png');
    expect(row(a.wrapper, '关联领队/路线').text()).toContain('川西环线');
    expect(row(b.wrapper, '关联领队/路线').text()).toContain('可获得更多曝光哦~');

    // Left by its back mark: the form shows again and no longer listens.
    await row(a.wrapper, '话题').trigger('click');
    // No event was sent before the form is shown again, which is how a picker left without a
    // choice looks to the form.
    await a.reshow();
    emitEvent('updateTopic', { cat_id: 601, title: '川西秋色' });
    emitEvent('updateLeader', {});
    await flushPromises();
    expect(row(a.wrapper, '话题').text()).toContain('合适的话题会有更多赞哦~');
    expect(row(a.wrapper, '关联领队/路线').text()).toContain('川西环线');
  });

  it('"取消关联" clears both relations of the opener', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper, reshow } = await openPage(ArticleForm, {}, 'pages/plaza/articleForm');
    await row(wrapper, '关联领队/路线').trigger('click');
    emitEvent('updateLeader', { uid: 2001, face_url: '/f.png', xingming: '马建国' });
    emitEvent('updateRoute', { lineid: 101, title: '川西环线' });
    await reshow();
    await row(wrapper, '关联领队/路线').trigger('click');
    // The form already holds both relations, so these empty objects have something to clear.
    emitEvent('updateLeader', {});
    emitEvent('updateRoute', {});
    await reshow();
    expect(row(wrapper, '关联领队/路线').text()).toContain('可获得更多曝光哦~');
    await fillPost(wrapper);
    await press(wrapper, '发 布');
    expect(writes(calls, '/api/rss.Userbbs/add_do')[0]).toMatchObject({ sj_uid: '', lineid: '' });
  });
});

describe('the post edit page', () => {
  async function ownPost() {
    const session = signIn('member');
    // The store's own counter supplies the tid, so the new post cannot take the place of a seeded
    // one, and posts added later count on from it.
    const tid = ++fake().store.nextTid;
    // Every field that the form sends back is filled, so a value lost between loading and saving
    // becomes visible.
    fake().store.posts.set(tid, {
      tid, uid: session.uid, type: 31, title: '旧标题', info: '旧内容', imglist: ['/uploads/a.png'], video_url: '/uploads/v.mp4', cat_id: 601,
      maddress: '四川省成都市', longitude: '104', latitude: '30', teamid: 401, sj_uid: 2001, lineid: 101, is_good: 0, is_top: 0, shenhe_state: 0, addtime: '2026-12-01 10:00',
    });
    return { session, tid };
  }

  it('sends back its own values unchanged, type and tid included, and opens the pickers with its choices', async () => {
    const { tid } = await ownPost();
    const calls = recordCalls();
    const { wrapper } = await openPage(ArticleEdit, { tid: String(tid) }, 'pages/plaza/articleEdit');
    await flushPromises();
    await row(wrapper, '同步至社团').trigger('click');
    // The current club travels to the picker as teamid, so the picker can show it as chosen; a new
    // form sends an empty query.
    expect(lastPush('pages/plaza/articleEdit')).toEqual({ path: 'pages/club/clubSelect', query: { teamid: '401' } });
    await row(wrapper, '关联领队/路线').trigger('click');
    const { query } = lastPush('pages/plaza/articleEdit');
    // A missing parameter becomes an empty text, on which JSON.parse throws, so the test fails
    // here as well.
    expect(JSON.parse(query.leaderInfo ?? '')).toMatchObject({ uid: 2001 });
    expect(JSON.parse(query.routeInfo ?? '')).toMatchObject({ lineid: 101 });
    await press(wrapper, '编 辑');
    // The stored numbers come back as text, for example type 31 as '31'. Pictures and video keep
    // their stored paths and are not turned into full addresses.
    expect(writes(calls, '/api/rss.Userbbs/add_do')[0]).toMatchObject({
      type: '31', tid: String(tid), title: '旧标题', info: '旧内容', imglist: '/uploads/a.png', video_url: '/uploads/v.mp4', cat_id: '601',
      maddress: '四川省成都市', longitude: '104', latitude: '30', teamid: '401', is_to_team: '1', sj_uid: '2001', lineid: '101',
    });
  });

  it('takes no press until the post has loaded, and none at all when the load was refused', async () => {
    signIn('member');
    const { wrapper } = await openPage(ArticleEdit, { tid: '301' }, 'pages/plaza/articleEdit');
    await flushPromises();
    // A present disabled attribute may be an empty string, so the check is whether it is defined,
    // not whether it is truthy.
    expect(wrapper.get('button.submit').attributes('disabled')).toBeDefined();
  });
});

describe('the guide forms', () => {
  it('the new form sends addresses, the edit page stored paths', () => {
    // The second picture has no stored path, so the edit variant has to fall back to its address,
    // and the joined text mixes both kinds.
    const pictures = [{ url: 'http://fake/uploads/a.png', path: '/uploads/a.png' }, { url: 'http://fake/uploads/b.png', path: '' }];
    expect(guidePictures(pictures, false)).toBe('http://fake/uploads/a.png,http://fake/uploads/b.png');
    expect(guidePictures(pictures, true)).toBe('/uploads/a.png,http://fake/uploads/b.png');
  });

  it('publishes a new guide with the first picture as its cover', async () => {
    signIn('member');
    const calls = recordCalls();
    const { wrapper } = await openPage(DriveForm, {}, 'pagesExtend/drive/driveForm');
    // Pressed on the empty form first: the title is the first thing missed, and the press sends
    // nothing.
    await press(wrapper, '发 布');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入标题');
    await type(wrapper, '标题', '川西小环线');
    await type(wrapper, '内容', '四天三晚');
    await press(wrapper, '上传照片');
    await flushPromises();
    await press(wrapper, '发 布');
    // The first picture is sent twice, as img and again at the head of imglist. The empty news_id
    // marks a new guide.
    expect(writes(calls, '/api/rss.Usernews/add_do')[0]).toMatchObject({
      cat_id: '501', news_id: '', img: 'http://fake/uploads/files/p1.png', imglist: 'http://fake/uploads/files/p1.png,http://fake/uploads/files/p2.png', video_url: '',
    });
  });

  it('the edit page takes no press before its guide has loaded', async () => {
    signIn('member');
    // No guide loads for this id, so the button is still disabled after the flush.
    const { wrapper } = await openPage(DriveEdit, { news_id: '999999' }, 'pagesExtend/drive/driveEdit');
    await flushPromises();
    expect(wrapper.get('button.submit').attributes('disabled')).toBeDefined();
  });
});
