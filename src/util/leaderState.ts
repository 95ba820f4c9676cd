import { same } from './value';

// Where a user stands on the road to becoming a signed leader. The application form and
// the leader hall run the same ordered check; they differ only in how they tell that the
// leader service has expired.

export type LeaderStateCaller = 'form' | 'hall';

export interface LeaderStateFields {
  is_sq_sj?: unknown;
  shenhe_state?: unknown;
  sj_service_state?: unknown;
  is_sj_end_time?: unknown;
}

export interface LeaderStateNotice {
  title: string;
  content: string;
  /** Confirming the notice leaves the page. */
  back: boolean;
}

export interface LeaderStateResult {
  /** What to tell the user first, if anything. */
  notice: LeaderStateNotice | null;
  /** Whether the user may go on to apply. */
  pass: boolean;
}

const TIP = '温馨提示';
const stop = (content: string): LeaderStateResult => ({ notice: { title: TIP, content, back: true }, pass: false });

function expired(user: LeaderStateFields, caller: LeaderStateCaller): boolean {
  return caller === 'form' ? same(user.is_sj_end_time, '1') : same(user.sj_service_state, '1');
}

export function leaderState(user: LeaderStateFields, caller: LeaderStateCaller): LeaderStateResult {
  if (!same(user.is_sq_sj, '1')) return { notice: null, pass: true };
  if (same(user.sj_service_state, '2')) return stop('您的领队服务已暂停，请联系客服人员~');
  if (expired(user, caller)) return stop('您的领队服务已到期，请联系客服人员~');
  if (same(user.shenhe_state, '0')) return stop('您的申请正在审核中~');
  if (same(user.shenhe_state, '1')) return stop('您已经是领队了~');
  if (same(user.shenhe_state, '2')) {
    return { notice: { title: '您的申请审核失败~', content: '请重新填写资料，再次提交申请~', back: false }, pass: true };
  }
  return { notice: null, pass: true };
}
