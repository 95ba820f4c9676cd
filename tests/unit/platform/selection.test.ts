import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropSelection, followSelection } from '@/platform/selection';

// The selection is asked nothing (asking lays the document out) until the browser says it changed.
describe('the selection a covered page leaves', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is dropped when one was left, and not asked about otherwise', () => {
    followSelection();
    const text = document.createElement('p');
    text.textContent = '路线';
    document.body.append(text);
    const remove = vi.spyOn(Selection.prototype, 'removeAllRanges');
    const count = vi.spyOn(Selection.prototype, 'rangeCount', 'get');

    dropSelection();
    expect([remove.mock.calls.length, count.mock.calls.length]).toEqual([0, 0]);

    document.getSelection()?.collapse(text.firstChild, 1);
    document.dispatchEvent(new Event('selectionchange'));
    dropSelection();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(document.getSelection()?.rangeCount).toBe(0);

    // Once dropped, the next page to hide finds nothing to drop.
    count.mockClear();
    dropSelection();
    expect([remove.mock.calls.length, count.mock.calls.length]).toEqual([1, 0]);

    // A press that starts a selection counts at once: a tap's push comes before the change is told.
    text.dispatchEvent(new Event('selectstart', { bubbles: true }));
    dropSelection();
    expect(remove).toHaveBeenCalledTimes(2);
    text.remove();
  });
});
