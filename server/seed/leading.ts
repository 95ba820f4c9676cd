import type { GroupRecord } from './catalogue.ts';

// Leading requests between publishers and leaders.

export interface LeadingRequest {
  apid: number;
  lineid: number;
  groupid: number;
  /** The leader concerned. */
  uid: number;
  /** 1 named by the publisher, 2 asked by the leader. */
  data_type: 1 | 2;
  /** 0 waiting, 1 agreed, 2 refused, 3 deleted. */
  shenhe_state: 0 | 1 | 2 | 3;
  addtime: number;
}

export function leadingStore(groups: Map<number, GroupRecord>) {
  const requests: LeadingRequest[] = [
    // Route 103 is published by user 2002; its first departure runs soon.
    { apid: 1, lineid: 103, groupid: 8008, uid: 2001, data_type: 1, shenhe_state: 0, addtime: 1 },
    { apid: 2, lineid: 103, groupid: 8008, uid: 2101, data_type: 2, shenhe_state: 0, addtime: 2 },
    { apid: 3, lineid: 108, groupid: 8015, uid: 2001, data_type: 2, shenhe_state: 1, addtime: 3 },
  ];
  // A publisher's designation names the leader on the departure; an agreed request seats them.
  for (const r of requests) {
    const group = groups.get(r.groupid);
    if (!group) continue;
    if (r.data_type === 1 && !group.leaders.includes(r.uid)) group.leaders = [...group.leaders, r.uid];
    if (r.shenhe_state === 1 && !group.leadersOk.includes(r.uid)) group.leadersOk = [...group.leadersOk, r.uid];
    group.team_dz_num = Math.max(group.team_dz_num, group.leaders.length, group.leadersOk.length);
  }
  return { leadingRequests: requests, nextApid: 100 };
}
