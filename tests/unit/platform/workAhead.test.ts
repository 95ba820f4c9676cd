import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doAhead, holdWorkAhead } from '@/platform/idle';

// Work done ahead of need goes one piece at a time in idle moments (jsdom has no idle
// callback: the frame waits 200 ms instead), and none starts while a hold is on.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work done ahead', () => {
  it('goes one piece at a time, waits while held, and a piece that fails does not stop the rest', async () => {
    const log: string[] = [];
    const piece = (name: string, fails = false) => () => {
      log.push(`start ${name}`);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          log.push(`end ${name}`);
          if (fails) reject(new Error(name));
          else resolve();
        }, 50),
      );
    };
    const release = holdWorkAhead();
    doAhead(piece('a', true));
    doAhead(piece('b'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log, 'nothing while held').toEqual([]);

    release();
    release(); // a second release changes nothing
    await vi.advanceTimersByTimeAsync(230);
    expect(log).toEqual(['start a']);
    // Taken while a piece runs: that piece ends, the next waits.
    const again = holdWorkAhead();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['start a', 'end a']);
    again();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
