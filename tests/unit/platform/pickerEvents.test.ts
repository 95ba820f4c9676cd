/*
 * Checks a picker that answers with several events: one open waits for all of them, and the wait
 * ends when the page shows again, unloads or the navigation fails. Each opener page writes what it
 * hears into its own array, so a delivery to the wrong page shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mountPage } from '../page';
import type { PageAddress } from '@/platform/pages';

/**
 * vi.mock is lifted above the imports, so the mock its factory uses must be created up there too,
 * through vi.hoisted.
 */
const navigateTo = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve(true)));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }));

const { usePickerEvents, emitEvent } = await import('@/platform/events');

declare module '@/platform/events' {
  interface AppEvents {
    testFirst: string;
    testSecond: string;
  }
}

function opener(received: string[]) {
  let open: (url: PageAddress) => Promise<boolean> = () => Promise.resolve(false);
  const Page = defineComponent({
    setup() {
      // The prefix tells which handler ran, so a payload passed to the wrong one would not match.
      open = usePickerEvents({ testFirst: (p) => received.push(`1:${p}`), testSecond: (p) => received.push(`2:${p}`) });
      return () => null;
    },
  });
  return { Page, open: (url: PageAddress) => open(url) };
}

describe('a picker with several events', () => {
  it('opens the picker once and hears each event once, only while it waits, holding one listener per event', async () => {
    const mine: string[] = [];
    const theirs: string[] = [];
    const a = opener(mine);
    const b = opener(theirs);
    const pageA = await mountPage(a.Page);
    await mountPage(b.Page);

    await a.open('/pages/plaza/articleRelation');
    await a.open('/pages/plaza/articleRelation');
    // Two opens make two navigations, not four, although each open waits for two events.
    expect(navigateTo).toHaveBeenCalledTimes(2);
    emitEvent('testFirst', 'leader');
    emitEvent('testSecond', 'route');
    // testSecond was already heard, so this one is dropped, while hearing testFirst earlier did
    // not end the wait for testSecond.
    emitEvent('testSecond', 'again');
    await pageA.reshow();
    emitEvent('testFirst', 'after showing again');

    expect(mine).toEqual(['1:leader', '2:route']);
    expect(theirs).toEqual([]);
  });

  it('hears nothing when the picker could not be opened, or after the opener closed', async () => {
    const received: string[] = [];
    const a = opener(received);
    const page = await mountPage(a.Page);
    // This answer serves the next call alone; the later open gets true again, so the unload check
    // starts from a picker that did open.
    navigateTo.mockResolvedValueOnce(false);
    await a.open('/pages/plaza/articleRelation');
    emitEvent('testFirst', 'not opened');
    await a.open('/pages/plaza/articleRelation');
    page.unload();
    emitEvent('testSecond', 'too late');
    expect(received).toEqual([]);
  });
});
