/*
 * Lists requests that tie a leader to a departure, files new ones and records the answers. A
 * request starts in state 0 and moves to 1 when agreed, 2 when refused or 3 when the publisher
 * removes it; the record itself stays in the store. Each change of state is followed by
 * settleLeader, which brings the group's leadersOk list in line, and the limit on leaders is
 * checked against that list.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { groupOpen } from '../views.ts';
import type { LeadingRequest } from '../seed/leading.ts';
import type { Store, User } from '../store.ts';

// Leading requests: listed for a departure's publisher or for a leader, and answered.

function rowOf(store: Store, r: LeadingRequest) {
  const user = store.users.get(r.uid);
  const group = store.groups.get(r.groupid);
  const route = store.routes.get(r.lineid);
  return {
    apid: r.apid,
    lineid: r.lineid,
    groupid: r.groupid,
    data_type: String(r.data_type),
    shenhe_state: r.shenhe_state,
    userinfo: { uid: r.uid, face: user?.face ?? '', nickname: user?.nickname ?? '', sex: user?.sex ?? 0 },
    group_data: { start_time_str: group?.start_time ?? '', end_time_str: group?.end_time ?? '' },
    line_data: { img_url: route?.img ?? '', title: route?.title ?? '' },
  };
}

/** Null for a signed leader whose service runs; else why they may not lead. */
function leaderStanding(user: User): string | null {
  // The first failing test gives the message, so a paused service is reported as paused even when
  // it has also run out.
  if (user.is_sq_sj !== 1 || user.shenhe_state !== 1) return '您还不是我们的签约领队~';
  if (user.sj_service_state === 2) return '您的领队服务已暂停，请联系客服人员~';
  if (user.sj_service_state === 1 || user.is_sj_end_time === 1) return '您的领队服务已到期，请联系客服人员~';
  return null;
}

/** An agreed request puts the leader on the departure; any other answer takes them off. */
function settleLeader(store: Store, r: LeadingRequest): void {
  const group = store.groups.get(r.groupid);
  if (!group) return;
  // Taking the uid out before adding it back keeps it from appearing twice, however often the
  // request is settled.
  group.leadersOk = group.leadersOk.filter((uid) => uid !== r.uid);
  if (r.shenhe_state === 1) group.leadersOk.push(r.uid);
}

export function leadingRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/travel.Routelineapply/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      let rows: LeadingRequest[];
      if (str(p, 'mtype') === '1') {
        // With mtype 1 the caller must be the route's publisher and sees one departure's requests;
        // otherwise callers see the requests that carry their own uid.
        const route = ctx.store.routes.get(id(p, 'lineid') ?? 0);
        const groupid = id(p, 'groupid');
        if (!route || route.uid !== user.uid) return fail(c, '无权查看此路线的领队申请');
        rows = ctx.store.leadingRequests.filter((r) => r.lineid === route.lineid && r.groupid === groupid);
      } else {
        rows = ctx.store.leadingRequests.filter((r) => r.uid === user.uid);
      }
      const state = str(p, 'shenhe_state');
      if (state !== '' && state !== 'all') rows = rows.filter((r) => String(r.shenhe_state) === state);
      // Copied before sorting so the stored list is never at risk of being reordered; the newest
      // request comes first.
      rows = [...rows].sort((a, b) => b.addtime - a.addtime);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map((r) => rowOf(ctx.store, r)), '', extend);
    });
  });

  app.post('/api/travel.Routelineapply/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const apid = id(p, 'apid');
      // One address does two jobs: without an apid a new request is filed, with one an existing
      // request is answered.
      if (!apid) {
        // A leader asks to lead a departure.
        const group = ctx.store.groups.get(id(p, 'groupid') ?? 0);
        if (!group || group.lineid !== id(p, 'lineid')) return fail(c, '团期不存在');
        const standing = leaderStanding(user);
        if (standing) return fail(c, standing);
        if (user.is_lingdui !== 1 || user.is_qiangdan_team === 0) return fail(c, '您还没有权限申请带队~');
        if (ctx.store.routes.get(group.lineid)?.uid === user.uid) return fail(c, '不能申请带队自己发布的路线');
        if (!groupOpen(group)) return fail(c, '该团期已停止招募领队');
        if (group.leadersOk.length >= group.team_dz_num) return fail(c, '该团期领队已满');
        // Waiting (0) and agreed (1) requests block another one, while a refused (2) or removed
        // (3) one lets the leader ask again.
        const pending = ctx.store.leadingRequests.some((r) => r.groupid === group.groupid && r.uid === user.uid && r.shenhe_state <= 1);
        if (pending) return fail(c, '您已申请过该团期，请勿重复申请');
        ctx.store.leadingRequests.push({
          apid: ctx.store.nextApid++, lineid: group.lineid, groupid: group.groupid, uid: user.uid,
          data_type: 2, shenhe_state: 0, addtime: Date.now(),
        });
        return ok(c, [], '申请成功');
      }
      const request = ctx.store.leadingRequests.find((r) => r.apid === apid);
      const answer = Number(str(p, 'shenhe_state'));
      // The departure and the leader sent along must both match the stored request, so a wrong
      // apid cannot change someone else's request.
      if (!request || request.groupid !== id(p, 'groupid') || request.uid !== id(p, 'sq_uid')) return fail(c, '申请不存在');
      const publisher = ctx.store.routes.get(request.lineid)?.uid;
      // Removal is open to the publisher in whatever state the request is, including agreed;
      // settleLeader then takes the leader off the departure.
      if (answer === 3) {
        if (publisher !== user.uid) return fail(c, '无权删除');
      } else if (answer === 1 || answer === 2) {
        // The side that did not start the request answers it, once.
        const answerer = request.data_type === 2 ? publisher : request.uid;
        if (answerer !== user.uid) return fail(c, '无权处理此申请');
        if (request.shenhe_state !== 0) return fail(c, '该申请已处理');
        // A leader takes a departure only while in good standing.
        const standing = answer === 1 && request.data_type === 1 ? leaderStanding(user) : null;
        if (standing) return fail(c, standing);
        if (answer === 1) {
          // Counted again on agreement, because places may have filled since the request was made:
          // with team_dz_num 2 and two leaders already on, a waiting request can no longer be
          // agreed.
          const group = ctx.store.groups.get(request.groupid);
          if (group && group.leadersOk.length >= group.team_dz_num) return fail(c, '该团期领队已满');
        }
      } else {
        return fail(c, '参数错误');
      }
      // Must come before settleLeader, which reads the new state to decide whether the leader goes
      // on. The branches above leave just 1, 2 or 3 here.
      request.shenhe_state = answer as LeadingRequest['shenhe_state'];
      settleLeader(ctx.store, request);
      return ok(c, [], answer === 1 ? '已同意' : answer === 2 ? '已拒绝' : '删除成功');
    });
  });
}
