/*
 * Tests the mark first as a bare component, where its two props decide everything, and then inside
 * two pages that load the category tree. For the pages, the fake server is given a queue of
 * replies and each load takes the next one. Showing a page again or pulling it down therefore
 * moves the test one reply further, and the mark is checked after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { network } from '../fake';
import { closePages, openPage } from '../drive';
import type { MountedPage } from '../page';

// The one empty mark: drawn only once a first reply has succeeded and brought nothing, so
// a failed load never reads as "nothing there".

const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
// The dialogs are replaced so that the failure message can be asserted; the components are
// imported dynamically below and get this replacement.
vi.mock('@/platform/dialogs', () => dialogs);

const { default: EmptyState } = await import('@/components/EmptyState.vue');
const { default: GoodsSelectCate } = await import('@/pagesMarket/publish/goodsSelectCate.vue');
const { default: TopicHome } = await import('@/pages/topic/topicHome.vue');

afterEach(closePages);

describe('EmptyState', () => {
  it.each([
    ['not loaded yet (or the load failed)', { loaded: false }, false],
    ['not loaded, nothing counted', { loaded: false, count: 0 }, false],
    ['loaded, empty', { loaded: true }, true],
    ['loaded, no rows counted', { loaded: true, count: 0 }, true],
    ['loaded with rows', { loaded: true, count: 3 }, false],
  ])('%s', (_case, props, shown) => {
    const wrapper = mount(EmptyState, { props });
    expect(wrapper.find('.empty-state').exists()).toBe(shown);
  });

  it('draws the default picture and text, or the ones it is given', () => {
    expect(mount(EmptyState, { props: { loaded: true } }).html()).toContain('/static/empty.png');
    const own = mount(EmptyState, { props: { loaded: true, text: '还没有订单哦~', image: '/static/empty/emptyOrder.png' } });
    expect(own.text()).toBe('还没有订单哦~');
    expect(own.get('img').attributes('src')).toBe('/static/empty/emptyOrder.png');
  });
});

/**
 * 'offline' breaks the connection, while an array is sent as the data of a successful reply.
 */
type TreeReply = 'offline' | unknown[];

/** The category tree endpoint answers with these replies in turn. */
function treeReplies(replies: TreeReply[]): void {
  network.use(
    http.get(/\/api\/other\.Catdatalist\/get_cat_list/, () => {
      // shift() takes replies out of the caller's own array. Once the queue is empty, further
      // requests fail as offline, so an unplanned extra load can't pass for an empty tree.
      const reply = replies.shift() ?? 'offline';
      // This is a failed connection, not an HTTP error status, so the page gets no reply at all.
      return reply === 'offline' ? HttpResponse.error() : HttpResponse.json({ code: 0, msg: '', data: reply });
    }),
  );
}

const hasMark = (page: MountedPage) => page.wrapper.find('.empty-state').exists();
const leaf = { cat_id: 2, title: '帐篷' };
const first = (childen: unknown[]) => [{ cat_id: 1, title: '户外', childen }];

describe('a picker whose tree failed', () => {
  it.each<[string, TreeReply[], boolean]>([
    ['failed: no mark', ['offline'], false],
    ['failed, then an empty tree: the mark', ['offline', []], true],
    ['failed, then a category without children: the mark', ['offline', first([])], true],
    ['failed, then a category with children: the children', ['offline', first([leaf])], false],
    ['failed twice: still no mark', ['offline', 'offline'], false],
  ])('goods categories, %s', async (_case, replies, shown) => {
    // The length is read before the page opens because serving replies shortens this same array.
    // For ['offline', []] it is 2 here but would be 1 after the first load, and the second load
    // below would be skipped.
    const count = replies.length;
    treeReplies(replies);
    const page = await openPage(GoodsSelectCate, {}, 'pagesMarket/publish/goodsSelectCate');
    expect(dialogs.toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    // Every case starts with a failed load, so none may show the mark yet.
    expect(hasMark(page)).toBe(false);
    // The picker asks again each time it shows.
    if (count > 1) await page.reshow();
    expect(hasMark(page)).toBe(shown);
  });

  it('the topic square: no mark while offline; a pull-down that finds no topics shows it; a later failure keeps what is shown', async () => {
    // One reply per load: opening fails, the first pull-down brings a category without children,
    // and the second fails again. A category alone doesn't count as content, so the middle reply
    // brings up the mark.
    treeReplies(['offline', first([]), 'offline']);
    const page = await openPage(TopicHome, {}, 'pages/topic/topicHome');
    expect(hasMark(page)).toBe(false);
    await page.pullDown();
    expect(hasMark(page)).toBe(true);
    await page.pullDown();
    // The failed third load must not undo what the second one established.
    expect(hasMark(page)).toBe(true);
  });
});
