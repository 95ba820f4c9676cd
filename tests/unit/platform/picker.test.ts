/*
 * Checks that a page hears picker choices only from opening the picker until it is shown again or
 * unloaded. opener makes a page together with the open function its setup obtains, and the
 * received array records what reached that page.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mountPage } from '../page';
import type { PageAddress } from '@/platform/pages';

// The rest of the navigator stays real; navigateTo resolves true, so each picker counts as opened
// without a page being pushed.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve(true)) }));

const { usePicker, emitEvent } = await import('@/platform/events');

declare module '@/platform/events' {
  interface AppEvents {
    testChoice: string;
  }
}

function opener(received: string[]) {
  let open: (url: PageAddress) => Promise<boolean> = () => Promise.resolve(false);
  const Page = defineComponent({
    setup() {
      open = usePicker('testChoice', (choice) => received.push(choice));
      return () => null;
    },
  });
  return { Page, open: (url: PageAddress) => open(url) };
}

describe('the picker rule', () => {
  it('delivers a choice only to the page that opened the picker, until it shows again', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = opener(first);
    const b = opener(second);
    const pageA = await mountPage(a.Page);
    await mountPage(b.Page);

    // Three choices are sent and the middle one alone may arrive. The picker was opened twice
    // before it, so a listener added per open would show up as 'chosen' twice.
    emitEvent('testChoice', 'before any picker');
    await a.open('/pagesRoute/publish/leaderSelect');
    await a.open('/pagesRoute/publish/leaderSelect');
    emitEvent('testChoice', 'chosen');
    await pageA.reshow();
    emitEvent('testChoice', 'after showing again');

    expect(first).toEqual(['chosen']);
    expect(second).toEqual([]);
  });

  it('stops listening when the opener closes', async () => {
    const received: string[] = [];
    const a = opener(received);
    const page = await mountPage(a.Page);
    await a.open('/pagesRoute/publish/leaderSelect');
    page.unload();
    emitEvent('testChoice', 'too late');
    expect(received).toEqual([]);
  });
});
