/*
 * Walks a single navigator through pushes, backs, tab switches and a relaunch, comparing the stack
 * of page paths after the steps. The stack lives in the module and is not reset between tests, so
 * they must run in order: each starts from the stack the one before it left.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, reLaunch, stackPaths, startNavigator, switchTab, currentPage } from '@/platform/navigator';

// One navigator per test file: the steps below build on one another.
describe('navigator', () => {
  it('starts on the entry page, pushes, and keeps the stack when a page cannot be pushed', async () => {
    // Silences the expected errors and counts them: the two refused pushes below must report one
    // each.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startNavigator(window);
    expect(stackPaths()).toEqual(['pages/index/index']);
    expect(await navigateTo('/pagesExtend/agreement/agreement?news_id=688')).toBe(true);
    expect(stackPaths()).toEqual(['pages/index/index', 'pagesExtend/agreement/agreement']);
    expect(currentPage.value?.page.query).toEqual({ news_id: '688' });
    expect(location.hash).toBe('#/pagesExtend/agreement/agreement?news_id=688');
    expect(document.title).toBe('协议');

    // @ts-expect-error a path outside the page table fails the type check, and at run time
    expect(await navigateTo('/pages/nowhere/page')).toBe(false);
    // This page exists but is a tab, reached further down through switchTab; pushing it is refused
    // and the stack stays as it was.
    expect(await navigateTo('/pages/user/userIndex')).toBe(false);
    expect(stackPaths()).toEqual(['pages/index/index', 'pagesExtend/agreement/agreement']);
    expect(errors).toHaveBeenCalledTimes(2);
    // The first page of a package brings the whole package, which takes a while to compile here.
  }, 30_000);

  it('goes back by count, stopping at the bottom', async () => {
    // The same page with another query is a new entry, not a return to the open one, so the stack
    // grows from 2 to 3.
    await navigateTo('/pagesExtend/agreement/agreement?news_id=603');
    expect(stackPaths()).toHaveLength(3);
    expect(currentPage.value?.page.query.news_id).toBe('603');
    // Asks for 5 with only two pages above the bottom, so just those two close.
    await navigateBack(5);
    expect(stackPaths()).toEqual(['pages/index/index']);
    expect(await navigateBack()).toBe(false);
    expect(stackPaths()).toEqual(['pages/index/index']);
  });

  it('switches tab, closing the pages above, and keeps a tab alive', async () => {
    const home = currentPage.value;
    await navigateTo('/pagesUser/account/setHome');
    await switchTab('/pages/user/userIndex');
    expect(stackPaths()).toEqual(['pages/user/userIndex']);
    await switchTab('/pages/index/index');
    // toBe compares identity: the home entry is the same object as before the switch, not a page
    // built afresh.
    expect(currentPage.value).toBe(home);
  }, 30_000);

  it('hands a bottom page that is not a tab back to the home tab', async () => {
    await reLaunch('/pagesUser/account/setHome');
    expect(stackPaths()).toEqual(['pagesUser/account/setHome']);
    // True here, unlike the back on the home tab above, because the bottom page is replaced by
    // home.
    expect(await navigateBack()).toBe(true);
    expect(stackPaths()).toEqual(['pages/index/index']);
  }, 30_000);
});
