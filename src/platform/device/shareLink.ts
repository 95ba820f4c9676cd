import { isNativePlatform } from './native';

// The app link of a path. Start-up sets the public address; the share code itself loads
// only when something is shared.

let publicBase = '';

/** The public web address the app is served at, from the build settings (empty when unset). */
export function setShareBase(url: string): void {
  publicBase = url.replace(/#.*$/, '');
}

/**
 * The address that opens an app path ("/pages/...?...") in this app, or null when the app
 * has no address others can open: a phone build without the public address setting would
 * otherwise hand out its own local address.
 */
export function appLink(path: string): string | null {
  const page = `#${path.startsWith('/') ? path : `/${path}`}`;
  if (publicBase) return `${publicBase}${page}`;
  if (isNativePlatform()) return null;
  const { origin, pathname } = window.location;
  return `${origin}${pathname}${page}`;
}
