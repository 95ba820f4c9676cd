/*
 * Runs small style rules through the rpx plugin and compares the resulting CSS text exactly,
 * spaces included.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { rpxToViewport } from '../../build/rpx';

// The rpx step of the build: screen-relative sizes, with a floor under text.

const run = (css: string) => postcss([rpxToViewport()]).process(css, { from: undefined }).css;

describe('rpx sizes', () => {
  // The 12px floor goes around a whole font-size value, and only when it holds rpx: a plain 10px
  // stays, as do other properties.
  it.each([
    ['a { width: 22rpx; }', 'a { width: calc(22 * var(--rpx)); }'],
    ['a { margin: -10rpx 0.5rpx; }', 'a { margin: calc(-10 * var(--rpx)) calc(0.5 * var(--rpx)); }'],
    ['a { font-size: 22rpx; }', 'a { font-size: max(12px, calc(22 * var(--rpx))); }'],
    ['a { font-size: calc(20rpx + 2px); }', 'a { font-size: max(12px, calc(calc(20 * var(--rpx)) + 2px)); }'],
    ['a { font-size: 10px; line-height: 30rpx; }', 'a { font-size: 10px; line-height: calc(30 * var(--rpx)); }'],
  ])('%s', (input, output) => {
    expect(run(input)).toBe(output);
  });
});
