import type { CartGroup, CartLine } from '@/api/cart';
import { formatCents, toCents } from './money';
import { num } from './value';

// The cart's marks and total: which lines are marked, whether "全选" is lit, and what
// the marked lines cost, in whole cents.

export type MarkedLine = CartLine & { selected: boolean };
export interface MarkedGroup {
  sj_cart_goods_list: MarkedLine[];
}

/** Every line of a reply arrives unmarked. */
export function unmarked(groups: readonly CartGroup[]): MarkedGroup[] {
  return groups.map((g) => ({ sj_cart_goods_list: (g.sj_cart_goods_list ?? []).map((line) => ({ ...line, selected: false })) }));
}

export function markedLines(groups: readonly MarkedGroup[]): MarkedLine[] {
  return groups.flatMap((g) => g.sj_cart_goods_list.filter((line) => line.selected));
}

/** The marked lines' ids, group by group and line by line, joined by ",". */
export function markedIds(groups: readonly MarkedGroup[]): string {
  return markedLines(groups)
    .map((line) => String(line.cart_id))
    .join(',');
}

/** "全选" is lit exactly when the number marked equals the cart's `goods_count`. */
export function allMarked(groups: readonly MarkedGroup[], goodsCount: unknown): boolean {
  return markedLines(groups).length === num(goodsCount);
}

/** The marked lines' quantity times unit price, as text with 2 decimals. */
export function markedTotal(groups: readonly MarkedGroup[]): string {
  const cents = markedLines(groups).reduce((sum, line) => sum + num(line.buy_num) * toCents(line.product_attr.attr_price), 0);
  return formatCents(cents);
}

/** Flips one line's mark. */
export function toggleLine(groups: readonly MarkedGroup[], gi: number, li: number): MarkedGroup[] {
  return groups.map((g, i) =>
    i !== gi ? g : { sj_cart_goods_list: g.sj_cart_goods_list.map((line, j) => (j === li ? { ...line, selected: !line.selected } : line)) },
  );
}

/** Marks every line, or none. */
export function markAll(groups: readonly MarkedGroup[], selected: boolean): MarkedGroup[] {
  return groups.map((g) => ({ sj_cart_goods_list: g.sj_cart_goods_list.map((line) => ({ ...line, selected })) }));
}
