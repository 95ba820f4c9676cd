// Date helpers shared app-wide as `$util`. All work in the phone's local time
// and write every part zero-filled: 2026-02-03 09:05:07.

export function fillZero(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}

const two = (n: number) => String(n).padStart(2, '0');

function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function dateTimeText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function nowDateTime(): string {
  return dateTimeText(new Date());
}

export function nowDate(): string {
  return dateText(new Date());
}

export function nowTime(): string {
  const d = new Date();
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function nowMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}

/** A date or date-and-time text ("-" or "/" between date parts) to local milliseconds, whole seconds. NaN when it names no date. */
export function toTimestamp(text: string): number {
  const ms = new Date(text.replace(/-/g, '/')).getTime();
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000) * 1000;
}

/** Milliseconds (or a date text the date parser reads) to the date-and-time format; empty when it names no date. */
export function toTime(value: number | string): string {
  const d = new Date(typeof value === 'string' ? value.replace(/-/g, '/') : value);
  return Number.isNaN(d.getTime()) ? '' : dateTimeText(d);
}

/** Today plus `days` calendar days, in the date format. */
export function getNearDate(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dateText(d);
}

export const util = { nowDateTime, nowDate, nowTime, nowMonth, toTimestamp, toTime, fillZero, getNearDate };
export type DateUtil = typeof util;
