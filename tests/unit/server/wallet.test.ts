/*
 * Checks the money rules of the fake server's wallet through the API client, with a few looks into
 * the store behind it. A withdrawal must leave a trace in three places that agree: the balance,
 * the withdrawn total and the 'tixian' ledger, while a refused one leaves the balance and ledger
 * alone. The commission tests take an order_id, from a ledger row or from an order written
 * straight into the store, and ask for its split as different users.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { client, user } from './api';

// The fake server's wallet: ledgers per member, withdrawals checked against the balance,
// and commission splits only for those who shared in them.

const WITHDRAW = '/api/userhome.Tixian/shenqing_tixian';
const withdraw = (api: ReturnType<typeof client>, tx_money: string) => api.post(WITHDRAW, { tx_money, ka_name: '', ka_code: '', xingming: '', tel: '' });
type Row = { info: string; price: string; type: number; order_id: number };
const ledger = (api: ReturnType<typeof client>, data_type: string, pages = 1) =>
  api.get<Row[]>('/api/records.Recordslist/getList', { pages, limit: 10, data_type });

describe('withdrawals', () => {
  // The balance is 58.60 and the minimum 0.10, so 58.61 and 0.09 each miss by one cent. 1.005 lies
  // within both limits and fails only on its third decimal, while zero has its own message, apart
  // from text that is no valid amount.
  it.each([
    ['58.61', '提现金额超过可提现余额'],
    ['0.09', '单笔提现金额不能低于0.10元'],
    ['1.005', '提现金额最多保留两位小数'],
    ['0.00', '提现金额必须大于0'],
    ['-5', '请输入正确的提现金额'],
    ['1abc', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
  ])('refuse %s with "%s" and leave the balance as it was', async (amount, msg) => {
    const m = user('member');
    expect(await withdraw(m.api, amount)).toMatchObject({ code: 1, msg });
    expect(fake().store.users.get(m.session.uid)?.money).toBe('58.60');
    expect((await ledger(m.api, 'tixian')).data).toEqual([]);
  });

  it('take the amount from the balance, add it to the withdrawn total and list it first', async () => {
    const m = user('manager');
    // Withdraws the whole balance: 3260.50 leaves 0.00, and a withdrawn total of 11980.00 means it
    // stood at 8719.50 before. The single decimal is accepted and listed as 3260.50.
    expect(await withdraw(m.api, '3260.5')).toMatchObject({ code: 0, msg: '提现申请已提交' });
    const stats = await m.api.get<{ money: string; tixian_money: string }>('/api/other.Userhome/get_user_tongji');
    expect(stats.data).toMatchObject({ money: '0.00', tixian_money: '11980.00' });
    const rows = (await ledger(m.api, 'tixian')).data;
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ info: '提现至微信（审核中）', price: '3260.50' });
    // With the balance at zero, even a well-formed amount above the minimum is refused.
    expect(await withdraw(m.api, '1')).toMatchObject({ code: 1, msg: '提现金额超过可提现余额' });
    expect((await client().post(WITHDRAW, { tx_money: '1' })).code).toBe(405);
  });
});

describe('ledgers and commission splits', () => {
  it('page each member\'s own rows; a commission row opens a split only its sharers read', async () => {
    const m = user('manager');
    const first = await ledger(m.api, 'shouyi');
    // Twelve rows at ten a page make two pages, the second holding the remaining two.
    expect(first.extend).toEqual({ last_page: 2, total: 12 });
    expect((await ledger(m.api, 'shouyi', 2)).data).toHaveLength(2);
    expect((await user('newcomer').api.get('/api/records.Recordslist/getList', { data_type: 'shouyi' })).data).toEqual([]);
    // An unsupported data_type is answered with an error code, not with an empty list.
    expect((await ledger(m.api, 'yue')).code).toBe(1);

    // Type 10 marks the commission row; its order_id is the key that opens the split.
    const commission = first.data.find((r) => r.type === 10);
    expect(commission).toBeDefined();
    const split = await m.api.get<{ datalist: { list: { info: string; price: string; userinfo: { nickname: string } }[] } }>(
      '/api/travel.Talk/get_yongjin_money', { order_id: commission?.order_id },
    );
    expect(split.data.datalist.list[0]).toMatchObject({ info: '推广佣金', price: commission?.price, userinfo: { nickname: '川藏线老炮' } });
    const stranger = user('member');
    expect(await stranger.api.get('/api/travel.Talk/get_yongjin_money', { order_id: commission?.order_id })).toMatchObject({ code: 1 });
    expect(await stranger.api.get('/api/travel.Talk/get_yongjin_money', { order_id: 'x' })).toMatchObject({ code: 1 });
  });

  it('a seller reads the split of a shop order of his goods; its buyer and others do not', async () => {
    const seller = user('seller');
    const buyer = user('member');
    const goods = { goods_id: 99001, sj_uid: seller.session.uid } as const;
    const product = [...fake().store.products.values()][0];
    if (!product) throw new Error('no sample goods');
    // Copies a sample product and overrides its id and sj_uid, which makes this seller the owner
    // of the goods that the order below refers to.
    fake().store.products.set(goods.goods_id, { ...product, ...goods });
    fake().store.shopOrders.set(777001, {
      order_id: 777001, order_pay_id: 1, uid: buyer.session.uid, goods_id: goods.goods_id, attr_id: 0, buy_num: 1, total_cents: 29900,
      ord_type: 1, dpid: 0, dp_name: '', consignee: '', mobile: '', address: '', beizhu: '', paid: true, add_time: '2026-11-01 10:00:00',
    });
    const split = (api: ReturnType<typeof client>) => api.get<{ datalist: { list: { info: string; price: string }[] } }>('/api/travel.Talk/get_yongjin_money', { order_id: 777001 });
    // The order's 29900 cents are 299.00, divided into 269.10 for the goods and 29.90, a tenth, as
    // the fee. Comparing the whole array also fixes the order and number of rows.
    expect((await split(seller.api)).data.datalist.list).toEqual([
      expect.objectContaining({ info: '商家货款', price: '269.10' }),
      expect.objectContaining({ info: '平台服务费', price: '29.90' }),
    ]);
    expect(await split(buyer.api)).toMatchObject({ code: 1 });
  });
});
