import { Capacitor } from '@capacitor/core';
import { slot } from './adapter';
import { toast } from '../dialogs';
import type { ShareContent } from '../pageContext';

// Sharing a page: the phone's share sheet; in a browser the Web Share API, or the link
// copied to the clipboard where there is none.

export interface ShareRequest {
  title: string;
  url: string;
}

export interface Sharer {
  /** False when the user cancelled or nothing could be shared. */
  share(request: ShareRequest): Promise<boolean>;
}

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

const browserSharer: Sharer = {
  async share({ title, url }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return true;
      } catch {
        return false;
      }
    }
    const copied = await copyText(`${title} ${url}`);
    toast(copied ? '链接已复制，快去分享吧' : '复制失败，请稍后再试');
    return copied;
  },
};

const nativeSharer: Sharer = {
  async share({ title, url }) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text: title, url, dialogTitle: title });
      return true;
    } catch {
      return false;
    }
  },
};

export const sharer = slot<Sharer>(Capacitor.isNativePlatform() ? nativeSharer : browserSharer);

/** The app's address of a page path such as "/pages/index/index?uid=5". */
export function pageLink(path: string): string {
  const { origin, pathname } = globalThis.location;
  return `${origin}${pathname}#${path.startsWith('/') ? path : `/${path}`}`;
}

/** Shares what a page gave for its share; a page without a path shares the app's start. */
export function sharePage(content: ShareContent): Promise<boolean> {
  return sharer.get().share({ title: content.title, url: pageLink(content.path ?? '/') });
}
