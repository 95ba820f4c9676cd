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
 */
export function usePageBack(): (ms: number, count?: number) => Cancel {
  const page = usePageContext();
  return (ms, count = 1) => page.timers.after(ms, () => page.whenOnTop(() => navigateBack(count)));
}

/**
 * Opens a page after `ms`, as a blind box does once its card has turned. The push happens
 * only if this page is still on screen and the user has opened no other page since.
 */
export function usePagePush(): (ms: number, url: PageAddress) => Cancel {
  const page = usePageContext();
  return (ms, url) => {
    const opened = openedCount();
    return page.timers.after(ms, () => {
      if (page.visible.value && openedCount() === opened) void navigateTo(url);
    });
  };
}
