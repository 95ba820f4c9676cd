import { addDays, dayText } from './catalogue.ts';
import type { User } from './session.ts';

// Leave records of the duty rota, and which leaders belong to a company.

export interface LeaveRecord {
  news_id: number;
  uid: number;
  /** A leave kind: a category of kind 21. */
  cat_id: number;
  /** "1" rest, "2" leave. */
  type: number;
  /** Date-and-time texts, "2026-05-01 09:00:00". */
  start_time: string;
  end_time: string;
  info: string;
  /** 0 pending, 1 approved, 2 refused. */
  shenhe_state: number;
  addtime: string;
}

/** Leaders who work for the club's partner company 1, beside the manager preset. */
const COMPANY_MEMBERS = [2101, 2103, 2104];

export function leaveStateTitle(state: number): string {
  return state === 1 ? '已通过' : state === 2 ? '已拒绝' : '待审核';
}

export function leaderCentreStore(users: Map<number, User>, today = new Date()) {
  for (const uid of COMPANY_MEMBERS) {
    const user = users.get(uid);
    if (user) Object.assign(user, { is_company_member: 1, company_id: 1 });
  }
  const at = (offset: number, time: string) => `${dayText(addDays(today, offset))} ${time}`;
  const leaves: LeaveRecord[] = [
    // On days between the leader's departures, so the calendar shows them.
    { news_id: 7001, uid: 2001, cat_id: 82, type: 2, start_time: at(10, '09:00:00'), end_time: at(11, '18:00:00'), info: '回老家探亲', shenhe_state: 1, addtime: at(-5, '10:12:00') },
    { news_id: 7002, uid: 2001, cat_id: 80, type: 2, start_time: at(16, '09:00:00'), end_time: at(16, '18:00:00'), info: '办理车辆年检', shenhe_state: 0, addtime: at(-1, '16:40:00') },
    { news_id: 7003, uid: 2001, cat_id: 81, type: 2, start_time: at(-12, '09:00:00'), end_time: at(-11, '18:00:00'), info: '感冒发烧', shenhe_state: 2, addtime: at(-14, '08:30:00') },
  ];
  return { leaves, nextLeaveId: 7100 };
}
