import { nextTick, shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import type { PageQuery } from './url';
import { PageOverlay } from './pageOverlay';
import { PageTimers } from './pageTimers';
import { afterPaint } from './idle';
import { PageWrites } from './pageWrites';

// The life of one page: its hooks and whether it is on screen. The navigator decides
// when a page shows or hides; the page's frame starts it once it has rendered. A page is
// drawn at once, and its hooks begin once that first frame has painted, so no data work
// stands between a tap and the page's first paint.

export type ShareTarget = 'chat' | 'timeline';
/**
 * Where focus goes when the page next shows: its heading, the control that opened the
 * page above it (on a return), or nowhere (the first page of the app, left to the reader).
 */
export type ShowFocus = 'heading' | 'opener' | 'none';
export interface ShareContent {
  title: string;
  path?: string;
  imageUrl?: string;
}

interface HookArgs {
  load: [PageQuery];
  show: [];
  hide: [];
  ready: [];
  unload: [];
  reachBottom: [];
  pullDownRefresh: [];
}
export type HookName = keyof HookArgs;
type Handler<K extends HookName> = (...args: HookArgs[K]) => unknown;

export class PageContext {
  readonly visible: ShallowRef<boolean> = shallowRef(false);
  private started = false;
  /** Its load hook has run: from here on its show and hide hooks follow what is on screen. */
  private loaded = false;
  private wanted = false;
  private closed = false;
  private readonly handlers: { [K in HookName]: Handler<K>[] } = {
    load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], pullDownRefresh: [],
  };
  share: ((target: ShareTarget) => ShareContent) | undefined;
  readonly overlay = new PageOverlay();
  readonly timers = new PageTimers(false);
  readonly writes = new PageWrites(this.timers);
  /** Set by the navigator each time it brings the page on screen. */
  focusOnShow: ShowFocus = 'heading';
  private onTopWaiters: (() => unknown)[] = [];

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: PageQuery,
  ) {}

  on<K extends HookName>(name: K, fn: Handler<K>): void {
    this.handlers[name].push(fn);
  }

  /** Runs every handler of a hook; resolves when the promises they return have settled. */
  run<K extends HookName>(name: K, ...args: HookArgs[K]): Promise<unknown> {
    const failed = (err: unknown): void => console.error(`==page hook ${name} failed on ${this.path}==`, err);
    const results = this.handlers[name].map((fn) => {
      try {
        return Promise.resolve(fn(...args)).catch(failed);
      } catch (err) {
        failed(err);
        return undefined;
      }
    });
    return Promise.allSettled(results);
  }

  /**
   * Called by the page's frame once the page has rendered for the first time: the page
   * shows now, and load, show and ready run after `painted` (by default, once the frame
   * has painted), unless the page has closed by then.
   */
  start(painted: (hooks: () => void) => void = afterPaint): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.visible.value = this.wanted;
    this.timers.setOnTop(this.wanted);
    painted(() => {
      if (this.closed) return;
      this.loaded = true;
      void this.run('load', this.query);
      if (this.visible.value) this.reveal();
      void nextTick(() => {
        if (!this.closed) void this.run('ready');
      });
    });
  }

  /** The navigator says whether this page is the one on screen. */
  setWanted(wanted: boolean): void {
    this.wanted = wanted;
    if (!this.started || this.closed || wanted === this.visible.value) return;
    this.visible.value = wanted;
    this.timers.setOnTop(wanted);
    if (!this.loaded) return;
    if (wanted) this.reveal();
    else void this.run('hide');
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` now when the page is on screen, else when it next shows; never once it has closed. */
  whenOnTop(fn: () => unknown): void {
    if (this.closed) return;
    if (this.visible.value && this.loaded) void fn();
    else this.onTopWaiters.push(fn);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.close();
    this.writes.close();
    this.overlay.clear();
    this.onTopWaiters = [];
    if (this.loaded) {
      if (this.visible.value) void this.run('hide');
      void this.run('unload');
    }
    this.visible.value = false;
  }

  private reveal(): void {
    void this.run('show');
    const waiting = this.onTopWaiters;
    this.onTopWaiters = [];
    for (const fn of waiting) void fn();
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');
