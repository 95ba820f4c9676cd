import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, type Ctx } from '../http.ts';
import { findCategory, hasRelation } from '../views.ts';
import type { ProductRecord } from '../seed/market.ts';
import type { Store, User } from '../store.ts';
import { sampleImage } from '../images.ts';

/** Goods a member may see and buy: approved and on the shelf. */
export function onSale(p: ProductRecord): boolean {
  return p.shenhe_state === 1 && p.state === 1;
}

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
    goods_imgs_list_content_array: p.detail_pictures.map((url) => ({ url, path: url })),
    haibao_img: p.haibao_img,
    qrcode_img: sampleImage('qrcode', `goods-${p.goods_id}`, 200, 200),
    give_img: p.give_img,
    get_jifen_num: p.get_jifen_num,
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
    goods_attr_list: p.attrs.map((a) => ({ ...a, attr_goods_id: p.goods_id, attr_img: a.attr_img || cover })),
    shares_money: p.shares_money ?? '',
    postage: p.postage ?? '',
    send_area_str: p.send_area_str ?? '',
  };
}

/** Training courses are sold as goods but listed only under their own category. */
function isCourse(store: Store, p: ProductRecord): boolean {
  return findCategory(store, p.cat_id)?.mtype === 11;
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
      .filter((g) => own || onSale(g))
      .filter((g) => !keyword || g.goods_name.includes(keyword))
      .filter((g) => (catId ? inCategory(ctx.store, g, catId) : !isCourse(ctx.store, g)))
      .filter((g) => seller === null || g.sj_uid === seller)
      .sort((a, b) => (str(p, 'sort') === 'hot' ? b.sell_num - a.sell_num : 0) || a.addtime - b.addtime)
      .map((g) => productView(ctx.store, g, viewer));
    if (p.pages === undefined) return ok(c, rows);
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });

  // One goods item whole; its seller also sees it while it is under review or off the shelf.
  app.get('/api/shopmulti.Product/get_onedata_details', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    const product = ctx.store.products.get(id(p, 'goods_id') ?? 0);
    if (!product || (!onSale(product) && product.sj_uid !== viewer?.uid)) return fail(c, '商品不存在或已下架');
    return ok(c, productView(ctx.store, product, viewer));
  });

  app.get('/api/other.Configprice/get_jifen_price', (c) => ok(c, { list: ctx.store.pointsTiers }));
}
