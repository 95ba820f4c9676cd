/** Runs `fn` when the browser has nothing better to do (soon, where it cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

/** Runs `fn` once the next frame has painted (at once in a hidden document, which paints none). */
export function afterPaint(fn: () => void): void {
  if (document.hidden) setTimeout(fn);
  else requestAnimationFrame(() => setTimeout(fn));
}
