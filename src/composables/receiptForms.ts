import { isMobile } from '@/platform/throttle';
import type { HeadingKind } from '@/api/invoices';

// The checks of the invoice and contract request forms, in the order the forms read
// their fields; each gives the first failure or null.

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
