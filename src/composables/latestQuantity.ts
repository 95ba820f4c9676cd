import type { Reply } from '@/api/client';

// Quantity changes of cart lines go to the server one at a time per line, in the order
// they were made; while one is on its way only the newest further value waits, so the
// last value typed is the one the server keeps. When a line has nothing more to send
// and at least one change was saved, `saved` runs (the cart is fetched again).
// `pending` tells whether a line still has a change waiting or on its way: a cart
// reply that arrives meanwhile is older than what the member has typed.

export function useLatestQuantity<K>(send: (key: K, value: number) => Promise<Reply<unknown>>, saved: () => unknown) {
  const waiting = new Map<K, number>();
  const sending = new Set<K>();

  async function drain(key: K): Promise<void> {
    sending.add(key);
    let anySaved = false;
    try {
      for (let value = waiting.get(key); value !== undefined; value = waiting.get(key)) {
        waiting.delete(key);
        const res = await send(key, value);
        anySaved ||= res.ok;
      }
    } finally {
      sending.delete(key);
    }
    if (anySaved) await saved();
  }

  function change(key: K, value: number): Promise<void> {
    waiting.set(key, value);
    return sending.has(key) ? Promise.resolve() : drain(key);
  }

  return { change, pending: (key: K): boolean => sending.has(key) };
}
