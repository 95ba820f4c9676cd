/* eslint-disable vue/one-component-per-file -- each test hosts its own small page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PageContext } from '@/platform/pageContext';
import { PageTimers } from '@/platform/pageTimers';
import { guarded } from '@/platform/throttle';
import { mountPage } from '../page';

// Only navigateBack is replaced, so that going back can be counted without a running navigator.
// The mock is made inside the factory and therefore needs no vi.hoisted.
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));

/**
 * Gives the same mocked module that the hooks and events below import, so the counts read from nav
 * are those of the code under test.
 */
const nav = await import('@/platform/navigator');
const { usePickerReply, onEvent } = await import('@/platform/events');
const { usePageBack } = await import('@/platform/hooks');
const { default: PageFrame } = await import('@/platform/PageFrame.vue');

/**
 * Adds the test's own event name to the typed event map; without it, usePickerReply and onEvent
 * would not accept the name.
 */
declare module '@/platform/events' {
  interface AppEvents {
    frameTestChoice: number;
  }
}

// Each test starts on a faked clock, Date included, so timers run only when a test advances them
// or vi.waitFor does so while polling.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The mock belongs to the whole file, so calls left over from one test would be counted in the
  // next.
  vi.mocked(nav.navigateBack).mockClear();
});

describe('the page overlay', () => {
  function framed() {
    // Context and stack entry are built by hand and share the same id and path, so the frame can
    // be drawn without a navigator.
    const context = new PageContext(9001, 'pages/route/routeDetail', {});
    const entry = { page: { id: 9001, path: 'pages/route/routeDetail', query: {}, tab: false }, component: defineComponent(() => () => h('p')), context };
    const wrapper = mount(PageFrame, { props: { entry }, attachTo: document.body });
    const overlay = () => wrapper.find('.page-overlay');
    return { context, wrapper, overlay };
  }

  it('shows only while its page is on top, comes back with it, and goes with it', async () => {
    const { context, wrapper, overlay } = framed();
    context.setWanted(true);
    context.overlay.showLoading('加载中');
    await wrapper.vm.$nextTick();
    expect(overlay().text()).toBe('加载中');

    context.setWanted(false); // covered by another page
    await wrapper.vm.$nextTick();
    // Covering the page hides the overlay but does not end the loading: its text returns below
    // without a second showLoading.
    expect(overlay().exists()).toBe(false);

    context.setWanted(true); // on top again
    await wrapper.vm.$nextTick();
    expect(overlay().text()).toBe('加载中');

    context.close();
    await wrapper.vm.$nextTick();
    expect(overlay().exists()).toBe(false);
    wrapper.unmount();
  });

  it('keeps a batch hold through a failed call hiding the loading, and shows the latest hold', () => {
    const context = new PageContext(9002, 'x', {});
    const o = context.overlay;
    // Each row is a step and the text that must show after it. The loading and the two holds are
    // separate, and the latest hold wins. A second releasePoster changes nothing, because a
    // release ends its own hold and never the one beneath it. Once the upload is released the text
    // is null, as the loading had been hidden earlier.
    const table: [step: () => void, text: string | null][] = [
      [() => o.showLoading(), '加载中'],
      [() => void (releaseUpload = o.hold('图片上传中')), '图片上传中'],
      [() => void (releasePoster = o.hold('海报生成中')), '海报生成中'],
      // One picture of the batch failed: the client hides the page's loading, not the holds.
      [() => o.hideLoading(), '海报生成中'],
      [() => releasePoster(), '图片上传中'],
      [() => releasePoster(), '图片上传中'],
      [() => releaseUpload(), null],
    ];
    // Declared after the table that uses them, which works because the steps run only in the loop
    // below. The hold steps replace these empty functions with the real releases.
    let releaseUpload = (): void => undefined;
    let releasePoster = (): void => undefined;
    for (const [step, text] of table) {
      step();
      expect(o.text.value).toBe(text);
    }
  });
});

describe('page timers', () => {
  it('run after and every while the page is open, and never once it has closed', () => {
    const timers = new PageTimers();
    const once = vi.fn();
    const ticks = vi.fn();
    const cancelled = vi.fn();
    timers.after(2000, once);
    timers.every(5000, ticks);
    // after() returns its cancel function, which is called here at once, so this timer must never
    // fire.
    timers.after(1000, cancelled)();
    vi.advanceTimersByTime(10_000);
    // In 10 seconds the 2000 ms timer fires once and the 5000 ms one twice, at 5000 and at 10000.
    expect([once.mock.calls.length, ticks.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 2, 0]);

    // Set before the close and still pending, so close() has to clear it. The two timers set after
    // the close must not start at all, and the counts stay at 1 and 2.
    timers.after(2000, once);
    timers.close();
    timers.after(10, once);
    timers.every(10, ticks);
    vi.advanceTimersByTime(10_000);
    expect([once.mock.calls.length, ticks.mock.calls.length]).toEqual([1, 2]);
  });

  it('a delayed back waits while another page covers its page, and is dropped when its page closes', async () => {
    let backLater: (ms: number) => unknown = () => undefined;
    const Form = defineComponent({
      setup() {
        // The hook has to be called during setup to find its page, so the returned function is
        // carried out to the test through a variable.
        backLater = usePageBack();
        return () => null;
      },
    });
    const page = await mountPage(Form);
    backLater(2000);
    // The delay runs out at 2000 ms while the page is covered. Going back then would close the
    // page on top instead, so the step waits and happens as soon as this page is on top again.
    page.context.setWanted(false);
    vi.advanceTimersByTime(2500);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    page.context.setWanted(true);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);

    backLater(2000);
    // The count stays at 1: the second delay goes with its page and must not send the user back
    // from whatever page comes next.
    page.unload();
    vi.advanceTimersByTime(2500);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('the submit guard', () => {
  it('takes the first press at once, then none within the throttle or while the write is on its way', async () => {
    let finish = (): void => undefined;
    // The write stays open until finish() is called, so the test decides when the reply arrives.
    const write = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const submit = guarded(write, 3000);
    submit();
    submit();
    expect(write).toHaveBeenCalledTimes(1);
    expect(submit.busy.value).toBe(true);
    // The throttle of 3000 ms is over at 3500, so the third press is refused by the unfinished
    // write alone.
    vi.advanceTimersByTime(3500); // past the throttle, still on its way
    submit();
    expect(write).toHaveBeenCalledTimes(1);
    finish();
    // Busy is cleared in a promise callback after finish(), not during the call itself, hence the
    // wait.
    await vi.waitFor(() => expect(submit.busy.value).toBe(false));
    submit();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('frees the button after a write that threw or failed', async () => {
    // With a throttle of 0, only the write itself can hold the button. The rejection must also
    // stay inside guarded, since Vitest fails a run on an unhandled one.
    const submit = guarded(() => Promise.reject(new Error('refused')), 0);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    submit();
    await vi.waitFor(() => expect(submit.busy.value).toBe(false));
    quiet.mockRestore();
  });
});

describe('the submit guard on its page', () => {
  // What a save sets up once its reply has come. 'nothing' stands for a failed save, which sets no
  // end and so frees its button at the reply.
  type Ends = 'nothing' | 'reload' | 'slow reload' | 'back';
  const SAVE_MS = 1500;
  const END_MS = 2000;
  // Built on the faked setTimeout, so it passes only as the test's clock is advanced.
  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /**
   * A page with a slow save (its reply 1500 ms after the press) whose success sets `ends`
   * 2000 ms later; the first press at 0, the others at `pressAt`, and `drop(page, cancel)`
   * at `dropAt`. Gives the times of the presses that saved, and of those another write
   * of the page took.
   */
  async function presses(options: { wait: number; ends: Ends; pressAt: number[]; dropAt?: number; drop?: (page: PageContext, cancel: () => void) => void }) {
    const page = new PageContext(9100, 'x', {});
    page.setWanted(true);
    page.start();
    // Times are measured from here on the faked clock, so the first press counts as 0.
    const start = Date.now();
    // Does nothing until a successful save sets its end at 1500 ms. The drop step reads the
    // variable when it runs, so a dropAt after that gets the real cancel function.
    let cancel = (): void => undefined;
    const endOf: Record<Ends, () => void> = {
      nothing: () => undefined,
      reload: () => (cancel = page.writes.after(END_MS, () => undefined)),
      'slow reload': () => (cancel = page.writes.after(END_MS, () => sleep(500))),
      back: () => (cancel = page.writes.leaveAfter(END_MS, () => undefined)),
    };
    const saved: number[] = [];
    const others: number[] = [];
    const submit = guarded(async () => {
      // Noted inside the write, so a press that the guard refuses leaves no entry.
      saved.push(Date.now() - start);
      await sleep(SAVE_MS);
      endOf[options.ends]();
    }, options.wait, page.writes);
    // A second button with no throttle that shares page.writes with the first. It shows whether a
    // hold covers one write or the whole page.
    const otherButton = guarded(() => void others.push(Date.now() - start), 0, page.writes);
    // Both buttons are pressed at each of these times, the save first. The opening press at 0 goes
    // to the save button alone.
    const steps = [...options.pressAt.map((at) => ({ at, act: () => (submit(), otherButton()) }))];
    if (options.drop && options.dropAt !== undefined) steps.push({ at: options.dropAt, act: () => options.drop?.(page, cancel) });
    submit();
    for (const step of steps.sort((x, y) => x.at - y.at)) {
      // Advances by the gap between the step's time and the present clock: from 1000 to 1600 that
      // is 600 ms. The async form lets promises settle between timers, which the save needs to set
      // its end.
      await vi.advanceTimersByTimeAsync(step.at - (Date.now() - start));
      step.act();
    }
    return { saved, others };
  }

  // With the 3000 ms throttle and a reload, the save ends at 1500 and its reload comes at 3500:
  // the press at 3200 is past the throttle but still refused, the one at 3600 is taken. The slow
  // reload ends at 4000, so 3800 is refused and 4100 taken. Both presses of the back case fall
  // before 3500.
  it.each([
    // A failed save (nothing set) frees its button once its reply came; a throttle still counts from the press.
    { name: 'a failed save without throttle is free once its reply came', wait: 0, ends: 'nothing', pressAt: [1000, 1600], saved: [0, 1600] },
    { name: 'a failed save with the 3000 ms throttle is free after it', wait: 3000, ends: 'nothing', pressAt: [2000, 3100], saved: [0, 3100] },
    // The save succeeded at 1500 ms; what it set comes at 3500 ms.
    { name: 'a press past the throttle before the reload is refused, one after it taken', wait: 3000, ends: 'reload', pressAt: [3200, 3600], saved: [0, 3600] },
    { name: 'a reload is done only once its own reply came', wait: 0, ends: 'slow reload', pressAt: [3800, 4100], saved: [0, 4100] },
    { name: 'a back holds to the end', wait: 3000, ends: 'back', pressAt: [3200, 3400], saved: [0] },
  ] as const)('$name', async ({ wait, ends, pressAt, saved }) => {
    expect((await presses({ wait, ends, pressAt: [...pressAt] })).saved).toEqual(saved);
  });

  it('a reload holds only the write that set it; a back holds every write of the page', async () => {
    // At 2000 ms the save's reply is in and its end is still to come. A reload leaves the other
    // button free, while a coming back refuses it too, since the page is about to go.
    expect((await presses({ wait: 0, ends: 'reload', pressAt: [2000] })).others).toEqual([2000]);
    expect((await presses({ wait: 0, ends: 'back', pressAt: [2000] })).others).toEqual([]);
  });

  it.each([
    ['the page closed', (page: PageContext) => page.close()],
    ['its end was cancelled', (_page: PageContext, cancel: () => void) => cancel()],
  ])('frees the button when %s before the end came', async (_name, drop) => {
    // The press at 1900 is refused because the back is pending. Dropping it at 2000 frees the
    // button, so 2500 is taken, although the end would otherwise have held it until 3500.
    expect((await presses({ wait: 0, ends: 'back', pressAt: [1900, 2500], dropAt: 2000, drop })).saved).toEqual([0, 2500]);
  });
});

describe('every N ms on a page', () => {
  it('rests while the page is covered, and on top again ticks at once if one fell due, then keeps its rhythm', () => {
    const page = new PageContext(9200, 'x', {});
    const tick = vi.fn();
    // Set before the page is on top, so the interval begins at rest and starts counting once
    // setWanted and start have run.
    page.timers.every(1000, tick);
    page.setWanted(true);
    page.start();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);

    page.setWanted(false);
    vi.advanceTimersByTime(10_000);
    expect(tick, 'none while covered').toHaveBeenCalledTimes(3);
    // Ten ticks' worth of time went by while covered, but just one is made up, and it comes during
    // the call itself, with no timer advanced.
    page.setWanted(true);
    expect(tick, 'the one that fell due').toHaveBeenCalledTimes(4);
    // The rhythm restarts from the tick that was made up: nothing after 999 ms, the next at
    // exactly 1000.
    vi.advanceTimersByTime(999);
    expect(tick).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(5);

    // Covered and back before a tick was due: nothing extra.
    page.setWanted(false);
    // Shorter than the interval, so no tick fell due while the page was covered and none is made
    // up on return.
    vi.advanceTimersByTime(300);
    page.setWanted(true);
    expect(tick).toHaveBeenCalledTimes(5);

    page.close();
    // Coming on top again must not wake the timers of a page that has closed.
    page.setWanted(true);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(5);
  });

  it('starts resting on a page not yet on top', () => {
    const page = new PageContext(9201, 'x', {});
    const tick = vi.fn();
    page.timers.every(1000, tick);
    // Five intervals pass without a tick, because the page has never been put on top.
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('a picker reply', () => {
  it('hands back the first choice only, and goes back once', async () => {
    let reply: (n: number) => void = () => undefined;
    const Picker = defineComponent({
      setup() {
        reply = usePickerReply('frameTestChoice');
        return () => null;
      },
    });
    await mountPage(Picker);
    const heard: number[] = [];
    // Listens as the page that opened the picker would, and stops afterwards so the listener does
    // not outlive the test.
    const stop = onEvent('frameTestChoice', (n) => heard.push(n));
    reply(1);
    // A quick second tap. It must neither send another choice nor go back a second time, which
    // would also close the page that asked.
    reply(2);
    stop();
    expect(heard).toEqual([1]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('the paged list on its page', () => {
  type Row = { id: number };
  // One row for each page, with the page number as its id, so the ids in the list tell which
  // replies were taken in. last_page 3 means there is more to load after page 1.
  const rows = (page: number) => ({
    ok: true as const, code: 0, msg: '', data: [{ id: page }], extend: { last_page: 3, total: 3 },
  });

  async function listPage(fetch: (pages: number) => Promise<ReturnType<typeof rows>>) {
    const { usePagedList } = await import('@/composables/usePagedList');
    let list: ReturnType<typeof usePagedList<Row>> | undefined;
    const Page = defineComponent({
      setup() {
        // usePagedList ties itself to the page it is set up on, so it is called in the setup of a
        // small component that draws nothing.
        list = usePagedList<Row>({ fetch: (pages) => fetch(pages) });
        return () => null;
      },
    });
    const page = await mountPage(Page);
    if (!list) throw new Error('no list');
    // Loads page 1, so each test starts with a filled list and one call of fetch already counted.
    await list.reload();
    return { page, list };
  }

  it('ends the further page overlay when its reply comes, also a reply a reload made stale', async () => {
    let answerPage2 = (): void => undefined;
    // Page 2 stays unanswered until answerPage2() is called; other pages answer at once.
    const fetch = vi.fn((pages: number) =>
      pages === 2 ? new Promise<ReturnType<typeof rows>>((resolve) => (answerPage2 = () => resolve(rows(2)))) : Promise.resolve(rows(pages)),
    );
    const { page, list } = await listPage(fetch);
    list.loadmore();
    // loadmore pauses before it asks; 2000 ms is enough to get past the pause and have the request
    // for page 2 on its way.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.context.overlay.text.value).toBe('加载中');
    // The reload makes the pending page 2 out of date. Its late reply still has to end the overlay
    // it opened, or the page would show loading for good, but its row must not be added: the ids
    // stay [1], not [1, 2].
    await list.reload();
    answerPage2();
    await vi.waitFor(() => expect(page.context.overlay.text.value).toBeNull());
    expect(list.list.value.map((r) => r.id)).toEqual([1]);
  });

  it('asks for nothing when its page closes during the pause', async () => {
    const fetch = vi.fn((pages: number) => Promise.resolve(rows(pages)));
    const { page, list } = await listPage(fetch);
    list.loadmore();
    // Closed while loadmore is still pausing. The one call of fetch is the reload in listPage, so
    // the request for page 2 was never sent.
    page.unload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a page hook that fails', () => {
  it.each([
    ['throws', () => { throw new Error('boom'); }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('that %s is logged, and the other handlers still run', async (_kind, failing) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = new PageContext(1, 'pages/index/index', {});
    const after = vi.fn();
    // Registered before the working handler, so that one runs only if the failure does not break
    // the chain.
    page.on('ready', failing);
    page.on('ready', after);
    // Has to resolve although a handler failed. A throw and a rejection take different paths, so
    // both are tried, and both must end in the same log line, which names the hook.
    await page.run('ready');
    expect(after).toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('page hook ready failed'), expect.any(Error));
  });
});
