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

export function leadingStore() {
  const requests: LeadingRequest[] = [
    // Route 103 is published by user 2002; its first departure runs soon.
    { apid: 1, lineid: 103, groupid: 8008, uid: 2001, data_type: 1, shenhe_state: 0, addtime: 1 },
    { apid: 2, lineid: 103, groupid: 8008, uid: 2101, data_type: 2, shenhe_state: 0, addtime: 2 },
    { apid: 3, lineid: 108, groupid: 8015, uid: 2001, data_type: 2, shenhe_state: 1, addtime: 3 },
  ];
  return { leadingRequests: requests, nextApid: 100 };
}
