// Keeps the browser's history in step with the page stack: one history entry per page
// on the stack, the top page's address in the address bar. The browser's (or phone's)
// back and forward controls move through the stack's pages, and the page shown and the
// address always agree: an entry that is none of the stack's opens the page it names.
// Pages closed by a relaunch are never brought back by going forward.

interface EntryState {
  torvanel: { session: string; depth: number };
}

export interface HistoryHandlers {
  /** The user went back `count` pages with the browser's control (0: to the top page, from one still opening). */
  onUserBack(count: number): void;
  /**
   * The user reached an entry just above the top page: an address typed into the bar, or a page
   * gone back from. Its page opens above, and `adopt` makes the entry the new top page's.
   */
  onForward(url: string): void;
  /** The user reached an entry that is none of this stack's (from before a reload, say): its page opens alone. */
  onForeignEntry(url: string): void;
}

const GO_TIMEOUT_MS = 1000;

function readState(value: unknown): EntryState['torvanel'] | null {
  const t = (value as Partial<EntryState> | null)?.torvanel;
  return t && typeof t.session === 'string' && typeof t.depth === 'number' ? t : null;
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** The address of each page's entry, bottom first. */
  private urls: string[] = [];
  /** Entries above the top page that the user went back from: going forward opens them again. */
  private forwardable = 0;
  private pendingGo = 0;
  private goTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly win: Window,
    private readonly handlers: HistoryHandlers,
  ) {
    win.addEventListener('popstate', (e) => this.onPop(e.state));
  }

  /** The address of a page in the address bar: "#/pages/route/routeDetail?lineid=5". */
  static hashOf(path: string, search: string): string {
    return `#/${path}${search ? `?${search}` : ''}`;
  }

  /** The page address named by the address bar, or "" when there is none. */
  initialUrl(): string {
    const hash = this.win.location.hash;
    return hash.startsWith('#/') ? hash.slice(1) : '';
  }

  push(url: string): void {
    this.enqueue(() => {
      this.urls.push(url);
      this.forwardable = 0;
      this.win.history.pushState(this.state(), '', url);
    });
  }

  replace(url: string): void {
    this.enqueue(() => {
      this.urls[Math.max(0, this.urls.length - 1)] = url;
      this.win.history.replaceState(this.state(), '', url);
    });
  }

  /** The entry the user went forward to is the new top page's (at `url`, or at the address it has). */
  adopt(url?: string): void {
    this.enqueue(() => {
      this.urls.push(url ?? this.win.location.hash);
      this.forwardable = Math.max(0, this.forwardable - 1);
      this.win.history.replaceState(this.state(), '', url);
    });
  }

  /** The stack now holds one page: drop the history entries of the pages above it. */
  reset(url: string): void {
    this.enqueue(() => {
      if (this.urls.length > 1) this.go(1 - this.urls.length);
    });
    this.enqueue(() => {
      this.urls = [url];
      this.forwardable = 0;
      this.win.history.replaceState(this.state(), '', url);
    });
  }

  back(count: number): void {
    this.enqueue(() => {
      const n = Math.min(count, this.urls.length - 1);
      if (n <= 0) return;
      this.urls.length -= n;
      this.forwardable += n;
      this.go(-n);
    });
  }

  private state(): EntryState {
    return { torvanel: { session: this.session, depth: this.urls.length } };
  }

  private go(delta: number): void {
    this.pendingGo += 1;
    clearTimeout(this.goTimer);
    // A traversal that lands nowhere fires no event; don't wait for it forever.
    this.goTimer = setTimeout(() => this.settleGo(true), GO_TIMEOUT_MS);
    this.win.history.go(delta);
  }

  private settleGo(all: boolean): void {
    this.pendingGo = all ? 0 : Math.max(0, this.pendingGo - 1);
    if (this.pendingGo === 0) {
      clearTimeout(this.goTimer);
      this.flush();
    }
  }

  private enqueue(op: () => void): void {
    this.queue.push(op);
    this.flush();
  }

  private flush(): void {
    while (this.pendingGo === 0 && this.queue.length > 0) this.queue.shift()?.();
  }

  private onPop(raw: unknown): void {
    if (this.pendingGo > 0) {
      this.settleGo(false);
      return;
    }
    const entry = readState(raw);
    const url = this.initialUrl();
    const hash = this.win.location.hash;
    const depth = this.urls.length;
    if (!entry) {
      // An address typed into the bar: a new entry just above the one shown.
      this.forwardable = 0;
      this.handlers.onForward(url);
      return;
    }
    if (entry.session === this.session) {
      const d = entry.depth;
      if (d <= depth && this.urls[d - 1] === hash) {
        this.urls.length = d;
        this.forwardable += depth - d;
        this.handlers.onUserBack(depth - d);
        return;
      }
      if (d === depth + 1 && this.forwardable > 0) {
        this.handlers.onForward(url);
        return;
      }
      // Forward into pages that a relaunch closed: they stay closed, and so does one still opening.
      if (d > depth) {
        this.go(depth - d);
        this.handlers.onUserBack(0);
        return;
      }
    }
    this.urls = [hash];
    this.forwardable = 0;
    // Keep the address as it stands: only its hash names the page, and the path must
    // stay the app's own, or a reload would ask the host for a page it does not have.
    this.win.history.replaceState(this.state(), '');
    this.handlers.onForeignEntry(url);
  }
}
