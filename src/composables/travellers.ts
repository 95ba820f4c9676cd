import { usePickerReply } from '@/platform/events';
import { handOver, takeOver } from '@/platform/handover';
import { isMobile } from '@/platform/throttle';
import { isResidentId } from '@/util/idCard';
import type { ChosenTraveller } from '@/api/address';

// The traveller picker hands its choice to the sign-up page by `updateMember`: the JSON
// text of the chosen records, in list order.

declare module '@/platform/events' {
  interface AppEvents {
    updateMember: string;
  }
}

export const MEMBER_PICKER = '/pagesRoute/member/memberSelect' as const;

/** The picker's reply: the chosen travellers, then back to the sign-up page. */
export function useMembersReply(): (chosen: ChosenTraveller[]) => void {
  const reply = usePickerReply('updateMember');
  return (chosen) => reply(handOver(chosen));
}

/** The chosen travellers of an `updateMember` payload; a damaged one gives none. */
export function parseMembers(text: string): ChosenTraveller[] {
  const value = takeOver<unknown>(text, []);
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is ChosenTraveller => typeof v === 'object' && v !== null && !Array.isArray(v));
}

/** The traveller form's checks in their order, then the ID number's form; the message of the first that fails. */
export function checkTraveller(fields: { xingming: string; tel: string; idcodestr: string; mem_type: string }): string | null {
  if (!fields.xingming.trim()) return '联系人不能为空';
  if (!fields.tel) return '手机号码不能为空';
  if (!isMobile(fields.tel)) return '请输入正确的手机号码';
  if (!fields.idcodestr.trim()) return '身份证号码不能为空';
  if (fields.mem_type !== '1' && fields.mem_type !== '2') return '请选择类型';
  // An insurer refuses a number that is no resident ID; better to say so here.
  if (!isResidentId(fields.idcodestr.trim())) return '请输入正确的身份证号码';
  return null;
}
