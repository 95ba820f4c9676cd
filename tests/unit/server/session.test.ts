/*
 * Walks through each way to get a token or change a number on the fake server: SMS login,
 * registration, Apple binding, WeChat login and the profile form. Requests go through one client
 * without a session, and `tokenOwner` looks the returned token up in the store to show whose
 * account it opens. The order of calls matters: a code has to be sent before it is used, and a new
 * number has to pass `login` before `register` or `apple` may take it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../fake';
import { as, client } from './api';

// Logging in and taking a number need proof: an SMS code for the number, or an identity
// the simulated platform handed out. A known member's number never yields their token.

const anon = client();
const sendCode = (tel: string) => anon.post('/api/other.Sendsms/send_msg_aliyun', { tel });
/**
 * The default is the code the fake server accepts once one has been sent to the number; without a
 * sending it fails as well.
 */
const login = (uname: string, code = '123456') => anon.post<{ token?: string }>('/api/loginreg.Login/mtel_login', { uname, code });
const register = (uname: string) => anon.post<{ token?: string }>('/api/Wxloginctel/app_reg', { uname });
/**
 * The identity travels as JSON text inside the body. Leaving out `uname` asks for a plain login of
 * an identity that is already bound.
 */
const apple = (text: unknown, uname?: string) =>
  anon.post<{ token?: string }>('/api/Wxloginctel/app_ios_bangding_reg', { text: JSON.stringify(text), ...(uname ? { uname } : {}) });
const tokenOwner = (token: string | undefined) => (token ? fake().store.tokens.get(token) : undefined);
interface WeixinResult { unionid: string; openid: string; access_token: string }
const wechat = (auth: WeixinResult) => anon.post<{ token?: string }>('/api/Wxloginctel/mloginc', { ...auth });

// Keeps the faked date of the expiry test from reaching the tests after it.
afterEach(() => vi.useRealTimers());

describe('fake server: SMS login', () => {
  it('logs a member in only with a code sent to the number, used once', async () => {
    expect(await login('13800138000')).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
    await sendCode('13800138000');
    // One wrong try does not use the code up: the right one still works on the next line.
    expect(await login('13800138000', '000000')).toMatchObject({ code: 1, msg: '验证码错误' });
    const ok = await login('13800138000');
    expect(ok.code).toBe(0);
    expect(tokenOwner(ok.data.token)).toBe(1001);
    expect(await login('13800138000')).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
  });

  it('lets a code expire after five minutes and die after five wrong tries', async () => {
    // Only the date is faked, so timers and promises behind the requests keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode('13800138000');
    // One millisecond past the five minutes: 300,001 ms.
    vi.advanceTimersByTime(5 * 60_000 + 1);
    expect(await login('13800138000')).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });

    vi.advanceTimersByTime(60_000);
    await sendCode('13800138000');
    // Tries 100000 to 100004, none of them the right code. The right one then gets the same answer
    // as an expired code.
    for (let i = 0; i < 5; i++) expect((await login('13800138000', String(100000 + i))).msg).toBe('验证码错误');
    expect(await login('13800138000')).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
  });

  it('refuses a second code within a minute', async () => {
    expect((await sendCode('13800138000')).code).toBe(0);
    expect(await sendCode('13800138000')).toMatchObject({ code: 1, msg: '发送太频繁，请稍后再试' });
  });
});

describe('fake server: registration and binding', () => {
  it('registers a number only after it passed the check and was answered code 7, once', async () => {
    expect(await register('13512345678')).toMatchObject({ code: 1, msg: '请先通过短信验证该手机号' });
    await sendCode('13512345678');
    // Code 7 means the number is proven but has no account yet; this answer is what lets
    // `register` go through.
    expect((await login('13512345678')).code).toBe(7);
    const made = await register('13512345678');
    expect(made).toMatchObject({ code: 0, msg: '注册成功' });
    expect(fake().store.users.get(tokenOwner(made.data.token) ?? 0)?.tel).toBe('13512345678');
    expect(await register('13512345678')).toMatchObject({ code: 1 });
  });

  // The attempts are functions, so their requests run inside the test and not while the table is
  // built.
  it.each([
    ['registration', () => register('13800138000')],
    ['Apple binding', async () => {
      const identity = (await anon.post<{ authResult: object }>('/__fake/oauth', { provider: 'apple' })).data;
      return apple(identity, '13800138000');
    }],
  ])('never hands out a known member\'s token through %s', async (_way, attempt) => {
    const reply = await attempt();
    expect(reply.code).toBe(1);
    expect(reply.data).not.toHaveProperty('token');
    // Looks in the store as well, so a token that was created for member 1001 but left out of the
    // reply would also fail the test.
    expect([...fake().store.tokens.values()]).not.toContain(1001);
  });

  it('binds an Apple identity to a proven number; a known identity logs in again', async () => {
    const identity = (await anon.post<{ authResult: object }>('/__fake/oauth', { provider: 'apple' })).data;
    // The refusal must not spend the identity, because the same one is bound a few lines below.
    expect(await apple(identity, '13512340000')).toMatchObject({ code: 1, msg: '请先通过短信验证该手机号' });
    await sendCode('13512340000');
    await login('13512340000');
    const bound = await apple(identity, '13512340000');
    expect(bound.code).toBe(0);
    const uid = tokenOwner(bound.data.token);
    expect(fake().store.users.get(uid ?? 0)?.tel).toBe('13512340000');
    expect(tokenOwner((await apple(identity)).data.token)).toBe(uid);
  });

  it.each([
    ['a made-up WeChat identity', () => anon.post('/api/Wxloginctel/mloginc', { unionid: 'wx-union-guess' }), '微信授权失败'],
    ['a made-up Apple user', () => apple({ authResult: { user: 'apple-guess', identityToken: 'x' } }), '苹果授权信息有误'],
    ['an Apple user with a wrong token', async () => {
      // The user is one the platform really handed out, so only the forged token can cause the
      // refusal.
      const { authResult } = (await anon.post<{ authResult: { user: string } }>('/__fake/oauth', { provider: 'apple' })).data;
      return apple({ authResult: { user: authResult.user, identityToken: 'forged' } });
    }, '苹果授权信息有误'],
    ['a made-up mini-program code', () => anon.post('/api/Wxloginc/mloginc', { code: 'mp-guess' }), '授权失败'],
  ])('refuses %s', async (_what, attempt, msg) => {
    expect(await attempt()).toMatchObject({ code: 1, msg });
  });

  it('logs a WeChat user in only with the token of a platform login, each token once', async () => {
    // With a `unionid` the platform logs in that WeChat user; without one it makes up a new user.
    const platformLogin = async (unionid?: string) =>
      (await anon.post<{ authResult: WeixinResult }>('/__fake/oauth', { provider: 'weixin', ...(unionid ? { unionid } : {}) })).data.authResult;
    const member = await platformLogin('wx-union-member');
    expect(tokenOwner((await wechat(member)).data.token)).toBe(1001);
    expect(await wechat(member), 'the same login again').toMatchObject({ code: 1, msg: '微信授权失败' });
    expect(await anon.post('/api/Wxloginctel/mloginc', { unionid: 'wx-union-member' }), 'the unionid alone').toMatchObject({ code: 1 });

    // A new WeChat user gets an account; his next platform login finds it again.
    const fresh = await platformLogin();
    const first = tokenOwner((await wechat(fresh)).data.token);
    expect(first).toBeGreaterThan(0);
    expect(tokenOwner((await wechat(await platformLogin(fresh.unionid))).data.token)).toBe(first);
    // A token of one WeChat user does not vouch for another.
    const other = await platformLogin();
    // The token is fresh and unused, but it was issued for another `unionid`.
    expect(await wechat({ ...other, unionid: 'wx-union-member' })).toMatchObject({ code: 1, msg: '微信授权失败' });
  });

  it('takes a new profile number only with the code just sent to it, and never another member\'s', async () => {
    const me = as('member');
    const edit = (fields: Record<string, string>) => me.api.post('/api/user.Homecenter/edit_userinfo', fields);
    expect((await edit({ tel: me.tel, nickname: '改个名' })).code, 'the same number needs no code').toBe(0);
    // No code is given, yet the answer is that the number is taken: that check comes before the
    // one for a code.
    expect(await edit({ tel: '13800138000' })).toMatchObject({ code: 1, msg: '该手机号已被其他账号使用' });
    const newTel = '13512349999';
    expect(await edit({ tel: newTel })).toMatchObject({ code: 1, msg: '请先通过短信验证新手机号' });
    expect(await edit({ tel: newTel, code: '123456' })).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
    await sendCode('13512340001');
    expect(await edit({ tel: newTel, code: '123456' }), 'a code sent to another number').toMatchObject({ code: 1 });
    await sendCode(newTel);
    expect(await edit({ tel: newTel, code: '000000' })).toMatchObject({ code: 1, msg: '验证码错误' });
    // None of the refused edits may have touched the stored number.
    expect(me.user?.tel).toBe(me.tel);
    expect((await edit({ tel: newTel, code: '123456' })).code).toBe(0);
    expect(me.user?.tel).toBe(newTel);
    // The code is spent, and the number is now this member's: nobody else may take it.
    expect((await login(newTel)).code).toBe(1);
    expect(await as('member').api.post('/api/user.Homecenter/edit_userinfo', { tel: newTel, code: '123456' })).toMatchObject({ code: 1, msg: '该手机号已被其他账号使用' });
  });
});
