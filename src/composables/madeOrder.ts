import { shallowRef } from 'vue';
import type { Reply } from '@/api/client';
import type { CreatedOrder } from '@/api/market';
import { wxPay, type PayOutcome } from './wxPay';

// An order page creates its order once: a payment that failed or was cancelled leaves
// that order unpaid, and a further press pays it again instead of creating another
// (a cart's lines, a coupon and a departure's seats are held by the first one). A paid
// order is done with; the next press makes a new one.

export function useMadeOrder() {
  /** The unpaid order this page made; while it is set, what decides the order takes no change. */
  const made = shallowRef<CreatedOrder | null>(null);

  /** Pays the order made before, or the one `create` makes now; null when creating failed. */
  async function payOrder(create: () => Promise<Reply<CreatedOrder>>): Promise<PayOutcome | null> {
    let order = made.value;
    if (!order) {
      const res = await create();
      if (!res.ok) return null;
      order = { order_pay_id: res.data.order_pay_id, order_id_string: res.data.order_id_string };
      made.value = order;
    }
    const outcome = await wxPay(order);
    if (outcome.paid) made.value = null;
    return outcome;
  }

  return { made, payOrder };
}
