import { toast } from '@/platform/dialogs';
import { payment } from '@/platform/device/payment';
import { requestPayment } from '@/api/trips';
import type { Id } from '@/api/session';

// The payment step of every order payment: the server's payment request, then the
// platform payment with the reply's five values. Callers decide what follows.

export type PayOutcome = { paid: true; msg: string } | { paid: false; reason: 'cancelled' | 'refused' };

/**
 * 'refused': the payment request failed; only the client's reply rules ran and no
 * platform payment started. 'cancelled': the platform payment failed or the member
 * cancelled it; "您取消了支付" has been shown.
 */
export async function wxPay(order: { order_pay_id: Id; order_id_string: string }): Promise<PayOutcome> {
  const res = await requestPayment({ order_pay_id: order.order_pay_id, order_id_string: order.order_id_string });
  if (!res.ok) return { paid: false, reason: 'refused' };
  const d = res.data;
  const result = await payment.get().requestPayment({
    timeStamp: String(d.timeStamp),
    nonceStr: d.nonceStr,
    package: d.package,
    signType: d.signType,
    paySign: d.paySign,
  });
  if (!result.ok) {
    toast('您取消了支付', { tone: 'info' });
    return { paid: false, reason: 'cancelled' };
  }
  return { paid: true, msg: result.msg };
}
