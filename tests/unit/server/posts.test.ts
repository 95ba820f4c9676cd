/*
 * Exercises writing, reading, liking and reviewing posts over HTTP, with several signed-in members
 * on one server. A test first calls client(), takes sessions from the server it returns, and
 * passes their tokens to call(). The store is read to confirm what was saved, and changed directly
 * for steps such as approving a post or handing over a sample one. A new post starts in review, so
 * what another member may do with it depends on its shenhe_state.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../../../server/app.ts';

// Posts on the fake server: writes by the signed-in author only, own posts in every
// state, the author's real name only on the detail.

function client() {
  // A new server for each call keeps posts, likes and sessions of one test away from the next. It
  // also means that a token is of use only with the call function returned beside its server.
  const server = createFakeServer();
  // What the tests attach, as if uploaded before.
  server.store.uploads.set('/uploads/files/a.png', { type: 'image/png', bytes: new ArrayBuffer(8) });
  // An attachment is accepted by its path, so these entries must exist before a post refers to
  // them. The eight empty bytes are enough, since no test here reads the file back.
  server.store.uploads.set('/uploads/files/v.mp4', { type: 'video/mp4', bytes: new ArrayBuffer(8) });
  const call = async (token: string, method: 'GET' | 'POST', path: string, params: Record<string, string>) => {
    // One encoded string serves both methods: it becomes the query of a GET or the form body of a
    // POST. A GET request must not have a body, or the Request constructor throws.
    const body = new URLSearchParams(params).toString();
    const url = method === 'GET' ? `http://fake${path}?${body}` : `http://fake${path}`;
    const res = await server.fetch(new Request(url, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: method === 'POST' ? body : undefined,
    }));
    return (await res.json()) as { code: number; msg: string; data: unknown };
  };
  return { server, call };
}

/**
 * A complete, valid post with an empty tid, which makes add_do create one. Tests spread it and
 * override fields, and a filled tid turns the same call into an edit.
 */
const POST = {
  type: '1', tid: '', title: '周末去青城山', info: '山里凉快', imglist: 'http://fake/uploads/files/a.png', video_url: '', cat_id: '601', maddress: '',
  longitude: '', latitude: '', teamid: '401', is_to_team: '1', sj_uid: '2001', lineid: '101',
};

describe('posts', () => {
  it('writes a post for the token\'s user, who alone may read it for editing and change it', async () => {
    const { server, call } = client();
    const author = server.session('member');
    const other = server.session('member');
    expect((await call(author.token, 'POST', '/api/rss.Userbbs/add_do', POST)).code).toBe(0);
    // This list includes the author's post although nobody has approved it yet. The public list in
    // the next test leaves such a post out.
    const own = (await call(author.token, 'GET', '/api/rss.Userbbs/getList', { pages: '1', limit: '10', type: '1' })).data as { tid: number; team_info: { title?: string } }[];
    expect(own).toHaveLength(1);
    expect(own[0]?.team_info.title).toBe('川藏自驾联盟');
    const tid = String(own[0]?.tid);

    expect((await call(other.token, 'GET', '/api/rss.Userbbs/getDetail', { tid })).code).toBe(1);
    const stolen = await call(other.token, 'POST', '/api/rss.Userbbs/add_do', { ...POST, tid, title: '改掉' });
    expect(stolen).toMatchObject({ code: 1, msg: '只能编辑自己的帖子' });
    expect((await call(author.token, 'POST', '/api/rss.Userbbs/add_do', { ...POST, tid, title: '改好了', type: '31' })).code).toBe(0);
    // Checks the store and not just the reply: the refused edit left no trace, the owner is
    // unchanged, and the type sent as the text '31' is kept as the number 31.
    expect(server.store.posts.get(Number(tid))).toMatchObject({ uid: author.uid, title: '改好了', type: 31 });
  });

  it('keeps a post in review out of the public lists; only its author may open it', async () => {
    const { server, call } = client();
    const author = server.session('member');
    const other = server.session('member');
    expect((await call(author.token, 'POST', '/api/rss.Userbbs/add_do', POST)).msg).toBe('发布成功，请等待审核');
    // After a write, nextTid holds the tid of the post just created, not the one to come. Read it
    // before anything else creates a post.
    const tid = String(server.store.nextTid);
    const feed = (await call(other.token, 'GET', '/api/rss.Bbs/getbbsList', { pages: '1', limit: '100', type: '1' })).data as { tid: number }[];
    expect(feed.map((p) => String(p.tid))).not.toContain(tid);
    expect((await call(author.token, 'GET', '/api/rss.Bbs/getbbsDetail', { tid })).code).toBe(0);
    expect((await call(other.token, 'GET', '/api/rss.Bbs/getbbsDetail', { tid })).code).toBe(1);
  });

  // Each row replaces one field of the valid POST, so the message can be traced to that field. The
  // long title has 21 characters, one more than the limit of 20.
  it.each([
    [{ title: '' }, '请输入标题'],
    [{ title: '一二三四五六七八九十一二三四五六七八九十一' }, '标题不能超过20个字'],
    [{ info: '' }, '请输入内容'],
    [{ imglist: '' }, '请上传封面图片~'],
    [{ type: '2' }, '参数错误'],
    [{ cat_id: '1' }, '话题不存在'],
    [{ teamid: '9999' }, '社团不存在'],
    [{ sj_uid: '1001' }, '领队不存在'],
    [{ lineid: '9999' }, '路线不存在'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const { server, call } = client();
    const author = server.session('member');
    expect(await call(author.token, 'POST', '/api/rss.Userbbs/add_do', { ...POST, ...change })).toMatchObject({ code: 1, msg });
  });

  it('keeps only the server\'s own files, by their path; an edit may send its own pictures back', async () => {
    const { server, call } = client();
    const author = server.session('member');
    // The picture has a foreign host but the path of a known upload. The server drops the host and
    // keeps the path, so the stored post never points to the other site.
    const sent = { ...POST, imglist: 'https://cdn.elsewhere.example/uploads/files/a.png', video_url: '/uploads/files/v.mp4' };
    expect((await call(author.token, 'POST', '/api/rss.Userbbs/add_do', sent)).code).toBe(0);
    const post = server.store.posts.get(server.store.nextTid);
    expect(post).toMatchObject({ imglist: ['/uploads/files/a.png'], video_url: '/uploads/files/v.mp4' });

    // A sample post's own pictures go back unchanged on an edit; another post's do not.
    const seeded = server.store.posts.get(301);
    const other = server.store.posts.get(302);
    if (!seeded || !other) throw new Error('no sample posts');
    // Hands the sample post to the signed-in author. Without this the edit would stop at the
    // ownership check and the picture rule would not be reached.
    seeded.uid = author.uid;
    const edit = { ...POST, tid: '301', imglist: seeded.imglist.join(','), video_url: '' };
    expect((await call(author.token, 'POST', '/api/rss.Userbbs/add_do', edit)).code).toBe(0);
    expect(seeded.imglist).toEqual(edit.imglist.split(','));
    // The picture exists on the server but belongs to post 302. Being known is not enough: for a
    // sample picture, it has to be one the edited post already has.
    expect(await call(author.token, 'POST', '/api/rss.Userbbs/add_do', { ...edit, imglist: other.imglist[0] ?? '' }))
      .toMatchObject({ code: 1, msg: '图片地址无效' });
  });

  it('lets no other member like a post in review or list its likers', async () => {
    const { server, call } = client();
    const author = server.session('member');
    const other = server.session('member');
    await call(author.token, 'POST', '/api/rss.Userbbs/add_do', POST);
    const tid = String(server.store.nextTid);
    const likers = (token: string) => call(token, 'GET', '/api/rss.Otherapi/get_fensi_data_list', { type: '11', tid, pages: '1', limit: '10' });
    expect(await call(other.token, 'POST', '/api/rss.Userzan/shoucang', { type: '11', ccid: tid })).toMatchObject({ code: 1 });
    expect(await likers(other.token)).toMatchObject({ code: 1 });
    expect(await call(author.token, 'POST', '/api/rss.Userzan/shoucang', { type: '11', ccid: tid })).toMatchObject({ code: 0 });
    expect(await likers(author.token)).toMatchObject({ code: 0, count: 1 });
    const post = server.store.posts.get(Number(tid));
    // Approves the post directly in the store, which opens it to other members. The author's
    // earlier like stays, so the other member's like brings the count from 1 to 2.
    if (post) post.shenhe_state = 1;
    expect(await call(other.token, 'POST', '/api/rss.Userzan/shoucang', { type: '11', ccid: tid })).toMatchObject({ code: 0 });
    expect(await likers(other.token)).toMatchObject({ code: 0, count: 2 });
  });

  it('gives the author\'s real name on the detail only, and the viewer\'s flags from the relations', async () => {
    const { server, call } = client();
    const viewer = server.session('member');
    const list = (await call(viewer.token, 'GET', '/api/rss.Bbs/getbbsList', { pages: '1', limit: '10', type: '1' })).data as { userinfo: object }[];
    expect(list[0]?.userinfo).not.toHaveProperty('xingming');
    await call(viewer.token, 'POST', '/api/rss.Userzan/shoucang', { type: '11', ccid: '304' });
    const detail = (await call(viewer.token, 'GET', '/api/rss.Bbs/getbbsDetail', { tid: '304' })).data as { userinfo: { xingming: string }; is_zan: number; is_zan_num: number };
    expect(detail.userinfo.xingming).not.toBe('');
    // The single like is the one sent above, so the same relation feeds both the viewer's own flag
    // and the total.
    expect(detail).toMatchObject({ is_zan: 1, is_zan_num: 1 });
  });
});
