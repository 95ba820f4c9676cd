/*
 * Checks what members write to one another and publish: chat messages, guides, clubs and topics.
 * client() builds a server with optional settings and plants a few uploads, and its call sends a
 * request under a given token, so the acting member is decided by the token and not by a field.
 * Chat reads move the reader's cursor, so the order of the calls in those tests is part of what
 * they check. Tests of the automatic partner's answers freeze Date and move it by hand, and the
 * real clock is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeServer } from '../../../server/app.ts';
import type { FakeServerOptions } from '../../../server/http.ts';

// The fake server's chat, guides, clubs and topics: the actor always from the token.

/** Files the tests attach, as if uploaded before. */
const UPLOADED: [name: string, type: string][] = [['a.png', 'image/png'], ['b.png', 'image/png'], ['c.png', 'image/png'], ['t.png', 'image/png'], ['v.mp4', 'video/mp4']];

/**
 * Options pass through to the server. The chat tests use them to switch the partner's answers on
 * or off.
 */
function client(options: Partial<FakeServerOptions> = {}) {
  const server = createFakeServer(options);
  // Keys are the server paths that guides, clubs and topics send as their pictures. Eight zero
  // bytes are enough, as these tests refer to the files and do not read them.
  for (const [name, type] of UPLOADED) server.store.uploads.set(`/uploads/files/${name}`, { type, bytes: new ArrayBuffer(8) });
  // GET params go into the query and POST params into a form body. An empty token stands for
  // someone signed out.
  const call = async (token: string, method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) => {
    const body = new URLSearchParams(params).toString();
    const url = method === 'GET' ? `http://fake${path}?${body}` : `http://fake${path}`;
    // The body is left undefined for GET, because Request throws when a GET has one.
    const res = await server.fetch(new Request(url, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: method === 'POST' ? body : undefined,
    }));
    return (await res.json()) as { code: number; msg: string; data: unknown; extend?: { total: number } };
  };
  return { server, call };
}

type Row = { mes_id: number; is_self: number; mes_user_id: number; mes_message: string };
/**
 * Shortens a conversation to who spoke and what was said, from the viewer's side. One message '你好'
 * reads '我:你好' for its sender and '他:你好' for the partner, so an expected list shows order, side
 * and text at once.
 */
const texts = (data: unknown) => (data as Row[]).map((m) => `${m.is_self ? '我' : '他'}:${m.mes_message}`);

// Runs after every test, even a failed one, so a frozen Date cannot reach the next test.
afterEach(() => vi.useRealTimers());

describe('chat', () => {
  it('keeps one conversation per pair with a cursor per viewer, the sender from the token', async () => {
    const { server, call } = client();
    const a = server.session('member');
    const b = server.session('member');
    // Names the receiver but not the sender, who has to come from the token.
    const send = (token: string, to: number, message: string) =>
      call(token, 'POST', '/api/chat.Uchat/group_message_add', { mes_mold: '2', mes_type: '0', matching_id: '', id: String(to), message });
    expect((await send(a.token, b.uid, '你好')).code).toBe(0);
    expect((await send(b.token, a.uid, '你好呀')).code).toBe(0);
    // Gives what the viewer has not fetched yet and moves the viewer's cursor past it, so a second
    // call in a row is empty.
    const last = (token: string, partner: number) => call(token, 'GET', '/api/chat.Uchat/group_message_last', { mold: '2', id: String(partner) });
    // Gives the whole history whatever the cursor says, and moves the cursor as well.
    const list = (token: string, partner: number) => call(token, 'GET', '/api/chat.Uchat/group_message_list', { mold: '2', id: String(partner) });

    // The viewer's own message is in the first fetch too, not just the partner's.
    expect(texts((await last(a.token, b.uid)).data)).toEqual(['我:你好', '他:你好呀']);
    expect(texts((await last(a.token, b.uid)).data), 'the cursor moved').toEqual([]);
    // B's cursor is B's own: the history and the new messages are B's view.
    expect(texts((await list(b.token, a.uid)).data)).toEqual(['他:你好', '我:你好呀']);
    // Empty because the history read just before already took B's cursor to the end.
    expect(texts((await last(b.token, a.uid)).data)).toEqual([]);
    await send(b.token, a.uid, '在吗');
    // A's cursor stands after the first two messages, so only the new one arrives. This fetch also
    // marks it read, which the unread count of 0 below depends on.
    expect(texts((await last(a.token, b.uid)).data)).toEqual(['他:在吗']);

    const convs = await call(a.token, 'GET', '/api/chat.Uchat/getUserMessage');
    // Exactly one entry: messages in both directions share a conversation, shown under the
    // partner's uid with the latest text.
    expect(convs.data).toEqual([expect.objectContaining({ mes_user_id: b.uid, mes_message: '在吗', no_read_num: 0 })]);
  });

  it('counts unread messages until the viewer fetches them', async () => {
    const { server, call } = client();
    const a = server.session('member');
    const b = server.session('member');
    // B writes both messages and A has fetched nothing, so both count as unread for A.
    for (const message of ['一', '二']) {
      await call(b.token, 'POST', '/api/chat.Uchat/group_message_add', { mes_mold: '2', mes_type: '0', matching_id: '', id: String(a.uid), message });
    }
    const unread = async () => ((await call(a.token, 'GET', '/api/chat.Uchat/get_noread_num')).data as { no_read_num: number }).no_read_num;
    expect(await unread()).toBe(2);
    // Reading the history with B is what clears the count; asking for the number does not.
    await call(a.token, 'GET', '/api/chat.Uchat/group_message_list', { mold: '2', id: String(b.uid) });
    expect(await unread()).toBe(0);
  });

  // The fields are built by a function because the sender's own uid is known only once the session
  // is open. The last case is spaces alone, which must count as blank.
  it.each([
    ['oneself', (self: number) => ({ id: String(self), message: '自言自语' }), '不能和自己聊天'],
    ['no one', () => ({ id: '', message: '喂' }), '用户不存在'],
    ['an unknown member', () => ({ id: '999999', message: '喂' }), '用户不存在'],
    ['a blank text', () => ({ id: '2001', message: '   ' }), '请输入消息内容'],
  ])('refuses a message to %s', async (_what, params, msg) => {
    const { server, call } = client();
    const a = server.session('member');
    // The case's fields are spread last and supply the id and the message.
    const res = await call(a.token, 'POST', '/api/chat.Uchat/group_message_add', { mes_mold: '2', mes_type: '0', matching_id: '', ...params(a.uid) });
    expect(res).toMatchObject({ code: 1, msg });
    // A refusal must also leave nothing in the store. Looking for the sender's uid keeps other
    // messages out of the check.
    expect(server.store.chatMessages.some((m) => m.from === a.uid)).toBe(false);
  });

  it('refuses signed-out chat and lets the partner answer only where it is switched on', async () => {
    // Only Date is replaced. The real timers and promises keep running, so the awaited requests
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Both settings run the same steps on separate servers, so the answer can come from nothing
    // but the option.
    for (const answers of [false, true]) {
      const { server, call } = client({ chatPartnerAnswers: answers });
      const a = server.session('member');
      expect((await call('', 'GET', '/api/chat.Uchat/getUserMessage')).code).toBe(405);
      await call(a.token, 'POST', '/api/chat.Uchat/group_message_add', { mes_mold: '2', mes_type: '0', matching_id: '', id: '2101', message: '有名额吗' });
      // Fetches the member's own message first. The cursor then stands behind it, and the later
      // fetch can hold only an answer.
      await call(a.token, 'GET', '/api/chat.Uchat/group_message_last', { mold: '2', id: '2101' });
      // No timer is waited for. The answer shows up in a read made once the clock has moved 2500
      // ms on.
      vi.advanceTimersByTime(2500);
      const later = await call(a.token, 'GET', '/api/chat.Uchat/group_message_last', { mold: '2', id: '2101' });
      expect(texts(later.data)).toEqual(answers ? ['他:收到，稍等我看一下。'] : []);
    }
  });

  it('answers as the sample partner, to the member, each message; never in the name of someone who signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { server, call } = client({ chatPartnerAnswers: true });
    const send = (token: string, to: number, message: string) =>
      call(token, 'POST', '/api/chat.Uchat/group_message_add', { mes_mold: '2', mes_type: '0', matching_id: '', id: String(to), message });
    const history = async (token: string, partner: number) =>
      (await call(token, 'GET', '/api/chat.Uchat/group_message_list', { mold: '2', id: String(partner) })).data as Row[];
    const member = server.session('member');
    // Date stands still between the two sends, so both messages are written before either answer
    // is due.
    for (const message of ['一', '二']) await send(member.token, 2101, message);
    vi.advanceTimersByTime(2500);
    const talk = await history(member.token, 2101);
    // Each message has its own answer, and the two texts differ. Both answers follow both
    // messages, since they become due only after the clock moves.
    expect(texts(talk)).toEqual(['我:一', '我:二', '他:收到，稍等我看一下。', '他:好的，没问题！']);
    // The answers carry the partner's uid, so the member sees them as sent by 2101.
    expect(talk.filter((m) => !m.is_self).every((m) => m.mes_user_id === 2101)).toBe(true);

    // The sample member 1001 and a leader someone signed in as write their own answers.
    const leader = server.session('leader');
    // Member 1001 has no session here, yet must not answer: the automatic answers belong to sample
    // partners such as 2101.
    await send(leader.token, 1001, '您好');
    await send(member.token, leader.uid, '在吗');
    // A token for 2102 in the store is enough to count as signed in, and it is set before the
    // message goes out.
    server.store.tokens.set('someone-as-2102', 2102);
    await send(member.token, 2102, '还在吗');
    // The same wait that brought answers from 2101 above, so the three histories of one message
    // each show real silence and not an answer still to come.
    vi.advanceTimersByTime(2500);
    expect(texts(await history(leader.token, 1001))).toEqual(['我:您好']);
    expect(texts(await history(member.token, leader.uid))).toEqual(['我:在吗']);
    expect(texts(await history(member.token, 2102))).toEqual(['我:还在吗']);
  });
});

describe('guides', () => {
  // A valid new guide in which each case replaces the fields it is about. An empty news_id asks
  // for a new guide, a filled one for an edit.
  const save = (fields: Record<string, string>) => ({ cat_id: '501', news_id: '', title: '川西', info: '好玩', img: '/uploads/files/a.png', imglist: '/uploads/files/a.png', video_url: '', ...fields });

  it('puts a new guide in review, shows it to its owner only, and lets only the owner edit it', async () => {
    const { server, call } = client();
    const a = server.session('member');
    const b = server.session('member');
    // One picture comes as a full address on the fake host and one as a bare path. Both are stored
    // as paths, as the check below shows.
    expect(await call(a.token, 'POST', '/api/rss.Usernews/add_do', save({ imglist: 'http://fake/uploads/files/a.png,/uploads/files/b.png' }))).toMatchObject({ code: 0 });
    // This is the store's own object and not a copy, so later changes made by the server can be
    // read from it.
    const mine = server.store.guides.find((g) => g.uid === a.uid);
    expect(mine).toMatchObject({ shenhe_state: 0, imglist: ['/uploads/files/a.png', '/uploads/files/b.png'] });
    const id = String(mine?.news_id);
    expect((await call(a.token, 'GET', '/api/other.News/get_details', { news_id: id })).code).toBe(0);
    // The guide is still in review, so another member is refused the same id its owner can open.
    expect((await call(b.token, 'GET', '/api/other.News/get_details', { news_id: id })).code).toBe(1);
    const listed = async (token: string) =>
      ((await call(token, 'GET', '/api/other.News/get_data_list', { cat_id: '501', pages: '1', limit: '100', keyword: '川西' })).data as { news_id: number }[]).map((g) => g.news_id);
    // The list follows the same rule as the detail: the guide under review appears for its owner
    // and is absent for others.
    expect(await listed(a.token)).toContain(Number(id));
    expect(await listed(b.token)).not.toContain(Number(id));

    // Tried while the guide is in review. The store is compared only after the owner's own edit
    // further down.
    expect(await call(b.token, 'POST', '/api/rss.Usernews/add_do', save({ news_id: id, title: '改掉' }))).toMatchObject({ code: 1, msg: '无权编辑该攻略' });
    expect(await call(b.token, 'POST', '/api/rss.Usernews/add_do', save({ news_id: '52001' }))).toMatchObject({ code: 1, msg: '无权编辑该攻略' });
    expect(await call(b.token, 'POST', '/api/rss.Usernews/deleteAll', { id })).toMatchObject({ code: 1 });
    // Approves the guide by hand, so that the edit below has a state to fall back from: 1 returns
    // to 0, and the changed guide waits for review again.
    if (mine) mine.shenhe_state = 1;
    expect(await call(a.token, 'POST', '/api/rss.Usernews/add_do', save({ news_id: id, title: '川西改' }))).toMatchObject({ code: 0 });
    expect(mine).toMatchObject({ title: '川西改', shenhe_state: 0 });
  });

  // Each case spoils one field of a valid guide, so its message must come from that field. The
  // long title has 21 characters, one over the limit of 20. Category 601 exists but holds blind
  // boxes, so it is no place for a guide.
  it.each([
    [{ title: '' }, '请输入标题'],
    [{ title: '一二三四五六七八九十一二三四五六七八九十一' }, '标题不能超过20个字'],
    [{ info: '' }, '请输入内容'],
    [{ imglist: '' }, '请上传封面图片~'],
    [{ imglist: 'javascript:alert(1)' }, '图片地址无效'],
    [{ video_url: 'http://evil/../x.mp4' }, '视频地址无效'],
    [{ cat_id: '601' }, '参数错误'],
  ])('refuses %j', async (fields, msg) => {
    const { server, call } = client();
    const a = server.session('member');
    expect(await call(a.token, 'POST', '/api/rss.Usernews/add_do', save(fields))).toMatchObject({ code: 1, msg });
  });

  it('answers guides and blind boxes in their categories and leaves other items to the content list', async () => {
    const { server, call } = client();
    const a = server.session('member');
    // The large limit puts the whole category on one page, so the count is that of the seed.
    const boxes = await call(a.token, 'GET', '/api/other.News/get_data_list', { cat_id: '601', pages: '1', limit: '1000' });
    expect((boxes.data as unknown[]).length).toBe(6);
    // Category 305 goes through the same route but is neither guides nor blind boxes, and pages
    // and limit are left out.
    const banners = await call(a.token, 'GET', '/api/other.News/get_data_list', { cat_id: '305' });
    expect((banners.data as { title: string }[]).map((b) => b.title)).toEqual(['自驾攻略精选']);
    const agreement = await call(a.token, 'GET', '/api/other.News/get_details', { news_id: '688' });
    expect(agreement).toMatchObject({ code: 0, data: { title: '服务协议' } });
  });
});

describe('clubs and topics', () => {
  it('makes the creator of a club its head and first member, and refuses a second club of the same name', async () => {
    const { server, call } = client();
    const a = server.session('member');
    const club = { teamid: '', title: '自驾新人团', img: '/uploads/files/c.png' };
    expect(await call(a.token, 'POST', '/api/travel.Teamapi/add_do', club)).toMatchObject({ code: 0, msg: '创建成功' });
    expect(await call(a.token, 'POST', '/api/travel.Teamapi/add_do', club)).toMatchObject({ code: 1, msg: '该社团名称已存在' });
    // The title is new here, so the missing cover is the reason for the refusal and not the name
    // already taken.
    expect(await call(a.token, 'POST', '/api/travel.Teamapi/add_do', { ...club, title: '新名', img: '' })).toMatchObject({ code: 1, msg: '请上传社团封面' });
    expect(await call('', 'POST', '/api/travel.Teamapi/add_do', { ...club, title: '新名' })).toMatchObject({ code: 405 });
    // The new club is read from the top of the list, where it must stand before the seeded ones.
    const first = ((await call(a.token, 'GET', '/api/travel.Team/getList', { pages: '1', limit: '10' })).data as { title: string; is_join_team: number; is_join_team_num: number; userinfo: { uid: number } }[])[0];
    expect(first).toMatchObject({ title: '自驾新人团', is_join_team: 1, is_join_team_num: 1, userinfo: { uid: a.uid } });
  });

  it('joins and leaves a club through the one relation toggle, and lists the joined clubs', async () => {
    const { server, call } = client();
    const a = server.session('member');
    // Asks the server anew at each call, so the same helper shows the state before joining, while
    // joined and after leaving.
    const detail = async () => (await call(a.token, 'GET', '/api/travel.Team/getDetail', { teamid: '405' })).data as { is_join_team: number; is_join_team_num: number };
    expect(await detail()).toMatchObject({ is_join_team: 0, is_join_team_num: 0 });
    // The relation type 201 with a club's id means membership. The route is a toggle, so the
    // identical call further down leaves the club again.
    expect(await call(a.token, 'POST', '/api/rss.Userzan/shoucang', { type: '201', ccid: '405' })).toMatchObject({ code: 0, msg: '加入成功' });
    expect(await detail()).toMatchObject({ is_join_team: 1, is_join_team_num: 1 });
    const joined = await call(a.token, 'GET', '/api/rss.Usershoucang/get_data_list', { type: '201', pages: '1', limit: '10' });
    // The club sits inside onedata, and its member count already includes the one who has just
    // joined.
    expect(joined.data).toEqual([{ onedata: expect.objectContaining({ teamid: 405, title: '越野车友会', is_join_team_num: 1 }) }]);
    await call(a.token, 'POST', '/api/rss.Userzan/shoucang', { type: '201', ccid: '405' });
    expect(await detail()).toMatchObject({ is_join_team: 0, is_join_team_num: 0 });
  });

  it('creates a topic in a topic category only, and finds it by search', async () => {
    const { server, call } = client();
    const a = server.session('member');
    const topic = { pid: '62', cat_id: '', title: '川藏北线', img: '/uploads/files/t.png' };
    // Refused before anything is stored, so the same title can still be created on the next line.
    expect(await call(a.token, 'POST', '/api/rss.Usercat/add_do', { ...topic, pid: '50' })).toMatchObject({ code: 1, msg: '话题分类不存在' });
    expect(await call(a.token, 'POST', '/api/rss.Usercat/add_do', topic)).toMatchObject({ code: 0 });
    expect(await call(a.token, 'POST', '/api/rss.Usercat/add_do', topic)).toMatchObject({ code: 1, msg: '该话题已存在' });
    const found = await call(a.token, 'POST', '/api/travel.Talk/search_talk', { keyword: '北线' });
    // Results are grouped: the category comes first, with the matching topics inside childen. The
    // keyword '北线' is only a part of the title '川藏北线'. Creating a topic does not join it, so
    // is_join_talk is 0.
    expect(found.data).toEqual([expect.objectContaining({ cat_id: 62, childen: [expect.objectContaining({ title: '川藏北线', is_join_talk: 0 })] })]);
    expect((await call(a.token, 'POST', '/api/travel.Talk/search_talk', { keyword: '不存在的' })).data).toEqual([]);
  });
});
