import { showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalOptions, ToastIcon } from './dialogs';

// The kit's controls behind dialogs.ts; loaded on the first dialog.

export function showMessage(message: string, icon: ToastIcon, duration: number): void {
  showToast({ message, duration, type: icon === 'none' ? 'text' : icon, forbidClick: false, wordBreak: 'break-word' });
}

export async function confirm(options: ModalOptions): Promise<boolean> {
  try {
    await showDialog({
      title: options.title ?? '',
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? '#1A66AD',
      cancelButtonText: options.cancelText ?? '取消',
    });
    return true;
  } catch {
    return false;
  }
}
