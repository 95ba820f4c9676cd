import type { Store, User } from './store.ts';

// Figures about a user that draw on the records of several subsystems.

export function currentTripOf(_store: Store, _user: User): { lineid: number | ''; line_onedata: unknown } {
  return { lineid: '', line_onedata: [] };
}

export function socialCountsOf(store: Store, user: User) {
  const relations = [...store.relations];
  return {
    routline_num: [...store.routes.values()].filter((r) => r.uid === user.uid).length,
    goods_num: [...store.products.values()].filter((g) => g.sj_uid === user.uid && g.shenhe_state === 1 && g.state === 1).length,
    bbs_count: [...store.posts.values()].filter((p) => p.uid === user.uid).length,
    is_guanzhu_num: relations.filter((r) => r.endsWith(`:101:${user.uid}`)).length,
    guanzhu_count: relations.filter((r) => r.startsWith(`${user.uid}:101:`)).length,
  };
}

/** Designations waiting for the leader's answer. */
export function pendingTaskCount(store: Store, user: User): number {
  return store.leadingRequests.filter((r) => r.uid === user.uid && r.data_type === 1 && r.shenhe_state === 0).length;
}
