// A page opened from a scanned code gets the code's link in `q`. The pairs after the
// link's "?" are handed to the page in order; a damaged link yields none.
export function parseScanQuery(q: string): [key: string, value: string][] {
  let text: string;
  try {
    text = decodeURIComponent(q);
  } catch {
    return [];
  }
  const start = text.indexOf('?');
  if (start < 0) return [];
  const end = text.indexOf('?', start + 1);
  const search = text.slice(start + 1, end < 0 ? undefined : end);
  const pairs: [string, string][] = [];
  for (const piece of search.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    pairs.push([parts[0] ?? '', parts[1] ?? '']);
  }
  return pairs;
}
