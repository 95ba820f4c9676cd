import type { Plugin as PostcssPlugin } from 'postcss';

// Sizes are written in rpx, where 750rpx is the width of the app's screen.
// The screen is the viewport, capped at the phone frame's width on wide windows.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToViewport(): PostcssPlugin {
  return {
    postcssPlugin: 'torvanel-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
rpxToViewport.postcss = true as const;
