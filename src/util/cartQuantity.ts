import { num } from './value';

// A quantity typed into a cart line: only a whole number from 1 to its spec row's stock is
// sent. An empty field is left alone while the member types.

export type TypedQuantity = { ok: true; value: number } | { ok: false; message: string | null };

export function typedQuantity(text: string, stock: unknown): TypedQuantity {
  const t = text.trim();
  if (t === '') return { ok: false, message: null };
  if (!/^\d+$/.test(t)) return { ok: false, message: '请输入正确的购买数量' };
  const value = Number(t);
  if (value < 1) return { ok: false, message: '最小购买数量为1' };
  if (value > num(stock)) return { ok: false, message: '已到达最大库存' };
  return { ok: true, value };
}
