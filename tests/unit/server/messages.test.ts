/*
 * Posts lead messages to the fake server and compares the reply code with what the store then
 * holds. Requests are built by hand in send(), so a test can leave out the token header or give a
 * field the wrong shape. A refusal must leave the message list empty, and an accepted message must
 * be kept under the uid of the session that sent it.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';

const TRIP = {
  cat_id: '30', mesid: '', tral_num: '2', datalist: [{ address: '色达' }], tral_start: '2027-01-01',
  tral_end: '2027-01-03', tral_day: '3', xingming: '李四', tel: '13912345678', info: '',
};

async function send(body: object, token: string | null): Promise<{ code: number; msg: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.token = token;
  const res = await fake().fetch(new Request('http://fake/api/rss.Messages/add_do', { method: 'POST', headers, body: JSON.stringify(body) }));
  return res.json();
}

describe('fake server lead messages', () => {
  // All rows but the last start from the valid TRIP and break one thing. The row without a first
  // place still has a filled second one, so a later place does not make up for an empty first. The
  // bad phone has ten digits instead of eleven.
  it.each([
    { name: 'without a token', body: TRIP, token: null, code: 405 },
    { name: 'an unknown kind', body: { ...TRIP, cat_id: '31' }, code: 1 },
    { name: 'an edit of a message', body: { ...TRIP, mesid: '7' }, code: 1 },
    { name: 'no first place', body: { ...TRIP, datalist: [{ address: '' }, { address: '色达' }] }, code: 1 },
    { name: 'places that are not a list', body: { ...TRIP, datalist: '色达' }, code: 1 },
    { name: 'a bad phone', body: { ...TRIP, tel: '1391234567' }, code: 1 },
    { name: 'no contact', body: { ...TRIP, xingming: ' ' }, code: 1 },
    { name: 'a merchant request without a company', body: { cat_id: '40', mesid: '', company_name: '', xingming: '王五', tel: '13912345678' }, code: 1 },
  ])('refuses $name', async ({ body, token, code }) => {
    // Rows that leave token out get undefined here, not null, so they are sent with a real
    // session.
    const res = await send(body, token === null ? null : fake().session().token);
    expect(res.code).toBe(code);
    expect(fake().store.messages).toHaveLength(0);
  });

  it('keeps a custom-trip request and a merchant request of the signed-in user', async () => {
    const { token, uid } = fake().session();
    expect((await send(TRIP, token)).code).toBe(0);
    expect((await send({ cat_id: '40', mesid: '', company_name: '山野户外', xingming: '王五', tel: '13912345678', weixin_str: '' }, token)).code).toBe(0);
    // The kinds sent as text are stored as numbers, and the merchant request, which sends no
    // datalist, is kept with an empty list.
    expect(fake().store.messages.map((m) => [m.uid, m.cat_id, m.datalist.length])).toEqual([[uid, 30, 1], [uid, 40, 0]]);
  });
});
