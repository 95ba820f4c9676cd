import type { Plugin as PostcssPlugin } from 'postcss';

// Sizes are written in rpx, where 750rpx is the width of the app's screen.
// The screen is the viewport, capped at the phone frame's width on wide windows.
// Text written in rpx never shrinks below the smallest size a phone can be read at,
// however narrow the screen.
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const MIN_FONT_PX = 12;

export function rpxToViewport(): PostcssPlugin {
  return {
    postcssPlugin: 'torvanel-rpx',
    Declaration(decl) {
      // A changed declaration is visited again: only a value still in rpx is converted.
      if (!/\drpx\b/.test(decl.value)) return;
      const value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
      decl.value = decl.prop === 'font-size' ? `max(${MIN_FONT_PX}px, ${value})` : value;
    },
  };
}
rpxToViewport.postcss = true as const;
