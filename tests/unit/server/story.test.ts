/*
 * Checks that the sample data agrees with itself by asking the fake server for related figures and
 * comparing them, or by comparing its answers with the store. Requests go through `client`, with
 * the token of a fresh user from `as`, that of a fixed sample user from the test-only sign-in, or
 * none. Most expected values are worked out from the other side of the comparison, so the sample
 * can change as long as both sides change together. The lunar dates are the exception: they are
 * fixed, and they need the clock set before the request.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { fake } from '../fake';
import { as, client } from './api';

// The sample data tells one story: counts agree with the lists they stand beside, the
// rota shows the leave it approved, dates are the day's own.

afterEach(() => vi.useRealTimers());

describe('sample data', () => {
  it('counts on every departure exactly the people its sign-up list holds, with one avatar per member', async () => {
    const store = fake().store;
    // Goes through all departures in the store, so a newly added one is checked too; one whose
    // route is missing is passed over.
    for (const group of store.groups.values()) {
      const route = store.routes.get(group.lineid);
      if (!route) continue;
      const publisher = as('manager');
      // Hands the route to a fresh manager before asking for its sign-up list, so the request
      // comes from the route's own publisher. It changes the stored route.
      route.uid = publisher.uid;
      const list = await publisher.api.get<{ list: unknown[] }>('/api/travel.Routeline/get_routline_member', { lineid: group.lineid, groupid: group.groupid });
      expect(list.data.list, `departure ${group.groupid}`).toHaveLength(group.joined);
      const months = await client().get<{ lineGroupDatalist: { lineGroupList: { groupid: number; line_join_num: number }[] }[] }>(
        '/api/travel.Routelinegroupapi/getlinegrouplist', { lineid: group.lineid });
      const shown = months.data.lineGroupDatalist?.flatMap((m) => m.lineGroupList).find((g) => g.groupid === group.groupid);
      // The calendar need not show each departure, so the count is compared only where this one
      // appears.
      if (shown) expect(shown.line_join_num).toBe(group.joined);
      const faces = await client().get<{ facelist: { list: { face_url: string }[] } }>('/api/travel.Routelineapi/get_baoming_userlist', { lineid: group.lineid, groupid: group.groupid });
      // The set keeps one entry per member, however many orders they paid: two paid orders by one
      // user make two orders but one avatar. Unpaid and cancelled orders and those with a refund
      // asked do not count.
      const payers = new Set([...store.tripOrders.values()].filter((o) => o.groupid === group.groupid && o.paid && !o.refund_asked && !o.cancelled).map((o) => o.uid));
      expect(faces.data.facelist.list).toHaveLength(payers.size);
    }
  });

  it('shows the signed leader\'s approved leave on the rota\'s calendar and in its totals', async () => {
    const leader = client((await client().post<{ token: string }>('/__fake/signin', { uid: 2001 })).data.token);
    const leave = fake().store.leaves.find((l) => l.uid === 2001 && l.shenhe_state === 1);
    expect(leave).toBeDefined();
    // Cuts the month out of the date text: a start of `2026-03-05` gives `2026-03`.
    const month = leave?.start_time.slice(0, 7) ?? '';
    const rota = await leader.get<{ qingjia_num: number; calendarlist: { days: number | string; state: number }[] }>('/api/service.Calendar/getcalendarlist', { month });
    // `Number` drops the leading zero, so `05` becomes 5 and can match the calendar's `days`.
    const day = Number(leave?.start_time.slice(8, 10));
    expect(rota.data.calendarlist.find((c) => c.days === day)?.state).toBe(3);
    expect(rota.data.qingjia_num).toBe(rota.data.calendarlist.filter((c) => c.state === 3).length);
    // Without this, a calendar with no leave at all would pass the comparison above as 0 against
    // 0.
    expect(rota.data.qingjia_num).toBeGreaterThan(0);
  });

  // Days whose lunar date everyone knows: new year, mid-autumn, dragon boat.
  it.each([
    ['2025-01-29', '正月', '初一'],
    ['2025-10-06', '八月', '十五'],
    ['2026-06-19', '五月', '初五'],
  ])('gives the lunar date of %s as %s%s', async (day, month, date) => {
    // Only `Date` is faked. Real timers keep running, so awaiting the request cannot hang on a
    // stopped clock. `afterEach` restores the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The text has no zone, so it is read as local time, and ten in the morning keeps the intended
    // calendar day wherever the test runs.
    vi.setSystemTime(new Date(`${day}T10:00:00`));
    const reply = await client().get<{ month: number; day: number; rili: string[] }>('/api/travel.Talk/rilichange');
    expect(reply.data.month).toBe(Number(day.slice(5, 7)));
    expect(reply.data.day).toBe(Number(day.slice(8, 10)));
    // Positions 1 and 2 hold the lunar month and day; position 0 is the year's name and 3 its
    // animal, as the next test shows.
    expect(reply.data.rili.slice(1, 3)).toEqual([month, date]);
    expect(reply.data.rili).toHaveLength(8);
  });

  it('knows the first day of the Year of the Horse', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-02-17T10:00:00'));
    const reply = await client().get<{ rili: string[] }>('/api/travel.Talk/rilichange');
    // On this day all four entries must turn together. One day earlier the lunar year is still
    // that of the Snake.
    expect(reply.data.rili.slice(0, 4)).toEqual(['丙午年', '正月', '初一', '马年']);
  });

  it('keeps test markup out of the articles, guides and blind boxes', () => {
    const { news, guides, blindBoxes } = fake().store;
    // The pattern ignores case and looks for script tags, `onerror` handlers and `javascript:`
    // addresses. The label names the failing item.
    for (const item of [...news, ...guides, ...blindBoxes]) expect(item.content, `item ${item.news_id}`).not.toMatch(/<script|onerror|javascript:/i);
  });

  it.each([
    ['the sample member', 1001],
    ['the sample manager', 2002],
  ])('adds up the wallet of %s as its income rows show it', async (_who, uid) => {
    const me = client((await client().post<{ token: string }>('/__fake/signin', { uid })).data.token);
    const stats = (await me.get<{ shouyi_money: string; money: string; dai_money: string; tixian_money: string }>('/api/other.Userhome/get_user_tongji')).data;
    // Sums are compared as whole cents because yuan as floating-point numbers drift: 1.1 * 100
    // gives 110.00000000000001, which rounding brings back to 110.
    const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
    // The high limit is meant to bring all rows in one page; income beyond 1000 rows would be left
    // out of the sum.
    const income = await me.get<{ price: string }[]>('/api/records.Recordslist/getList', { data_type: 'shouyi', pages: 1, limit: 1000 });
    expect(income.data.reduce((sum, row) => sum + cents(row.price), 0)).toBe(cents(stats.shouyi_money));
    expect(cents(stats.money) + cents(stats.dai_money) + cents(stats.tixian_money)).toBe(cents(stats.shouyi_money));
  });

  it('gives the sample member the mileage of the trips "我的里程" lists', async () => {
    const me = client((await client().post<{ token: string }>('/__fake/signin', { uid: 1001 })).data.token);
    const { mileage_num } = (await me.get<{ mileage_num: number }>('/api/other.Userhome/get_user_tongji')).data;
    const trips = await me.get<{ mileage_num: string }[]>('/api/travel.Order/getList', { pages: 1, limit: 1000, order_status: '21' });
    // An empty list would add up to 0 and could agree with a mileage of 0, so there must be at
    // least one trip.
    expect(trips.data.length).toBeGreaterThan(0);
    expect(trips.data.reduce((sum, row) => sum + Number(row.mileage_num), 0)).toBe(mileage_num);
  });

  it('counts the manager in his own company', async () => {
    const me = client((await client().post<{ token: string }>('/__fake/signin', { uid: 2002 })).data.token);
    const team = await me.get<{ uid: number }[]>('/api/fenxiao.Teamlist/getcompany_dataList', { pages: 1, limit: 10, company_uid: 2002 });
    expect(team.data.map((row) => row.uid)).toContain(2002);
    // Holds only while the team fits on one page: with more than the 10 rows asked for, the total
    // would exceed the rows returned.
    expect(team.extend?.total).toBe(team.data.length);
  });

  it('starts a new member with an empty search history and gives the signed leader a leader\'s rights', async () => {
    const newcomer = as('member');
    expect((await newcomer.api.get<{ list: unknown[] }>('/api/other.Lishisousuo/sousuo_jilu')).data.list).toEqual([]);
    const rights = await as('leader').api.get<{ user_role: number; is_lingdui_arr: { is_user_lingdui: number } }>('/api/other.Userhome/get_user_auth');
    expect(rights.data.user_role).toBeGreaterThan(1);
    expect(rights.data.is_lingdui_arr.is_user_lingdui).toBe(1);
  });

  it('puts a leader whose request was agreed on that departure', () => {
    const store = fake().store;
    for (const r of store.leadingRequests.filter((x) => x.shenhe_state === 1)) {
      const group = store.groups.get(r.groupid);
      // A request with `shenhe_state` 1 in the sample needs its user in the departure's
      // `leadersOk` too. The next line keeps the number of leaders within `team_dz_num`.
      expect(group?.leadersOk).toContain(r.uid);
      expect(group?.leadersOk.length).toBeLessThanOrEqual(group?.team_dz_num ?? 0);
    }
  });
});
