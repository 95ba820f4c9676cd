import type { Store, User } from './store.ts';
import { routeDetailView } from './views.ts';
import { ORDER_STATES, orderState } from './tripOrders.ts';

// Figures about a user that draw on the records of several subsystems.

/** The trip the user is on, else the next paid trip to start; none when there is neither. */
export function currentTripOf(store: Store, user: User): { lineid: number | ''; line_onedata: unknown } {
  const trips = [...store.tripOrders.values()]
    .filter((o) => o.uid === user.uid)
    .map((o) => ({ order: o, state: orderState(store, o).code, start: store.groups.get(o.groupid)?.start_time ?? '' }))
    .filter((t) => t.state === ORDER_STATES.travelling.code || t.state === ORDER_STATES.waiting.code)
    .sort((a, b) => Number(b.state === ORDER_STATES.travelling.code) - Number(a.state === ORDER_STATES.travelling.code) || a.start.localeCompare(b.start));
  const route = trips[0] ? store.routes.get(trips[0].order.lineid) : undefined;
  return route ? { lineid: route.lineid, line_onedata: routeDetailView(store, route, user) } : { lineid: '', line_onedata: [] };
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

/**
 * The mileage the hub shows: a signed leader's figure as the club keeps it, anyone
 * else's the sum of the trips behind it, the orders on the road that "我的里程" lists.
 */
export function mileageOf(store: Store, user: User): number {
  if (user.is_sq_sj === 1 && user.shenhe_state === 1) return user.mileage_num;
  return [...store.tripOrders.values()]
    .filter((o) => o.uid === user.uid && orderState(store, o).code === ORDER_STATES.travelling.code)
    .reduce((sum, o) => sum + (Number(store.routes.get(o.lineid)?.mileage_num) || 0), 0);
}
