import { onScopeDispose, watch, type Ref, type WatchSource } from 'vue';

// What the phone's back key closes before it leaves a page: the popups, sheets and
// dialogs open now, the one opened last on top. A layer removes itself when it has
// closed; one that refuses to close (a payment being settled) still spends the press.

type Closer = () => void;
const layers: { close: Closer }[] = [];

/** Registers an open layer; the returned function removes it once the layer has closed. */
export function openLayer(close: Closer): () => void {
  const layer = { close };
  layers.push(layer);
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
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
 * A component's popup counts as a layer while `shown` is true; the back key calls `close`,
 * or sets the popup's own `shown` to false.
 */
export function useBackLayer(shown: Ref<boolean>): void;
export function useBackLayer(shown: WatchSource<boolean>, close: Closer): void;
export function useBackLayer(shown: WatchSource<boolean>, close?: Closer): void {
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
      else release ??= openLayer(closer);
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(end);
}
