/*
 * Checks the guide list and detail pages and the blind box list and detail pages, mounted against
 * the fake backend with navigation and dialogs replaced by spies. List tests follow a search or a
 * tap through to the requests sent and the URL navigated to. Detail tests change or add a stored
 * item first, then open its page and inspect the rendered elements. Two tests leave faked timers
 * running, and the shared clean-up after each test restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage } from '../drive';

/**
 * Hoisted so that the mock factories below can use the spies when they run ahead of the imports.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { guidePublisher } = await import('@/util/guidePublisher');
const { default: DriveList } = await import('@/pagesExtend/drive/driveList.vue');
const { default: DriveDetail } = await import('@/pagesExtend/drive/driveDetail.vue');
const { default: BlindList } = await import('@/pagesExtend/blind/blindList.vue');
const { default: BlindDetail } = await import('@/pagesExtend/blind/blindDetail.vue');

// What a hostile or careless editor could put into a content item's HTML.
const HOSTILE_HTML = '<img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script>';

beforeEach(() => vi.clearAllMocks());
// Pages are closed while a test's faked timers are still in place, and only then does the real
// clock return.
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('guides', () => {
  // A uid of 0, as number or text, means the app itself: its logo and name replace whatever
  // `userinfo` says. Any other uid shows its own `userinfo`, or blanks when there is none, never
  // the app's name.
  it.each([
    [{ uid: 0, userinfo: { face: 'x.png', nickname: '冒名' } }, { face: '/static/logo2.png', name: 'Torvanel' }],
    [{ uid: '0' }, { face: '/static/logo2.png', name: 'Torvanel' }],
    [{ uid: 7, userinfo: { face: 'f.png', nickname: '山野' } }, { face: 'f.png', name: '山野' }],
    [{ uid: 7 }, { face: '', name: '' }],
  ])('shows %j as published by %j', (guide, shown) => {
    expect(guidePublisher(guide)).toEqual(shown);
  });

  it('searches on confirm, keeps the searched text for further pages, and lists all after an empty search', async () => {
    // The faked clock also moves along with real time, so page delays still finish without help
    // while the test can skip ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    signIn('member');
    // Recording starts before the page opens, so its first load counts as the first request asked.
    const calls = recordCalls();
    const page = await openPage(DriveList, {}, 'pagesExtend/drive/driveList');
    const titles = () => page.wrapper.findAll('.guide-card .title').map((t) => t.text());
    expect(titles()).toHaveLength(10);
    const search = page.wrapper.get('input[type="search"]');
    await search.setValue('攻略');
    await page.wrapper.get('form[role="search"]').trigger('submit');
    await flushPromises();
    expect(titles()).toEqual(['川西小环线五日自驾全攻略']);
    // Typed but not confirmed: the shown list still pages with what was searched.
    await search.setValue('喀纳斯');
    await page.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    // Reaching the bottom after a search with one hit asks for no second page. The two entries are
    // the opening load and the confirmed search; the typed but unconfirmed word would appear as a
    // third.
    const asked = () => calls.filter((c) => c.query.cat_id === '501').map((c) => [c.query.pages, c.query.keyword]);
    expect(asked()).toEqual([['1', ''], ['1', '攻略']]);
    await search.setValue('');
    await page.wrapper.get('form[role="search"]').trigger('submit');
    await flushPromises();
    expect(titles()).toHaveLength(10);
    // Index 1 is the second card, whose id 52002 must end up in the link.
    await page.wrapper.findAll('.guide-card')[1]?.trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesExtend/drive/driveDetail?news_id=52002');
  });

  it('shows text, video, pictures and then the sanitised HTML of a guide', async () => {
    signIn('member');
    const guide = fake().store.guides.find((g) => g.news_id === 52002);
    // Appended to the real content, so the test sees both that the guide's text is kept and that
    // the added handler and script are dropped.
    if (guide) guide.content += HOSTILE_HTML;
    const page = await openPage(DriveDetail, { news_id: '52002' }, 'pagesExtend/drive/driveDetail');
    // The first class name of each child, in document order, stands for the layout: the video
    // comes before the pictures and the HTML is last.
    const order = [...page.wrapper.get('article').element.children].map((el) => el.className.split(' ')[0]);
    expect(order).toEqual(['title', 'meta', 'info', 'video', 'picture', 'picture', 'safe-html']);
    expect(page.wrapper.get('.meta').text()).toContain('Torvanel');
    expect(page.wrapper.get('.safe-html').text()).toContain('独库公路夜间禁止通行');
    expect(page.wrapper.html()).not.toMatch(/onerror|<script/);
  });

  it('shows only the title and publisher of a bare guide, and nothing for a crafted link', async () => {
    signIn('member');
    // Info, pictures, video and content are all empty here, and none of them may leave an empty
    // element behind.
    fake().store.guides.push({ news_id: 59999, uid: 2001, title: '只有标题', info: '', imglist: [], video_url: '', content: '', shenhe_state: 1, addtime: '2026-12-01 10:00:00' });
    const bare = await openPage(DriveDetail, { news_id: '59999' }, 'pagesExtend/drive/driveDetail');
    expect([...bare.wrapper.get('article').element.children].map((el) => el.className)).toEqual(['title', 'meta']);
    // Recording starts after the bare guide has loaded, so zero calls means that the malformed id
    // was never sent to the backend.
    const calls = recordCalls();
    const crafted = await openPage(DriveDetail, { news_id: '1 OR 1=1' }, 'pagesExtend/drive/driveDetail');
    expect(crafted.wrapper.find('article').exists()).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('blind boxes', () => {
  it('turns a tapped box, opens it 1000 ms later, and shows every box face down on return', async () => {
    signIn('member');
    const page = await openPage(BlindList, {}, 'pagesExtend/blind/blindList');
    // Looked up afresh for every check, so the classes read are those after the latest render.
    const boxes = () => page.wrapper.findAll('button.box');
    expect(boxes()).toHaveLength(6);
    // The clock stands still from the tap on, however busy the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await boxes()[2]?.trigger('click');
    expect(boxes()[2]?.classes()).toContain('rotate');
    // 999 ms and then 1 ms pin the delay from both sides: nothing is opened before 1000 ms, and
    // the third box, 61003, is opened exactly then.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesExtend/blind/blindDetail?news_id=61003');
    // A second box is tapped so that two are turned when the page is shown again, and both must be
    // face down afterwards.
    await boxes()[0]?.trigger('click');
    await page.reshow();
    expect(boxes().filter((b) => b.classes().includes('rotate'))).toHaveLength(0);
    // One line of text holds the title, smallest and largest group size, number signed up and
    // starting price; the pattern fixes their order, not their values.
    expect(page.wrapper.findAll('.blind-route')[0]?.text()).toMatch(/^.+人数\d+~\d+人\d+人报名￥[\d.]+起$/);
  });

  it('shows the box picture and its sanitised HTML', async () => {
    signIn('member');
    const box = fake().store.blindBoxes.find((b) => b.news_id === 61001);
    if (box) box.content += HOSTILE_HTML;
    const page = await openPage(BlindDetail, { news_id: '61001' }, 'pagesExtend/blind/blindDetail');
    expect(page.wrapper.get('.picture img').attributes('src')).toContain('/uploads/sample/cover.svg');
    expect(page.wrapper.get('.content').text()).toContain('秘境之旅');
    expect(page.wrapper.html()).not.toMatch(/onerror|<script/);
  });
});
