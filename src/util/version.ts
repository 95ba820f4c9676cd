import { leadingInt } from './value';

// Version codes are compared as the whole numbers they start with. A code that starts
// with no digit, on either side, never counts as newer.
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = leadingInt(offered);
  const b = leadingInt(installed);
  return a !== null && b !== null && a > b;
}
