// The members' carts: one line per goods spec, kept per member.

export interface CartRecord {
  cart_id: number;
  uid: number;
  goods_id: number;
  attr_id: number;
  buy_num: number;
}

export function cartStore() {
  // The sample member starts with two lines from two sellers.
  const carts = new Map<number, CartRecord>([
    [70001, { cart_id: 70001, uid: 1001, goods_id: 4001, attr_id: 60001, buy_num: 1 }],
    [70002, { cart_id: 70002, uid: 1001, goods_id: 4004, attr_id: 60008, buy_num: 2 }],
  ]);
  return { carts, nextCartId: 70100 };
}
