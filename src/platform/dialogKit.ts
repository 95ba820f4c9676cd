import { closeDialog, showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalOptions, ToastIcon } from './dialogs';
import { openLayer } from './backLayers';

// The kit's controls behind dialogs.ts; loaded on the first dialog.

export function showMessage(message: string, icon: ToastIcon, duration: number): void {
  showToast({ message, duration, type: icon === 'none' ? 'text' : icon, forbidClick: false, wordBreak: 'break-word' });
}

// The kit shows one modal at a time, and a history step takes it away: either ends its layer.
let endShown: (() => void) | undefined;

/** Resolves true on confirm, false on cancel; the back key cancels. */
export function confirm(options: ModalOptions): Promise<boolean> {
  endShown?.();
  return new Promise((resolve) => {
    const release = openLayer(() => {
      closeDialog();
      answer(false);
    });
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
    showDialog({
      title: options.title ?? '',
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      // The kit's theme gives the confirm button the brand colour.
      confirmButtonColor: options.confirmColor,
      cancelButtonText: options.cancelText ?? '取消',
    }).then(
      () => answer(true),
      () => answer(false),
    );
  });
}
