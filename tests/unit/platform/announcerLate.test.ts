import { expect, it, vi } from 'vitest';
import { announce } from '@/platform/announcer';

// The first message waits a moment for its new region; by then the page it was said on may
// have gone (a test file's document is torn down as soon as its last test ends).
it('reads the first message into the region it made, even once the global document is gone', () => {
  vi.useFakeTimers();
  try {
    announce('稍后', 'refusal');
    const made = document.getElementById('announcer');
    vi.stubGlobal('document', undefined);
    vi.advanceTimersByTime(100);
    vi.unstubAllGlobals();
    expect(made?.querySelector('[aria-live="assertive"]')?.textContent).toBe('稍后');
  } finally {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }
});
