// A caret or selection left in a page that gets covered would have the browser style and lay
// that page out all the same. Asking the selection anything lays the document out at once,
// so it is asked only after the browser said it changed, and never during a push or a back.
// A press that starts one says so at once (a tap's push comes before the change is told).

let held = false;
let following = false;

/** Starts following the selection, so that a page that hides knows whether one is left. */
export function followSelection(): void {
  if (following) return;
  following = true;
  document.addEventListener('selectstart', () => (held = true), { capture: true, passive: true });
  document.addEventListener('selectionchange', () => (held = (document.getSelection()?.rangeCount ?? 0) > 0));
}

/** Drops whatever selection the user left, if any. */
export function dropSelection(): void {
  if (!held) return;
  held = false;
  document.getSelection()?.removeAllRanges();
}
