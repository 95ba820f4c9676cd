/*
 * Lists, shows, creates, edits and deletes guides kept in `store.guides`. The two `other.News`
 * reads share their paths with other content and call `next` for what is not a guide, so they must
 * be registered ahead of the handlers that take the rest. The `rss.Usernews` endpoints need a
 * signed-in user and touch only that user's own guides. Each save sets `shenhe_state` to 0, and
 * from then on `readable` hides the guide from everyone but its owner until the state is 1.
 */
import type { Context, Hono, Next } from 'hono';
import { fail, id, int, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import type { GuideRecord } from '../seed/guides.ts';
import type { Store, User } from '../store.ts';
import { fileUrl, ownFile, ownFiles } from '../files.ts';

// Self-drive guides: the content-item list and detail answer for category 501, members
// write and edit their own guides, which go (back) to review; the app's guides are nobody's.

const GUIDE_CATEGORY = 501;
const TITLE_MAX = 20;
const INFO_MAX = 5000;
const PICTURES_MAX = 30;

function publisher(store: Store, uid: number) {
  const user = store.users.get(uid);
  // A guide whose uid has no user record gets an empty object, so readers must expect the fields
  // to be absent.
  return user ? { uid: user.uid, face: user.face, nickname: user.nickname } : {};
}

function guideRow(c: Context, store: Store, g: GuideRecord) {
  return {
    news_id: g.news_id,
    cat_id: GUIDE_CATEGORY,
    title: g.title,
    img_url: fileUrl(c, g.imglist[0] ?? ''),
    uid: g.uid,
    userinfo: publisher(store, g.uid),
    addtime_str: g.addtime,
    shenhe_state: g.shenhe_state,
  };
}

function guideDetail(c: Context, store: Store, g: GuideRecord) {
  return {
    ...guideRow(c, store, g),
    info: g.info,
    video_url: g.video_url ? fileUrl(c, g.video_url) : '',
    imglist_array: g.imglist.map((path) => ({ url: fileUrl(c, path), path })),
    content: g.content,
  };
}

/** Published guides are everyone's to read; one in review or refused only its owner's. */
const readable = (g: GuideRecord, viewer: User | null) => g.shenhe_state === 1 || (viewer !== null && g.uid === viewer.uid);

/**
 * Zero padding gives a fixed width, as in "2030-04-05 09:07:02", so comparing these texts as
 * strings orders them by time.
 */
function nowText(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

export function guideRoutes(app: Hono, ctx: Ctx): void {
  // The content-item endpoints answer category 501 here; every other item passes on.
  app.get('/api/other.News/get_data_list', async (c: Context, next: Next) => {
    const p = await readParams(c);
    // The fallback -1 differs from the guide category, so a request without a category passes on.
    if (int(p, 'cat_id', -1) !== GUIDE_CATEGORY) return next();
    const viewer = ctx.user(c);
    const keyword = str(p, 'keyword');
    // A signed-in owner also finds his own unpublished guides in this list. Guides with equal
    // times are ordered by the higher `news_id`, which keeps pages stable.
    const rows = ctx.store.guides
      .filter((g) => readable(g, viewer) && (!keyword || g.title.includes(keyword)))
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.news_id - a.news_id);
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows.map((g) => guideRow(c, ctx.store, g)), '', extend);
  });

  app.get('/api/other.News/get_details', async (c: Context, next: Next) => {
    const newsId = id(await readParams(c), 'news_id');
    const guide = ctx.store.guides.find((g) => g.news_id === newsId);
    // No category is sent here; an id that matches no guide is what passes the request on.
    if (!guide) return next();
    return readable(guide, ctx.user(c)) ? ok(c, guideDetail(c, ctx.store, guide), '') : fail(c, '内容不存在');
  });

  app.post('/api/rss.Usernews/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      if (str(p, 'cat_id') !== String(GUIDE_CATEGORY)) return fail(c, '参数错误');
      // A non-empty `news_id` turns the request into an edit. An unknown id is then refused, so a
      // mistaken edit never creates a new guide.
      const editing = str(p, 'news_id') !== '';
      const guide = editing ? ctx.store.guides.find((g) => g.news_id === id(p, 'news_id')) : undefined;
      if (editing && !guide) return fail(c, '攻略不存在');
      if (guide && guide.uid !== user.uid) return fail(c, '无权编辑该攻略');
      const title = str(p, 'title');
      const info = str(p, 'info');
      if (!title) return fail(c, '请输入标题');
      if ([...title].length > TITLE_MAX) return fail(c, `标题不能超过${TITLE_MAX}个字`);
      if (!info) return fail(c, '请输入内容');
      // Counts UTF-16 units, unlike the title's limit, so an emoji outside the basic plane takes
      // two of the 5000.
      if (info.length > INFO_MAX) return fail(c, `内容不能超过${INFO_MAX}个字`);
      // On an edit the guide's current pictures are handed to the check along with the submitted
      // ones.
      const imglist = ownFiles(ctx.store, str(p, 'imglist'), 'image', guide?.imglist);
      // An empty list means no cover was sent and has its own message; the optional chaining lets
      // a missing list fall through to the invalid-address answer, which 31 or more pictures also
      // get.
      if (imglist?.length === 0) return fail(c, '请上传封面图片~');
      if (!imglist || imglist.length > PICTURES_MAX) return fail(c, '图片地址无效');
      const video = str(p, 'video_url');
      // An empty `video_url` is allowed and is stored as such, so an edit that omits the video
      // removes the earlier one.
      const videoPath = video ? ownFile(ctx.store, video, 'video', guide ? [guide.video_url] : []) : '';
      if (video && !videoPath) return fail(c, '视频地址无效');
      const fields = { title, info, imglist, video_url: videoPath, shenhe_state: 0 };
      // The record is changed in place and only by these fields: `news_id`, `addtime` and
      // `content` stay, so an edited guide keeps its place in the lists.
      if (guide) {
        // An edited guide goes back to review.
        Object.assign(guide, fields);
        return ok(c, [], '修改成功，请等待审核');
      }
      ctx.store.guides.push({ news_id: ctx.store.nextNewsId++, uid: user.uid, content: '', addtime: nowText(), ...fields });
      return ok(c, [], '发布成功，请等待审核');
    });
  });

  app.get('/api/rss.Usernews/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // No filter on `shenhe_state`: owners see their guides in any state, and each row carries
      // the state.
      const rows = ctx.store.guides
        .filter((g) => g.uid === user.uid)
        .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.news_id - a.news_id);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map((g) => guideRow(c, ctx.store, g)), '', extend);
    });
  });

  app.post('/api/rss.Usernews/deleteAll', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // The index stays valid up to the `splice`, because nothing is awaited between them.
      const index = ctx.store.guides.findIndex((g) => g.news_id === id(p, 'id'));
      if (index < 0) return fail(c, '攻略不存在');
      if (ctx.store.guides[index]?.uid !== user.uid) return fail(c, '无权删除该攻略');
      ctx.store.guides.splice(index, 1);
      return ok(c, [], '删除成功');
    });
  });
}
