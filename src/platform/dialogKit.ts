import { closeDialog, showDialog, showToast, type DialogOptions, type ToastOptions } from 'vant';
import { h } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalOptions, ToastOptions as MessageOptions } from './dialogs';
import { openLayer } from './backLayers';
import { announce } from './announcer';

export { prepareLiveRegion } from './announcer';

// The kit's controls behind dialogs.ts; loaded on the first dialog.

// The kit draws its toast as an unnamed, focusable dialog; the live region reads the text,
// so the drawn toast is left out of the reader's view and of the Tab order.
const QUIET = { role: undefined, tabindex: -1, 'aria-hidden': 'true' };

export function showMessage(message: string, { icon = 'none', duration = 2000, tone }: MessageOptions): void {
  announce(message, tone ?? (icon === 'success' ? 'info' : 'refusal'));
  const options: ToastOptions = { message, duration, type: icon === 'none' ? 'text' : icon, forbidClick: false, wordBreak: 'break-word' };
  showToast({ ...options, ...QUIET } as ToastOptions);
}

// The kit shows one modal at a time, and a history step takes it away: either ends its layer.
let endShown: (() => void) | undefined;
let modalCount = 0;

/** Resolves true on confirm, false on cancel; the back key and Escape cancel. */
export function confirm(options: ModalOptions): Promise<boolean> {
  endShown?.();
  // The dialog takes focus and is named by its title; its text is also read out.
  announce([options.title, options.content].filter(Boolean).join('，'), 'info');
  const textId = `modal-text-${++modalCount}`;
  return new Promise((resolve) => {
    const release = openLayer(
      () => {
        closeDialog();
        answer(false);
      },
      () => document.getElementById(textId)?.closest<HTMLElement>('[role="dialog"]'),
    );
    const end = () => {
      release();
      window.removeEventListener('popstate', end);
      if (endShown === end) endShown = undefined;
    };
    const answer = (ok: boolean) => {
      end();
      resolve(ok);
    };
    window.addEventListener('popstate', end);
    endShown = end;
    const dialog: DialogOptions = {
      title: options.title ?? '',
      // A node of its own, so the dialog can name its text as its description.
      message: () => h('span', { id: textId }, options.content),
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      // The kit's theme gives the confirm button the brand colour.
      confirmButtonColor: options.confirmColor,
      cancelButtonText: options.cancelText ?? '取消',
    };
    // The kit labels the dialog with its raw title text; it is named here instead.
    const named = { 'aria-modal': 'true', 'aria-labelledby': undefined, 'aria-label': options.title || options.content, 'aria-describedby': textId };
    showDialog({ ...dialog, ...named } as DialogOptions).then(
      () => answer(true),
      () => answer(false),
    );
  });
}
