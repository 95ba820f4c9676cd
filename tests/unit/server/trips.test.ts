/*
 * Takes members through booking a trip on the fake server: entering travellers, ordering places,
 * paying, then cancelling, refunding or reviewing. `member` bundles a fresh session with helpers
 * whose results feed one another: a traveller goes into an order, and the order's ids go into the
 * payment. `detailOf` and the store show what a request really changed. Many tests change one
 * order step by step, and some refusals depend on the state left by the step before, so their
 * lines cannot be freely reordered.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { residentId } from '../../../server/idCard';

// The fake server's trips: address book, sign-up orders priced by the server, payment,
// cancel, refund and reviews, with the refusals a real server makes.

function must<T>(value: T | undefined): T {
  // Stops with a clear message when the sample lacks a record, and narrows the type so callers
  // need no `?.` that could hide the gap.
  if (value === undefined) throw new Error('missing sample record');
  return value;
}

/**
 * `extend` is optional and carries paging figures.
 */
interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  extend?: { last_page: number; total: number };
}

/**
 * Called without a token it acts as a visitor who is not signed in, which the public review list
 * and the 405 check use.
 */
function client(token = '') {
  const send = async <T>(method: string, path: string, params: Record<string, unknown> = {}, json = false): Promise<Reply<T>> => {
    const headers: Record<string, string> = { token };
    let url = `http://fake${path}`;
    let body: string | undefined;
    // A GET carries its parameters in the address, since `Request` rejects a GET with a body.
    if (method === 'GET') url += `?${new URLSearchParams(params as Record<string, string>)}`;
    else if (json) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(params);
    } else {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      // Form encoding turns each value into text, and an array of objects would end up as `[object
      // Object]`. Calls with nested data, such as `memberlist`, must use `json`.
      body = new URLSearchParams(params as Record<string, string>).toString();
    }
    return (await fake().fetch(new Request(url, { method, headers, body }))).json();
  };
  return {
    get: <T>(path: string, params?: Record<string, unknown>) => send<T>('GET', path, params),
    post: <T>(path: string, params?: Record<string, unknown>) => send<T>('POST', path, params),
    json: <T>(path: string, params: Record<string, unknown>) => send<T>('POST', path, params, true),
  };
}

/**
 * Shared by the tests here and never reset, so no two calls of `nextId` give the same number.
 * Person 1 becomes 51010419900101001 before `residentId` completes it; beyond 999 the padding
 * would no longer keep the length. Repeated numbers would matter, because the server recognises a
 * traveller by this ID.
 */
let people = 0;
/** A valid ID number of a person no test has used yet. */
const nextId = () => residentId(`51010419900101${String(++people).padStart(3, '0')}`);

function member() {
  const session = fake().session('member');
  const api = client(session.token);
  // Saves a traveller in this member's address book and returns the entry in the shape that
  // `memberlist` expects. Type `1` is charged the departure's higher price and `2` the lower one.
  // The check inside makes a failed entry show here, not later as a refused order.
  const traveller = async (xingming: string, mem_type: '1' | '2') => {
    const res = await api.post<{ address_id: string }>('/api/shopmulti.Address/addone', { cat_id: '7', xingming, tel: '13812345678', idcodestr: nextId(), mem_type });
    expect(res.code).toBe(0);
    return { address_id: res.data.address_id, xingming, mem_type, selected: true };
  };
  // `extra` is spread last, so a test can replace a correct field, for example send a `lineid`
  // that does not belong to the departure.
  const order = (groupid: number, memberlist: unknown[], extra: Record<string, unknown> = {}) =>
    api.json<{ order_pay_id: number; order_id_string: string }>('/api/travel.Routelinecreate/join_create_order', {
      mtype: 'travel', lineid: fake().store.groups.get(groupid)?.lineid, groupid, memberlist, is_baoxian: 1, ...extra,
    });
  // Requests the payment and settles it at once, for tests that only need a paid order. The
  // settlement's reply is returned unchecked.
  const payAndSettle = async (o: { order_pay_id: number; order_id_string: string }) => {
    const req = await api.post<{ package: string }>('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', ...o });
    expect(req.code).toBe(0);
    return api.post('/__fake/pay/settle', { package: req.data.package });
  };
  return { session, api, traveller, order, payAndSettle };
}

const OPEN_GROUP = 8013; // route 106: 299.90 / 199.90, 2 of 20 signed up
/**
 * Reads the order as whichever user `api` belongs to, so it also shows that the order is visible
 * to its owner.
 */
const detailOf = (api: ReturnType<typeof client>, id: string | number) =>
  api.get<{ order_status: number; order_status_title: string; total_price: string; is_order_tui: number; order_goods_list: { goods_id: number }[] }>('/api/travel.Order/getDetail', { order_id: id });

describe('sign-up orders', () => {
  it('are priced by the server from the departure, whatever the client says', async () => {
    const m = member();
    const list = [await m.traveller('甲', '1'), await m.traveller('乙', '1'), await m.traveller('丙', '2')];
    // The total sent by the client is a decoy; the insured price checked next ignores it.
    const insured = await m.order(OPEN_GROUP, list, { total_price: '0.01' });
    expect(insured.code).toBe(0);
    // Two at 299.90 and one at 199.90 make 799.70. Insurance adds 60.00, or 20.00 for each of the
    // three travellers.
    expect((await detailOf(m.api, insured.data.order_id_string)).data.total_price).toBe('859.70');
    // Three new people are needed because the first three already stand on an unpaid order for
    // this departure and would be refused as repeats.
    const others = [await m.traveller('丁', '1'), await m.traveller('戊', '1'), await m.traveller('己', '2')];
    const bare = await m.order(OPEN_GROUP, others, { is_baoxian: '0' });
    const detail = await detailOf(m.api, bare.data.order_id_string);
    expect(detail.data.total_price).toBe('799.70');
    expect(detail.data.order_status_title).toBe('待付款');
    expect(detail.data.order_goods_list).toHaveLength(3);
  });

  it('refuse what a real server refuses', async () => {
    const m = member();
    const mine = await m.traveller('甲', '1');
    const other = await member().traveller('外人', '1');
    // A record of another category, so its id exists in the address book but does not name a
    // traveller.
    const delivery = must([...fake().store.addresses.values()].find((a) => a.cat_id === 1));
    // All these requests start while the array is being built, before the first reply is read.
    // That works because each one should be refused and so changes nothing the others rely on.
    const cases: [string, Promise<Reply>][] = [
      ['出行人不存在', m.order(OPEN_GROUP, [other])],
      ['出行人不存在', m.order(OPEN_GROUP, [{ address_id: delivery.address_id }])],
      ['出行人重复', m.order(OPEN_GROUP, [mine, mine])],
      ['请添加出行人员', m.order(OPEN_GROUP, [])],
      ['请添加出行人员', m.order(OPEN_GROUP, 'x' as unknown as unknown[])],
      ['参数错误', m.order(OPEN_GROUP, [mine], { is_baoxian: 2 })],
      ['团期不存在', m.order(OPEN_GROUP, [mine], { lineid: 101 })],
      ['该团期已满员', m.order(8002, [mine])],
      ['该团期已截止报名', m.order(8003, [mine])],
      ['该团期已截止报名', m.order(8004, [mine])],
    ];
    for (const [msg, reply] of cases) expect(await reply).toMatchObject({ code: 1, msg });
    const group = must(fake().store.groups.get(OPEN_GROUP));
    // Leaves exactly one place, so an order for two must fail and name the one that is left.
    group.joined = group.team_max_num - 1;
    expect(await m.order(OPEN_GROUP, [mine, await m.traveller('乙', '2')])).toMatchObject({ code: 1, msg: '名额不足，仅剩1个名额' });
    // A price that is not a number must refuse the order. The single traveller still fits in the
    // last place, so the request gets as far as the price.
    group.people_price = '免费';
    expect(await m.order(OPEN_GROUP, [mine])).toMatchObject({ code: 1, msg: '团期价格有误' });
    // Without a session the code is 405, not the 1 of an ordinary refusal, even though the body is
    // empty as well.
    expect((await client().json('/api/travel.Routelinecreate/join_create_order', {})).code).toBe(405);
  });
});

describe('payment', () => {
  it('settles only through the cashier, once, and counts the travellers as signed up', async () => {
    const m = member();
    const o = await m.order(OPEN_GROUP, [await m.traveller('甲', '1'), await m.traveller('乙', '2')]);
    // Read after the order is made but before it is paid, so the later difference belongs to the
    // payment alone.
    const before = must(fake().store.groups.get(OPEN_GROUP)).joined;
    const req = await m.api.post<{ package: string; timeStamp: number }>('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', ...o.data });
    expect(typeof req.data.timeStamp).toBe('number');
    // Asking for a payment does not pay: the order stays at 0 until the package is settled.
    expect((await detailOf(m.api, o.data.order_id_string)).data.order_status).toBe(0);
    // 299.90 + 199.90 + 2 × 20.00 insurance = 539.80.
    expect(await m.api.get('/__fake/pay/prepay', { package: req.data.package })).toMatchObject({ code: 0, data: { amount: '539.80' } });
    // The package is bound to its buyer. This attempt must come before the real settlement, or it
    // could be refused merely as already paid.
    expect(await member().api.post('/__fake/pay/settle', { package: req.data.package })).toMatchObject({ code: 1 });
    expect(await m.api.post('/__fake/pay/settle', { package: req.data.package })).toMatchObject({ code: 0, msg: '支付成功' });
    expect(await m.api.post('/__fake/pay/settle', { package: req.data.package })).toMatchObject({ code: 1, msg: '该支付单已支付' });
    const paid = await detailOf(m.api, o.data.order_id_string);
    expect(paid.data).toMatchObject({ order_status: 1, order_status_title: '待出行', is_order_tui: 1 });
    // Two travellers on one order raise the count by two, so it counts people and not orders.
    expect(must(fake().store.groups.get(OPEN_GROUP)).joined).toBe(before + 2);
    expect(await m.api.post('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', ...o.data })).toMatchObject({ code: 1, msg: '订单已支付' });
    const stats = await m.api.get<{ line_data_arr: { lineid: number; line_onedata: { title: string } } }>('/api/other.Userhome/get_user_tongji');
    expect(stats.data.line_data_arr.lineid).toBe(106);
  });

  it('refuses another user, a wrong pay id, bad ids and a departure that filled up meanwhile', async () => {
    const m = member();
    const o = await m.order(OPEN_GROUP, [await m.traveller('甲', '1')]);
    // Sends the right ids by default and lets `params` spoil one of them; the `api` argument
    // allows the same payment to be tried as another user.
    const pay = (api: ReturnType<typeof client>, params: Record<string, unknown>) =>
      api.post('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', ...o.data, ...params });
    expect(await pay(member().api, {})).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await pay(m.api, { order_pay_id: 1 })).toMatchObject({ code: 1 });
    expect(await pay(m.api, { order_id_string: '1,abc' })).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await pay(m.api, { pay_type: 'other' })).toMatchObject({ code: 1, msg: '支付类型错误' });
    // This request is made while places are still free. Filling the departure afterwards puts the
    // change between the request and the settlement.
    const req = await pay(m.api, {}) as Reply<{ package: string }>;
    const group = must(fake().store.groups.get(OPEN_GROUP));
    group.joined = group.team_max_num;
    // Places are checked again at settlement, so a payment begun in time cannot overfill the
    // departure. The order then stays unpaid, as the next line shows.
    expect(await m.api.post('/__fake/pay/settle', { package: req.data.package })).toMatchObject({ code: 1, msg: '该团期名额不足或已截止报名' });
    expect((await detailOf(m.api, o.data.order_id_string)).data.order_status).toBe(0);
  });
});

describe('cancel, refund and review', () => {
  it('cancels only an own unpaid order and refunds only a paid trip not yet started', async () => {
    const m = member();
    // The two orders use different travellers, since the same one could not be signed up twice for
    // this departure.
    const unpaid = (await m.order(OPEN_GROUP, [await m.traveller('甲', '1')])).data;
    const paid = (await m.order(OPEN_GROUP, [await m.traveller('乙', '1')])).data;
    await m.payAndSettle(paid);
    const cancel = (api: ReturnType<typeof client>, id: string) => api.post('/api/shopmulti.Orderhandle/quxiao_order', { order_id: id });
    const refund = (api: ReturnType<typeof client>, id: string) => api.post('/api/travel.Order/shenqing_tui', { order_id: id, tui_beizhu: '' });
    expect(await cancel(member().api, unpaid.order_id_string)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await cancel(m.api, paid.order_id_string)).toMatchObject({ code: 1, msg: '已支付的订单不能取消' });
    expect(await refund(m.api, unpaid.order_id_string)).toMatchObject({ code: 1, msg: '该订单不能申请退款' });
    expect(await cancel(m.api, unpaid.order_id_string)).toMatchObject({ code: 0, msg: '订单已取消' });
    // The message is the same as for the successful cancel just above; only the code tells the two
    // apart.
    expect(await cancel(m.api, unpaid.order_id_string)).toMatchObject({ code: 1, msg: '订单已取消' });
    expect(await m.api.post('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', ...unpaid })).toMatchObject({ code: 1, msg: '订单已取消' });
    expect(await refund(member().api, paid.order_id_string)).toMatchObject({ code: 1 });
    expect(await refund(m.api, paid.order_id_string)).toMatchObject({ code: 0, msg: '退款申请已提交' });
    expect(await refund(m.api, paid.order_id_string)).toMatchObject({ code: 1 });
    // With the refund asked, the status is 5 and `is_order_tui` drops to 0, in line with the
    // refusal of a second request.
    expect((await detailOf(m.api, paid.order_id_string)).data).toMatchObject({ order_status: 5, is_order_tui: 0 });
    const tab = async (order_status: string) => (await m.api.get<unknown[]>('/api/travel.Order/getList', { pages: 1, limit: 10, order_status })).data.length;
    // Of the member's two orders, the refunded one is under 5 and the cancelled one under -1, so
    // the tabs for unpaid and paid trips are empty.
    expect([await tab('all'), await tab('0'), await tab('1'), await tab('5'), await tab('-1')]).toEqual([2, 0, 0, 1, 1]);
    expect((await m.api.get('/api/travel.Order/getList', { order_status: 'x' })).code).toBe(1);
  });

  it('takes a review of a finished trip only, once, and shows it among the route reviews', async () => {
    const m = member();
    const t = await m.traveller('甲', '1');
    const waiting = (await m.order(OPEN_GROUP, [t])).data;
    await m.payAndSettle(waiting);
    // A review must name the goods id found on the order itself, so it is looked up and not
    // assumed.
    const goodsOf = async (id: string | number) => must((await detailOf(m.api, id)).data.order_goods_list[0]).goods_id;
    const review = (id: string | number, entries: unknown[]) =>
      m.api.json('/api/shopmulti.Orderhandle/user_pj_goodslist', { order_id: id, pj_data: entries, is_hidden_self: 0 });
    // Valid by default; each refusal below changes only what it is about.
    const entry = (goods_id: number, over: Record<string, unknown> = {}) => ({ star_num: 4, info: '很好', imglist: '', goods_id, rec_id: 0, is_hidden_self: 0, ...over });
    // The trip is paid but still ahead, so payment alone does not open the review.
    expect(await review(waiting.order_id_string, [entry(await goodsOf(waiting.order_id_string))])).toMatchObject({ code: 1, msg: '行程未完成，暂不能评价' });

    const finished = (await m.api.post<{ order_id: number; lineid: number }>('/__fake/trips/order', { state: 'finished' })).data;
    const goods = await goodsOf(finished.order_id);
    // The refused attempts all come before the accepted one, because a reviewed order answers
    // `订单已评价` from then on.
    expect(await review(finished.order_id, [entry(999)])).toMatchObject({ code: 1, msg: '评价对象不存在' });
    expect(await review(finished.order_id, [entry(goods, { star_num: 6 })])).toMatchObject({ code: 1, msg: '评分不正确' });
    expect(await review(finished.order_id, [entry(goods, { star_num: 0, info: '' })])).toMatchObject({ code: 1, msg: '请填写评价内容' });
    expect(await member().api.json('/api/shopmulti.Orderhandle/user_pj_goodslist', { order_id: finished.order_id, pj_data: [entry(goods)] })).toMatchObject({ code: 1, msg: '订单不存在' });
    // Two image addresses are sent as one comma-joined text and come back in the list as an array
    // of two.
    expect(await review(finished.order_id, [entry(goods, { info: '匿名好评', is_hidden_self: 1, imglist: 'https://x/a.png,https://x/b.png' })])).toMatchObject({ code: 0 });
    expect(await review(finished.order_id, [entry(goods)])).toMatchObject({ code: 1, msg: '订单已评价' });
    expect((await detailOf(m.api, finished.order_id)).data.order_status).toBe(124);
    const list = await client().get<{ info: string; star_num: number; userinfo: { nickname: string }; imglist_array: unknown[] }[]>('/api/rss.Bbsres/getList', { pages: 1, limit: 10, type: '3', lineid: finished.lineid });
    // The new review stands first in its route's list, and a hidden author appears under the
    // general anonymous name instead of their own.
    expect(list.data[0]).toMatchObject({ info: '匿名好评', star_num: 4, userinfo: { nickname: '匿名用户' } });
    expect(list.data[0]?.imglist_array).toHaveLength(2);
  });
});

describe('address book', () => {
  it('keeps each member to their own records', async () => {
    const a = member();
    const b = member();
    const t = await a.traveller('甲', '2');
    expect((await a.api.get<{ mem_type: string }>('/api/shopmulti.Address/get_details', { address_id: t.address_id })).data.mem_type).toBe('2');
    expect(await b.api.get('/api/shopmulti.Address/get_details', { address_id: t.address_id })).toMatchObject({ code: 1 });
    expect(await b.api.post('/api/shopmulti.Address/editone', { cat_id: '7', address_id: t.address_id, xingming: '改', tel: '13812345678', idcodestr: '1', mem_type: '1' })).toMatchObject({ code: 1 });
    expect(await b.api.post('/api/shopmulti.Address/removedata', { id_string: t.address_id })).toMatchObject({ code: 1 });
    expect(await a.api.post('/api/shopmulti.Address/addone', { cat_id: '7', xingming: '乙', tel: '13812345678', idcodestr: nextId(), mem_type: '3' })).toMatchObject({ code: 1, msg: '请选择出行人类型' });
    expect(await a.api.post('/api/shopmulti.Address/addone', { cat_id: '7', xingming: '乙', tel: '1381234', idcodestr: '1', mem_type: '1' })).toMatchObject({ code: 1 });
    // The other member's book is empty, so none of the refused calls gave them a copy of the
    // record.
    expect((await b.api.get<unknown[]>('/api/shopmulti.Address/get_data_list', { pages: 1, limit: 10, cat_id: '7' })).data).toHaveLength(0);
    expect(await a.api.post('/api/shopmulti.Address/removedata', { id_string: t.address_id })).toMatchObject({ code: 0, msg: '删除成功' });
    // Also proves that the two refused entries above were not saved: after the one real traveller
    // is removed, nothing remains.
    expect((await a.api.get<unknown[]>('/api/shopmulti.Address/get_data_list', { pages: 1, limit: 10, cat_id: '7' })).data).toHaveLength(0);
  });
});

describe('repeats a real server refuses', () => {
  it('signs a traveller up for a departure once while the first order is unpaid or paid', async () => {
    const m = member();
    const t = await m.traveller('甲', '1');
    const first = (await m.order(OPEN_GROUP, [t])).data;
    // One repeated traveller refuses the whole order, although the other person on it is new.
    const again = await m.order(OPEN_GROUP, [t, await m.traveller('乙', '1')]);
    expect(again).toMatchObject({ code: 1, msg: '甲已报名该团期，请勿重复报名' });
    await m.payAndSettle(first);
    expect(await m.order(OPEN_GROUP, [t])).toMatchObject({ code: 1, msg: '甲已报名该团期，请勿重复报名' });
    // The same person entered twice in the book is still one person.
    const copy = await m.api.post<{ address_id: string }>('/api/shopmulti.Address/addone', {
      cat_id: '7', xingming: '甲', tel: '13812345678', idcodestr: must(fake().store.addresses.get(Number(t.address_id))).idcodestr.toLowerCase(), mem_type: '1',
    });
    // The copied record has its own `address_id` and its ID number in lower case, yet it is
    // refused, so people are compared by ID number regardless of letter case and not by record.
    expect(await m.order(OPEN_GROUP, [{ address_id: copy.data.address_id }])).toMatchObject({ code: 1, msg: '甲已报名该团期，请勿重复报名' });
    // Another departure, or the same one after a refund, takes them.
    expect((await m.order(8014, [t])).code).toBe(0);
    // Asking for the refund is enough to free the traveller; nobody has to agree to it first.
    expect((await m.api.post('/api/travel.Order/shenqing_tui', { order_id: first.order_id_string })).code).toBe(0);
    expect((await m.order(OPEN_GROUP, [t])).code).toBe(0);
  });

  it('books a class the leader already holds only once', async () => {
    const leader = fake().session('leader');
    const api = client(leader.token);
    const product = must(fake().store.products.get(4101));
    // Sends the same class and goods each time, so any difference in the replies comes from what
    // the leader already holds.
    const book = () => api.json<{ order_pay_id: number; order_id_string: string }>('/api/shopmulti.Buycart/create_order_cart', {
      mtype: 'goods', sj_uid: 0, group_id: 0, buy_num: '1', consignee: '', mobile: '', address: '', longitude: '', latitude: '', beizhu: '',
      ord_type: '12', dpid: '701', dp_name: '2027年1月成都班', goods_id: 4101, attr_id: product.attrs[0]?.attr_id,
    });
    const first = await book();
    const second = await book();
    // Both orders are accepted because neither is paid yet; an unpaid booking does not hold the
    // class.
    expect([first.code, second.code]).toEqual([0, 0]);
    const pay = async (o: { order_pay_id: number; order_id_string: string }) => {
      const req = await api.post<{ package: string }>('/api/Weixinpay/weixin_pay', { pay_type: 'payordergoods', ...o });
      // Returns the refusal itself when the payment request already fails, so the test need not
      // know which of the two steps refuses.
      return req.code === 0 ? api.post('/__fake/pay/settle', { package: req.data.package }) : req;
    };
    expect((await pay(first.data)).code).toBe(0);
    expect(await pay(second.data)).toMatchObject({ code: 1, msg: '您已报名该班级，请勿重复报名' });
    // Once the class is paid for, even a new order is refused, not just the payment of the older
    // one.
    expect(await book()).toMatchObject({ code: 1, msg: '您已报名该班级，请勿重复报名' });
    // `product` is the store's live record, so this reads the count after both payment attempts;
    // the refused one must not have added a sale.
    expect(product.sell_num).toBe(37);
  });
});
