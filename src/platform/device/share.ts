import { Capacitor } from '@capacitor/core';
import { slot } from './adapter';
import type { ShareContent, ShareTarget } from '../pageContext';

// Sharing a page: its title and the app link of its path. The phone uses the system share
// sheet; a browser its own share sheet, or copies the link where it has none.

export interface Sharer {
  share(target: ShareTarget, content: ShareContent): Promise<boolean>;
}

/** The address that opens an app path ("/pages/...?...") in this app. */
export function appLink(path: string): string {
  const { origin, pathname } = window.location;
  return `${origin}${pathname}#${path.startsWith('/') ? path : `/${path}`}`;
}

const browserShare: Sharer = {
  async share(_target, content) {
    const url = content.path ? appLink(content.path) : undefined;
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: content.title, url });
        return true;
      }
      await navigator.clipboard.writeText(url ? `${content.title} ${url}` : content.title);
      return true;
    } catch {
      return false;
    }
  },
};

const nativeShare: Sharer = {
  async share(_target, content) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: content.title, text: content.title, url: content.path ? appLink(content.path) : undefined });
      return true;
    } catch {
      return false;
    }
  },
};

export const sharer = slot<Sharer>(Capacitor.isNativePlatform() ? nativeShare : browserShare);
