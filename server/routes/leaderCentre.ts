/*
 * Serves a leader's trip figures, the list of signed leaders in a company, a month calendar, and
 * the listing and filing of leave, and draws two page backdrops as SVG. The calendar is worked out
 * afresh on each request from the groups a leader is on and the leave records in the store, so a
 * leave filed here shows up there at once as waiting. Times are kept as text and compared as text
 * by day, while the clash check on a new leave turns them into milliseconds.
 */
import type { Hono } from 'hono';
import { fail, id, ok, pageOf, paging, readParams, str, withUser, type Ctx } from '../http.ts';
import { findCategory, leaderView } from '../views.ts';
import { dayText } from '../seed/catalogue.ts';
import { leaveStateTitle, type LeaveRecord } from '../seed/leaderCentre.ts';
import type { Store, User } from '../store.ts';

// A leader's figures, the company's leaders, the duty calendar and leave requests,
// and the server-kept backgrounds of the leader pages.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;

/**
 * Both flags are needed: having applied is not enough until shenhe_state is 1. The calendar and
 * leave routes refuse anyone else, and the company list leaves them out.
 */
const isSignedLeader = (u: User) => u.is_sq_sj === 1 && u.shenhe_state === 1;

/** A date-and-time text as milliseconds, or null when it names no real moment. */
function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible values over instead of failing, so the parts are compared with what was
  // typed: 2024-02-30 becomes 1 March, the month differs, and the result is null. Hours, minutes
  // and seconds are checked by range.
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
  return real ? date.getTime() : null;
}

/** Groups the leader leads (or led), by their days. */
function ledGroups(store: Store, uid: number) {
  return [...store.groups.values()].filter((g) => g.leadersOk.includes(uid));
}

/** The leave kinds live in the category tree under kind 21. */
function leaveKind(store: Store, catId: number | null) {
  // Yields undefined for a missing id, an unknown category or one of another kind, so a leave
  // cannot be filed under an unrelated part of the tree.
  const cat = catId ? findCategory(store, catId) : undefined;
  return cat && cat.mtype === 21 ? cat : undefined;
}

function leaveRow(store: Store, r: LeaveRecord) {
  return {
    news_id: r.news_id,
    cat_id: r.cat_id,
    cat_title: leaveKind(store, r.cat_id)?.title ?? '',
    type: r.type,
    start_time_str: r.start_time,
    end_time_str: r.end_time,
    info: r.info,
    shenhe_state: r.shenhe_state,
    shenhe_state_title: leaveStateTitle(r.shenhe_state),
    addtime_str: r.addtime,
  };
}

/** One month of the rota: led days, then leave, then the weekly rest day (Monday); the rest are free. */
function calendarOf(store: Store, user: User, year: number, month: number) {
  // Here month counts from 1, while Date counts from 0, so day 0 of index month is the last day of
  // the wanted month: (2024, 2, 0) is 29 February, giving 29.
  const days = new Date(year, month, 0).getDate();
  // Weekday of the 1st with Sunday as 0, used as the number of blank cells before it. February
  // 2024 starts on a Thursday, so four blanks come first and the grid's weeks begin on Sunday.
  const lead = new Date(year, month - 1, 1).getDay();
  const today = dayText(new Date());
  const groups = ledGroups(store, user.uid);
  // Only an approved leave takes the day; one waiting for approval is marked on a free day.
  const leaves = store.leaves.filter((r) => r.uid === user.uid && r.shenhe_state !== 2);
  const cells: { days: number | string; is_today: number; state: number; state_title: string }[] = [];
  for (let i = 0; i < lead; i++) cells.push({ days: '', is_today: 0, state: 0, state_title: '' });
  const totals = { chutuan_num: 0, kongxian_num: 0, xiuxi_num: 0, qingjia_num: 0 };
  for (let d = 1; d <= days; d++) {
    const day = dayText(new Date(year, month - 1, d));
    // Only the day part counts and both ends are included: leave from 2024-05-03 18:00:00 to
    // 2024-05-05 09:00:00 covers the 3rd, 4th and 5th in full.
    const leave = leaves.find((r) => r.start_time.slice(0, 10) <= day && r.end_time.slice(0, 10) >= day);
    let state = 1;
    let title = '';
    // The order of these branches is the priority. Each day adds to exactly one total, so the four
    // totals sum to the length of the month. A waiting leave on a Monday keeps state 1 and counts
    // as free, not as rest.
    if (groups.some((g) => g.start_time <= day && g.end_time >= day)) {
      state = 4;
      title = '出团';
      totals.chutuan_num++;
    } else if (leave?.shenhe_state === 1) {
      state = 3;
      title = leaveKind(store, leave.cat_id)?.title ?? '请假';
      totals.qingjia_num++;
    } else if (leave) {
      title = '待审批';
      totals.kongxian_num++;
    } else if (new Date(year, month - 1, d).getDay() === 1) {
      state = 2;
      title = '休息';
      totals.xiuxi_num++;
    } else {
      totals.kongxian_num++;
    }
    cells.push({ days: d, is_today: day === today ? 1 : 0, state, state_title: title });
  }
  return { ...totals, month: `${year}-${String(month).padStart(2, '0')}`, calendarlist: cells };
}

function figuresOf(store: Store, user: User) {
  // Figures stored in the leader's profile win. Without them the count and the people come from
  // led groups that ended before today; a group ending today is not counted yet.
  const profile = store.leaderProfiles.get(user.uid);
  const led = ledGroups(store, user.uid).filter((g) => g.end_time < dayText(new Date()));
  return {
    mileage_num: user.mileage_num,
    lingdui_num: profile?.lingdui_num ?? led.length,
    people_num: { total: profile?.people_total ?? led.reduce((n, g) => n + g.joined, 0) },
  };
}

function companyRow(store: Store, user: User) {
  const figures = figuresOf(store, user);
  const view = leaderView(store, user.uid) ?? {
    uid: user.uid, face_url: user.face, nickname: user.nickname, xingming: user.xingming, sex: user.sex,
    vip_level: 0, vip_level_title: '见习领队', score_arr: { lingdui_star: 0, avg_per: 0, user_reg_addtime_str: '' },
  };
  // Members of one company see each other's names.
  return { ...view, xingming: user.xingming, ...figures };
}

/** A backdrop for the leader pages' heads: sky, two mountain ranges, a road and a title. */
function drawBackdrop(width: number, height: number, top: string, bottom: string, title: string, titleY: number): string {
  // The base is in pixels but the peaks are fractions of the picture. At 750 by 560 the far range
  // starts at 0.62 × 560 = 347.2, and its first peak [0.12, 0.5] lands at 90, 280. The path then
  // closes along the bottom edge so it can be filled.
  const range = (base: number, peaks: [number, number][]) =>
    `M0 ${height} L0 ${base} ` + peaks.map(([x, y]) => `L${width * x} ${height * y}`).join(' ') + ` L${width} ${base} L${width} ${height} Z`;
  const far = range(height * 0.62, [[0.12, 0.5], [0.26, 0.58], [0.42, 0.44], [0.58, 0.56], [0.74, 0.4], [0.9, 0.52]]);
  const near = range(height * 0.78, [[0.18, 0.66], [0.34, 0.74], [0.52, 0.62], [0.7, 0.72], [0.86, 0.64]]);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + `<rect width="100%" height="100%" fill="url(#sky)"/>`
    + `<circle cx="${width * 0.8}" cy="${height * 0.22}" r="${width * 0.06}" fill="#fff" opacity="0.3"/>`
    + `<path d="${far}" fill="#fff" opacity="0.14"/>`
    + `<path d="${near}" fill="#fff" opacity="0.2"/>`
    + `<text x="${width * 0.08}" y="${height * titleY}" font-size="${width * 0.07}" font-weight="bold" fill="#fff" font-family="sans-serif" letter-spacing="6">${title}</text>`
    + `</svg>`;
}

export function leaderCentreRoutes(app: Hono, ctx: Ctx): void {
  // The paths end in .png and .jpg but the body is SVG, so this content type is what lets a
  // browser draw it. Browsers may keep the picture for 86400 seconds, one day.
  const svg = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' };
  app.get('/uploads/app/leaderLeague_bg.png', (c) => c.body(drawBackdrop(750, 560, '#1a66ad', '#6fb1ec', '领队入驻', 0.5), 200, svg));
  app.get('/uploads/app/leaderRank_bg.jpg', (c) => c.body(drawBackdrop(750, 1500, '#123f73', '#4f9be0', '领队排行榜', 0.13), 200, svg));

  app.get('/api/other.Userhome/get_lingdui_data', (c) => withUser(ctx, c, (u) => ok(c, figuresOf(ctx.store, u))));

  app.get('/api/other.Userhome/getcompany_dataList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (viewer) => {
      // Without company_uid the viewer's own company is meant; otherwise it is the company of the
      // named user. An unknown user, or one who is not a company member, gives company 0, which is
      // refused below.
      const owner = str(p, 'company_uid') === '' ? viewer : ctx.store.users.get(id(p, 'company_uid') ?? 0);
      const company = owner?.is_company_member === 1 ? owner.company_id : 0;
      // Only members see their company's leaders.
      if (!company || viewer.is_company_member !== 1 || viewer.company_id !== company) return fail(c, '您不是该公司成员，无权查看');
      // The order by uid is fixed, so pages do not shuffle between requests.
      const rows = [...ctx.store.users.values()]
        .filter((u) => u.is_company_member === 1 && u.company_id === company && isSignedLeader(u))
        .sort((a, b) => a.uid - b.uid)
        .map((u) => companyRow(ctx.store, u));
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  app.get('/api/service.Calendar/getcalendarlist', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (u) => {
      if (!isSignedLeader(u)) return fail(c, '您还不是我们的签约领队~');
      // A text that does not match leaves year and month as NaN, and the test for m below catches
      // that before they are used.
      const m = MONTH.exec(str(p, 'month'));
      const year = Number(m?.[1]);
      const month = Number(m?.[2]);
      if (!m || month < 1 || month > 12) return fail(c, '月份格式不正确');
      return ok(c, calendarOf(ctx.store, u, year, month));
    });
  });

  app.get('/api/service.Calendar/getList', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (u) => {
      if (!isSignedLeader(u)) return fail(c, '您还不是我们的签约领队~');
      // The filter makes a new array, so sorting does not reorder the leaves in the store. Newest
      // come first, and equal times fall back to the higher news_id.
      const rows = ctx.store.leaves
        .filter((r) => r.uid === u.uid)
        .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.news_id - a.news_id)
        .map((r) => leaveRow(ctx.store, r));
      const { page, limit } = paging(p);
      const { rows: pageRows, extend } = pageOf(rows, page, limit);
      return ok(c, pageRows, '', extend);
    });
  });

  app.post('/api/service.Calendar/add_do', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (u) => {
      if (!isSignedLeader(u)) return fail(c, '您还不是我们的签约领队~');
      if (str(p, 'sgid') !== '') return fail(c, '请假记录不存在');
      const type = str(p, 'type');
      if (type !== '1' && type !== '2') return fail(c, '参数错误');
      const kind = leaveKind(ctx.store, id(p, 'cat_id'));
      if (!kind) return fail(c, '请选择正确的请假类型');
      const start = parseDateTime(str(p, 'start_time'));
      const end = parseDateTime(str(p, 'end_time'));
      if (start === null || end === null) return fail(c, '请选择正确的请假时间');
      if (end < start) return fail(c, '结束时间不能早于开始时间');
      const info = str(p, 'info');
      if (!info) return fail(c, '请输入请假事由');
      if (info.length > 200) return fail(c, '请假事由不能超过200字');
      // Two periods clash when each starts no later than the other ends, and touching counts: with
      // leave from 09:00 to 12:00, a new one from 12:00 to 14:00 is refused. Leaves in state 2 do
      // not block.
      const clash = ctx.store.leaves.some((r) => {
        if (r.uid !== u.uid || r.shenhe_state === 2) return false;
        const rs = parseDateTime(r.start_time) ?? 0;
        const re = parseDateTime(r.end_time) ?? 0;
        return rs <= end && re >= start;
      });
      if (clash) return fail(c, '该时间段已有请假申请');
      const now = new Date();
      // Built from local time with fixed-width parts, which lets getList sort it as plain text.
      const addtime = `${dayText(now)} ${now.toTimeString().slice(0, 8)}`;
      ctx.store.leaves.push({
        news_id: ctx.store.nextLeaveId++, uid: u.uid, cat_id: Number(kind.cat_id), type: Number(type),
        start_time: str(p, 'start_time'), end_time: str(p, 'end_time'), info, shenhe_state: 0, addtime,
      });
      return ok(c, [], '提交成功，请等待审核');
    });
  });
}
