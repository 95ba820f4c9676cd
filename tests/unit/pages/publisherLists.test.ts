/*
 * Drives the pages a route publisher and a leader use, mounted against an in-memory fake server,
 * and checks what they show, what they tell the user and what ends up in the store. A test signs
 * in, edits the records of `fake().store` directly, opens a page with its query, then clicks and
 * reads the result. Store edits come before `openPage`, because the page loads its data from that
 * store. Navigation and dialogs are replaced by spies shared by the whole module, so their
 * recorded calls are wiped before each test, and the opened pages are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake, signIn } from '../fake';
import { closePages, must, openPage, press } from '../drive';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the spies their factories use have to be
 * created in `vi.hoisted` to exist by then. They resolve to true, as a navigation that succeeded.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  stackPaths: vi.fn(() => [] as string[]),
  currentPage: { value: undefined },
}));
/**
 * `showModal` resolves to true by default, which stands for the user pressing confirm. A test
 * about cancelling has to override that answer.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn((_o: unknown) => Promise.resolve(true)),
}));
// The real navigator module is spread first and the spies last, so its other exports keep working
// while the five named in `nav` are replaced.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
// Nothing of the real dialogs module is kept here: a page that needs a further export of it needs
// a further spy in `dialogs`.
vi.mock('@/platform/dialogs', () => dialogs);

const { clipboard } = await import('@/platform/device/clipboard');
const { default: MyRoute } = await import('@/pagesRoute/myRoute/myRoute.vue');
const { default: RouteMember } = await import('@/pagesRoute/myRoute/routeMember.vue');
const { default: RouteLeader } = await import('@/pagesRoute/myRoute/routeLeader.vue');
const { default: MyTask } = await import('@/pagesUser/user/myTask.vue');

/** A fresh publisher who owns route 103. */
function publisherOf103() {
  // `signIn` creates the user but gives no route to them. Writing the session's uid into route 103
  // is what makes this user its publisher, so it has to happen before a page asks for the sign-up
  // list.
  const session = signIn('manager');
  must(fake().store.routes.get(103)).uid = session.uid;
  return session;
}

// Clearing forgets the recorded calls but keeps the implementations, so `showModal` still answers
// true in the next test.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  closePages();
  // Restores the real clock even when a test fails between switching to fake timers and switching
  // back.
  vi.useRealTimers();
});

describe('sign-up list', () => {
  it('shows the publisher every traveller, copies one line per row, and logs none of it', async () => {
    publisherOf103();
    // The spy still lets the output through; it is there to record the arguments, and must be in
    // place before the page opens to catch what is logged while loading.
    const log = vi.spyOn(console, 'log');
    const copied: string[] = [];
    // The replacement writer records the text and reports success in one comma expression. `use`
    // hands back a function that takes it out again, called at the end of the test.
    const stop = clipboard.use({ write: (text) => (copied.push(text), Promise.resolve(true)) });
    // A child travelling without a phone of their own.
    const orders = [...fake().store.tripOrders.values()].filter((o) => o.groupid === 8007);
    const kid = must(orders.flatMap((o) => o.travellers).find((t) => t.xingming === '张小雨'));
    // This is the traveller object inside the store, not a copy, so blanking the phone here
    // changes what the page is later served.
    kid.tel = '';
    const page = await openPage(RouteMember, { lineid: '103', groupid: '8007' }, 'pagesRoute/myRoute/routeMember');
    const rows = page.wrapper.findAll('.member');
    // The list holds exactly the people the departure counts as signed up.
    expect(rows).toHaveLength(must(fake().store.groups.get(8007)).joined);
    // The line before ties the rows to the departure's own count; this one pins the number, so
    // both being wrong in the same way would still fail.
    expect(rows).toHaveLength(8);
    const child = must(rows.find((r) => r.text().includes('张小雨')));
    expect(child.text()).toContain('儿童');
    expect(child.text()).toContain(`身份证号码：${kid.idcodestr}`);
    await child.trigger('click');
    await flushPromises();
    // The two spaces are intended: name, phone and ID number are joined by single spaces, and an
    // empty phone leaves its two separators side by side.
    expect(copied).toEqual([`张小雨  ${kid.idcodestr}`]);
    expect(dialogs.toast).toHaveBeenCalledWith('复制成功', { icon: 'success' });
    // Serialising the whole call list finds personal data nested inside a logged object as well as
    // in a plain string.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/5101042016|张小雨|138111/);
    stop();
  });

  it('is refused to anyone but the publisher, whose refusal is no empty list', async () => {
    // Same role as the publisher but without taking over route 103, so the refusal must come from
    // ownership and not from the kind of account.
    signIn('manager');
    const page = await openPage(RouteMember, { lineid: '103', groupid: '8007' }, 'pagesRoute/myRoute/routeMember');
    expect(dialogs.toast).toHaveBeenCalledWith('无权查看报名名单');
    expect(page.wrapper.findAll('.member')).toHaveLength(0);
    // A refused reader must not be told that nobody has signed up, so the empty mark has to be
    // absent along with the rows.
    expect(page.wrapper.find('.empty-state').exists()).toBe(false);
  });

  it('shows the publisher of a departure without sign-ups its own empty mark', async () => {
    publisherOf103();
    // Removing entries while iterating a Map is well defined in JavaScript, so no copy of the keys
    // is needed.
    for (const [key, order] of fake().store.tripOrders) if (order.groupid === 8007) fake().store.tripOrders.delete(key);
    const page = await openPage(RouteMember, { lineid: '103', groupid: '8007' }, 'pagesRoute/myRoute/routeMember');
    expect(page.wrapper.get('.empty-state').text()).toBe('还没有报名名单哦~');
    expect(page.wrapper.get('.empty-state img').attributes('src')).toBe('/static/empty/emptyMember.png');
  });

  it('says so when the clipboard refuses', async () => {
    publisherOf103();
    // The writer resolves to false instead of rejecting: failure is reported as a value, and the
    // page has to look at it before announcing success.
    const stop = clipboard.use({ write: () => Promise.resolve(false) });
    const page = await openPage(RouteMember, { lineid: '103', groupid: '8007' }, 'pagesRoute/myRoute/routeMember');
    await page.wrapper.get('.member').trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('复制失败');
    expect(dialogs.toast).not.toHaveBeenCalledWith('复制成功', { icon: 'success' });
    stop();
  });
});

describe('my routes', () => {
  it('shows each review state, deletes after confirming and reloads page 1 2000 ms later', async () => {
    const { uid } = signIn('manager');
    // The review state is given once as a string and twice as a number, so the page has to cope
    // with both forms.
    for (const [lineid, state] of [[101, 0], [102, '2'], [104, 3]] as const) Object.assign(must(fake().store.routes.get(lineid)), { uid, shenhe_state: state });
    // Route 102 is the one deleted below. Both traces of its sign-ups are removed first, the
    // joined counts here and the orders on the next line.
    for (const g of fake().store.groups.values()) if (g.lineid === 102) g.joined = 0;
    for (const [id, o] of fake().store.tripOrders) if (o.lineid === 102) fake().store.tripOrders.delete(id);
    const page = await openPage(MyRoute, {}, 'pagesRoute/myRoute/myRoute');
    const badges = () => page.wrapper.findAll('.badge').map((b) => b.text());
    // Sorting makes the comparison independent of card order. The empty string is a badge without
    // text, not a missing badge.
    expect(badges().sort()).toEqual(['', '审核失败', '待审核']);
    expect(page.wrapper.text()).toContain('发布路线');

    // Switched on after the page has loaded, so that the first load runs on the real clock and the
    // delay after deleting can be stepped by hand.
    vi.useFakeTimers();
    const card = must(page.wrapper.findAll('.card').find((c) => c.text().includes('新疆')));
    const del = must(card.findAll('button').find((b) => b.text() === '删除路线'));
    await del.trigger('click');
    // The deletion needs an unknown number of promise turns, so the queue is flushed until the
    // first toast appears, with 50 rounds as the limit that keeps a failure from hanging.
    for (let i = 0; i < 50 && dialogs.toast.mock.calls.length === 0; i++) await flushPromises();
    expect(dialogs.showModal).toHaveBeenCalledWith({ content: '确定要删除此路线吗？' });
    expect(dialogs.toast).toHaveBeenCalledWith('删除成功', { icon: 'success' });
    // Success is announced while the old list is still on screen: three cards stay until the 2000
    // ms are over, then the reload leaves two.
    expect(page.wrapper.findAll('.card')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2000);
    // The real clock returns before polling, so the reload's request and `waitFor` can take real
    // time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(page.wrapper.findAll('.card')).toHaveLength(2));
    expect(fake().store.routes.has(102)).toBe(false);
  });

  it('offers no "发布路线" once the right is gone, and deletes nothing on cancel', async () => {
    const { uid } = signIn('manager');
    must(fake().store.routes.get(101)).uid = uid;
    must(fake().store.users.get(uid)).is_fabu_travel = 0;
    // Overrides one answer: the next modal is cancelled, and later ones fall back to true.
    dialogs.showModal.mockResolvedValueOnce(false);
    const page = await openPage(MyRoute, {}, 'pagesRoute/myRoute/myRoute');
    expect(page.wrapper.text()).not.toContain('发布路线');
    await press(page.wrapper, '删除路线');
    expect(fake().store.routes.has(101)).toBe(true);
  });
});

describe('leading requests', () => {
  it('the publisher refuses an application after confirming, and the list reloads', async () => {
    publisherOf103();
    const page = await openPage(RouteLeader, { lineid: '103', groupid: '8008' }, 'pagesRoute/myRoute/routeLeader');
    const application = must(page.wrapper.findAll('.row').find((r) => r.text().includes('未处理')));
    expect(application.findAll('button').map((b) => b.text())).toEqual(['删除', '拒绝', '同意']);
    // The other row is a designation, told apart by lacking the pending mark; it offers nothing
    // but deletion.
    const designation = must(page.wrapper.findAll('.row').find((r) => !r.text().includes('未处理')));
    expect(designation.findAll('button').map((b) => b.text())).toEqual(['删除']);
    // Index 1 is the refuse button, as the order of labels asserted above guarantees.
    await must(application.findAll('button')[1]).trigger('click');
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定拒绝此路线的领队申请吗？' });
    expect(dialogs.toast).toHaveBeenCalledWith('已拒绝', { icon: 'success', duration: 2000 });
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('已拒绝'));
    // Looks past the screen into the store: the request with apid 2 must really carry state 2, not
    // merely be drawn as refused.
    expect(fake().store.leadingRequests.find((r) => r.apid === 2)?.shenhe_state).toBe(2);
  });

  it('a leader agrees to a designation on the leading tasks, and an application waits as "申请中"', async () => {
    const { uid } = signIn('leader');
    // Two open requests for the same leader, differing in `data_type`: 1 is the designation to
    // agree to, 2 the leader's own application. The test takes the cards by position, so 501 with
    // `addtime` 10 must come before 502 with 9.
    fake().store.leadingRequests.push(
      { apid: 501, lineid: 105, groupid: 8011, uid, data_type: 1, shenhe_state: 0, addtime: 10 },
      { apid: 502, lineid: 106, groupid: 8013, uid, data_type: 2, shenhe_state: 0, addtime: 9 },
    );
    must(fake().store.groups.get(8011)).team_dz_num = 2;
    const page = await openPage(MyTask, {}, 'pagesUser/user/myTask');
    const [first, second] = page.wrapper.findAll('.card');
    const designation = must(first);
    const application = must(second);
    expect(application.text()).toContain('申请中');
    expect(application.findAll('button')).toHaveLength(0);
    await must(designation.findAll('button').find((b) => b.text() === '同意')).trigger('click');
    await flushPromises();
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定同意此路线的领队申请吗？' });
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('已同意带队请合理安排您的时间'));
    await designation.find('.title').trigger('click');
    // The id 105 belongs to request 501, which also confirms that the first card was the
    // designation.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/route/routeDetail?lineid=105');
  });
});

describe('sign-up list: copying without the clipboard interface', () => {
  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('falls back to the page\'s copy command (works: %s) and says "%s"', async (works, message) => {
    publisherOf103();
    // The descriptor is undefined when `clipboard` is inherited from the prototype and not set on
    // `navigator` itself; the `finally` block restores the two cases differently.
    const saved = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const copied: string[] = [];
    const execCommand = vi.fn((command: string) => {
      // The text is read while the command runs, because the helper textarea is gone afterwards,
      // as the last assertion checks. A recorded entry looks like `copy:` followed by name, phone
      // and ID number.
      copied.push(`${command}:${document.querySelector<HTMLTextAreaElement>('textarea[readonly]')?.value ?? ''}`);
      return works;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    // `navigator` and `document` outlive this test, so the restoring sits in `finally` and happens
    // even when an assertion throws.
    try {
      const page = await openPage(RouteMember, { lineid: '103', groupid: '8007' }, 'pagesRoute/myRoute/routeMember');
      const row = must(page.wrapper.findAll('.member').find((r) => r.text().includes('张伟')));
      await row.trigger('click');
      await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalled());
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(copied[0]).toMatch(/^copy:张伟 13811110001 \d{17}[\dX]$/);
      expect(dialogs.toast.mock.calls[0]?.[0]).toBe(message);
      expect(document.querySelector('textarea[readonly]')).toBeNull();
    } finally {
      if (saved) Object.defineProperty(navigator, 'clipboard', saved);
      else Reflect.deleteProperty(navigator, 'clipboard');
      Reflect.deleteProperty(document, 'execCommand');
    }
  });
});

describe('leading requests: a row without its leader', () => {
  it('renders with the default avatar and no name, beside the others', async () => {
    publisherOf103();
    const { http, HttpResponse } = await import('msw');
    const { network } = await import('../fake');
    // Lets the fake server answer a clone of the request, then drops `userinfo` from the first
    // row. JSON leaves out undefined values, so the page receives a row without that key while the
    // others stay intact.
    network.use(
      http.get('*/api/travel.Routelineapply/getList', async ({ request }) => {
        const body = (await (await fake().fetch(request.clone())).json()) as { data: Record<string, unknown>[] };
        const [first, ...rest] = body.data;
        return HttpResponse.json({ ...body, data: [{ ...first, userinfo: undefined }, ...rest] });
      }),
    );
    const page = await openPage(RouteLeader, { lineid: '103', groupid: '8008' }, 'pagesRoute/myRoute/routeLeader');
    // Requires at least two rows, since `every` on an empty remainder would be true and prove
    // nothing about the others.
    await vi.waitFor(() => expect(page.wrapper.findAll('.row').length).toBeGreaterThan(1));
    const faces = page.wrapper.findAll('.row .face').map((f) => f.attributes('src'));
    expect(faces[0]).toBe('/static/avatar.png');
    expect(faces.slice(1).every((src) => src && src !== '/static/avatar.png')).toBe(true);
    expect(page.wrapper.html()).not.toContain('undefined');
  });
});
