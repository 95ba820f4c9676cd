/*
 * Follows a leader through the server: applying, looking at company figures, asking for leave, and
 * ordering and paying for a training class, with the shop's goods list beside them. Tests open a
 * session by preset with as(), call routes with its token and compare the envelope, then often
 * look at the same user, product or order in the store. Those store objects are live, so a test
 * can set a state by hand or watch a request change it. A refused case usually starts from a valid
 * form with one field altered.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import type { UserPreset } from '../../../server/seed/session';

/**
 * extend comes with paged lists, where total counts the matches on all pages.
 */
interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
  extend?: { last_page: number; total: number };
}

/**
 * Giving a form makes the call a POST, and leaving it out makes it a GET. An empty token is a
 * signed-out caller.
 */
async function call<T>(path: string, token = '', form?: Record<string, string>): Promise<Envelope<T>> {
  const init: RequestInit = { headers: { token } };
  // Object.assign replaces the headers object as a whole, so the token has to be repeated beside
  // the content type.
  if (form) Object.assign(init, { method: 'POST', body: new URLSearchParams(form), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
  const res = await fake().fetch(new Request(`http://fake${path}`, init));
  return res.json() as Promise<Envelope<T>>;
}

const as = (preset: UserPreset) => fake().session(preset);

describe('fake server: leader applications', () => {
  it('puts an application under review, and a refused one under review again; an approved leader stays approved', async () => {
    const member = as('member');
    // The form starts with the applicant's own number.
    const apply = { xingming: '张三', tel: member.tel, address: '四川省成都市武侯区', leader_info: '5', is_sq_sj: '1' };
    // The refusals run first, while the applicant has no application yet, so the accepted one
    // below starts from an untouched user.
    expect((await call('/api/user.Homecenter/edit_userinfo', member.token, { ...apply, address: '' })).msg).toBe('请完善申请资料');
    // Another number is a new login number, which needs its SMS code.
    expect((await call('/api/user.Homecenter/edit_userinfo', member.token, { ...apply, tel: '13912345678' })).msg).toBe('请先通过短信验证新手机号');
    expect((await call('/api/user.Homecenter/edit_userinfo', member.token, apply)).code).toBe(0);
    // The live user record, read again below after the second application.
    const user = fake().store.users.get(member.uid);
    expect(user).toMatchObject({ is_sq_sj: 1, shenhe_state: 0, address: '四川省成都市武侯区' });
    // State 2 is a refused application. It is set by hand, and applying again must bring it back
    // to 0, under review.
    Object.assign(user ?? {}, { shenhe_state: 2 });
    await call('/api/user.Homecenter/edit_userinfo', member.token, apply);
    expect(user?.shenhe_state).toBe(0);

    const leader = as('leader');
    // The leader's own number is sent, because the member's would count as a new login number and
    // ask for an SMS code.
    await call('/api/user.Homecenter/edit_userinfo', leader.token, { ...apply, tel: leader.tel });
    expect(fake().store.users.get(leader.uid)?.shenhe_state).toBe(1);
  });
});

describe('fake server: figures and company', () => {
  it('shows a company\'s leaders only to its members', async () => {
    const manager = as('manager');
    const list = await call<{ uid: number; mileage_num: number; people_num: { total: number } }[]>(
      `/api/other.Userhome/getcompany_dataList?pages=1&limit=10&company_uid=${manager.uid}`, manager.token);
    expect(list.code).toBe(0);
    // arrayContaining asks for these members in any order and lets others appear. The manager is
    // listed as well.
    expect(list.data.map((r) => r.uid)).toEqual(expect.arrayContaining([2002, 2101, 2103, 2104, manager.uid]));
    expect(list.data.find((r) => r.uid === 2101)).toMatchObject({ mileage_num: 52340, people_num: { total: 2310 } });

    // A leader with a session is refused just like a plain member: belonging to this company is
    // what counts.
    for (const outsider of [as('leader'), as('member')]) {
      const refused = await call(`/api/other.Userhome/getcompany_dataList?pages=1&limit=10&company_uid=${manager.uid}`, outsider.token);
      expect(refused).toMatchObject({ code: 1, msg: '您不是该公司成员，无权查看' });
    }
    // A member of the company may name any member as the company, or none.
    const byOther = await call<unknown[]>('/api/other.Userhome/getcompany_dataList?pages=1&limit=10&company_uid=2101', manager.token);
    const byNone = await call<unknown[]>('/api/other.Userhome/getcompany_dataList?pages=1&limit=10&company_uid=', manager.token);
    // The whole rows must match the first reply, so the list follows from the caller's own company
    // and not from the uid sent.
    expect(byOther.data).toEqual(list.data);
    expect(byNone.data).toEqual(list.data);
  });

  it('gives a leader their own figures', async () => {
    const leader = as('leader');
    const figures = await call('/api/other.Userhome/get_lingdui_data', leader.token);
    expect(figures.data).toEqual({ mileage_num: 52340, lingdui_num: 0, people_num: { total: 0 } });
  });
});

describe('fake server: leave requests', () => {
  // A valid request that the cases alter one field at a time. An empty sgid asks for a new record.
  const request = { sgid: '', type: '2', cat_id: '80', start_time: '2027-05-01 09:00:00', end_time: '2027-05-02 18:00:00', info: '探亲' };

  // 30 February is the case to watch: a lenient date parser may roll it over into March, so the
  // server has to notice that the day does not exist. The early end, 30 April, is a valid moment
  // but lies before the start on 1 May.
  it.each<[string, Partial<typeof request>, string]>([
    ['an existing record', { sgid: '7001' }, '请假记录不存在'],
    ['a kind outside the leave kinds', { cat_id: '70' }, '请选择正确的请假类型'],
    ['a built-in code that is no category', { cat_id: '2' }, '请选择正确的请假类型'],
    ['a time that is no moment', { start_time: '2027-02-30 09:00:00' }, '请选择正确的请假时间'],
    ['an end before the start', { end_time: '2027-04-30 09:00:00' }, '结束时间不能早于开始时间'],
    ['a blank reason', { info: '   ' }, '请输入请假事由'],
  ])('refuses %s', async (_case, change, msg) => {
    const leader = as('leader');
    expect(await call('/api/service.Calendar/add_do', leader.token, { ...request, ...change })).toMatchObject({ code: 1, msg });
  });

  it('files a request for a signed leader only, once per period, and lists it first', async () => {
    // The form is the one accepted two lines below, so the member's standing is the cause of the
    // refusal.
    expect((await call('/api/service.Calendar/add_do', as('member').token, request)).msg).toBe('您还不是我们的签约领队~');
    const leader = as('leader');
    expect((await call('/api/service.Calendar/add_do', leader.token, request)).code).toBe(0);
    // The second leave starts on 2 May at 08:00, ten hours before the first one ends at 18:00, so
    // the periods overlap although neither contains the other.
    const again = await call('/api/service.Calendar/add_do', leader.token, { ...request, start_time: '2027-05-02 08:00:00', end_time: '2027-05-03 08:00:00' });
    expect(again.msg).toBe('该时间段已有请假申请');
    const list = await call<{ cat_title: string; shenhe_state: number; shenhe_state_title: string }[]>('/api/service.Calendar/getList?pages=1&limit=10', leader.token);
    // A single entry: the overlapping request was refused without leaving a record.
    expect(list.data).toEqual([expect.objectContaining({ cat_title: '事假', shenhe_state: 0, shenhe_state_title: '待审核' })]);
    const may = await call<{ qingjia_num: number; calendarlist: { days: number | string; state: number; state_title: string }[] }>(
      '/api/service.Calendar/getcalendarlist?month=2027-05', leader.token);
    // A leave waiting for approval marks its days but does not take them yet.
    expect(may.data.qingjia_num).toBe(0);
    // The search is for the number 1, as days may also be a string and find compares strictly.
    expect(may.data.calendarlist.find((c) => c.days === 1)).toMatchObject({ state: 1, state_title: '待审批' });
    // The month has the right shape but a value past 12, so checking the digits alone would not be
    // enough.
    expect((await call('/api/service.Calendar/getcalendarlist?month=2027-13', leader.token)).msg).toBe('月份格式不正确');
  });
});

describe('fake server: goods list', () => {
  it('filters by seller, category (a top category takes in its children) and keyword, on-sale goods only', async () => {
    // The empty cat_id counts as no filter, not as a category that matches nothing.
    const bySeller = await call<{ sj_uid: number }[]>('/api/shopmulti.Product/get_data_list?pages=1&limit=10&cat_id=&sj_uid=3001');
    expect(bySeller.data).toHaveLength(3);
    expect(bySeller.data.every((g) => g.sj_uid === 3001)).toBe(true);
    const camping = await call<{ cat_id: number }[]>('/api/shopmulti.Product/get_data_list?pages=1&limit=50&cat_id=52');
    // Category 52 itself is not among the results: its goods sit in the children 521, 522 and 523,
    // the last of them with two. Sorting makes the check independent of list order.
    expect(camping.data.map((g) => g.cat_id).sort()).toEqual([521, 522, 523, 523]);
    const found = await call<{ goods_name: string }[]>(`/api/shopmulti.Product/get_data_list?pages=1&limit=10&keyword=${encodeURIComponent('帐篷')}`);
    expect(found.data.map((g) => g.goods_name)).toEqual(['铝杆双层帐篷 3-4人', '车顶帐篷 硬壳款']);

    const product = fake().store.products.get(4004);
    // Takes one of seller 3001's three goods off the shelf, which leaves two in the next reply.
    Object.assign(product ?? {}, { state: 0 });
    expect((await call<unknown[]>('/api/shopmulti.Product/get_data_list?pages=1&limit=10&sj_uid=3001')).data).toHaveLength(2);
    const all = await call<{ goods_attr_list: { attr_id: number }[] }[]>('/api/shopmulti.Product/get_data_list?pages=1&limit=10');
    // The total leaves out the product just taken down. Twelve goods at ten a page make two pages.
    expect(all.extend).toEqual({ last_page: 2, total: 12 });
    expect(all.data[0]?.goods_attr_list.length).toBeGreaterThan(0);
  });
});

describe('fake server: training-class orders', () => {
  // Places a valid order for course 4101 unless change says otherwise. It is sent as JSON, unlike
  // the forms that call() sends, so ids can be numbers.
  async function order(token: string, change: Record<string, unknown> = {}) {
    // The spec id is read from the store, so the order keeps naming a spec that belongs to the
    // goods.
    const product = fake().store.products.get(4101);
    const body = {
      mtype: 'goods', sj_uid: 0, group_id: 0, buy_num: '1', consignee: '', mobile: '', address: '', longitude: '', latitude: '',
      beizhu: '', ord_type: '12', dpid: '701', dp_name: '2027年1月成都班', goods_id: 4101, attr_id: product?.attrs[0]?.attr_id, ...change,
    };
    const res = await fake().fetch(new Request('http://fake/api/shopmulti.Buycart/create_order_cart', {
      method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body),
    }));
    return res.json() as Promise<Envelope<{ order_pay_id: number; order_id_string: string }>>;
  }

  // The member sends an untouched order, so the preset alone causes that refusal. The other rows
  // use a signed leader and spoil the class, the spec or the goods.
  it.each<[string, UserPreset, Record<string, unknown>, string]>([
    ['from someone who is not a signed leader', 'member', {}, '您还不是我们的签约领队~'],
    ['of a class of another course', 'leader', { dpid: '711' }, '请选择班级'],
    ['of a spec of other goods', 'leader', { attr_id: 60001 }, '请选择规格'],
    ['of no goods', 'leader', { goods_id: 1 }, '商品不存在或已下架'],
  ])('refuses an order %s', async (_case, preset, change, msg) => {
    expect(await order(as(preset).token, change)).toMatchObject({ code: 1, msg });
  });

  it('prices the class itself and counts it once paid in the cashier', async () => {
    const leader = as('leader');
    // The class name sent is made up. The record below must carry the name that belongs to class
    // 701.
    const created = await order(leader.token, { dp_name: '随便写的班级' });
    expect(created.code).toBe(0);
    // order_id_string holds one id here, so it converts straight to the store's numeric key.
    const record = fake().store.shopOrders.get(Number(created.data.order_id_string));
    // Money is kept in whole cents: 198000 is the 1980.00 the cashier shows below. The order is
    // unpaid until it is settled.
    expect(record).toMatchObject({ total_cents: 198000, ord_type: 12, dpid: 701, dp_name: '2027年1月成都班', paid: false });
    // Starts the payment and returns a package, the handle that both the cashier's prepay and its
    // settle need.
    const pay = await call<{ package: string }>('/api/Weixinpay/weixin_pay', leader.token, {
      pay_type: 'payordergoods', order_pay_id: String(created.data.order_pay_id), order_id_string: created.data.order_id_string,
    });
    // The package is encoded because it goes into a query, where characters such as = or & would
    // break it up.
    const prepay = await call<{ amount: string; title: string }>(`/__fake/pay/prepay?package=${encodeURIComponent(pay.data.package)}`, leader.token);
    expect(prepay.data).toMatchObject({ amount: '1980.00', title: '领队基础培训 2027年1月成都班' });
    expect((await call('/__fake/pay/settle', leader.token, { package: pay.data.package })).code).toBe(0);
    // record was fetched before the payment. It shows the change because the server updates that
    // same object.
    expect(record?.paid).toBe(true);
    // Checked after settling: the sale is counted by the payment, not by placing the order.
    expect(fake().store.products.get(4101)?.sell_num).toBe(37);
    // The same order once more. Being paid, it is refused here, before a second payment could
    // start.
    const again = await call('/api/Weixinpay/weixin_pay', leader.token, {
      pay_type: 'payordergoods', order_pay_id: String(created.data.order_pay_id), order_id_string: created.data.order_id_string,
    });
    expect(again.msg).toBe('订单已支付');
  });
});
