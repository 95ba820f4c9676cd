import { markRaw, shallowRef, type Component } from 'vue';
import * as model from './stack';
import { PageContext } from './pageContext';
import { ENTRY_PAGE, PAGES, PRELOAD, isPagePath, isTabPage, pageLoader, type LoadedPages, type PageAddress } from './pages';
import { toast } from './dialogs';
import { parsePageUrl, stringifyQuery, type PageQuery } from './url';
import { HistorySync } from './history';
import { doAhead, holdWorkAhead, whenIdle } from './idle';
import { guardSecondTaps, secondTaps } from './secondTap';

// The page stack bound to the screen and to the browser's history. A page whose code is
// loaded opens in the task of the tap; otherwise the navigation waits for the code, and
// the ones asked for after it wait behind it. A page that is not in the table, or has no
// component, fails with a logged error and leaves the stack as it was.

export interface LivePage {
  page: model.StackPage;
  component: Component;
  context: PageContext;
}

const state = shallowRef<model.StackState>(model.emptyStack);
const live = new Map<number, LivePage>();
const components = new Map<string, Component>();
/** Loads on their way; a load ahead fetches a page's code import by import, in short tasks. */
const loads = new Map<string, { load: Promise<boolean>; ahead: boolean }>();
/** Pages alive, in the order they were opened, for the page host to render. */
export const livePages = shallowRef<LivePage[]>([]);
/** Pages closed by the last steps, still mounted (hidden) until the browser is idle. */
export const leavingPages = shallowRef<LivePage[]>([]);
export const currentPage = shallowRef<LivePage | undefined>(undefined);
/** A navigation waits for its page's code: the frame shows that a page is opening. */
export const opening = shallowRef(false);

/** A push of the address on top this soon after it was pushed is the same tap again. */
const SAME_PUSH_MS = 1000;

let history: HistorySync | undefined;
let queue: Promise<unknown> = Promise.resolve();
/** Navigations asked for and not applied yet. */
let waiting = 0;
/** A tap's push on its way (its page's code loading), and the backs before it. */
let pushing: { mark: number } | undefined;
/** Backs so far: a push or replace still loading when the user goes back is dropped. */
let backs = 0;
/** Pages opened so far: a delayed push tells by it whether the user opened one since. */
let openings = 0;
let backed = (): void => undefined;
/** Settles at the next back. */
let nextBack = new Promise<void>((resolve) => (backed = resolve));
let lastPush = { id: 0, at: 0 };

/**
 * Loads a page's code once; the pages a load brings (a whole package) stay loaded. A load
 * the user waits for fetches all the code at once, also while a load ahead of the same page
 * is still finding it import by import.
 */
function loadPage(path: string, ahead = false): Promise<boolean> {
  if (components.has(path)) return Promise.resolve(true);
  const current = loads.get(path);
  if (current && (ahead || !current.ahead)) return current.load;
  const loader = pageLoader(path, ahead);
  const settled = () => loads.get(path)?.load === load && loads.delete(path);
  const load: Promise<boolean> = (loader ? loader() : Promise.resolve<LoadedPages>({})).then(
    (found) => {
      settled();
      for (const [p, component] of Object.entries(found)) components.set(p, markRaw(component));
      return components.has(path);
    },
    (err: unknown) => {
      settled();
      throw err;
    },
  );
  loads.set(path, { load, ahead });
  return load;
}

/** Holds the loads ahead until `load` has settled: what the user asked for goes first. */
function firstOf<T>(load: Promise<T>): Promise<T> {
  const release = holdWorkAhead();
  void load.finally(release).catch(() => undefined);
  return load;
}

const queuedAhead = new Set<string>();
/** Queues the code of pages a page can open, to load one by one while the app is idle. */
function loadAhead(paths: readonly string[]): void {
  for (const path of paths) {
    if (components.has(path) || queuedAhead.has(path)) continue;
    queuedAhead.add(path);
    doAhead(() => loadPage(path, true).finally(() => queuedAhead.delete(path)));
  }
}

async function fetchPage(path: string): Promise<boolean> {
  try {
    if (await loadPage(path)) return true;
    console.error('==page has no component yet==', path);
  } catch (err) {
    console.error('==page failed to load==', path, err);
    // Its code could not be fetched (offline, say): the tap must not seem to do nothing.
    toast('网络异常，请稍后重试');
  }
  return false;
}

function addressOf(page: { path: string; query: PageQuery }): string {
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
  if (shown && shown !== shownBefore) {
    shown.context.focusOnShow = !shownBefore ? 'none' : returning ? 'opener' : 'heading';
    if (!returning) secondTaps.opened(performance.now());
  }
  for (const entry of live.values()) entry.context.setWanted(entry.page.id === topPage?.id);
  livePages.value = model.alivePages(t.state).flatMap((p) => live.get(p.id) ?? []);
  currentPage.value = shown;
  if (topPage) {
    document.title = PAGES.get(topPage.path)?.title ?? document.title;
    historyStep(addressOf(topPage));
    const path = topPage.path;
    if (isPagePath(path)) loadAhead(PRELOAD[path] ?? []);
  }
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';
type HistoryStep = (url: string) => void;

function commit(kind: Kind, path: string, query: PageQuery, tab: boolean, step?: HistoryStep): true {
  const s = state.value;
  openings += 1;
  switch (kind) {
    case 'navigateTo': {
      const t = model.push(s, path, query);
      lastPush = { id: t.state.nextId - 1, at: performance.now() };
      apply(t, step ?? ((u) => history?.push(u)));
      break;
    }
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

/** Applies a navigation now when its page's code is loaded, else once it is. */
function open(kind: Kind, url: string, mark: number, step?: HistoryStep): boolean | Promise<boolean> {
  // A push or a replace belongs to the page it was asked on: a back since drops it.
  const cancellable = kind === 'navigateTo' || kind === 'redirectTo';
  const dropped = () => cancellable && mark !== backs;
  const { path, query } = parsePageUrl(url, model.top(state.value)?.path);
  const tab = isTabPage(path);
  if (dropped()) return false;
  if (tab !== (kind === 'switchTab' || (kind === 'reLaunch' && tab))) {
    console.error(`==${kind} cannot open this page==`, path);
    return false;
  }
  if (!PAGES.has(path)) {
    console.error('==page not in the page table==', path);
    return false;
  }
  if (components.has(path)) return commit(kind, path, query, tab, step);
  opening.value = true;
  // The navigations behind one that a back dropped need not wait for its code.
  const load = firstOf(fetchPage(path));
  return (cancellable ? Promise.race([load, nextBack.then(() => false)]) : load).then((found) => {
    opening.value = false;
    return found && !dropped() && commit(kind, path, query, tab, step);
  });
}

/** Runs a navigation now when nothing waits and it needs no loading, else after those before it. */
function enqueue(run: () => boolean | Promise<boolean>): Promise<boolean> {
  const now = waiting ? queue.then(run) : run();
  if (typeof now === 'boolean') return Promise.resolve(now);
  waiting += 1;
  const done = now
    .catch((err: unknown) => {
      console.error('==navigation failed==', err);
      return false;
    })
    .then((ok) => {
      waiting -= 1;
      return ok;
    });
  queue = done;
  return done;
}

function navigate(kind: Kind, url: string, step?: HistoryStep): Promise<boolean> {
  const mark = backs;
  return enqueue(() => open(kind, url, mark, step));
}

/** The page on top was pushed at this address a moment ago: a second tap on what opened it. */
function repeatsLastPush(url: string): boolean {
  const s = state.value;
  const top = model.top(s);
  if (top?.id !== lastPush.id || performance.now() - lastPush.at > SAME_PUSH_MS) return false;
  return addressOf(parsePageUrl(url, s.stack[s.stack.length - 2]?.path)) === addressOf(top);
}

/**
 * Opens a page above the current one. A tap pushes once: while a push is on its way
 * (its page's code loading) another is dropped, and so is the same push again just after.
 */
export function navigateTo(url: PageAddress): Promise<boolean> {
  if (pushing?.mark === backs || repeatsLastPush(url)) return Promise.resolve(false);
  const done = navigate('navigateTo', url);
  if (waiting) {
    const push = (pushing = { mark: backs });
    void done.then(() => pushing === push && (pushing = undefined));
  }
  return done;
}
/** Replaces the current page. */
export const redirectTo = (url: PageAddress) => navigate('redirectTo', url);
/** Closes every page and opens this one alone. */
export const reLaunch = (url: PageAddress) => navigate('reLaunch', url);
/** Shows a tab page, closing the pages above the tabs. */
export const switchTab = (url: PageAddress) => navigate('switchTab', url);

function wentBack(): void {
  backs += 1;
  backed();
  nextBack = new Promise<void>((resolve) => (backed = resolve));
}

/**
 * Goes back `count` pages, stopping at the bottom page, at once: a push or replace still
 * loading is dropped. With nothing to go back to, a page that is not a tab hands over to
 * the home tab rather than leave the user stuck; a tab says there was nothing to go back to.
 */
export function navigateBack(count = 1): Promise<boolean> {
  wentBack();
  const s = state.value;
  if (s.stack.length <= 1) {
    // On a tab, a back that stops a page opening is not a back out of the app.
    return model.top(s)?.tab === false ? switchTab(`/${ENTRY_PAGE}`) : Promise.resolve(waiting > 0);
  }
  const t = model.back(s, count);
  const popped = s.stack.length - t.state.stack.length;
  apply(t, () => history?.back(popped), true);
  return Promise.resolve(true);
}

/** Resolves once every navigation asked for so far has been applied. */
export function navigationsSettled(): Promise<void> {
  return queue.then(() => undefined);
}

/** How many pages have been opened so far; a delayed push compares it to tell whether the user opened one since. */
export const openedCount = (): number => openings;

/** Snapshot of the stack, bottom first, for tools and tests. */
export function stackPaths(): string[] {
  return state.value.stack.map((p) => p.path);
}

/**
 * Press-to-load: an element that opens a page says which with `data-opens="/pages/…"`, and a
 * press on it starts loading that page's code, so the tap that follows finds it loaded.
 */
function loadPressed(e: Event): void {
  const marked = e.target instanceof Element ? e.target.closest('[data-opens]') : null;
  const path = marked?.getAttribute('data-opens')?.replace(/^\/|\?.*$/g, '');
  if (path && PAGES.has(path)) void firstOf(loadPage(path)).catch(() => undefined);
}

/** Starts the navigator on the page the address bar names, or on the entry page. */
export function startNavigator(win: Window = window): Promise<boolean> {
  history = new HistorySync(win, {
    onUserBack: (count) => {
      wentBack();
      if (count) apply(model.back(state.value, count), () => undefined, true);
    },
    onForward: (url) => void reopen(url),
    onForeignEntry: (url) => void openAddress(url),
  });
  win.document.addEventListener('pointerdown', loadPressed, { capture: true, passive: true });
  guardSecondTaps(win.document);
  return openAddress(history.initialUrl());
}

/** Opens the page of an entry reached going forward above the top page; one that cannot be pushed opens alone. */
async function reopen(url: string): Promise<void> {
  const mark = backs;
  if (!isTabPage(parsePageUrl(url).path) && (await navigate('navigateTo', url, (u) => history?.adopt(u)))) return;
  if (mark !== backs) return;
  history?.adopt();
  await openAddress(url);
}

/** Relaunches on an address; one that names no page we have opens the entry page. */
async function openAddress(url: string): Promise<boolean> {
  const { path } = parsePageUrl(url);
  const opened = PAGES.has(path) && pageLoader(path) !== undefined && (await navigate('reLaunch', url));
  return opened || navigate('reLaunch', `/${ENTRY_PAGE}`);
}
