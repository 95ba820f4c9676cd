// A double tap on what opens a page (or on a back control) must not land its second tap on
// the page that has just come on screen, where something else stands under the finger: a
// press that begins after the top page changed, close in time and place to the press before
// it, is the second half of a double tap, and its click is dropped. Keys and script clicks
// (detail 0) always pass.

/** Down to down, as a double tap's two presses go. */
export const DOUBLE_TAP_MS = 400;
/** How far apart a double tap's two presses may land, in CSS pixels. */
export const DOUBLE_TAP_SLOP = 30;

interface Press {
  at: number;
  x: number;
  y: number;
}

export class SecondTapGuard {
  private changedAt = -Infinity;
  private lastPress: Press | undefined;
  private dropping = false;

  /** The navigator put another page on top. */
  topChanged(at: number): void {
    this.changedAt = at;
  }

  press(p: Press): void {
    const before = this.lastPress;
    this.dropping =
      before !== undefined &&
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
  doc.addEventListener('pointerdown', (e) => secondTaps.press({ at: e.timeStamp, x: e.clientX, y: e.clientY }), { capture: true, passive: true });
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
