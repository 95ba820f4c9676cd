/*
 * Checks how the API client turns replies into results, messages, logins and page changes, and how
 * it encodes what it sends. Replies come from msw handlers added to `network`, while the dialogs
 * and parts of the navigator are spies, so the client's effects are read from the calls they
 * received. Where the page matters, a test puts one on top through `nav`, makes the call and then
 * moves a fake clock past the client's delay. The client is loaded once for all tests and
 * remembers recent failures, so some tests shift the date to keep clear of earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { network } from '../fake';
import { PageOverlay } from '@/platform/pageOverlay';

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factories use must come from
 * `vi.hoisted`; a plain constant would not exist yet.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }));
/**
 * `currentPage` is a plain holder that tests assign directly, with undefined for no page on top.
 * The two navigation spies only record: they change neither `currentPage` nor the stack.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  currentPage: { value: undefined as undefined | { page: { path: string }; context: { overlay: PageOverlay } } },
  stackPaths: vi.fn((): string[] => []),
}));
// The module is replaced whole. Vitest throws when code reads an export that the factory did not
// return, so a client that used another dialog would need it added above.
vi.mock('@/platform/dialogs', () => dialogs);
// Real exports come first and the spies are spread over them; the other order would bring the real
// functions back.
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const { get, getQuietly, getRecord, post, formEncode } = await import('@/api/client');

/**
 * Matches any method and host, so one helper serves both `get` and `post`.
 */
function replyWith(body: unknown, status = 200) {
  network.use(http.all('*/api/test.Probe/run', () => HttpResponse.json(body as object, { status })));
}

/** A page of the stack as the navigator keeps it. */
const livePage = (path: string) => ({ page: { path }, context: { overlay: new PageOverlay() } });

/** Puts a page on top whose overlay shows, as a page waiting for its call. */
function pageOnTop(path = 'pages/route/routeDetail') {
  // Returned to the test, which reads `text` afterwards to see whether the client took the loading
  // down.
  const overlay = new PageOverlay();
  overlay.showLoading('加载中');
  nav.currentPage.value = { page: { path }, context: { overlay } };
  nav.stackPaths.mockReturnValue(['pages/index/index', path]);
  return overlay;
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps return values a test has set, so the top page and
  // the stack are put back by hand.
  vi.clearAllMocks();
  nav.currentPage.value = undefined;
  nav.stackPaths.mockReturnValue([]);
});
// Keeps one test's fake clock from holding up the requests of the next.
afterEach(() => vi.useRealTimers());

describe('reply rules', () => {
  // `toast` is the message expected, null for none. `envelope: false` marks a body not recognised
  // as an envelope at all: one with no code, or a list. A null code is still an envelope, though
  // not a success.
  it.each([
    { name: 'code 0', body: { code: 0, msg: 'ok', data: { a: 1 } }, ok: true, toast: null },
    { name: 'code "0" as text', body: { code: '0', msg: 'ok', data: { a: 1 } }, ok: true, toast: null },
    { name: 'code 1 shows msg', body: { code: 1, msg: '库存不足', data: [] }, ok: false, toast: '库存不足' },
    { name: 'code "1" as text', body: { code: '1', msg: '已满员', data: [] }, ok: false, toast: '已满员' },
    { name: 'code 7 is silent', body: { code: 7, msg: '未注册', data: [] }, ok: false, toast: null },
    { name: 'no code is silent', body: { msg: 'x', data: [] }, ok: false, toast: null, envelope: false },
    { name: 'null code is not success', body: { code: null, msg: 'x', data: [] }, ok: false, toast: null },
    { name: 'a list is not an envelope', body: [1, 2], ok: false, toast: null, envelope: false },
  ])('$name', async ({ body, ok, toast, envelope }) => {
    replyWith(body);
    const res = await get<{ a: number }>('/api/test.Probe/run');
    expect(res.ok).toBe(ok);
    // In a failing row with `envelope: false` the right side is true, so the envelope must be
    // null. For code 1 the column is undefined, the right side is false, and the failed result
    // must carry the envelope.
    if (res.ok) expect(res.data).toEqual({ a: 1 });
    else expect(res.envelope === null).toBe(envelope === false);
    if (toast) expect(dialogs.toast).toHaveBeenCalledWith(toast);
    else expect(dialogs.toast).not.toHaveBeenCalled();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('421 replaces the stack with the locked page at once and shows nothing', async () => {
    replyWith({ code: 421, msg: '账号已锁定', data: [] });
    const res = await get('/api/test.Probe/run');
    expect(res.ok).toBe(false);
    // There is no fake clock and no waiting here, so the page change must have been asked for by
    // the time the call resolves.
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/account/errorPage');
    expect(dialogs.toast).not.toHaveBeenCalled();
  });

  it('401 empties the token, shows msg, and opens login once 1500 ms later for a burst', async () => {
    // Only these two timers are faked: the login delay is moved by hand while the replies still
    // arrive by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.setItem('token', 'old-token');
    replyWith({ code: 401, msg: '登录已过期', data: [] });
    // The fake clock stands still while the three replies come in, so their delays all start at
    // the same fake moment.
    await Promise.all([get('/api/test.Probe/run'), get('/api/test.Probe/run'), get('/api/test.Probe/run')]);
    // The token is set to an empty text, not removed; a removed one would read as null.
    expect(localStorage.getItem('token')).toBe('');
    expect(dialogs.toast).toHaveBeenCalledWith('登录已过期');
    // 1499 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(1499);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/account/appLogin');
  });

  it.each([
    ['the login page', 'pages/account/appLogin', ['pages/index/index', 'pages/account/appLogin']],
    ['the binding page', 'pages/account/appBind', ['pages/index/index', 'pages/account/appLogin', 'pages/account/appBind']],
    ['the locked page, after a 421 of the same burst', 'pages/account/errorPage', ['pages/account/errorPage']],
  ])('405 keeps the token and opens no login page above %s', async (_name, top, stack) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    localStorage.setItem('token', 'kept');
    replyWith({ code: 405, msg: '请先登录', data: [] });
    await get('/api/test.Probe/run');
    expect(localStorage.getItem('token')).toBe('kept');
    // The page on top changes after the refusal and before the timer ends, as when the user moves
    // during the delay.
    nav.currentPage.value = livePage(top);
    nav.stackPaths.mockReturnValue(stack);
    vi.advanceTimersByTime(1500);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('a 401 arriving after a 421 of the same burst leaves the locked page alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    network.use(
      http.all('*/api/test.Locked/run', () => HttpResponse.json({ code: 421, msg: '', data: [] })),
      http.all('*/api/test.Expired/run', () => HttpResponse.json({ code: 401, msg: '登录已过期', data: [] })),
    );
    await get('/api/test.Locked/run');
    // `reLaunch` is a spy and moves nothing, so the test puts the locked page on top itself, as
    // the real navigator would.
    nav.currentPage.value = livePage('pages/account/errorPage');
    nav.stackPaths.mockReturnValue(['pages/account/errorPage']);
    await get('/api/test.Expired/run');
    vi.advanceTimersByTime(1500);
    // The one call is that of the 421; the later 401 adds neither a second one nor a login page.
    expect(nav.reLaunch).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('the login page opens over the page whose call was refused last, and over no page gone on to since', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replyWith({ code: 401, msg: '请先登录', data: [] });
    const list = livePage('pagesMarket/address/addressList');
    const hub = livePage('pages/user/userIndex');
    nav.currentPage.value = list;
    await get('/api/test.Probe/run');
    // Left by its back control before the login page came.
    nav.currentPage.value = hub;
    vi.advanceTimersByTime(1500);
    expect(nav.navigateTo).not.toHaveBeenCalled();

    // A refusal of the list, then of the hub the user went back to within the burst: the hub asks.
    nav.currentPage.value = list;
    await get('/api/test.Probe/run');
    nav.currentPage.value = hub;
    await get('/api/test.Probe/run');
    vi.advanceTimersByTime(1500);
    // The count is 1 only if the later refusal replaces the earlier one: with the list still
    // asking, the hub on top would have kept it at 0.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a page come back to from the login page opens it again only after a press on it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replyWith({ code: 401, msg: '请先登录', data: [] });
    // One full round: a refused call, then the whole login delay, so the client has decided by the
    // time it returns.
    const refusedThenWait = async (): Promise<void> => {
      await get('/api/test.Probe/run');
      vi.advanceTimersByTime(1500);
    };
    const gated = livePage('pagesRoute/order/orderList');
    const login = livePage('pages/account/appLogin');
    nav.currentPage.value = gated;
    await refusedThenWait();
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);

    // What is pressed on the login page, its back control included, is no press on the page below.
    nav.currentPage.value = login;
    // Sent while the login page is on top, so the client has to tell on which page a press
    // happened.
    dispatchEvent(new Event('pointerdown'));
    nav.currentPage.value = gated;
    await refusedThenWait();
    await refusedThenWait();
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    // Three rounds so far, one that opened the login page and two that did not. The message shows
    // in each, so declining a login silences only the page change.
    expect(dialogs.toast).toHaveBeenCalledTimes(3);

    // A key or a press on the declining page asks again; another page on top is asked as before.
    dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await refusedThenWait();
    expect(nav.navigateTo).toHaveBeenCalledTimes(2);
    // From here the count goes to 3 with the first refusal on this page, stays at 3 for the next
    // round without a press, and reaches 4 after the press.
    const other = livePage('pagesUser/user/myTask');
    nav.currentPage.value = other;
    await refusedThenWait();
    expect(nav.navigateTo).toHaveBeenCalledTimes(3);
    await refusedThenWait();
    expect(nav.navigateTo).toHaveBeenCalledTimes(3);
    dispatchEvent(new Event('pointerdown'));
    await refusedThenWait();
    expect(nav.navigateTo).toHaveBeenCalledTimes(4);
  });

  // Numbers the cases, so they start 1, 2 and 3 minutes ahead of the real time. Each case takes
  // the real time anew, so a fixed step would put them all at nearly the same moment, and the
  // later ones would lose their message to the burst before.
  let burstsSoFar = 0;
  it.each([
    ['HTTP 502', () => new HttpResponse('Bad gateway', { status: 502 })],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s reaches the failure path with one network message, and takes down only the caller\'s overlay', async (_name, reply) => {
    // Only the date is faked, as it is what tells one burst from the next; `advanceTimersByTime`
    // below moves it too, while the requests run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Well clear of the bursts of the cases before.
    burstsSoFar += 1;
    vi.setSystemTime(Date.now() + burstsSoFar * 60_000);
    network.use(http.all('*/api/test.Probe/run', reply));
    // An overlay of a page that is not on top, there to show that the failure does not reach it.
    const other = new PageOverlay();
    other.showLoading('加载中');
    const mine = pageOnTop();
    const burst = await Promise.all([post('/api/test.Probe/run', { a: 1 }), get('/api/test.Probe/run'), get('/api/test.Probe/run')]);
    // All three failures look the same to the caller: a null envelope, with no trace of the HTTP
    // status or the body.
    expect(burst).toEqual(Array.from({ length: 3 }, () => ({ ok: false, envelope: null })));
    // Compares the whole list of calls, so a second message, or a different one, would fail here.
    expect(dialogs.toast.mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(mine.text.value).toBeNull();
    expect(other.text.value).toBe('加载中');
    // A later failure, after the burst, says so again.
    vi.advanceTimersByTime(3000);
    await get('/api/test.Probe/run');
    expect(dialogs.toast).toHaveBeenCalledTimes(2);
  });

  it('a refusal takes down the caller\'s loading but not its held overlay (an upload batch)', async () => {
    replyWith({ code: 1, msg: '库存不足', data: [] });
    const overlay = pageOnTop();
    const release = overlay.hold('图片上传中');
    await get('/api/test.Probe/run');
    expect(overlay.text.value).toBe('图片上传中');
    release();
    // Null and not the loading text: the refusal had already taken that down underneath the held
    // one.
    expect(overlay.text.value).toBeNull();
  });

  it.each([
    ['no data', { code: 0, msg: '' }],
    ['an empty list for data', { code: 0, msg: '', data: [] }],
    ['null data', { code: 0, msg: '', data: null }],
  ])('a record call answered with %s fails instead of handing on nothing', async (_name, body) => {
    replyWith(body);
    const overlay = pageOnTop();
    const res = await getRecord<{ title: string }>('/api/test.Probe/run');
    // Code 0 is not enough for `getRecord`: with no record in `data` the caller gets a failure,
    // its loading goes, and no message shows.
    expect(res.ok).toBe(false);
    expect(overlay.text.value).toBeNull();
    expect(dialogs.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['401', () => HttpResponse.json({ code: 401, msg: '请先登录', data: [] })],
    ['405', () => HttpResponse.json({ code: 405, msg: '请先登录', data: [] })],
    ['421', () => HttpResponse.json({ code: 421, msg: '', data: [] })],
    ['code 1', () => HttpResponse.json({ code: 1, msg: '服务繁忙', data: [] })],
    ['a lost connection', () => HttpResponse.error()],
  ])('a quiet call (a poll) refused with %s only logs: no message, no login, no locked page, no overlay', async (_name, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // An hour ahead, beyond the few minutes used by the network failure cases. The silence after a
    // lost connection therefore cannot come from a burst the client still remembers.
    vi.setSystemTime(Date.now() + 3_600_000);
    localStorage.setItem('token', 'kept');
    network.use(http.all('*/api/test.Probe/run', reply));
    const overlay = pageOnTop();
    expect(await getQuietly('/api/test.Probe/run')).toMatchObject({ ok: false });
    // Well past the 1500 ms login delay, so a login page still waiting to open would have done so.
    vi.advanceTimersByTime(5000);
    expect(dialogs.toast).not.toHaveBeenCalled();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('kept');
    // The loading text belongs to something else the page is waiting for, so a failed poll has to
    // leave it up.
    expect(overlay.text.value).toBe('加载中');
  });

  it('a quiet call hands on a success as any call does', async () => {
    replyWith({ code: '0', msg: '', data: [{ mes_id: 1 }] });
    // The code stays the text '0' in the result; only the test for success treats it like the
    // number.
    expect(await getQuietly('/api/test.Probe/run')).toEqual({ ok: true, code: '0', msg: '', data: [{ mes_id: 1 }] });
  });

  it('gives up after 60 s without a reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    network.use(http.all('*/api/test.Probe/run', async () => {
      // The handler never gets past this line, so only the client's own limit can end the call.
      await delay('infinite');
      return HttpResponse.json({});
    }));
    const pending = get('/api/test.Probe/run');
    // The async form also lets promise callbacks run while the clock moves, so the request can
    // start and its failure can settle.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toEqual({ ok: false, envelope: null });
  });
});

describe('requests', () => {
  // Returns the list at once and fills it as requests arrive, so a test must await its call before
  // reading it.
  function capture() {
    const seen: { request: Request; body: string }[] = [];
    network.use(
      http.all('*/api/*', async ({ request }) => {
        // A request body can be read only once, so the text is taken from a clone and the stored
        // request stays readable.
        seen.push({ request, body: await request.clone().text() });
        return HttpResponse.json({ code: 0, msg: '', data: [] });
      }),
    );
    return seen;
  }

  it('always sends the token header, empty without a session', async () => {
    const seen = capture();
    await get('/api/a.B/c');
    // Set between two calls without loading the client again, so it must look the token up for
    // each call.
    localStorage.setItem('token', 'tok-1');
    await get('/api/a.B/c');
    // An empty text means the header was sent without a value; a header left out would read as
    // null.
    expect(seen.map((s) => s.request.headers.get('token'))).toEqual(['', 'tok-1']);
    // The token travels in the header only and must not end up in the address.
    expect(seen[1]?.request.url).not.toContain('tok-1');
  });

  it('sends GET parameters as the query and POST as a form', async () => {
    const seen = capture();
    await get('/api/a.B/c', { pages: 2, keyword: 'A&B=%?#', skip: undefined });
    await post('/api/a.B/d', { tel: '13800138000', list: [] , nested: [{ x: 1 }] });
    const [getCall, postCall] = seen;
    const query = new URL(getCall?.request.url ?? '').searchParams;
    expect(query.get('pages')).toBe('2');
    // `searchParams` decodes the value, so it comes back whole only if the client escaped &, =, %
    // and #. Unescaped, the & would have cut it to "A".
    expect(query.get('keyword')).toBe('A&B=%?#');
    // An undefined parameter is left out altogether instead of being sent as the word "undefined".
    expect(query.has('skip')).toBe(false);
    expect(getCall?.request.headers.get('content-type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(postCall?.request.headers.get('content-type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    const form = new URLSearchParams(postCall?.body);
    expect(form.get('tel')).toBe('13800138000');
    expect(form.get('nested[0][x]')).toBe('1');
  });

  it('sends the record endpoints as JSON with nested lists intact', async () => {
    const seen = capture();
    const order = { groupid: 3, member_list: [{ name: '张三', idcard: '510' }], is_baoxian: 1 };
    await post('/api/travel.Routelinecreate/join_create_order', order);
    expect(seen[0]?.request.headers.get('content-type')).toBe('application/json');
    // Numbers are still numbers and the member list is still a list. As a form, 3 would arrive as
    // text and the list as bracketed keys.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual(order);
  });

  it('form-encodes nested records with bracketed keys', () => {
    // Decoded first, so the brackets compare as they read. The list under a.b gives one pair for
    // each item, numbered from 0, and the null `c` leaves no key.
    expect(decodeURIComponent(formEncode({ a: { b: [1, 2] }, c: null }))).toBe('a[b][0]=1&a[b][1]=2');
  });
});
