/*
 * Lets a publisher maintain routes and the dated departures under them, all held in one shared
 * store. Write requests are first tied to a route the caller owns, then the form is parsed by
 * readers that return either finished fields or a refusal text, and only then is the store
 * changed. Departures hang on a route by lineid, and saving one may also queue requests to the
 * leaders it names. Deletion runs the other way: sign-ups are checked first, then departures go
 * together with their leader requests, and the route goes last.
 */
import type { Context, Hono } from 'hono';
import { fail, id, int, ok, pageOf, paging, readParams, str, withUser, type Ctx, type Params } from '../http.ts';
import { groupView, groupsOf, routeListItem } from '../views.ts';
import type { ContentBlockRecord, GroupRecord, RouteRecord } from '../seed/catalogue.ts';
import type { Store, User } from '../store.ts';
import { seatedOrders } from '../tripOrders.ts';

// The publisher's side of routes: writing routes and departures, the own route and group
// lists, deletes, the sign-up list of a departure, and the places the browser's map
// chooser offers. A new or edited route waits for the staff's review (state 0) and stays
// out of the public list until it is approved.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * One to seven digits with at most two decimals and no sign: "12.5" passes, while "12.345" and
 * "-1" do not. Prices stay text after this check.
 */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;
const MAX_PEOPLE = 999;
const MAX_LEADER_SLOTS = 7;
const MAX_BLOCKS = 100;

/**
 * The pattern alone would accept 2024-02-30. Date rolls that over to 1 March, so the month read
 * back no longer matches and the day is refused. Month 13 fails in the same way.
 */
function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/** A stored file's address: on this server or absolute over http(s). */
const isFileUrl = (text: string) => /^(https?:\/\/|\/)[^\s]*$/.test(text);

/**
 * Accepts undefined so that a failed user lookup can be passed straight in and counts as no.
 */
function isSignedLeader(user: User | undefined): boolean {
  return user !== undefined && user.is_sq_sj === 1 && user.shenhe_state === 1;
}

/**
 * Null means allowed. Otherwise the refusal is already a finished response, which the caller must
 * return at once.
 */
function mayPublish(c: Context, user: User): Response | null {
  return user.is_fabu_travel === 1 ? null : fail(c, '暂无发布权限，请联系客服~');
}

/** The route as the caller may change it, or the refusal. */
function ownRoute(store: Store, user: User, lineid: number | null): RouteRecord | string {
  // A null or zero id is not looked up and ends as a missing route. Callers tell the outcomes
  // apart with typeof, since a string is the refusal.
  const route = lineid ? store.routes.get(lineid) : undefined;
  if (!route) return '路线不存在';
  return route.uid === user.uid ? route : '无权操作此路线';
}

/**
 * Three outcomes: '' when nothing was sent, a number within the limit, or null when refused. Both
 * '' and 0 are acceptable and falsy, so callers must compare with null exactly. The limits are
 * inclusive: longitude 180 passes and 180.5 does not.
 */
function readPosition(p: Params, key: 'longitude' | 'latitude'): number | '' | null {
  const text = str(p, key);
  if (text === '') return '';
  const n = Number(text);
  const limit = key === 'longitude' ? 180 : 90;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * A missing or blank value is an empty introduction, but one bad block refuses the whole list, so
 * blocks are not silently lost. An img block needs both its info and a file address; a text block
 * has its address blanked.
 */
function readBlocks(value: unknown): ContentBlockRecord[] | null {
  if (value === undefined || value === '') return [];
  if (!Array.isArray(value) || value.length > MAX_BLOCKS) return null;
  const blocks: ContentBlockRecord[] = [];
  for (const raw of value as unknown[]) {
    if (typeof raw !== 'object' || raw === null) return null;
    const b = raw as Record<string, unknown>;
    const info = typeof b.info === 'string' ? b.info : '';
    const infoUrl = typeof b.info_url === 'string' ? b.info_url : '';
    if (b.type === 'text' && info !== '') blocks.push({ type: 'text', info, info_url: '' });
    else if (b.type === 'img' && info !== '' && isFileUrl(infoUrl)) blocks.push({ type: 'img', info, info_url: infoUrl });
    else return null;
  }
  return blocks;
}

/**
 * The part of a route the form decides. The omitted fields are set by the handler, and an edit
 * leaves the owner and creation time alone.
 */
type RouteFields = Omit<RouteRecord, 'lineid' | 'uid' | 'title_small' | 'is_hot' | 'shenhe_state' | 'addtime'>;

function readRoute(store: Store, p: Params): RouteFields | string {
  const catId = int(p, 'cat_id');
  // The chosen category must sit under the chosen top category of mtype 2. A valid child sent with
  // the wrong parent is refused.
  const top = store.categories.find((c) => c.mtype === 2 && c.cat_id === int(p, 'cat_id_one'));
  if (!top || !top.childen.some((child) => child.cat_id === catId)) return '请选择正确的路线分类';
  const title = str(p, 'title');
  if (!title || title.length > 100) return '请输入路线名称';
  const mileage = str(p, 'mileage_num');
  if (!/^\d{0,6}$/.test(mileage)) return '自驾里程不正确';
  // Splitting an empty string yields one empty piece; the filter drops it, so no pictures really
  // gives length 0 below.
  const pictures = str(p, 'imglist').split(',').filter(Boolean);
  const img = str(p, 'img');
  // The main picture is not independent: it must equal the first entry of the list exactly, so
  // reordering the pictures means sending a new img too.
  if (pictures.length === 0 || img !== pictures[0] || !pictures.every(isFileUrl)) return '请上传路线主图~';
  const video = str(p, 'video_url');
  if (video && !isFileUrl(video)) return '视频地址不正确';
  const poster = str(p, 'haibao_img');
  if (!poster || !isFileUrl(poster)) return '请上传路线海报~';
  const content = readBlocks(p.content);
  if (!content) return '路线介绍不正确';
  const info = typeof p.info === 'string' ? p.info : '';
  if (info.length > 5000) return '路线说明过长';
  const city = str(p, 'city_str');
  const longitude = readPosition(p, 'longitude');
  const latitude = readPosition(p, 'latitude');
  if (city.length > 50 || longitude === null || latitude === null) return '位置不正确';
  return {
    cat_id_one: top.cat_id, cat_id: catId, title, mileage_num: mileage, img, imglist: pictures.join(','), video_url: video,
    content, haibao_img: poster, info, city_str: city, longitude, latitude,
  };
}

/**
 * The names match those of a stored departure, so the checked result can be spread into a new
 * record or assigned over an existing one.
 */
interface GroupFields {
  team_min_num: number;
  team_max_num: number;
  start_time: string;
  end_time: string;
  bm_end_time: string;
  people_price: string;
  child_price: string;
  team_dz_num: number;
  leaders: number[];
  mtags: string;
}

/**
 * Reads uids wrapped and separated by dashes: "-3-8-" loses its outer dashes and becomes [3, 8].
 * Empty text means nobody is named, which is allowed. With one slot, that example is refused
 * because two leaders are named.
 */
function readLeaders(store: Store, text: string, slots: number): number[] | string {
  if (text === '') return [];
  if (!/^-(\d+-)+$/.test(text)) return '领队参数不正确';
  const uids = text.slice(1, -1).split('-').map(Number);
  if (new Set(uids).size !== uids.length) return '同一领队不能重复指定';
  if (uids.length > slots) return '指定的领队多于领队数量';
  // An unknown uid gives undefined from the lookup, which isSignedLeader answers with false, so it
  // is refused with the same message.
  if (!uids.every((uid) => isSignedLeader(store.users.get(uid)))) return '指定的领队不是签约领队';
  return uids;
}

/**
 * Checks run in a fixed order and the first failure is returned. The leaders come after the slot
 * count because that count limits how many may be named.
 */
function readGroup(store: Store, p: Params): GroupFields | string {
  const min = int(p, 'team_min_num', -1);
  const max = int(p, 'team_max_num', -1);
  if (min < 1 || min > MAX_PEOPLE) return '成团人数不正确';
  if (max < min || max > MAX_PEOPLE) return '最多人数不能少于最少人数';
  const start = str(p, 'start_time');
  const end = str(p, 'end_time');
  const deadline = str(p, 'bm_end_time');
  if (!isDay(start) || !isDay(end)) return '请选择行程日期';
  // Plain string comparison orders dates correctly because isDay has already required four-, two-
  // and two-digit parts. Equal dates pass, so a one-day trip is fine.
  if (end < start) return '结束日期不能早于开始日期';
  // The deadline is optional. When given, it may fall on the start day itself but not after it.
  if (deadline && (!isDay(deadline) || deadline > start)) return '截至报名时间不能晚于开始日期';
  const adult = str(p, 'people_price');
  const child = str(p, 'child_price');
  if (!PRICE.test(adult) || !PRICE.test(child)) return '价格不正确';
  const slots = int(p, 'team_dz_num');
  if (slots < 1 || slots > MAX_LEADER_SLOTS) return '领队数量不正确';
  const leaders = readLeaders(store, str(p, 'sj_uid_str'), slots);
  if (typeof leaders === 'string') return leaders;
  const mtags = str(p, 'mtags');
  if (mtags.length > 100) return '标签过长';
  return {
    team_min_num: min, team_max_num: max, start_time: start, end_time: end, bm_end_time: deadline,
    people_price: adult, child_price: child, team_dz_num: slots, leaders, mtags,
  };
}

/**
 * Naming a leader asks them to lead: one request waiting for their answer, unless one is
 * open or they lead already. Leaders named before (an edit sends them again) are not asked twice.
 */
function designate(store: Store, group: GroupRecord, namedBefore: number[] = []): void {
  for (const uid of group.leaders) {
    // With [3] named before and [3, 8] now, only 8 goes on to the checks below.
    if (namedBefore.includes(uid)) continue;
    // States 0 and 1 count as open. A request in a higher state does not block a new one if the
    // leader is named afresh.
    const open = store.leadingRequests.some((r) => r.groupid === group.groupid && r.uid === uid && r.shenhe_state <= 1);
    if (open || group.leadersOk.includes(uid)) continue;
    store.leadingRequests.push({
      apid: store.nextApid++, lineid: group.lineid, groupid: group.groupid, uid, data_type: 1, shenhe_state: 0, addtime: Date.now(),
    });
  }
}

/**
 * Removes the departures and the leader requests pointing at them, so no request is left for a
 * departure that is gone. It does not look for sign-ups; callers must do that first. The request
 * list is replaced by a new array, so read it through the store and do not hold on to the old one.
 */
function dropGroups(store: Store, groupids: number[]): void {
  for (const gid of groupids) store.groups.delete(gid);
  store.leadingRequests = store.leadingRequests.filter((r) => !groupids.includes(r.groupid));
}

/** A departure that someone has ordered, paid or not, is not deleted under them. */
const signedUp = (store: Store, group: GroupRecord) =>
  group.joined > 0 || [...store.tripOrders.values()].some((o) => o.groupid === group.groupid && !o.cancelled);

/**
 * Registers the handlers on the app. They share ctx.store, so a change made by one request is seen
 * by the next.
 */
export function publishRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/api/travel.Routeline/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const refused = mayPublish(c, user);
      if (refused) return refused;
      const editing = str(p, 'lineid') !== '';
      // Null stands for a new route, a string for a refusal and a record for an edit. The string
      // test on the next line must come before existing is used as a record.
      const existing = editing ? ownRoute(store, user, id(p, 'lineid')) : null;
      if (typeof existing === 'string') return fail(c, existing);
      const fields = readRoute(store, p);
      if (typeof fields === 'string') return fail(c, fields);
      if (existing) {
        // The short title is cut again from the new title, and state 0 withdraws an earlier
        // approval. The lineid, owner, hot flag and creation time stay as they were.
        Object.assign(existing, fields, { title_small: fields.title.slice(0, 10), shenhe_state: 0 });
        return ok(c, { lineid: existing.lineid }, '编辑成功');
      }
      // This counter holds the next free number: at 12, the new route gets 12 and the counter
      // moves to 13.
      const lineid = store.nextLineid++;
      store.routes.set(lineid, {
        lineid, uid: user.uid, ...fields, title_small: fields.title.slice(0, 10), is_hot: 0, shenhe_state: 0, addtime: Date.now(),
      });
      return ok(c, { lineid }, '发布成功');
    });
  });

  app.get('/api/travel.Routeline/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      // Own routes are listed whatever their review state, newest first.
      const rows = [...store.routes.values()].filter((r) => r.uid === user.uid).sort((a, b) => b.addtime - a.addtime);
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map((r) => routeListItem(store, r)), '', extend);
    });
  });

  app.post('/api/travel.Routeline/deleteAll', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const route = ownRoute(store, user, id(p, 'id'));
      if (typeof route === 'string') return fail(c, route);
      const groups = groupsOf(store, route.lineid);
      // One departure with sign-ups blocks the whole deletion. The check covers all departures
      // before anything is removed, so a refusal leaves the store unchanged.
      if (groups.some((g) => signedUp(store, g))) return fail(c, '该路线已有人报名，不能删除');
      dropGroups(store, groups.map((g) => g.groupid));
      store.routes.delete(route.lineid);
      return ok(c, [], '删除成功');
    });
  });

  app.post('/api/travel.Routelinegroup/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const refused = mayPublish(c, user);
      if (refused) return refused;
      const route = ownRoute(store, user, id(p, 'lineid'));
      if (typeof route === 'string') return fail(c, route);
      const fields = readGroup(store, p);
      if (typeof fields === 'string') return fail(c, fields);
      // Sending groupid at all, even blank, makes this an edit, so a bad value is refused and does
      // not create a second departure.
      if (p.groupid !== undefined) {
        const group = store.groups.get(id(p, 'groupid') ?? 0);
        // Ownership was proved for the route only. This ties the departure to that route, so a
        // groupid from another route is not accepted.
        if (!group || group.lineid !== route.lineid) return fail(c, '团期不存在');
        // With 12 people joined, a new maximum of 10 is refused. The next check protects confirmed
        // leaders from losing their slot in the same way.
        if (fields.team_max_num < group.joined) return fail(c, '最多人数不能少于已报名人数');
        if (fields.team_dz_num < group.leadersOk.length) return fail(c, '领队数量不能少于已确认的领队');
        // Must be taken before the assignment, which puts a new array in group.leaders. Afterwards
        // the old names would be lost and designate would see no one as newly named.
        const namedBefore = group.leaders;
        Object.assign(group, fields);
        designate(store, group, namedBefore);
        return ok(c, [], '编辑成功');
      }
      const groupid = store.nextGroupid++;
      // A new departure starts with nobody joined and no confirmed leader: those named in the form
      // are only asked, through designate.
      const group: GroupRecord = {
        groupid, lineid: route.lineid, title: '', info: '', ...fields, leadersOk: [], joined: 0, addtime: Date.now(),
      };
      store.groups.set(groupid, group);
      designate(store, group);
      return ok(c, [], '团期发布成功');
    });
  });

  app.get('/api/travel.Routelinegroup/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const route = ownRoute(store, user, id(p, 'lineid'));
      if (typeof route === 'string') return fail(c, route);
      // Turned round before paging, so the first page comes from the end of what groupsOf returns.
      const rows = groupsOf(store, route.lineid).reverse();
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows.map((g) => groupView(store, g)), '', extend);
    });
  });

  app.post('/api/travel.Routelinegroup/deleteAll', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const route = ownRoute(store, user, id(p, 'lineid'));
      if (typeof route === 'string') return fail(c, route);
      // Here id names the departure and lineid its route; both are needed because ownership is
      // checked on the route.
      const group = store.groups.get(id(p, 'id') ?? 0);
      if (!group || group.lineid !== route.lineid) return fail(c, '团期不存在');
      if (signedUp(store, group)) return fail(c, '该团期已有人报名，不能删除');
      dropGroups(store, [group.groupid]);
      return ok(c, [], '删除成功');
    });
  });

  // Travellers' names, phones and ID numbers: for the route's publisher only.
  app.get('/api/travel.Routeline/get_routline_member', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (user) => {
      const route = ownRoute(store, user, id(p, 'lineid'));
      // The text from ownRoute is replaced, so a missing route and someone else's get the same
      // answer.
      if (typeof route === 'string') return fail(c, '无权查看报名名单');
      const group = store.groups.get(id(p, 'groupid') ?? 0);
      if (!group || group.lineid !== route.lineid) return fail(c, '团期不存在');
      // Everyone on the departure's paid orders, newest sign-up first: the list its count is made of.
      const list = seatedOrders(store, group.groupid)
        .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.order_id - a.order_id)
        .flatMap((o) => o.travellers.map((t) => ({
          mem_type: String(t.mem_type), xingming: t.xingming, tel: t.tel, idcodestr: t.idcodestr, addtime_str: o.add_time,
        })));
      return ok(c, { list });
    });
  });

  // Places for the map chooser of the browser build.
  app.get('/api/service.Place/getList', async (c) => {
    const keyword = str(await readParams(c), 'keyword');
    // An empty keyword matches all places; the reply is cut to the first 50 either way.
    const rows = store.places.filter((pl) => !keyword || pl.name.includes(keyword) || pl.address.includes(keyword));
    return ok(c, rows.slice(0, 50));
  });

  // Test tools: sign in as a seeded user; the staff's review of a route.
  app.post('/__fake/signin', async (c) => {
    const user = store.users.get(id(await readParams(c), 'uid') ?? 0);
    if (!user) return fail(c, 'unknown user');
    // The random part gives each sign-in its own token, so signing in again adds an entry and
    // leaves earlier ones working.
    const token = `tv-${user.uid}-${crypto.randomUUID()}`;
    store.tokens.set(token, user.uid);
    return ok(c, { token, uid: user.uid, tel: user.tel });
  });

  app.post('/__fake/review', async (c) => {
    const p = await readParams(c);
    const route = store.routes.get(id(p, 'lineid') ?? 0);
    // The -1 lies outside the accepted states 0, 1 and 2, so it is refused if it comes back.
    const state = int(p, 'shenhe_state', -1);
    if (!route || ![0, 1, 2].includes(state)) return fail(c, 'unknown route or state');
    route.shenhe_state = state;
    return ok(c, { lineid: route.lineid, shenhe_state: state });
  });
}
