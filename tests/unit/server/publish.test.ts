/*
 * Follows a publisher's work on the fake server: writing a route, adding dated groups to it,
 * naming leaders, deleting, and reading the sign-up list. The builders route() and group() give
 * valid bodies, and tests override single fields to reach one rule at a time. A group needs the
 * lineid of a route its writer owns, so group tests write a route first. Replies are checked
 * together with fake().store, which also serves to set states such as a refusal or a sign-up
 * without going through the API.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../fake';
import { must } from '../drive';

/**
 * In these tests code 0 means done, 1 a refusal explained in msg, and 405 a call that needs a
 * signed-in user but has none.
 */
interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  extend?: { last_page: number; total: number };
}

/**
 * Without a body this sends a GET, with one a POST, as a form unless json is true. The default
 * empty token still goes out as a header, and the server treats it as not signed in.
 */
async function call<T = unknown>(path: string, token = '', body?: Record<string, unknown>, json = false): Promise<Reply<T>> {
  const headers: Record<string, string> = { token };
  let payload: string | undefined;
  if (body && json) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  } else if (body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // String() flattens each value, so a list of objects such as a route's content would arrive as
    // "[object Object]". Bodies with nested values have to go as JSON.
    payload = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString();
  }
  const res = await fake().fetch(new Request(`http://fake${path}`, { method: body ? 'POST' : 'GET', headers, body: payload }));
  return res.json() as Promise<Reply<T>>;
}

/**
 * A valid new route: an empty lineid means create, cat_id 3171 is a child of 317, and img repeats
 * the first entry of imglist. Overrides are spread last, so they win; changing one of a linked
 * pair alone makes the body invalid.
 */
const route = (over: Record<string, unknown> = {}) => ({
  lineid: '', cat_id_one: 317, cat_id: 3171, title: '测试线路', mileage_num: '100', img: '/uploads/a.png', imglist: '/uploads/a.png,/uploads/b.png',
  video_url: '', content: [{ type: 'text', info: '第一天', info_url: '' }], haibao_img: '/uploads/p.png', info: '', city_str: '成都市',
  longitude: 104.06, latitude: 30.67, ...over,
});

/**
 * A valid group with its dates in the required order: sign-up closes on 28 April, the trip starts
 * on 1 May and ends on 3 May. Leader ids sit between dashes, so one leader is '-2101-' and two are
 * '-2101-2102-'. There may be fewer leaders than the slots in team_dz_num, but not more.
 */
const group = (lineid: number, over: Record<string, unknown> = {}) => ({
  lineid, title: '', info: '', team_min_num: '9', team_max_num: '10', start_time: '2027-05-01', end_time: '2027-05-03', bm_end_time: '2027-04-28',
  people_price: '1280.00', child_price: '0', team_dz_num: 2, sj_uid_str: '-2101-', mtags: '', ...over,
});

const writeRoute = (token: string, body: Record<string, unknown>) => call<{ lineid: number }>('/api/travel.Routeline/add_do', token, body, true);
const writeGroup = (token: string, body: Record<string, unknown>) => call('/api/travel.Routelinegroup/add_do', token, body, true);

describe('fake server: route writes', () => {
  it('lets only a signed-in publisher write, starts a route in review, and keeps it out of the public list', async () => {
    expect((await writeRoute('', route())).code).toBe(405);
    expect((await writeRoute(fake().session('member').token, route())).msg).toBe('暂无发布权限，请联系客服~');
    const owner = fake().session('manager');
    const created = await writeRoute(owner.token, route());
    expect(created.code).toBe(0);
    const { lineid } = created.data;
    const mine = await call<{ lineid: number; shenhe_state: number }[]>('/api/travel.Routeline/getList?pages=1&limit=10', owner.token);
    expect(mine.data).toEqual([expect.objectContaining({ lineid, shenhe_state: 0 })]);
    const all = await call<{ lineid: number }[]>('/api/travel.Routelineapi/getList?pages=1&limit=100');
    expect(all.data.some((r) => r.lineid === lineid)).toBe(false);
    // While the route is in review, its detail is refused to another member but still opens for
    // its owner.
    expect((await call(`/api/travel.Routelineapi/getDetail?lineid=${lineid}`, fake().session('member').token)).code).toBe(1);
    expect((await call(`/api/travel.Routelineapi/getDetail?lineid=${lineid}`, owner.token)).code).toBe(0);

    // A control path of the fake server that sets the review state without a token. It stands in
    // for the approval that makes the route public.
    await call('/__fake/review', '', { lineid, shenhe_state: 1 });
    expect((await call<{ lineid: number }[]>('/api/travel.Routelineapi/getList?pages=1&limit=100')).data.some((r) => r.lineid === lineid)).toBe(true);
    // An edit goes back to review.
    expect((await writeRoute(owner.token, route({ lineid, title: '改过的线路' }))).msg).toBe('编辑成功');
    expect(fake().store.routes.get(lineid)).toMatchObject({ title: '改过的线路', shenhe_state: 0, uid: owner.uid });
    // A second manager session is a different user, so the right to publish does not extend to
    // someone else's route.
    expect((await writeRoute(fake().session('manager').token, route({ lineid }))).msg).toBe('无权操作此路线');
  });

  // Rows override a valid route, with two fields where the rule concerns a pair. For the cover,
  // img becomes b.png while imglist still begins with a.png. A latitude of 95 is beyond the limit
  // of 90 degrees.
  it.each([
    ['a first-level category as the category', { cat_id: 317 }, '请选择正确的路线分类'],
    ['a child under another parent', { cat_id_one: 318 }, '请选择正确的路线分类'],
    ['a goods category', { cat_id_one: 51, cat_id: 511 }, '请选择正确的路线分类'],
    ['no title', { title: '' }, '请输入路线名称'],
    ['no picture', { img: '', imglist: '' }, '请上传路线主图~'],
    ['a cover that is not the first picture', { img: '/uploads/b.png' }, '请上传路线主图~'],
    ['no poster', { haibao_img: '' }, '请上传路线海报~'],
    ['letters as mileage', { mileage_num: '12km' }, '自驾里程不正确'],
    ['an empty block', { content: [{ type: 'text', info: '', info_url: '' }] }, '路线介绍不正确'],
    ['a latitude off the globe', { latitude: 95 }, '位置不正确'],
  ])('refuses %s', async (_name, over, msg) => {
    const res = await writeRoute(fake().session('manager').token, route(over));
    expect(res).toMatchObject({ code: 1, msg });
  });
});

describe('fake server: group writes', () => {
  // The route stays in review, since nothing approves it here. Groups can be written to it all the
  // same.
  async function ownRoute() {
    const owner = fake().session('manager');
    const { data } = await writeRoute(owner.token, route());
    return { owner, lineid: data.lineid };
  }

  it('creates a group whose named leaders get a request to answer, and edits it only with its groupid', async () => {
    const { owner, lineid } = await ownRoute();
    expect((await writeGroup(owner.token, group(lineid, { team_dz_num: 3, sj_uid_str: '-2101-2102-' }))).code).toBe(0);
    const created = must([...fake().store.groups.values()].find((g) => g.lineid === lineid));
    // Naming leaders fills leaders but not leadersOk, because neither of them has agreed yet.
    expect(created).toMatchObject({ leaders: [2101, 2102], leadersOk: [], team_dz_num: 3, joined: 0 });

    const leader = await call<{ token: string }>('/__fake/signin', '', { uid: 2101 });
    const tasks = await call<{ lineid: number; data_type: string; shenhe_state: number }[]>(
      '/api/travel.Routelineapply/getList?mtype=2&shenhe_state=all&pages=1&limit=10', leader.data.token,
    );
    // The request waits in state 0 in the leader's own task list. Its data_type is sent as the
    // text '1'.
    expect(tasks.data[0]).toMatchObject({ lineid, data_type: '1', shenhe_state: 0 });

    const groups = await call<{ groupid: number; team_need_num: number }[]>(`/api/travel.Routelinegroup/getList?lineid=${lineid}&pages=1&limit=10`, owner.token);
    // All three slots still count as needed although two leaders are named: being named does not
    // fill a slot.
    expect(groups.data).toEqual([expect.objectContaining({ groupid: created.groupid, team_need_num: 3 })]);

    // A leader who refused is not asked again when the group is edited with the same leaders.
    const refused = fake().store.leadingRequests.find((r) => r.groupid === created.groupid && r.uid === 2102);
    // Sets the refusal directly in the store, so that the edit below meets one refused and one
    // pending request.
    if (refused) refused.shenhe_state = 2;
    const edit = await writeGroup(owner.token, group(lineid, { groupid: created.groupid, team_dz_num: 3, sj_uid_str: '-2101-2102-', people_price: '999' }));
    expect(edit.msg).toBe('编辑成功');
    expect(fake().store.leadingRequests.filter((r) => r.groupid === created.groupid)).toHaveLength(2);
    expect(fake().store.groups.get(created.groupid)?.people_price).toBe('999');
    await writeGroup(owner.token, group(lineid, { groupid: created.groupid, team_dz_num: 3, sj_uid_str: '-2101-2102-2103-' }));
    // Only the newly named 2103 gets a request. The two earlier ones are neither repeated nor
    // removed, so the total goes from 2 to 3.
    expect(fake().store.leadingRequests.filter((r) => r.groupid === created.groupid).map((r) => r.uid)).toEqual([2101, 2102, 2103]);
    expect((await writeGroup(owner.token, group(lineid, { groupid: 8001 }))).msg).toBe('团期不存在');
    expect((await writeGroup(fake().session('manager').token, group(lineid))).msg).toBe('无权操作此路线');
    expect((await call(`/api/travel.Routelinegroup/getList?lineid=${lineid}&pages=1&limit=10`, fake().session('manager').token)).code).toBe(1);
  });

  // Rows change as little of the valid group as the rule needs. For the day that does not exist,
  // the deadline of 28 April would also fall after the start, so the expected message shows that
  // the date itself is checked before the order of dates.
  it.each([
    ['a minimum of 0', { team_min_num: '0' }, '成团人数不正确'],
    ['a maximum under the minimum', { team_min_num: '10', team_max_num: '9' }, '最多人数不能少于最少人数'],
    ['an end before the start', { end_time: '2027-04-30' }, '结束日期不能早于开始日期'],
    ['a deadline after the start', { bm_end_time: '2027-05-02' }, '截至报名时间不能晚于开始日期'],
    ['a day that does not exist', { start_time: '2027-02-30' }, '请选择行程日期'],
    ['a price with three decimals', { people_price: '1.005' }, '价格不正确'],
    ['eight leader slots', { team_dz_num: 8 }, '领队数量不正确'],
    ['more leaders than slots', { team_dz_num: 1, sj_uid_str: '-2101-2102-' }, '指定的领队多于领队数量'],
    ['a member who is not a signed leader', { sj_uid_str: '-1001-' }, '指定的领队不是签约领队'],
    ['the same leader twice', { sj_uid_str: '-2101-2101-' }, '同一领队不能重复指定'],
    ['a malformed leader text', { sj_uid_str: '2101' }, '领队参数不正确'],
  ])('refuses %s', async (_name, over, msg) => {
    const { owner, lineid } = await ownRoute();
    expect(await writeGroup(owner.token, group(lineid, over))).toMatchObject({ code: 1, msg });
  });

  it('accepts 9 to 10 people, free children, no deadline and no leader', async () => {
    const { owner, lineid } = await ownRoute();
    // Empty text is a valid way to say there is no deadline or no leader, and a child price of '0'
    // is a real price, not a missing one.
    expect((await writeGroup(owner.token, group(lineid, { bm_end_time: '', sj_uid_str: '', child_price: '0' }))).code).toBe(0);
  });
});

describe('fake server: deletes and the sign-up list', () => {
  it('deletes only own routes and groups that nobody signed up for', async () => {
    const owner = fake().session('manager');
    const { data } = await writeRoute(owner.token, route());
    // The default group names leader 2101, so a leading request exists that the route's deletion
    // has to clear away.
    await writeGroup(owner.token, group(data.lineid));
    const g = must([...fake().store.groups.values()].find((x) => x.lineid === data.lineid));
    const other = fake().session('manager');
    expect((await call('/api/travel.Routeline/deleteAll', other.token, { id: data.lineid })).msg).toBe('无权操作此路线');
    expect((await call('/api/travel.Routelinegroup/deleteAll', other.token, { lineid: data.lineid, id: g.groupid })).msg).toBe('无权操作此路线');
    // One sign-up on the group blocks deleting the group and also the route above it. Setting
    // joined back to 0 below lifts both blocks.
    g.joined = 1;
    expect((await call('/api/travel.Routeline/deleteAll', owner.token, { id: data.lineid })).msg).toBe('该路线已有人报名，不能删除');
    expect((await call('/api/travel.Routelinegroup/deleteAll', owner.token, { lineid: data.lineid, id: g.groupid })).msg).toBe('该团期已有人报名，不能删除');
    g.joined = 0;
    // Deleting the route takes its groups and their leading requests with it, as the next two
    // checks show. Otherwise leaders would keep tasks for a departure that is gone.
    expect((await call('/api/travel.Routeline/deleteAll', owner.token, { id: data.lineid })).msg).toBe('删除成功');
    expect(fake().store.groups.has(g.groupid)).toBe(false);
    expect(fake().store.leadingRequests.some((r) => r.groupid === g.groupid)).toBe(false);
  });

  it('gives the sign-up list to the route publisher only', async () => {
    const publisher = await call<{ token: string }>('/__fake/signin', '', { uid: 2002 });
    const list = await call<{ list: { xingming: string; tel: string; idcodestr: string; mem_type: string }[] }>(
      '/api/travel.Routeline/get_routline_member?lineid=103&groupid=8007', publisher.data.token,
    );
    expect(list.data.list).toHaveLength(8);
    // The id number must be given in full: 17 digits and a last character that is a digit or X.
    expect(list.data.list[0]).toEqual(expect.objectContaining({ mem_type: '1', xingming: expect.any(String), idcodestr: expect.stringMatching(/^\d{17}[\dX]$/) }));
    expect((await call('/api/travel.Routeline/get_routline_member?lineid=103&groupid=8007', fake().session('manager').token)).msg).toBe('无权查看报名名单');
    // Group 8001 is not part of route 103, so owning the route in the request does not open the
    // sign-ups of another route's group.
    expect((await call('/api/travel.Routeline/get_routline_member?lineid=103&groupid=8001', publisher.data.token)).msg).toBe('团期不存在');
    expect((await call('/api/travel.Routeline/get_routline_member?lineid=103&groupid=8007')).code).toBe(405);
  });

  it('serves the places for the map chooser by name or address', async () => {
    const all = await call<{ name: string }[]>('/api/service.Place/getList');
    expect(all.data.length).toBeGreaterThan(10);
    const found = await call<{ name: string; address: string }[]>(`/api/service.Place/getList?keyword=${encodeURIComponent('朝阳区')}`);
    // The name found does not contain the keyword, so this match comes from the address.
    expect(found.data.map((p) => p.name)).toEqual(['奥林匹克森林公园']);
  });
});
