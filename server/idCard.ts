// Resident ID numbers: 17 digits and a check digit (0-9 or X) computed from them.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check digit of the first 17 digits. */
export function idCheckDigit(first17: string): string {
  const sum = [...first17].reduce((n, d, i) => n + Number(d) * (WEIGHTS[i] ?? 0), 0);
  return CHECK[sum % 11] ?? '';
}

export function isResidentId(text: string): boolean {
  return /^\d{17}[\dXx]$/.test(text) && idCheckDigit(text.slice(0, 17)) === text.slice(17).toUpperCase();
}

/** A whole ID number from its first 17 digits, for sample people. */
export const residentId = (first17: string) => first17 + idCheckDigit(first17);
