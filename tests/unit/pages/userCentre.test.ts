/*
 * Checks the member's own pages: profile, collection, fans, team, mileage, guides, and how some of
 * them cope with an incomplete user record. Pages are mounted against a fake back end whose store
 * the tests edit beforehand and read afterwards, while `recordCalls` shows which requests went
 * out. Picking and uploading images are swapped for functions the test controls. Much of the work
 * concerns timing: replies are held back, or the clock is faked, to switch tabs while a request or
 * a paging pause is pending. Real timers return and mounted pages are unloaded after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import type { UploadReply } from '@/platform/device/upload';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { mountPage } from '../page';
import { storedUpload } from '../drive';

/**
 * `showModal` answers yes by default; a test that needs a refusal queues one with
 * `mockResolvedValueOnce`.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/dialogs', () => dialogs);
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { checkProfile } = await import('@/composables/profileForm');
const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const UserInfo = (await import('@/pagesUser/user/userInfo.vue')).default;
const MyCollect = (await import('@/pagesUser/user/myCollect.vue')).default;
const MyFans = (await import('@/pagesUser/user/myFans.vue')).default;
const MyTeam = (await import('@/pagesUser/user/myTeam.vue')).default;
const MyMileage = (await import('@/pagesUser/user/myMileage.vue')).default;
const MyDrive = (await import('@/pagesUser/user/myDrive.vue')).default;
const MyIntegral = (await import('@/pagesUser/user/myIntegral.vue')).default;
const WithdrawForm = (await import('@/pagesUser/user/withdrawForm.vue')).default;
const MyQrcode = (await import('@/pagesUser/user/myQrcode.vue')).default;

const mounted: { unload(): void }[] = [];
async function open(...args: Parameters<typeof mountPage>) {
  const page = await mountPage(...args);
  mounted.push(page);
  return page;
}
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.useRealTimers();
  mounted.splice(0).forEach((p) => p.unload());
});

/**
 * Compares whole labels with all whitespace removed, so '保 存' and '保存' are the same button but a
 * longer label containing the text does not match. With several matches the first in the page
 * wins, which in a list means the topmost row that has such a button.
 */
const button = (wrapper: VueWrapper, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '') === text.replace(/\s+/g, ''));
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

/** A reply the test releases when it wants, for one endpoint and one query. */
function heldReply(path: string, match: (url: URL) => boolean) {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` already holds the real resolver when this
  // function returns. Once opened, the gate stays open, and later requests pass without waiting.
  const gate = new Promise<void>((r) => (release = r));
  // The dots in the path are escaped to match literally, and the pattern is not anchored, so it
  // matches the path anywhere in the URL.
  network.use(
    http.get(new RegExp(path.replace(/\./g, '\\.')), async ({ request }) => {
      // Returning undefined makes msw try the next handler, so requests with another query are
      // answered as usual.
      if (!match(new URL(request.url))) return undefined;
      await gate;
      // The fake is asked after the release, so the reply reflects the store at that moment and
      // not at the time of the request.
      return fake().fetch(request);
    }),
  );
  return () => release();
}

describe('profile checks', () => {
  const good = { avatarUrl: '/f.png', nickname: '甲', xingming: '王甲', tel: '13812345678', sexValue: '1' };
  // The rows often leave later fields wrong too, which fixes the order: avatar, nickname, name,
  // phone present, phone format, sex. A nickname of spaces counts as empty. Of the bad numbers,
  // one has 11 digits but starts with 128, and the other has just 10.
  it.each([
    [{ ...good, avatarUrl: '', nickname: '' }, '请上传头像'],
    [{ ...good, nickname: '  ', xingming: '' }, '请输入昵称'],
    [{ ...good, xingming: '', tel: '' }, '请输入姓名'],
    [{ ...good, tel: '', sexValue: '' }, '请输入手机号码'],
    [{ ...good, tel: '12812345678', sexValue: '' }, '请输入正确的手机号码'],
    [{ ...good, tel: '1381234567' }, '请输入正确的手机号码'],
    [{ ...good, sexValue: '' }, '请选择性别'],
    // A stored sex the member did not change goes back as it was.
    [{ ...good, sexValue: '0' }, null],
    [good, null],
  ])('%j gives %s', (fields, message) => {
    expect(checkProfile(fields)).toBe(message);
  });
});

describe('profile page', () => {
  const picked = new File(['x'], 'face.png', { type: 'image/png' });
  const stored: UploadReply = { status: 200, body: JSON.stringify({ code: 0, data: { url: '/uploads/new-face.png', path: 'p' } }) };

  // 'old' is a marker for the avatar the member had before, which is not known until sign-in. A
  // status of 200 alone is not success: the third row has it, but its body carries code 1 and no
  // file, so the old picture must stay.
  it.each([
    ['stored', stored, '/uploads/new-face.png', ['头像上传成功', { icon: 'success', duration: 2000 }]],
    ['refused with 500', { status: 500, body: '' }, 'old', ['头像上传失败', { duration: 2000 }]],
    ['answered 200 without a file', { status: 200, body: '{"code":1,"msg":"x"}' }, 'old', ['头像上传失败', { duration: 2000 }]],
    ['never answered', null, 'old', ['头像上传失败', { duration: 2000 }]],
  ] as const)('an avatar upload %s leaves no overlay', async (_, reply, avatar, message) => {
    const { uid } = signIn('member');
    const old = fake().store.users.get(uid)?.face ?? '';
    let finish: (r: UploadReply | null) => void = () => undefined;
    media.use({ pickImages: () => Promise.resolve([picked]), pickVideo: () => Promise.resolve(null) });
    // The upload stays pending until the test calls `finish`, which makes it possible to see the
    // overlay during the upload and its removal afterwards. The resolver is set when the page
    // starts the upload, so `finish` must not be called before the click.
    uploader.use({ upload: () => new Promise((resolve) => (finish = resolve)) });
    const page = await open(UserInfo);
    expect(page.context.overlay.text.value).toBeNull();
    await page.wrapper.get('.avatar-block').trigger('click');
    await flushPromises();
    expect(page.context.overlay.text.value).toBe('头像上传中');
    finish(reply);
    await flushPromises();
    expect(page.context.overlay.text.value).toBeNull();
    expect(dialogs.toast).toHaveBeenCalledWith(...message);
    expect(page.wrapper.get('img.avatar').attributes('src')).toBe(avatar === 'old' ? old : avatar);
  });

  it('a cancelled pick shows nothing, and a new avatar is stored only by a save', async () => {
    const { uid } = signIn('member');
    const user = fake().store.users.get(uid);
    // The store is edited before the page opens because the form is filled from it. The number has
    // to pass the phone check and match the body expected below.
    if (user) user.tel = '13812345678';
    const old = user?.face;
    // A null from the picker means the member cancelled. That must end quietly, without an overlay
    // or an error toast.
    media.use({ pickImages: () => Promise.resolve(null), pickVideo: () => Promise.resolve(null) });
    const page = await open(UserInfo);
    await page.wrapper.get('.avatar-block').trigger('click');
    await flushPromises();
    expect(page.context.overlay.text.value).toBeNull();
    expect(dialogs.toast).not.toHaveBeenCalled();

    media.use({ pickImages: () => Promise.resolve([picked]), pickVideo: () => Promise.resolve(null) });
    const upload = storedUpload('new-face.png');
    uploader.use({ upload: () => Promise.resolve({ status: 200, body: JSON.stringify({ code: 0, data: upload }) }) });
    await page.wrapper.get('.avatar-block').trigger('click');
    await flushPromises();
    // The upload has succeeded here, but the stored face is unchanged until the form is saved.
    expect(fake().store.users.get(uid)?.face).toBe(old);
    const calls = recordCalls();
    await button(page.wrapper, '保 存').trigger('click');
    // The second press comes before the first save has been answered, and it must not produce a
    // second request.
    await button(page.wrapper, '保 存').trigger('click');
    await flushPromises();
    const saves = calls.filter((c) => c.path === '/api/user.Homecenter/edit_userinfo');
    expect(saves).toHaveLength(1);
    // The whole body is compared, so an extra field would fail as well; no `code` is sent because
    // the number is unchanged. The form sends the upload's `url`, while the store ends up with its
    // `path`.
    expect(Object.fromEntries(new URLSearchParams(saves[0]?.body))).toEqual({
      face: upload.url, xingming: '王小山', nickname: '山野行者', tel: '13812345678', sex: '1',
    });
    expect(fake().store.users.get(uid)?.face).toBe(upload.path);
  });

  it('takes a new number only with the code sent to it, and the loaded one without', async () => {
    const { uid, tel } = signIn('member');
    const page = await open(UserInfo);
    const telField = page.wrapper.get('input[type="tel"]');
    expect(page.wrapper.find('#profile-code').exists()).toBe(false);
    // Keeping the last eight digits gives a valid number of 11 digits that differs from the loaded
    // one: 13812345678 would become 13912345678.
    const newTel = `139${tel.slice(-8)}`;
    await telField.setValue(newTel);
    await button(page.wrapper, '保 存').trigger('click');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入验证码');

    const calls = recordCalls();
    await button(page.wrapper, '获取验证码').trigger('click');
    await flushPromises();
    // The code goes to the number typed in the field, not to the one on record.
    expect(calls.find((c) => c.path === '/api/other.Sendsms/send_msg_aliyun')?.body).toBe(`tel=${newTel}`);
    expect(dialogs.toast).toHaveBeenLastCalledWith('验证码已发送', { tone: 'info' });
    await page.wrapper.get('#profile-code').setValue('123456');
    await button(page.wrapper, '保 存').trigger('click');
    await flushPromises();
    const save = calls.find((c) => c.path === '/api/user.Homecenter/edit_userinfo');
    expect(new URLSearchParams(save?.body).get('code')).toBe('123456');
    expect(fake().store.users.get(uid)?.tel).toBe(newTel);

    // Back to the loaded number: no code row, and no code sent.
    await telField.setValue(newTel.slice(0, 10));
    await telField.setValue(tel);
    expect(page.wrapper.find('#profile-code').exists()).toBe(false);
  });
});

describe('a user-info reply without the record', () => {
  // Code 0 sends the page down its success path, so it has to deal with the gap in the data itself
  // and cannot rely on error handling. The override must be installed before the page opens.
  const answer = (data: object) =>
    network.use(http.get('*/api/user.Homecenter/get_userinfo', () => HttpResponse.json({ code: 0, msg: '', data })));

  it.each([
    ['points', MyIntegral, '积分明细'],
    ['withdrawal', WithdrawForm, '可提现金额元'],
    ['QR code', MyQrcode, '使用微信扫一扫'],
    ['profile', UserInfo, '点击更换头像'],
  ] as const)('leaves the %s page drawn, with its blanks', async (_, Page, shown) => {
    signIn('member');
    answer({});
    // Vue reports an exception in a hook or handler as a console warning containing "Unhandled
    // error". The spy keeps the output quiet and collects the warnings, and the filter lets
    // unrelated ones pass. It is restored by hand because clearing mocks would leave the console
    // silenced.
    const errors = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await open(Page);
    await flushPromises();
    expect(errors.mock.calls.filter(([m]) => String(m).includes('Unhandled error'))).toEqual([]);
    errors.mockRestore();
    expect(page.context.overlay.text.value).toBeNull();
    expect(page.wrapper.text()).toContain(shown);
  });

  it('reads a nickname of null as an empty field, which "保 存" asks for', async () => {
    signIn('member');
    // The avatar is filled in so that the nickname is the first check to fail. The phone arrives
    // as a number and must still appear in its field as text.
    answer({ userinfo: { uid: 1, nickname: null, xingming: null, tel: 13812345678, sex: 1, face_url: '/uploads/face-1.png' } });
    const page = await open(UserInfo);
    await button(page.wrapper, '保 存').trigger('click');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入昵称');
    expect(page.wrapper.findAll('input').map((i) => i.element.value).slice(0, 3)).toEqual(['', '', '13812345678']);
  });
});

describe('tab lists keep their own rows and paging', () => {
  const goodsRows = [{ onedata: { goods_id: 77, goods_img_str: '/g.png', goods_name: '车载冰箱', goods_price: '599.00' } }];
  function collectRoutes(uid: number, count: number) {
    // A collected route is stored as member, type 401 and route id; a count of 12 adds ids 101 to
    // 112. With ten rows to a page, that leaves two for a second page.
    for (let i = 0; i < count; i++) fake().store.relations.add(`${uid}:401:${101 + i}`);
  }
  const titles = (wrapper: VueWrapper) => wrapper.findAll('.collect-card .title').map((t) => t.text());

  it('a late route reply never lands on the goods tab, and a return shows page 1 once', async () => {
    const { uid } = signIn('member');
    collectRoutes(uid, 12);
    network.use(
      http.get(/rss\.Usershoucang\/get_data_list/, ({ request }) =>
        new URL(request.url).searchParams.get('type') === '13'
          ? HttpResponse.json({ code: 0, msg: '', data: goodsRows, extend: { last_page: 1, total: 1 } })
          : undefined,
      ),
    );
    const page = await open(MyCollect);
    expect(titles(page.wrapper)).toHaveLength(10);

    // The next route page is waiting out its pause when the member switches to goods.
    vi.useFakeTimers();
    await page.reachBottom();
    await page.wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    // The advance outlasts the pause before the next route page, so a request that survived the
    // tab change would have added its rows by now.
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(titles(page.wrapper)).toEqual(['车载冰箱']);

    // Back on routes while a slow page 1 is on its way, then goods, then routes again.
    const release = heldReply('rss.Usershoucang/get_data_list', (url) => url.searchParams.get('type') === '401');
    // The route request starts and is held, and goods is chosen before it can be answered. Its
    // release further down delivers page 1 of the routes to a page that now shows goods.
    await page.wrapper.findAll('[role="tab"]')[0]?.trigger('click');
    await page.wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    await flushPromises();
    release();
    await flushPromises();
    expect(titles(page.wrapper)).toEqual(['车载冰箱']);
    await page.wrapper.findAll('[role="tab"]')[0]?.trigger('click');
    await flushPromises();
    vi.useRealTimers();
    const shown = titles(page.wrapper);
    expect(shown).toHaveLength(10);
    // Ten distinct titles show that neither the dropped page 2 nor the late page 1 was added to
    // the fresh load.
    expect(new Set(shown).size).toBe(10);
  });

  it('following a fan back reloads page 1 alone, with the new button', async () => {
    const { uid } = signIn('member');
    const followers = [...fake().store.users.keys()].filter((id) => id !== uid).slice(0, 12);
    // The key reads follower, type 101, followed member. Twelve followers fill one page of ten and
    // leave two rows for the second.
    for (const id of followers) fake().store.relations.add(`${id}:101:${uid}`);
    const page = await open(MyFans);
    vi.useFakeTimers();
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    vi.useRealTimers();
    expect(page.wrapper.findAll('.user-row')).toHaveLength(12);
    expect(page.wrapper.text()).not.toContain('互相关注');

    await button(page.wrapper, '未关注').trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('关注成功', { icon: 'success' });
    const rows = page.wrapper.findAll('.user-row');
    // The count falls from 12 to 10 because following back starts the list again at page 1 instead
    // of reloading all the rows shown.
    expect(rows).toHaveLength(10);
    expect(rows[0]?.text()).toContain('互相关注');
  });

  it('a company member opens on the team; a late team reply never lands among the customers', async () => {
    const session = signIn('manager');
    // The team's first reply is held from the start, so the tab change happens while the opening
    // load is still pending. Coming back later loads normally, as the gate is open by then.
    const release = heldReply('fenxiao.Teamlist/getcompany_dataList', () => true);
    const calls = recordCalls();
    const page = await open(MyTeam);
    await page.wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    await flushPromises();
    release();
    await flushPromises();
    expect(page.wrapper.text()).toContain('总人数：0人');
    expect(page.wrapper.findAll('.user-row')).toHaveLength(0);
    await page.wrapper.findAll('[role="tab"]')[0]?.trigger('click');
    await flushPromises();
    expect(page.wrapper.findAll('.user-row').length).toBeGreaterThanOrEqual(4);
    expect(calls.find((c) => c.path.endsWith('getcompany_dataList'))?.query).toMatchObject({ company_uid: String(session.uid), pages: '1', limit: '10' });
  });

  it('a tab change drops the team\'s next page: no request, no overlay over the customers', async () => {
    signIn('manager');
    const member = (i: number) => ({ uid: 7000 + i, nickname: `队员${i}`, face_url: '', sex: 1, vip_level: 0, addtime_str: '2026-11-01' });
    network.use(
      http.get('*/api/fenxiao.Teamlist/getcompany_dataList', () =>
        HttpResponse.json({ code: 0, msg: '', data: Array.from({ length: 10 }, (_, i) => member(i)), extend: { last_page: 2, total: 20 } }),
      ),
    );
    const calls = recordCalls();
    const page = await open(MyTeam);
    expect(page.wrapper.findAll('.user-row')).toHaveLength(10);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await page.reachBottom();
    // The tab changes 1000 ms into the pause, before page 2 has been requested. The further 3000
    // ms would be enough for it to go out, so a lone '1' in the recorded pages shows that the
    // pending step was dropped.
    await vi.advanceTimersByTimeAsync(1000);
    await page.wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(calls.filter((c) => c.path.endsWith('getcompany_dataList')).map((c) => c.query.pages)).toEqual(['1']);
    expect(page.context.overlay.text.value).toBeNull();
    // Back on the team, its next page can be asked for again.
    await page.wrapper.findAll('[role="tab"]')[0]?.trigger('click');
    await flushPromises();
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    // The second '1' is the reload on returning to the team, and '2' shows that the dropped step
    // did not leave paging blocked.
    expect(calls.filter((c) => c.path.endsWith('getcompany_dataList')).map((c) => c.query.pages)).toEqual(['1', '1', '2']);
  });

  it('a member outside any company sees no tabs and only the customers', async () => {
    signIn('member');
    const page = await open(MyTeam);
    expect(page.wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(page.wrapper.text()).toContain('总人数：0人');
  });
});

describe('mileage', () => {
  it.each([
    ['a signed leader sees the groups led', 'leader', true],
    ['a leader under review sees the member view', 'underReview', false],
  ] as const)('%s', async (_, kind, leaderView) => {
    const { uid } = signIn('leader');
    const user = fake().store.users.get(uid);
    // Both cases sign in as a leader and join group 8003; the review state is the one difference,
    // so it alone decides which list the page asks for.
    if (user && kind === 'underReview') user.shenhe_state = 0;
    const group = [...fake().store.groups.values()].find((g) => g.groupid === 8003);
    if (group) group.leadersOk = [...group.leadersOk, uid];
    const calls = recordCalls();
    const page = await open(MyMileage);
    await flushPromises();
    expect(calls.map((c) => c.path)).toContain(leaderView ? '/api/travel.Routelinegroupapi/getList' : '/api/travel.Order/getList');
    if (leaderView) expect(page.wrapper.text()).toMatch(/里程：\d+km/);
    else expect(calls.find((c) => c.path === '/api/travel.Order/getList')?.query.order_status).toBe('21');
  });
});

describe('own guides', () => {
  it('a cancelled question sends nothing; a confirmed delete reloads 2000 ms after the reply', async () => {
    const session = signIn('member');
    // The request goes straight to the fake with the member's token, which fills in two guides
    // before the page loads them.
    const res = await fake().fetch(new Request('http://fake/__fake/usercentre/fill', { method: 'POST', headers: { token: session.token } }));
    expect(((await res.json()) as { code: number }).code).toBe(0);
    const page = await open(MyDrive);
    const cards = () => page.wrapper.findAll('.own-item');
    expect(cards()).toHaveLength(2);
    expect(cards().map((c) => c.find('.state').text())).toEqual(['审核失败', '待审核']);
    // Recording starts after the list has loaded, so the counts below cover just what the delete
    // button causes.
    const calls = recordCalls();

    // The refusal is used up by the next question, so the second press gets the default yes.
    dialogs.showModal.mockResolvedValueOnce(false);
    await button(page.wrapper, '删除').trigger('click');
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenCalledWith({ content: '确定要删除此攻略吗？' });
    expect(calls).toHaveLength(0);
    expect(nav.navigateTo).not.toHaveBeenCalled();

    vi.useFakeTimers();
    await button(page.wrapper, '删除').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(calls.map((c) => c.path)).toEqual(['/api/rss.Usernews/deleteAll']);
    expect(dialogs.toast).toHaveBeenCalledWith('删除成功', { icon: 'success' });
    // One millisecond short of the delay there must be no reload yet; the next millisecond
    // triggers it. This pins the wait to 2000 ms after the reply rather than to some shorter time.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await flushPromises();
    expect(calls.map((c) => c.path)).toEqual(['/api/rss.Usernews/deleteAll', '/api/rss.Usernews/getList']);
    expect(cards()).toHaveLength(1);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});
