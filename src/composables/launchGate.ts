import { onLoad, onReady, onShow, usePageOverlay } from '@/platform/hooks';
import type { PageQuery } from '@/platform/url';
import { onLaunched } from '@/api/gate';

// A page that waits for the launch gate before its first request. Its hooks go on once
// the gate is open, in the order they began, and its loading shows only from then:
// signed out, it waits under the login page with nothing over it, so a user who comes
// back from the login page without logging in finds its top bar working.

export interface GatedHooks {
  onLoad(fn: (query: PageQuery) => unknown): void;
  onShow(fn: () => unknown): void;
  onReady(fn: () => unknown): void;
}

const afterGate =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  async (...args: A): Promise<unknown> => {
    await onLaunched;
    return fn(...args);
  };

/** Call in the page's setup, before its own hooks. `loading` null: the page shows no loading. */
export function useLaunchGate(loading: string | null = '加载中'): GatedHooks {
  const { showLoading } = usePageOverlay();
  if (loading !== null) onLoad(afterGate(() => showLoading(loading)));
  return {
    onLoad: (fn) => onLoad(afterGate(fn)),
    onShow: (fn) => onShow(afterGate(fn)),
    onReady: (fn) => onReady(afterGate(fn)),
  };
}
