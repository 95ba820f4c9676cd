import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { HookName } from '@/platform/pageContext';

// The pages' code comes from a loader that counts its loads (a load ahead marked so) and can
// be held back, as on a poor link. Each page is a heading; a test may give a page's setup
// something to do.
const code = vi.hoisted(() => ({
  loads: [] as string[],
  held: undefined as Promise<void> | undefined,
  setup: (_path: string): void => undefined,
}));

vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  const { defineComponent, h } = await import('vue');
  const page = (path: string) =>
    defineComponent({
      setup() {
        code.setup(path);
        return () => h('h1', path);
      },
    });
  return {
    ...real,
    PRELOAD: { 'pages/club/clubHome': ['pages/club/clubMember', 'pages/topic/topicSelectCate'], 'pages/club/clubDetail': ['pages/club/clubSelect'] },
    pageLoader: (path: string, ahead = false) =>
      real.PAGES.has(path)
        ? async () => {
            code.loads.push(ahead ? `${path} (ahead)` : path);
            await code.held;
            return { [path]: page(path) };
          }
        : undefined,
  };
});

const nav = await import('@/platform/navigator');
const { usePagePush } = await import('@/platform/hooks');
const { usePicker, emitEvent } = await import('@/platform/events');
const { default: PageHost } = await import('@/platform/PageHost.vue');
const { navigateBack, navigateTo, opening, stackPaths } = nav;

declare module '@/platform/events' {
  interface AppEvents {
    navTestChoice: number;
  }
}

const HOME = 'pages/index/index';
const loadsOf = (path: string) => code.loads.filter((p) => p === path).length;
const top = () => {
  const page = nav.currentPage.value;
  if (!page) throw new Error('no page on top');
  return page;
};
/** Holds every page's code back until the returned release is called. */
function holdCode(): () => void {
  let release = (): void => undefined;
  code.held = new Promise<void>((resolve) => (release = resolve));
  return () => {
    code.held = undefined;
    release();
  };
}
function heardHooks(): string[] {
  const heard: string[] = [];
  const context = top().context;
  for (const name of ['load', 'show', 'ready', 'hide', 'unload'] as HookName[]) context.on(name, () => void heard.push(name));
  return heard;
}

beforeAll(async () => {
  mount(PageHost, { attachTo: document.body });
  await nav.startNavigator(window);
});
beforeEach(async () => {
  code.setup = () => undefined;
  await navigateBack(20);
  expect(stackPaths()).toEqual([HOME]);
});

describe('no wait for what is loaded', () => {
  it('loads what a page can open one page at a time while idle, and none while a page asked for is on its way', async () => {
    const from = code.loads.length;
    await navigateTo('/pages/club/clubHome');
    const release = holdCode();
    const push = navigateTo('/pages/market/goodsList');
    try {
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(code.loads.slice(from)).toEqual(['pages/club/clubHome', 'pages/market/goodsList']);
    } finally {
      release();
    }
    expect(await push).toBe(true);
    await vi.waitFor(
      () => expect(code.loads.slice(from)).toEqual(['pages/club/clubHome', 'pages/market/goodsList', 'pages/club/clubMember (ahead)', 'pages/topic/topicSelectCate (ahead)']),
      { timeout: 2000 },
    );
  });

  it('a push does not wait for a load ahead of its page: it fetches the code at once, and the page opens once', async () => {
    const from = code.loads.length;
    await navigateTo('/pages/club/clubDetail');
    const release = holdCode();
    try {
      await vi.waitFor(() => expect(code.loads.slice(from)).toContain('pages/club/clubSelect (ahead)'), { timeout: 2000 });
      code.held = undefined;
      expect(await navigateTo('/pages/club/clubSelect')).toBe(true);
      expect(stackPaths()).toEqual([HOME, 'pages/club/clubDetail', 'pages/club/clubSelect']);
      expect(code.loads.slice(from).filter((p) => p.startsWith('pages/club/clubSelect'))).toEqual(['pages/club/clubSelect (ahead)', 'pages/club/clubSelect']);
    } finally {
      release();
    }
    await flushPromises();
    await navigateBack();
    expect(await navigateTo('/pages/club/clubSelect')).toBe(true);
    expect(loadsOf('pages/club/clubSelect')).toBe(1);
  });

  it('a press on a marked element loads that page once, and its push then applies in the task of the tap', async () => {
    const card = document.createElement('div');
    card.dataset.opens = '/pages/route/routeDetail?lineid=1';
    card.innerHTML = '<span>路线</span>';
    document.body.append(card);
    const press = () => card.firstElementChild?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const before = code.loads.length;
    press();
    press();
    await flushPromises();
    expect(code.loads.slice(before)).toEqual(['pages/route/routeDetail']);

    void navigateTo('/pages/route/routeDetail?lineid=1');
    expect(stackPaths()).toEqual([HOME, 'pages/route/routeDetail']);
    expect(opening.value).toBe(false);
    card.remove();
  });

  it('every element marked as opening a page names a page of the table', async () => {
    const { PAGES } = await import('@/platform/pages');
    const sources = Object.values(import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }));
    const named = sources.flatMap((source) =>
      [...source.matchAll(/data-opens="([^"]*)"/g)].flatMap((m) => [...(m[1] ?? '').matchAll(/\/(pages\w*\/[\w/]+)/g)].map((p) => p[1])),
    );
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((path) => !PAGES.has(path ?? ''))).toEqual([]);
  });

  it('the preload keeps what it loaded: a whole package, so its other pages push at once too', async () => {
    const link = document.createElement('a');
    link.dataset.opens = '/pagesExtend/agreement/agreement';
    document.body.append(link);
    link.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    link.remove();
    await flushPromises();
    void navigateTo('/pagesExtend/agreement/agreement?news_id=1');
    expect(stackPaths()).toEqual([HOME, 'pagesExtend/agreement/agreement']);
    expect(loadsOf('pagesExtend/agreement/agreement')).toBe(1);
  });
});

describe('drawn before its data', () => {
  it('draws a pushed page at once and runs load, show and ready after its first frame has painted', async () => {
    void navigateTo('/pages/route/routeDetail?lineid=2');
    const heard = heardHooks();
    await nextTick();
    expect(document.querySelector('.page-frame[data-page="pages/route/routeDetail"]:not(.page-hidden) h1')).not.toBeNull();
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['load', 'show', 'ready']));
  });

  it('never runs the hooks of a page closed, or covered, before its first frame painted', async () => {
    void navigateTo('/pages/route/routeDetail?lineid=3');
    const closed = heardHooks();
    void navigateBack();
    void navigateTo('/pages/route/routeDetail?lineid=4');
    const covered = heardHooks();
    void navigateTo('/pagesExtend/agreement/agreement?news_id=2');
    // Its load runs after the paint, as any page's; it shows only once it is on top.
    await vi.waitFor(() => expect(covered).toEqual(['load', 'ready']));
    expect(closed).toEqual([]);
    void navigateBack();
    await vi.waitFor(() => expect(covered).toEqual(['load', 'ready', 'show']));
  });

  it('shows a page uncovered by a back once that frame has painted, and not at all if it is covered again before', async () => {
    await navigateTo('/pages/route/routeDetail?lineid=9');
    const heard = heardHooks();
    await vi.waitFor(() => expect(heard).toEqual(['load', 'show', 'ready']));
    heard.length = 0;
    await navigateTo('/pagesExtend/agreement/agreement?news_id=3');
    expect(heard).toEqual(['hide']);
    void navigateBack();
    expect(heard, 'nothing in the task of the tap').toEqual(['hide']);
    await vi.waitFor(() => expect(heard).toEqual(['hide', 'show']));

    void navigateTo('/pagesExtend/agreement/agreement?news_id=4');
    void navigateBack();
    void navigateTo('/pagesExtend/agreement/agreement?news_id=5');
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    expect(heard, 'uncovered for no frame: no show, and no hide for it').toEqual(['hide', 'show', 'hide']);
  });
});

describe('a tap pushes once', () => {
  it('drops every other push while one waits for its code, and the same push just after; one back returns', async () => {
    const release = holdCode();
    const first = navigateTo('/pages/market/goodsDetail?goods_id=1');
    expect(opening.value).toBe(true);
    expect(await navigateTo('/pages/market/goodsDetail?goods_id=1')).toBe(false);
    expect(await navigateTo('/pages/plaza/articleDetail?tid=2')).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(opening.value).toBe(false);
    expect(await navigateTo('/pages/market/goodsDetail?goods_id=1')).toBe(false);
    expect(stackPaths()).toEqual([HOME, 'pages/market/goodsDetail']);
    await navigateBack();
    expect(stackPaths()).toEqual([HOME]);
    // Back on the page tapped, the same card opens it again.
    expect(await navigateTo('/pages/market/goodsDetail?goods_id=1')).toBe(true);
  });

  it('a back drops a push still waiting for its code, and the next tap does not wait for it', async () => {
    holdCode(); // never released: the link never delivers
    const fromTab = navigateTo('/pages/topic/topicDetail?cat_id=1');
    // On a tab, that back stops the opening rather than leave the app.
    expect(await navigateBack()).toBe(true);
    expect(await fromTab).toBe(false);
    code.held = undefined;

    void navigateTo('/pages/route/routeDetail?lineid=5');
    holdCode();
    const slow = navigateTo('/pages/topic/topicHome');
    await navigateBack();
    code.held = undefined;
    expect(await slow).toBe(false);
    expect(opening.value).toBe(false);
    expect(await navigateTo('/pages/route/routeDetail?lineid=6')).toBe(true);
    expect(stackPaths()).toEqual([HOME, 'pages/route/routeDetail']);
  });

  it('a delayed push happens only if its page is on top and nothing was opened since', async () => {
    let pushLater: ReturnType<typeof usePagePush> = () => () => undefined;
    code.setup = (path) => {
      if (path === 'pagesExtend/blind/blindList') pushLater = usePagePush();
    };
    const table: [meanwhile: () => unknown, pushed: boolean][] = [
      [() => undefined, true],
      // A route card tapped within the delay, and left again.
      [() => navigateTo('/pages/route/routeDetail?lineid=7').then(() => navigateBack()), false],
      // A route card tapped within the delay, still open.
      [() => navigateTo('/pages/route/routeDetail?lineid=8'), false],
    ];
    for (const [meanwhile, pushed] of table) {
      await navigateBack(20);
      await navigateTo('/pagesExtend/blind/blindList');
      await vi.waitFor(() => expect(top().context.visible.value).toBe(true));
      pushLater(40, '/pagesExtend/blind/blindDetail?news_id=1');
      await meanwhile();
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(stackPaths().includes('pagesExtend/blind/blindDetail')).toBe(pushed);
    }
  });

  it('a second tap on a picker opener while its picker opens keeps the listener the picker answers', async () => {
    const heard: number[] = [];
    let openPicker: ReturnType<typeof usePicker> = () => Promise.resolve(false);
    code.setup = (path) => {
      if (path === 'pages/club/clubHome') openPicker = usePicker('navTestChoice', (n) => heard.push(n));
    };
    await navigateTo('/pages/club/clubHome');
    const release = holdCode();
    const first = openPicker('/pages/club/clubSelect');
    const second = openPicker('/pages/club/clubSelect');
    expect(await second).toBe(false);
    release();
    expect(await first).toBe(true);
    emitEvent('navTestChoice', 7);
    expect(heard).toEqual([7]);
  });
});
