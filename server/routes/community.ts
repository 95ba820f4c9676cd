import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { authorOf, findCategory, leaderView, postRow } from '../views.ts';
import type { Store, User } from '../store.ts';

// Posts, the relation toggle and lists, and comments and reviews.

const RELATION_MSG: Record<number, [on: string, off: string]> = {
  11: ['点赞成功', '已取消点赞'],
  13: ['收藏成功', '已取消收藏'],
  21: ['点赞成功', '已取消点赞'],
  101: ['关注成功', '已取消关注'],
  201: ['加入成功', '已退出社团'],
  301: ['关注成功', '已取消关注'],
  401: ['收藏成功', '已取消收藏'],
};

/** Whether the thing a relation points at exists (and is not the user themself). */
function thingExists(store: Store, user: User, type: number, ccid: number): boolean {
  switch (type) {
    case 11:
      return store.posts.has(ccid);
    case 21:
      return store.reviews.some((r) => r.kind === 1 && r.resid === ccid);
    case 101:
      return ccid !== user.uid && store.users.has(ccid);
    case 301:
      return findCategory(store, ccid)?.mtype === 3;
    case 401:
      return store.routes.has(ccid);
    default:
      return false;
  }
}

/** The thing of an own-list row, or null when it no longer exists. */
function thingOf(store: Store, type: number, ccid: number): unknown {
  if (type === 101) {
    const user = store.users.get(ccid);
    if (!user) return null;
    const leader = leaderView(store, ccid);
    return { ...authorOf(user), vip_level: leader?.vip_level ?? 0, vip_level_title: leader?.vip_level_title ?? '', score_arr: leader?.score_arr ?? { lingdui_star: 0, avg_per: 0, user_reg_addtime_str: '' }, lingdui_num: leader?.lingdui_num ?? 0 };
  }
  if (type === 301) {
    const topic = findCategory(store, ccid);
    return topic ? { cat_id: topic.cat_id, title: topic.title, img_url: topic.img_url } : null;
  }
  if (type === 401) {
    const route = store.routes.get(ccid);
    const price = [...store.groups.values()].find((g) => g.lineid === ccid)?.people_price ?? '';
    return route ? { lineid: route.lineid, title: route.title, img_url: route.img, people_price: price } : null;
  }
  return null;
}

export function communityRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/rss.Bbs/getbbsList', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    const catId = id(p, 'cat_id');
    const teamid = id(p, 'teamid');
    const sjUid = str(p, 'data_type') === 'sj' ? id(p, 'sj_uid') : null;
    const rows = [...ctx.store.posts.values()]
      .filter((post) => post.shenhe_state === 1)
      .filter((post) => !catId || post.cat_id === catId)
      .filter((post) => !teamid || post.teamid === teamid)
      .filter((post) => sjUid === null || post.sj_uid === sjUid || post.uid === sjUid)
      .filter((post) => str(p, 'is_good') !== '1' || post.is_good === 1)
      .sort((a, b) => b.is_top - a.is_top || b.addtime.localeCompare(a.addtime));
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows.map((post) => postRow(ctx.store, post, viewer)), '', extend);
  });

  app.post('/api/rss.Userzan/shoucang', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const type = Number(str(p, 'type'));
      const ccid = id(p, 'ccid');
      const words = RELATION_MSG[type];
      if (!words || !ccid || !thingExists(ctx.store, user, type, ccid)) return fail(c, '操作对象不存在');
      const key = `${user.uid}:${type}:${ccid}`;
      const on = !ctx.store.relations.has(key);
      if (on) ctx.store.relations.add(key);
      else ctx.store.relations.delete(key);
      return ok(c, [], on ? words[0] : words[1]);
    });
  });

  app.get('/api/rss.Usershoucang/get_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const type = Number(str(p, 'type'));
      const prefix = `${user.uid}:${type}:`;
      const rows = [...ctx.store.relations]
        .filter((r) => r.startsWith(prefix))
        .map((r) => thingOf(ctx.store, type, Number(r.slice(prefix.length))))
        .filter((thing) => thing !== null)
        .map((onedata) => ({ onedata }));
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  app.get('/api/rss.Bbsres/getList', async (c) => {
    const p = await readParams(c);
    const kind = Number(str(p, 'type'));
    const keyName = kind === 1 ? 'tid' : kind === 3 ? 'lineid' : kind === 11 ? 'goods_id' : '';
    const key = keyName ? id(p, keyName) : null;
    if (!key) return fail(c, '参数错误');
    const viewer = ctx.user(c);
    const rows = ctx.store.reviews
      .filter((r) => r.kind === kind && r.key === key)
      .sort((a, b) => b.addtime.localeCompare(a.addtime))
      .map((r) => {
        const writer = ctx.store.users.get(r.uid);
        const likes = [...ctx.store.relations].filter((rel) => rel.endsWith(`:21:${r.resid}`)).length;
        return {
          resid: r.resid,
          uid: r.anonymous ? 0 : r.uid,
          userinfo: r.anonymous ? { face: '/uploads/app/face.png', nickname: '匿名用户' } : { face: writer?.face ?? '', nickname: writer?.nickname ?? '' },
          info: r.info,
          addtime_str: r.addtime,
          star_num: r.star_num,
          imglist_array: r.imglist.map((url) => ({ url })),
          is_zan: viewer && ctx.store.relations.has(`${viewer.uid}:21:${r.resid}`) ? '1' : '0',
          is_zan_num: likes,
        };
      });
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });
}
