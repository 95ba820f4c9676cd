import type { Hono } from 'hono';
import { ok, readParams, str, withUser, type Ctx } from '../http.ts';

// The signed-in user's search history: list, record a term, clear.

const KEEP = 20;
const MAX_TERM = 50;

export function searchRoutes(app: Hono, ctx: Ctx): void {
  const historyOf = (uid: number) => ctx.store.searchHistory.get(uid) ?? [];

  app.get('/api/other.Lishisousuo/sousuo_jilu', (c) =>
    withUser(ctx, c, (u) => ok(c, { list: historyOf(u.uid).map((ktitle) => ({ ktitle })) })),
  );

  // A repeated term moves to the front; an empty one is not kept.
  app.post('/api/other.Lishisousuo/sousuo_jilu', async (c) => {
    const term = str(await readParams(c), 'keyword').slice(0, MAX_TERM);
    return withUser(ctx, c, (u) => {
      if (!term) return ok(c);
      ctx.store.searchHistory.set(u.uid, [term, ...historyOf(u.uid).filter((t) => t !== term)].slice(0, KEEP));
      return ok(c);
    });
  });

  app.post('/api/other.Lishisousuo/keylist_remove', (c) =>
    withUser(ctx, c, (u) => {
      ctx.store.searchHistory.delete(u.uid);
      return ok(c, [], '清除成功');
    }),
  );
}
