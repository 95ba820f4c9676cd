import { get, getRecord, post } from './client';
import type { Code, Id } from './session';

// The member's ledgers, withdrawal requests and the commission split of an order. Every
// amount here is the server's, shown as it arrives.

/** The ledger a row belongs to: points, income or withdrawals. */
export type RecordKind = 'jifen' | 'shouyi' | 'tixian';

/** One money or points movement. */
export interface Recordslist {
  info: string;
  price: number | string;
  addtime_str: string;
  /** Income rows: 10 marks the commission of an order, which has a split. */
  type?: Code;
  order_id?: Id;
}

export interface WithdrawRequest {
  tx_money: string;
  ka_name: '';
  ka_code: '';
  xingming: '';
  tel: '';
}

/** One share of an order's commission. */
export interface SplitRow {
  info: string;
  price: number | string;
  userinfo?: { nickname?: string; face?: string };
}

export interface CommissionSplit {
  datalist?: { list?: SplitRow[] };
}

export const getRecordsList = (data_type: RecordKind, pages: number, limit = 10) =>
  get<Recordslist[]>('/api/records.Recordslist/getList', { pages, limit, data_type });

/** Asks for a payout to WeChat; the amount goes as typed. */
export const applyWithdraw = (tx_money: string) => {
  const body: WithdrawRequest = { tx_money, ka_name: '', ka_code: '', xingming: '', tel: '' };
  return post<unknown>('/api/userhome.Tixian/shenqing_tixian', { ...body });
};

export const getCommissionSplit = (order_id: Id) => getRecord<CommissionSplit>('/api/travel.Talk/get_yongjin_money', { order_id });
