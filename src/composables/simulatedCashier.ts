import { createApp, h } from 'vue';
import CashierSheet from '@/components/pay/CashierSheet.vue';
import { payment, type PaymentResult, type PlatformPayment } from '@/platform/device/payment';

// With the fake server the platform payment is a simulated cashier sheet, so the road of
// a sign-up can be walked by hand and by the browser tests.

function openCashier(pkg: string): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const sheet = createApp({
      render: () =>
        h(CashierSheet, {
          pkg,
          onDone: (paid: boolean, msg: string) => {
            sheet.unmount();
            host.remove();
            resolve(paid ? { ok: true, msg } : { ok: false, cancelled: true });
          },
        }),
    });
    sheet.mount(host);
  });
}

export const simulatedCashier: PlatformPayment = {
  requestPayment: (params) => openCashier(params.package),
  payWith: (provider, orderInfo) =>
    openCashier(provider === 'wxpay' && typeof orderInfo === 'object' ? String(orderInfo.prepayid) : String(orderInfo)),
};

export function installSimulatedCashier(): void {
  payment.use(simulatedCashier);
}
