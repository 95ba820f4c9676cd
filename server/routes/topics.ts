/*
 * Serves travel topics from the store's category tree: a ranked list, one topic's detail, a title
 * search and the creation of a topic. The reads pass each topic through topicView, which works out
 * the viewer's follow and the follower count afresh from the store's relations. Creation puts the
 * new record straight into its category's childen, where the reads look, so it shows on the next
 * request.
 */
import type { Hono } from 'hono';
import { fail, id, ok, readParams, str, withUser, type Ctx } from '../http.ts';
import { hasRelation } from '../views.ts';
import type { CategoryRecord } from '../seed/catalogue.ts';
import type { Store, User } from '../store.ts';
import { ownFile } from '../files.ts';

// Topics: detail with the viewer's follow, hot topics, search, and topics created by members.

const TITLE_MAX = 20;

/**
 * The array is new but the records are the store's own, so the unshift in add_do changes the store
 * itself.
 */
function topicCategories(store: Store): CategoryRecord[] {
  return store.categories.filter((c) => c.mtype === 3 && c.pid === 0);
}

function findTopic(store: Store, catId: number | null): CategoryRecord | undefined {
  if (!catId) return undefined;
  for (const cat of topicCategories(store)) {
    const topic = cat.childen.find((t) => t.cat_id === catId);
    if (topic) return topic;
  }
  return undefined;
}

/** The stored count plus the members who follow the topic here. */
function followers(store: Store, topic: CategoryRecord): number {
  // Relations are texts of the form uid:type:target. The colon before the id keeps topic 5 from
  // also counting the followers of topic 15.
  const suffix = `:301:${topic.cat_id}`;
  return (topic.is_join_talk_num ?? 0) + [...store.relations].filter((r) => r.endsWith(suffix)).length;
}

function topicView(store: Store, topic: CategoryRecord, viewer: User | null) {
  return {
    cat_id: topic.cat_id,
    pid: topic.pid,
    title: topic.title,
    img_url: topic.img_url,
    info: topic.info,
    is_join_talk: hasRelation(store, viewer?.uid, 301, topic.cat_id) ? 1 : 0,
    is_join_talk_num: followers(store, topic),
  };
}

export function topicRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/travel.Talk/get_data_list', async (c) => {
    const p = await readParams(c);
    // A missing, zero or non-numeric num gives 5; -3 gives 1 and 200 gives 50.
    const count = Math.min(50, Math.max(1, Number(str(p, 'num')) || 5));
    const viewer = ctx.user(c);
    const datalist = topicCategories(ctx.store)
      .flatMap((cat) => cat.childen)
      .map((t) => topicView(ctx.store, t, viewer))
      .sort((a, b) => b.is_join_talk_num - a.is_join_talk_num)
      .slice(0, count);
    return ok(c, { datalist }, '');
  });

  app.get('/api/travel.Talk/getdetail', async (c) => {
    const topic = findTopic(ctx.store, id(await readParams(c), 'cat_id'));
    return topic ? ok(c, topicView(ctx.store, topic, ctx.user(c)), '') : fail(c, '话题不存在');
  });

  app.post('/api/travel.Talk/search_talk', async (c) => {
    const keyword = str(await readParams(c), 'keyword');
    const viewer = ctx.user(c);
    // An empty keyword is contained in every title, so it returns all topics. Categories left
    // without a match are dropped.
    const data = topicCategories(ctx.store)
      .map((cat) => ({
        cat_id: cat.cat_id,
        title: cat.title,
        childen: cat.childen.filter((t) => t.title.includes(keyword)).map((t) => topicView(ctx.store, t, viewer)),
      }))
      .filter((cat) => cat.childen.length > 0);
    return ok(c, data, '');
  });

  app.post('/api/rss.Usercat/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, () => {
      if (str(p, 'cat_id') !== '') return fail(c, '参数错误');
      const pid = id(p, 'pid');
      const category = topicCategories(ctx.store).find((cat) => cat.cat_id === pid);
      if (!category) return fail(c, '话题分类不存在');
      const title = str(p, 'title');
      if (!title) return fail(c, '请输入话题名称');
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...title].length > TITLE_MAX) return fail(c, `话题名称不能超过${TITLE_MAX}个字`);
      const img = ownFile(ctx.store, str(p, 'img'), 'image');
      if (!img) return fail(c, '请上传话题封面');
      if (topicCategories(ctx.store).some((cat) => cat.childen.some((t) => t.title === title))) return fail(c, '该话题已存在');
      // The id is taken only after every check has passed, so a refused request uses none up.
      category.childen.unshift({
        cat_id: ctx.store.nextTopicId++, pid: category.cat_id, mtype: 3, title, img_url: img,
        img_smail: img, info: '', is_show_home: 1, is_join_talk_num: 0, childen: [],
      });
      return ok(c, [], '创建成功');
    });
  });
}
