import { computed, shallowRef, type ComputedRef } from 'vue';
import type { Cancel, PageTimers } from './pageTimers';

// What a page's writes set in motion after their success: a timed leave (a back, a
// restart) or a timed follow-up (a reload, a push). Until it has come, the write that
// set it takes no second press, so a slow reply cannot let a copy through in the
// meantime. A leave holds every write of the page, since the page is done.

interface OnItsWay {
  holds: Promise<void>[];
}

export class PageWrites {
  private readonly onTheirWay = new Set<OnItsWay>();
  private readonly pending = new Set<() => void>();
  private readonly leaves = shallowRef(0);
  private closed = false;

  /** True while a timed leave of the page is coming. */
  readonly leaving: ComputedRef<boolean> = computed(() => this.leaves.value > 0);

  constructor(private readonly timers: PageTimers) {}

  /** A guarded write starts; what this returns, called once its work has ended, resolves when every timed end set meanwhile has come. */
  begin(): () => Promise<void> {
    const write: OnItsWay = { holds: [] };
    this.onTheirWay.add(write);
    return async () => {
      this.onTheirWay.delete(write);
      await Promise.all(write.holds);
    };
  }

  /** Runs `fn` after `ms`; the writes on their way now are held until it (and what it returns) has ended. */
  after(ms: number, fn: () => unknown): Cancel {
    return this.schedule(ms, fn, false);
  }

  /** Leaves the page after `ms` by `leave`; every write of the page is held until then. */
  leaveAfter(ms: number, leave: () => unknown): Cancel {
    return this.schedule(ms, leave, true);
  }

  /** The page has closed: whatever was coming is dropped, and its writes are free. */
  close(): void {
    this.closed = true;
    for (const end of [...this.pending]) end();
  }

  private schedule(ms: number, fn: () => unknown, leaves: boolean): Cancel {
    if (this.closed) return () => undefined;
    let finish = (): void => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const end = (): void => {
      if (!this.pending.delete(end)) return;
      if (leaves) this.leaves.value -= 1;
      finish();
    };
    this.pending.add(end);
    if (leaves) this.leaves.value += 1;
    for (const write of this.onTheirWay) write.holds.push(done);
    const cancelTimer = this.timers.after(ms, async () => {
      try {
        await fn();
      } catch (err) {
        console.error('==timed end of a write failed==', err);
      } finally {
        end();
      }
    });
    return () => {
      cancelTimer();
      end();
    };
  }
}
