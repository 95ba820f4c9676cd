/*
 * Lists posts, toggles relations, lists relations from either end, and adds and lists comments and
 * reviews. A relation is one `uid:type:ccid` string in `store.relations`: the toggle writes it, a
 * prefix search finds what a user holds, and a suffix search finds who holds a thing or how many
 * do. Comments on posts share `store.reviews` with other reviews and are told apart by `kind`,
 * with `key` naming the thing written about. Lists are filtered and sorted in full before one page
 * is cut from them.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { authorOf, findCategory, hasRelation, leaderView, postRow } from '../views.ts';
import { dayText } from '../seed/catalogue.ts';
import { collectedGoods } from './userCentre.ts';
import type { Store, User } from '../store.ts';
import { clubExists, joinedClubRow } from './clubs.ts';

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

/** The key a holders list is asked with, by kind; "" for one's own followers. */
const HOLDER_KEYS: Record<number, string> = { 11: 'tid', 101: '', 201: 'teamid', 301: 'cat_id' };

/** A phone number as other members may see it: "138****0000". */
export function maskedTel(tel: string): string {
  // Below 7 characters the first three and last four would overlap, so nothing is shown at all.
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '';
}

function nowText(): string {
  // Local time; the first 8 characters of `toTimeString` are "HH:MM:SS". The comment list sorts on
  // this text, so its format must keep later times greater.
  const now = new Date();
  return `${dayText(now)} ${now.toTimeString().slice(0, 8)}`;
}

/** A post that is out of review, or the user's own in any state. */
function postVisible(store: Store, user: User, tid: number): boolean {
  const post = store.posts.get(tid);
  return post !== undefined && (post.shenhe_state === 1 || post.uid === user.uid);
}

/** Whether the thing a relation points at exists for the user (and is not the user themself). */
function thingExists(store: Store, user: User, type: number, ccid: number): boolean {
  // Guards the toggle for each relation type. A type without a case is refused, so a new one needs
  // an entry here as well as in `RELATION_MSG`.
  switch (type) {
    case 11:
      return postVisible(store, user, ccid);
    case 13:
      return store.products.has(ccid);
    case 21:
      // Here `ccid` is a comment's `resid`. Only kind 1 can be liked, and its `key` is the post's
      // tid, so a comment under a post the user may not see cannot be liked either.
      return store.reviews.some((r) => r.kind === 1 && r.resid === ccid && postVisible(store, user, r.key));
    case 101:
      return ccid !== user.uid && store.users.has(ccid);
    case 201:
      return clubExists(store, ccid);
    case 301:
      // An unknown category gives undefined, which is not 3, so it is refused without a separate
      // check.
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
    // A followed user need not be a leader; without a leader view the same fields are filled with
    // zeros and empty texts, so the row keeps its shape.
    const leader = leaderView(store, ccid);
    return { ...authorOf(user), vip_level: leader?.vip_level ?? 0, vip_level_title: leader?.vip_level_title ?? '', score_arr: leader?.score_arr ?? { lingdui_star: 0, avg_per: 0, user_reg_addtime_str: '' }, lingdui_num: leader?.lingdui_num ?? 0 };
  }
  if (type === 13) return collectedGoods(store, ccid);
  if (type === 201) return joinedClubRow(store, ccid);
  if (type === 301) {
    const topic = findCategory(store, ccid);
    return topic ? { cat_id: topic.cat_id, title: topic.title, img_url: topic.img_url } : null;
  }
  if (type === 401) {
    const route = store.routes.get(ccid);
    // The price comes from the first group of this route in the map's insertion order, not the
    // cheapest one; a route without groups shows an empty price.
    const price = [...store.groups.values()].find((g) => g.lineid === ccid)?.people_price ?? '';
    return route ? { lineid: route.lineid, title: route.title, img_url: route.img, people_price: price } : null;
  }
  // Types 11 and 21 also end here, so an own list asked for likes comes back empty.
  return null;
}

function likesOf(store: Store, tid: number): number {
  return [...store.relations].filter((r) => r.endsWith(`:11:${tid}`)).length;
}

export function communityRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/rss.Bbs/getbbsList', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    const catId = id(p, 'cat_id');
    const teamid = id(p, 'teamid');
    // Null means no filter by `sj_uid`. With a value, a post passes when either its `sj_uid` or
    // its author's uid equals it.
    const sjUid = str(p, 'data_type') === 'sj' ? id(p, 'sj_uid') : null;
    // Spreading the map's values makes a new array, so sorting leaves the store alone. Pinned
    // posts come first, then the newest. The hot sort below runs on this result and is stable, so
    // posts with equal likes keep this order.
    const rows = [...ctx.store.posts.values()]
      .filter((post) => post.shenhe_state === 1)
      .filter((post) => !catId || post.cat_id === catId)
      .filter((post) => !teamid || post.teamid === teamid)
      .filter((post) => sjUid === null || post.sj_uid === sjUid || post.uid === sjUid)
      .filter((post) => str(p, 'is_good') !== '1' || post.is_good === 1)
      .sort((a, b) => b.is_top - a.is_top || b.addtime.localeCompare(a.addtime));
    // Hot posts: the most liked first.
    if (str(p, 'is_hot') === '1') rows.sort((a, b) => likesOf(ctx.store, b.tid) - likesOf(ctx.store, a.tid));
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows.map((post) => postRow(ctx.store, post, viewer)), '', extend);
  });

  app.post('/api/rss.Userzan/shoucang', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // An empty type converts to 0 and a non-numeric one to NaN; neither has an entry in
      // `RELATION_MSG`, so both are refused below.
      const type = Number(str(p, 'type'));
      const ccid = id(p, 'ccid');
      const words = RELATION_MSG[type];
      if (!words || !ccid || !thingExists(ctx.store, user, type, ccid)) return fail(c, '操作对象不存在');
      const key = `${user.uid}:${type}:${ccid}`;
      // The state before the change decides the direction. For "8:101:3" the first call adds the
      // key and answers with the first text, and the second call deletes it and answers with the
      // second.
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
      // The trailing colon ends the type, so "8:1:" does not match "8:11:3". Cutting "8:101:" off
      // "8:101:3" leaves "3", the thing's id.
      const prefix = `${user.uid}:${type}:`;
      // Rows come in the set's insertion order, oldest first; something dropped and added again
      // moves to the end. Things that are gone are removed before paging, so they leave no gaps in
      // a page.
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

  // The users holding one relation to one thing: a post's likers, a club's members, a
  // topic's followers, or (with no key) the signed-in user's followers.
  app.get('/api/rss.Otherapi/get_fensi_data_list', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (viewer) => {
      const type = Number(str(p, 'type'));
      const keyName = HOLDER_KEYS[type];
      // The test is for undefined, because the empty key name of type 101 is a valid entry.
      if (keyName === undefined) return fail(c, '参数错误');
      // Followers can only be listed for the viewer; the request cannot name another user.
      const ccid = keyName ? id(p, keyName) : viewer.uid;
      if (!ccid) return fail(c, '参数错误');
      // Likers of a post the viewer may not see are withheld with the same answer as for an
      // unknown post.
      if (type === 11 && !postVisible(ctx.store, viewer, ccid)) return fail(c, '帖子不存在');
      const suffix = `:${type}:${ccid}`;
      const holders = [...ctx.store.relations]
        .filter((r) => r.endsWith(suffix))
        .map((r) => ctx.store.users.get(Number(r.split(':')[0])))
        .filter((u): u is User => u !== undefined);
      const { page, limit } = paging(p);
      const { rows, extend } = pageOf(holders, page, limit);
      const data = rows.map((u) => ({
        onedata: { uid: u.uid, face: u.face, nickname: u.nickname, sex: u.sex, vip_level: leaderView(ctx.store, u.uid)?.vip_level ?? 0, tel: maskedTel(u.tel) },
        is_guanzhu_df: hasRelation(ctx.store, viewer.uid, 101, u.uid) ? 1 : 0,
      }));
      // `count` is the number of holders over all pages, not the length of `data`.
      return c.json({ code: 0, msg: '', data, extend, count: holders.length });
    });
  });

  app.post('/api/rss.Userbbsres/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // Only comments on posts are taken here, and a non-empty `resid` is refused.
      if (str(p, 'type') !== '1' || str(p, 'resid') !== '') return fail(c, '参数错误');
      const post = ctx.store.posts.get(id(p, 'tid') ?? 0);
      // Stricter than `postVisible`: even the author cannot comment on an own post until its state
      // is 1.
      if (!post || post.shenhe_state !== 1) return fail(c, '帖子不存在');
      const info = str(p, 'info');
      if (!info) return fail(c, '请输入评论内容');
      if (info.length > 500) return fail(c, '评论不能超过500字');
      // The comment answers the post's author, whoever the client names.
      ctx.store.reviews.push({
        resid: ++ctx.store.nextResid, kind: 1, key: post.tid, uid: user.uid, info, star_num: 0, imglist: [],
        addtime: nowText(), anonymous: false,
      });
      return ok(c, [], '评论成功');
    });
  });

  app.get('/api/rss.Bbsres/getList', async (c) => {
    const p = await readParams(c);
    const kind = Number(str(p, 'type'));
    // Each kind names its target with a different parameter. An unknown kind gets an empty name,
    // hence a null key and a refusal.
    const keyName = kind === 1 ? 'tid' : kind === 3 ? 'lineid' : kind === 11 ? 'goods_id' : '';
    const key = keyName ? id(p, keyName) : null;
    if (!key) return fail(c, '参数错误');
    const viewer = ctx.user(c);
    // `filter` returns a new array, so the sort does not reorder `store.reviews`.
    const rows = ctx.store.reviews
      .filter((r) => r.kind === kind && r.key === key)
      .sort((a, b) => b.addtime.localeCompare(a.addtime))
      .map((r) => {
        // For an anonymous review the row carries uid 0 and a fixed face and nickname, so nothing
        // read from this record may be added to the row without checking `r.anonymous`.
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
