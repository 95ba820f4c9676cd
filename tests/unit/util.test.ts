/*
 * Covers the small helpers for dates, loose values, money and picture types, and the gate that
 * holds work back until launch. Most are called with literal input and compared with a literal
 * result. Helpers that read the current time run under a faked clock, which is put back after each
 * test. The gate is state shared by the whole module, so its test can open it only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillZero, getNearDate, nowDate, nowDateTime, nowMonth, nowTime, toTime, toTimestamp } from '@/util/date';
import { formatCents, toCents } from '@/util/money';
import { leadingInt, num, same } from '@/util/value';
import { isResolve, onLaunched } from '@/api/gate';
import { pictureExtension, pictureType } from '@/util/pictureType';

// Without this a faked clock would carry over into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('date helpers', () => {
  it('write zero-filled parts', () => {
    // Months count from 0 in the Date constructor, so 1 is February.
    vi.useFakeTimers({ now: new Date(2026, 1, 3, 9, 5, 7) });
    expect(nowTime()).toBe('09:05');
    expect(nowDateTime()).toBe('2026-02-03 09:05:07');
    expect(nowDate()).toBe('2026-02-03');
    expect(nowMonth()).toBe('2026-02');
    expect(fillZero(7)).toBe('07');
    // Two-digit input comes back unchanged as a number, while 7 became text.
    expect(fillZero(12)).toBe(12);
  });

  // Steps cross a year end, a leap day and a short month: 31 January plus 28 days is 28 February,
  // and 2 more make 2 March.
  it.each([
    [new Date(2026, 11, 31), 1, '2027-01-01'],
    [new Date(2028, 2, 1), -1, '2028-02-29'],
    [new Date(2027, 2, 1), -1, '2027-02-28'],
    [new Date(2026, 0, 31), 30, '2026-03-02'],
  ])('getNearDate from %s by %i days', (today, days, expected) => {
    vi.useFakeTimers({ now: today });
    expect(getNearDate(days)).toBe(expected);
  });

  it('reads "-" and "/" dates alike, a date alone at local midnight, whole seconds', () => {
    // JavaScript reads a bare "2026-05-01" as UTC midnight, which is 08:00 in Shanghai, so the
    // helper has to produce local midnight by other means.
    expect(toTimestamp('2026-05-01')).toBe(new Date(2026, 4, 1).getTime());
    expect(toTimestamp('2026-05-01 08:30:15')).toBe(toTimestamp('2026/05/01 08:30:15'));
    // The extra 999 ms are dropped, not rounded up to the next second.
    expect(toTime(toTimestamp('2026-05-01 08:30:15') + 999)).toBe('2026-05-01 08:30:15');
    expect(Number.isNaN(toTimestamp('不是日期'))).toBe(true);
    expect(toTime('不是日期')).toBe('');
  });
});

describe('values and money', () => {
  // A number equals its text form, but nothing is trimmed, and null and undefined do not pass for
  // '0' or ''.
  it.each([
    [1, '1', true], ['1', 1, true], [' 1', '1', false], [null, '0', false], [undefined, '', false], [0, '0', true],
  ])('same(%j, %j) is %s', (a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });

  it.each([['12', 12], [3, 3], ['', 0], ['abc', 0], [null, 0], [Number.NaN, 0], ['2.5', 2.5]])('num(%j) = %d', (v, n) => {
    expect(num(v)).toBe(n);
  });

  // Reads digits from the start and ignores what follows. No leading digits gives null, unlike
  // num, which falls back to 0, so callers can tell "no number" from zero.
  it.each([['12', 12], ['11abc', 11], ['', null], ['v12', null], [100, 100]])('leadingInt(%j)', (v, n) => {
    expect(leadingInt(v)).toBe(n);
  });

  it('keeps money in cents', () => {
    expect(toCents('299.9')).toBe(29990);
    expect(toCents('')).toBe(0);
    expect(toCents('abc')).toBe(0);
    // 10 + 20 = 30 cents, shown with both decimals.
    expect(formatCents(toCents(0.1) + toCents(0.2))).toBe('0.30');
    expect(formatCents(29970)).toBe('299.70');
    expect(formatCents(-5)).toBe('-0.05');
  });
});

describe('picture kinds', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const text = (t: string) => new TextEncoder().encode(t);
  // Recognised leading bytes win over the declared type, so JPEG bytes sent as image/png become
  // jpg. The declared type, without its parameters, decides only when the bytes are unknown, and a
  // web page gives null.
  it.each([
    ['PNG bytes named as a stream', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'application/octet-stream', 'png'],
    ['JPEG bytes named PNG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/png', 'jpg'],
    ['an SVG with an XML head', text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'text/plain', 'svg'],
    ['WEBP bytes', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), '', 'webp'],
    ['unknown bytes named GIF', bytes(1, 2, 3), 'image/gif; charset=binary', 'gif'],
    ['an HTML page served 200', text('<!doctype html><p>404</p>'), 'text/html', null],
  ])('%s is saved as .%s', (_, head, declared, extension) => {
    expect(pictureExtension(pictureType(head, declared))).toBe(extension);
  });
});

describe('launch gate', () => {
  it('ends waits in the order they began, once, and stays open', async () => {
    const order: string[] = [];
    const load = onLaunched.then(() => order.push('load'));
    const ready = onLaunched.then(() => order.push('ready'));
    // Neither wait has run yet, and the second call must not run them again.
    isResolve();
    isResolve();
    await Promise.all([load, ready]);
    // A wait that begins after the opening still completes. Tests added below this one would find
    // the gate already open.
    await onLaunched.then(() => order.push('late'));
    expect(order).toEqual(['load', 'ready', 'late']);
  });
});
