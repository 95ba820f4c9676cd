/*
 * Checks the plaza pages and post cards: what they draw from a post, which requests they send, and
 * which events the relation picker sends out. Cards are mounted directly with a built record,
 * while whole pages go through openPage and talk to the fake backend. Navigation and dialogs are
 * spies, but the event module is real, so the picker's choices can be heard by listeners. Tests
 * about late or refused replies install their network handler before the action that triggers the
 * request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { delay, http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage, press } from '../drive';
import type { Bbs } from '@/api/community';
import type { PostRecord } from '../../../server/seed/community';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_n?: number) => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
/**
 * The dialog module is replaced whole, so the loading functions have to be listed too, although no
 * test looks at them.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
// The factory awaits the real module and overlays the spies, so helpers that are not listed here
// keep working.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { isResolve } = await import('@/api/gate');
const { onEvent } = await import('@/platform/events');
const { default: PostTile } = await import('@/components/PostTile.vue');
const { default: DiscussionCard } = await import('@/components/DiscussionCard.vue');
const { default: PlazaIndex } = await import('@/pages/plaza/plazaIndex.vue');
const { default: ArticleDetail } = await import('@/pages/plaza/articleDetail.vue');
const { default: ArticleRelation } = await import('@/pages/plaza/articleRelation.vue');
const { sharer } = await import('@/platform/device/share');

beforeAll(() => isResolve());
beforeEach(() => vi.clearAllMocks());
// Restoring puts back Date.now, which one test pins to a fixed time; later tests would otherwise
// run on a stopped clock.
afterEach(() => {
  vi.restoreAllMocks();
  closePages();
});

/**
 * The overrides are spread last and replace the defaults. The default record has no video,
 * pictures, topic or badges, and its info contains markup on purpose, so each card case also
 * checks how text is shown.
 */
const post = (over: Partial<Bbs>): Bbs => ({
  tid: 1, title: '标题', info: '<b>正文</b>', img_url: '/c.png', video_url: '', imglist_array: [], cat_title: '', is_good: 0, is_top: 0, ...over,
});

describe('the post cards', () => {
  // Badges depend on the value and not on its type: 1 and '1' both show one, while 2 and '' show
  // none. The topic chip appears once cat_title is filled.
  it.each([
    ['a video', { video_url: '/v.mp4' }, { play: true, badges: [], pictures: 0, chip: false }],
    ['no video', {}, { play: false, badges: [], pictures: 0, chip: false }],
    ['featured as a number, pinned as text', { is_good: 1, is_top: '1' }, { play: false, badges: ['精华', '置顶'], pictures: 0, chip: false }],
    ['other badge values', { is_good: 2, is_top: '' }, { play: false, badges: [], pictures: 0, chip: false }],
    ['pictures and a topic', { imglist_array: [{ url: '/a.png' }, { url: '/b.png' }], cat_title: '川西秋色' }, { play: false, badges: [], pictures: 2, chip: true }],
  ])('%s', (_name, over, expected) => {
    // The play image needs both the playBadge prop and a video address; here the prop is set, so
    // the case's video_url decides.
    const tile = mount(PostTile, { props: { post: post(over), playBadge: true } });
    expect(tile.find('img.play').exists()).toBe(expected.play);
    const card = mount(DiscussionCard, { props: { post: post(over), heading: '标题行' } });
    expect(card.findAll('.badge').map((b) => b.text())).toEqual(expected.badges);
    expect(card.findAll('.pictures img')).toHaveLength(expected.pictures);
    expect(card.find('.chip').exists()).toBe(expected.chip);
    // Post texts are text, never markup.
    expect(card.get('.info').text()).toBe('<b>正文</b>');
    // Had the text been inserted as markup, a real b element would stand inside .info.
    expect(card.find('.info b').exists()).toBe(false);
  });

  it('a tile without the play badge shows none even for a video, and a tap opens the post', async () => {
    // The tid contains "&", which must become %26; left as it is, it would end the tid and start
    // another parameter.
    const tile = mount(PostTile, { props: { post: post({ tid: 'a&b', video_url: '/v.mp4' }) } });
    expect(tile.find('img.play').exists()).toBe(false);
    await tile.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/plaza/articleDetail?tid=a%26b');
  });
});

describe('the plaza tab', () => {
  it('keeps each tab\'s list: a late feed reply never lands under "关注"', async () => {
    signIn('member');
    const plaza = await openPage(PlazaIndex, {}, 'pages/plaza/plazaIndex');
    await flushPromises();
    expect(plaza.wrapper.findAll('.post-tile')).toHaveLength(10);
    // Installed after the first load, so the ten tiles come from the usual reply and just the
    // refresh gets the slow one with its recognisable title.
    network.use(http.get(/rss\.Bbs\/getbbsList/, async () => {
      await delay(30);
      return new Response(JSON.stringify({ code: 0, msg: '', data: [{ tid: 9, title: '迟到的', info: '', userinfo: {} }], extend: { last_page: 1, total: 1 } }));
    }));
    // The refresh is not awaited, so the tab changes while its reply is still 30 ms away.
    void plaza.pullDown();
    await plaza.wrapper.findAll('[role="tab"]').find((t) => t.text() === '关注')?.trigger('click');
    await flushPromises();
    // Waiting 60 ms makes sure the 30 ms reply has arrived; checking sooner would pass without
    // testing anything.
    await new Promise((r) => setTimeout(r, 60));
    await flushPromises();
    // The "关注" tab shows its own empty state: a club count of 0, no strip of clubs and no tiles,
    // even though the feed held ten.
    expect(plaza.wrapper.text()).toContain('我的社团0');
    expect(plaza.wrapper.find('.my-clubs .strip').exists()).toBe(false);
    expect(plaza.wrapper.findAll('.post-tile')).toHaveLength(0);
    expect(plaza.wrapper.text()).not.toContain('迟到的');
  });
});

describe('post detail', () => {
  it('shows no follow button to the author, and changes the like only from the server\'s reply', async () => {
    const me = signIn('member');
    // Post 304 is copied under a new tid with the member's uid, so the member becomes its author
    // and the seeded post keeps its own.
    fake().store.posts.set(9001, { ...(fake().store.posts.get(304) as PostRecord), tid: 9001, uid: me.uid });
    const calls = recordCalls();
    const mine = await openPage(ArticleDetail, { tid: '9001' }, 'pages/plaza/articleDetail');
    await flushPromises();
    expect(mine.wrapper.find('.follow').exists()).toBe(false);
    expect(mine.wrapper.text()).toContain('0个用户点赞');
    await mine.wrapper.get('button[aria-label="点赞"]').trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('点赞成功', { icon: 'success' });
    // One request loads the post and the second follows the like. The count moves from 0 to 1
    // through that second reply.
    expect(calls.filter((c) => c.path === '/api/rss.Bbs/getbbsDetail')).toHaveLength(2);
    expect(mine.wrapper.text()).toContain('1个用户点赞');
    expect(mine.wrapper.get('.comment-bar img').attributes('src')).toBe('/static/collect2.png');
  });

  it('sends a comment to the post\'s author, keeps a refused one in the box, and closes an empty box', async () => {
    signIn('member');
    const calls = recordCalls();
    const detail = await openPage(ArticleDetail, { tid: '302' }, 'pages/plaza/articleDetail');
    await flushPromises();
    expect(detail.wrapper.find('.follow').text()).toBe('关注');
    await detail.wrapper.get('button[aria-label="评论"]').trigger('click');
    // Nothing has been typed yet, so cancelling simply removes the box.
    await press(detail.wrapper, '取消');
    expect(detail.wrapper.find('textarea').exists()).toBe(false);

    await detail.wrapper.get('button[aria-label="评论"]').trigger('click');
    // A text of 501 characters is refused, and the box must keep all of it so that the writer can
    // shorten it.
    await detail.wrapper.get('textarea').setValue('x'.repeat(501));
    await press(detail.wrapper, '回复');
    expect(detail.wrapper.get('textarea').element.value).toHaveLength(501);

    // The comment button takes one press per 2000 ms.
    const now = Date.now();
    // The refused press already started the 2000 ms wait. Moving the clock 2500 ms ahead lets the
    // next press through without really waiting.
    vi.spyOn(Date, 'now').mockReturnValue(now + 2500);
    await detail.wrapper.get('textarea').setValue('好文');
    await press(detail.wrapper, '回复');
    await flushPromises();
    const sent = calls.filter((c) => c.path === '/api/rss.Userbbsres/add_do').map((c) => Object.fromEntries(new URLSearchParams(c.body)));
    // The last request is examined, so it does not matter here whether the refused text was sent
    // earlier. The comment goes to the author's uid 2001, and pid '0' with an empty resid belongs
    // to a comment made on the post itself.
    expect(sent.at(-1)).toMatchObject({ tid: '302', info: '好文', other_data_uid: '2001', pid: '0', restype: '1', resid: '', type: '1' });
    expect(detail.wrapper.find('textarea').exists()).toBe(false);
    expect(detail.wrapper.get('.comment-row .info').text()).toBe('好文');
  });

  it('shares the post\'s title and its own path from its share button', async () => {
    signIn('member');
    const shared: unknown[] = [];
    const undo = sharer.use({ share: (target, content) => Promise.resolve(shared.push([target, content]) > 0) });
    const detail = await openPage(ArticleDetail, { tid: '302' }, 'pages/plaza/articleDetail');
    await flushPromises();
    const title = fake().store.posts.get(302)?.title;
    await detail.wrapper.get('button[aria-label="分享"]').trigger('click');
    await vi.waitFor(() => expect(shared).toEqual([['chat', { title, path: '/pages/plaza/articleDetail?tid=302' }]]));
    undo();
  });

  it('a refused toggle shows the server\'s message and reloads nothing', async () => {
    signIn('member');
    // Following and liking go to the same address, so this one handler refuses both.
    network.use(http.post('*/api/rss.Userzan/shoucang', () => HttpResponse.json({ code: 1, msg: '操作太频繁', data: [] })));
    const calls = recordCalls();
    const detail = await openPage(ArticleDetail, { tid: '302' }, 'pages/plaza/articleDetail');
    await flushPromises();
    // Remembering the number of calls so far separates the page's loading from what the presses
    // cause.
    const asked = calls.length;
    for (const control of ['.follow', 'button[aria-label="点赞"]']) {
      await detail.wrapper.get(control).trigger('click');
      await flushPromises();
    }
    // The server's message is passed on without options, unlike the success toast with its icon.
    expect(dialogs.toast.mock.calls).toEqual([['操作太频繁'], ['操作太频繁']]);
    // Exactly two requests follow, one per press. A reload of the detail would show up here as a
    // third.
    expect(calls.slice(asked).map((c) => c.path)).toEqual(['/api/rss.Userzan/shoucang', '/api/rss.Userzan/shoucang']);
    expect(detail.wrapper.get('.follow').text()).toBe('关注');
  });
});

describe('the relation picker', () => {
  // Both listeners write to one list, so the order between leader and route can be checked. stop()
  // removes them, which keeps them from hearing the events of later tests.
  function listen() {
    const heard: [string, unknown][] = [];
    const stops = [onEvent('updateLeader', (p) => heard.push(['leader', p])), onEvent('updateRoute', (p) => heard.push(['route', p]))];
    return { heard, stop: () => stops.forEach((s) => s()) };
  }

  // The crafted row is valid JSON of the wrong shape: an object as uid, a number as face_url and
  // an array as route. The last row cannot be parsed. Both must end up like no query at all.
  it.each([
    ['no query', {}],
    ['crafted JSON', { leaderInfo: '{"uid":{"x":1},"face_url":7}', routeInfo: '[1,2]' }],
    ['broken JSON', { leaderInfo: '{', routeInfo: '%%' }],
  ])('opened with %s, confirmed untouched, sends the blank leader then the blank route and goes back once', async (_name, query) => {
    signIn('member');
    const picker = await openPage(ArticleRelation, query, 'pages/plaza/articleRelation');
    await flushPromises();
    expect(picker.wrapper.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0);
    // Listening starts after the page has loaded, so what is heard comes from the press.
    const { heard, stop } = listen();
    await press(picker.wrapper, '确定关联');
    stop();
    // Confirming without a choice sends records with empty fields, leader first, and not empty
    // objects as "取消关联" does.
    expect(heard).toEqual([
      ['leader', { face_url: '', xingming: '', uid: '' }],
      ['route', { title: '', lineid: '' }],
    ]);
    expect(dialogs.toast).toHaveBeenCalledWith('关联成功', { tone: 'info' });
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('marks the preset leader once loaded; "不显示领队" and "取消关联" clear it', async () => {
    signIn('member');
    // The preset uid is a number inside JSON text, and it still has to match the leader in the
    // loaded list; "{}" stands for a route that is not set.
    const picker = await openPage(ArticleRelation, { leaderInfo: JSON.stringify({ uid: 2001, face_url: '/f.png', xingming: '马建国' }), routeInfo: '{}' }, 'pages/plaza/articleRelation');
    await flushPromises();
    expect(picker.wrapper.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text())).toEqual(['马建国']);
    await picker.wrapper.findAll('.row').find((r) => r.text() === '不显示领队')?.trigger('click');
    expect(picker.wrapper.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0);
    const { heard, stop } = listen();
    await press(picker.wrapper, '取消关联');
    stop();
    // Cancelling sends two empty objects, which the post form takes as the signal to clear both
    // relations.
    expect(heard).toEqual([['leader', {}], ['route', {}]]);
  });

  it('a search narrows only the kind shown; switching kinds empties the box and shows that kind whole', async () => {
    signIn('member');
    const calls = recordCalls();
    const picker = await openPage(ArticleRelation, {}, 'pages/plaza/articleRelation');
    await flushPromises();
    // The unfiltered number of leaders is the yardstick: the search must go below it, and
    // switching kinds must bring it back.
    const leaders = picker.wrapper.findAll('[role="radio"]').length;
    await picker.wrapper.get('input[type="search"]').setValue('马');
    await picker.wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(picker.wrapper.findAll('[role="radio"]').length).toBeLessThan(leaders);
    // The search was made while leaders were shown, so no request for routes may carry the word
    // "马".
    expect(calls.filter((c) => c.path === '/api/travel.Routelineapi/getList').every((c) => c.query.keyword === '')).toBe(true);

    // Going to the routes and back is two switches, after which the leaders must be complete again
    // and the box empty.
    await press(picker.wrapper, '路线');
    await press(picker.wrapper, '领队');
    expect((picker.wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('');
    expect(picker.wrapper.findAll('[role="radio"]')).toHaveLength(leaders);
  });
});
