import { ref, shallowRef } from 'vue';
import type { Product, ProductAttr } from '@/api/market';
import { num, same } from '@/util/value';

// Goods detail's spec chooser: one spec row chosen or none, the picture, price and
// stock it shows, and the quantity, kept within 1 and the stock shown.

export type SpecRow = ProductAttr & { attr_checked: boolean };

/** Why a spec cannot go to the cart or to the order now; null when it can. */
export function specRefusal(chosen: ProductAttr | null, stock: unknown): string | null {
  if (!chosen) return '请选择规格';
  if (num(stock) <= 0) return '库存不足，无法下单';
  return null;
}

/** A quantity within 1 and the stock (1 while there is no stock). */
export function boundQuantity(n: number, stock: unknown): number {
  const top = Math.max(1, Math.floor(num(stock)));
  return Math.min(top, Math.max(1, Math.floor(n)));
}

export function useSpecChoice() {
  const goods_attr_list = shallowRef<SpecRow[]>([]);
  const goods_attr_obj = shallowRef<ProductAttr | null>(null);
  const goodsPic = ref('');
  const goodsPrice = ref<number | string>('');
  const goodsStock = ref<number | string>(0);
  const goodsNum = ref(1);

  function specClick(i: number): void {
    const row = goods_attr_list.value[i];
    if (!row) return;
    goods_attr_list.value = goods_attr_list.value.map((r, j) => ({ ...r, attr_checked: j === i }));
    goods_attr_obj.value = row;
    goodsPic.value = row.attr_img ?? '';
    goodsPrice.value = row.attr_price ?? '';
    goodsStock.value = row.attr_stock ?? 0;
    // A spec with less stock lowers a quantity raised under another one.
    goodsNum.value = boundQuantity(goodsNum.value, goodsStock.value);
  }

  /** Takes a new goods record; a spec chosen before stays chosen when the record still has it. */
  function take(goods: Product): void {
    goods_attr_list.value = (goods.goods_attr_list ?? []).map((row) => ({ ...row, attr_checked: false }));
    goodsPic.value = goods.goods_img_str ?? '';
    goodsPrice.value = goods.goods_price ?? '';
    goodsStock.value = goods.store_count ?? 0;
    const chosen = goods_attr_obj.value;
    goods_attr_obj.value = null;
    const again = chosen ? goods_attr_list.value.findIndex((row) => same(row.attr_id, chosen.attr_id)) : -1;
    if (again >= 0) specClick(again);
  }

  function minusChange(): void {
    goodsNum.value = boundQuantity(goodsNum.value - 1, goodsStock.value);
  }

  function plusChange(): void {
    goodsNum.value = boundQuantity(goodsNum.value + 1, goodsStock.value);
  }

  /** A typed quantity: a whole number is kept within the bounds, anything else leaves the quantity as it was. */
  function blurChange(text: string): void {
    if (/^\d+$/.test(text.trim())) goodsNum.value = boundQuantity(Number(text), goodsStock.value);
  }

  return { goods_attr_list, goods_attr_obj, goodsPic, goodsPrice, goodsStock, goodsNum, specClick, take, minusChange, plusChange, blurChange };
}
