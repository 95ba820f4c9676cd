// A page's timers: "after N ms" and "every N ms", all stopped when the page closes, so a
// delayed back, reload or poll never acts once its page is gone. "Every N ms" runs only
// while the page is on top: a covered page polls nothing, and when it is on top again a
// tick that fell due meanwhile comes at once, then the rhythm goes on. A countdown on it
// reads the clock at each tick, so it is right again as soon as it shows.

export type Cancel = () => void;

interface Repeat {
  ms: number;
  fn: () => unknown;
  lastRun: number;
  interval: ReturnType<typeof setInterval> | undefined;
}

export class PageTimers {
  private readonly live = new Set<ReturnType<typeof setTimeout>>();
  private readonly repeats = new Set<Repeat>();
  private closed = false;

  /** `onTop`: whether the page is on top when its timers are made; the page context says when that changes. */
  constructor(private onTop = true) {}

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

  /** Runs `fn` every `ms` while the page is open and on top. */
  every(ms: number, fn: () => unknown): Cancel {
    if (this.closed) return () => undefined;
    const repeat: Repeat = { ms, fn, lastRun: Date.now(), interval: undefined };
    this.repeats.add(repeat);
    if (this.onTop) this.startRepeat(repeat);
    return () => {
      clearInterval(repeat.interval);
      this.repeats.delete(repeat);
    };
  }

  /** The page is on top, or covered by another. */
  setOnTop(onTop: boolean): void {
    if (this.closed || onTop === this.onTop) return;
    this.onTop = onTop;
    for (const repeat of [...this.repeats]) {
      if (!onTop) {
        clearInterval(repeat.interval);
        repeat.interval = undefined;
        continue;
      }
      this.startRepeat(repeat);
      if (Date.now() - repeat.lastRun >= repeat.ms) this.tick(repeat);
    }
  }

  /** The page has closed: stop everything, and refuse new timers. */
  close(): void {
    this.closed = true;
    for (const t of this.live) clearTimeout(t);
    this.live.clear();
    for (const repeat of this.repeats) clearInterval(repeat.interval);
    this.repeats.clear();
  }

  private startRepeat(repeat: Repeat): void {
    repeat.interval = setInterval(() => this.tick(repeat), repeat.ms);
  }

  private tick(repeat: Repeat): void {
    if (this.closed) return;
    repeat.lastRun = Date.now();
    void repeat.fn();
  }
}
