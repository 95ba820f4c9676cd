/*
 * Prices purchases, turns them into shop orders and moves those orders through the buyer's steps.
 * A purchase is read into lines by `readPurchase`, grouped by seller in `priceGroups`, and either
 * shown as a quote or stored by `createOrders` as one order per group. Amounts are whole cents
 * until a reply turns them into text. The routes share `store`, where placing an order also
 * touches the held coupon, the user's points and the cart. Later calls depend on the status: 0
 * unpaid, 1 paid, 3 shipped, 4 received, 5 refund asked, 6 cancelled.
 */
import type { Hono } from 'hono';
import { fail, id, int, ok, pageOf, paging, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import type { Store, User } from '../store.ts';
import type { ShopOrderRecord, ShopOrderStatus } from '../seed/shopOrders.ts';
import { addDays, dayText } from '../seed/catalogue.ts';
import { centsText } from '../pricing.ts';
import { checkCoupon } from '../coupons.ts';
import { cartLinesOf, removeCartLines } from '../cart.ts';
import {
  buyLine, cancelShopOrder, checkTier, courseClass, holdsClass, priceGroups, shopOrderView, spread, sumCents,
  type BuyLine, type PricedGroup,
} from '../shopOrders.ts';

// Checkout and the buyer's shop orders: the server prices every purchase itself from
// the goods, the postage, the held coupon and the points tier; what the app shows as
// amounts is never taken from the request.

function nowText(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "1,2" as ids; null when any piece is not an id. */
function idList(text: string): number[] | null {
  const pieces = text.split(',').map((p) => p.trim());
  // An empty piece fails the pattern too, so "1,,3" gives null as a whole instead of quietly
  // becoming two ids.
  if (!text || pieces.some((p) => !/^[1-9]\d*$/.test(p))) return null;
  // Repeats are dropped so that one cart line cannot be bought twice: "1, 2,2" gives [1, 2].
  return [...new Set(pieces.map(Number))];
}

/** The lines of a purchase from its source: one spec bought at once, or the member's own cart lines. */
function readPurchase(store: Store, user: User, p: Params): BuyLine[] | string {
  // A string result is the refusal text to send back, so callers must test for it before using the
  // lines. One refused cart line refuses the whole purchase.
  const mtype = str(p, 'mtype');
  if (mtype === 'goods') {
    const line = buyLine(store, id(p, 'goods_id') ?? 0, id(p, 'attr_id') ?? 0, int(p, 'buy_num', 0));
    return typeof line === 'string' ? line : [line];
  }
  if (mtype !== 'cart') return '参数错误';
  const ids = idList(str(p, 'cart_ids'));
  if (!ids) return '请选择要结算的商品';
  const cartLines = cartLinesOf(store, user, ids);
  if (!cartLines) return '购物车商品不存在';
  const lines: BuyLine[] = [];
  for (const c of cartLines) {
    // The cart id travels with the line so that the order route can later take exactly these lines
    // out of the cart.
    const line = buyLine(store, c.goods_id, c.attr_id, c.buy_num, c.cart_id);
    if (typeof line === 'string') return line;
    lines.push(line);
  }
  return lines;
}

/**
 * Builds the checkout reply for one seller's group. The group's amounts are converted from cents
 * to text, while `attr_price` goes out as the spec holds it, and the stock is sent under two
 * names.
 */
function groupView(group: PricedGroup) {
  return {
    sj_uid: group.sj_uid,
    goods_price: centsText(group.goodsCents),
    postage_price: centsText(group.postageCents),
    sj_cart_goods_list: group.lines.map((l) => ({
      cart_id: l.cart_id,
      buy_num: l.buy_num,
      product_info: { goods_id: l.product.goods_id, goods_name: l.product.goods_name, goods_img_str: l.product.pictures[0] ?? '' },
      product_attr: {
        attr_id: l.attr.attr_id,
        attr_goods_id: l.product.goods_id,
        attr_value: l.attr.attr_value,
        attr_price: l.attr.attr_price,
        attr_stock: l.attr.attr_stock,
        stock_num: l.attr.attr_stock,
      },
    })),
  };
}

/** The held coupon named in `youhuiquan` (a list of one entry); 0 without coupon. */
function chosenCoupon(p: Params): number | null {
  // Null and 0 mean different things to the caller: null refuses the order, 0 goes on without a
  // coupon. So [] and [{ myqid: '' }] give 0, [{ myqid: '12' }] gives 12, and an entry with no
  // `myqid` gives null.
  const list = p.youhuiquan;
  if (list === undefined || list === '') return 0;
  if (!Array.isArray(list) || list.length > 1) return null;
  const entry: unknown = list[0];
  if (entry === undefined) return 0;
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = (entry as Record<string, unknown>).myqid;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : null;
  if (text === null) return null;
  if (text === '') return 0;
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/**
 * What the order route has worked out before `createOrders` divides it. The coupon is already
 * split by group, but the points are still one total for the whole purchase. `couponShares` may be
 * shorter than the groups, as a missing share counts as 0.
 */
interface Discounts {
  /** What the coupon takes off each seller's order, in the groups' order. */
  couponShares: number[];
  /** The held coupon; 0 none. */
  myqid: number;
  points: { jifen_num: number; cents: number };
}

/**
 * One object shared between calls, so `createOrders` may read it but must not change it.
 */
const NO_DISCOUNT: Discounts = { couponShares: [], myqid: 0, points: { jifen_num: 0, cents: 0 } };

/** The points spent, shared out like the yuan they took off each order; the last order taking any gets the rest. */
function pointsShares(jifenNum: number, centsTaken: number[]): number[] {
  const total = centsTaken.reduce((a, b) => a + b, 0);
  // With nothing taken off there is no ratio to share by, and the division below would be by zero.
  if (total === 0) return centsTaken.map(() => 0);
  // Steps back over trailing orders that points took nothing from, so the remainder does not land
  // on one of them.
  let last = centsTaken.length - 1;
  while (last > 0 && !centsTaken[last]) last -= 1;
  // Rounding down can leave points over. For 100 points and cents [300, 600, 0] this gives [33,
  // 66, 0], and the next line raises the second to 67, so the shares add up to exactly 100.
  const shares = centsTaken.map((cents) => Math.floor((jifenNum * cents) / total));
  shares[last] = jifenNum - shares.reduce((sum, n, i) => (i === last ? sum : sum + n), 0);
  return shares;
}

/**
 * Same keys as the seller's filters plus '0' for unpaid orders. Cancelled orders, status 6, appear
 * only under `all`.
 */
const BUYER_FILTERS: Record<string, (o: ShopOrderRecord) => boolean> = {
  all: () => true,
  '0': (o) => o.status === 0,
  '1': (o) => o.status === 1,
  '3': (o) => o.status === 3,
  '4': (o) => o.status === 4 && !o.reviewed,
  '124': (o) => o.status === 4 && o.reviewed,
  '5': (o) => o.status === 5 || o.status === 7,
};

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF', phone: '95338' },
  { name: '中通快递', prefix: 'ZT', phone: '95311' },
];

export function shopOrderRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // Used where only the buyer may act. A missing order and someone else's both come back as
  // undefined.
  const ownOrder = (user: User, p: Params) => {
    const order = store.shopOrders.get(id(p, 'order_id') ?? 0);
    return order && order.uid === user.uid ? order : undefined;
  };

  /** One order per seller's group, all under one payment, with the discounts spread over them. */
  function createOrders(user: User, groups: PricedGroup[], p: Params, discounts: Discounts = NO_DISCOUNT, extra: Partial<ShopOrderRecord> = {}) {
    // Only builds and stores the orders. Checking the purchase, and taking the coupon, points and
    // cart lines, is left to the caller.
    const { couponShares, points, myqid } = discounts;
    const costs = groups.map((g) => g.goodsCents + g.postageCents);
    // Caps the coupon at the order's own cost, postage included: for goods of 8000 and postage of
    // 1000, a share of 10000 counts as 9000.
    const coupons = costs.map((cost, i) => Math.min(cost, couponShares[i] ?? 0));
    // Points are spread over what the coupon left of each order, so the coupon has to be settled
    // first.
    const pointsTaken = spread(points.cents, costs.map((cost, i) => cost - (coupons[i] ?? 0)));
    const jifenShares = pointsShares(points.jifen_num, pointsTaken);
    // Read before the counter moves, so that all the orders get the same payment id: orders 501
    // and 502 both carry 5010.
    const firstId = store.nextShopOrderId;
    const now = new Date();
    const orders = groups.map((g, i): ShopOrderRecord => {
      const orderId = store.nextShopOrderId++;
      const coupon = coupons[i] ?? 0;
      const pts = pointsTaken[i] ?? 0;
      // Names, prices and pictures are copied from the goods, so the order keeps them as they were
      // when it was placed. Overlong contact texts are cut, not refused. `extra` is spread last so
      // that it can override defaults such as `ord_type` or `status`. Adding the order id to
      // `addtime` keeps orders made in the same millisecond in a fixed sequence when lists are
      // sorted.
      return {
        order_id: orderId,
        order_pay_id: firstId * 10,
        order_sn: `${dayText(now).replace(/-/g, '')}${orderId}`,
        uid: user.uid,
        sj_uid: g.sj_uid,
        lines: g.lines.map((l, n) => ({
          rec_id: orderId * 100 + n + 1,
          goods_id: l.product.goods_id,
          attr_id: l.attr.attr_id,
          goods_name: l.product.goods_name,
          goods_attr_value: l.attr.attr_value,
          goods_img: l.product.pictures[0] ?? '',
          buy_num: l.buy_num,
          price_cents: l.price_cents,
        })),
        product_cents: g.goodsCents,
        postage_cents: g.postageCents,
        coupon_cents: coupon,
        // Each order keeps what it spent, so a cancel or a refund gives back just that.
        myqid: coupon > 0 ? myqid : 0,
        jifen_num: jifenShares[i] ?? 0,
        points_cents: pts,
        total_cents: g.goodsCents + g.postageCents - coupon - pts,
        ord_type: 1,
        dpid: 0,
        dp_name: '',
        consignee: str(p, 'consignee').slice(0, 30),
        mobile: str(p, 'mobile').slice(0, 20),
        address: str(p, 'address').slice(0, 200),
        beizhu: str(p, 'beizhu').slice(0, 200),
        longitude: str(p, 'longitude').slice(0, 20),
        latitude: str(p, 'latitude').slice(0, 20),
        status: 0,
        paid: false,
        reviewed: false,
        shipping_name: '',
        shipping_code: '',
        ship_time: '',
        add_time: nowText(now),
        addtime: Date.now() + orderId,
        ...extra,
      };
    });
    // Stored only once the whole set is built, so an error while building leaves no partial set
    // behind.
    for (const o of orders) store.shopOrders.set(o.order_id, o);
    return orders;
  }

  app.post('/api/shopmulti.Buycart/confirm_order', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // This quote stores no order and shows amounts before coupon and points. The order route
      // reads and prices the purchase again, so the two must go on using the same helpers.
      const lines = readPurchase(store, user, p);
      if (typeof lines === 'string') return fail(c, lines);
      const groups = priceGroups(lines);
      const goods = sumCents(groups.map((g) => g.goodsCents));
      const postage = sumCents(groups.map((g) => g.postageCents));
      return ok(c, {
        list: groups.map(groupView),
        m_product_price: centsText(goods),
        m_postage_price: centsText(postage),
        m_total_price: centsText(goods + postage),
      });
    });
  });

  app.post('/api/shopmulti.Buycart/create_order_cart', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const lines = readPurchase(store, user, p);
      if (typeof lines === 'string') return fail(c, lines);
      const training = str(p, 'ord_type') === '12';
      if (training) {
        const [line] = lines;
        // A class can only be booked directly, as a single goods line. A cart purchase leaves
        // `klass` undefined and is refused below.
        const klass = line && lines.length === 1 && str(p, 'mtype') === 'goods' ? courseClass(store, line.product, id(p, 'dpid') ?? 0) : undefined;
        // Both fields must be 1. Applying sets `shenhe_state` to 0, so an applicant still waiting
        // is turned away.
        if (user.is_sq_sj !== 1 || user.shenhe_state !== 1) return fail(c, '您还不是我们的签约领队~');
        if (!klass || !line) return fail(c, '请选择班级');
        if (holdsClass(store, user.uid, klass.cat_id)) return fail(c, '您已报名该班级，请勿重复报名');
        // A booking is for one place whatever `buy_num` was sent, and it carries no delivery
        // details. It returns before the coupon and points steps, so neither can be used on it.
        const [order] = createOrders(user, priceGroups([{ ...line, buy_num: 1 }], false), { ...p, consignee: '', mobile: '', address: '' }, NO_DISCOUNT, {
          ord_type: 12, dpid: klass.cat_id, dp_name: klass.title,
        });
        if (!order) return fail(c, '下单失败');
        // The class booked is what the member sees as the line's spec.
        for (const l of order.lines) l.goods_attr_value = klass.title;
        return ok(c, { order_pay_id: order.order_pay_id, order_id_string: String(order.order_id) }, '下单成功');
      }
      // Asked for only after the class branch has returned, since a booking has nothing to
      // deliver.
      if (!str(p, 'consignee') || !str(p, 'mobile') || !str(p, 'address')) return fail(c, '请选择收货地址');
      const groups = priceGroups(lines);
      const goods = sumCents(groups.map((g) => g.goodsCents));
      const postage = sumCents(groups.map((g) => g.postageCents));
      const myqid = chosenCoupon(p);
      if (myqid === null) return fail(c, '优惠券不存在');
      let couponShares: number[] = [];
      if (myqid) {
        // The groups passed here must keep their order, because the shares are matched to them by
        // position in `createOrders`.
        const use = checkCoupon(store, user, myqid, groups);
        if (!use.ok) return fail(c, use.msg);
        // A seller's coupon comes off that seller's order; the platform's is spread over all.
        couponShares = use.seller === null
          ? spread(use.discountCents, groups.map((g) => g.goodsCents + g.postageCents))
          : groups.map((g) => (g.sj_uid === use.seller ? use.discountCents : 0));
      }
      const points = checkTier(store, user, int(p, 'jifen_num', 0), p.price_true ?? 0);
      if (typeof points === 'string') return fail(c, points);
      // Equality is refused too, so at least one cent is left to pay. With goods and postage of
      // 5600, discounts of 5600 are refused and 5599 pass.
      if (sumCents(couponShares) + points.cents >= goods + postage) return fail(c, '抵扣金额大于订单金额');
      // The refusals all come before this line. From here on the order, coupon, points and cart
      // change together with no await between them, so another request cannot use the same coupon
      // or points halfway through.
      const orders = createOrders(user, groups, p, { couponShares, points, myqid });
      const held = store.heldCoupons.get(myqid);
      // The coupon records just the first order's id, even when its discount is spread over
      // several orders.
      if (held) Object.assign(held, { used: true, order_id: orders[0]?.order_id ?? 0 });
      user.jifen -= points.jifen_num;
      // Lines bought directly have no cart line to remove, so only positive cart ids are passed
      // on.
      removeCartLines(store, user, lines.map((l) => l.cart_id).filter((n) => n > 0));
      return ok(c, {
        order_pay_id: orders[0]?.order_pay_id ?? 0,
        order_id_string: orders.map((o) => o.order_id).join(','),
      }, '下单成功');
    });
  });

  app.get('/api/shopmulti.Order/get_user_order_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const filter = BUYER_FILTERS[str(p, 'order_status') || 'all'];
      if (!filter) return fail(c, '参数错误');
      const rows = [...store.shopOrders.values()]
        .filter((o) => o.uid === user.uid && filter(o))
        .sort((a, b) => b.addtime - a.addtime);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map(shopOrderView), '', extend);
    });
  });

  // The buyer and the seller of an order may read it.
  app.get('/api/shopmulti.Order/get_order_details', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = store.shopOrders.get(id(p, 'order_id') ?? 0);
      // `sj_uid` 0 stands for no seller, so such an order is open to its buyer alone.
      if (!order || (order.uid !== user.uid && (order.sj_uid === 0 || order.sj_uid !== user.uid))) return fail(c, '订单不存在');
      return ok(c, shopOrderView(order));
    });
  });

  // Trip orders share this call: an id that is no shop order goes on to them.
  app.post('/api/shopmulti.Orderhandle/quxiao_order', async (c, next) => {
    const p = await readParams(c);
    const user = ctx.user(c);
    const order = store.shopOrders.get(id(p, 'order_id') ?? 0);
    // A request without a user also goes on, even when the id is a shop order's. `next` reaches
    // only handlers registered after this one, so the registration order matters.
    if (!user || !order) return next();
    return withUser(ctx, c, (me) => {
      if (order.uid !== me.uid) return fail(c, '订单不存在');
      // Tested first because the check below would tell the buyer of a cancelled order that it was
      // already paid.
      if (order.status === 6) return fail(c, '订单已取消');
      if (order.status !== 0) return fail(c, '已支付的订单不能取消');
      cancelShopOrder(store, order);
      return ok(c, [], '订单已取消');
    });
  });

  app.post('/api/shopmulti.Orderhandle/shenqing_tui_foruser', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = ownOrder(user, p);
      if (!order) return fail(c, '订单不存在');
      // Possible only between payment and shipping. While the order is at 5 the seller cannot ship
      // it, as shipping needs status 1.
      if (order.status !== 1) return fail(c, '该订单不能申请退款');
      order.status = 5;
      return ok(c, [], '退款申请已提交');
    });
  });

  app.post('/api/shopmulti.Orderhandle/ok_shouhuo_for_user', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = ownOrder(user, p);
      if (!order) return fail(c, '订单不存在');
      if (order.status !== 3) return fail(c, '该订单还未发货');
      // `reviewed` is still false for an order placed here, so it moves to the '4' list and not to
      // '124'.
      order.status = 4;
      return ok(c, [], '确认收货成功');
    });
  });

  // Tracking of a parcel the member sent or receives; the trace is made up from the shipping time.
  app.get('/api/other.Kdyb/ems_list_new', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const number = str(p, 'no_number');
      // An empty number must not be searched for: unshipped orders hold an empty `shipping_code`
      // and would match it.
      const order = number
        ? [...store.shopOrders.values()].find((o) => o.shipping_code === number && (o.uid === user.uid || o.sj_uid === user.uid))
        : undefined;
      if (!order) return fail(c, '暂无物流信息');
      // Sellers type the carrier's name freely, so an unknown one falls back to the first entry
      // for the phone number.
      const carrier = CARRIERS.find((k) => k.name === order.shipping_name) ?? CARRIERS[0];
      // The stored text becomes a local date and time once its space is a T. If it cannot be
      // parsed, the parcel counts as shipped now and only the pick-up event shows.
      const parsed = new Date(order.ship_time.replace(' ', 'T')).getTime();
      const shipped = Number.isFinite(parsed) ? parsed : Date.now();
      // The parcel moves on with time since shipping; events still to come are not shown.
      const steps: [hours: number, status: string][] = [
        [40, `【${order.address.slice(0, 6)}】快件正在派送中，派件员：张师傅 13800138000`],
        [30, '快件已到达【目的地转运中心】'],
        [8, '快件已从【成都双流转运中心】发出'],
        [0, '商家已发货，快件已揽收'],
      ];
      // A parcel shipped 20 hours ago shows the events at 8 and 0 hours, newest first. The pick-up
      // event is kept even if the shipping time lies ahead.
      const trace = steps
        .filter(([hours]) => hours === 0 || shipped + hours * 3600_000 <= Date.now())
        .map(([hours, status]) => ({ status, time: nowText(new Date(shipped + hours * 3600_000)) }));
      return ok(c, {
        title: `${order.shipping_name || carrier?.name}物流`,
        result: {
          logo: `/uploads/sample/logo.svg?t=${encodeURIComponent(order.shipping_name.slice(0, 2))}&w=120&h=120`,
          expName: order.shipping_name,
          number: order.shipping_code,
          expPhone: carrier?.phone ?? '',
          list: trace,
        },
      });
    });
  });

  // Test tool: an order of the signed-in user in a given state, for the states a test
  // does not walk through itself (shipping is the seller's).
  app.post('/__fake/shopOrders/order', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const states: Record<string, ShopOrderStatus> = { unpaid: 0, paid: 1, shipped: 3, received: 4, refund: 5 };
      const status = states[str(p, 'state')];
      if (status === undefined) return fail(c, 'unknown state');
      // Without a `goods_id` it uses product 4007, and in either case the product's first spec.
      const product = store.products.get(id(p, 'goods_id') ?? 4007);
      const attr = product?.attrs[0];
      const line = product && attr ? buyLine(store, product.goods_id, attr.attr_id, 1) : '商品不存在';
      if (typeof line === 'string') return fail(c, line);
      // True for shipped, received and refund alike, so all three get a carrier, a number and a
      // shipping time two days back.
      const shipped = status >= 3;
      // The order id's last two digits keep numbers apart when orders are made in the same
      // millisecond.
      const code = `${CARRIERS[0]?.prefix}${String(Date.now()).slice(-10)}${store.nextShopOrderId % 100}`;
      // Goes through the same builder as a real checkout, so ids and totals are formed alike, but
      // no points, coupon or cart line is used up.
      const [order] = createOrders(user, priceGroups([line]), {
        consignee: '王小山', mobile: '13800001234', address: '四川省成都市武侯区天府大道北段1700号', beizhu: '',
      }, NO_DISCOUNT, {
        status, paid: status > 0, shipping_name: shipped ? '顺丰速运' : '', shipping_code: shipped ? code : '',
        ship_time: shipped ? nowText(addDays(new Date(), -2)) : '',
      });
      return order ? ok(c, shopOrderView(order)) : fail(c, 'no order');
    });
  });
}
