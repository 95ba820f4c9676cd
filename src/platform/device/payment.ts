import { isNativePlatform, nativePlugin } from './native';
import { slot } from './adapter';

// The platform payment. On a phone the shell's native "Payment" plugin pays through the
// platform (WeChat Pay, Alipay); a plain browser cannot pay and says so. Nothing here
// reports a payment done that the platform did not report done.

/** The five values of a payment request's reply, exactly as the platform takes them. */
export interface PaymentParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export type PayProvider = 'wxpay' | 'alipay';

/** A WeChat app-payment order, signed by the server. */
export interface WxAppOrder {
  appid: unknown;
  noncestr: unknown;
  partnerid: unknown;
  prepayid: unknown;
  timestamp: unknown;
  sign: unknown;
  package: 'Sign=WXPay';
}

export type PaymentResult = { ok: true; msg: string } | { ok: false; cancelled: boolean };

export interface PlatformPayment {
  /** Pays one payment request with its five values. */
  requestPayment(params: PaymentParams): Promise<PaymentResult>;
  /** Pays an app order signed for one provider (the Alipay order is a text). */
  payWith(provider: PayProvider, orderInfo: WxAppOrder | string): Promise<PaymentResult>;
}

interface NativePayment {
  /** Resolves when the platform reports the payment done; rejects (code "CANCELLED" for a cancel) otherwise. */
  requestPayment(options: PaymentParams | { provider: PayProvider; orderInfo: WxAppOrder | string }): Promise<unknown>;
}

const PAID_MSG = '支付成功';

function nativePayment(): PlatformPayment {
  const call = nativePlugin<NativePayment>('Payment');
  const settle = (call: Promise<unknown>): Promise<PaymentResult> =>
    call.then(
      () => ({ ok: true, msg: PAID_MSG }),
      (err: { code?: string } | undefined) => ({ ok: false, cancelled: err?.code === 'CANCELLED' }),
    );
  return {
    requestPayment: (params) => settle(call((p) => p.requestPayment({ ...params }))),
    payWith: (provider, orderInfo) => settle(call((p) => p.requestPayment({ provider, orderInfo }))),
  };
}

const unavailable: PlatformPayment = {
  requestPayment: () => Promise.resolve({ ok: false, cancelled: false }),
  payWith: () => Promise.resolve({ ok: false, cancelled: false }),
};

export const payment = slot<PlatformPayment>(isNativePlatform() ? nativePayment() : unavailable);
