// Resident ID numbers: 17 digits and a check digit (0-9 or X) computed from them.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

export function isResidentId(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const sum = [...text.slice(0, 17)].reduce((n, d, i) => n + Number(d) * (WEIGHTS[i] ?? 0), 0);
  return CHECK[sum % 11] === text.slice(17).toUpperCase();
}
