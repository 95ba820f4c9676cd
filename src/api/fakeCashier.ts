import { get, post } from './client';

// The fake server's stand-in for the payment platform: what a payment request is for,
// and its settlement when the member pays in the simulated cashier.

export interface PrepayInfo {
  amount: string;
  title: string;
  settled: boolean;
}

export const getPrepayInfo = (pkg: string) => get<PrepayInfo>('/__fake/pay/prepay', { package: pkg });

export const settlePrepay = (pkg: string) => post<unknown>('/__fake/pay/settle', { package: pkg });
