/*
 * Sends invoice and contract requests to the fake server through a member's API client, then
 * checks the outcome both through the API and in the fake's store. A paid order is made first, a
 * request for it is posted to one shared address, and the order's own fields then lead to the
 * stored request. The refusal test reuses the same two form builders with one thing wrong at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { user, type Reply } from './api';

// The fake server's invoice and contract requests: only on the member's own paid trip
// orders, once per kind, with the order item rebuilt from the server's order.

type Order = { order_id: number; is_sq_fp: number; fp_receid: number; is_sq_ht: number; ht_receid: number };

/**
 * Makes a member together with a paid order of their own; calling it twice gives two members,
 * which the ownership checks rely on.
 */
async function withOrder() {
  const m = user('member');
  const made = await m.api.post<{ order_id: number }>('/__fake/trips/order', { state: 'paid' });
  expect(made.code).toBe(0);
  return { ...m, orderId: made.data.order_id };
}

/**
 * A complete form whose item is false on purpose (name, picture, 9 adults and 9 children, a price
 * of 0.01), so any of it showing up in the stored request proves the client was believed. Fields
 * in over come last and replace the defaults.
 */
const invoice = (order_id: unknown, over: Record<string, unknown> = {}) => ({
  receid: '', is_sq_type: '10', fp_type: '2', company_name: '成都山野户外有限公司', company_tax_str: '91510100MA6C123456',
  tel: '13812345678', email: 'fp@example.com', info: '旅游服务费',
  datalist: [{ order_id: String(order_id), name: '假路线', img: 'x', info: '9成人9儿童', total_price: '0.01' }], ...over,
});
/**
 * Goes to the same address as an invoice; is_sq_type 20 instead of 10 makes it a contract.
 */
const contract = (order_id: unknown, over: Record<string, unknown> = {}) => ({
  receid: '', is_sq_type: '20', xingming: '王小山', tel: '13812345678', email: 'ht@example.com',
  datalist: [{ order_id: String(order_id), name: '', img: '', info: '', total_price: '' }], ...over,
});
const ADD = '/api/service.Receipt/add_do';

describe('receipt requests', () => {
  it('mark the order, and keep an item rebuilt from the server\'s order whatever the client sent', async () => {
    const m = await withOrder();
    expect(await m.api.json(ADD, invoice(m.orderId))).toMatchObject({ code: 0 });
    const order = (await m.api.get<Order>('/api/travel.Order/getDetail', { order_id: m.orderId })).data;
    expect(order).toMatchObject({ is_sq_fp: 1, is_sq_ht: 0, ht_receid: 0 });
    const detail = await m.api.get<{ shenhe_state: number; content: { datalist: unknown[]; fp_type: string } }>(
      '/api/service.Receipt/getDetail', { receid: order.fp_receid },
    );
    // The expected name and picture come from the store's order and its route, not from the form
    // that was sent.
    const record = fake().store.tripOrders.get(m.orderId);
    const route = fake().store.routes.get(record?.lineid ?? 0);
    expect(detail.data.shenhe_state).toBe(0);
    expect(detail.data.content.datalist).toEqual([
      { order_id: String(m.orderId), name: route?.title, img: route?.img, info: '1成人0儿童', total_price: expect.stringMatching(/^\d+\.\d{2}$/) },
    ]);
    // The price pattern above would also accept 0.01, so the client's price needs this check of
    // its own.
    expect(detail.data.content.datalist).not.toContainEqual(expect.objectContaining({ total_price: '0.01' }));

    const lists = async (filter: Record<string, string>) =>
      ((await m.api.get<Order[]>('/api/travel.Order/getList', { pages: 1, limit: 10, ...filter })).data).map((o) => o.order_id);
    expect(await lists({ is_sq_fp: '1' })).toEqual([m.orderId]);
    expect(await lists({ is_sq_fp: '0' })).toEqual([]);
    expect(await lists({ is_sq_ht: '0' })).toEqual([m.orderId]);
    // The order already has an invoice request, and a contract must still be accepted: the two
    // kinds are marked separately.
    expect(await m.api.json(ADD, contract(m.orderId))).toMatchObject({ code: 0 });
    expect(await lists({ is_sq_ht: '1' })).toEqual([m.orderId]);
  });

  it('refuse what a real server refuses', async () => {
    const m = await withOrder();
    const other = await withOrder();
    const unpaid = (await m.api.post<{ order_id: number }>('/__fake/trips/order', { state: 'unpaid' })).data;
    // The base form is valid, so each message can be traced to the one thing changed. Order
    // matters little except for the owner: the first case names another member's paid order and is
    // answered as if it did not exist. Type 1 fails on the personal name because the form carries
    // only a company name, and the phone number has 10 digits instead of 11.
    const cases: [Record<string, unknown>, string][] = [
      [invoice(other.orderId), '订单不存在'],
      [invoice(unpaid.order_id), '该订单暂不能申请发票'],
      [invoice(m.orderId, { datalist: [] }), '请选择订单'],
      [invoice(m.orderId, { datalist: [{ order_id: m.orderId }, { order_id: m.orderId }] }), '请选择订单'],
      [invoice(m.orderId, { fp_type: '3' }), '请选择发票类型'],
      [invoice(m.orderId, { fp_type: '1' }), '请输入个人姓名'],
      [invoice(m.orderId, { company_tax_str: '123' }), '请输入正确的公司税号'],
      [invoice(m.orderId, { tel: '1381234567' }), '请输入正确的手机号码'],
      [invoice(m.orderId, { info: '' }), '请输入发票内容'],
      [invoice(m.orderId, { receid: '5' }), '参数错误'],
      [invoice(m.orderId, { is_sq_type: '30' }), '参数错误'],
      [contract(m.orderId, { email: ' ' }), '请输入电子邮箱'],
    ];
    for (const [body, msg] of cases) expect(await m.api.json(ADD, body)).toMatchObject({ code: 1, msg });
    // Succeeds only if the refused contract above left the order unmarked; the identical request
    // after it is then refused as a repeat.
    expect(await m.api.json(ADD, contract(m.orderId))).toMatchObject({ code: 0 });
    expect(await m.api.json(ADD, contract(m.orderId))).toMatchObject({ code: 1, msg: '该订单已申请合同' });

    const receid = fake().store.tripOrders.get(m.orderId)?.ht_receid;
    const read = (api: typeof m.api) => api.get('/api/service.Receipt/getDetail', { receid });
    // Another member's request gets a "does not exist" answer, while its owner can read it.
    expect(await read(other.api)).toMatchObject({ code: 1, msg: '申请不存在' } satisfies Partial<Reply>);
    expect(await read(m.api)).toMatchObject({ code: 0 });
    expect(await other.api.get('/api/travel.Order/getList', { is_sq_fp: '2' })).toMatchObject({ code: 1 });
  });
});
