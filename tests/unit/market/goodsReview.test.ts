/*
 * Covers the review of a shop order from two sides: the form opened as a page, and the review
 * endpoint of the fake server called directly. Both start from receivedOrder, which returns the
 * store's own order record, so tests can change its lines or status and read the result from it.
 * Uploads stay open until a test answers them through the shared releases list, which is emptied
 * before each test. Navigation going back and the dialogs are spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network, signIn } from '../fake';
import { recordCalls } from '../calls';
import { closePages, openPage, picker, picture, press } from '../drive';
import type { UploadReply } from '@/platform/device/upload';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_n?: number) => Promise.resolve(true)) }));
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/platform/dialogs', () => dialogs);

const { media } = await import('@/platform/device/media');
const { uploader } = await import('@/platform/device/upload');
const { default: AssessForm } = await import('@/pagesMarket/assess/assessForm.vue');

// The review of a received shop order: one entry per line with its own ids and pictures.

const stored = (name: string): UploadReply => ({
  status: 200,
  body: JSON.stringify({ code: 0, msg: '', data: { url: `http://fake/uploads/files/${name}`, path: `/uploads/files/${name}` } }),
});

/** A received order of the signed-in buyer with three lines of three goods. */
async function receivedOrder(token: string) {
  // The order is made through the fake's own set-up route and comes with a line for goods 4004.
  // The two lines added below are written straight into the store.
  const res = await fake().fetch(new Request('http://fake/__fake/shopOrders/order', {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'state=received&goods_id=4004',
  }));
  const orderId = ((await res.json()) as { data: { order_id: number } }).data.order_id;
  const order = fake().store.shopOrders.get(orderId);
  const first = order?.lines[0];
  if (!order || !first) throw new Error('no order');
  // Copies of the first line with their own rec_id and goods_id, so an entry that mixes up its
  // line can be told from a right one.
  order.lines.push({ ...first, rec_id: first.rec_id + 1, goods_id: 4005 }, { ...first, rec_id: first.rec_id + 2, goods_id: 4006 });
  return order;
}

/**
 * One resolver per upload started, in starting order, so its length is also the number of uploads
 * started so far.
 */
let releases: ((reply: UploadReply) => void)[] = [];
let restore: (() => void)[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  releases = [];
  restore = [
    media.use(picker(() => [picture('a.png'), picture('b.png')])),
    uploader.use({ upload: () => new Promise((resolve) => releases.push(resolve)) }),
  ];
});
afterEach(() => {
  restore.forEach((r) => r());
  closePages();
});

describe('goods review form', () => {
  it('sends one entry per line with its own ids, stars, text and pictures, anonymous on every entry', async () => {
    const { token } = signIn('member');
    const order = await receivedOrder(token);
    const calls = recordCalls();
    const page = await openPage(AssessForm, { order_id: String(order.order_id) }, 'pagesMarket/assess/assessForm');
    const w = page.wrapper;
    const sections = w.findAll('section.block');
    expect(sections).toHaveLength(3);

    // A slow pick of line 1; a tap on line 3's tile meanwhile starts nothing and takes nothing.
    await sections[0]?.get('button.upload').trigger('click');
    await flushPromises();
    await sections[2]?.get('button.upload').trigger('click');
    await flushPromises();
    expect(releases).toHaveLength(2);
    releases.forEach((release, i) => release(stored(`p${i}.png`)));
    await flushPromises();
    expect(sections[0]?.findAll('.photo')).toHaveLength(2);
    expect(sections[2]?.findAll('.photo')).toHaveLength(0);

    await sections[1]?.get('[aria-label="4星"]').trigger('click');
    await sections[1]?.get('textarea').setValue('很好用');
    // One switch serves the whole form, yet is_hidden_self must be 1 in all three entries.
    await w.get('[role="switch"]').trigger('click');
    await press(w, '发 布');

    const call = calls.find((c) => c.path === '/api/shopmulti.Orderhandle/user_pj_goodslist');
    expect(call?.contentType).toBe('application/json');
    const [a, b, c] = order.lines;
    // Untouched lines are sent as well, with 0 stars and empty strings. The fallback '{}' turns a
    // missing request into a readable mismatch instead of a parse error.
    expect(JSON.parse(call?.body ?? '{}')).toEqual({
      order_id: String(order.order_id),
      pj_data: [
        { star_num: 0, info: '', imglist: 'http://fake/uploads/files/p0.png,http://fake/uploads/files/p1.png', goods_id: a?.goods_id, rec_id: a?.rec_id, is_hidden_self: 1 },
        { star_num: 4, info: '很好用', imglist: '', goods_id: b?.goods_id, rec_id: b?.rec_id, is_hidden_self: 1 },
        { star_num: 0, info: '', imglist: '', goods_id: c?.goods_id, rec_id: c?.rec_id, is_hidden_self: 1 },
      ],
    });
    expect(dialogs.toast).toHaveBeenLastCalledWith('评价成功', { icon: 'success', duration: 2000 });
    // The store has to hold one anonymous review for each line, keyed by goods id and in the order
    // of the lines.
    expect(fake().store.reviews.filter((r) => r.kind === 11 && r.anonymous).map((r) => r.key)).toEqual([4004, 4005, 4006]);
    expect(order.reviewed).toBe(true);
  });

  it('sends nothing when the order could not be loaded', async () => {
    signIn('member');
    // Without once, this refusal holds for any repeated load too. With no lines loaded, pressing
    // the button must not send an empty review.
    network.use(http.get('*/api/shopmulti.Order/get_order_details', () => HttpResponse.json({ code: 1, msg: '订单不存在', data: [] })));
    const calls = recordCalls();
    const page = await openPage(AssessForm, { order_id: '910001' }, 'pagesMarket/assess/assessForm');
    await press(page.wrapper, '发 布');
    expect(calls.filter((c) => c.path.endsWith('user_pj_goodslist'))).toEqual([]);
  });
});

describe('goods reviews on the server', () => {
  // Goes past the form, so these rules are checked on the server even for bodies the form would
  // not build.
  async function send(token: string, orderId: number, entries: unknown[]) {
    const res = await fake().fetch(new Request('http://fake/api/shopmulti.Orderhandle/user_pj_goodslist', {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: orderId, pj_data: entries }),
    }));
    return (await res.json()) as { code: number; msg: string };
  }
  const entry = (line: { goods_id: number; rec_id: number }) => ({ star_num: 5, info: '好', imglist: '', goods_id: line.goods_id, rec_id: line.rec_id, is_hidden_self: 0 });

  it('takes reviews only from the buyer, of a received order, of each of its lines, once', async () => {
    const buyer = signIn('member');
    const order = await receivedOrder(buyer.token);
    const other = fake().session('member');
    const all = order.lines.map(entry);
    // Another member gets the same answer as for an order that does not exist.
    expect((await send(other.token, order.order_id, all)).msg).toBe('订单不存在');
    // Leaving out the first line is refused, as a review must cover the whole order.
    expect((await send(buyer.token, order.order_id, all.slice(1))).code).toBe(1);
    // Three entries for three lines, but the first line comes twice and the third is missing, so
    // comparing counts would not be enough.
    expect((await send(buyer.token, order.order_id, [all[0], all[0], all[1]])).msg).toBe('评价对象不存在');
    // Changes the store's record directly: the same entries are refused at status 3 and accepted
    // at status 4. That the full set is still accepted shows that the refused attempts left
    // nothing behind.
    order.status = 3;
    expect((await send(buyer.token, order.order_id, all)).msg).toBe('订单未完成，暂不能评价');
    order.status = 4;
    expect((await send(buyer.token, order.order_id, all)).code).toBe(0);
    expect((await send(buyer.token, order.order_id, all)).msg).toBe('订单已评价');
  });
});
