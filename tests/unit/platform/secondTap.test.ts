/*
 * Feeds a SecondTapGuard hand-written times and positions, so no clock or DOM event is involved. A
 * press says where and when the pointer went down, opened says when a page changed, and drops then
 * answers whether the click of the latest press is swallowed. A new guard in every case keeps
 * earlier presses out.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, SecondTapGuard } from '@/platform/secondTap';

/**
 * A click's detail is its click count: 1 for a single pointer click, 0 for one made by the
 * keyboard.
 */
const TAP = 1;
const KEY = 0;

describe('the second tap of a double tap on what opened a page', () => {
  // The first touch at 1000 ms at (100, 200); a page opens at `changedAt`; the next press follows.
  it.each([
    { name: 'a second press on the same spot, just after the push, is dropped', changedAt: 1080, next: { at: 1150, x: 104, y: 203, touch: true }, click: TAP, dropped: true },
    { name: 'its click by key passes', changedAt: 1080, next: { at: 1150, x: 104, y: 203, touch: true }, click: KEY, dropped: false },
    { name: 'a press elsewhere on the new page passes', changedAt: 1080, next: { at: 1150, x: 100 + DOUBLE_TAP_SLOP + 5, y: 200, touch: true }, click: TAP, dropped: false },
    { name: 'a press after the double-tap time passes', changedAt: 1080, next: { at: 1000 + DOUBLE_TAP_MS + 10, x: 100, y: 200, touch: true }, click: TAP, dropped: false },
    { name: 'a press before the page changed (it lands on the old page) passes', changedAt: 1300, next: { at: 1150, x: 100, y: 200, touch: true }, click: TAP, dropped: false },
    { name: 'a mouse press passes', changedAt: 1080, next: { at: 1150, x: 100, y: 200, touch: false }, click: TAP, dropped: false },
    { name: 'with no page opened both presses pass', changedAt: undefined, next: { at: 1150, x: 100, y: 200, touch: true }, click: TAP, dropped: false },
  ])('$name', ({ changedAt, next, click, dropped }) => {
    const guard = new SecondTapGuard();
    guard.press({ at: 1000, x: 100, y: 200, touch: true });
    expect(guard.drops({ detail: TAP })).toBe(false);
    // With changedAt 1300 the next press is still at 1150, so the guard has to compare times;
    // going by call order would drop that press.
    if (changedAt !== undefined) guard.opened(changedAt);
    guard.press(next);
    expect(guard.drops({ detail: click })).toBe(dropped);
  });

  it('drops only the one press: a third tap on the new page passes', () => {
    const guard = new SecondTapGuard();
    guard.press({ at: 1000, x: 100, y: 200, touch: true });
    guard.opened(1050);
    guard.press({ at: 1150, x: 100, y: 200, touch: true });
    expect(guard.drops({ detail: TAP })).toBe(true);
    // Same spot, only 150 ms after the dropped press: one page change may cost one press, not a
    // series.
    guard.press({ at: 1300, x: 100, y: 200, touch: true });
    expect(guard.drops({ detail: TAP })).toBe(false);
  });
});
