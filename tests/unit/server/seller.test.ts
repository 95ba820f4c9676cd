/*
 * Plays sellers and buyers against the fake server over its HTTP paths, then compares the replies
 * with the records in its store. The goods tests start from `published`, which adds goods through
 * the API and hands back the stored record; the order tests build on it with `orderFor`, which
 * also approves the goods and has a fresh member order them. Later calls are judged by rereading
 * those same objects, so the tests count on the server changing its records in place.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';

// The fake server's seller side: the seller is the token's user, publishing needs the
// right, and goods, specs and orders change only for their owner and in their state.

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Goods must go as JSON: the form branch turns each value into text, which would flatten the
 * `data_list` objects to "[object Object]". Flat parameters such as ids and states go through the
 * form, so the server receives them as strings.
 */
async function call<T = unknown>(path: string, token: string, params: Record<string, unknown> = {}, json = false): Promise<Reply<T>> {
  const headers: Record<string, string> = { token, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' };
  const body = json ? JSON.stringify(params) : new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await fake().fetch(new Request(`http://fake${path}`, { method: 'POST', headers, body }));
  return res.json() as Promise<Reply<T>>;
}

const PIC = '/uploads/files/a.png';
/**
 * A complete form that the server accepts, so a test that overrides one field knows that field
 * caused the refusal. Overrides replace whole keys: passing `data_list` drops both default specs.
 * `goods_img` has to be the path of the first picture in `goods_imgs_list`, so changing one means
 * changing the other.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goods_id: '', goods_type: '1', cat_id: 521, goods_name: '帐篷', goods_miaoshu: '好搭', goods_img: PIC, goods_imgs_list: `http://fake${PIC}`,
  goods_imgs_list_content: PIC, haibao_img: PIC, give_img: '', postage: '', send_area_str: '', shares_money: '10',
  data_list: [
    { attr_value: '单人', attr_price: '99', attr_price_market: '129', attr_stock: '5', attr_img: PIC },
    { attr_value: '双人', attr_price: '149', attr_price_market: '199', attr_stock: '5', attr_img: PIC },
  ],
  ...over,
});

/**
 * Fails the calling test at once when the server refuses the goods, so use it only with a form
 * that should pass.
 */
async function published(token: string, over: Record<string, unknown> = {}) {
  const res = await call<{ goods_id: number }>('/api/shopmulti.Myproduct/add_product', token, goods(over), true);
  expect(res.code).toBe(0);
  const product = fake().store.products.get(res.data.goods_id);
  if (!product) throw new Error('not stored');
  return product;
}

describe('fake server seller goods', () => {
  it('publishes for the signed-in seller only, waiting for review, whatever seller or kind the body names', async () => {
    const member = fake().session('member');
    expect((await call('/api/shopmulti.Myproduct/add_product', member.token, goods(), true)).msg).toBe('暂无权限，请联系客服~');
    const seller = fake().session('seller');
    // Both forged fields must lose: the owner comes from the token, and the kind from the
    // category. Category 521 gives kind 1 although the body says 7, and below category 501 gives
    // kind 7 although the body says 1.
    const product = await published(seller.token, { sj_uid: 1, goods_type: '7' });
    expect(product).toMatchObject({ sj_uid: seller.uid, shenhe_state: 0, goods_type: 1, goods_price: '99', shares_money: '10' });
    const offer = await published(seller.token, { cat_id: 501 });
    expect(offer.goods_type).toBe(7);
  });

  it.each([
    ['a top category', { cat_id: 52 }],
    ['a route category', { cat_id: 3171 }],
    ['a price "abc"', { data_list: [{ attr_value: 'a', attr_price: 'abc', attr_price_market: '1', attr_stock: '1', attr_img: PIC }] }],
    ['a stock of 1.5', { data_list: [{ attr_value: 'a', attr_price: '1', attr_price_market: '1', attr_stock: '1.5', attr_img: PIC }] }],
    ['no spec', { data_list: [] }],
    ['a share of 100.5', { shares_money: '100.5' }],
    ['a share "abc"', { shares_money: 'abc' }],
    ['a script as the poster', { haibao_img: 'javascript:alert(1)' }],
    ['a main path that is not the first picture', { goods_img: '/uploads/files/other.png' }],
  ])('refuses goods with %s', async (_name, over) => {
    const seller = fake().session('seller');
    // An error code alone would not show that nothing was saved, so the number of goods is
    // compared before and after.
    const before = fake().store.products.size;
    expect((await call('/api/shopmulti.Myproduct/add_product', seller.token, goods(over), true)).code).toBe(1);
    expect(fake().store.products.size).toBe(before);
  });

  it('lets only the owner edit, shelve, delete or remove a spec of his goods', async () => {
    const owner = fake().session('seller');
    // The stranger is a seller too, so the refusals below come from ownership and not from a
    // missing right to sell.
    const other = fake().session('seller');
    const product = await published(owner.token);
    const [first, second] = product.attrs;
    const id = product.goods_id;
    const token = other.token;
    expect((await call('/api/shopmulti.Myproduct/update_product', token, goods({ goods_id: id }), true)).msg).toBe('商品不存在');
    expect((await call('/api/shopmulti.Myproduct/update_state', token, { goods_id: id, state: '0' })).msg).toBe('商品不存在');
    expect((await call('/api/shopmulti.Myproduct/removeproduct', token, { goods_id: id })).msg).toBe('商品不存在');
    expect((await call('/api/shopmulti.Myproduct/handle_attr_id_request', token, { attr_id: first?.attr_id })).msg).toBe('规格不存在');
    // Nor may an owner edit a spec of goods that are not his.
    const foreign = [...fake().store.products.values()].find((g) => g.sj_uid !== owner.uid)?.attrs[0];
    // The goods id is the owner's own, so the request passes the goods check and has to fail on
    // the spec id. This needs goods of another seller in the store: without them `attr_id` would
    // be undefined and JSON would leave it out.
    const stolen = goods({ goods_id: id, data_list: [{ ...goods().data_list[0], attr_id: foreign?.attr_id }] });
    expect((await call('/api/shopmulti.Myproduct/update_product', owner.token, stolen, true)).msg).toBe('规格不存在');

    expect((await call('/api/shopmulti.Myproduct/update_state', owner.token, { goods_id: id, state: '0' })).code).toBe(0);
    expect(product.state).toBe(0);
    // The goods start with two specs: removing the first is allowed, and the second then has to
    // stay because it is the last.
    expect((await call('/api/shopmulti.Myproduct/handle_attr_id_request', owner.token, { attr_id: first?.attr_id })).code).toBe(0);
    expect((await call('/api/shopmulti.Myproduct/handle_attr_id_request', owner.token, { attr_id: second?.attr_id })).msg).toBe('至少保留一个规格');
    expect(product.attrs.map((a) => a.attr_id)).toEqual([second?.attr_id]);
    expect((await call('/api/shopmulti.Myproduct/removeproduct', owner.token, { goods_id: id })).code).toBe(0);
    expect(fake().store.products.has(id)).toBe(false);
  });
});

describe('fake server seller orders', () => {
  // Each call publishes its own goods and signs in a new buyer, so orders made in one test share
  // no stock.
  async function orderFor(sellerToken: string, state: string) {
    const product = await published(sellerToken);
    // Set straight in the store, because newly published goods are still waiting in state 0.
    product.shenhe_state = 1;
    const buyer = fake().session('member');
    const res = await call<{ order_id: number }>('/__fake/shopOrders/order', buyer.token, { goods_id: product.goods_id, state });
    const order = fake().store.shopOrders.get(res.data.order_id);
    if (!order) throw new Error('no order');
    return order;
  }
  // Every shipping field but the order id, which each call adds.
  const ship = { peisong_type: '1', shipping_name: '顺丰速运', shipping_code: 'SF1', fh_imglist: '', fh_beizhu: '' };

  it('ships only the seller\'s own paid orders', async () => {
    const seller = fake().session('seller');
    const other = fake().session('seller');
    const order = await orderFor(seller.token, 'paid');
    expect((await call('/api/shopmulti.Orderhandle/sj_fahuo', other.token, { ...ship, order_id: order.order_id })).msg).toBe('订单不存在');
    // A refused shipment must leave the order as it was, or the valid call on the next line would
    // fail. Once that call has set status 3, shipping again is refused.
    expect((await call('/api/shopmulti.Orderhandle/sj_fahuo', seller.token, { ...ship, order_id: order.order_id, shipping_code: '' })).msg).toBe('请输入快递单号');
    expect((await call('/api/shopmulti.Orderhandle/sj_fahuo', seller.token, { ...ship, order_id: order.order_id })).code).toBe(0);
    expect(order).toMatchObject({ status: 3, shipping_name: '顺丰速运', shipping_code: 'SF1' });
    expect((await call('/api/shopmulti.Orderhandle/sj_fahuo', seller.token, { ...ship, order_id: order.order_id })).msg).toBe('该订单不能发货');
  });

  it('answers only refund requests, and lists only the seller\'s own orders by state', async () => {
    const seller = fake().session('seller');
    const asked = await orderFor(seller.token, 'refund');
    const refused = await orderFor(seller.token, 'refund');
    const paid = await orderFor(seller.token, 'paid');
    // This order is paid, but nobody asked for a refund, so the seller has nothing to accept.
    expect((await call('/api/shopmulti.Orderhandle/sj_ok_tuikuan', seller.token, { order_id: paid.order_id })).msg).toBe('该订单没有退款申请');
    expect((await call('/api/shopmulti.Orderhandle/sj_not_tui', seller.token, { order_id: refused.order_id })).code).toBe(0);
    // Turning the request down puts the order back to status 1, which is why the list for '1'
    // further down holds it beside the paid order.
    expect(refused.status).toBe(1);
    // Read before the refund is accepted, since accepting it puts the ordered piece back: a stock
    // of 4 would become 5.
    const stock = fake().store.products.get(asked.lines[0]?.goods_id ?? 0)?.attrs[0]?.attr_stock ?? 0;
    expect((await call('/api/shopmulti.Orderhandle/sj_ok_tuikuan', seller.token, { order_id: asked.order_id })).code).toBe(0);
    expect(asked.status).toBe(7);
    expect(fake().store.products.get(asked.lines[0]?.goods_id ?? 0)?.attrs[0]?.attr_stock).toBe(stock + 1);

    // The list is read with GET and a query string, which `call` cannot send.
    const list = async (token: string, order_status: string) => {
      const res = await fake().fetch(new Request(`http://fake/api/shopmulti.Order/get_sj_order_data_list?pages=1&limit=10&order_status=${order_status}`, { headers: { token } }));
      return ((await res.json()) as Reply<{ order_id: number }[]>).data.map((o) => o.order_id);
    };
    // Both sides are sorted the same way, so the order in which the server lists them is not
    // checked.
    expect((await list(seller.token, 'all')).sort()).toEqual([asked.order_id, refused.order_id, paid.order_id].sort());
    // The accepted refund now has status 7 and drops out of this list.
    expect((await list(seller.token, '1')).sort()).toEqual([refused.order_id, paid.order_id].sort());
    expect(await list(fake().session('seller').token, 'all')).toEqual([]);
  });
});
