/*
 * Adds the seller's routes to the app, all working on the records in `store.shopOrders` and
 * changing them in place. The POST routes go through `act`, which reads the parameters, gets the
 * user and finds the order, then hands it to a callback that checks its status. Shipping moves an
 * order from 1 to 3, refusing a refund moves it from 5 to 1, and agreeing to one passes it to
 * `refundShopOrder`. The list applies the same ownership test, then a status filter, newest first,
 * and pages the result.
 */
import type { Context, Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import type { ShopOrderRecord } from '../seed/shopOrders.ts';
import type { Store, User } from '../store.ts';
import { refundShopOrder, shopOrderView } from '../shopOrders.ts';
import { dayText } from '../seed/catalogue.ts';

// The seller's side of shop orders: his orders by state, shipping a paid order and
// answering a refund request. The seller is the signed-in user; each action checks that
// the order is his and in the state the action needs.

const MAX_SHIPPING_TEXT = 50;

/**
 * Keyed by the request's `order_status`. Status 4 is split by `reviewed` into '4' and '124', and
 * '5' gathers both 5 and 7. Orders in status 0 or 6 show up only under `all`.
 */
const SELLER_FILTERS: Record<string, (o: ShopOrderRecord) => boolean> = {
  all: () => true,
  '1': (o) => o.status === 1,
  '3': (o) => o.status === 3,
  '4': (o) => o.status === 4 && !o.reviewed,
  '124': (o) => o.status === 4 && o.reviewed,
  '5': (o) => o.status === 5 || o.status === 7,
};

function nowText(d = new Date()): string {
  return `${dayText(d)} ${d.toTimeString().slice(0, 8)}`;
}

/** The signed-in seller's order named by `order_id`; the club's own orders belong to no seller. */
function sellerOrder(store: Store, user: User, p: Params): ShopOrderRecord | undefined {
  const order = store.shopOrders.get(id(p, 'order_id') ?? 0);
  // A foreign order and an unknown id both give undefined, so the caller gets the same reply for
  // either. The list route repeats these conditions, so change them together.
  return order && order.sj_uid !== 0 && order.sj_uid === user.uid && order.ord_type !== 12 ? order : undefined;
}

export function sellerOrderRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  const act = (c: Context, fn: (order: ShopOrderRecord, p: Params) => Response) =>
    readParams(c).then((p) =>
      withUser(ctx, c, (user) => {
        const order = sellerOrder(store, user, p);
        return order ? fn(order, p) : fail(c, '订单不存在');
      }),
    );

  app.get('/api/shopmulti.Order/get_sj_order_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const filter = SELLER_FILTERS[str(p, 'order_status') || 'all'];
      if (!filter) return fail(c, '参数错误');
      const rows = [...store.shopOrders.values()]
        .filter((o) => o.sj_uid !== 0 && o.sj_uid === user.uid && o.ord_type !== 12 && filter(o))
        .sort((a, b) => b.addtime - a.addtime);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map(shopOrderView), '', extend);
    });
  });

  app.post('/api/shopmulti.Orderhandle/sj_fahuo', (c) =>
    act(c, (order, p) => {
      // A second call finds status 3 and stops here, so a stored tracking number is not
      // overwritten.
      if (order.status !== 1) return fail(c, '该订单不能发货');
      if (str(p, 'peisong_type') !== '1') return fail(c, '配送方式有误');
      const name = str(p, 'shipping_name');
      const code = str(p, 'shipping_code');
      if (!name || name.length > MAX_SHIPPING_TEXT) return fail(c, '请输入快递公司名称');
      if (!code || code.length > MAX_SHIPPING_TEXT) return fail(c, '请输入快递单号');
      Object.assign(order, { status: 3, shipping_name: name, shipping_code: code, ship_time: nowText() });
      return ok(c, [], '发货成功');
    }),
  );

  app.post('/api/shopmulti.Orderhandle/sj_not_tui', (c) =>
    act(c, (order) => {
      if (order.status !== 5) return fail(c, '该订单没有退款申请');
      // Buyers can ask for a refund only from status 1, so a refusal puts the order back there,
      // ready to ship.
      order.status = 1;
      return ok(c, [], '已拒绝退款');
    }),
  );

  app.post('/api/shopmulti.Orderhandle/sj_ok_tuikuan', (c) =>
    act(c, (order) => {
      if (order.status !== 5) return fail(c, '该订单没有退款申请');
      refundShopOrder(store, order);
      return ok(c, [], '退款成功');
    }),
  );
}
