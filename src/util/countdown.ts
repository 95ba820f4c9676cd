// The leader hall's countdown to a departure, with Chinese unit words between the parts.

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds left as "3天05时07分09秒"; the day part only when a day or more is left; never below zero. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(secondsLeft) ? secondsLeft : 0));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = `${two(hours)}时${two(minutes)}分${two(s % 60)}秒`;
  return days > 0 ? `${days}天${rest}` : rest;
}

/** Whole seconds from now until a Unix time in seconds. */
export function secondsUntil(unixSeconds: number, nowMs = Date.now()): number {
  return unixSeconds - Math.floor(nowMs / 1000);
}
