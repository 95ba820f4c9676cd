/*
 * Reads the seeded catalogue over HTTP: routes, departures, category trees and leaders, plus the
 * toggle that saves a route. The exact counts and ids are those of the seed data, so a change to
 * the seed means a change here. Requests go to whatever server fake() returns, and a test that
 * signs in relies on getting the same one again for its later calls.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';

/**
 * T is the caller's claim about data and is not checked. Without init the request is a signed-out
 * GET.
 */
async function call<T>(path: string, init?: RequestInit): Promise<{ code: number; msg: string; data: T; extend?: { last_page: number; total: number } }> {
  const res = await fake().fetch(new Request(`http://fake${path}`, init));
  return res.json();
}

describe('fake server catalogue', () => {
  it('lists routes with their card departure and filters by category, keyword and hot', async () => {
    const all = await call<{ lineid: number; oneGroupdata: { start_time: number } }[]>('/api/travel.Routelineapi/getList?pages=1&limit=10');
    expect(all.code).toBe(0);
    expect(all.data).toHaveLength(10);
    // Ten a page and two pages means the seed holds between 11 and 20 routes.
    expect(all.extend?.last_page).toBe(2);
    expect(typeof all.data[0]?.oneGroupdata.start_time).toBe('number');
    const long = await call<{ cat_title: string }[]>('/api/travel.Routelineapi/getList?pages=1&limit=50&cat_id=317&cat_id_type=one');
    expect(long.data.length).toBe(4);
    const search = await call<{ title: string }[]>(`/api/travel.Routelineapi/getList?pages=1&limit=50&keyword=${encodeURIComponent('成都周边')}`);
    expect(search.data.every((r) => r.title.includes('成都周边'))).toBe(true);
    const hot = await call<unknown[]>('/api/travel.Routelineapi/getList?pages=1&limit=50&is_hot=1');
    expect(hot.data.length).toBe(4);
  });

  it('gives departures in every state', async () => {
    const states = new Set<string>();
    // Walks the departures in the store and asks for each one, so the set ends up holding the
    // distinct states the server can show from the seed.
    for (const g of fake().store.groups.values()) {
      const res = await call<{ line_state_arr: { tral_state: string } }>(`/api/travel.Routelinegroup/getDetail?groupid=${g.groupid}`);
      states.add(res.data.line_state_arr.tral_state);
    }
    // sort() compares strings, which is why '10' stands before '2'.
    expect([...states].sort()).toEqual(['1', '10', '2', '3']);
  });

  it('answers the category trees and the leader directory', async () => {
    const tree = await call<{ cat_id: number; childen: unknown[] }[]>('/api/other.Catdatalist/get_cat_list?mtype=2&is_show_home=1');
    // The order of the categories counts here, not just their presence.
    expect(tree.data.map((c) => c.cat_id)).toEqual([796, 317, 318, 319]);
    const top = await call<{ vip_level: number }[]>('/api/travel.Leaderuser/gettopList?pages=1&limit=20');
    // Comparing sets ignores order and repeats: the page must show levels 1 to 4 and no other.
    expect(new Set(top.data.map((l) => l.vip_level))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('toggles a relation for the signed-in user only', async () => {
    const { token } = fake().session('member');
    // The same URLSearchParams serves several requests, since each Request makes its own copy of
    // the text.
    const body = new URLSearchParams({ type: '401', ccid: '102' });
    const headers = { token, 'content-type': 'application/x-www-form-urlencoded' };
    expect((await call('/api/rss.Userzan/shoucang', { method: 'POST', body, headers })).msg).toBe('收藏成功');
    // Read between the two toggles, while the route is saved. The identical second POST then
    // undoes it.
    const detail = await call<{ is_sc_routeline: string }>('/api/travel.Routelineapi/getDetail?lineid=102', { headers: { token } });
    expect(detail.data.is_sc_routeline).toBe('1');
    expect((await call('/api/rss.Userzan/shoucang', { method: 'POST', body, headers })).msg).toBe('已取消收藏');
    // No headers means no token. The form type is still sent, because Request sets it itself for
    // URLSearchParams.
    expect((await call('/api/rss.Userzan/shoucang', { method: 'POST', body })).code).toBe(405);
    const missing = new URLSearchParams({ type: '401', ccid: '99999' });
    expect((await call('/api/rss.Userzan/shoucang', { method: 'POST', body: missing, headers })).code).toBe(1);
  });
});
