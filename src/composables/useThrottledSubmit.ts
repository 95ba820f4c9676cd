import { throttle } from '@/platform/throttle';

export const SUBMIT_WAIT_MS = 3000;

/** A button handler that acts on the first press and ignores presses for the next 3000 ms. */
export function useThrottledSubmit<A extends unknown[]>(fn: (...args: A) => void, wait = SUBMIT_WAIT_MS) {
  return throttle(fn, wait);
}
