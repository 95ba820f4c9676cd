import { isMobile } from '@/platform/throttle';

// The profile form's fields and its checks, in the order the form runs them.

export interface ProfileFields {
  avatarUrl: string;
  nickname: string;
  xingming: string;
  tel: string;
  /** "1", "2", or a stored value the member has not changed; empty when none. */
  sexValue: string;
}

export const SEX_CHOICES = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const;

/** The message of the first check that fails, or null when the form may be saved. */
export function checkProfile(fields: ProfileFields): string | null {
  if (!fields.avatarUrl) return '请上传头像';
  if (!fields.nickname.trim()) return '请输入昵称';
  if (!fields.xingming.trim()) return '请输入姓名';
  if (!fields.tel) return '请输入手机号码';
  if (!isMobile(fields.tel)) return '请输入正确的手机号码';
  if (!fields.sexValue) return '请选择性别';
  return null;
}
