import type { ReceiptItem } from './invoices';

// Contract requests: receipt requests of kind "20", filed and read back through the
// invoice endpoints, with the member's name, mobile and e-mail only.

export interface ContractRequest {
  receid: '';
  is_sq_type: '20';
  xingming: string;
  tel: string;
  email: string;
  datalist: [ReceiptItem];
}
