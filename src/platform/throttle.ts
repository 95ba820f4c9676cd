import { readonly, ref, type Ref } from 'vue';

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
  /** True while the accepted press's work is on its way. */
  readonly busy: Readonly<Ref<boolean>>;
}

/**
 * The guard of a write: the first press acts at once; presses within `wait` ms of the
 * last accepted one, and presses while its work (the promise `fn` returns) is still on
 * its way, do nothing. `wait` 0 leaves only the in-flight guard.
 */
export function guarded<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): GuardedAction<A> {
  let last = -Infinity;
  const busy = ref(false);
  const action = (...args: A): void => {
    const now = Date.now();
    if (busy.value || now - last < wait) return;
    last = now;
    busy.value = true;
    let work: unknown;
    try {
      work = fn(...args);
    } catch (err) {
      busy.value = false;
      console.error('==guarded action failed==', err);
      return;
    }
    void Promise.resolve(work)
      .catch((err: unknown) => console.error('==guarded action failed==', err))
      .finally(() => {
        busy.value = false;
      });
  };
  return Object.assign(action, { busy: readonly(busy) });
}

/** The mobile-number test: 11 digits of a mainland mobile number. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
