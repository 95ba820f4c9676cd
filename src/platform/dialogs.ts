// Toast and modal on the kit's controls. The kit's toast and dialog (with their icon
// font) load on first use, so they stay out of the start-up CSS. Loading overlays are
// not here: each page owns its own (usePageOverlay), so a toast never ends one.
// Every message also reaches a screen reader through the one live region (announcer.ts,
// loaded with the kit).

type Kit = typeof import('./dialogKit');

let kit: Promise<Kit> | undefined;
function loadKit(): Promise<Kit> {
  // A load that failed (offline before the kit was ever needed) is tried again next time.
  kit ??= import('./dialogKit').catch((err: unknown) => {
    kit = undefined;
    throw err;
  });
  return kit;
}

function withKit(fn: (k: Kit) => void, unavailable: () => void = () => undefined): void {
  loadKit().then(fn, unavailable);
}

/**
 * How a message is read out: information waits for the reader to finish ("polite"),
 * a refusal (a failed check, a server's no, a failed call) interrupts ("assertive").
 */
export type Tone = 'info' | 'refusal';

/** Loads the kit (and puts the live region in place) ahead, so the first message of a session needs no network. */
export function preloadDialogs(): void {
  withKit((k) => k.prepareLiveRegion());
}

export type ToastIcon = 'none' | 'success' | 'fail';
export interface ToastOptions {
  icon?: ToastIcon;
  /** ms; the kit's default (2000) when absent */
  duration?: number;
  /** A success (icon) is information; any other toast is taken for a refusal unless told. */
  tone?: Tone;
}

export function toast(message: string, options: ToastOptions = {}): void {
  withKit((k) => k.showMessage(message, options));
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  confirmColor?: string;
  cancelText?: string;
}

/** Resolves true on confirm, false on cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  // Without the kit the question cannot be asked: that counts as no.
  return new Promise((resolve) => withKit((k) => void k.confirm(options).then(resolve), () => resolve(false)));
}
