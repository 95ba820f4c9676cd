/*
 * Runs like, follow and comment requests against a fake server and reads the results back through
 * its list calls. The local client builds a new server each time and sends form-encoded requests
 * straight to its fetch, with no network in between. The session token passed to each call decides
 * who is acting.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../../../server/app.ts';

// The holders list and the comment write of the fake server.

function client() {
  // A server of its own per test keeps the exact count of likers below independent of what other
  // tests did.
  const server = createFakeServer();
  const call = async (token: string, method: 'GET' | 'POST', path: string, params: Record<string, string>) => {
    const body = new URLSearchParams(params).toString();
    // Parameters travel in the query for GET and in the body for POST, as a Request with method
    // GET may not have a body.
    const url = method === 'GET' ? `http://fake${path}?${body}` : `http://fake${path}`;
    const res = await server.fetch(new Request(url, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: method === 'POST' ? body : undefined,
    }));
    return (await res.json()) as { code: number; msg: string; data: unknown; count?: number };
  };
  return { server, call };
}

describe('relations and comments', () => {
  it('lists the holders of a like with a top-level count, and a member\'s followers without a key', async () => {
    const { server, call } = client();
    const a = server.session('member');
    const b = server.session('member');
    await call(a.token, 'POST', '/api/rss.Userzan/shoucang', { type: '11', ccid: '302' });
    // With type 101 the ccid is a user's uid, not a post's tid: b follows a.
    await call(b.token, 'POST', '/api/rss.Userzan/shoucang', { type: '101', ccid: String(a.uid) });
    const likers = await call(a.token, 'GET', '/api/rss.Otherapi/get_fensi_data_list', { type: '11', tid: '302', pages: '1', limit: '1' });
    expect(likers.code).toBe(0);
    // Counts all holders despite the limit of 1: a's like plus two the new store already holds.
    expect(likers.count).toBe(3);
    expect(likers.data).toHaveLength(1);
    // Sends no tid, so the list falls back to the followers of the token's user.
    const fans = await call(a.token, 'GET', '/api/rss.Otherapi/get_fensi_data_list', { type: '101', pages: '1', limit: '10' });
    const rows = fans.data as { onedata: { uid: number; tel: string }; is_guanzhu_df: number }[];
    expect(rows.map((r) => r.onedata.uid)).toEqual([b.uid]);
    expect(rows[0]?.onedata.tel).toMatch(/^\d{3}\*{4}\d{4}$/);
    // The following is one-way: b follows a, but a never followed b.
    expect(rows[0]?.is_guanzhu_df).toBe(0);
  });

  it('stores a comment under the post, written by the token\'s user, and refuses an empty one', async () => {
    const { server, call } = client();
    const me = server.session('member');
    const base = { resid: '', type: '1', tid: '302', pid: '0', restype: '1', other_data_uid: '1' };
    expect((await call(me.token, 'POST', '/api/rss.Userbbsres/add_do', { ...base, info: '' })).code).toBe(1);
    expect((await call(me.token, 'POST', '/api/rss.Userbbsres/add_do', { ...base, info: '好美' })).code).toBe(0);
    const list = await call(me.token, 'GET', '/api/rss.Bbsres/getList', { type: '1', tid: '302', pages: '1', limit: '10' });
    expect((list.data as { info: string }[])[0]?.info).toBe('好美');
    // The writer comes from the token; the form's other_data_uid of 1 must not end up as the
    // author.
    expect(server.store.reviews.at(-1)?.uid).toBe(me.uid);
  });
});
