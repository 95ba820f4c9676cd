import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { http, HttpResponse, delay } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { button, closePages, openPage, picker, picture, press, storingUploader } from '../drive';

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories use must come from
 * vi.hoisted, or they would be read before they exist. The navigation spies resolve true without
 * moving anywhere.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
// The real navigator module is spread first and the spies last, so the three members in nav win
// and the rest of the module stays real. The dialogs module is replaced whole: toast and showModal
// are all that a page can import from it.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

/**
 * Loaded with await import after the mocks are registered, so that the pages bind to the spies.
 * The picker events module is not mocked, which lets the picker tests run the real hand-over.
 */
const { usePicker } = await import('@/platform/events');
const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const { default: ClubSelect } = await import('@/pages/club/clubSelect.vue');
const { default: ClubHome } = await import('@/pages/club/clubHome.vue');
const { default: ClubDetail } = await import('@/pages/club/clubDetail.vue');
const { default: ClubMember } = await import('@/pages/club/clubMember.vue');
const { default: TopicSelect } = await import('@/pages/topic/topicSelectCate.vue');
const { default: TopicDetail } = await import('@/pages/topic/topicDetail.vue');

/**
 * Undo functions returned by the two use calls in beforeEach; afterEach runs them.
 */
let restore: (() => void)[] = [];
beforeEach(() => {
  // Wipes the recorded calls but keeps the implementations, so navigateTo still resolves true and
  // toHaveBeenCalledTimes counts from zero in each test.
  vi.clearAllMocks();
  restore = [media.use(picker(() => [picture('cover.png')])), uploader.use(storingUploader())];
});
afterEach(() => {
  closePages();
  restore.forEach((r) => r());
  // Done here as well as inside a test, so that a test failing halfway cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
});

/** A form that opens a picker and keeps what it hears. */
function opener(event: 'updateClub' | 'updateTopic', address: '/pages/club/clubSelect' | '/pages/topic/topicSelectCate') {
  // The same array is returned to the test, which reads it after the events; its length therefore
  // tells how many times the form was called.
  const heard: unknown[] = [];
  const Form = defineComponent({
    setup() {
      // Called in setup, so each mounted form has its own listener and its own open function, even
      // when two forms use the same event name.
      const open = usePicker(event, (choice) => heard.push(choice));
      return () => h('button', { class: 'open', onClick: () => void open(address) }, 'open');
    },
  });
  return { Form, heard };
}

describe('the club and topic pickers', () => {
  it('hand a choice to the form that opened them, once, and nothing after a back', async () => {
    signIn('member');
    const a = opener('updateClub', '/pages/club/clubSelect');
    const b = opener('updateClub', '/pages/club/clubSelect');
    // Form B is opened after form A, so it is the latest listener to the event when A's button is
    // pressed. The choice must still reach A and leave B's array empty.
    const formA = await openPage(a.Form, {}, 'pages/plaza/articleForm');
    await openPage(b.Form, {}, 'pages/plaza/articleEdit');
    await formA.wrapper.get('.open').trigger('click');
    const pick = await openPage(ClubSelect, {}, 'pages/club/clubSelect');
    const rows = pick.wrapper.findAll('button.row');
    await rows[0]?.trigger('click');
    // A second tap on the page that has already answered: it must add neither another entry to the
    // array nor another navigateBack.
    await rows[1]?.trigger('click');
    expect(a.heard).toEqual([expect.objectContaining({ teamid: 405, title: '越野车友会' })]);
    expect(b.heard).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);

    // Opened again and left by the back mark: the form keeps its club.
    await formA.reshow();
    await formA.wrapper.get('.open').trigger('click');
    const left = await openPage(ClubSelect, {}, 'pages/club/clubSelect');
    await left.wrapper.get('.top-bar-back').trigger('click');
    await formA.reshow();
    // The picker left by the back mark is still mounted here, so its button can be pressed after
    // the form is shown again. That late choice must be dropped, and the length stays 1.
    await press(left.wrapper, '不参与已选社团');
    expect(a.heard).toHaveLength(1);
  });

  it('marks the club of the query, sends the blank club for none, and sends the tapped topic', async () => {
    signIn('member');
    const club = opener('updateClub', '/pages/club/clubSelect');
    const form = await openPage(club.Form, {}, 'pages/plaza/articleEdit');
    await form.wrapper.get('.open').trigger('click');
    // The query carries the id as the string 402 while a chosen row carries a numeric teamid, so
    // the mark has to match across the two types.
    const pick = await openPage(ClubSelect, { teamid: '402' }, 'pages/club/clubSelect');
    expect(pick.wrapper.findAll('[aria-checked="true"]').map((r) => r.text())).toEqual(['北疆环线俱乐部']);
    await press(pick.wrapper, '不参与已选社团');
    // Choosing no club still sends an event, with both fields blank, so a form can tell it from
    // leaving without a choice.
    expect(club.heard).toEqual([{ teamid: '', title: '' }]);

    const topic = opener('updateTopic', '/pages/topic/topicSelectCate');
    const topicForm = await openPage(topic.Form, {}, 'pages/plaza/articleForm');
    await topicForm.wrapper.get('.open').trigger('click');
    const topics = await openPage(TopicSelect, {}, 'pages/topic/topicSelectCate');
    await topics.wrapper.findAll('button.talk')[0]?.trigger('click');
    expect(topic.heard).toEqual([expect.objectContaining({ cat_id: 601, title: '川西秋色' })]);
  });
});

describe('creating clubs and topics', () => {
  it('checks name then cover, sends one creation per press on its way, and reloads from page 1 2000 ms later', async () => {
    // Only setTimeout and clearTimeout are faked, and the fake clock also moves along with real
    // time, so waits inside the page go on while the test can still jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    signIn('member');
    const calls = recordCalls();
    const page = await openPage(ClubSelect, {}, 'pages/club/clubSelect');
    await press(page.wrapper, '创建社团');
    // Searched from the document body, which also finds a sheet rendered outside the page's own
    // root, and looked up afresh at each call to read its current state.
    const sheet = () => document.body.querySelector('[aria-label="创建社团"]');
    const sheetButton = (text: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text);
    sheetButton('创 建')?.click();
    await flushPromises();
    expect(dialogs.toast).toHaveBeenLastCalledWith('请输入社团名称');
    const input = sheet()?.querySelector('input');
    if (input) {
      input.value = '周末自驾团';
      // Setting value from script fires no event, so the input event is sent by hand to let the
      // page's binding take the new name.
      input.dispatchEvent(new Event('input'));
    }
    sheetButton('创 建')?.click();
    await flushPromises();
    expect(dialogs.toast).toHaveBeenLastCalledWith('请上传社团封面');
    sheet()?.querySelector<HTMLButtonElement>('[aria-label="社团封面"]')?.click();
    await flushPromises();
    expect(sheet()?.querySelector('.cover img')?.getAttribute('src')).toBe('http://fake/uploads/files/cover.png');

    let creations = 0;
    // This handler goes ahead of the standing ones. It counts the request and holds it 50 ms, then
    // passes it to the fake so the club is really stored.
    network.use(http.post(/Teamapi\/add_do/, async ({ request }) => {
      creations++;
      await delay(50);
      return fake().fetch(request);
    }));
    // Two presses with no wait between them: the second lands while the first creation is still on
    // its way, and the count must stay 1.
    sheetButton('创 建')?.click();
    sheetButton('创 建')?.click();
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(creations).toBe(1);
    expect(dialogs.toast).toHaveBeenLastCalledWith('创建成功', { icon: 'success', duration: 2000 });
    const lists = () => calls.filter((c) => c.path.endsWith('Team/getList')).map((c) => c.query.pages);
    // Right after the success message just the opening load has been made; the reload waits for
    // the 2000 ms that the toast stays up.
    expect(lists()).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(lists()).toEqual(['1', '1']);
    expect(page.wrapper.findAll('button.row')[0]?.text()).toBe('周末自驾团');
    // The fallback accepts either an emptied input or a sheet that is no longer in the document.
    expect((sheet()?.querySelector('input') as HTMLInputElement | null)?.value ?? '').toBe('');
  });

  it('creates a topic in the chosen category, then clears and closes the sheet and shows the first category 2000 ms later', async () => {
    signIn('member');
    const calls = recordCalls();
    const page = await openPage(TopicSelect, {}, 'pages/topic/topicSelectCate');
    const chosen = () => page.wrapper.findAll('.left-item.on').map((b) => b.text());
    await press(page.wrapper, '路线讨论');
    expect(chosen()).toEqual(['路线讨论']);
    await press(page.wrapper, '新增话题');
    const sheet = () => document.body.querySelector<HTMLElement>('[aria-label="新增话题"]');
    const input = () => sheet()?.querySelector('input') as HTMLInputElement | null;
    const field = input();
    if (field) {
      field.value = '川藏南线';
      field.dispatchEvent(new Event('input'));
    }
    sheet()?.querySelector<HTMLButtonElement>('[aria-label="话题封面"]')?.click();
    await flushPromises();
    // Started once the upload has settled, and without shouldAdvanceTime, so the clock moves just
    // by the amounts given below and the 2000 ms limit can be tested to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '新 增')?.click();
    await flushPromises();
    const sent = calls.find((c) => c.path.endsWith('Usercat/add_do'));
    // The body is form-encoded, so every value is a string. The pid 62 comes from the category
    // chosen above, and cat_id goes out blank for a new topic.
    expect(Object.fromEntries(new URLSearchParams(sent?.body))).toEqual({ pid: '62', cat_id: '', title: '川藏南线', img: 'http://fake/uploads/files/cover.png' });
    const [message, options] = dialogs.toast.mock.calls.at(-1) as [string, object];
    expect([message !== '', options]).toEqual([true, { icon: 'success', duration: 2000 }]);
    // At 1999 ms the sheet must still hold the title; the one further millisecond reaches 2000 and
    // clears it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(input()?.value).toBe('川藏南线');
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(input()?.value).toBe('');
    expect(sheet()?.querySelector('.cover img')).toBeNull();
    // The closed popup stays in the document with display: none, so its style is checked rather
    // than its absence.
    expect(sheet()?.closest('.van-popup')?.getAttribute('style')).toContain('display: none');
    expect(chosen()).toEqual(['旅途分享']);
    vi.useRealTimers();
    // The page has gone back to the first category, while the topic was filed under the one chosen
    // before, so that category must be pressed again to see it.
    await press(page.wrapper, '路线讨论');
    expect(page.wrapper.findAll('.talk-title').map((t) => t.text())).toContain('# 川藏南线');
  });

  it('keeps the sheet open with its values when the server refuses a topic', async () => {
    signIn('member');
    // The refusal is a normal HTTP answer with code 1, and its msg is the text the toast must
    // show.
    network.use(http.post(/Usercat\/add_do/, () => HttpResponse.json({ code: 1, msg: '该话题已存在', data: [] })));
    const page = await openPage(TopicSelect, {}, 'pages/topic/topicSelectCate');
    await press(page.wrapper, '新增话题');
    const sheet = document.body.querySelector('[aria-label="新增话题"]');
    const input = sheet?.querySelector('input');
    if (input) {
      input.value = '川西秋色';
      input.dispatchEvent(new Event('input'));
    }
    sheet?.querySelector<HTMLButtonElement>('[aria-label="话题封面"]')?.click();
    await flushPromises();
    [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '新 增')?.click();
    await flushPromises();
    expect(dialogs.toast).toHaveBeenLastCalledWith('该话题已存在');
    expect((sheet?.querySelector('input') as HTMLInputElement | null)?.value).toBe('川西秋色');
    expect(sheet?.querySelector('.cover img')).not.toBeNull();
  });
});

describe('club and topic pages', () => {
  it('fills the topic columns from the latest request only, choosing its first category', async () => {
    const { default: TopicHome } = await import('@/pages/topic/topicHome.vue');
    signIn('member');
    const page = await openPage(TopicHome, {}, 'pages/topic/topicHome');
    // A pair: the marked category, then the topic titles in the right-hand column. An empty first
    // array means that no category is marked.
    const columns = () => [page.wrapper.findAll('.left-item.on').map((b) => b.text()), page.wrapper.findAll('.talk-title').map((t) => t.text())];
    expect(columns()).toEqual([['旅途分享'], ['# 川西秋色', '# 我的第一次自驾']]);
    await press(page.wrapper, '路线讨论');
    expect(columns()[1]).toEqual(['# 318国道', '# 独库公路']);
    // A slow pull-down of the whole tree, then a search: the search stays on screen.
    network.use(http.get(/get_cat_list/, async ({ request }) => {
      await delay(80);
      return fake().fetch(request);
    }));
    // Left unawaited on purpose, so that the search below is submitted while this request is still
    // held for 80 ms.
    const refresh = page.pullDown();
    await page.wrapper.get('input[type="search"]').setValue('露营');
    await page.wrapper.get('form[role="search"]').trigger('submit');
    await flushPromises();
    await refresh;
    // 120 ms is longer than the 80 ms hold, so a late answer would have overwritten the search
    // result by now.
    await new Promise((r) => setTimeout(r, 120));
    await flushPromises();
    expect(columns()).toEqual([['装备交流'], ['# 露营好物']]);
    await page.wrapper.get('input[type="search"]').setValue('没有这个');
    await page.wrapper.get('form[role="search"]').trigger('submit');
    await flushPromises();
    // With no match the marked category goes too, instead of the one from the earlier search
    // staying behind.
    expect(columns()).toEqual([[], []]);
    expect(page.wrapper.find('.empty-state').exists()).toBe(true);
    // A blank search brings the whole tree back, which is why the first topic tapped next is 601
    // again.
    await page.wrapper.get('input[type="search"]').setValue('');
    await page.wrapper.get('form[role="search"]').trigger('submit');
    await flushPromises();
    await page.wrapper.findAll('button.talk')[0]?.trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/topic/topicDetail?cat_id=601');
  });

  it('keeps the paging of each club-home list and pages only the list on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    signIn('member');
    // Twelve extra clubs, ids 900 to 911, make the club list long enough to need a second page.
    for (let i = 0; i < 12; i++) fake().store.clubs.set(900 + i, { teamid: 900 + i, uid: 0, title: `社团${i}`, img: '', info: '', addtime: '' });
    const calls = recordCalls();
    const page = await openPage(ClubHome, {}, 'pages/club/clubHome');
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    const asked = (path: string) => calls.filter((c) => c.path.endsWith(path)).map((c) => c.query.pages);
    // The club list on screen asks for page 2, while the two other lists stay at the page 1 they
    // loaded on opening.
    expect(asked('Team/getList')).toEqual(['1', '2']);
    expect(asked('Leaderuser/getList')).toEqual(['1']);
    expect(asked('Usershoucang/get_data_list')).toEqual(['1']);
    expect(page.wrapper.findAll('.club-card')).toHaveLength(17);
    // The app's own club has no head's name: "Torvanel" stands in.
    expect(page.wrapper.findAll('.club-card').find((c) => c.text().includes('周末露营社'))?.find('.line').text()).toBe('团长Torvanel |1人已加入');
    // The leaders' list kept its own first page, and shows it.
    await press(page.wrapper, '领队');
    expect(page.wrapper.findAll('.leader-card').length).toBeGreaterThan(0);
    expect(page.wrapper.text()).toContain('没有更多了');
  });

  it('joins a club from page 2 of the club home: the rows stay, and the card shows the server\'s state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const me = signIn('member');
    for (let i = 0; i < 12; i++) fake().store.clubs.set(900 + i, { teamid: 900 + i, uid: 0, title: `社团${i}`, img: '', info: '', addtime: '' });
    const page = await openPage(ClubHome, {}, 'pages/club/clubHome');
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    // Recording starts after both pages have loaded, so the counts below cover just the requests
    // caused by joining.
    const calls = recordCalls();
    const card = () => page.wrapper.findAll('.club-card').find((c) => c.text().includes('越野车友会'));
    expect(card()?.text()).toContain('0人已加入');
    await card()?.findAll('button').find((b) => b.text() === '加入')?.trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('加入成功', { icon: 'success' });
    // The stored relation is keyed by the user's uid, 201 and the club's id, joined with colons.
    expect(fake().store.relations.has(`${me.uid}:201:405`)).toBe(true);
    expect(page.wrapper.findAll('.club-card')).toHaveLength(17);
    expect(card()?.text()).toContain('1人已加入');
    expect(card()?.text()).toContain('已加入');
    // No club list request follows the join. A reload from page 1 would drop the rows of page 2,
    // so the 17 cards stay and one card changes from 0 to 1 member; the other list is fetched
    // again from page 1.
    expect(calls.filter((c) => c.path.endsWith('Team/getList'))).toHaveLength(0);
    expect(calls.filter((c) => c.path.endsWith('Usershoucang/get_data_list')).map((c) => c.query.pages)).toEqual(['1']);
  });

  it('offers no follow on the viewer\'s own row of a club\'s members', async () => {
    const me = signIn('member');
    // Stored before the page opens, so that the viewer is among the members it loads.
    fake().store.relations.add(`${me.uid}:201:401`);
    const page = await openPage(ClubMember, { teamid: '401' }, 'pages/club/clubMember');
    await flushPromises();
    const rows = page.wrapper.findAll('.row').map((r) => [r.get('.name').text(), r.find('.follow').exists()]);
    expect(rows.length).toBe(4);
    // Keeps the names of rows without a follow button. Exactly one is expected, the viewer's, so
    // the other three of the four rows must have the button.
    expect(rows.filter(([, follow]) => !follow).map(([name]) => name)).toEqual([fake().store.users.get(me.uid)?.nickname]);
  });

  it('joins a club from its detail: the message, then the club and its members again', async () => {
    const me = signIn('member');
    const page = await openPage(ClubDetail, { teamid: '405' }, 'pages/club/clubDetail');
    expect(page.wrapper.get('.member-total').text()).toBe('0人已加入');
    await press(page.wrapper, '+ 加入');
    expect(dialogs.toast).toHaveBeenCalledWith('加入成功', { icon: 'success' });
    expect(page.wrapper.get('.member-total').text()).toBe('1人已加入');
    expect(button(page.wrapper, '已加入').exists()).toBe(true);
    expect(fake().store.relations.has(`${me.uid}:201:405`)).toBe(true);
    // The second argument is the message Vitest prints if the check fails.
    expect(page.wrapper.find('.home').exists(), 'the head has a home page').toBe(true);
  });

  it('shows no home-page link for a club without a head', async () => {
    signIn('member');
    const page = await openPage(ClubDetail, { teamid: '403' }, 'pages/club/clubDetail');
    // The title is checked first to show that the club has loaded; otherwise a missing link could
    // just mean an empty page.
    expect(page.wrapper.get('.title').text()).toBe('周末露营社');
    expect(page.wrapper.find('.home').exists()).toBe(false);
  });

  it('starts every post tab at page 1 and opens the form of a club post with type 31', async () => {
    signIn('member');
    const calls = recordCalls();
    const page = await openPage(ClubDetail, { teamid: '401' }, 'pages/club/clubDetail');
    await press(page.wrapper, '热门');
    await press(page.wrapper, '精华');
    const posts = calls.filter((c) => c.path.endsWith('getbbsList')).map((c) => [c.query.pages, c.query.is_hot, c.query.is_good, c.query.teamid]);
    // The first entry is the load on opening, with neither filter. Each tab then sets its own flag
    // to 1 and leaves the other blank, so the filters do not add up.
    expect(posts).toEqual([['1', '', '', '401'], ['1', '1', '', '401'], ['1', '', '1', '401']]);
    await page.wrapper.get('.camera').trigger('click');
    // The club's title travels in the address, so it must be URL-encoded.
    expect(nav.navigateTo).toHaveBeenLastCalledWith(`/pages/plaza/articleForm?teamid=401&title=${encodeURIComponent('川藏自驾联盟')}&type=31`);
  });

  it('follows a topic and shows the new count and state; a topic without posts says so', async () => {
    signIn('member');
    const page = await openPage(TopicDetail, { cat_id: '622' }, 'pages/topic/topicDetail');
    expect(page.wrapper.get('.figures').text()).toBe('967人关注 0条动态');
    expect(page.wrapper.text()).toContain('暂未找到相关文章，换个词试试吧~');
    await press(page.wrapper, '关注');
    // The count goes from 967 to 968 and the post count stays 0.
    expect(page.wrapper.get('.figures').text()).toBe('968人关注 0条动态');
    expect(button(page.wrapper, '已关注').exists()).toBe(true);
    // One face is shown beside a count of 968, so the figure cannot be taken from the number of
    // faces.
    expect(page.wrapper.findAll('.faces .face')).toHaveLength(1);
  });
});
