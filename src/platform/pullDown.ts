import { computed, onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';

// The pull-down refresh of a page's scroller. A finger dragging the page down from its top
// moves it with the head above it; let go past the head's height and the page refreshes,
// with the head held open until the refresh has settled. The scroller has listeners only
// while it rests at its top, so a scrolled page pays nothing for the gesture.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

/** The head's height, which is also how far the page must be pulled. */
export const PULL_HEAD_PX = 50;
const SETTLE_MS = 300;
const DIRECTION_LOCK_PX = 10;

export const PULL_TEXT: Readonly<Record<PullStatus, string>> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** How far the page moves for a finger `dy` down: as far up to the head's height, then half, then a quarter. */
export function pullOffset(dy: number): number {
  const d = PULL_HEAD_PX;
  if (dy <= d) return Math.round(dy);
  if (dy < d * 2) return Math.round(d + (dy - d) / 2);
  return Math.round(d * 1.5 + (dy - d * 2) / 4);
}

export function usePullDown(scroller: Readonly<Ref<HTMLElement | null>>, refresh: () => Promise<unknown>) {
  const status = shallowRef<PullStatus>('normal');
  const distance = shallowRef(0);
  const duration = shallowRef(0);
  let reachTop = false;
  let startX = 0;
  let startY = 0;
  let deltaY = 0;
  let direction: '' | 'vertical' | 'horizontal' = '';

  const busy = () => status.value === 'loading';

  function show(offset: number, loading = false): void {
    distance.value = offset;
    if (loading) status.value = 'loading';
    else if (offset === 0) status.value = 'normal';
    else status.value = offset < PULL_HEAD_PX ? 'pulling' : 'loosing';
  }

  function settle(): void {
    duration.value = SETTLE_MS;
    show(0);
  }

  function begin(e: TouchEvent): void {
    reachTop = (scroller.value?.scrollTop ?? 0) === 0;
    const touch = e.touches[0];
    if (!reachTop || !touch) return;
    duration.value = 0;
    startX = touch.clientX;
    startY = touch.clientY;
    deltaY = 0;
    direction = '';
  }

  function onStart(e: TouchEvent): void {
    if (!busy()) begin(e);
  }

  function onMove(e: TouchEvent): void {
    if (busy()) return;
    if (!reachTop) begin(e);
    const touch = e.touches[0];
    if (!reachTop || !touch) return;
    const offsetX = Math.abs(Math.max(touch.clientX, 0) - startX);
    deltaY = touch.clientY - startY;
    const offsetY = Math.abs(deltaY);
    // The direction is taken from the first few pixels, then kept for the gesture.
    if (!direction || (offsetX < DIRECTION_LOCK_PX && offsetY < DIRECTION_LOCK_PX)) {
      direction = offsetY > offsetX ? 'vertical' : offsetX > offsetY ? 'horizontal' : '';
    }
    if (deltaY >= 0 && direction === 'vertical') {
      if (e.cancelable) e.preventDefault();
      show(pullOffset(deltaY));
    }
  }

  function onEnd(): void {
    if (!reachTop || !deltaY || busy()) return;
    if (status.value !== 'loosing') return settle();
    duration.value = SETTLE_MS;
    show(PULL_HEAD_PX, true);
    void refresh().then(settle);
  }

  let listening: AbortController | null = null;
  function listen(on: boolean): void {
    const el = scroller.value;
    if (on && !listening && el) {
      listening = new AbortController();
      const { signal } = listening;
      el.addEventListener('touchstart', onStart, { passive: true, signal });
      // Cancelable, to hold the page still while the head follows the finger.
      el.addEventListener('touchmove', onMove, { passive: false, signal });
      el.addEventListener('touchend', onEnd, { passive: true, signal });
      el.addEventListener('touchcancel', onEnd, { passive: true, signal });
    } else if (!on && listening) {
      listening.abort();
      listening = null;
    }
  }

  /** The frame tells whether its scroller rests at the top; a page scrolled away ends a pull. */
  function atTop(top: boolean): void {
    listen(top);
    if (!top && !busy() && distance.value) settle();
  }

  // A page opens at its top.
  onMounted(() => listen(true));
  onBeforeUnmount(() => listen(false));

  return {
    status,
    text: computed(() => PULL_TEXT[status.value]),
    trackStyle: computed(() => ({
      transitionDuration: `${duration.value}ms`,
      transform: distance.value ? `translate3d(0,${distance.value}px,0)` : '',
    })),
    atTop,
  };
}
