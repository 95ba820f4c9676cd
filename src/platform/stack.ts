// The page stack as a pure model. Tab pages stay alive once opened, even when they are
// not on the stack; every other page lives only while it is on the stack.

import type { PageQuery } from './url';

export interface StackPage {
  id: number;
  path: string;
  query: PageQuery;
  tab: boolean;
}

export interface StackState {
  /** Bottom first; the last entry is the page on screen. */
  stack: readonly StackPage[];
  /** Tab pages opened so far and not closed by a relaunch. */
  tabs: readonly StackPage[];
  nextId: number;
}

export interface Transition {
  state: StackState;
  opened: StackPage[];
  closed: StackPage[];
}

export const emptyStack: StackState = { stack: [], tabs: [], nextId: 1 };

export function top(state: StackState): StackPage | undefined {
  return state.stack[state.stack.length - 1];
}

/** Every page that is alive: the tabs and the stack, each once. */
export function alivePages(state: StackState): StackPage[] {
  const seen = new Map<number, StackPage>();
  for (const p of [...state.tabs, ...state.stack]) seen.set(p.id, p);
  return [...seen.values()];
}

function newPage(state: StackState, path: string, query: PageQuery, tab: boolean): [StackPage, number] {
  return [{ id: state.nextId, path, query, tab }, state.nextId + 1];
}

/** Opens a page above the current one. */
export function push(state: StackState, path: string, query: PageQuery): Transition {
  const [page, nextId] = newPage(state, path, query, false);
  return { state: { ...state, stack: [...state.stack, page], nextId }, opened: [page], closed: [] };
}

/** Replaces the page on screen with another. */
export function redirect(state: StackState, path: string, query: PageQuery): Transition {
  const current = top(state);
  const [page, nextId] = newPage(state, path, query, false);
  const closed = current && !current.tab ? [current] : [];
  return { state: { ...state, stack: [...state.stack.slice(0, -1), page], nextId }, opened: [page], closed };
}

/** Closes every page, tabs included, and opens one page alone. */
export function relaunch(state: StackState, path: string, query: PageQuery, tab: boolean): Transition {
  const [page, nextId] = newPage(state, path, query, tab);
  return {
    state: { stack: [page], tabs: tab ? [page] : [], nextId },
    opened: [page],
    closed: alivePages(state),
  };
}

/** Shows a tab page, closing every page that is not a tab; an open tab keeps its state. */
export function switchTab(state: StackState, path: string): Transition {
  const closed = state.stack.filter((p) => !p.tab);
  const alive = state.tabs.find((p) => p.path === path);
  if (alive) {
    return { state: { ...state, stack: [alive] }, opened: [], closed };
  }
  const [page, nextId] = newPage(state, path, {}, true);
  return { state: { stack: [page], tabs: [...state.tabs, page], nextId }, opened: [page], closed };
}

/** Goes back `count` pages; the bottom page always stays. */
export function back(state: StackState, count = 1): Transition {
  const keep = Math.max(1, state.stack.length - Math.max(1, Math.floor(count)));
  const closed = state.stack.slice(keep).filter((p) => !p.tab);
  return { state: { ...state, stack: state.stack.slice(0, keep) }, opened: [], closed };
}
