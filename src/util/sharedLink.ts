import type { PageQuery } from '@/platform/url';
import { parseScanQuery } from '@/util/scan';

// A detail page opened from a share or a scanned code: its id under `idKey` and the
// sharer `uid`, then whatever the scanned link in `q` carries, in the order given.
// A damaged link, or a pair without a value, leaves what the plain query gave.
export function readSharedLink(
  query: PageQuery,
  idKey: string,
  onId: (id: string) => void,
  onSharer: (uid: string) => void,
): void {
  const id = query[idKey];
  if (id) onId(id);
  if (query.uid) onSharer(query.uid);
  if (!query.q) return;
  for (const [key, value] of parseScanQuery(query.q)) {
    if (!value) continue;
    if (key === idKey) onId(value);
    else if (key === 'share_uid') onSharer(value);
  }
}
