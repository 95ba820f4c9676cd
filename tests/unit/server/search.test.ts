/*
 * Sends search terms to the fake server under the tokens of two users and reads each list back
 * through `terms`. The checks therefore see what the server keeps, not only what it answers.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';

async function call(path: string, token: string, body?: string): Promise<{ code: number; data: { list?: { ktitle: string }[] } }> {
  // Any string makes this a POST, even the empty one passed to `keylist_remove`; only a missing
  // body reads.
  const init: RequestInit = body === undefined
    ? { headers: { token } }
    : { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body };
  return (await fake().fetch(new Request(`http://fake/api/other.Lishisousuo/${path}`, init))).json();
}
const terms = async (token: string) => (await call('sousuo_jilu', token)).data.list?.map((e) => e.ktitle);

describe('fake server search history', () => {
  it('keeps one history per user, newest first, a repeated term once, no empty term', async () => {
    const a = fake().session().token;
    const b = fake().session().token;
    // The second 川藏 moves to the front instead of adding a third entry.
    for (const k of ['川藏', '露营', '', '川藏']) await call('sousuo_jilu', a, `keyword=${encodeURIComponent(k)}`);
    expect(await terms(a)).toEqual(['川藏', '露营']);
    expect(await terms(b)).toEqual([]);
    expect((await call('keylist_remove', a, '')).code).toBe(0);
    expect(await terms(a)).toEqual([]);
    expect((await call('sousuo_jilu', '')).code).toBe(405);
  });
});
