// Build settings and fixed facts about the app.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  appName: 'Torvanel',
  versionName: '1.0.0',
  versionCode: 100,
  /** The server's origin; empty means the app's own origin (the fake server in development). */
  baseUrl: trimSlash(import.meta.env.VITE_BASE_URL ?? ''),
  /** The public web address the app is served at: the base of every share link. */
  shareUrl: import.meta.env.VITE_SHARE_URL ?? '',
  /** The customer-service web page shown by the contact page. */
  contactUrl: import.meta.env.VITE_CONTACT_URL ?? '',
  timeoutMs: 60000,
} as const;
