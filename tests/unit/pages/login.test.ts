/*
 * Drives the login page and the account binding page through their forms and buttons, and checks
 * the messages, the request bodies, the stored token and the navigation that follow. Dialogs,
 * navigator and gate are mocked before the pages are imported. Timeouts, intervals and the date
 * are faked, so the press limit, the restart delay and the code countdown are stepped by hand.
 * Platform logins go through the oauth and runtime adapters, which a test swaps with use() and
 * puts back with the function it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { fake, network } from '../fake';
import { mountPage } from '../page';

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must exist by
 * then. vi.hoisted moves these along with them; a plain const would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  currentPage: { value: undefined },
}));
/**
 * onLaunched is already resolved, so code that awaits it continues without a launch. isResolve is
 * a bare spy, used to see whether a login reached it.
 */
const gate = vi.hoisted(() => ({ isResolve: vi.fn(), onLaunched: Promise.resolve() }));
vi.mock('@/platform/dialogs', () => dialogs);
// nav is spread last so that its entries win over the real exports of the same name.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
vi.mock('@/api/gate', () => gate);

/**
 * These modules are imported dynamically, after the mocks are registered, so the pages receive the
 * mocked dialogs, navigator and gate.
 */
const { oauth } = await import('@/platform/device/oauth');
const { runtime } = await import('@/platform/device/runtime');
const AppLogin = (await import('@/pages/account/appLogin.vue')).default;
const AppBind = (await import('@/pages/account/appBind.vue')).default;

beforeEach(() => {
  vi.clearAllMocks();
  // Only the listed functions are faked. Promises still settle by themselves, while delays and the
  // date move when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Answers logins with a fixed token and returns a live array: a body is added before its reply is
 * sent, so the length is the number of requests made so far.
 */
function loginCalls() {
  const bodies: URLSearchParams[] = [];
  network.use(
    http.post('*/api/loginreg.Login/mtel_login', async ({ request }) => {
      bodies.push(new URLSearchParams(await request.text()));
      return HttpResponse.json({ code: 0, msg: '登录成功', data: { token: 'tok-9' } });
    }),
  );
  return bodies;
}

async function fill(page: Awaited<ReturnType<typeof mountPage>>, mobile: string, code: string, agree: boolean) {
  await page.wrapper.find('input[name="uname"]').setValue(mobile);
  await page.wrapper.find('input[name="code"]').setValue(code);
  // A false agree leaves the checkbox as it is; it does not untick it.
  if (agree) await page.wrapper.find('[role="checkbox"]').trigger('click');
}

/** Walks a number through the SMS check on the fake server, as the login page does before binding. */
async function proveNumber(tel: string): Promise<number> {
  const form = (body: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(body), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // The message is requested before the login attempt, the same order a user follows, and the
  // attempt then uses the code 123456.
  await fake().fetch(new Request('http://fake/api/other.Sendsms/send_msg_aliyun', form({ tel })));
  const reply = await fake().fetch(new Request('http://fake/api/loginreg.Login/mtel_login', form({ uname: tel, code: '123456' })));
  // The reply's own code is returned so the caller can assert it; an unregistered number is
  // expected to give 7.
  return ((await reply.json()) as { code: number }).code;
}

const submit = async (page: Awaited<ReturnType<typeof mountPage>>) => {
  await page.wrapper.find('form').trigger('submit');
  // Flushing lets the submission's promises settle without moving the fake clock, so anything
  // waiting on a timer is still pending afterwards.
  await flushPromises();
};

describe('login page', () => {
  // The first row lacks number, code and agreement together and must be told about the number,
  // which shows that check comes first. The other rows lack one thing each.
  it.each([
    ['', '', false, '请输入手机号码'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '123456', false, '请同意服务协议和隐私协议'],
  ])('checks %j / %j / agreed %s in order', async (mobile, code, agree, message) => {
    const bodies = loginCalls();
    const page = await mountPage(AppLogin);
    await fill(page, mobile, code, agree);
    await submit(page);
    expect(dialogs.toast).toHaveBeenCalledWith(message);
    expect(bodies).toHaveLength(0);
  });

  it('sends a short number as typed, takes one press per 3000 ms, and ends with a fresh home tab', async () => {
    const bodies = loginCalls();
    const page = await mountPage(AppLogin);
    await fill(page, '138001', '123456', true);
    await submit(page);
    // The clock has not moved since the first press, so this one falls inside the 3000 ms and
    // sends nothing.
    await submit(page);
    expect(bodies).toHaveLength(1);
    // Six digits go out unchanged: the page checks that a number is present, not how long it is.
    expect(bodies[0]?.get('uname')).toBe('138001');
    expect(localStorage.getItem('token')).toBe('tok-9');
    expect(gate.isResolve).toHaveBeenCalled();
    expect(dialogs.toast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 2000 });
    // The token is stored and the gate called right away, but the restart waits as long as the
    // success toast lasts, 2000 ms.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
    // 2000 + 1000 puts the clock at 3000 ms after the first press, and a press at exactly that
    // point is accepted again.
    await vi.advanceTimersByTimeAsync(1000);
    await submit(page);
    expect(bodies).toHaveLength(2);
  });

  it('takes no press after a slow login until the restart, though its 3000 ms are over', async () => {
    const bodies: URLSearchParams[] = [];
    network.use(
      http.post('*/api/loginreg.Login/mtel_login', async ({ request }) => {
        bodies.push(new URLSearchParams(await request.text()));
        // This delay runs on the faked clock too, so the reply arrives only while the test
        // advances time.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return HttpResponse.json({ code: 0, msg: '登录成功', data: { token: 'tok-9' } });
      }),
    );
    const page = await mountPage(AppLogin);
    await fill(page, '13800138000', '123456', true);
    await submit(page);
    // The reply comes at 1500 ms and the restart is due 2000 ms later, at 3500. At 3200 the 3000
    // ms press limit is over but the restart is still ahead, so the press that follows must be
    // blocked by the finished login itself.
    await vi.advanceTimersByTimeAsync(3200);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await submit(page);
    // 3200 + 400 = 3600 ms, just past the restart at 3500. One restart and one request show that
    // the late press had no effect.
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
    expect(bodies).toHaveLength(1);
  });

  it('treats a success without a token as a failure', async () => {
    // The code says success but data is an empty array, so there is no token to store.
    network.use(http.post('*/api/loginreg.Login/mtel_login', () => HttpResponse.json({ code: 0, msg: '登录成功', data: [] })));
    const page = await mountPage(AppLogin);
    await fill(page, '13800138000', '123456', true);
    await submit(page);
    expect(localStorage.getItem('token')).toBeNull();
    expect(gate.isResolve).not.toHaveBeenCalled();
    // 3000 ms is well past the 2000 ms restart delay, so a restart that had been scheduled would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('opens account binding for an unregistered number (code 7)', async () => {
    const page = await mountPage(AppLogin);
    await page.wrapper.find('input[name="uname"]').setValue('13512345678');
    // The code is requested through the page itself, because here the fake server, not a fixed
    // handler, judges the login.
    await page.wrapper.find('.code-button').trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('验证码已发送', { tone: 'info' });
    await fill(page, '13512345678', '123456', true);
    await submit(page);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/account/appBind?mobile=13512345678');
  });

  it('counts the code button down for 61 s, even when sending fails', async () => {
    network.use(http.post('*/api/other.Sendsms/send_msg_aliyun', () => HttpResponse.json({ code: 1, msg: '发送太频繁', data: [] })));
    const page = await mountPage(AppLogin);
    const button = () => page.wrapper.find('.code-button');
    await page.wrapper.find('input[name="uname"]').setValue('13800138000');
    await button().trigger('click');
    await flushPromises();
    expect(dialogs.toast).toHaveBeenCalledWith('发送太频繁');
    expect(button().text()).toBe('获取验证码');
    // Straight after the press the button is disabled but keeps its old label; the first number
    // appears one second later.
    expect(button().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('60秒后重发');
    // After 1 + 59 = 60 seconds the label reads 1, and one more second frees the button, 61 in
    // total. The refused message does not shorten this.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(button().text()).toBe('1秒后重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('重新发送');
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('signs in with WeChat by the unionid, the openid and the token of that platform login', async () => {
    // Gets a platform result from the fake server, so the unionid, openid and token in it are ones
    // that server will accept when the page sends them back.
    const simulated = async () => {
      const reply = await fake().fetch(new Request('http://fake/__fake/oauth', {
        method: 'POST', body: new URLSearchParams({ provider: 'weixin', unionid: 'wx-union-member' }), headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }));
      return ((await reply.json()) as { data: { authResult: Record<string, string> } }).data;
    };
    const result = await simulated();
    const restoreOauth = oauth.use({ providers: () => Promise.resolve(['weixin']), login: () => Promise.resolve(result) });
    const bodies: URLSearchParams[] = [];
    network.use(http.post('*/api/Wxloginctel/mloginc', async ({ request }) => {
      // A request body can be read once, so a clone is read here and the untouched request goes on
      // to the fake server.
      bodies.push(new URLSearchParams(await request.clone().text()));
      return fake().fetch(request);
    }));
    const page = await mountPage(AppLogin);
    await page.wrapper.find('[role="checkbox"]').trigger('click');
    await page.wrapper.find('[aria-label="微信登录"]').trigger('click');
    await flushPromises();
    // toEqual on the whole form means the page sends the fields of authResult and nothing besides.
    expect(Object.fromEntries(bodies[0] ?? [])).toEqual(result.authResult);
    // Looks the stored token up in the fake store, which proves that it belongs to user 1001 and
    // not merely that some token was saved.
    expect(fake().store.tokens.get(localStorage.getItem('token') ?? '')).toBe(1001);
    expect(dialogs.toast).toHaveBeenCalledWith('登录成功', { icon: 'success', duration: 2000 });
    restoreOauth();
  });

  it('keeps the code countdown in real time while another page (an agreement) covers the login page', async () => {
    const page = await mountPage(AppLogin);
    const button = () => page.wrapper.find('.code-button');
    await page.wrapper.find('input[name="uname"]').setValue('13800138000');
    await button().trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('60秒后重发');
    // Stands for another page covering this one. The clock keeps running meanwhile, and the label
    // is read again after the page returns.
    page.context.setWanted(false);
    await vi.advanceTimersByTimeAsync(30_000);
    page.context.setWanted(true);
    await flushPromises();
    // 1 + 30 = 31 seconds have passed since the press, and 61 - 31 leaves 30. A countdown that
    // paused while covered would still read 60.
    expect(button().text()).toBe('30秒后重发');
    page.context.setWanted(false);
    // This brings the total to 91 seconds, past the 61, so on return the button must be free at
    // once and not show a negative number.
    await vi.advanceTimersByTimeAsync(60_000);
    page.context.setWanted(true);
    await flushPromises();
    expect(button().text()).toBe('重新发送');
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('offers Apple only on iOS and sends WeChat logins only when the provider exists', async () => {
    const restoreRuntime = runtime.use({ platform: () => 'ios', versionCode: () => 100 });
    const login = vi.fn(() => Promise.resolve({ authResult: { unionid: 'wx-union-member' } }));
    // The empty provider list is the point here: login would succeed if called, so the spy staying
    // unused shows that the page looks at the list first.
    const restoreOauth = oauth.use({ providers: () => Promise.resolve([]), login });
    const page = await mountPage(AppLogin);
    expect(page.wrapper.find('[aria-label="苹果登录"]').exists()).toBe(true);
    await page.wrapper.find('[role="checkbox"]').trigger('click');
    await page.wrapper.find('[aria-label="微信登录"]').trigger('click');
    await flushPromises();
    expect(login).not.toHaveBeenCalled();
    restoreOauth();
    // The runtime has to be put back before the second mount, since that page must see a platform
    // other than iOS.
    restoreRuntime();
    const android = await mountPage(AppLogin);
    expect(android.wrapper.find('[aria-label="苹果登录"]').exists()).toBe(false);
  });
});

describe('binding page', () => {
  it('registers directly without the agreement, but asks for it before WeChat', async () => {
    // Takes the number through the SMS step first, as a user arriving from the login page would
    // have done, and confirms that it is unregistered.
    expect(await proveNumber('13512345678')).toBe(7);
    const page = await mountPage(AppBind, { mobile: '13512345678' });
    const buttons = page.wrapper.findAll('button.choice');
    await buttons.find((b) => b.text() === '微信授权登录')?.trigger('click');
    expect(dialogs.toast).toHaveBeenCalledWith('请同意服务协议和隐私协议');
    // The agreement is still unticked on this same page, so the registration that follows shows
    // that this choice does not ask for it.
    await buttons.find((b) => b.text() === '直接注册')?.trigger('click');
    await flushPromises();
    expect(localStorage.getItem('token')).toMatch(/^tv-/);
    expect(dialogs.toast).toHaveBeenCalledWith('注册成功', { icon: 'success', duration: 2000 });
  });

  it('binds Apple with the mobile number and the whole result', async () => {
    const restoreRuntime = runtime.use({ platform: () => 'ios', versionCode: () => 100 });
    // fullName sits outside authResult on purpose: the final comparison fails if the page forwards
    // authResult alone.
    const result = { authResult: { user: 'apple-sub-1' }, fullName: '王' };
    const restoreOauth = oauth.use({ providers: () => Promise.resolve(['apple']), login: () => Promise.resolve(result) });
    const bodies: URLSearchParams[] = [];
    network.use(http.post('*/api/Wxloginctel/app_ios_bangding_reg', async ({ request }) => {
      bodies.push(new URLSearchParams(await request.text()));
      return HttpResponse.json({ code: 0, msg: '登录成功', data: { token: 'tok-apple' } });
    }));
    const page = await mountPage(AppBind, { mobile: '13512345678' });
    await page.wrapper.find('[role="checkbox"]').trigger('click');
    await page.wrapper.findAll('button.choice').find((b) => b.text() === '苹果授权登录')?.trigger('click');
    await flushPromises();
    expect(bodies[0]?.get('uname')).toBe('13512345678');
    // The platform result travels as JSON text in a single form field, next to the number in
    // uname, so it is parsed before it is compared.
    expect(JSON.parse(bodies[0]?.get('text') ?? '')).toEqual(result);
    restoreOauth();
    restoreRuntime();
  });
});
