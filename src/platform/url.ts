import type { PageAddress, PagePath } from './pages';

// Page addresses: "/pages/route/routeDetail?lineid=5". Query values are percent-encoded
// by whoever builds the address and decoded exactly once when a page opens.

export type PageQuery = Record<string, string>;

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {};
  for (const piece of search.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = decodeOnce(eq < 0 ? piece : piece.slice(0, eq));
    if (key) query[key] = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1));
  }
  return query;
}

export function stringifyQuery(query: Record<string, string | number | undefined>): string {
  return Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** Builds "/path?k=v" with every value encoded, so any text arrives as typed. */
export function pageUrl(path: `/${PagePath}`, query: Record<string, string | number | undefined> = {}): PageAddress {
  const qs = stringifyQuery(query);
  return qs ? `${path}?${qs}` : path;
}

export interface ParsedUrl {
  path: string;
  query: PageQuery;
}

/** Splits an address into a page path (no leading "/") and its decoded query; "./x" and "../x" resolve against `from`. */
export function parsePageUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?');
  let path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  if (path.startsWith('./') || path.startsWith('../')) {
    const base = (from ?? '').split('/').slice(0, -1);
    for (const part of path.split('/')) {
      if (part === '..') base.pop();
      else if (part !== '.' && part !== '') base.push(part);
    }
    path = base.join('/');
  }
  return { path: path.replace(/^\/+/, ''), query: parseQuery(search) };
}
