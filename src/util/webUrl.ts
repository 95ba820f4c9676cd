/**
 * An outside page address that may be shown in a web view: https only, and never on the
 * app's own origin (the frame may run scripts with its origin's rights); else empty.
 */
export function safeWebUrl(url: string, ownOrigin = ''): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') return '';
    if (ownOrigin && parsed.origin === ownOrigin) return '';
    return parsed.toString();
  } catch {
    return '';
  }
}
