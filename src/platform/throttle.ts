// Leading-edge throttle: the first call acts at once, further calls within `wait` ms are ignored.
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 3000): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    fn(...args);
  };
}

/** The mobile-number test: 11 digits of a mainland mobile number. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
