import type { Directive, DirectiveBinding } from 'vue';

// What a finger can tap, a keyboard can reach and press: a card, a row or a picture with a
// click handler becomes a button (`v-tap:link` where it opens a page rather than acting on
// this one), a tab stop, and takes Enter (and Space, for anything but a link). A role or a
// tab stop the element states itself (radio, checkbox) is kept. `v-tap="false"` leaves the
// element inert, for a card that is tappable only in some lists.

export type TapRole = 'button' | 'link';
type TapBinding = DirectiveBinding<boolean | undefined, never, TapRole>;

/** The attributes the element had of its own, which the directive never touches. */
const own = new WeakMap<HTMLElement, { role: boolean; tabindex: boolean }>();
const active = new WeakSet<HTMLElement>();

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement;
  // A key pressed in a control inside the card belongs to that control.
  if (!active.has(el) || event.target !== el || event.repeat || event.isComposing) return;
  const press = event.key === 'Enter' || (event.key === ' ' && el.getAttribute('role') !== 'link');
  if (!press) return;
  // Space would scroll the page; Enter in a form would submit it.
  event.preventDefault();
  el.click();
}

function apply(el: HTMLElement, binding: TapBinding): void {
  const kept = own.get(el);
  if (!kept) return;
  const on = binding.value !== false;
  if (on) active.add(el);
  else active.delete(el);
  if (!kept.role) {
    if (on) el.setAttribute('role', binding.arg === 'link' ? 'link' : 'button');
    else el.removeAttribute('role');
  }
  if (!kept.tabindex) {
    if (on) el.tabIndex = 0;
    else el.removeAttribute('tabindex');
  }
}

export const vTap: Directive<HTMLElement, boolean | undefined, never, TapRole> = {
  mounted(el, binding) {
    own.set(el, { role: el.hasAttribute('role'), tabindex: el.hasAttribute('tabindex') });
    el.addEventListener('keydown', onKeydown);
    apply(el, binding);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown);
    active.delete(el);
  },
};
