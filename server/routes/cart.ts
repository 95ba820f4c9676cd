/*
 * Adds, lists, changes and removes cart lines kept in the store's carts. A line holds only ids and
 * a quantity; attrOf looks up the product and spec again on each use, so views and stock checks
 * follow the current goods. The list request runs cartLinesOf, then cartGroups, which builds each
 * line through cartLineView. Handlers check ownership and stock before they write, so a refused
 * request changes nothing.
 */
import type { Hono } from 'hono';
import { fail, id, ok, readParams, str, withUser, type Ctx } from '../http.ts';
import { onSale, productView } from './market.ts';
import type { CartRecord } from '../seed/cart.ts';
import type { Store, User } from '../store.ts';

// The member's cart: lines per goods spec, grouped by seller. Only the owner sees or
// changes a line; quantities are whole numbers within their spec row's stock.

/** A quantity as sent: a whole number from 1, or null. */
function quantity(text: string): number | null {
  // Digits only, so "", "-2" and "1.5" give null here; "0" passes this test and is stopped by the
  // range check below.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * Null when the product is gone or no longer has this spec, which a line can outlive because it
 * stores just the two ids.
 */
function attrOf(store: Store, line: Pick<CartRecord, 'goods_id' | 'attr_id'>) {
  const product = store.products.get(line.goods_id);
  const attr = product?.attrs.find((a) => a.attr_id === line.attr_id);
  return product && attr ? { product, attr } : null;
}

/** The member's lines, in the order they were put in. */
export function cartLinesOf(store: Store, uid: number): CartRecord[] {
  // Cart ids are handed out in rising order, so sorting by them gives the order of adding.
  return [...store.carts.values()].filter((l) => l.uid === uid).sort((a, b) => a.cart_id - b.cart_id);
}

/** One line as the cart and the order confirmation show it. */
export function cartLineView(store: Store, line: CartRecord, viewer: User) {
  const found = attrOf(store, line);
  if (!found) return null;
  const goods = productView(store, found.product, viewer);
  // The spec is taken from the viewer's product view, while stock_num comes from the stored spec
  // row, the same figure the quantity checks use.
  const attr = goods.goods_attr_list.find((a) => a.attr_id === line.attr_id);
  return {
    cart_id: line.cart_id,
    buy_num: line.buy_num,
    product_info: goods,
    product_attr: { ...attr, stock_num: found.attr.attr_stock },
  };
}

/** Lines grouped by seller, the club's own goods first. */
export function cartGroups(store: Store, lines: CartRecord[], viewer: User) {
  const groups = new Map<number, NonNullable<ReturnType<typeof cartLineView>>[]>();
  for (const line of lines) {
    const view = cartLineView(store, line, viewer);
    // A line whose goods or spec cannot be found is left out of the view but stays in the store.
    if (!view) continue;
    const seller = store.products.get(line.goods_id)?.sj_uid ?? 0;
    groups.set(seller, [...(groups.get(seller) ?? []), view]);
  }
  // Ascending sj_uid puts seller 0 first. Lines inside a group keep the order they were passed in.
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([sj_uid, sj_cart_goods_list]) => ({ sj_uid, sj_cart_goods_list }));
}

export function cartRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/api/shopmulti.Cart/add_shop_cart', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const found = attrOf(store, { goods_id: id(p, 'goods_id') ?? 0, attr_id: id(p, 'attr_id') ?? 0 });
      if (!found || !onSale(found.product)) return fail(c, '商品不存在或已下架');
      // The seller sent must match the product's own; it is only compared, never stored on the
      // line.
      if (str(p, 'sj_uid') !== String(found.product.sj_uid)) return fail(c, '参数错误');
      const buyNum = quantity(str(p, 'buy_num'));
      if (buyNum === null) return fail(c, '购买数量有误');
      const held = cartLinesOf(store, user.uid).find((l) => l.goods_id === found.product.goods_id && l.attr_id === found.attr.attr_id);
      // Stock is checked against the sum with what the cart already holds: with 3 held and a stock
      // of 5, adding 2 passes and adding 3 fails.
      if ((held?.buy_num ?? 0) + buyNum > found.attr.attr_stock) return fail(c, '库存不足');
      if (held) held.buy_num += buyNum;
      else {
        // nextCartId holds the next free id and is raised after use, unlike nextAddressId, which
        // is raised before.
        const cart_id = store.nextCartId++;
        store.carts.set(cart_id, { cart_id, uid: user.uid, goods_id: found.product.goods_id, attr_id: found.attr.attr_id, buy_num: buyNum });
      }
      return ok(c, [], '加入成功');
    });
  });

  app.get('/api/shopmulti.Cart/get_cart_list_group', (c) =>
    withUser(ctx, c, (user) => {
      const list = cartGroups(store, cartLinesOf(store, user.uid), user);
      // Counts the lines shown, not the pieces: lines of 3 and 1 make 2.
      const goods_count = list.reduce((n, g) => n + g.sj_cart_goods_list.length, 0);
      return ok(c, { list, goods_count });
    }),
  );

  app.post('/api/shopmulti.Cart/update_cart_buy_num', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const line = store.carts.get(id(p, 'cart_id') ?? 0);
      if (!line || line.uid !== user.uid) return fail(c, '购物车商品不存在');
      const buyNum = quantity(str(p, 'buy_num'));
      if (buyNum === null) return fail(c, '购买数量有误');
      const found = attrOf(store, line);
      if (!found) return fail(c, '商品不存在或已下架');
      if (buyNum > found.attr.attr_stock) return fail(c, '库存不足');
      // Replaces the quantity rather than adding to it, so the stock check above needs no sum.
      line.buy_num = buyNum;
      return ok(c, [], '修改成功');
    });
  });

  app.post('/api/shopmulti.Cart/delete_cart', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const ids = str(p, 'ids').split(',').map((s) => s.trim());
      // An empty ids splits to [''], which fails the digit test and so is refused like an unknown
      // line.
      const lines = ids.map((s) => (/^\d+$/.test(s) ? store.carts.get(Number(s)) : undefined));
      // Either every named line is the member's and goes, or nothing changes.
      if (ids.length === 0 || lines.some((l) => !l || l.uid !== user.uid)) return fail(c, '购物车商品不存在');
      for (const l of lines) if (l) store.carts.delete(l.cart_id);
      return ok(c, [], '删除成功');
    });
  });
}
