/*
 * Drives a fake server in memory through its own fetch and checks that the user centre goes by the
 * token, not by the ids a request carries. Each test calls client() for a server, then opens
 * sessions whose tokens go out as a header, and mostly fills one member's account with sample
 * rows. A second member then reads or deletes against those rows, so an empty list or a refusal
 * shows the ownership check at work and not a lack of data.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../../../server/app.ts';

// The user centre's lists and deletes on the fake server: always the token's own rows.

function client() {
  const server = createFakeServer();
  const call = async (token: string, method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) => {
    const body = new URLSearchParams(params).toString();
    // GET parameters travel in the query and POST parameters in the body, because the Request
    // constructor throws when a GET is given a body.
    const url = method === 'GET' ? `http://fake${path}?${body}` : `http://fake${path}`;
    const res = await server.fetch(new Request(url, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: method === 'POST' ? body : undefined,
    }));
    return (await res.json()) as { code: number; msg: string; data: unknown; extend?: { total: number } };
  };
  // Gives the token's user sample rows; without it the ownership checks would have nothing to
  // withhold.
  const fill = (token: string) => call(token, 'POST', '/__fake/usercentre/fill');
  return { server, call, fill };
}

type Row = Record<string, unknown>;

describe('user centre on the fake server', () => {
  it('every list answers only the signed-in user, and none answers without a token', async () => {
    const { call, fill, server } = client();
    const a = server.session('member');
    const b = server.session('member');
    await fill(a.token);
    for (const [path, params] of [
      ['/api/rss.Userbbs/getList', { type: '1' }],
      ['/api/rss.Usernews/getList', { type: '1' }],
      ['/api/fenxiao.Teamlist/get_data_list', { type: 'type1' }],
      ['/api/travel.Routelinegroupapi/getList', {}],
    ] as const) {
      // The path passed as second argument names the failing list, which the loop would otherwise
      // hide.
      expect((await call(b.token, 'GET', path, { pages: '1', limit: '10', ...params })).data, path).toEqual([]);
      // 405 is the code inside the JSON reply; the HTTP status is not looked at.
      expect((await call('', 'GET', path, { pages: '1', limit: '10', ...params })).code, path).toBe(405);
    }
    const posts = (await call(a.token, 'GET', '/api/rss.Userbbs/getList', { type: '1', pages: '1', limit: '10' })).data as Row[];
    expect(posts.map((p) => p.shenhe_state).sort()).toEqual([0, 2]);
    const customers = await call(a.token, 'GET', '/api/fenxiao.Teamlist/get_data_list', { type: 'type1', pages: '1', limit: '10' });
    expect(customers.extend?.total).toBe(2);
  });

  it('a member deletes only their own posts and guides', async () => {
    const { call, fill, server } = client();
    const a = server.session('member');
    const b = server.session('member');
    await fill(a.token);
    const [post] = (await call(a.token, 'GET', '/api/rss.Userbbs/getList', { type: '1' })).data as { tid: number }[];
    const [guide] = (await call(a.token, 'GET', '/api/rss.Usernews/getList', { type: '1' })).data as { news_id: number }[];
    // The stranger tries first, while the rows still exist, so the refusal can only come from
    // ownership.
    expect(await call(b.token, 'POST', '/api/rss.Userbbs/deleteAll', { id: String(post?.tid) })).toMatchObject({ code: 1, msg: '动态不存在' });
    expect(await call(b.token, 'POST', '/api/rss.Usernews/deleteAll', { id: String(guide?.news_id) })).toMatchObject({ code: 1 });
    // Posts of the club's sample member are not another member's to delete either.
    expect((await call(b.token, 'POST', '/api/rss.Userbbs/deleteAll', { id: '301' })).code).toBe(1);
    expect(server.store.posts.has(301)).toBe(true);
    expect(await call(a.token, 'POST', '/api/rss.Userbbs/deleteAll', { id: String(post?.tid) })).toMatchObject({ code: 0, msg: '删除成功' });
    expect(await call(a.token, 'POST', '/api/rss.Usernews/deleteAll', { id: String(guide?.news_id) })).toMatchObject({ code: 0 });
    // The fill gave two posts, so one left means the delete took a single row.
    expect((await call(a.token, 'GET', '/api/rss.Userbbs/getList', { type: '1' })).data).toHaveLength(1);
    expect((await call(a.token, 'GET', '/api/rss.Usernews/getList', { type: '1' })).data).toHaveLength(1);
  });

  it('the team comes from the token\'s company, whatever company_uid says', async () => {
    const { call, server } = client();
    const manager = server.session('manager');
    const member = server.session('member');
    // The token is the manager's while company_uid names the member; the manager's team must still
    // come back.
    const team = await call(manager.token, 'GET', '/api/fenxiao.Teamlist/getcompany_dataList', { company_uid: String(member.uid), pages: '1', limit: '10' });
    const uids = (team.data as Row[]).map((r) => r.uid);
    expect(uids).toEqual(expect.arrayContaining([2002, 2101, 2103, 2104]));
    // The member counts in his own company.
    expect(uids).toContain(manager.uid);
    // Holds while the whole team fits on one page of ten, since total counts beyond the page.
    expect(team.extend?.total).toBe(uids.length);
    expect(await call(member.token, 'GET', '/api/fenxiao.Teamlist/getcompany_dataList', { company_uid: String(manager.uid) })).toMatchObject({ code: 1 });
  });
});
