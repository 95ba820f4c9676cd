import { shallowRef } from 'vue';
import type { Reply } from '@/api/client';
import type { CreatedOrder } from '@/api/market';

// An order page creates its order once: a payment that failed or was cancelled leaves
// that order unpaid, and a further press pays it again instead of creating another
// (a cart's lines and a coupon are spent by the first one).

export function useMadeOrder() {
  const made = shallowRef<CreatedOrder | null>(null);

  /** The order made before, or the one `create` makes now; null when creating failed. */
  async function orderToPay(create: () => Promise<Reply<CreatedOrder>>): Promise<CreatedOrder | null> {
    if (made.value) return made.value;
    const res = await create();
    if (!res.ok) return null;
    made.value = { order_pay_id: res.data.order_pay_id, order_id_string: res.data.order_id_string };
    return made.value;
  }

  return { made, orderToPay };
}
