/*
 * Calls the spec chooser and its two helper functions directly, with no page or server. take loads
 * a goods record, specClick chooses a spec, and the plus, minus and blur handlers change the
 * quantity, which is read back from refs. goods builds a record from a list of stocks, with spec
 * ids counting up from 100.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/api/market';
import { boundQuantity, specRefusal, useSpecChoice } from '@/composables/specChoice';

// Goods detail's spec chooser: one spec or none, the quantity within the stock,
// and the checks before the cart or the order.

const goods = (stocks: number[]): Product => ({
  goods_id: 1,
  goods_name: '车载冰箱',
  goods_img_str: '/main.png',
  goods_price: '1299.00',
  store_count: 99,
  goods_attr_list: stocks.map((attr_stock, i) => ({
    attr_id: 100 + i,
    attr_goods_id: 1,
    attr_value: `规格${i}`,
    attr_price: `${i + 1}.00`,
    attr_stock,
    attr_img: `/spec${i}.png`,
  })),
});

describe('spec choice', () => {
  it('shows the goods until a spec is chosen, then that spec alone', () => {
    const spec = useSpecChoice();
    spec.take(goods([20, 0, 3]));
    expect([spec.goodsPic.value, spec.goodsPrice.value, spec.goodsStock.value]).toEqual(['/main.png', '1299.00', 99]);
    spec.specClick(2);
    // A second click on the same spec must leave it chosen, not switch it off.
    spec.specClick(2);
    expect(spec.goods_attr_list.value.map((r) => r.attr_checked)).toEqual([false, false, true]);
    expect([spec.goodsPic.value, spec.goodsPrice.value, spec.goodsStock.value]).toEqual(['/spec2.png', '3.00', 3]);
  });

  it('lowers a quantity raised under one spec when a spec with less stock is chosen', () => {
    const spec = useSpecChoice();
    spec.take(goods([20, 0, 3]));
    spec.specClick(0);
    // The quantity starts at 1, so five steps make 6, well within the stock of 20. Choosing the
    // spec with 3 left then brings it down to 3.
    for (let i = 0; i < 5; i++) spec.plusChange();
    expect(spec.goodsNum.value).toBe(6);
    spec.specClick(2);
    expect(spec.goodsNum.value).toBe(3);
    spec.plusChange();
    expect(spec.goodsNum.value).toBe(3);
    // Neither entry is a whole number, so both are ignored and 3 stays. A plain 0 is taken but
    // raised to 1.
    spec.blurChange('2.5');
    spec.blurChange('');
    expect(spec.goodsNum.value).toBe(3);
    spec.blurChange('0');
    expect(spec.goodsNum.value).toBe(1);
    spec.minusChange();
    expect(spec.goodsNum.value).toBe(1);
  });

  it('keeps the chosen spec through a reload of the record, with the record\'s new figures', () => {
    const spec = useSpecChoice();
    spec.take(goods([20, 0, 3]));
    spec.specClick(0);
    spec.blurChange('15');
    // The same spec comes back with a stock of 10, so the chosen 15 drops to 10.
    spec.take(goods([10, 0, 3]));
    expect(spec.goods_attr_obj.value?.attr_id).toBe(100);
    expect(spec.goods_attr_list.value[0]?.attr_checked).toBe(true);
    expect([spec.goodsStock.value, spec.goodsNum.value]).toEqual([10, 10]);
    // The chosen spec is no longer in the record, so the choice is cleared and the stock is again
    // the goods' own 99.
    spec.take(goods([]));
    expect(spec.goods_attr_obj.value).toBeNull();
    expect(spec.goodsStock.value).toBe(99);
  });

  // Stock may be a number or a string. '0' is a truthy string and must still count as none, as
  // must an empty one.
  it.each([
    { chosen: false, stock: 5, refusal: '请选择规格' },
    { chosen: true, stock: 0, refusal: '库存不足，无法下单' },
    { chosen: true, stock: '0', refusal: '库存不足，无法下单' },
    { chosen: true, stock: '', refusal: '库存不足，无法下单' },
    { chosen: true, stock: '2', refusal: null },
  ])('a spec chosen: $chosen, stock $stock → $refusal', ({ chosen, stock, refusal }) => {
    expect(specRefusal(chosen ? { attr_id: 1 } : null, stock)).toBe(refusal);
  });

  // The lower bound wins: with a stock of 0 the quantity is still 1. Fractions are cut, so 4.7
  // becomes 4.
  it.each([
    [0, 5, 1],
    [7, 5, 5],
    [3, 0, 1],
    [4.7, '9', 4],
  ])('bounds %s within 1 and the stock %s: %s', (n, stock, bound) => {
    expect(boundQuantity(n, stock)).toBe(bound);
  });
});
