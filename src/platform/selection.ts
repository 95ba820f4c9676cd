// A caret or selection left in a page that gets covered would have the browser style and lay
// that page out all the same. Asking the selection anything lays the document out at once,
// so it is asked only after the browser said it changed, and never during a push or a back.

let held = false;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('selectionchange', () => (held = (document.getSelection()?.rangeCount ?? 0) > 0));
}

/** Drops whatever selection the user left, if any. */
export function dropSelection(): void {
  listen();
  if (!held) return;
  held = false;
  document.getSelection()?.removeAllRanges();
}

/** Starts following the selection, so that the first page to hide knows whether one is left. */
export const followSelection = listen;
