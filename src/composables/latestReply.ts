// A fetch whose replies may overtake one another: only the reply to the latest call is
// handed on; an older one arrives as null.

export function useLatestReply<A extends unknown[], T>(fetch: (...args: A) => Promise<T>): (...args: A) => Promise<T | null> {
  let generation = 0;
  return async (...args: A) => {
    const mine = ++generation;
    const reply = await fetch(...args);
    return mine === generation ? reply : null;
  };
}
