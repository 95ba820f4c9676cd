import type { Hono } from 'hono';
import { id, ok, pageOf, paging, readParams, str, type Ctx } from '../http.ts';
import { findCategory, hasRelation } from '../views.ts';
import type { ProductRecord } from '../seed/market.ts';
import type { Store, User } from '../store.ts';

// The goods list with its filters.

export function productView(store: Store, p: ProductRecord, viewer: User | null) {
  const cover = p.pictures[0] ?? '';
  return {
    goods_id: p.goods_id,
    goods_name: p.goods_name,
    goods_miaoshu: p.goods_miaoshu,
    goods_img_str: cover,
    goods_img: cover,
    goods_imgs_list_array: p.pictures.map((url) => ({ url, path: url })),
    goods_type: String(p.goods_type),
    cat_id: p.cat_id,
    cat_id_title: findCategory(store, p.cat_id)?.title ?? '',
    goods_price: p.goods_price,
    market_price: p.market_price,
    store_count: p.attrs.reduce((n, a) => n + a.attr_stock, 0),
    sell_num: p.sell_num,
    spec_type: p.spec_type,
    sj_uid: p.sj_uid,
    is_shoucang: hasRelation(store, viewer?.uid, 13, p.goods_id) ? '1' : '0',
    shenhe_state: p.shenhe_state,
    state: String(p.state),
    info: p.info,
    content: p.content,
    goods_attr_list: p.attrs.map((a) => ({ ...a, attr_goods_id: p.goods_id, attr_img: cover })),
  };
}

/** Whether goods fall under a category: the category itself or, for a top category, any of its children. */
function inCategory(store: Store, p: ProductRecord, catId: number): boolean {
  if (p.cat_id === catId) return true;
  return findCategory(store, p.cat_id)?.pid === catId;
}

export function marketRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/shopmulti.Product/get_data_list', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    const keyword = str(p, 'keyword');
    const catId = id(p, 'cat_id');
    const seller = id(p, 'sj_uid');
    // A seller's own list shows goods in every state; everyone else sees what is on sale.
    const own = str(p, 'data_type') === 'my' && viewer !== null && seller === viewer.uid;
    const rows = [...ctx.store.products.values()]
      .filter((g) => own || (g.shenhe_state === 1 && g.state === 1))
      .filter((g) => !keyword || g.goods_name.includes(keyword))
      .filter((g) => !catId || inCategory(ctx.store, g, catId))
      .filter((g) => seller === null || g.sj_uid === seller)
      .sort((a, b) => (str(p, 'sort') === 'hot' ? b.sell_num - a.sell_num : 0) || a.addtime - b.addtime)
      .map((g) => productView(ctx.store, g, viewer));
    if (p.pages === undefined) return ok(c, rows);
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });
}
