/*
 * Drives the group publishing form, its edit counterpart and the leader picker as mounted pages
 * against the fake backend. Navigation and dialogs are spies, so a test opens the page named in a
 * `navigateTo` call itself and reads the outcome from toasts, back steps and recorded request
 * bodies. Chosen leaders leave the picker as JSON text in an `updateLeader` event, after which the
 * form is shown again. The spies are shared by the tests and lose their recorded calls before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http } from 'msw';
import { fake, network, signIn } from '../fake';
import type { MountedPage } from '../page';
import { button, closePages, must, openPage, press, type } from '../drive';

/**
 * Mock factories are moved above the imports, so the spies they use must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  stackPaths: vi.fn(() => [] as string[]),
  currentPage: { value: undefined },
}));
/**
 * `showModal` answers true unless a test queues another answer, and true stands for the confirm
 * button.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn((_o: unknown) => Promise.resolve(true)),
}));
// Spreading the real module first keeps its other exports working, and only the names in `nav` are
// replaced.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { parsePageUrl } = await import('@/platform/url');
const { default: GroupForm } = await import('@/pagesRoute/publish/groupForm.vue');
const { default: GroupEdit } = await import('@/pagesRoute/myRoute/groupEdit.vue');
const { default: LeaderSelect } = await import('@/pagesRoute/publish/leaderSelect.vue');

const FORM = 'pagesRoute/publish/groupForm';

// Clearing drops recorded calls but keeps implementations, so a page stack set with
// `mockReturnValue` lasts into later tests until it is replaced.
beforeEach(() => vi.clearAllMocks());
afterEach(closePages);

/**
 * Returns a live array that grows with each publish request. The handler returns undefined, which
 * lets the request fall through to the fake backend, so the group is really stored. It reads a
 * clone because a body can be consumed only once and the next handler needs it.
 */
function groupBodies(): unknown[] {
  const bodies: unknown[] = [];
  network.use(
    http.post('*/api/travel.Routelinegroup/add_do', async ({ request }) => {
      bodies.push(await request.clone().json());
      return undefined;
    }),
  );
  return bodies;
}

/**
 * Fills in valid values but leaves title, info and sign-up deadline blank and picks no leader
 * count. A test that needs an accepted form must choose the count itself.
 */
async function fillFields(page: VueWrapper) {
  await type(page, '最低人数', '9');
  await type(page, '最多人数', '10');
  await type(page, '请选择开始日期', '2027-05-01');
  await type(page, '请选择结束日期', '2027-05-03');
  await type(page, '成人价格', '1280');
  await type(page, '儿童价格', '0');
  await type(page, '标签', '亲子 & 周末');
}

async function chooseCount(n: number) {
  // The sheet is looked up in the document body, not in the page's wrapper. A missing number is
  // not reported here; the slot assertions that follow would fail.
  [...document.body.querySelectorAll<HTMLButtonElement>('.count-sheet .number')].find((b) => b.textContent === String(n))?.click();
  await flushPromises();
}

/** Opens the picker from the form, confirms the given directory rows there, and comes back. */
async function pickLeaders(form: MountedPage, uids: number[]): Promise<void> {
  // Needs at least one empty slot on the form, as `get` throws when none is found.
  await form.wrapper.get('.leader-slots .empty').trigger('click');
  // The picker gets exactly the query the form built, so the held slots pass through the real URL
  // encoding and parsing.
  const { path, query } = parsePageUrl(nav.navigateTo.mock.calls.at(-1)?.[0] ?? '', FORM);
  expect(path).toBe('pagesRoute/publish/leaderSelect');
  const picker = await openPage(LeaderSelect, query, path);
  // A click toggles the card, so passing a leader the form already holds would release that
  // leader. Cards are matched by nickname, and the first match wins.
  for (const uid of uids) await picker.wrapper.findAll('.leader-card').find((c) => c.find('.name').text() === nickname(uid))?.trigger('click');
  await press(picker.wrapper, '确 定');
  await form.reshow();
}

const nickname = (uid: number) => fake().store.users.get(uid)?.nickname ?? '';
const slotNames = (page: VueWrapper) => page.findAll('.leader-slots .slot').map((s) => s.find('.name').exists() ? s.find('.name').text() : '');

describe('leader picker', () => {
  // Builds the `selectedList` parameter. Its length is the number of places, and uid 0 stands for
  // an empty one.
  const slots = (uids: number[]) => JSON.stringify(uids.map((uid) => ({ uid, face_url: '', xingming: '', nickname: '' })));

  it('marks the held leaders, takes at most N, always lets one go, and returns the directory order padded to N', async () => {
    // Three slots make N = 3. One uid is text and the two leaders are in reverse order, yet both
    // are marked, and the marks read in directory order.
    const picker = await openPage(LeaderSelect, { selectedList: slots([2102, '2101' as unknown as number, 0]) }, 'pagesRoute/publish/leaderSelect');
    const marked = () => picker.wrapper.findAll('[role="checkbox"][aria-checked="true"]').map((m) => m.find('.name').text());
    expect(marked()).toEqual([nickname(2101), nickname(2102)]);
    const card = (uid: number) => must(picker.wrapper.findAll('.leader-card').find((c) => c.find('.name').text() === nickname(uid)));
    // 2104 takes the third place, so 2105 is refused. Releasing 2101 brings the count down to two,
    // and then 2105 fits.
    await card(2104).trigger('click');
    expect(marked()).toHaveLength(3);
    await card(2105).trigger('click');
    expect(dialogs.toast).toHaveBeenCalledWith('最多选择3个领队~');
    expect(marked()).toHaveLength(3);
    await card(2101).trigger('click');
    await card(2105).trigger('click');
    expect(marked()).toEqual([nickname(2102), nickname(2104), nickname(2105)]);

    const emitted: string[] = [];
    const { onEvent } = await import('@/platform/events');
    // The subscription must exist before the confirm press, because the event is sent during it.
    const stop = onEvent('updateLeader', (text) => typeof text === 'string' && emitted.push(text));
    await press(picker.wrapper, '确 定');
    stop();
    const returned = JSON.parse(emitted[0] ?? '[]') as { uid: number; selected?: boolean }[];
    expect(returned.map((s) => s.uid)).toEqual([2102, 2104, 2105]);
    expect(returned.every((s) => s.selected)).toBe(true);
    expect(nav.navigateBack).toHaveBeenCalledWith();
  });

  it('marks again from the held slots after a search, and confirms nothing chosen as N empty slots', async () => {
    // Two slots are held, one of them by 2101. The search leaves a single card that is not 2101,
    // so no mark is visible and confirming gives up the held leader too.
    const picker = await openPage(LeaderSelect, { selectedList: slots([2101, 0]) }, 'pagesRoute/publish/leaderSelect');
    await picker.wrapper.get('input[placeholder="搜索领队"]').setValue('天山');
    await picker.wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(picker.wrapper.findAll('.leader-card')).toHaveLength(1);
    expect(picker.wrapper.findAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(0);
    const emitted: string[] = [];
    const { onEvent } = await import('@/platform/events');
    const stop = onEvent('updateLeader', (text) => typeof text === 'string' && emitted.push(text));
    await press(picker.wrapper, '确 定');
    stop();
    expect(JSON.parse(emitted[0] ?? '')).toEqual([
      { uid: 0, face_url: '', xingming: '', nickname: '' },
      { uid: 0, face_url: '', xingming: '', nickname: '' },
    ]);
  });
});

describe('group form', () => {
  it('writes a group with its slots, and the chosen leaders reach only the form that asked', async () => {
    const { uid } = signIn('manager');
    // Makes the signed-in manager the owner of route 103 before the form is opened for it.
    must(fake().store.routes.get(103)).uid = uid;
    const bodies = groupBodies();
    const form = await openPage(GroupForm, { lineid: '103' }, FORM);
    // A second open form for the same route shows whether the picker's event leaks beyond the form
    // that opened it.
    const other = await openPage(GroupForm, { lineid: '103' }, FORM);
    await fillFields(form.wrapper);
    await press(form.wrapper, '提 交');
    expect(dialogs.toast).toHaveBeenLastCalledWith('请选择领队');

    await press(form.wrapper, '领队数量');
    await chooseCount(3);
    expect(slotNames(form.wrapper)).toEqual(['', '', '']);
    await pickLeaders(form, [2101, 2102]);
    expect(slotNames(form.wrapper)).toEqual([nickname(2101), nickname(2102), '']);
    expect(other.wrapper.findAll('.leader-slots .slot')).toHaveLength(0);

    // Removing a leader closes the gap and pads the end: [2101, 2102, empty] becomes [2102, empty,
    // empty], still three slots.
    await form.wrapper.get(`[aria-label="删除领队${nickname(2101)}"]`).trigger('click');
    expect(slotNames(form.wrapper)).toEqual([nickname(2102), '', '']);

    // Five pages are on the stack and the expected step is 4, which lands on the first entry,
    // `myRoute`.
    nav.stackPaths.mockReturnValue(['pagesRoute/myRoute/myRoute', 'pagesRoute/publish/basicForm', 'pagesRoute/publish/routeForm', 'pagesRoute/publish/noticeForm', FORM]);
    // False is the cancel button, here "返回". It is queued for one call only, so later dialogs
    // confirm again.
    dialogs.showModal.mockResolvedValueOnce(false);
    // Only `Date` is faked and moved 3500 ms past the earlier press, while promises and real
    // timers keep running for the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3500);
    await press(form.wrapper, '提 交');
    vi.useRealTimers();
    // `team_dz_num` counts slots, not chosen leaders: three slots with one filled give 3 and
    // '-2102-'. Empty slots add nothing to the uid string, and typed numbers are sent as text.
    expect(bodies).toEqual([{
      lineid: '103', title: '', info: '', team_min_num: '9', team_max_num: '10', start_time: '2027-05-01', end_time: '2027-05-03',
      bm_end_time: '', people_price: '1280', child_price: '0', team_dz_num: 3, sj_uid_str: '-2102-', mtags: '亲子 & 周末',
    }]);
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '团期发布成功', cancelText: '返回', confirmText: '继续发布' });
    await flushPromises();
    expect(nav.navigateBack).toHaveBeenCalledWith(4);
    const request = fake().store.leadingRequests.at(-1);
    expect(request).toMatchObject({ uid: 2102, lineid: 103, data_type: 1, shenhe_state: 0 });
  });

  it('starts again on "继续发布" for the same route, and "返回" goes back one page above the group list', async () => {
    const { uid } = signIn('manager');
    must(fake().store.routes.get(103)).uid = uid;
    const bodies = groupBodies();
    const form = await openPage(GroupForm, { lineid: '103' }, FORM);
    await fillFields(form.wrapper);
    await press(form.wrapper, '领队数量');
    await chooseCount(2);
    // Choosing 2 a second time must leave two slots, not add two more.
    await press(form.wrapper, '领队数量');
    await chooseCount(2);
    expect(slotNames(form.wrapper)).toEqual(['', '']);
    vi.useFakeTimers({ toFake: ['Date'] });
    // The modal confirms by default, so this press publishes and then empties the form for another
    // group.
    await press(form.wrapper, '提 交');
    expect((form.wrapper.get('[aria-label="最低人数"]').element as HTMLInputElement).value).toBe('');
    expect(form.wrapper.findAll('.leader-slots .slot')).toHaveLength(0);
    expect(form.wrapper.text()).toContain('请选择领队数量');

    // With two pages on the stack, going back one step lands on the group list.
    nav.stackPaths.mockReturnValue(['pagesRoute/myRoute/groupList', FORM]);
    dialogs.showModal.mockResolvedValueOnce(false);
    await fillFields(form.wrapper);
    await press(form.wrapper, '领队数量');
    await chooseCount(1);
    vi.setSystemTime(Date.now() + 3500);
    await press(form.wrapper, '提 交');
    vi.useRealTimers();
    await flushPromises();
    // The route id survives the reset, so the second group is sent for 103 as well.
    expect(bodies.map((b) => (b as { lineid: string; sj_uid_str: string }).lineid)).toEqual(['103', '103']);
    expect((bodies[0] as { sj_uid_str: string }).sj_uid_str).toBe('');
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('the edit form sends the loaded group, leaders and leader count as they were', async () => {
    const { uid } = signIn('manager');
    must(fake().store.routes.get(103)).uid = uid;
    const bodies = groupBodies();
    const edit = await openPage(GroupEdit, { groupid: '8008' }, 'pagesRoute/myRoute/groupEdit');
    expect(edit.wrapper.text()).not.toContain('领队数量');
    await type(edit.wrapper, '成人价格', '7000');
    // All timers are faked from here, so the delayed step back happens only when the test advances
    // the clock.
    vi.useFakeTimers();
    await button(edit.wrapper, '提 交').trigger('click');
    // Flushing up to 50 times waits for the request and then the toast without moving the clock.
    // `vi.waitFor` would advance faked timers with each check and eat into the 2000 ms.
    for (let i = 0; i < 50 && bodies.length === 0; i++) await flushPromises();
    for (let i = 0; i < 50 && dialogs.toast.mock.calls.length === 0; i++) await flushPromises();
    // Only the price was edited. The leaders keep their loaded order, and `lineid` is the group's
    // number while `groupid` is the text from the query.
    expect(bodies[0]).toMatchObject({ lineid: 103, groupid: '8008', team_dz_num: 3, sj_uid_str: '-2002-2103-2001-', people_price: '7000' });
    expect(dialogs.toast).toHaveBeenCalledWith('编辑成功', { icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
    expect(fake().store.groups.get(8008)?.people_price).toBe('7000');
  });
});

describe('group form: number fields', () => {
  // Each row spoils one field of an otherwise valid form. No leader count is chosen either, so
  // seeing the field's own message shows that number checks come before the leader check. '8人' is
  // refused, not read as 8, and a price with three decimals is refused too.
  it.each([
    ['最低人数', 'abc', '请输入最少人数'],
    ['最低人数', '1.5', '请输入最少人数'],
    ['最低人数', '-3', '请输入最少人数'],
    ['最多人数', '十', '请输入最多人数'],
    ['最多人数', '8人', '请输入最多人数'],
    ['成人价格', 'abc', '请输入成人价格'],
    ['成人价格', '12.345', '请输入成人价格'],
    ['儿童价格', '-1', '请输入儿童价格'],
  ])('refuses %s "%s" with "%s" and sends nothing', async (label, value, message) => {
    const { uid } = signIn('manager');
    must(fake().store.routes.get(103)).uid = uid;
    const bodies = groupBodies();
    const form = await openPage(GroupForm, { lineid: '103' }, FORM);
    await fillFields(form.wrapper);
    await type(form.wrapper, label, value);
    await press(form.wrapper, '提 交');
    expect(dialogs.toast).toHaveBeenLastCalledWith(message);
    expect(bodies).toEqual([]);
  });
});

describe('leader picker: searches answered out of order', () => {
  it('never lets the reply of an older search replace the list of a newer one', async () => {
    signIn('manager');
    const held: { keyword: string; release: () => void }[] = [];
    // Opened before the holding handler is installed, so the page's first load is answered
    // normally and only the two searches are held.
    const picker = await openPage(LeaderSelect, { selectedList: '[]' }, 'pagesRoute/publish/leaderSelect');
    await flushPromises();
    network.use(
      http.get('*/api/travel.Leaderuser/getList', async ({ request }) => {
        const copy = request.clone();
        // Requests are recorded on arrival, so `held` has them in the order asked and the test can
        // answer them in reverse.
        await new Promise<void>((release) => held.push({ keyword: new URL(request.url).searchParams.get('keyword') ?? '', release }));
        return fake().fetch(copy);
      }),
    );
    const search = async (text: string) => {
      await picker.wrapper.get('input[placeholder="搜索领队"]').setValue(text);
      await picker.wrapper.get('form').trigger('submit');
      await flushPromises();
    };
    await search('');
    await search('天山');
    expect(held.map((h) => h.keyword)).toEqual(['', '天山']);
    // The newer search is answered first with one card. The older empty search would bring a
    // longer list if its late reply were accepted.
    held[1]?.release();
    await vi.waitFor(() => expect(picker.wrapper.findAll('.leader-card')).toHaveLength(1));
    held[0]?.release();
    await flushPromises();
    // A reply that must change nothing gives no signal to wait for, so a short real delay lets it
    // arrive before the last check.
    await new Promise((r) => setTimeout(r, 20));
    expect(picker.wrapper.findAll('.leader-card')).toHaveLength(1);
  });
});
