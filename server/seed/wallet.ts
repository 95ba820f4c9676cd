// Ledger rows of the members' points, income and withdrawals, and the commission
// splits of orders. A member's sample rows are made the first time the ledger is read.

export type LedgerKind = 'jifen' | 'shouyi' | 'tixian';

export interface LedgerRecord {
  id: number;
  uid: number;
  data_type: LedgerKind;
  info: string;
  /** Yuan, as the ledger shows it ("+20", "58.60"). */
  price: string;
  addtime_str: string;
  /** Income rows: 10 the commission of an order. */
  type: number;
  order_id: number;
}

export interface SplitRecord {
  info: string;
  price: string;
  uid: number;
}

/** The shares of one order's commission; only the users who took a share may read them. */
export interface CommissionSplit {
  order_id: number;
  rows: SplitRecord[];
}

export function walletStore() {
  return {
    ledger: [] as LedgerRecord[],
    nextLedgerId: 1,
    /** Members whose sample rows have been made. */
    ledgerSeeded: new Set<number>(),
    splits: new Map<number, CommissionSplit>(),
    nextSplitOrderId: 880001,
  };
}
