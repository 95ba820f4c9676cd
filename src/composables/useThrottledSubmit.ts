import { guarded, type GuardedAction } from '@/platform/throttle';
import { tryPageContext } from '@/platform/hooks';

// Every write of the app goes through one guard: the button's throttle (the first press
// at once), no second request while the first is on its way, and none after a success
// whose timed back or reload (`usePageBack`, `useAfterWrite`) is still coming.

export const SUBMIT_WAIT_MS = 3000;
/** The comment button's throttle. */
export const SHORT_WAIT_MS = 2000;

export type { GuardedAction };

const pageWrites = () => tryPageContext()?.writes ?? null;

/** A button that takes one press per `wait` ms, none while its write is on its way, none before its page's timed end. */
export function useThrottledSubmit<A extends unknown[]>(fn: (...args: A) => unknown, wait = SUBMIT_WAIT_MS): GuardedAction<A> {
  return guarded(fn, wait, pageWrites());
}

/** A button the app leaves unthrottled: every press counts, but none while its write is on its way or its page's timed end is coming. */
export function useSubmitGuard<A extends unknown[]>(fn: (...args: A) => unknown): GuardedAction<A> {
  return guarded(fn, 0, pageWrites());
}

/**
 * One guard per row (an order, a comment): a row whose action is on its way, or whose
 * success's reload is still coming, takes no second press, while the other rows stay free.
 */
export function useRowGuard<K, A extends unknown[]>(
  fn: (key: K, ...args: A) => unknown,
  wait = 0,
): ((key: K, ...args: A) => void) & { isBusy(key: K): boolean } {
  const writes = pageWrites();
  const guards = new Map<K, GuardedAction<A>>();
  const guardOf = (key: K) => {
    let g = guards.get(key);
    if (!g) {
      g = guarded((...args: A) => fn(key, ...args), wait, writes);
      guards.set(key, g);
    }
    return g;
  };
  const run = (key: K, ...args: A): void => guardOf(key)(...args);
  return Object.assign(run, { isBusy: (key: K) => guards.get(key)?.busy.value === true });
}
