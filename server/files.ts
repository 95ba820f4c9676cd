import type { Context } from 'hono';
import type { Store } from './store.ts';

// Pictures and videos that members attach are files the server itself stores: uploads,
// named by their address or path. Whatever host an address names, only the path is
// kept, so no outside address ever reaches another member.

export type FileKind = 'image' | 'video';

const UPLOADED = '/uploads/files/';

/** The path of an address or path on this server; '' for anything else (scripts, data, blanks). */
function pathOf(value: string): string {
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value, 'http://stored.invalid');
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  return url.pathname + url.search;
}

/**
 * The stored path of an uploaded file of that kind, or of one the record already holds
 * (`kept`, so an edit may send its own pictures back); '' for anything else.
 */
export function ownFile(store: Store, value: string, kind: FileKind, kept: readonly string[] = []): string {
  const path = pathOf(value.trim());
  if (!path) return '';
  if (kept.includes(path)) return path;
  const file = path.startsWith(UPLOADED) ? store.uploads.get(path) : undefined;
  return file?.type.startsWith(`${kind}/`) ? path : '';
}

/** A list of addresses joined by ","; null when any is not an own file. */
export function ownFiles(store: Store, text: string, kind: FileKind, kept: readonly string[] = []): string[] | null {
  const paths = text.split(',').map((entry) => entry.trim()).filter(Boolean).map((entry) => ownFile(store, entry, kind, kept));
  return paths.every(Boolean) ? paths : null;
}

/** A stored path as the app addresses it: uploaded files under the server's origin. */
export function fileUrl(c: Context, path: string): string {
  return path.startsWith(UPLOADED) ? `${new URL(c.req.url).origin}${path}` : path;
}
