import { isMobile } from '@/platform/throttle';
import { usePageBack } from '@/platform/hooks';
import { showModal, toast } from '@/platform/dialogs';
import { addReceipt, type HeadingKind, type InvoiceRequest, type ReceiptItem } from '@/api/invoices';
import type { ContractRequest } from '@/api/contracts';
import { useRequestOrder } from '@/composables/receiptOrders';
import { useSubmitGuard } from '@/composables/useThrottledSubmit';
import { log } from '@/util/log';

// The invoice and contract request forms: their checks, in the order the forms read their
// fields (each gives the first failure or null), and the filing they share.

export interface InvoiceFields {
  typeValue: HeadingKind | '';
  xingming: string;
  company_name: string;
  company_tax_str: string;
  tel: string;
  email: string;
  info: string;
}

export interface ContractFields {
  xingming: string;
  tel: string;
  email: string;
}

/** A failed check and how it is told: a toast, or a modal with one button. */
export interface Problem {
  text: string;
  modal: boolean;
}

const blank = (text: string) => text.trim() === '';

export function invoiceProblem(f: InvoiceFields): string | null {
  if (f.typeValue === '') return '请选择发票类型';
  if (f.typeValue === '1' && blank(f.xingming)) return '请输入个人姓名';
  if (f.typeValue === '2' && blank(f.company_name)) return '请输入公司名称';
  if (f.typeValue === '2' && blank(f.company_tax_str)) return '请输入公司税号';
  if (blank(f.tel)) return '请输入手机号码';
  if (!isMobile(f.tel)) return '请输入正确的手机号码';
  if (blank(f.email)) return '请输入电子邮箱';
  if (blank(f.info)) return '请输入发票内容';
  return null;
}

export function contractProblem(f: ContractFields): Problem | null {
  if (blank(f.xingming)) return { text: '请输入姓名', modal: false };
  if (blank(f.tel)) return { text: '手机号码不能为空', modal: true };
  if (!isMobile(f.tel)) return { text: '请输入正确的手机号码', modal: true };
  if (blank(f.email)) return { text: '请输入电子邮箱', modal: false };
  return null;
}

/** A mobile number field keeps digits only, 11 at most; gives what it now holds. */
export function mobileInput(e: Event): string {
  const input = e.target as HTMLInputElement;
  input.value = input.value.replace(/\D/g, '').slice(0, 11);
  return input.value;
}

const BACK_AFTER_MS = 2000;

/**
 * Files the request for the order chosen once `check` passes; back past the chooser to
 * the list once filed. `refused` is what the log says when the server refuses it.
 */
export function useRequestSubmit(
  check: () => Problem | null,
  body: (orderItem: ReceiptItem) => InvoiceRequest | ContractRequest,
  refused: string,
) {
  const { orderDetail, item } = useRequestOrder();
  const backLater = usePageBack();

  const formSubmit = useSubmitGuard(async () => {
    const orderItem = item.value;
    if (!orderItem) return;
    const problem = check();
    if (problem?.modal) return showModal({ content: problem.text, showCancel: false });
    if (problem) return toast(problem.text);
    const res = await addReceipt(body(orderItem));
    if (!res.ok) return log(refused, res.envelope?.msg);
    toast(res.msg, { icon: 'success', duration: BACK_AFTER_MS });
    backLater(BACK_AFTER_MS, 2);
  });

  return { orderDetail, item, formSubmit };
}
