// Toast, modal and loading overlay on the kit's controls. The kit's toast and dialog
// (with their icon font) load on first use, so they stay out of the start-up CSS.
// One toast shows at a time: a message replaces the loading overlay, as on the phone.

type Kit = typeof import('./dialogKit');

let kit: Promise<Kit> | undefined;
function withKit(fn: (k: Kit) => void): void {
  kit ??= import('./dialogKit');
  void kit.then(fn);
}

export type ToastIcon = 'none' | 'success' | 'fail';
export interface ToastOptions {
  icon?: ToastIcon;
  /** ms; the kit's default (2000) when absent */
  duration?: number;
}

let loadingShown = false;

export function toast(message: string, options: ToastOptions = {}): void {
  loadingShown = false;
  withKit((k) => k.showMessage(message, options.icon ?? 'none', options.duration ?? 2000));
}

export function showLoading(message = '加载中'): void {
  loadingShown = true;
  withKit((k) => {
    if (loadingShown) k.showBusy(message);
  });
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  withKit((k) => k.closeBusy());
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
  return new Promise((resolve) => withKit((k) => void k.confirm(options).then(resolve)));
}
