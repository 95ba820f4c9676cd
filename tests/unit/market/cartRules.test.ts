/*
 * Checks the cart's selection arithmetic, the parsing of typed quantities and the queue that sends
 * quantity changes. The mark tests start from one shared cart of two sellers and pass it through
 * helpers that hand back new groups. The queue test holds the server's replies itself, so it
 * decides when each request ends.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/api/cart';
import type { Reply } from '@/api/client';
import { allMarked, markAll, markedIds, markedTotal, toggleLine, unmarked } from '@/util/cartMarks';
import { typedQuantity } from '@/util/cartQuantity';
import { useLatestQuantity } from '@/composables/latestQuantity';

// The cart's marks and total, and the rule for typed quantities.

const line = (cart_id: number, buy_num: number | string, attr_price: number | string): CartLine => ({
  cart_id,
  buy_num,
  product_info: { goods_img_str: '', goods_name: `goods ${cart_id}` },
  product_attr: { attr_id: cart_id * 10, attr_price, attr_stock: 5 },
});

// Two sellers: three lines at prices that would drift in floating point.
const cart = unmarked([
  { sj_cart_goods_list: [line(1, 3, '0.10'), line(2, 1, 19.9)] },
  { sj_cart_goods_list: [line(3, '2', '1299.00')] },
]);

describe('cart marks and total', () => {
  it.each([
    { marks: [], total: '0.00', ids: '', all: false },
    { marks: [[0, 0]], total: '0.30', ids: '1', all: false },
    { marks: [[0, 0], [0, 1]], total: '20.20', ids: '1,2', all: false },
    { marks: [[1, 0], [0, 1]], total: '2617.90', ids: '2,3', all: false },
    { marks: [[0, 0], [0, 1], [1, 0]], total: '2618.20', ids: '1,2,3', all: true },
    { marks: [[0, 0], [0, 0]], total: '0.00', ids: '', all: false },
  ])('marking $marks totals $total', ({ marks, total, ids, all }) => {
    // Marks are applied one after another, so naming a line twice clears it again. Every row
    // starts from the same `cart`, so `toggleLine` must not change its input, or marks would leak
    // into later rows.
    const groups = marks.reduce((g, [gi = 0, li = 0]) => toggleLine(g, gi, li), cart);
    // Prices may be strings, and the sum has to be exact: 3 × 0.10 is 0.30, plus 19.90 gives
    // 20.20, while plain floating point makes the first product 0.30000000000000004.
    expect(markedTotal(groups)).toBe(total);
    expect(markedIds(groups)).toBe(ids);
    expect(allMarked(groups, 3)).toBe(all);
  });

  it('lights "全选" only when the marked count equals goods_count, whatever the lines on screen', () => {
    const every = markAll(cart, true);
    expect(allMarked(every, '3')).toBe(true);
    expect(allMarked(every, 4)).toBe(false);
    expect(markedIds(every)).toBe('1,2,3');
    expect(markedTotal(markAll(every, false))).toBe('0.00');
  });

  it('receives every line of a reply unmarked', () => {
    // The cast slips in a `selected` flag, which must be reset rather than kept.
    const again = unmarked([{ sj_cart_goods_list: [{ ...line(9, 1, 1), selected: true } as CartLine] }]);
    expect(again[0]?.sj_cart_goods_list[0]?.selected).toBe(false);
  });
});

describe('a typed cart quantity', () => {
  it.each([
    { typed: '', sent: null, message: null },
    { typed: '0', sent: null, message: '最小购买数量为1' },
    { typed: '-1', sent: null, message: '请输入正确的购买数量' },
    { typed: '1.5', sent: null, message: '请输入正确的购买数量' },
    { typed: '1e1', sent: null, message: '请输入正确的购买数量' },
    { typed: 'ab', sent: null, message: '请输入正确的购买数量' },
    { typed: '６', sent: null, message: '请输入正确的购买数量' },
    { typed: '6', sent: null, message: '已到达最大库存' },
    { typed: '1', sent: 1, message: null },
    { typed: ' 05 ', sent: 5, message: null },
  ])('"$typed" against a stock of 5', ({ typed, sent, message }) => {
    // Blank input is refused without a message, and ' 05 ' is trimmed and read as 5. Signs,
    // decimals, exponents and full-width digits are refused before the stock is compared, so only
    // a proper 6 reports the stock limit.
    const result = typedQuantity(typed, '5');
    expect(result.ok ? result.value : null).toBe(sent);
    expect(result.ok ? null : result.message).toBe(message);
  });
});

describe('quantity changes of one line', () => {
  it('go one at a time in the order made; while one is on its way only the newest waits, and the cart is fetched once after', async () => {
    const sent: [number, number][] = [];
    const replies: (() => void)[] = [];
    let fetched = 0;
    const ok: Reply<unknown> = { ok: true, code: 0, msg: '', data: [] };
    const { change, pending } = useLatestQuantity(
      (key: number, value: number) => {
        sent.push([key, value]);
        // Each request stays open until the test calls its stored resolver, in the order sent.
        return new Promise<Reply<unknown>>((resolve) => replies.push(() => resolve(ok)));
      },
      () => (fetched += 1),
    );
    const first = change(7, 1);
    void change(7, 12);
    void change(7, 123);
    void change(8, 2);
    expect(sent).toEqual([[7, 1], [8, 2]]);
    expect([pending(7), pending(8), pending(9)]).toEqual([true, true, false]);
    replies.shift()?.();
    // A zero timeout lets the promise callbacks run, so the waiting change can go out.
    await new Promise((r) => setTimeout(r, 0));
    // 123 has replaced 12, which is never sent.
    expect(sent).toEqual([[7, 1], [8, 2], [7, 123]]);
    replies.splice(0).forEach((r) => r());
    await first;
    await new Promise((r) => setTimeout(r, 0));
    // Three requests were answered but only two fetches follow, one per line once nothing waits
    // for it.
    expect(fetched).toBe(2);
    expect([pending(7), pending(8)]).toEqual([false, false]);
  });
});
