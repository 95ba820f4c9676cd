import { config } from '@/config';
import { getText, setText } from '@/platform/storage';
import { toast } from '@/platform/dialogs';
import { currentPage, navigateTo, reLaunch, stackPaths, type LivePage } from '@/platform/navigator';
import { log } from '@/util/log';

// The one server client. It adds the session token to every call, sends forms or JSON,
// and applies the reply rules once for the whole app; pages get a typed reply that says
// whether the call succeeded, and never see an exception. A call that fails takes down
// the loading overlay of the page that made it (and of no other page). A quiet call (a
// poll) applies none of it: its failure is only logged.

export interface PageExtend {
  last_page?: number | string;
  total?: number | string;
}

export interface Envelope<T> {
  code: number | string;
  msg: string;
  data: T;
  extend?: PageExtend;
  /** Sent beside `data` by a few lists (the holders of a relation). */
  count?: number | string;
}

export type Ok<T> = Envelope<T> & { ok: true };
export interface Fail {
  ok: false;
  /** The failing envelope; null when no reply came (network, time-out, HTTP error, not JSON). */
  envelope: Envelope<unknown> | null;
}
export type Reply<T> = Ok<T> | Fail;

export type Params = Record<string, unknown>;

// Calls that carry lists or whole records travel as JSON; every other POST is a form.
const JSON_ENDPOINTS: ReadonlySet<string> = new Set([
  '/api/travel.Routelinecreate/join_create_order',
  '/api/shopmulti.Orderhandle/user_pj_goodslist',
  '/api/rss.Messages/add_do',
  '/api/travel.Routeline/add_do',
  '/api/travel.Routelinegroup/add_do',
  '/api/shopmulti.Buycart/create_order_cart',
  '/api/shopmulti.Myproduct/add_product',
  '/api/shopmulti.Myproduct/update_product',
  '/api/service.Receipt/add_do',
]);

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
export const LOGIN_PAGE = '/pages/account/appLogin';
export const BIND_PAGE = '/pages/account/appBind';
export const LOCKED_PAGE = '/pages/account/errorPage';
export const NETWORK_MESSAGE = '网络异常，请稍后重试';
const LOGIN_DELAY_MS = 1500;
/** Failed calls within this time of the last network message show no further one. */
const NETWORK_BURST_MS = 3000;

export function isJsonEndpoint(path: string): boolean {
  return JSON_ENDPOINTS.has(path);
}

/** The full address of an endpoint or server file under the base-URL setting. */
export function serverUrl(path: string): string {
  return new URL(`${config.baseUrl}${path}`, globalThis.location?.href ?? 'http://localhost/').toString();
}

/** Form encoding with nested records and lists written as key[0][name]=value. */
export function formEncode(params: Params): string {
  const out = new URLSearchParams();
  const add = (key: string, value: unknown): void => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) value.forEach((v, i) => add(`${key}[${i}]`, v));
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    else out.append(key, String(value));
  };
  for (const [k, v] of Object.entries(params)) add(k, v);
  return out.toString();
}

function isEnvelope(body: unknown): body is Envelope<unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

let loginPending = false;
// The page the login page last opened over. Come back to it without signing in, the user
// has said no: its own refused calls (a reload on show) open the login page again only
// after a press or a key on it, or going back would only ever lead to the login page.
let declinedOn: LivePage | null = null;
const pressed = (): void => {
  if (currentPage.value === declinedOn) declinedOn = null;
};
addEventListener('pointerdown', pressed, true);
addEventListener('keydown', pressed, true);

/** Whether the login page may open now: never above the locked page, a login or binding page, or a page that declined it. */
function loginWanted(): boolean {
  if (stackPaths().includes(LOCKED_PAGE.slice(1))) return false;
  const top = currentPage.value?.page.path;
  return top !== LOGIN_PAGE.slice(1) && top !== BIND_PAGE.slice(1) && currentPage.value !== declinedOn;
}

/** The page whose call was refused last: the login page opens over it, and over no page the user has gone on to since. */
let loginAskedBy: LivePage | undefined;

function openLoginLater(caller: LivePage | undefined): void {
  loginAskedBy = caller;
  // A burst of refused calls opens the login page once.
  if (loginPending) return;
  loginPending = true;
  setTimeout(() => {
    loginPending = false;
    if (currentPage.value === loginAskedBy && loginWanted()) openLogin();
  }, LOGIN_DELAY_MS);
}

/** Opens the login page over the page on top, which has asked for it. */
export function openLogin(): void {
  declinedOn = currentPage.value ?? null;
  void navigateTo(LOGIN_PAGE);
}

let lastNetworkMessage = -Infinity;

/** One quiet message for a burst of calls that got no usable reply. */
function showNetworkMessage(): void {
  const now = Date.now();
  if (now - lastNetworkMessage < NETWORK_BURST_MS) return;
  lastNetworkMessage = now;
  toast(NETWORK_MESSAGE);
}

/** The envelope's code as a number (the server sends number or text); NaN when it is neither. */
function replyCode(envelope: Envelope<unknown>): number {
  const raw: unknown = envelope.code;
  return typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
}

/** The reply rules: what the app does for each code, whichever page made the call. */
function applyReplyRules(envelope: Envelope<unknown>, caller: LivePage | undefined): boolean {
  const code = replyCode(envelope);
  if (code === 0) return true;
  switch (code) {
    case 421:
      void reLaunch(LOCKED_PAGE);
      break;
    case 401:
      setText('token', '');
      toast(envelope.msg ?? '');
      openLoginLater(caller);
      break;
    case 405:
      toast(envelope.msg ?? '');
      openLoginLater(caller);
      break;
    case 1:
      toast(envelope.msg ?? '');
      break;
  }
  return false;
}

/** The parsed reply body, or NO_REPLY when none came (no connection, time-out, HTTP error, not JSON). */
const NO_REPLY = Symbol('no reply');

async function send(path: string, init: RequestInit & { headers: Record<string, string> }, url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    if (!res.ok) {
      log(`HTTP ${res.status}`, path);
      return NO_REPLY;
    }
    const text = await res.text();
    return JSON.parse(text) as unknown;
  } catch (err) {
    log('request failed', `${path} ${err instanceof Error ? err.name : ''}`);
    return NO_REPLY;
  } finally {
    clearTimeout(timer);
  }
}

/** What a call's success needs in `data`: anything, or a record (an object, not a list). */
export type Expect = 'any' | 'record';

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CallOptions {
  expect?: Expect;
  /** No reply rules, no network message, no overlay: a failure is only logged. */
  quiet?: boolean;
}

export async function request<T>(method: 'GET' | 'POST', path: string, params: Params = {}, options: CallOptions = {}): Promise<Reply<T>> {
  const { expect = 'any', quiet = false } = options;
  const caller = currentPage.value;
  const headers: Record<string, string> = { token: getText('token') };
  let url = serverUrl(path);
  let body: string | undefined;
  if (method === 'POST' && isJsonEndpoint(path)) {
    headers['content-Type'] = 'application/json';
    body = JSON.stringify(params);
  } else {
    headers['content-type'] = FORM_TYPE;
    const encoded = formEncode(params);
    if (method === 'POST') body = encoded;
    else if (encoded) url += `${url.includes('?') ? '&' : '?'}${encoded}`;
  }
  const reply = await send(path, { method, headers, body }, url);
  if (quiet) return quietReply<T>(path, reply, expect);
  if (!isEnvelope(reply)) {
    caller?.context.overlay.hideLoading();
    // JSON that is no envelope is the server's own odd answer, and stays quiet.
    if (reply === NO_REPLY) showNetworkMessage();
    return { ok: false, envelope: null };
  }
  if (applyReplyRules(reply, caller)) {
    if (expect === 'any' || isRecord(reply.data)) return { ...(reply as Envelope<T>), ok: true };
    log('reply without its record', path);
  } else {
    log('request refused', { path, code: reply.code, msg: reply.msg });
  }
  caller?.context.overlay.hideLoading();
  return { ok: false, envelope: reply };
}

/** A reply taken without the reply rules: success as usual, any failure only logged. */
function quietReply<T>(path: string, reply: unknown, expect: Expect): Reply<T> {
  if (!isEnvelope(reply)) {
    log('quiet request without a reply', path);
    return { ok: false, envelope: null };
  }
  if (replyCode(reply) === 0 && (expect === 'any' || isRecord(reply.data))) return { ...(reply as Envelope<T>), ok: true };
  log('quiet request refused', { path, code: reply.code, msg: reply.msg });
  return { ok: false, envelope: reply };
}

export const get = <T>(path: string, params?: Params) => request<T>('GET', path, params);
/** A GET whose failure only logs: no message, no login page, no overlay (a poll). */
export const getQuietly = <T>(path: string, params?: Params) => request<T>('GET', path, params, { quiet: true });
export const post = <T>(path: string, params?: Params) => request<T>('POST', path, params);
/** A call whose success must carry a record in `data`; a reply without one is a failure. */
export const getRecord = <T extends object>(path: string, params?: Params) => request<T>('GET', path, params, { expect: 'record' });
export const postRecord = <T extends object>(path: string, params?: Params) => request<T>('POST', path, params, { expect: 'record' });
