import { str, type Params } from '../http.ts';
import { MOBILE, text } from '../fields.ts';

// A contract request's own fields: the member's name, mobile and e-mail.

export function contractFields(p: Params): Record<string, string> | string {
  const xingming = text(p, 'xingming', 30);
  if (!xingming) return '请输入姓名';
  const tel = str(p, 'tel');
  if (!MOBILE.test(tel)) return '请输入正确的手机号码';
  const email = text(p, 'email', 60);
  if (!email) return '请输入电子邮箱';
  return { xingming, tel, email };
}
