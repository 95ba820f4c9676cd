import { isNativePlatform } from './native';
import { appLink } from './shareLink';
import { slot } from './adapter';
import { toast } from '../dialogs';
import type { ShareContent, ShareTarget } from '../pageContext';

// Sharing a page: its title and the app link of its path. The phone uses the system share
// sheet; a browser its own share sheet, or copies the link where it has none.

export interface Sharer {
  /** False when the user cancelled or nothing could be shared. */
  share(target: ShareTarget, content: ShareContent): Promise<boolean>;
}

const UNAVAILABLE = '暂不支持分享';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Without the clipboard API (a page not served over https) the older command still works.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    return copied;
  }
}

const browserShare: Sharer = {
  async share(_target, content) {
    const url = content.path ? (appLink(content.path) ?? undefined) : undefined;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, url });
        return true;
      } catch {
        return false;
      }
    }
    const copied = await copyText(url ? `${content.title} ${url}` : content.title);
    toast(copied ? '链接已复制，快去分享吧' : '复制失败，请稍后再试', { tone: copied ? 'info' : 'refusal' });
    return copied;
  },
};

const nativeShare: Sharer = {
  async share(_target, content) {
    const url = content.path ? appLink(content.path) : undefined;
    if (url === null) {
      toast(UNAVAILABLE);
      return false;
    }
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: content.title, text: content.title, url });
      return true;
    } catch {
      return false;
    }
  },
};

export const sharer = slot<Sharer>(isNativePlatform() ? nativeShare : browserShare);
