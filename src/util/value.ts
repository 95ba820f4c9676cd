// Codes and flags arrive as numbers or texts; they are compared as text, loosely.
export function same(a: unknown, b: string | number): boolean {
  if (a === null || a === undefined) return false;
  return String(a) === String(b);
}

/** A count or amount that may arrive as text; anything unreadable counts as 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The whole number a version-like text starts with, or null when it starts with no digit. */
export function leadingInt(value: unknown): number | null {
  const m = /^\s*(\d+)/.exec(String(value ?? ''));
  return m ? Number(m[1]) : null;
}

/** A text field that may arrive as a number, null or nothing; anything else reads as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
