/*
 * Walks the three publishing steps, basicForm, routeForm and noticeForm, and the category picker,
 * from typed input to the route in the fake store. navigateTo is a spy that opens nothing: a test
 * reads the pushed URL with lastPush and opens the next page with that query, so the state between
 * steps is what the URL carried. The chosen category travels by the updateCate event instead, and
 * only to a form that has opened the picker. Device replacements are undone after each test
 * through the shared restore list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { delay, http } from 'msw';
import { fake, network, signIn } from '../fake';
import { button, closePages, inBody, must, openPage, picker, picture, press, storingUploader, type } from '../drive';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  stackPaths: vi.fn(() => [] as string[]),
  currentPage: { value: undefined },
}));
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
// Unlike the navigator, this module is replaced whole, so the pages get just the four dialogs
// listed above.
vi.mock('@/platform/dialogs', () => dialogs);

/**
 * These modules load after the mocks are registered, so the pages pick up the spies when they
 * import the navigator and dialogs.
 */
const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const { mapLocation } = await import('@/platform/device/map');
const { emitEvent } = await import('@/platform/events');
const { parsePageUrl } = await import('@/platform/url');
const { default: BasicForm } = await import('@/pagesRoute/publish/basicForm.vue');
const { default: RouteForm } = await import('@/pagesRoute/publish/routeForm.vue');
const { default: NoticeForm } = await import('@/pagesRoute/publish/noticeForm.vue');
const { default: RouteCateSelect } = await import('@/pagesRoute/publish/routeCateSelect.vue');

// A one-line field drops line breaks itself; the notes and text blocks keep them.
const HOSTILE_LINE = 'a&b=c %20%E4%B8 ?x=1#frag + "q" \\ </script> 😀';
/**
 * The percent signs catch a value decoded once too often: %E4%B8 is an incomplete UTF-8 sequence,
 * on which decodeURIComponent throws, while & and # would cut an unencoded query short.
 */
const HOSTILE = `${HOSTILE_LINE}\n第二行`;
/**
 * Its parent is 796, the category under which step 1 shows the place row.
 */
const CHENGDU = { cat_id: 7961, pid: 796, title: '成都周边' };

/**
 * Each use() returns the function that undoes it. Tests push their own replacements here too, so
 * afterEach reverts them even when a test fails halfway.
 */
let restore: (() => void)[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  restore = [media.use(picker(() => [picture('p1.png'), picture('p2.png')])), uploader.use(storingUploader())];
});
afterEach(() => {
  restore.forEach((r) => r());
  closePages();
});

/** The page and query that the last push opened, as the navigator would read them. */
function lastPush(from: string) {
  const url = nav.navigateTo.mock.calls.at(-1)?.[0] ?? '';
  return parsePageUrl(url, from);
}

/**
 * Fills what step 1 demands before it moves on. The category row has to be pressed before the
 * event is emitted, because the form starts listening when it opens the picker; reshow then plays
 * the return from it.
 */
async function filledStepOne() {
  const step1 = await openPage(BasicForm, {}, 'pagesRoute/publish/basicForm');
  await press(step1.wrapper, '路线分类');
  emitEvent('updateCate', CHENGDU);
  await step1.reshow();
  await type(step1.wrapper, '路线名称', HOSTILE_LINE);
  await type(step1.wrapper, '自驾里程', '460');
  await press(step1.wrapper, '上传主图');
  await press(step1.wrapper, '上传海报');
  return step1;
}

describe('route wizard', () => {
  it('hands its state from step to step unchanged, whatever was typed, and writes it so', async () => {
    signIn('manager');
    localStorage.setItem('city', '成都市');
    localStorage.setItem('longitude', '104.06');
    localStorage.setItem('latitude', '30.67');
    const step1 = await filledStepOne();
    await press(step1.wrapper, '下一步');
    const toStep2 = lastPush('pagesRoute/publish/basicForm');
    expect(toStep2.path).toBe('pagesRoute/publish/routeForm');
    // A new route has no blocks yet, so step 1 leaves detailList out of the query rather than
    // sending an empty list.
    expect(toStep2.query.detailList).toBeUndefined();

    const step2 = await openPage(RouteForm, toStep2.query, toStep2.path);
    await press(step2.wrapper, '添加照片');
    await press(step2.wrapper, '添加文字');
    // The text editor renders under document.body, outside the page wrapper. Setting value from
    // script fires no event, so the input event below is what tells the page about the text.
    inBody<HTMLTextAreaElement>('textarea[aria-label="路线详情"]').value = HOSTILE;
    inBody('textarea[aria-label="路线详情"]').dispatchEvent(new Event('input'));
    [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确 定')?.click();
    await flushPromises();
    await press(step2.wrapper, '下一步');
    const toStep3 = lastPush(toStep2.path);
    expect(toStep3.path).toBe('pagesRoute/publish/noticeForm');

    const step3 = await openPage(NoticeForm, toStep3.query, toStep3.path);
    await type(step3.wrapper, '路线说明', HOSTILE);
    await press(step3.wrapper, '发布路线');
    const route = [...fake().store.routes.values()].find((r) => r.title === HOSTILE_LINE);
    // Storage holds the coordinates as strings, yet the written route has numbers: '104.06'
    // becomes 104.06. The picker offers two pictures; the main image is the first of them, and
    // imglist joins both with a comma.
    expect(route).toMatchObject({
      cat_id_one: 796, cat_id: 7961, mileage_num: '460', info: HOSTILE, city_str: '成都市', longitude: 104.06, latitude: 30.67,
      img: 'http://fake/uploads/files/p1.png', imglist: 'http://fake/uploads/files/p1.png,http://fake/uploads/files/p2.png',
      haibao_img: 'http://fake/uploads/files/p1.png', shenhe_state: 0,
    });
    // A picture block keeps the bare path in info and the full address in info_url; a text block
    // leaves info_url empty.
    expect(route?.content).toEqual([
      { type: 'img', info: '/uploads/files/p1.png', info_url: 'http://fake/uploads/files/p1.png' },
      { type: 'text', info: HOSTILE, info_url: '' },
    ]);
    expect(lastPush(toStep3.path)).toEqual({ path: 'pagesRoute/publish/groupForm', query: { lineid: String(route?.lineid) } });
  });

  it('stops step 1 at the first missing field, in order', async () => {
    const step1 = await openPage(BasicForm, {}, 'pagesRoute/publish/basicForm');
    // Returns the latest toast, not a new one, so a press that said nothing would repeat the
    // previous message. Successive expected messages differ, which exposes that.
    const next = async () => {
      await press(step1.wrapper, '下一步');
      return dialogs.toast.mock.calls.at(-1)?.[0];
    };
    expect(await next()).toBe('请输入路线分类');
    await press(step1.wrapper, '路线分类');
    emitEvent('updateCate', { cat_id: 3171, pid: 317, title: '川藏线' });
    expect(await next()).toBe('请输入路线名称');
    await type(step1.wrapper, '路线名称', '川藏线');
    expect(await next()).toBe('请上传路线主图~');
    await press(step1.wrapper, '上传主图');
    expect(await next()).toBe('请上传路线海报~');
    // The single call is the category picker opening; none of the refused presses moved on to step
    // 2.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    // Outside category 796 there is no place row.
    expect(step1.wrapper.text()).not.toContain('选择位置');
  });

  it('refills step 1 from the route being edited and hands the loaded blocks on', async () => {
    const { uid } = signIn('manager');
    // Route 103 is given to the signed-in manager, so the edit is made by its owner.
    must(fake().store.routes.get(103)).uid = uid;
    const step1 = await openPage(BasicForm, { lineid: '103' }, 'pagesRoute/publish/basicForm');
    expect((step1.wrapper.get('[aria-label="路线名称"]').element as HTMLInputElement).value).toContain('青甘大环线');
    expect(step1.wrapper.findAll('img[alt^="路线主图"]')).toHaveLength(3);
    await press(step1.wrapper, '下一步');
    const { query } = lastPush('pagesRoute/publish/basicForm');
    // The id arrives as the query string '103' and leaves as the number 103, taken from the loaded
    // route.
    expect(JSON.parse(query.routeForm ?? '{}')).toMatchObject({ lineid: 103, cat_id: 3173, cat_title: '青甘大环线' });
    expect(JSON.parse(query.detailList ?? '[]')).toHaveLength(3);
  });

  // The city is the second administrative piece of the address. 四川省, 成都市, 武侯区 gives 成都市, while
  // 北京市, 朝阳区 gives 朝阳区. With one piece there is no second, so the city is empty though the
  // coordinates change; with none, the stored place stays.
  it.each([
    { name: 'a city under a province', address: '四川省成都市武侯区人民南路', city: '成都市', moved: true },
    { name: 'a city under the state gives its district', address: '北京市朝阳区科荟路33号', city: '朝阳区', moved: true },
    { name: 'a single piece empties the city and still moves the place', address: '广东省', city: '', moved: true },
    { name: 'no piece leaves the place as it was', address: '人民南路', city: '成都市', moved: false },
  ])('takes the place of a map choice: $name', async ({ address, city, moved }) => {
    localStorage.setItem('city', '成都市');
    localStorage.setItem('longitude', '104.06');
    const choice = { name: '某地', address, longitude: 116.1, latitude: 39.9 };
    restore.push(mapLocation.use({ chooseLocation: () => Promise.resolve(choice) }));
    const step1 = await openPage(BasicForm, {}, 'pagesRoute/publish/basicForm');
    await press(step1.wrapper, '路线分类');
    // The place row exists only for a category under 796, so this choice must come before 选择位置 can
    // be pressed.
    emitEvent('updateCate', CHENGDU);
    await flushPromises();
    await press(step1.wrapper, '选择位置');
    await type(step1.wrapper, '路线名称', 'x');
    await press(step1.wrapper, '上传主图');
    await press(step1.wrapper, '上传海报');
    await press(step1.wrapper, '下一步');
    const form = JSON.parse(lastPush('pagesRoute/publish/basicForm').query.routeForm ?? '{}');
    // An unmoved place still carries the string read from storage, a moved one the number from the
    // map.
    expect(form).toMatchObject({ city_str: city, longitude: moved ? 116.1 : '104.06' });
  });

  it('keeps a refused or unreadable upload out of the form, with the failure message', async () => {
    signIn('manager');
    const replies = [
      { status: 200, body: JSON.stringify({ code: 1, msg: '不支持的文件类型', data: [] }) },
      { status: 200, body: 'not json' },
      { status: 500, body: '' },
    ];
    // Each upload takes the next reply: a refusal inside a 200, a body that is not JSON, then a
    // 500. The fourth upload finds the list empty and gets null, meaning no reply.
    restore.push(uploader.use(storingUploader(() => replies.shift() ?? null)));
    const step1 = await openPage(BasicForm, {}, 'pagesRoute/publish/basicForm');
    for (let i = 0; i < 3; i++) await press(step1.wrapper, '上传海报');
    expect(dialogs.toast.mock.calls).toEqual([
      ['图片上传失败', { duration: 2000 }], ['图片上传失败', { duration: 2000 }], ['图片上传失败', { duration: 2000 }],
    ]);
    // No reply at all is a failure the member hears of too.
    await press(step1.wrapper, '上传视频');
    expect(dialogs.toast).toHaveBeenLastCalledWith('视频上传失败', { duration: 2000 });
    expect(step1.wrapper.find('img[alt="路线海报"]').exists()).toBe(false);
    expect(step1.wrapper.find('video').exists()).toBe(false);
    // A failed upload must not leave a missing address rendered as text or as an image source.
    expect(step1.wrapper.html()).not.toContain('undefined');
    expect(step1.context.overlay.text.value).toBeNull();
  });

  it('stops step 2 at the first incomplete block, and goes on with no block at all', async () => {
    const step2 = await openPage(RouteForm, { routeForm: '{"title":"t"}' }, 'pagesRoute/publish/routeForm');
    // Step 2 opened without blocks starts with one empty picture block, so the first press is
    // refused; 添加照片 then fills that block.
    await press(step2.wrapper, '下一步');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请上传路线图片~');
    await press(step2.wrapper, '添加照片');
    await press(step2.wrapper, '添加文字');
    [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确 定')?.click();
    await flushPromises();
    await press(step2.wrapper, '下一步');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请填写路线文字~');
    // The buttons are collected once and clicked from last to first, so removing a block does not
    // shift those still to be clicked.
    for (const del of step2.wrapper.findAll('button').filter((b) => b.text() === '删除').reverse()) await del.trigger('click');
    await press(step2.wrapper, '下一步');
    expect(JSON.parse(lastPush('pagesRoute/publish/routeForm').query.routeForm ?? '{}')).toMatchObject({ title: 't', detailList: [] });
  });
});

describe('publishing the route', () => {
  // Builds the routeForm a finished step 2 would hand over. An empty lineid makes step 3 publish a
  // new route; a number makes it save an edit.
  const handed = (lineid: number | '' = '') =>
    JSON.stringify({ lineid, cat_id_one: 317, cat_id: 3171, title: '新线路', img: '/a.png', imglist: '/a.png', haibao_img: '/p.png', detailList: [] });

  it('sends nothing more while the first press is on its way, even past the throttle', async () => {
    signIn('manager');
    const writes: number[] = [];
    network.use(
      http.post('*/api/travel.Routeline/add_do', async () => {
        // Counts the write and holds it for 50 ms. Returning undefined makes msw fall through to
        // the next matching handler, so the fake server still stores the route.
        writes.push(Date.now());
        await delay(50);
        return undefined;
      }),
    );
    // Only Date is faked: the 3500 ms jump gets past the throttle, while the 50 ms delay still
    // runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const step3 = await openPage(NoticeForm, { routeForm: handed() }, 'pagesRoute/publish/noticeForm');
    // Not awaited, so the second click lands while the first request is pending. With the throttle
    // expired, only the page's own guard can stop it.
    void button(step3.wrapper, '发布路线').trigger('click');
    vi.setSystemTime(Date.now() + 3500);
    void button(step3.wrapper, '发布路线').trigger('click');
    vi.useRealTimers();
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalled());
    expect(writes).toHaveLength(1);
  });

  it('rewrites the route it created when publish is pressed again after coming back', async () => {
    signIn('manager');
    vi.useFakeTimers({ toFake: ['Date'] });
    const step3 = await openPage(NoticeForm, { routeForm: handed() }, 'pagesRoute/publish/noticeForm');
    await press(step3.wrapper, '发布路线');
    const first = lastPush('pagesRoute/publish/noticeForm').query.lineid;
    // Without this jump the throttle would swallow the second press, and a single route would
    // prove nothing.
    vi.setSystemTime(Date.now() + 3500);
    await step3.reshow();
    await type(step3.wrapper, '路线说明', '补充说明');
    await press(step3.wrapper, '发布路线');
    vi.useRealTimers();
    // The page has to remember the id from its first publish: the second press updates that route
    // with the new notes instead of adding another.
    expect(lastPush('pagesRoute/publish/noticeForm').query.lineid).toBe(first);
    const mine = [...fake().store.routes.values()].filter((r) => r.title === '新线路');
    expect(mine).toHaveLength(1);
    expect(mine[0]?.info).toBe('补充说明');
  });

  it('saves an edit, says so, and closes the wizard 2000 ms later', async () => {
    const { uid } = signIn('manager');
    must(fake().store.routes.get(103)).uid = uid;
    vi.useFakeTimers();
    const step3 = await openPage(NoticeForm, { routeForm: handed(103) }, 'pagesRoute/publish/noticeForm');
    await button(step3.wrapper, '编辑路线').trigger('click');
    // Waits for the reply by flushing promises, at most 50 rounds, without moving the fake clock,
    // so the countdown measured below starts at the toast.
    for (let i = 0; i < 50 && dialogs.toast.mock.calls.length === 0; i++) await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('编辑成功', { icon: 'success', duration: 2000 });
    // 1999 ms must not close the wizard and one more must, which pins the delay at exactly 2000.
    // The 3 then goes back past all three steps.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledWith(3);
    vi.useRealTimers();
    expect(fake().store.routes.get(103)?.title).toBe('新线路');
  });
});

describe('category picker', () => {
  it('hands the tapped child to the form that opened it, and to no other', async () => {
    const opener = await openPage(BasicForm, {}, 'pagesRoute/publish/basicForm');
    // A second open form that never pressed its category row; it shows that the choice does not
    // reach every mounted form.
    const other = await openPage(BasicForm, {}, 'pagesRoute/publish/basicForm');
    await press(opener.wrapper, '路线分类');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesRoute/publish/routeCateSelect');

    const cate = await openPage(RouteCateSelect, {}, 'pagesRoute/publish/routeCateSelect');
    expect(cate.wrapper.findAll('.left-item').map((b) => b.text())).toEqual(['城市周边', '长线自驾', '短线自驾', '主题旅行']);
    await press(cate.wrapper, '长线自驾');
    await press(cate.wrapper, '川藏线');
    expect(nav.navigateBack).toHaveBeenCalledWith();
    await opener.reshow();
    expect(opener.wrapper.text()).toContain('川藏线');
    expect(other.wrapper.text()).toContain('请选择路线分类');

    // Once the opener shows again it no longer listens.
    emitEvent('updateCate', CHENGDU);
    await flushPromises();
    expect(opener.wrapper.text()).not.toContain('成都周边');
    // 成都周边 lies under 796, so a place row here would mean the late event had still changed the
    // category.
    expect(opener.wrapper.text()).not.toContain('选择位置');
  });
});

describe('route wizard: going back and forward', () => {
  it('keeps the blocks of step 2 and the notes of step 3 when the member goes back and on again', async () => {
    signIn('manager');
    const step1 = await filledStepOne();
    await press(step1.wrapper, '下一步');
    const toStep2 = lastPush('pagesRoute/publish/basicForm');
    const step2 = await openPage(RouteForm, toStep2.query, toStep2.path);
    await press(step2.wrapper, '添加照片');
    await press(step2.wrapper, '添加文字');
    inBody<HTMLTextAreaElement>('textarea[aria-label="路线详情"]').value = HOSTILE;
    inBody('textarea[aria-label="路线详情"]').dispatchEvent(new Event('input'));
    [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确 定')?.click();
    await flushPromises();
    await press(step2.wrapper, '下一步');
    const toStep3 = lastPush(toStep2.path);
    const step3 = await openPage(NoticeForm, toStep3.query, toStep3.path);
    await type(step3.wrapper, '路线说明', HOSTILE);

    // Back from step 3, then from step 2, to step 1.
    step3.unload();
    // Closing a page and reshowing the one beneath it imitates going back. Blocks and notes must
    // reach step 1 along this path, since step 1 alone is pressed next.
    await step2.reshow();
    step2.unload();
    await step1.reshow();

    await press(step1.wrapper, '下一步');
    const again = lastPush('pagesRoute/publish/basicForm');
    const blocks = [
      { type: 'img', info: '/uploads/files/p1.png', info_url: 'http://fake/uploads/files/p1.png' },
      { type: 'text', info: HOSTILE, info_url: '' },
    ];
    // Step 1 now sends the blocks as a separate detailList, unlike on its first push. The 'null'
    // fallback makes a missing list fail the comparison instead of the parse.
    expect(JSON.parse(again.query.detailList ?? 'null')).toEqual(blocks);
    expect(JSON.parse(again.query.routeForm ?? '{}')).toMatchObject({ title: HOSTILE_LINE, info: HOSTILE });

    // A newly opened step 2 knows only the query, so finding the blocks inside routeForm
    // afterwards shows that they came through the URL and were merged.
    const step2Again = await openPage(RouteForm, again.query, again.path);
    await press(step2Again.wrapper, '下一步');
    const step3Again = lastPush(again.path);
    expect(JSON.parse(step3Again.query.routeForm ?? '{}')).toMatchObject({ info: HOSTILE, detailList: blocks });
  });

  it('takes a block picture whose reply has no path as a failed upload, leaving the block empty', async () => {
    signIn('manager');
    // The reply reports success with code 0 but carries only a url. A block needs the path for its
    // info, so this counts as a failure and the empty block still stops the next step.
    restore.push(uploader.use(storingUploader(() => ({ status: 200, body: JSON.stringify({ code: 0, msg: '上传成功', data: { url: 'http://fake/uploads/files/x.png' } }) }))));
    const step2 = await openPage(RouteForm, { routeForm: '{"title":"t"}' }, 'pagesRoute/publish/routeForm');
    await press(step2.wrapper, '添加照片');
    expect(dialogs.toast).toHaveBeenLastCalledWith('图片上传失败', { duration: 2000 });
    await press(step2.wrapper, '下一步');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请上传路线图片~');
  });
});
