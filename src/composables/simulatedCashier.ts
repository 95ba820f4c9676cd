import { createApp, h } from 'vue';
import { payment, type PaymentResult, type PlatformPayment } from '@/platform/device/payment';

// With the fake server the platform payment is a simulated cashier sheet, so the road of
// a sign-up can be walked by hand and by the browser tests. The sheet, with the controls
// it brings, loads at the first payment: start-up only puts the cashier in place.

async function openCashier(pkg: string): Promise<PaymentResult> {
  const { default: CashierSheet } = await import('@/components/pay/CashierSheet.vue');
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
