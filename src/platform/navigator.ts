import { markRaw, shallowRef, type Component } from 'vue';
import * as model from './stack';
import { PageContext } from './pageContext';
import { ENTRY_PAGE, MissingPage, PAGES, PRELOAD, isPagePath, isTabPage, pageLoader, preloadPages, type PageAddress } from './pages';
import { toast } from './dialogs';
import { parsePageUrl, stringifyQuery } from './url';
import { HistorySync } from './history';
import { whenIdle } from './idle';

// The page stack bound to the screen and to the browser's history. Every navigation
// waits for the page's component first: a page that is not in the table, or has no
// component, fails with a logged error and leaves the stack as it was.

export interface LivePage {
  page: model.StackPage;
  component: Component;
  context: PageContext;
}

const state = shallowRef<model.StackState>(model.emptyStack);
const live = new Map<number, LivePage>();
const components = new Map<string, Component>();
/** Pages alive, in the order they were opened, for the page host to render. */
export const livePages = shallowRef<LivePage[]>([]);
/** Pages closed by the last steps, still mounted (hidden) until the browser is idle. */
export const leavingPages = shallowRef<LivePage[]>([]);
export const currentPage = shallowRef<LivePage | undefined>(undefined);

let history: HistorySync | undefined;
let queue: Promise<unknown> = Promise.resolve();

async function resolveComponent(path: string): Promise<Component | null> {
  const cached = components.get(path);
  if (cached) return cached;
  if (!PAGES.has(path)) {
    console.error('==page not in the page table==', path);
    return null;
  }
  const loader = pageLoader(path);
  if (!loader) {
    console.error('==page has no component yet==', path);
    return null;
  }
  try {
    const component = markRaw((await loader()).default);
    components.set(path, component);
    return component;
  } catch (err) {
    console.error('==page failed to load==', path, err);
    // Its code could not be fetched (offline, say): the tap must not seem to do nothing.
    if (!(err instanceof MissingPage)) toast('网络异常，请稍后重试');
    return null;
  }
}

function addressOf(page: model.StackPage): string {
  return HistorySync.hashOf(page.path, stringifyQuery(page.query));
}

function apply(t: model.Transition, historyStep: (url: string) => void, returning = false): void {
  const shownBefore = currentPage.value;
  const leaving: LivePage[] = [];
  for (const page of t.closed) {
    const entry = live.get(page.id);
    entry?.context.close();
    if (entry) leaving.push(entry);
    live.delete(page.id);
  }
  // A closed page is taken down after the page below has painted: a back shows at once,
  // and the unmounting work happens while the user looks at the result.
  if (leaving.length) {
    leavingPages.value = [...leavingPages.value, ...leaving];
    whenIdle(() => (leavingPages.value = leavingPages.value.filter((e) => !leaving.includes(e))));
  }
  for (const page of t.opened) {
    const component = components.get(page.path);
    if (component) live.set(page.id, { page, component, context: new PageContext(page.id, page.path, page.query) });
  }
  state.value = t.state;
  const topPage = model.top(t.state);
  const shown = topPage ? live.get(topPage.id) : undefined;
  if (shown && shown !== shownBefore) shown.context.focusOnShow = !shownBefore ? 'none' : returning ? 'opener' : 'heading';
  for (const entry of live.values()) entry.context.setWanted(entry.page.id === topPage?.id);
  livePages.value = model.alivePages(t.state).flatMap((p) => live.get(p.id) ?? []);
  currentPage.value = shown;
  if (topPage) {
    document.title = PAGES.get(topPage.path)?.title ?? document.title;
    historyStep(addressOf(topPage));
    const path = topPage.path;
    if (isPagePath(path)) {
      const ahead = PRELOAD[path] ?? [];
      if (ahead.length) whenIdle(() => void preloadPages(ahead));
    }
  }
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

function enqueue(run: () => Promise<boolean>): Promise<boolean> {
  const result = queue.then(run, run);
  queue = result;
  return result;
}

async function open(kind: Kind, url: string): Promise<boolean> {
  const from = model.top(state.value)?.path;
  const { path, query } = parsePageUrl(url, from);
  const tab = isTabPage(path);
  if (tab !== (kind === 'switchTab' || (kind === 'reLaunch' && tab))) {
    console.error(`==${kind} cannot open this page==`, path);
    return false;
  }
  if (!(await resolveComponent(path))) return false;
  const s = state.value;
  switch (kind) {
    case 'navigateTo':
      apply(model.push(s, path, query), (u) => history?.push(u));
      break;
    case 'redirectTo':
      apply(model.redirect(s, path, query), (u) => history?.replace(u));
      break;
    case 'reLaunch':
      apply(model.relaunch(s, path, query, tab), (u) => history?.reset(u));
      break;
    case 'switchTab':
      apply(model.switchTab(s, path), (u) => history?.reset(u));
      break;
  }
  return true;
}

const navigate = (kind: Kind, url: string) => enqueue(() => open(kind, url));

/** Opens a page above the current one. */
export const navigateTo = (url: PageAddress) => navigate('navigateTo', url);
/** Replaces the current page. */
export const redirectTo = (url: PageAddress) => navigate('redirectTo', url);
/** Closes every page and opens this one alone. */
export const reLaunch = (url: PageAddress) => navigate('reLaunch', url);
/** Shows a tab page, closing the pages above the tabs. */
export const switchTab = (url: PageAddress) => navigate('switchTab', url);

/**
 * Goes back `count` pages, stopping at the bottom page. With nothing to go back to,
 * a page that is not a tab hands over to the home tab rather than leave the user stuck.
 */
export function navigateBack(count = 1): Promise<boolean> {
  return enqueue(async () => {
    const s = state.value;
    if (s.stack.length <= 1) {
      return model.top(s)?.tab ? false : open('switchTab', `/${ENTRY_PAGE}`);
    }
    const t = model.back(s, count);
    const popped = s.stack.length - t.state.stack.length;
    apply(t, () => history?.back(popped), true);
    return true;
  });
}

/** Resolves once every navigation asked for so far has been applied. */
export function navigationsSettled(): Promise<void> {
  return queue.then(
    () => undefined,
    () => undefined,
  );
}

/** Snapshot of the stack, bottom first, for tools and tests. */
export function stackPaths(): string[] {
  return state.value.stack.map((p) => p.path);
}

/** Starts the navigator on the page the address bar names, or on the entry page. */
export function startNavigator(win: Window = window): Promise<boolean> {
  history = new HistorySync(win, {
    onUserBack: (count) => {
      queue = queue.then(() => apply(model.back(state.value, count), () => undefined, true));
    },
    onForeignEntry: (url) => void openAddress(url),
  });
  return openAddress(history.initialUrl());
}

/** Relaunches on an address; one that names no page we have opens the entry page. */
async function openAddress(url: string): Promise<boolean> {
  const { path } = parsePageUrl(url);
  const opened = PAGES.has(path) && pageLoader(path) !== undefined && (await navigate('reLaunch', url));
  return opened || navigate('reLaunch', `/${ENTRY_PAGE}`);
}
