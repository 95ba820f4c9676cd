// Money the app computes itself is kept in whole cents and shown with two decimals.

/** Yuan (number or text) to cents; a missing or unreadable price counts as nothing. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a plain decimal without trailing zeros: 25600 "256", 79970 "799.7", 5 "0.05". */
export function plainCents(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '');
}
