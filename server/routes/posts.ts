/*
 * Serves posts out of the in-memory store and takes post forms back in. A submitted form passes
 * through one reader that returns either a complete set of checked fields or the text of the first
 * problem, so nothing is written to the store until the whole form has passed. The fields the
 * reader may not set, such as the owner, the flags and the review state, are filled in by the
 * handler. Reads turn stored records into replies through postRow, and lists are sorted before
 * they are cut into pages.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import { findCategory, postRow } from '../views.ts';
import { dayText } from '../seed/catalogue.ts';
import type { PostRecord } from '../seed/community.ts';
import type { Store, User } from '../store.ts';
import { clubExists } from './clubs.ts';
import { ownFile, ownFiles } from '../files.ts';

// One post in full, the member's own posts, and the write of a new or edited post. The
// author is always the signed-in user; only the author may change a post. New and
// edited posts wait for the staff's review before the public lists show them.

const TITLE_MAX = 20;
const INFO_MAX = 5000;
const PICTURES_MAX = 50;
const PLACE_MAX = 100;
/**
 * Checks shape only: an optional minus, one to three digits and, after a point, up to twenty more.
 * "-12.5" passes, while "12." and ".5" do not.
 */
const COORDINATE = /^-?\d{1,3}(\.\d{1,20})?$/;

/**
 * Gives the local time down to the minute, because slice keeps "14:05" out of "14:05:09 GMT...".
 * Two posts made within one minute therefore carry the same text, and sorting needs a second key.
 */
function nowText(): string {
  const now = new Date();
  return `${dayText(now)} ${now.toTimeString().slice(0, 5)}`;
}

/**
 * What a form may decide. The omitted fields belong to the server, so assigning this over a stored
 * post cannot touch them.
 */
type PostFields = Omit<PostRecord, 'tid' | 'uid' | 'is_good' | 'is_top' | 'shenhe_state' | 'addtime'>;

/** The post's fields from the form, or the message refusing them; an edit may keep the post's own files. */
function readPost(store: Store, p: Params, editing?: PostRecord): PostFields | string {
  const type = Number(str(p, 'type'));
  if (type !== 1 && type !== 31) return '参数错误';
  const title = str(p, 'title');
  const info = str(p, 'info');
  if (!title) return '请输入标题';
  // Spreading counts code points, so a simple emoji counts as one character where length would
  // count two.
  if ([...title].length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`;
  if (!info) return '请输入内容';
  if ([...info].length > INFO_MAX) return `内容不能超过${INFO_MAX}个字`;
  const imglist = ownFiles(store, str(p, 'imglist'), 'image', editing?.imglist);
  // An empty list and a refused list get different messages. An empty array is truthy, so it has
  // to be caught here before the falsy test below.
  if (imglist?.length === 0) return '请上传封面图片~';
  if (!imglist) return '图片地址无效';
  if (imglist.length > PICTURES_MAX) return `图片不能超过${PICTURES_MAX}张`;
  const video = str(p, 'video_url');
  const videoUrl = video ? ownFile(store, video, 'video', editing ? [editing.video_url] : []) : '';
  if (video && !videoUrl) return '视频地址无效';
  const maddress = str(p, 'maddress');
  if ([...maddress].length > PLACE_MAX) return `位置不能超过${PLACE_MAX}个字`;
  const longitude = str(p, 'longitude');
  const latitude = str(p, 'latitude');
  if ((longitude && !COORDINATE.test(longitude)) || (latitude && !COORDINATE.test(latitude))) return '位置坐标有误';
  // For the four optional links a blank field becomes 0, meaning no link, while null from id means
  // the text was refused. Only a nonzero id is looked up in the store.
  const catId = str(p, 'cat_id') ? id(p, 'cat_id') : 0;
  if (catId === null || (catId && findCategory(store, catId)?.mtype !== 3)) return '话题不存在';
  const teamid = str(p, 'teamid') ? id(p, 'teamid') : 0;
  if (teamid === null || (teamid && !clubExists(store, teamid))) return '社团不存在';
  const sjUid = str(p, 'sj_uid') ? id(p, 'sj_uid') : 0;
  if (sjUid === null || (sjUid && !store.leaderProfiles.has(sjUid))) return '领队不存在';
  const lineid = str(p, 'lineid') ? id(p, 'lineid') : 0;
  if (lineid === null || (lineid && !store.routes.has(lineid))) return '路线不存在';
  return {
    type, title, info, imglist, video_url: videoUrl, cat_id: catId, maddress, longitude, latitude, teamid, sj_uid: sjUid, lineid,
  };
}

/**
 * Gives undefined alike for a null id, an unknown post and a post of someone else, so callers need
 * a single check.
 */
const ownPost = (store: Store, user: User, tid: number | null) => {
  const post = tid ? store.posts.get(tid) : undefined;
  return post && post.uid === user.uid ? post : undefined;
};

export function postRoutes(app: Hono, ctx: Ctx): void {
  // A post anyone may read once approved; its author may read it in every state.
  app.get('/api/rss.Bbs/getbbsDetail', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    const post = ctx.store.posts.get(id(p, 'tid') ?? 0);
    // A signed-out viewer has no uid to match, so only state 1 gets through. A hidden post is
    // answered just like a missing one.
    if (!post || (post.shenhe_state !== 1 && post.uid !== viewer?.uid)) return fail(c, '帖子不存在');
    return ok(c, postRow(ctx.store, post, viewer, { realName: true }), '');
  });

  app.get('/api/rss.Userbbs/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // Newest first by the time text. Posts of the same minute fall back to the higher tid, which
      // keeps the order stable from page to page.
      const rows = [...ctx.store.posts.values()].filter((post) => post.uid === user.uid).sort((a, b) => b.addtime.localeCompare(a.addtime) || b.tid - a.tid);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map((post) => postRow(ctx.store, post, user)), '', extend);
    });
  });

  app.get('/api/rss.Userbbs/getDetail', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const post = ownPost(ctx.store, user, id(p, 'tid'));
      if (!post) return fail(c, '帖子不存在');
      return ok(c, postRow(ctx.store, post, user), '');
    });
  });

  app.post('/api/rss.Userbbs/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // Any tid text means an edit. If it cannot be read, ownPost finds nothing and the request is
      // refused instead of creating a new post.
      const editing = str(p, 'tid') !== '';
      const post = editing ? ownPost(ctx.store, user, id(p, 'tid')) : undefined;
      if (editing && !post) return fail(c, '只能编辑自己的帖子');
      // Passing the stored post lets an edit keep the files it already has; for a new post this is
      // undefined.
      const fields = readPost(ctx.store, p, post);
      if (typeof fields === 'string') return fail(c, fields);
      if (post) {
        // An edited post goes back to review.
        Object.assign(post, fields, { shenhe_state: 0 });
        return ok(c, [], '编辑成功，请等待审核');
      }
      // The counter holds the last number given out: at 7, the new post gets 8 and the counter
      // stays at 8.
      const tid = ++ctx.store.nextTid;
      ctx.store.posts.set(tid, { ...fields, tid, uid: user.uid, is_good: 0, is_top: 0, shenhe_state: 0, addtime: nowText() });
      return ok(c, [], '发布成功，请等待审核');
    });
  });
}
