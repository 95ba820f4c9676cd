import { computed, ref, type Ref } from 'vue';

// Leading-edge throttle: the first call acts at once, further calls within `wait` ms are ignored.
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 3000): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    fn(...args);
  };
}

export interface GuardedAction<A extends unknown[]> {
  (...args: A): void;
  /** True while the accepted press's work is on its way, or its page's timed end is still coming. */
  readonly busy: Readonly<Ref<boolean>>;
}

/** What a guard needs of its page (its `PageWrites`): when a write may end, and whether the page is leaving. */
export interface WriteTracker {
  /** A write starts; the returned function, called when its work has ended, resolves when the write may be freed. */
  begin(): () => Promise<void>;
  readonly leaving: Readonly<Ref<boolean>>;
}

/**
 * The guard of a write: the first press acts at once; presses within `wait` ms of the
 * last accepted one, presses while its work (the promise `fn` returns) is still on its
 * way, and, on a page, presses before a timed end its success set (a back, a reload)
 * has come, do nothing. `wait` 0 leaves only the in-flight and page-end guards.
 */
export function guarded<A extends unknown[]>(fn: (...args: A) => unknown, wait: number, page?: WriteTracker | null): GuardedAction<A> {
  let last = -Infinity;
  const working = ref(false);
  const busy = computed(() => working.value || page?.leaving.value === true);
  const action = (...args: A): void => {
    const now = Date.now();
    if (busy.value || now - last < wait) return;
    last = now;
    working.value = true;
    const done = page?.begin();
    let work: unknown;
    try {
      work = fn(...args);
    } catch (err) {
      console.error('==guarded action failed==', err);
      work = undefined;
    }
    void Promise.resolve(work)
      .catch((err: unknown) => console.error('==guarded action failed==', err))
      .then(() => done?.())
      .finally(() => {
        working.value = false;
      });
  };
  return Object.assign(action, { busy });
}

/** The mobile-number test: 11 digits of a mainland mobile number. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
