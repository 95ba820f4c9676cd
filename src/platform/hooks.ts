import { getCurrentInstance, inject } from 'vue';
import { PAGE_CONTEXT, type PageContext, type ShareContent, type ShareTarget } from './pageContext';
import type { PageOverlay } from './pageOverlay';
import type { Cancel, PageTimers } from './pageTimers';
import type { PageQuery } from './url';
import { navigateBack, navigateTo, openedCount } from './navigator';
import type { PageAddress } from './pages';

// Page hooks, called in a page's setup (or a composable or component inside the page).

export function usePageContext(): PageContext {
  const page = tryPageContext();
  if (!page) throw new Error('page hooks must be used inside a page');
  return page;
}

/** The page being set up, or null outside a page (a composable used on its own). */
export function tryPageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

export function onLoad(fn: (query: PageQuery) => unknown): void {
  usePageContext().on('load', fn);
}

export function onShow(fn: () => unknown): void {
  usePageContext().on('show', fn);
}

export function onHide(fn: () => unknown): void {
  usePageContext().on('hide', fn);
}

/** Once, after the page's first render. */
export function onReady(fn: () => unknown): void {
  usePageContext().on('ready', fn);
}

export function onUnload(fn: () => unknown): void {
  usePageContext().on('unload', fn);
}

export function onReachBottom(fn: () => unknown): void {
  usePageContext().on('reachBottom', fn);
}

/** Only pages whose pull-down flag is on receive it; the gesture ends when the returned promise settles. */
export function onPullDownRefresh(fn: () => unknown): void {
  usePageContext().on('pullDownRefresh', fn);
}

/** What the page gives when the platform's share asks for it. */
export function onShare(fn: (target: ShareTarget) => ShareContent): void {
  usePageContext().share = fn;
}

/** The page's own loading overlay: shown only while the page is on screen, gone when it closes. */
export function usePageOverlay(): PageOverlay {
  return usePageContext().overlay;
}

/** The page's own timers, stopped when the page closes. */
export function usePageTimers(): PageTimers {
  return usePageContext().timers;
}

/**
 * Goes back `count` pages after `ms`, as a form does after its success message. Nothing
 * happens if the page has closed by then; if another page covers it, the back waits
 * until this page is on screen again, so it never pops a page the user opened since.
 * Until the back, no write of the page takes a press.
 */
export function usePageBack(): (ms: number, count?: number) => Cancel {
  const page = usePageContext();
  const backOnTop = (count: number) =>
    new Promise<void>((resolve) =>
      page.whenOnTop(async () => {
        try {
          await navigateBack(count);
        } finally {
          resolve();
        }
      }),
    );
  return (ms, count = 1) => page.writes.leaveAfter(ms, () => backOnTop(count));
}

/** Leaves the page by `leave` after `ms` (a restart after a login); until then no write of the page takes a press. */
export function useLeaveLater(): (ms: number, leave: () => unknown) => Cancel {
  const page = usePageContext();
  return (ms, leave) => page.writes.leaveAfter(ms, leave);
}

/**
 * What a write does a while after its success: a reload of what it changed, a push to
 * the next page. The write (the row, the button) takes no press until it has been done.
 */
export function useAfterWrite(): (ms: number, fn: () => unknown) => Cancel {
  const page = usePageContext();
  return (ms, fn) => page.writes.after(ms, fn);
}

/**
 * Opens a page after `ms`, as a blind box does once its card has turned, or a paid order
 * its order list. The push happens only if this page is still on screen and the user has
 * opened no other page since; a write on its way now is held until then.
 */
export function usePagePush(): (ms: number, url: PageAddress) => Cancel {
  const page = usePageContext();
  return (ms, url) => {
    const opened = openedCount();
    return page.writes.after(ms, () => {
      if (page.visible.value && openedCount() === opened) return navigateTo(url);
    });
  };
}
