import type { Plugin } from 'vite';

// The page's Content-Security-Policy: scripts of the app's own origin only, no plugins,
// frames over https (the contact page), and calls to the app's origin and the server's.
// Pictures and video may come from any https host, as the server's content names them.
function originOf(url: string): string {
  try {
    return url ? new URL(url).origin : '';
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(baseUrl: string): string {
  const server = originOf(baseUrl);
  const own = ["'self'", server].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    'frame-src https:',
    `connect-src ${own}`,
    `img-src ${own} data: blob: https:`,
    `media-src ${own} blob: https:`,
    // Styles: the start-up splash is inline, and components set style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
  ].join('; ');
}

export function cspMeta(baseUrl: string): Plugin {
  return {
    name: 'torvanel-csp',
    // Only the build carries it: the dev server's live reload runs inline code and web sockets.
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(baseUrl) }, injectTo: 'head-prepend' },
    ],
  };
}
