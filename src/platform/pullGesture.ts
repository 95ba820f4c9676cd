import type { ShallowRef } from 'vue';
import { PULL_HEAD_PX, type PullStatus } from './pullDown';

// The finger's part of the pull-down: where the page goes for a drag, when a drag is a
// pull, and the refresh once it is let go past the head. It loads after the page is up.

const SETTLE_MS = 300;
const DIRECTION_LOCK_PX = 10;

export interface PullState {
  status: ShallowRef<PullStatus>;
  distance: ShallowRef<number>;
  duration: ShallowRef<number>;
}

/** How far the page moves for a finger `dy` down: as far up to the head's height, then half, then a quarter. */
export function pullOffset(dy: number): number {
  const d = PULL_HEAD_PX;
  if (dy <= d) return Math.round(dy);
  if (dy < d * 2) return Math.round(d + (dy - d) / 2);
  return Math.round(d * 1.5 + (dy - d * 2) / 4);
}

/** The gesture on `scroller`; it listens only while told the scroller rests at its top. */
export function pullGesture(scroller: HTMLElement, state: PullState, refresh: () => Promise<unknown>) {
  const { status, distance, duration } = state;
  let reachTop = false;
  let startX = 0;
  let startY = 0;
  let deltaY = 0;
  let direction: '' | 'vertical' | 'horizontal' = '';
  let listening: AbortController | null = null;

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
    reachTop = scroller.scrollTop === 0;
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

  function listen(on: boolean): void {
    if (on && !listening) {
      listening = new AbortController();
      const { signal } = listening;
      scroller.addEventListener('touchstart', onStart, { passive: true, signal });
      // Cancelable, to hold the page still while the head follows the finger.
      scroller.addEventListener('touchmove', onMove, { passive: false, signal });
      scroller.addEventListener('touchend', onEnd, { passive: true, signal });
      scroller.addEventListener('touchcancel', onEnd, { passive: true, signal });
    } else if (!on && listening) {
      listening.abort();
      listening = null;
    }
  }

  return {
    /** Whether the scroller rests at its top; a page scrolled away ends a pull. */
    atTop(top: boolean): void {
      listen(top);
      if (!top && !busy() && distance.value) settle();
    },
    stop: () => listen(false),
  };
}

export type PullGesture = ReturnType<typeof pullGesture>;
