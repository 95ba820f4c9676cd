import { nextTick, shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import type { PageQuery } from './url';
import { PageOverlay } from './pageOverlay';
import { PageTimers } from './pageTimers';

// The life of one page: its hooks and whether it is on screen. The navigator decides
// when a page shows or hides; the page's frame starts it once it has rendered.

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
  private wanted = false;
  private closed = false;
  private readonly handlers: { [K in HookName]: Handler<K>[] } = {
    load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], pullDownRefresh: [],
  };
  share: ((target: ShareTarget) => ShareContent) | undefined;
  readonly overlay = new PageOverlay();
  readonly timers = new PageTimers();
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
    const results = this.handlers[name].map((fn) => {
      try {
        return fn(...args);
      } catch (err) {
        console.error(`==page hook ${name} failed on ${this.path}==`, err);
        return undefined;
      }
    });
    return Promise.allSettled(results);
  }

  /** Called by the page's frame once the page has rendered for the first time. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void this.run('load', this.query);
    if (this.wanted) this.reveal();
    void nextTick(() => {
      if (!this.closed) void this.run('ready');
    });
  }

  /** The navigator says whether this page is the one on screen. */
  setWanted(wanted: boolean): void {
    this.wanted = wanted;
    if (!this.started || this.closed) return;
    if (wanted && !this.visible.value) this.reveal();
    else if (!wanted && this.visible.value) {
      this.visible.value = false;
      void this.run('hide');
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` now when the page is on screen, else when it next shows; never once it has closed. */
  whenOnTop(fn: () => unknown): void {
    if (this.closed) return;
    if (this.visible.value) void fn();
    else this.onTopWaiters.push(fn);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.close();
    this.overlay.clear();
    this.onTopWaiters = [];
    if (this.started) {
      if (this.visible.value) void this.run('hide');
      void this.run('unload');
    }
    this.visible.value = false;
  }

  private reveal(): void {
    this.visible.value = true;
    void this.run('show');
    const waiting = this.onTopWaiters;
    this.onTopWaiters = [];
    for (const fn of waiting) void fn();
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');
