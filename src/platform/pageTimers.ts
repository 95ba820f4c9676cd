// A page's timers: "after N ms" and "every N ms", all stopped when the page closes, so a
// delayed back, reload or poll never acts once its page is gone.

export type Cancel = () => void;

export class PageTimers {
  private readonly live = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  /** Runs `fn` once after `ms`, unless the page has closed by then. */
  after(ms: number, fn: () => unknown): Cancel {
    if (this.closed) return () => undefined;
    const t = setTimeout(() => {
      this.live.delete(t);
      if (!this.closed) void fn();
    }, ms);
    this.live.add(t);
    return () => {
      clearTimeout(t);
      this.live.delete(t);
    };
  }

  /** Runs `fn` every `ms` while the page is open. */
  every(ms: number, fn: () => unknown): Cancel {
    if (this.closed) return () => undefined;
    const t = setInterval(() => {
      if (!this.closed) void fn();
    }, ms);
    this.live.add(t);
    return () => {
      clearInterval(t);
      this.live.delete(t);
    };
  }

  /** The page has closed: stop everything, and refuse new timers. */
  close(): void {
    this.closed = true;
    for (const t of this.live) clearTimeout(t);
    this.live.clear();
  }
}
