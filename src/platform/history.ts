// Keeps the browser's history in step with the page stack: one history entry per page
// on the stack, the top page's address in the address bar. The browser's (or phone's)
// back control pops pages; pages closed by a relaunch are never brought back by it.

interface EntryState {
  torvanel: { session: string; depth: number };
}

export interface HistoryHandlers {
  /** The user went back `count` pages with the browser's control. */
  onUserBack(count: number): void;
  /** The user reached an address that is not one of this stack's entries (typed, or from before a reload). */
  onForeignEntry(url: string): void;
}

const GO_TIMEOUT_MS = 1000;

function readState(value: unknown): EntryState['torvanel'] | null {
  const t = (value as Partial<EntryState> | null)?.torvanel;
  return t && typeof t.session === 'string' && typeof t.depth === 'number' ? t : null;
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private url = '';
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
      this.depth += 1;
      this.url = url;
      this.win.history.pushState(this.state(), '', url);
    });
  }

  replace(url: string): void {
    this.enqueue(() => {
      this.depth = Math.max(1, this.depth);
      this.url = url;
      this.win.history.replaceState(this.state(), '', url);
    });
  }

  /** The stack now holds one page: drop the history entries of the pages above it. */
  reset(url: string): void {
    this.enqueue(() => {
      if (this.depth > 1) this.go(1 - this.depth);
      this.depth = 1;
    });
    this.enqueue(() => {
      this.url = url;
      this.win.history.replaceState(this.state(), '', url);
    });
  }

  back(count: number): void {
    this.enqueue(() => {
      const n = Math.min(count, this.depth - 1);
      if (n <= 0) return;
      this.depth -= n;
      this.go(-n);
    });
  }

  private state(): EntryState {
    return { torvanel: { session: this.session, depth: this.depth } };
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
    if (!entry || entry.session !== this.session) {
      this.depth = 1;
      this.url = this.initialUrl();
      // Keep the address as it stands: only its hash names the page, and the path must
      // stay the app's own, or a reload would ask the host for a page it does not have.
      this.win.history.replaceState(this.state(), '');
      this.handlers.onForeignEntry(this.url);
      return;
    }
    if (entry.depth < this.depth) {
      const count = this.depth - entry.depth;
      this.depth = entry.depth;
      this.handlers.onUserBack(count);
    } else if (entry.depth > this.depth) {
      // Forward into pages that were closed: they stay closed.
      this.go(this.depth - entry.depth);
    }
  }
}
