// A double tap with a finger on what opens a page must not land its second tap on the page
// that has just come on screen, where something else stands under the finger: a touch that
// begins after a page was opened, close in time and place to the touch before it, is the
// second half of a double tap, and its click is dropped. A back is left out (two quick taps
// on back go back twice, the back control standing in the same place on the page below), and
// so are the mouse, keys and script clicks (detail 0).

/** Down to down, as a double tap's two presses go. */
export const DOUBLE_TAP_MS = 400;
/** How far apart a double tap's two presses may land, in CSS pixels. */
export const DOUBLE_TAP_SLOP = 30;

interface Press {
  at: number;
  x: number;
  y: number;
  touch: boolean;
}

export class SecondTapGuard {
  private changedAt = -Infinity;
  private lastPress: Press | undefined;
  private dropping = false;

  /** The navigator opened a page on top. */
  opened(at: number): void {
    this.changedAt = at;
  }

  press(p: Press): void {
    const before = this.lastPress;
    this.dropping =
      p.touch &&
      before?.touch === true &&
      before.at < this.changedAt &&
      this.changedAt <= p.at &&
      p.at - before.at < DOUBLE_TAP_MS &&
      Math.hypot(p.x - before.x, p.y - before.y) < DOUBLE_TAP_SLOP;
    this.lastPress = p;
  }

  /** Whether the click of the latest press is the second tap's. */
  drops(click: { detail: number }): boolean {
    return click.detail > 0 && this.dropping;
  }
}

export const secondTaps = new SecondTapGuard();

/** Listens on `doc` for the presses and clicks the guard judges. */
export function guardSecondTaps(doc: Document): void {
  doc.addEventListener('pointerdown', (e) => secondTaps.press({ at: e.timeStamp, x: e.clientX, y: e.clientY, touch: e.pointerType === 'touch' }), { capture: true, passive: true });
  doc.addEventListener(
    'click',
    (e) => {
      if (!secondTaps.drops(e)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
}
