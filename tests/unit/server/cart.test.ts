/*
 * Sends real Request objects to an in-memory server and checks the cart and the goods detail by
 * the envelope's code: 0 for done, 1 for refused, 405 for a call without a token. Each test builds
 * its own server through client(), opens sessions on it and hands a session's token to call, so
 * lines put in one test's cart cannot show up in another's. Where a test needs goods off the shelf
 * or a particular seller, it writes straight into server.store and then asks over HTTP as before.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../../../server/app.ts';

// The fake server's cart: each member's own lines, whole quantities within the stock.

function client() {
  const server = createFakeServer();
  // Params travel as the query for GET and as the form body for POST, so the server sees strings
  // in both cases. With no params a GET path still ends in a bare "?", which is an empty query.
  const call = async (token: string, method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) => {
    const body = new URLSearchParams(params).toString();
    const url = method === 'GET' ? `http://fake${path}?${body}` : `http://fake${path}`;
    // Request throws on a GET that carries a body, so the body must be undefined there.
    const res = await server.fetch(new Request(url, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: method === 'POST' ? body : undefined,
    }));
    // The cast checks nothing at run time. Leaving data unknown makes each test say which shape it
    // expects.
    return (await res.json()) as { code: number; msg: string; data: unknown };
  };
  return { server, call };
}

/**
 * Quantities stay strings so that a case can send '1.5' or '-2' unchanged. The seller defaults to
 * '0', the seller of goods 4001; goods 4002 need '2001'.
 */
const add = (goods_id: string, attr_id: string, buy_num: string, sj_uid = '0') => ({ goods_id, attr_id, buy_num, kouwei: '', leixing: '', sj_uid, group_id: '0' });

interface CartReply {
  /**
   * One entry per seller, each with its own cart lines. The stock figures sit on the line's spec,
   * beside the quantity held.
   */
  list: { sj_uid: number; sj_cart_goods_list: { cart_id: number; buy_num: number; product_attr: { attr_id: number; attr_stock: number; stock_num: number } }[] }[];
  goods_count: number;
}

describe('the cart', () => {
  it('adds specs per seller, merging a spec already held, and refuses what the stock cannot cover', async () => {
    const { server, call } = client();
    const me = server.session('member');
    expect((await call(me.token, 'POST', '/api/shopmulti.Cart/add_shop_cart', add('4001', '60001', '2'))).code).toBe(0);
    expect((await call(me.token, 'POST', '/api/shopmulti.Cart/add_shop_cart', add('4001', '60001', '3'))).code).toBe(0);
    // Goods of a second seller, so the cart read below must come back in two groups.
    expect((await call(me.token, 'POST', '/api/shopmulti.Cart/add_shop_cart', add('4002', '60005', '1', '2001'))).code).toBe(0);
    // Each case breaks one rule. The third depends on the two adds above: 2 + 3 = 5 are held, and
    // 5 + 16 = 21 is one more than the stock of 20, though 16 alone would fit.
    const refused = [
      add('4001', '60002', '1'), // stock 0
      add('4001', '60003', '4'), // stock 3
      add('4001', '60001', '16'), // 5 held of 20
      add('4001', '60005', '1'), // a spec of other goods
      add('4002', '60005', '1', '0'), // not the goods' seller
      add('4001', '60001', '1.5'),
      add('4001', '60001', '0'),
      add('4001', '60001', '-2'),
      add('4999', '60001', '1'),
    ];
    for (const params of refused) expect((await call(me.token, 'POST', '/api/shopmulti.Cart/add_shop_cart', params)).code, JSON.stringify(params)).toBe(1);
    // Read after the refusals, so the figures below also show that no refused add left a trace.
    const cart = (await call(me.token, 'GET', '/api/shopmulti.Cart/get_cart_list_group', { sj_uid: '0', group_id: '0' })).data as CartReply;
    // Lines are counted, not pieces: the cart holds 5 + 1 = 6 pieces in 2 lines.
    expect(cart.goods_count).toBe(2);
    expect(cart.list.map((g) => g.sj_uid)).toEqual([0, 2001]);
    // The stock still reads 20 with 5 in the cart, so adding to a cart reserves nothing.
    expect(cart.list[0]?.sj_cart_goods_list[0]).toMatchObject({ buy_num: 5, product_attr: { attr_id: 60001, attr_stock: 20, stock_num: 20 } });
  });

  it('lets only the owner change or delete a line, and only to a whole quantity within the stock', async () => {
    const { server, call } = client();
    const me = server.session('member');
    const other = server.session('member');
    // Spec 60003 has a stock of 3, which makes 3 the largest quantity allowed below and 4 the
    // first one refused.
    await call(me.token, 'POST', '/api/shopmulti.Cart/add_shop_cart', add('4001', '60003', '1'));
    const cart = (await call(me.token, 'GET', '/api/shopmulti.Cart/get_cart_list_group')).data as CartReply;
    const cartId = String(cart.list[0]?.sj_cart_goods_list[0]?.cart_id);
    // The token is a parameter so that the same update can be tried as the owner and as a
    // stranger.
    const update = (token: string, buy_num: string) => call(token, 'POST', '/api/shopmulti.Cart/update_cart_buy_num', { cart_id: cartId, buy_num, sj_uid: '0', group_id: '0' });
    // A quantity of 2 is within the stock, so ownership is what this refusal tests.
    expect((await update(other.token, '2')).code).toBe(1);
    for (const n of ['0', '4', '1.5', 'x', '']) expect((await update(me.token, n)).code, n).toBe(1);
    expect((await update(me.token, '3')).code).toBe(0);
    expect(((await call(other.token, 'GET', '/api/shopmulti.Cart/get_cart_list_group')).data as CartReply).goods_count).toBe(0);
    // One line not the member's refuses the whole deletion.
    expect((await call(me.token, 'POST', '/api/shopmulti.Cart/delete_cart', { ids: `${cartId},70001` })).code).toBe(1);
    // The refused deletions come before the owner's own. That one must still answer 0, which shows
    // the line survived both attempts.
    expect((await call(other.token, 'POST', '/api/shopmulti.Cart/delete_cart', { ids: cartId })).code).toBe(1);
    expect((await call(me.token, 'POST', '/api/shopmulti.Cart/delete_cart', { ids: cartId })).code).toBe(0);
    expect(((await call(me.token, 'GET', '/api/shopmulti.Cart/get_cart_list_group')).data as CartReply).goods_count).toBe(0);
    expect((await call('', 'GET', '/api/shopmulti.Cart/get_cart_list_group')).code).toBe(405);
  });

  it('gives goods detail with its spec pictures, poster and gift; goods off the shelf only to their seller', async () => {
    const { server, call } = client();
    const me = server.session('member');
    const fridge = (await call(me.token, 'GET', '/api/shopmulti.Product/get_onedata_details', { goods_id: '4001', share_uid: '' })).data as Record<string, unknown>;
    expect(fridge).toMatchObject({ sj_uid: 0, spec_type: 20, give_img: expect.stringContaining('/uploads/') as unknown, haibao_img: expect.stringContaining('/uploads/') as unknown });
    // One stock per spec, in spec order. The first test's refusals lean on these same figures: 20,
    // 0 and 3 for 60001 to 60003.
    expect((fridge.goods_attr_list as { attr_stock: number }[]).map((a) => a.attr_stock)).toEqual([20, 0, 3]);
    const tent = server.store.products.get(4004);
    // The store hands out the live product, so this change holds for the requests that follow.
    if (tent) tent.state = 0;
    expect((await call(me.token, 'GET', '/api/shopmulti.Product/get_onedata_details', { goods_id: '4004' })).code).toBe(1);
    // The tokens map leads from a token to a uid, so this entry signs in seller 3001 without a
    // session preset.
    server.store.tokens.set('seller-3001', 3001);
    expect((await call('seller-3001', 'GET', '/api/shopmulti.Product/get_onedata_details', { goods_id: '4004' })).code).toBe(0);
    expect((await call(me.token, 'GET', '/api/shopmulti.Product/get_onedata_details', { goods_id: 'abc' })).code).toBe(1);
  });
});
