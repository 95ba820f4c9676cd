import type { Store, User } from './store.ts';
import type { CartRecord } from './seed/cart.ts';

// What checkout reads and changes of a member's cart.

/** The member's own cart lines of these ids, in that order; null when any is not theirs. */
export function cartLinesOf(store: Store, user: User, ids: number[]): CartRecord[] | null {
  const lines = ids.map((n) => store.carts.get(n));
  return lines.every((l): l is CartRecord => l !== undefined && l.uid === user.uid) ? lines : null;
}

/** An ordered line leaves the cart. */
export function removeCartLines(store: Store, user: User, ids: number[]): void {
  for (const n of ids) if (store.carts.get(n)?.uid === user.uid) store.carts.delete(n);
}
