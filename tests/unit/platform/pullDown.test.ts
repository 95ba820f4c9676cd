/*
 * Plays touch gestures on a framed page and checks how far the page moves, what the head says and
 * whether the refresh handler runs. framed mounts the page and returns the controls: drag leaves
 * the finger down so the pulled state can be read, release lifts it, and finish settles the
 * handler's promise. Each call has its own handler mock, so pages do not share counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PageContext } from '@/platform/pageContext';
import { onPullDownRefresh } from '@/platform/hooks';
import { pullOffset } from '@/platform/pullGesture';
import PageFrame from '@/platform/PageFrame.vue';

/** A page in its frame, scrolled to `scrollTop`, whose pull-down handler waits for the test. */
async function framed(path: string, scrollTop = 0) {
  // Does nothing until refresh is called; each call then puts its own resolver here. The returned
  // finish looks it up when called, so it settles the latest refresh.
  let finish = (): void => undefined;
  const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const page = defineComponent(() => {
    onPullDownRefresh(refresh);
    return () => h('p', 'content');
  });
  const context = new PageContext(7001, path, {});
  const entry = { page: { id: 7001, path, query: {}, tab: false }, component: page, context };
  const wrapper = mount(PageFrame, { props: { entry }, attachTo: document.body });
  const scroller = wrapper.find('.page-frame').element as HTMLElement;
  // An own property hides the DOM's scrollTop, so the frame reads the given position although
  // jsdom lays nothing out.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  // The gesture's code loads once the page is up.
  await import('@/platform/pullGesture');
  // Lets the work waiting on that load finish before the first touch is sent.
  await flushPromises();

  const touch = (type: string, x: number, y: number): TouchEvent => {
    // On an event that is not cancelable, preventDefault has no effect, and the tests read
    // defaultPrevented to see whether the gesture took the move.
    const event = new TouchEvent(type, { cancelable: true, bubbles: true });
    // After a touchend no finger is left on the screen, so its list is empty.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    scroller.dispatchEvent(event);
    return event;
  };
  /** A finger from (x, 100) moving by `dx`, `dy` in steps, then let go; the last move's event is returned. */
  async function drag(dx: number, dy: number, x = 100): Promise<TouchEvent> {
    touch('touchstart', x, 100);
    let last = touch('touchmove', x, 100);
    // With dy 120 the finger passes 124, 148, 172 and 196 before it reaches 220, so the gesture
    // sees a growing distance instead of one jump.
    for (let i = 1; i <= 5; i++) last = touch('touchmove', x + (dx * i) / 5, 100 + (dy * i) / 5);
    await nextTick();
    return last;
  }
  const release = async () => {
    touch('touchend', 0, 0);
    await nextTick();
  };
  const head = () => wrapper.find('.pull-head');
  const track = () => (wrapper.find('.pull-track').element as HTMLElement).style.transform;
  return { wrapper, context, refresh, finish: () => finish(), drag, release, head, track };
}

describe('the pull-down', () => {
  it('follows the finger 1:1 up to the head, then at half and at a quarter', () => {
    // Up to 50 px count in full, the next 50 at half and the rest at a quarter: 80 gives 50 + 30 /
    // 2 = 65, and 140 gives 50 + 25 + 40 / 4 = 85.
    const table: [finger: number, page: number][] = [
      [0, 0],
      [30, 30],
      [50, 50],
      [80, 65],
      [100, 75],
      [140, 85],
    ];
    for (const [finger, moved] of table) expect(pullOffset(finger)).toBe(moved);
  });

  it('says what letting go does; under the distance it springs back, over it the page refreshes until its handlers settle', async () => {
    const f = await framed('pages/route/routeList');
    const pulled = await f.drag(0, 40);
    expect(pulled.defaultPrevented).toBe(true);
    expect(f.head().text()).toBe('下拉即可刷新...');
    expect(f.track()).toBe('translate3d(0,40px,0)');
    await f.release();
    expect(f.refresh).not.toHaveBeenCalled();
    expect(f.track()).toBe('');
    expect(f.head().text()).toBe('');

    await f.drag(0, 120);
    expect(f.head().text()).toBe('释放即可刷新...');
    await f.release();
    expect(f.refresh).toHaveBeenCalledOnce();
    expect(f.head().text()).toBe('加载中...');
    // The finger had pulled the page to 50 + 25 + 20 / 4 = 80 px; during the refresh it rests at
    // 50.
    expect(f.track()).toBe('translate3d(0,50px,0)');

    // While it refreshes, another pull is not taken.
    await f.drag(0, 120);
    await f.release();
    expect(f.refresh).toHaveBeenCalledOnce();
    expect(f.track()).toBe('translate3d(0,50px,0)');

    f.finish();
    // The handler's promise settles and the frame renders some ticks later, so the offset is
    // polled rather than read once.
    await vi.waitFor(() => expect(f.track()).toBe(''));
    expect(f.head().text()).toBe('');
    f.wrapper.unmount();
  });

  it('leaves a sideways swipe, a scrolled page and an upward drag to the page', async () => {
    const sideways = await framed('pages/route/routeList');
    // Moving 120 across and 30 down counts as sideways, and an unprevented move stays with the
    // browser.
    expect((await sideways.drag(120, 30)).defaultPrevented).toBe(false);
    await sideways.release();
    sideways.wrapper.unmount();

    const scrolled = await framed('pages/route/routeList', 300);
    expect((await scrolled.drag(0, 120)).defaultPrevented).toBe(false);
    await scrolled.release();
    expect(scrolled.track()).toBe('');
    scrolled.wrapper.unmount();

    const upward = await framed('pages/route/routeList');
    expect((await upward.drag(0, -120)).defaultPrevented).toBe(false);
    await upward.release();
    for (const f of [sideways, scrolled, upward]) expect(f.refresh).not.toHaveBeenCalled();
    upward.wrapper.unmount();
  });

  it('is not there on a page without pull-down', async () => {
    // This page registers the same handler as the others; the path alone decides that no head is
    // drawn and no pull is taken.
    const f = await framed('pages/route/routeSearch');
    expect(f.head().exists()).toBe(false);
    expect((await f.drag(0, 120)).defaultPrevented).toBe(false);
    await f.release();
    expect(f.refresh).not.toHaveBeenCalled();
    f.wrapper.unmount();
  });
});
