/*
 * Takes a trip order from sign-up through listing, cancellation and refund request to its review,
 * and also lists a route's departures by month and the faces of those signed up. The sign-up route
 * and the test route both go through createOrder, which checks everything before it stores an
 * unpaid order. Later handlers find the order with ownOrder and only set flags on it; its state is
 * worked out by orderState when needed, not written by these handlers. Address and payment routes
 * are registered from here too, on the same app and context.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import { groupOpen, groupState, groupView, groupsOf } from '../views.ts';
import { dayText, type GroupRecord } from '../seed/catalogue.ts';
import type { OrderTraveller, TripOrderRecord } from '../seed/trips.ts';
import type { User } from '../store.ts';
import { sampleImage } from '../images.ts';
import { priceTrip, yuanToCents } from '../pricing.ts';
import { ORDER_STATES, orderState, orderView, ownOrder, refundable, seatedOrders, travellerCount } from '../tripOrders.ts';
import { addressRoutes } from './address.ts';
import { receiptOrder } from './invoices.ts';
import { paymentRoutes } from './payment.ts';

// Departures by month, sign-up avatars, trip orders from sign-up to refund and review.

const ORDER_FILTERS = new Set(['all', ...Object.values(ORDER_STATES).map((s) => String(s.code))]);
/**
 * Compared with the string's length, which counts UTF-16 units, so some emoji use up two.
 */
const MAX_REVIEW_LENGTH = 500;

/**
 * With thisYear 2026, '2026-03-05' becomes 3月 and '2027-03-05' becomes 2027年3月; Number drops the
 * leading zero.
 */
function monthLabel(day: string, thisYear: number): string {
  const [y, m] = day.split('-').map(Number);
  return y === thisYear ? `${m}月` : `${y}年${m}月`;
}

/**
 * Server local time with two-digit parts. The order list compares these texts to sort by time, so
 * the padding must stay.
 */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The invoice or contract filter of the order list: undefined when there is none, null
 * for a bad one; such lists hold only the orders that may have those requests.
 */
function receiptFilter(p: Params): ((o: TripOrderRecord) => boolean) | undefined | null {
  // When a request carries both parameters, is_sq_fp wins and is_sq_ht is ignored.
  const key = p.is_sq_fp !== undefined ? 'fp_receid' : p.is_sq_ht !== undefined ? 'ht_receid' : null;
  if (!key) return undefined;
  const value = str(p, key === 'fp_receid' ? 'is_sq_fp' : 'is_sq_ht');
  // An empty value accepts every order here, but the list still keeps only those that receiptOrder
  // accepts, because a filter is present.
  if (value === '') return () => true;
  if (value !== '0' && value !== '1') return null;
  // '1' keeps the orders whose request id is set, '0' those where it is still empty or zero.
  return (o) => Boolean(o[key]) === (value === '1');
}

/** 0 or 1, as a number or its text; null for anything else. */
function flag(value: unknown): 0 | 1 | null {
  // Strict comparison, so true, '01' and a missing value all give null. Sign-up refuses null,
  // while a review takes it as not anonymous.
  return value === 0 || value === '0' ? 0 : value === 1 || value === '1' ? 1 : null;
}

export function tripRoutes(app: Hono, ctx: Ctx): void {
  const store = ctx.store;
  addressRoutes(app, ctx);
  paymentRoutes(app, ctx);

  // A route that is not approved is visible to its owner alone. Without a signed-in viewer the uid
  // is undefined and matches no owner, and a missing id finds no route.
  const publicRoute = (lineid: number | null, viewer: User | null) => {
    const route = lineid ? store.routes.get(lineid) : undefined;
    return route && (route.shenhe_state === 1 || route.uid === viewer?.uid) ? route : undefined;
  };

  app.get('/api/travel.Routelinegroupapi/getlinegrouplist', async (c) => {
    const p = await readParams(c);
    const route = publicRoute(id(p, 'lineid'), ctx.user(c));
    if (!route) return fail(c, '路线不存在或已下架');
    const now = new Date();
    // Days are compared as text. The test is on the end day, so a trip from 30 April to 2 May is
    // still listed during May, under the label of April, and one that ended earlier this month
    // stays listed too.
    const monthStart = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
    const months = new Map<string, ReturnType<typeof groupView>[]>();
    for (const group of groupsOf(store, route.lineid).filter((g) => g.end_time >= monthStart)) {
      const label = monthLabel(group.start_time, now.getFullYear());
      // A Map keeps the order of first insertion, so the months appear in the order in which
      // groupsOf delivers the departures.
      months.set(label, [...(months.get(label) ?? []), groupView(store, group)]);
    }
    return ok(c, { lineGroupDatalist: [...months].map(([month_num_str, lineGroupList]) => ({ month_num_str, lineGroupList })) });
  });

  app.get('/api/travel.Routelineapi/get_baoming_userlist', async (c) => {
    const p = await readParams(c);
    const groupid = id(p, 'groupid');
    const group = groupid ? store.groups.get(groupid) : undefined;
    // The departure must belong to the line named in the request; a mismatch is answered like an
    // unknown departure.
    if (!group || group.lineid !== id(p, 'lineid')) return fail(c, '团期不存在');
    const seated = seatedOrders(store, group.groupid);
    // A user with several orders shows one face, while the seats below are counted by travellers.
    const faces = [...new Set(seated.map((o) => o.uid))].map((uid) => ({ face_url: store.users.get(uid)?.face ?? '' }));
    // People counted before any order of this server existed still show a face each.
    const earlier = Math.max(0, group.joined - seated.reduce((n, o) => n + travellerCount(o), 0));
    // With 8 joined and orders here covering 3 travellers, 5 sample faces are added. No face is
    // added when the orders cover the whole count.
    for (let i = 0; i < earlier; i += 1) faces.push({ face_url: sampleImage('face', `队员${i + 1}`, 80, 80) });
    return ok(c, { facelist: { list: faces } });
  });

  /** A new order of the user for a departure; a message when a real server would refuse it. */
  function createOrder(user: User, group: GroupRecord, members: unknown, insured: 0 | 1): TripOrderRecord | string {
    // A closed departure gets one of two messages: full when the seats are used up, otherwise past
    // its sign-up time.
    if (!groupOpen(group)) return group.joined >= group.team_max_num ? '该团期已满员' : '该团期已截止报名';
    if (!Array.isArray(members) || members.length === 0) return '请添加出行人员';
    const travellers: OrderTraveller[] = [];
    for (const member of members) {
      // The client sends only address ids; names, phone and identity numbers are read from the
      // stored address book. Anything that is not an object gives no id and ends in the refusal
      // below.
      const addressId = member && typeof member === 'object' ? id(member as Params, 'address_id') : null;
      const book = addressId ? store.addresses.get(addressId) : undefined;
      // Another user's entry, or one of a different category, reads as missing.
      if (!book || book.uid !== user.uid || book.cat_id !== 7) return '出行人不存在';
      if (travellers.some((t) => t.address_id === book.address_id)) return '出行人重复';
      const { address_id, mem_type, xingming, tel, idcodestr } = book;
      // The fields are copied, so later edits of the address book leave the order as it was
      // signed. Each traveller gets an own goods_id, which the review handler later uses to tell
      // them apart.
      travellers.push({ goods_id: ++store.nextGoodsId, address_id, mem_type, xingming, tel, idcodestr });
    }
    // An open departure may still be too small for the party: with 12 places and 10 joined, 2 are
    // left and three travellers are refused. Creating the order does not raise joined.
    const left = group.team_max_num - group.joined;
    if (travellers.length > left) return `名额不足，仅剩${left}个名额`;
    const insurance = yuanToCents(store.webConfig.web_config_str.system_baoxian_price) ?? 0;
    // Pricing comes after the travellers are complete because it takes the whole list. The totals
    // are kept on the order in cents, so they do not follow later price changes.
    const price = priceTrip(group, travellers, insured === 1, insurance);
    if (!price) return '团期价格有误';
    if (price.total <= 0) return '订单金额有误';
    // Past this point nothing is refused. The id also forms the order number: order 42 made on
    // 2026-03-05 becomes TV20260305000042.
    const orderId = ++store.nextOrderId;
    const order: TripOrderRecord = {
      order_id: orderId,
      order_sn: `TV${dayText(new Date()).replace(/-/g, '')}${String(orderId).padStart(6, '0')}`,
      order_pay_id: ++store.nextOrderPayId,
      uid: user.uid,
      lineid: group.lineid,
      groupid: group.groupid,
      travellers,
      people_num: travellers.filter((t) => t.mem_type === 1).length,
      child_num: travellers.filter((t) => t.mem_type === 2).length,
      is_baoxian: insured,
      total_cents: price.total,
      insurance_cents: price.insurance,
      add_time: nowText(),
      paid: false,
      cancelled: false,
      refund_asked: false,
      reviewed: false,
    };
    store.tripOrders.set(orderId, order);
    return order;
  }

  app.post('/api/travel.Routelinecreate/join_create_order', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      if (str(p, 'mtype') !== 'travel') return fail(c, '参数错误');
      const groupid = id(p, 'groupid');
      const group = groupid ? store.groups.get(groupid) : undefined;
      // The route must be visible to this user as well, so a departure of a hidden route cannot be
      // booked by knowing its id.
      const route = group ? publicRoute(group.lineid, user) : undefined;
      if (!group || !route || group.lineid !== id(p, 'lineid')) return fail(c, '团期不存在');
      // The insurance choice must be sent; leaving it out is an error, not a no.
      const insured = flag(p.is_baoxian);
      if (insured === null) return fail(c, '参数错误');
      const order = createOrder(user, group, p.memberlist, insured);
      // A string from createOrder is the refusal message, and nothing has been added to the orders
      // in that case.
      if (typeof order === 'string') return fail(c, order);
      return ok(c, { order_pay_id: order.order_pay_id, order_id_string: String(order.order_id) }, '下单成功');
    });
  });

  app.get('/api/travel.Order/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // A missing status means all orders, whereas an empty or unknown one is refused.
      const status = p.order_status === undefined ? 'all' : str(p, 'order_status');
      if (!ORDER_FILTERS.has(status)) return fail(c, '参数错误');
      const receipts = receiptFilter(p);
      if (receipts === null) return fail(c, '参数错误');
      // The state filter runs orderState on each order, as the state is no stored field. Newest
      // orders come first, and of two made in the same second the one with the higher id.
      const rows = [...store.tripOrders.values()]
        .filter((o) => o.uid === user.uid && (!receipts || (receiptOrder(store, o) && receipts(o))))
        .filter((o) => status === 'all' || String(orderState(store, o).code) === status)
        .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.order_id - a.order_id);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map((o) => orderView(store, o)), '', extend);
    });
  });

  app.get('/api/travel.Order/getDetail', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = ownOrder(store, user, id(p, 'order_id'));
      return order ? ok(c, orderView(store, order, true)) : fail(c, '订单不存在');
    });
  });

  app.post('/api/shopmulti.Orderhandle/quxiao_order', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = ownOrder(store, user, id(p, 'order_id'));
      if (!order) return fail(c, '订单不存在');
      if (order.cancelled) return fail(c, '订单已取消');
      if (order.paid) return fail(c, '已支付的订单不能取消');
      // The order stays in the store with its flag set, so it can still be listed and opened.
      order.cancelled = true;
      return ok(c, [], '订单已取消');
    });
  });

  app.post('/api/travel.Order/shenqing_tui', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = ownOrder(store, user, id(p, 'order_id'));
      if (!order) return fail(c, '订单不存在');
      // Whether a refund may be asked for is decided by refundable alone. Asking sets a flag and
      // leaves paid and the seat count as they are.
      if (!refundable(store, order)) return fail(c, '该订单不能申请退款');
      order.refund_asked = true;
      return ok(c, [], '退款申请已提交');
    });
  });

  app.post('/api/shopmulti.Orderhandle/user_pj_goodslist', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const order = ownOrder(store, user, id(p, 'order_id'));
      if (!order) return fail(c, '订单不存在');
      const state = orderState(store, order).code;
      // Tested before the finished state so that a second attempt gets its own message and not the
      // one about an unfinished trip.
      if (state === ORDER_STATES.reviewed.code) return fail(c, '订单已评价');
      if (state !== ORDER_STATES.finished.code) return fail(c, '行程未完成，暂不能评价');
      if (!Array.isArray(p.pj_data)) return fail(c, '参数错误');
      const seen = new Set<number>();
      // Entries are gathered first and stored after the whole list has passed, so a bad third
      // entry does not leave the first two behind.
      const reviews = [];
      for (const entry of p.pj_data as unknown[]) {
        const e = (entry && typeof entry === 'object' ? entry : {}) as Params;
        const goodsId = id(e, 'goods_id');
        // Each entry must name a traveller of this very order, and each traveller at most once.
        if (!goodsId || seen.has(goodsId) || !order.travellers.some((t) => t.goods_id === goodsId)) return fail(c, '评价对象不存在');
        seen.add(goodsId);
        // A blank rating becomes 0, which is accepted as no stars given; 2.5, 6 and text are
        // refused.
        const stars = Number(str(e, 'star_num'));
        if (!Number.isInteger(stars) || stars < 0 || stars > 5) return fail(c, '评分不正确');
        const info = str(e, 'info');
        if (info.length > MAX_REVIEW_LENGTH) return fail(c, `评价内容不能超过${MAX_REVIEW_LENGTH}字`);
        const imglist = str(e, 'imglist').split(',').map((u) => u.trim()).filter(Boolean);
        // An entry without stars, text and pictures is skipped. If only such entries were sent,
        // the check after the loop refuses the request.
        if (stars === 0 && !info && imglist.length === 0) continue;
        reviews.push({ star_num: stars, info, imglist, anonymous: flag(e.is_hidden_self) === 1 });
      }
      if (reviews.length === 0) return fail(c, '请填写评价内容');
      // Cuts the seconds: '2026-03-05 09:07:33' becomes '2026-03-05 09:07'.
      const addtime = nowText().slice(0, 16);
      // Reviews are filed under the line, not the order or departure, so all departures of a route
      // share them.
      for (const r of reviews) store.reviews.push({ resid: ++store.nextResid, kind: 3, key: order.lineid, uid: user.uid, addtime, ...r });
      order.reviewed = true;
      return ok(c, [], '评价成功');
    });
  });

  // Test tool: an order of the signed-in user in a given state, for trips a test cannot
  // wait for (a finished one) or does not walk through itself.
  app.post('/__fake/trips/order', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const state = str(p, 'state');
      if (!['unpaid', 'paid', 'finished'].includes(state)) return fail(c, 'unknown state');
      const today = dayText(new Date());
      const groups = [...store.groups.values()];
      // A finished order takes the departure that ended last; the other states take the first open
      // one that starts after today and has a free place.
      const group = state === 'finished'
        ? groups.filter((g) => groupState(g).tral_state === '3').sort((a, b) => b.end_time.localeCompare(a.end_time))[0]
        : groups.find((g) => groupOpen(g) && g.start_time > today && g.joined < g.team_max_num);
      if (!group) return fail(c, 'no departure for that state');
      // Reuses a traveller the user already has, and otherwise stores a sample one, since
      // createOrder accepts only address book entries.
      let traveller = [...store.addresses.values()].find((a) => a.uid === user.uid && a.cat_id === 7);
      if (!traveller) {
        const addressId = ++store.nextAddressId;
        traveller = {
          address_id: addressId, uid: user.uid, cat_id: 7, xingming: '测试出行人', tel: '13800000000', idcodestr: '510104199001011234', mem_type: 1,
          province: '', city: '', country: '', address: '', longitude: '', latitude: '', is_default: 0, addtime: Date.now(),
        };
        store.addresses.set(addressId, traveller);
      }
      // A finished trip's departure no longer takes sign-ups, so it is made directly.
      const open = { ...group, end_time: '9999-12-31', start_time: '9999-12-30', bm_end_time: '', joined: 0, team_max_num: 99 };
      // The altered copy passes the open and seat checks but keeps its groupid and lineid, so the
      // stored order points at the real departure with its real dates.
      const order = createOrder(user, state === 'finished' ? open : group, [{ address_id: traveller.address_id }], 1);
      if (typeof order === 'string') return fail(c, order);
      if (state !== 'unpaid') {
        order.paid = true;
        // createOrder leaves joined alone, so a paid order takes its seats here. For a finished
        // one the past departure's count stays unchanged.
        if (state === 'paid') group.joined += travellerCount(order);
      }
      return ok(c, { order_id: order.order_id, order_pay_id: order.order_pay_id, lineid: order.lineid, groupid: order.groupid });
    });
  });
}
