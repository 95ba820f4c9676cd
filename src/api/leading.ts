import { get, post } from './client';
import type { Code, Id } from './session';

// Leading requests: a publisher naming a leader for a departure (kind "1"), or a leader
// asking to lead one (kind "2"); whoever did not start it answers.

export interface Routelineapply {
  apid: Id;
  lineid: Id;
  groupid: Id;
  data_type: Code;
  /** 0 waiting, 1 agreed, 2 refused, 3 deleted by the publisher. */
  shenhe_state: Code;
  /** The leader concerned; a row may come without it. */
  userinfo?: { uid?: Id; face?: string; nickname?: string; sex?: Code };
  group_data?: { start_time_str?: string; end_time_str?: string };
  line_data?: { img_url?: string; title?: string };
}

export type LeadingAnswer = '1' | '2' | '3';

/** The requests of one departure, for its publisher. */
export const getGroupRequests = (lineid: Id, groupid: Id, pages: number, limit: number) =>
  get<Routelineapply[]>('/api/travel.Routelineapply/getList', { lineid, groupid, mtype: '1', shenhe_state: 'all', pages, limit });

/** Every request that concerns the signed-in leader. */
export const getMyLeadingTasks = (pages: number, limit: number) =>
  get<Routelineapply[]>('/api/travel.Routelineapply/getList', { mtype: '2', shenhe_state: 'all', pages, limit });

export const answerLeadingRequest = (row: Pick<Routelineapply, 'apid' | 'lineid' | 'groupid' | 'userinfo'>, answer: LeadingAnswer) =>
  post<unknown>('/api/travel.Routelineapply/add_do', {
    apid: row.apid,
    lineid: row.lineid,
    groupid: row.groupid,
    sq_uid: row.userinfo?.uid ?? '',
    shenhe_state: answer,
  });

/** A leader asks to lead a departure from the leader hall. */
export const applyToLead = (lineid: Id, groupid: Id) => post<unknown>('/api/travel.Routelineapply/add_do', { apid: '', lineid, groupid });
