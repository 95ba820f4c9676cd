/*
 * Runs the page stack operations on plain state, with no page mounted. Each result carries the
 * next state, which the tests pass on to the following call, and the lists of closed or opened
 * pages tell what the change did to the rest.
 */
import { describe, expect, it } from 'vitest';
import * as s from '@/platform/stack';

const paths = (st: s.StackState) => st.stack.map((p) => p.path);
/**
 * Gives paths, as readable names for the lists; checks on identity read p.id or compare the page
 * objects.
 */
const ids = (pages: s.StackPage[]) => pages.map((p) => p.path);

function start(): s.StackState {
  return s.relaunch(s.emptyStack, 'home', {}, true).state;
}

describe('page stack', () => {
  it('pushes, redirects and goes back, never past the bottom page', () => {
    let st = start();
    st = s.push(st, 'a', { x: '1' }).state;
    st = s.push(st, 'b', {}).state;
    const r = s.redirect(st, 'c', {});
    expect(ids(r.closed)).toEqual(['b']);
    st = r.state;
    expect(paths(st)).toEqual(['home', 'a', 'c']);
    // Two pages lie above home, so going back 5 stops there. The state passed in is left as it
    // was, which lets the last check start from home, a, c again.
    const back = s.back(st, 5);
    expect(paths(back.state)).toEqual(['home']);
    expect(ids(back.closed)).toEqual(['a', 'c']);
    expect(s.back(back.state, 1).closed).toEqual([]);
    // A count of 0 still goes back one page.
    expect(paths(s.back(st, 0).state)).toEqual(['home', 'a']);
  });

  it('switching tab closes the pages above the tabs and keeps opened tabs alive', () => {
    let st = start();
    const home = s.top(st);
    st = s.push(st, 'detail', {}).state;
    const t = s.switchTab(st, 'user');
    expect(ids(t.closed)).toEqual(['detail']);
    expect(paths(t.state)).toEqual(['user']);
    st = t.state;
    const again = s.switchTab(st, 'home');
    expect(again.opened).toEqual([]);
    // The very same page object comes back, so the tab was kept and not built anew.
    expect(s.top(again.state)).toBe(home);
    expect(s.alivePages(again.state).map((p) => p.path).sort()).toEqual(['home', 'user']);
  });

  it('relaunch closes everything, tabs included, and starts fresh', () => {
    let st = start();
    st = s.switchTab(st, 'user').state;
    st = s.push(st, 'login', {}).state;
    const r = s.relaunch(st, 'home', {}, true);
    // home is closed too, although at that moment it was a tab out of view. Sorting leaves the
    // order of closing open.
    expect(ids(r.closed).sort()).toEqual(['home', 'login', 'user']);
    expect(r.state.tabs).toHaveLength(1);
    expect(r.opened[0]?.id).not.toBe(st.tabs[0]?.id);
  });

  it('gives every page its own id', () => {
    let st = start();
    st = s.push(st, 'a', {}).state;
    st = s.push(st, 'a', {}).state;
    expect(new Set(st.stack.map((p) => p.id)).size).toBe(3);
  });
});
