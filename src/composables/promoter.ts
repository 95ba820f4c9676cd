import { bindLeader } from '@/api/session';
import type { PageQuery } from '@/platform/url';
import { parseScanQuery } from '@/util/scan';
import { log } from '@/util/log';

// The sharers a page was opened for: its own `uid`, then every `uid` pair inside a
// scanned link `q`, in order.
export function sharerIds(query: PageQuery): string[] {
  const ids: string[] = [];
  if (query.uid) ids.push(query.uid);
  if (query.q) for (const [key, value] of parseScanQuery(query.q)) if (key === 'uid') ids.push(value);
  return ids;
}

/** Binds each sharer as the user's promoter; call after the launch gate. Replies are only logged. */
export function bindSharers(query: PageQuery): void {
  for (const puid of sharerIds(query)) {
    void bindLeader(puid).then((res) => log('绑定推荐人', res.ok ? res.msg : 'failed'));
  }
}
