import { dayText } from './seed/catalogue.ts';

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function nowText(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
