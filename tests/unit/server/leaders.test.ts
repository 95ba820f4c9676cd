/*
 * Checks two sides of leaders on the fake server: which personal fields its replies hold back, and
 * which account states bar a user from leading a departure. Requests go through the API clients
 * given by as() and client(), while fake().store is the state behind the same server, so a test
 * can change a record directly and see the effect in the next reply. The refusal tests change the
 * signed-in user before asking, because the server judges the record as it stands when the request
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { as, client } from './api';
import type { User } from '../../../server/store';

// What other members see of a leader, and who may ask to lead a departure.

const OPEN_FOR_LEADERS = { lineid: 103, groupid: 8008 };

describe('fake server: leader records served to others', () => {
  it('carry no phone, real name or private address in the ranking and the detail', async () => {
    const viewer = as('member');
    const top = await viewer.api.get<Record<string, unknown>[]>('/api/travel.Leaderuser/gettopList', { pages: 1, limit: 100 });
    const detail = await viewer.api.get<Record<string, unknown>>('/api/travel.Leaderuser/getDetail', { uid: 2101 });
    for (const record of [...top.data, detail.data]) {
      expect(record).not.toHaveProperty('tel');
      expect(record).not.toHaveProperty('xingming');
      // Matching the whole serialized record also catches a phone number nested in another field
      // or embedded in a text, which the property checks above would miss.
      expect(JSON.stringify(record)).not.toMatch(/1390013\d{4}/);
    }
    expect(detail.data).toMatchObject({ nickname: '阿布旦', address: '四川省成都市武侯区' });
  });

  it('name leaders only in the directory, and show nothing private of someone who is not one', async () => {
    const list = await client().get<{ uid: number; xingming: string; tel?: string }[]>('/api/travel.Leaderuser/getList', { pages: 1, limit: 100 });
    expect(list.data.find((l) => l.uid === 2101)).toMatchObject({ xingming: '扎西多吉' });
    expect(list.data.every((l) => l.tel === undefined)).toBe(true);

    const member = fake().store.users.get(1001) as User;
    // The store now holds a full street address, so the empty address expected below proves that
    // the server withholds it, not that there was none.
    Object.assign(member, { address: '四川省成都市武侯区天府大道北段1700号' });
    const person = await client().get<Record<string, unknown>>('/api/travel.Leaderuser/getDetail', { uid: 1001 });
    expect(person.data).toMatchObject({ nickname: '山野行者', address: '' });
    expect(person.data).not.toHaveProperty('xingming');
    expect(person.data).not.toHaveProperty('tel');
  });
});

describe('fake server: asking to lead', () => {
  // An empty apid makes this a fresh request. The designation test posts to the same path with an
  // existing apid, which makes it an answer.
  const ask = (api: ReturnType<typeof client>) => api.post('/api/travel.Routelineapply/add_do', { apid: '', ...OPEN_FOR_LEADERS });

  it.each<[string, Partial<User>, string]>([
    ['has only the leading flag', { is_sq_sj: 0, shenhe_state: 0, is_lingdui: 1 }, '您还不是我们的签约领队~'],
    ['is still under review', { is_sq_sj: 1, shenhe_state: 0 }, '您还不是我们的签约领队~'],
    ['was refused', { is_sq_sj: 1, shenhe_state: 2 }, '您还不是我们的签约领队~'],
    ['has a paused service', { sj_service_state: 2 }, '您的领队服务已暂停，请联系客服人员~'],
    ['has an expired service', { sj_service_state: 1 }, '您的领队服务已到期，请联系客服人员~'],
    ['is past the end of service', { is_sj_end_time: 1 }, '您的领队服务已到期，请联系客服人员~'],
    ['may not take departures', { is_qiangdan_team: 0 }, '您还没有权限申请带队~'],
  ])('refuses a user who %s', async (_who, state, msg) => {
    const leader = as('leader');
    // Overrides just the fields named in the row, in place on the stored user. The rest stays as
    // the leader sign-in set it, so a refusal comes from that row's state.
    Object.assign(leader.user ?? {}, state);
    expect(await ask(leader.api)).toMatchObject({ code: 1, msg });
    expect(fake().store.leadingRequests.some((r) => r.uid === leader.uid)).toBe(false);
  });

  it('takes the request of a signed leader in good standing, once', async () => {
    const leader = as('leader');
    expect(await ask(leader.api)).toMatchObject({ code: 0, msg: '申请成功' });
    expect(await ask(leader.api)).toMatchObject({ code: 1, msg: '您已申请过该团期，请勿重复申请' });
  });

  it('lets a leader agree to a designation only while in good standing', async () => {
    const leader = as('leader');
    // A pending designation placed straight into the store. Its apid, 900, is what the answer
    // below refers to.
    fake().store.leadingRequests.push({ apid: 900, ...OPEN_FOR_LEADERS, uid: leader.uid, data_type: 1, shenhe_state: 0, addtime: 9 });
    const answer = { apid: 900, ...OPEN_FOR_LEADERS, sq_uid: leader.uid, shenhe_state: 1 };
    Object.assign(leader.user ?? {}, { sj_service_state: 2 });
    expect(await leader.api.post('/api/travel.Routelineapply/add_do', answer)).toMatchObject({ code: 1, msg: '您的领队服务已暂停，请联系客服人员~' });
    // The refused answer must have left the request pending, otherwise agreeing after the service
    // resumes could not succeed.
    Object.assign(leader.user ?? {}, { sj_service_state: 0 });
    expect(await leader.api.post('/api/travel.Routelineapply/add_do', answer)).toMatchObject({ code: 0, msg: '已同意' });
  });
});
