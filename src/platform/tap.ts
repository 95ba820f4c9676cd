import type { FunctionDirective } from 'vue';

// What a finger can tap, a keyboard can reach and press: a card, a row or a picture with a
// click handler becomes a button (`v-tap:link` where it opens a page rather than acting on
// this one), a tab stop, and takes Enter (and Space, for anything but a link). A role or a
// tab stop the element states itself (radio, checkbox) is kept. `v-tap="false"` leaves the
// element inert, for a card that is tappable only in some lists.

export type TapRole = 'button' | 'link';

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement;
  // A key pressed in a control inside the card belongs to that control; an inert card takes none.
  if (event.target !== el || !el.hasAttribute('tabindex') || event.repeat) return;
  if (event.key === 'Enter' || (event.key === ' ' && el.getAttribute('role') !== 'link')) {
    // Space would scroll the page; Enter in a form would submit it.
    event.preventDefault();
    el.click();
  }
}

/** Runs when the element is mounted and each time it is updated. */
export const vTap: FunctionDirective<HTMLElement, boolean | undefined, never, TapRole> = (el, { value, arg }) => {
  el.onkeydown = onKeydown;
  const role = arg === 'link' ? 'link' : 'button';
  if (value === false) {
    if (el.getAttribute('role') === role) el.removeAttribute('role');
    el.removeAttribute('tabindex');
  } else {
    if (!el.hasAttribute('role')) el.setAttribute('role', role);
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  }
};
