/*
 * Answers two content-item requests from the store's blind boxes and hands the others on with
 * next(), so these routes must be registered before any handler meant to take the rest.
 */
import type { Context, Hono, Next } from 'hono';
import { id, int, ok, pageOf, paging, readParams, type Ctx } from '../http.ts';

// Blind boxes: the content-item list and detail answer for category 601 here.

const BLIND_BOX_CATEGORY = 601;

export function blindBoxRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/other.News/get_data_list', async (c: Context, next: Next) => {
    const p = await readParams(c);
    // The fallback of -1 cannot equal the category, so a request without one is passed on.
    if (int(p, 'cat_id', -1) !== BLIND_BOX_CATEGORY) return next();
    const { page, limit } = paging(p);
    const { rows, extend } = pageOf(ctx.store.blindBoxes, page, limit);
    return ok(c, rows.map((b) => ({ news_id: b.news_id, cat_id: BLIND_BOX_CATEGORY, title: b.title })), '', extend);
  });

  app.get('/api/other.News/get_details', async (c: Context, next: Next) => {
    const newsId = id(await readParams(c), 'news_id');
    const box = ctx.store.blindBoxes.find((b) => b.news_id === newsId);
    // The detail request is recognised by its news_id alone; no category is compared.
    if (!box) return next();
    return ok(c, { news_id: box.news_id, cat_id: BLIND_BOX_CATEGORY, title: box.title, img_url: box.img, content: box.content }, '');
  });
}
