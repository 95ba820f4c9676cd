import type { Store, User } from './store.ts';
import { tripOrderBook } from './tripOrders.ts';
import { shopOrderBook } from './shopOrders.ts';

// Every kind of order the payment request can pay. Each book says whether the ids of a
// payment are its orders, checks them for this user, and marks them paid when the
// platform payment is settled.

export type Claim = { ok: true; amountCents: number; title: string } | { ok: false; msg: string };

export interface OrderBook {
  /** null when none of these orders is this book's. */
  claim(store: Store, user: User, orderPayId: number, orderIds: number[]): Claim | null;
  settle(store: Store, orderIds: number[]): void;
}

export const ORDER_BOOKS: OrderBook[] = [tripOrderBook, shopOrderBook];

export function findBook(store: Store, user: User, orderPayId: number, orderIds: number[]): { book: OrderBook; claim: Claim } | null {
  for (const book of ORDER_BOOKS) {
    const claim = book.claim(store, user, orderPayId, orderIds);
    if (claim) return { book, claim };
  }
  return null;
}
