/*
 * Answers the club list and club detail for any caller and lets a signed-in member create a club.
 * Membership is not stored on the club record: it is a `uid:201:teamid` string in
 * `store.relations`, and the member count, the viewer's joined flag and the creator's own
 * membership all rest on that one format. Creation runs its checks first and then writes the club
 * and the relation together.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { hasRelation } from '../views.ts';
import type { ClubRecord } from '../seed/clubs.ts';
import type { Store, User } from '../store.ts';
import { ownFile } from '../files.ts';

// Clubs: the list and detail with the viewer's membership, and clubs created by members,
// whose creator heads the club and is its first member.

const TITLE_MAX = 20;
const CREATED_MAX = 5;

/**
 * Scans all relations for the ending. The colon before the id matters: for club 7 the suffix
 * ":201:7" matches "12:201:7" but not "12:201:17".
 */
function memberCount(store: Store, teamid: number): number {
  const suffix = `:201:${teamid}`;
  return [...store.relations].filter((r) => r.endsWith(suffix)).length;
}

/**
 * A creator who is no longer in the store still yields an object of the same shape, with uid 0 and
 * empty texts.
 */
function head(store: Store, uid: number) {
  const user = store.users.get(uid);
  return user ? { uid: user.uid, face: user.face, nickname: user.nickname } : { uid: 0, face: '', nickname: '' };
}

export function clubExists(store: Store, teamid: number): boolean {
  return store.clubs.has(teamid);
}

/** A club as a row of a member's own list of joined clubs shows it. */
export function joinedClubRow(store: Store, teamid: number) {
  const club = store.clubs.get(teamid);
  // Null tells the caller to drop the row; the own-relations list filters such rows out before
  // paging.
  if (!club) return null;
  return { teamid, title: club.title, img_url: club.img, userinfo: head(store, club.uid), is_join_team_num: memberCount(store, teamid) };
}

function clubView(store: Store, club: ClubRecord, viewer: User | null) {
  return {
    teamid: club.teamid,
    title: club.title,
    img_url: club.img,
    info: club.info,
    userinfo: head(store, club.uid),
    is_join_team: hasRelation(store, viewer?.uid, 201, club.teamid) ? 1 : 0,
    is_join_team_num: memberCount(store, club.teamid),
  };
}

export function clubRoutes(app: Hono, ctx: Ctx): void {
  app.get('/api/travel.Team/getList', async (c) => {
    const p = await readParams(c);
    const viewer = ctx.user(c);
    // Newest first, so a club just created shows on page 1.
    const rows = [...ctx.store.clubs.values()].sort((a, b) => b.teamid - a.teamid);
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows.map((club) => clubView(ctx.store, club, viewer)), '', extend);
  });

  app.get('/api/travel.Team/getDetail', async (c) => {
    const club = ctx.store.clubs.get(id(await readParams(c), 'teamid') ?? 0);
    return club ? ok(c, clubView(ctx.store, club, ctx.user(c)), '') : fail(c, '社团不存在');
  });

  app.post('/api/travel.Teamapi/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // This endpoint only creates, so a request that names an existing club is refused.
      if (str(p, 'teamid') !== '') return fail(c, '参数错误');
      const title = str(p, 'title');
      if (!title) return fail(c, '请输入社团名称');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
      // `length` would count two.
      if ([...title].length > TITLE_MAX) return fail(c, `社团名称不能超过${TITLE_MAX}个字`);
      const img = ownFile(ctx.store, str(p, 'img'), 'image');
      if (!img) return fail(c, '请上传社团封面');
      const clubs = [...ctx.store.clubs.values()];
      if (clubs.some((club) => club.title === title)) return fail(c, '该社团名称已存在');
      // Counts clubs already created: with 4 the fifth goes through, with 5 the request is
      // refused.
      if (clubs.filter((club) => club.uid === user.uid).length >= CREATED_MAX) return fail(c, `每人最多创建${CREATED_MAX}个社团`);
      const teamid = ctx.store.nextTeamid++;
      ctx.store.clubs.set(teamid, { teamid, uid: user.uid, title, img, info: '', addtime: new Date().toISOString() });
      // The same key the relation toggle uses, so a new club counts one member. If the creator
      // later leaves, only this string goes and `club.uid` still names the head.
      ctx.store.relations.add(`${user.uid}:201:${teamid}`);
      return ok(c, [], '创建成功');
    });
  });
}
