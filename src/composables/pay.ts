import { toast } from '@/platform/dialogs';
import { navigateTo } from '@/platform/navigator';
import { payment, type PaymentResult } from '@/platform/device/payment';
import { same } from '@/util/value';

// Turns a server payment reply into a platform app payment (WeChat or Alipay) and reports
// the outcome through callbacks. Every order payment of the app goes through `wxPay`;
// this helper serves replies that name their payment kind.

export interface AppPayData {
  /** 10 nothing to pay on the platform, 20 WeChat app payment, 30 Alipay. */
  pay_type?: unknown;
  appid?: unknown;
  noncestr?: unknown;
  partnerid?: unknown;
  prepayid?: unknown;
  timestamp?: unknown;
  sign?: unknown;
  aliPay?: unknown;
}

export interface AppPayReply {
  code?: unknown;
  msg?: string;
  data?: AppPayData | null;
}

export type PayCallback = (reply: AppPayReply) => void;

const REFUSED = -10;
const FAILED_MS = 2000;
/** Where a payment without callbacks lands: the trip orders. */
export const DEFAULT_ORDER_LIST = '/pagesRoute/order/orderList';

/** false when the server refused the payment; the payment's outcome comes through the callbacks. */
export function pay(reply: AppPayReply, _passAlong?: unknown, success?: PayCallback, failure?: PayCallback): false | undefined {
  if (reply.code === REFUSED) {
    toast(reply.msg ?? '', { duration: FAILED_MS });
    return false;
  }
  const data = reply.data ?? {};
  const succeeded = () => (success ? success(reply) : void navigateTo(DEFAULT_ORDER_LIST));
  const failed = () => {
    toast('订单未支付成功', { duration: FAILED_MS });
    if (failure) failure(reply);
    else void navigateTo(DEFAULT_ORDER_LIST);
  };
  const settle = (result: Promise<PaymentResult>) => void result.then((r) => (r.ok ? succeeded() : failed()));

  if (same(data.pay_type, 20)) {
    const { appid, noncestr, partnerid, prepayid, timestamp, sign } = data;
    settle(payment.get().payWith('wxpay', { appid, noncestr, partnerid, prepayid, timestamp, sign, package: 'Sign=WXPay' }));
  } else if (same(data.pay_type, 10)) {
    succeeded();
  } else if (same(data.pay_type, 30)) {
    // An Alipay reply without its signed order cannot be paid.
    if (typeof data.aliPay === 'string' && data.aliPay !== '') settle(payment.get().payWith('alipay', data.aliPay));
    else failed();
  }
  return undefined;
}
