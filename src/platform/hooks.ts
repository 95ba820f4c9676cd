import { getCurrentInstance, inject } from 'vue';
import { PAGE_CONTEXT, type PageContext, type ShareContent, type ShareTarget } from './pageContext';
import type { PageQuery } from './url';

// Page hooks, called in a page's setup (or a composable or component inside the page).

export function usePageContext(): PageContext {
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  if (!page) throw new Error('page hooks must be used inside a page');
  return page;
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
