/*
 * Turns stored records into the plain objects that responses carry, reading the store and never
 * changing it. Departures come first: day texts give the state, the state tells whether sign-up is
 * open, and that decides which departure stands for a route on its card. Route, leader and post
 * views then join in users, categories, clubs and relation flags. A lookup that finds nothing
 * mostly becomes an empty text, zero or empty object, so one dangling id does not fail a whole
 * list.
 */
import type { Store, User } from './store.ts';
import type { GroupRecord, RouteRecord } from './seed/catalogue.ts';
import type { PostRecord } from './seed/community.ts';
import { GRADE_TITLES } from './seed/leaders.ts';
import { dayText } from './seed/catalogue.ts';
import { sampleImage } from './images.ts';

// Records as the server sends them: stored fields plus what it derives (texts, counts,
// states, the viewer's flags).

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Builds local midnight from a "YYYY-MM-DD" text. Passing the text straight to Date would read it
 * as UTC, and west of UTC the local day and weekday would come out one day early. Months count
 * from 0, so "2026-05-01" becomes Date(2026, 4, 1).
 */
function parseDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

const monthDay = (day: string) => {
  const d = parseDay(day);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Relations are kept as "uid:type:ccid" texts, so the order of the parts here must match the code
 * that adds them. A viewer who is not signed in has an undefined uid and holds no relation.
 */
export function hasRelation(store: Store, uid: number | undefined, type: number, ccid: number): boolean {
  return uid !== undefined && store.relations.has(`${uid}:${type}:${ccid}`);
}

/**
 * An unknown user gives a blank author with uid 0, so callers can read its fields without a check.
 * The result includes xingming; a view that must not show it has to pick fields, as postRow does.
 */
export function authorOf(user: User | undefined) {
  return user
    ? { uid: user.uid, face: user.face, nickname: user.nickname, xingming: user.xingming, sex: user.sex }
    : { uid: 0, face: '', nickname: '', xingming: '', sex: 0 };
}

/** The state of a departure: "3" ended, "1" under way, "4" sign-up closed, "10" running, "2" open. */
export function groupState(group: GroupRecord, today = dayText(new Date())): { tral_state: string; tral_state_title: string } {
  // Days are compared as text, which is right only while both sides are zero-padded
  // year-month-day. The tests run in order of precedence: ended, under way, sign-up closed, then
  // the head count. The comparison is strict, so a departure still counts as under way on its last
  // day.
  if (group.end_time < today) return { tral_state: '3', tral_state_title: '已结束' };
  if (group.start_time <= today) return { tral_state: '1', tral_state_title: '行程中' };
  // An empty closing day means sign-up stays open until the start. The closing day itself still
  // accepts travellers.
  if (group.bm_end_time && group.bm_end_time < today) return { tral_state: '4', tral_state_title: '报名截止' };
  // State "10" covers both a confirmed and a full departure; only the title differs. With a
  // minimum of 10 and a maximum of 20, 12 joined reads 已成团 and 20 reads 已满员.
  if (group.joined >= group.team_min_num) return { tral_state: '10', tral_state_title: group.joined >= group.team_max_num ? '已满员' : '已成团' };
  return { tral_state: '2', tral_state_title: '报名中' };
}

/** Whether new travellers may still sign up for a departure. */
export function groupOpen(group: GroupRecord): boolean {
  const state = groupState(group).tral_state;
  // The state alone is not enough, because a full departure also has "10".
  return (state === '2' || state === '10') && group.joined < group.team_max_num;
}

export function tripDays(group: GroupRecord): number {
  // Both end days count, hence the 1 added: 1 May to 3 May is 2 days apart and gives 3. Rounding
  // absorbs the hour gained or lost when the clocks change between the two midnights.
  return Math.round((parseDay(group.end_time).getTime() - parseDay(group.start_time).getTime()) / 86_400_000) + 1;
}

/**
 * Dashes also stand at both ends, so a search for "-210-" cannot match inside "-2101-2103-". No
 * leaders gives an empty text rather than "--".
 */
export function sjUidStr(leaders: number[]): string {
  return leaders.length ? `-${leaders.join('-')}-` : '';
}

/**
 * With unixStart only start_time turns into Unix seconds; start_time_str keeps the day text either
 * way. A departure without its own title is named after its route and start day, and the number of
 * leaders still needed never drops below 0.
 */
export function groupView(store: Store, group: GroupRecord, options: { unixStart?: boolean } = {}) {
  const state = groupState(group);
  const route = store.routes.get(group.lineid);
  return {
    groupid: group.groupid,
    lineid: group.lineid,
    title: group.title || `${route?.title ?? ''} ${monthDay(group.start_time)}团`,
    info: group.info,
    team_min_num: group.team_min_num,
    team_max_num: group.team_max_num,
    start_time: options.unixStart ? Math.floor(parseDay(group.start_time).getTime() / 1000) : group.start_time,
    end_time: group.end_time,
    bm_end_time: group.bm_end_time,
    people_price: group.people_price,
    child_price: group.child_price,
    team_dz_num: group.team_dz_num,
    sj_uid_str: sjUidStr(group.leaders),
    mtags: group.mtags,
    start_time_str: group.start_time,
    end_time_str: group.end_time,
    bm_end_time_str: group.bm_end_time,
    start_time_str2: monthDay(group.start_time),
    end_time_str2: monthDay(group.end_time),
    week: WEEKDAYS[parseDay(group.start_time).getDay()],
    line_join_num: group.joined,
    team_need_num: Math.max(0, group.team_dz_num - group.leadersOk.length),
    mileage_num: route?.mileage_num ?? '',
    lingdui_list: {
      datalist: group.leadersOk.map((uid) => ({ uid, face_url: store.users.get(uid)?.face ?? '' })),
    },
    lingdui_num_arr: { sj_uid_str_arr: { num: group.team_dz_num }, sj_uid_str_ok_arr: { num: group.leadersOk.length } },
    line_state_arr: {
      ...state,
      line_join_num: group.joined,
      team_max_num: group.team_max_num,
      team_min_num: group.team_min_num,
      lineid: group.lineid,
      start_time_str: group.start_time,
      end_time_str: group.end_time,
    },
  };
}

export function groupsOf(store: Store, lineid: number): GroupRecord[] {
  // The filter yields a new array, so sorting it in place leaves the store's order alone.
  // shownGroup relies on the earliest start coming first.
  return [...store.groups.values()].filter((g) => g.lineid === lineid).sort((a, b) => a.start_time.localeCompare(b.start_time));
}

/** The departure a card shows: the next one still open, else the next to come, else the last. */
export function shownGroup(store: Store, lineid: number): GroupRecord | undefined {
  const list = groupsOf(store, lineid);
  const today = dayText(new Date());
  // If today is 10 May, with a full departure on 20 May and an open one on 1 June, the June one is
  // shown; were that full too, 20 May would be. A route without departures gives undefined. find
  // also passes an index to groupOpen, so a second parameter there would receive it.
  return list.find(groupOpen) ?? list.find((g) => g.start_time >= today) ?? list[list.length - 1];
}

export function routeListItem(store: Store, route: RouteRecord) {
  const group = shownGroup(store, route.lineid);
  // Cards carry the start as Unix seconds. Without a departure the figures fall back to blanks or
  // 0, and oneGroupdata is an empty array.
  const view = group ? groupView(store, group, { unixStart: true }) : undefined;
  return {
    lineid: route.lineid,
    title: route.title,
    img_url: route.img,
    uid: route.uid,
    userinfo: authorOf(store.users.get(route.uid)),
    daynum: group ? tripDays(group) : 0,
    cat_title: findCategory(store, route.cat_id)?.title ?? '',
    shenhe_state: route.shenhe_state,
    people_price: view?.people_price ?? '',
    team_min_num: view?.team_min_num ?? '',
    team_max_num: view?.team_max_num ?? '',
    line_join_num: view?.line_join_num ?? 0,
    line_state_arr: view ? { tral_state: view.line_state_arr.tral_state, tral_state_title: view.line_state_arr.tral_state_title } : { tral_state: '', tral_state_title: '' },
    lingdui_list: view?.lingdui_list ?? { datalist: [] },
    oneGroupdata: view ?? [],
  };
}

export function routeDetailView(store: Store, route: RouteRecord, viewer: User | null) {
  // Splitting an empty text gives one empty entry; the filter drops it, so a route without
  // pictures gets an empty list.
  const pictures = route.imglist.split(',').filter(Boolean);
  return {
    lineid: route.lineid,
    cat_id_one: route.cat_id_one,
    cat_id: route.cat_id,
    cat_title: findCategory(store, route.cat_id)?.title ?? '',
    title: route.title,
    title_small: route.title_small,
    mileage_num: route.mileage_num,
    img: route.img,
    img_url: route.img,
    imglist: route.imglist,
    imglist_array: pictures.map((url) => ({ url, path: url })),
    video_url: route.video_url,
    content: route.content,
    content_infostr: '',
    haibao_img: route.haibao_img,
    info: route.info,
    city_str: route.city_str,
    longitude: route.longitude,
    latitude: route.latitude,
    uid: route.uid,
    userinfo: authorOf(store.users.get(route.uid)),
    shenhe_state: route.shenhe_state,
    is_sc_routeline: hasRelation(store, viewer?.uid, 401, route.lineid) ? '1' : '0',
    qrcode_img: sampleImage('qrcode', `扫码报名 ${route.lineid}`, 240, 240),
  };
}

/**
 * Searches the trees of every kind, two levels deep, and returns the first match, so ids have to
 * be unique across kinds. Callers that need a certain kind check mtype themselves, as courseClass
 * does.
 */
export function findCategory(store: Store, catId: number) {
  for (const top of store.categories) {
    if (top.cat_id === catId) return top;
    const child = top.childen.find((c) => c.cat_id === catId);
    if (child) return child;
  }
  return undefined;
}

/** A leader as other members see them: no phone, and the region only as the leader's profile gives it. */
export function leaderView(store: Store, uid: number, viewer?: User | null) {
  const user = store.users.get(uid);
  const p = store.leaderProfiles.get(uid);
  // A user without a leader profile is not a leader, so both records are required.
  if (!user || !p) return null;
  // An omitted viewer leaves is_guanzhu out, while null, a visitor not signed in, gets 0. The
  // good-review figures come from a fixed 95 percent: 40 reviews give 38 good ones.
  return {
    uid,
    face_url: user.face,
    nickname: user.nickname,
    sex: user.sex,
    vip_level: p.vip_level,
    vip_level_title: GRADE_TITLES[p.vip_level] ?? '见习领队',
    score_arr: {
      lingdui_star: p.lingdui_star,
      avg_per: p.avg_per,
      user_reg_addtime_str: p.joined,
      user_reg_addtime: p.joined,
      count: p.reviews,
      count_good: Math.round(p.reviews * 0.95),
      good_per: 95,
      starsum: Math.round(p.reviews * p.avg_per),
    },
    lingdui_num: p.lingdui_num,
    people_num: { total: p.people_total },
    bzj_money: p.bzj_money,
    address: p.address,
    ...(viewer === undefined ? {} : { is_guanzhu: hasRelation(store, viewer?.uid, 101, uid) ? 1 : 0 }),
  };
}

/** A post as lists and details send it; the author's real name only where a page shows it. */
export function postRow(store: Store, post: PostRecord, viewer: User | null, options: { realName?: boolean } = {}) {
  // Counts the relations of type 11 to this post, whoever holds them. The leading colons keep the
  // match to whole parts: for post 5, "1001:11:5" counts but "1001:11:15" does not.
  const likes = [...store.relations].filter((r) => r.endsWith(`:11:${post.tid}`)).length;
  const comments = store.reviews.filter((r) => r.kind === 1 && r.key === post.tid).length;
  const topic = findCategory(store, post.cat_id);
  const route = store.routes.get(post.lineid);
  const leader = store.users.get(post.sj_uid);
  const author = authorOf(store.users.get(post.uid));
  const club = store.clubs.get(post.teamid);
  return {
    tid: post.tid,
    type: post.type,
    title: post.title,
    info: post.info,
    img_url: post.imglist[0] ?? '',
    imglist_array: post.imglist.map((url) => ({ url, path: url })),
    video_url: post.video_url,
    cat_id: post.cat_id || '',
    cat_title: topic?.title ?? '',
    maddress: post.maddress,
    longitude: post.longitude,
    latitude: post.latitude,
    team_info: club ? { teamid: club.teamid, title: club.title, img_url: club.img } : {},
    sj_userinfo: leader ? { uid: leader.uid, face: leader.face, xingming: leader.xingming } : {},
    routeline_info: route ? { lineid: route.lineid, title: route.title, img_url: route.img } : {},
    userinfo: options.realName ? author : { uid: author.uid, face: author.face, nickname: author.nickname, sex: author.sex },
    is_zan: hasRelation(store, viewer?.uid, 11, post.tid) ? 1 : 0,
    is_zan_num: likes,
    pinglun_num: comments,
    is_guanzhu: hasRelation(store, viewer?.uid, 101, post.uid) ? 1 : 0,
    is_good: post.is_good,
    is_top: post.is_top,
    addtime_str: post.addtime,
    shenhe_state: post.shenhe_state,
  };
}
