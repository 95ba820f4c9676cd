import { nextTick, onScopeDispose, unref, watch, type Ref, type WatchSource } from 'vue';

// The layers open now (popups, sheets, dialogs), the one opened last on top. The phone's
// back key and Escape close the top one; while it is open, focus is inside it and Tab
// stays inside it; when it has closed, focus goes back to the control that opened it.
// A layer removes itself when it has closed; one that refuses to close (a payment being
// settled) still spends the press.

type Closer = () => void;
/** The layer's own element (the one named as a dialog), or a way to find it once rendered. */
export type LayerElement = Ref<HTMLElement | null | undefined> | (() => HTMLElement | null | undefined);

interface Layer {
  close: Closer;
  element: LayerElement | undefined;
  opener: HTMLElement | null;
  /** The element once found, for the moment the layer is taken down. */
  seen?: HTMLElement;
}
const layers: Layer[] = [];

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function elementOf(layer: Layer): HTMLElement | null {
  const el = (typeof layer.element === 'function' ? layer.element() : unref(layer.element)) ?? null;
  if (el) layer.seen = el;
  return el ?? layer.seen ?? null;
}

function shown(el: HTMLElement): boolean {
  // jsdom has no layout: there everything counts as shown.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(shown);
}

function focusInto(layer: Layer): void {
  const el = elementOf(layer);
  if (!el || el.contains(document.activeElement)) return;
  // The layer itself takes focus, so a reader announces its name; Tab goes on to its controls.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

function keepTabInside(event: KeyboardEvent, el: HTMLElement): void {
  const list = tabbables(el);
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  const inside = el.contains(active);
  let target: HTMLElement | undefined;
  if (!first || !last) target = el;
  else if (event.shiftKey) target = !inside || active === first || active === el ? last : undefined;
  else target = !inside || active === last ? first : undefined;
  if (!target) return;
  event.preventDefault();
  target.focus({ preventScroll: true });
}

function onKeydown(event: KeyboardEvent): void {
  const layer = layers[layers.length - 1];
  // Escape during a typed composition (pinyin) only ends the composition.
  if (!layer || event.defaultPrevented || event.isComposing) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    layer.close();
    return;
  }
  const el = elementOf(layer);
  if (event.key === 'Tab' && el) keepTabInside(event, el);
}

let listening = false;

/**
 * Registers an open layer; the returned function removes it once the layer has closed.
 * With its element, the layer takes focus as it opens and gives it back as it closes.
 */
export function openLayer(close: Closer, element?: LayerElement): () => void {
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKeydown);
  }
  const active = document.activeElement;
  const layer: Layer = { close, element, opener: active instanceof HTMLElement && active !== document.body ? active : null };
  layers.push(layer);
  // Rendered once the update this opening set going has run; a layer gone by then has
  // nothing to take.
  if (element !== undefined) {
    void nextTick()
      .then(() => nextTick())
      .then(() => layers.includes(layer) && focusInto(layer));
  }
  return () => {
    const i = layers.indexOf(layer);
    if (i < 0) return;
    layers.splice(i, 1);
    if (i === layers.length) giveFocusBack(layer);
  };
}

function giveFocusBack(layer: Layer): void {
  const el = elementOf(layer);
  const active = document.activeElement;
  // Focus that went elsewhere meanwhile (a page opened from the layer) stays where it is.
  const lost = !active || active === document.body || (el?.contains(active) ?? false);
  if (lost && layer.opener?.isConnected) layer.opener.focus({ preventScroll: true });
}

/** Asks the layer opened last to close; false when no layer is open. */
export function closeTopLayer(): boolean {
  const layer = layers[layers.length - 1];
  if (!layer) return false;
  layer.close();
  return true;
}

/** How many layers are open, for tools and tests. */
export const openLayerCount = (): number => layers.length;

/**
 * A component's popup counts as a layer while `shown` is true; `element` is the popup's
 * own element (a template ref or a getter). The back key and Escape call `close`, or set
 * the popup's own `shown` to false.
 */
export function useBackLayer(shown: Ref<boolean>, element: LayerElement): void;
export function useBackLayer(shown: WatchSource<boolean>, element: LayerElement, close: Closer): void;
export function useBackLayer(shown: WatchSource<boolean>, element: LayerElement, close?: Closer): void {
  const closer = close ?? (() => ((shown as Ref<boolean>).value = false));
  let release: (() => void) | undefined;
  const end = () => {
    release?.();
    release = undefined;
  };
  // Synchronous, so a second press right after a close already finds the layer gone.
  watch(
    shown,
    (open) => {
      if (!open) end();
      else release ??= openLayer(closer, element);
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(end);
}
