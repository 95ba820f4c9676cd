import type { Hono } from 'hono';
import { fail, id, int, ok, paging, pageOf, readParams, str, withUser, type Ctx } from '../http.ts';
import { makeUser, type User } from '../seed/session.ts';
import { currentTripOf, mileageOf, pendingTaskCount, socialCountsOf } from '../derived.ts';
import { lunarTexts } from '../lunar.ts';
import { ownFile } from '../files.ts';
import { nowText } from '../clock.ts';

// Login, the user's own records, settings, articles, regions, binding and counters.


function issueToken(ctx: Ctx, user: User): string {
  const token = `tv-${user.uid}-${crypto.randomUUID()}`;
  ctx.store.tokens.set(token, user.uid);
  return token;
}

function findByTel(ctx: Ctx, tel: string): User | undefined {
  return [...ctx.store.users.values()].find((u) => u.tel === tel);
}

export function createUser(ctx: Ctx, tel: string, preset: Parameters<typeof makeUser>[2] = 'newcomer'): User {
  const user = makeUser(ctx.store.nextUid++, tel, preset);
  ctx.store.users.set(user.uid, user);
  return user;
}

export function userInfoOf(u: User) {
  return {
    uid: u.uid,
    face: u.face,
    face_url: u.face,
    nickname: u.nickname,
    xingming: u.xingming,
    tel: u.tel,
    sex: u.sex,
    address: u.address,
    leader_info: u.leader_info,
    is_sq_sj: u.is_sq_sj,
    shenhe_state: u.shenhe_state,
    sj_service_state: u.sj_service_state,
    is_sj_end_time: u.is_sj_end_time,
    is_company_member: u.is_company_member,
    money: u.money,
    jifen: u.jifen,
    qrcodeimg: `/uploads/sample/qrcode.svg?t=${u.uid}&w=300&h=300`,
  };
}

export function userAuthOf(u: User) {
  return {
    user_role: u.user_role,
    user_role_title: u.user_role_title,
    is_fabu_travel: u.is_fabu_travel,
    is_fabu_goods: u.is_fabu_goods,
    is_qiangdan_team: u.is_qiangdan_team,
    is_lingdui_arr: { is_lingdui: u.is_lingdui, is_user_lingdui: u.is_user_lingdui },
    userinfo: userInfoOf(u),
  };
}

const MOBILE = /^1[3-9]\d{9}$/;
const NICKNAME_MAX = 20;
/** The profile's and the leader application's texts, with their caps. */
const PROFILE_TEXTS = [
  ['xingming', '姓名', 30],
  ['address', '所在地区', 100],
  ['leader_info', '带队次数', 10],
] as const;
/** How long a sent code is good for, how soon another may be sent, and how many wrong codes it takes. */
export const SMS_VALID_MS = 5 * 60_000;
const SMS_RESEND_MS = 55_000;
export const SMS_WRONG_TRIES = 5;
/** How long a number proven by a code may be registered or bound. */
const VERIFIED_MS = 10 * 60_000;

/** Null when the code is the one sent to this number, still good; else why not. */
function checkSmsCode(store: Ctx['store'], tel: string, code: string): string | null {
  const sent = store.smsCodes.get(tel);
  if (!sent || Date.now() - sent.sentAt > SMS_VALID_MS) {
    store.smsCodes.delete(tel);
    return '验证码已失效，请重新获取';
  }
  if (code !== sent.code) {
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_WRONG_TRIES) store.smsCodes.delete(tel);
    return '验证码错误';
  }
  store.smsCodes.delete(tel);
  return null;
}

/** Registering or binding takes a number once: proven by a code lately, and no one's yet. */
function takeVerifiedNumber(ctx: Ctx, tel: string): string | null {
  const until = ctx.store.smsVerified.get(tel);
  if (!until || until < Date.now()) {
    ctx.store.smsVerified.delete(tel);
    return '请先通过短信验证该手机号';
  }
  if (findByTel(ctx, tel)) return '该手机号已注册，请直接登录';
  ctx.store.smsVerified.delete(tel);
  return null;
}

/** The Apple user of a login result the simulated platform handed out, or null. */
function appleIdentity(store: Ctx['store'], text: string): string | null {
  try {
    const result = JSON.parse(text) as { authResult?: { user?: unknown; identityToken?: unknown } };
    const sub = result.authResult?.user;
    const token = result.authResult?.identityToken;
    return typeof sub === 'string' && typeof token === 'string' && store.platformIdentities.apple.get(sub) === token ? sub : null;
  } catch {
    return null;
  }
}

export function sessionRoutes(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  const welcome = (c: Parameters<typeof ok>[0], user: User, msg = '登录成功') => ok(c, { token: issueToken(ctx, user) }, msg);

  app.post('/api/other.Sendsms/send_msg_aliyun', async (c) => {
    const tel = str(await readParams(c), 'tel');
    if (!MOBILE.test(tel)) return fail(c, '手机号码格式不正确');
    const last = store.smsCodes.get(tel);
    if (last && Date.now() - last.sentAt < SMS_RESEND_MS) return fail(c, '发送太频繁，请稍后再试');
    store.smsCodes.set(tel, { code: ctx.options.smsCode, sentAt: Date.now(), wrongTries: 0 });
    console.log(`[fake server] SMS code for ${tel}: ${ctx.options.smsCode}`);
    return ok(c, [], '发送成功');
  });

  app.post('/api/loginreg.Login/mtel_login', async (c) => {
    const p = await readParams(c);
    const tel = str(p, 'uname');
    const code = str(p, 'code');
    if (!tel || !code) return fail(c, '请输入手机号码和验证码');
    const refused = checkSmsCode(store, tel, code);
    if (refused) return fail(c, refused);
    const user = findByTel(ctx, tel);
    if (!user) {
      // The number is proven; binding or registering may now take it, for a few minutes.
      store.smsVerified.set(tel, Date.now() + VERIFIED_MS);
      return fail(c, '该手机号尚未注册', 7);
    }
    return welcome(c, user);
  });

  // Platform logins: only what the simulated platform handed out is known. A WeChat
  // login carries, beside the `unionid`, the access token of that one login, good once.
  app.post('/api/Wxloginctel/mloginc', async (c) => {
    const p = await readParams(c);
    const unionid = str(p, 'unionid');
    const accessToken = str(p, 'access_token');
    if (!unionid || !accessToken || store.platformIdentities.weixin.get(accessToken) !== unionid) return fail(c, '微信授权失败');
    store.platformIdentities.weixin.delete(accessToken);
    const user = [...store.users.values()].find((u) => u.unionid === unionid)
      ?? Object.assign(createUser(ctx, ''), { unionid, nickname: '微信用户' });
    return welcome(c, user);
  });

  app.post('/api/Wxloginctel/app_ios_bangding_reg', async (c) => {
    const p = await readParams(c);
    const sub = appleIdentity(store, str(p, 'text'));
    if (!sub) return fail(c, '苹果授权信息有误');
    const known = [...store.users.values()].find((u) => u.appleSub === sub);
    if (known) return welcome(c, known);
    const tel = str(p, 'uname');
    if (tel) {
      const refused = takeVerifiedNumber(ctx, tel);
      if (refused) return fail(c, refused);
    }
    return welcome(c, Object.assign(createUser(ctx, tel), { appleSub: sub }));
  });

  app.post('/api/Wxloginctel/app_reg', async (c) => {
    const tel = str(await readParams(c), 'uname');
    if (!MOBILE.test(tel)) return fail(c, '手机号码格式不正确');
    const refused = takeVerifiedNumber(ctx, tel);
    if (refused) return fail(c, refused);
    return welcome(c, createUser(ctx, tel), '注册成功');
  });

  app.post('/api/Wxloginc/mloginc', async (c) => {
    const code = str(await readParams(c), 'code');
    if (!code || !store.platformIdentities.miniProgram.delete(code)) return fail(c, '授权失败');
    return welcome(c, createUser(ctx, ''));
  });

  // Test tool: the simulated platform's login, handing out an identity the server then
  // knows. WeChat logs in a new WeChat user, or the one whose `unionid` is asked for.
  app.post('/__fake/oauth', async (c) => {
    const p = await readParams(c);
    const provider = str(p, 'provider');
    const id = crypto.randomUUID();
    if (provider === 'weixin') {
      const unionid = str(p, 'unionid') || `wx-union-${id}`;
      const accessToken = `wx-token-${crypto.randomUUID()}`;
      store.platformIdentities.weixin.set(accessToken, unionid);
      return ok(c, { authResult: { unionid, openid: `wx-open-${id}`, access_token: accessToken } });
    }
    if (provider === 'apple') {
      const identityToken = crypto.randomUUID();
      store.platformIdentities.apple.set(`apple-${id}`, identityToken);
      return ok(c, { authResult: { user: `apple-${id}`, identityToken } });
    }
    if (provider === 'default') {
      store.platformIdentities.miniProgram.add(`mp-${id}`);
      return ok(c, { code: `mp-${id}` });
    }
    return fail(c, 'unknown provider');
  });

  app.get('/api/user.Homecenter/get_userinfo', (c) => withUser(ctx, c, (u) => ok(c, { userinfo: userInfoOf(u) })));

  app.get('/api/other.Userhome/get_user_auth', (c) => withUser(ctx, c, (u) => ok(c, userAuthOf(u))));

  app.get('/api/other.Userhome/get_user_tongji', (c) =>
    withUser(ctx, c, (u) =>
      ok(c, {
        userinfo: userInfoOf(u),
        mileage_num: mileageOf(ctx.store, u),
        line_data_arr: currentTripOf(ctx.store, u),
        shouyi_money: u.shouyi_money,
        money: u.money,
        dai_money: u.dai_money,
        tixian_money: u.tixian_money,
      }),
    ),
  );

  app.get('/api/rss.Bbsres/bbshome', async (c) => {
    const uid = id(await readParams(c), 'uid');
    const user = uid ? ctx.store.users.get(uid) : undefined;
    if (!user) return fail(c, '用户不存在');
    return ok(c, socialCountsOf(ctx.store, user));
  });

  // Each caller sends only its own fields; the others stay as they were. A new login
  // number is taken only with the SMS code just sent to it.
  app.post('/api/user.Homecenter/edit_userinfo', async (c) => {
    const p = await readParams(c);
    return withUser(ctx, c, (u) => {
      const given = (key: string) => p[key] !== undefined;
      const face = given('face') ? ownFile(store, str(p, 'face'), 'image', [u.face]) : undefined;
      if (face === '') return fail(c, str(p, 'face') ? '头像地址无效' : '请上传头像');
      const nickname = given('nickname') ? str(p, 'nickname') : undefined;
      if (nickname !== undefined && (nickname === '' || [...nickname].length > NICKNAME_MAX)) return fail(c, `昵称应为1至${NICKNAME_MAX}个字`);
      for (const [key, label, max] of PROFILE_TEXTS) {
        if (given(key) && [...str(p, key)].length > max) return fail(c, `${label}不能超过${max}个字`);
      }
      const tel = given('tel') ? str(p, 'tel') : undefined;
      const newTel = tel !== undefined && tel !== u.tel;
      if (tel !== undefined && !MOBILE.test(tel)) return fail(c, '手机号码格式不正确');
      if (newTel && findByTel(ctx, tel)) return fail(c, '该手机号已被其他账号使用');
      const sex = given('sex') ? int(p, 'sex', -1) : undefined;
      if (sex !== undefined && ![0, 1, 2].includes(sex)) return fail(c, '性别有误');
      const applying = str(p, 'is_sq_sj') === '1';
      if (applying && (['xingming', 'tel', 'address', 'leader_info'] as const).some((key) => str(p, key) === '')) return fail(c, '请完善申请资料');
      if (newTel) {
        if (!str(p, 'code')) return fail(c, '请先通过短信验证新手机号');
        const refused = checkSmsCode(store, tel, str(p, 'code'));
        if (refused) return fail(c, refused);
      }
      if (face !== undefined) u.face = face;
      if (nickname !== undefined) u.nickname = nickname;
      if (tel !== undefined) u.tel = tel;
      if (sex !== undefined) u.sex = sex;
      for (const [key] of PROFILE_TEXTS) if (given(key)) u[key] = str(p, key);
      // An application (or a new one after a refusal) goes to the staff's review.
      if (applying && (u.is_sq_sj !== 1 || u.shenhe_state === 2)) {
        u.is_sq_sj = 1;
        u.shenhe_state = 0;
      }
      return ok(c, [], applying ? '提交成功，请等待审核' : '保存成功');
    });
  });

  app.get('/api/other.Webconfig/get_webconfigdata', (c) => ok(c, ctx.store.webConfig));

  app.get('/api/other.News/get_data_list', async (c) => {
    const p = await readParams(c);
    const cat = int(p, 'cat_id', -1);
    const keyword = str(p, 'keyword');
    const rows = ctx.store.news.filter((n) => n.cat_id === cat && (!keyword || n.title.includes(keyword)));
    if (p.pages === undefined) return ok(c, rows);
    const { page, limit } = paging(p);
    const { rows: pageRows, extend } = pageOf(rows, page, limit);
    return ok(c, pageRows, '', extend);
  });

  app.get('/api/other.News/get_details', async (c) => {
    const newsId = id(await readParams(c), 'news_id');
    const item = ctx.store.news.find((n) => n.news_id === newsId);
    return item ? ok(c, item) : fail(c, '内容不存在');
  });

  app.get('/api/service.Cityarea/getTree', (c) => ok(c, ctx.store.regions));

  // A share link binds its sharer once. One's own link, an unknown sharer or a member
  // already bound changes nothing, and is no failure: the app only logs the reply.
  app.post('/api/fenxiao.Leader/leader_binding', async (c) => {
    const puid = id(await readParams(c), 'puid');
    return withUser(ctx, c, (u) => {
      if (!puid || puid === u.uid || !ctx.store.users.has(puid)) return ok(c, [], '无需绑定');
      if (u.puid !== 0) return ok(c, [], '已绑定推荐人');
      u.puid = puid;
      ctx.store.boundAt.set(u.uid, nowText());
      return ok(c, [], '绑定成功');
    });
  });

  app.get('/api/chat.Uchat/get_noread_num', (c) => withUser(ctx, c, (u) => ok(c, { no_read_num: ctx.store.unread.get(u.uid) ?? 0 })));

  app.get('/api/travel.Leaderline/get_daidui_num', (c) =>
    withUser(ctx, c, (u) => ok(c, { numWei: pendingTaskCount(ctx.store, u) })),
  );

  app.get('/api/travel.Talk/rilichange', (c) => {
    const now = new Date();
    return ok(c, { month: now.getMonth() + 1, day: now.getDate(), rili: lunarTexts(now) });
  });
}
