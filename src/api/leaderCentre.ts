import { get, post, getRecord } from './client';
import type { Leaderuser } from './leaders';
import type { Code, Id } from './session';

// A leader's own figures, the company's leaders, the duty calendar and leave.

export interface LeaderFigures {
  mileage_num: number | string;
  lingdui_num: number | string;
  people_num: { total: number | string };
}

export const emptyFigures = (): LeaderFigures => ({ mileage_num: 0, lingdui_num: 0, people_num: { total: 0 } });

/** One day of the calendar grid; `days` is empty on the cells before the 1st. */
export interface CalendarCell {
  days: number | string;
  is_today: Code;
  /** 1 free, 2 rest, 3 leave, 4 out with a group. */
  state: Code;
  state_title: string;
}

export interface Calendar {
  chutuan_num: number | string;
  kongxian_num: number | string;
  xiuxi_num: number | string;
  qingjia_num: number | string;
  calendarlist: CalendarCell[];
}

export interface LeaveRecord {
  news_id: Id;
  cat_title: string;
  start_time_str: string;
  end_time_str: string;
  /** 1 approved; anything else is shown as not approved. */
  shenhe_state: Code;
  shenhe_state_title: string;
  addtime_str: string;
}

export interface LeaveRequest {
  cat_id: Id;
  /** "2026-05-01 09:00:00" */
  start_time: string;
  end_time: string;
  info: string;
}

export const getLeaderFigures = () => getRecord<LeaderFigures>('/api/other.Userhome/get_lingdui_data');

export const getCompanyLeaders = (pages: number, limit: number, companyUid: Id) =>
  get<Leaderuser[]>('/api/other.Userhome/getcompany_dataList', { pages, limit, company_uid: companyUid });

/** `month` is "2026-05". */
export const getCalendar = (month: string) => getRecord<Calendar>('/api/service.Calendar/getcalendarlist', { month });

export const getLeaveList = (pages: number, limit: number) => get<LeaveRecord[]>('/api/service.Calendar/getList', { pages, limit });

/** A new leave request (`sgid` empty; `type` "2" is leave). */
export const addLeave = (request: LeaveRequest) => post<unknown>('/api/service.Calendar/add_do', { sgid: '', type: '2', ...request });
