import { computed, onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';
import type { PullGesture, PullState } from './pullGesture';

// The pull-down refresh of a page's scroller. A finger dragging the page down from its top
// moves it with the head above it; let go past the head's height and the page refreshes,
// with the head held open until the refresh has settled. The head is drawn with the page;
// the gesture's code comes once the page is up (no pull comes before it has painted), and
// the scroller has listeners only while it rests at its top, so a scrolled page pays nothing.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

/** The head's height, which is also how far the page must be pulled. */
export const PULL_HEAD_PX = 50;

export const PULL_TEXT: Readonly<Record<PullStatus, string>> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

export function usePullDown(scroller: Readonly<Ref<HTMLElement | null>>, refresh: () => Promise<unknown>) {
  const state: PullState = { status: shallowRef<PullStatus>('normal'), distance: shallowRef(0), duration: shallowRef(0) };
  let gesture: PullGesture | null = null;
  // A page opens at its top.
  let top = true;
  let gone = false;

  onMounted(() => {
    void import('./pullGesture').then(({ pullGesture }) => {
      if (gone || !scroller.value) return;
      gesture = pullGesture(scroller.value, state, refresh);
      gesture.atTop(top);
    });
  });
  onBeforeUnmount(() => {
    gone = true;
    gesture?.stop();
  });

  return {
    status: state.status,
    text: computed(() => PULL_TEXT[state.status.value]),
    trackStyle: computed(() => ({
      transitionDuration: `${state.duration.value}ms`,
      transform: state.distance.value ? `translate3d(0,${state.distance.value}px,0)` : '',
    })),
    /** The frame tells whether its scroller rests at the top. */
    atTop(at: boolean): void {
      top = at;
      gesture?.atTop(at);
    },
  };
}
