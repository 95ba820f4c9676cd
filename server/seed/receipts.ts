// Invoice and contract requests on trip orders.

/** "10" an invoice, "20" a contract. */
export type ReceiptKind = '10' | '20';

export interface ReceiptItemRecord {
  order_id: string;
  name: string;
  img: string;
  info: string;
  total_price: string;
}

export interface ReceiptRecord {
  receid: number;
  uid: number;
  order_id: number;
  is_sq_type: ReceiptKind;
  /** The submitted fields, as the request detail gives them back. */
  content: Record<string, unknown> & { datalist: ReceiptItemRecord[] };
  /** 0 waiting, 1 approved. */
  shenhe_state: number;
  shenhe_time: string;
  addtime_str: string;
}

export function receiptStore() {
  return { receipts: new Map<number, ReceiptRecord>(), nextReceid: 300 };
}
