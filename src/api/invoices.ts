import { getRecord, post } from './client';
import type { Code, Id } from './session';
import type { RouteOrder } from './trips';
import type { ContractRequest } from './contracts';

// Receipt requests on trip orders: invoices (kind "10") and contracts (kind "20") go
// through the same two endpoints.

/** The one order a request is for, as the request carries it. */
export interface ReceiptItem {
  order_id: string;
  name: string;
  img: string;
  info: string;
  total_price: number | string;
}

/** Heading kind of an invoice: "1" a person, "2" a company. */
export type HeadingKind = '1' | '2';

export interface InvoiceRequest {
  receid: '';
  is_sq_type: '10';
  fp_type: HeadingKind;
  xingming?: string;
  company_name?: string;
  company_tax_str?: string;
  tel: string;
  email: string;
  info: string;
  datalist: [ReceiptItem];
}

/** The submitted fields, as the server keeps them. */
export interface ReceiptContent {
  fp_type?: Code;
  xingming?: string;
  company_name?: string;
  company_tax_str?: string;
  tel?: string;
  email?: string;
  info?: string;
  datalist?: ReceiptItem[];
}

/** A request as read back, with its review state. */
export interface Receipt {
  receid?: Id;
  shenhe_state?: Code;
  shenhe_time?: string;
  addtime_str?: string;
  content?: ReceiptContent;
}

/** The order item of a request: the id the form was opened with, the rest from the order. */
export function orderItem(order_id: string, order: RouteOrder): ReceiptItem {
  return {
    order_id,
    name: order.line_title,
    img: order.line_img ?? '',
    info: `${order.people_num}成人${order.child_num}儿童`,
    total_price: order.total_price,
  };
}

export const addReceipt = (body: InvoiceRequest | ContractRequest) => post<unknown>('/api/service.Receipt/add_do', { ...body });

export const getReceiptDetail = (receid: Id) => getRecord<Receipt>('/api/service.Receipt/getDetail', { receid });
