/*
 * Lists leaders by keyword, ranks them, and returns one person's record. Both lists start from the
 * same freshly built set of leader views and then cut out a page, while the detail route builds a
 * single view for the current viewer and also answers for a user who has no leader view.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, type Ctx } from '../http.ts';
import { leaderView } from '../views.ts';
import { userAuthOf } from './session.ts';

// The leader directory, the ranking and one leader's record.

export function leaderRoutes(app: Hono, ctx: Ctx): void {
  // An empty array in flatMap adds nothing, so a profile whose leaderView is missing drops out
  // instead of leaving a gap.
  const leaders = () => [...ctx.store.leaderProfiles.keys()].flatMap((uid) => leaderView(ctx.store, uid) ?? []);

  app.get('/api/travel.Leaderuser/getList', async (c) => {
    const p = await readParams(c);
    const keyword = str(p, 'keyword');
    // The directory also names each leader, as the post relation picker shows them.
    const rows = leaders()
      .map((l) => ({ ...l, xingming: ctx.store.users.get(l.uid)?.xingming ?? '' }))
      .filter((l) => !keyword || l.nickname.includes(keyword) || l.xingming.includes(keyword));
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });

  app.get('/api/travel.Leaderuser/gettopList', async (c) => {
    const p = await readParams(c);
    // The average score decides and lingdui_num breaks ties: 4.8 with 3 beats 4.7 with 50. Sorting
    // in place is fine because leaders() builds a new array on each call.
    const rows = leaders().sort((a, b) => b.score_arr.avg_per - a.score_arr.avg_per || b.lingdui_num - a.lingdui_num);
    const { page, limit } = paging(p, 20);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });

  app.get('/api/travel.Leaderuser/getDetail', async (c) => {
    const uid = id(await readParams(c), 'uid');
    const viewer = ctx.user(c);
    const user = uid ? ctx.store.users.get(uid) : undefined;
    if (!uid || !user) return fail(c, '领队不存在');
    const view = leaderView(ctx.store, uid, viewer);
    // Someone who is not a leader shows only what every member shows of themselves.
    const base = view ?? {
      uid, face_url: user.face, nickname: user.nickname, sex: user.sex, vip_level: 0, vip_level_title: '',
      score_arr: { lingdui_star: 0, avg_per: 0, user_reg_addtime_str: '', user_reg_addtime: '', count: 0, count_good: 0, good_per: 0, starsum: 0 },
      lingdui_num: 0, people_num: { total: 0 }, bzj_money: '0', address: '',
    };
    // Takes userinfo out of the auth answer so that just the remaining fields go out as user_role.
    const { userinfo: _omit, ...rights } = userAuthOf(user);
    // The key runs from follower to followed, so swapping the two ids would ask the opposite
    // question. Without a signed-in viewer the answer is 0.
    return ok(c, { ...base, is_guanzhu: viewer && ctx.store.relations.has(`${viewer.uid}:101:${uid}`) ? 1 : 0, user_role: rights });
  });
}
