import type { Context } from 'hono';
import qs from 'qs';
import type { Store, User } from './store.ts';

// Envelope replies and request reading shared by every route of the fake server.

export type Params = Record<string, unknown>;

export interface PageExtend {
  last_page: number;
  total: number;
}

export function ok(c: Context, data: unknown = [], msg = '操作成功', extend?: PageExtend) {
  return c.json(extend ? { code: 0, msg, data, extend } : { code: 0, msg, data });
}

export function fail(c: Context, msg: string, code = 1) {
  return c.json({ code, msg, data: [] });
}

// Keys that could reach an object's prototype are dropped wherever they stand, so a
// crafted request changes nothing for the requests after it.
const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function withoutBlockedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutBlockedKeys);
  if (value === null || typeof value !== 'object') return value;
  const clean: Params = {};
  for (const [k, v] of Object.entries(value)) if (!BLOCKED_KEYS.has(k)) clean[k] = withoutBlockedKeys(v);
  return clean;
}

/** Form and query text, with keys such as a[0][name]=x read as nested records and lists. */
function parseForm(text: string): Params {
  const parsed = qs.parse(text, { allowPrototypes: false, depth: 5, arrayLimit: 100, parameterLimit: 1000, duplicates: 'last' });
  return withoutBlockedKeys(parsed) as Params;
}

function parseJson(text: string): Params {
  try {
    const body: unknown = JSON.parse(text || '{}', (key, value: unknown) => (BLOCKED_KEYS.has(key) ? undefined : value));
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Params) : {};
  } catch {
    // An unreadable body carries no parameters.
    return {};
  }
}

export async function readParams(c: Context): Promise<Params> {
  const params = parseForm(new URL(c.req.url).search.slice(1));
  if (c.req.method === 'GET') return params;
  const type = c.req.header('content-type') ?? '';
  const text = await c.req.text();
  return { ...params, ...(type.includes('application/json') ? parseJson(text) : parseForm(text)) };
}

export function str(p: Params, key: string): string {
  const v = p[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function int(p: Params, key: string, fallback = 0): number {
  const n = Number(str(p, key));
  return Number.isInteger(n) && str(p, key) !== '' ? n : fallback;
}

/** A positive whole number, or null. */
export function id(p: Params, key: string): number | null {
  const n = int(p, key, -1);
  return n > 0 ? n : null;
}

export function paging(p: Params, defaultLimit = 10): { page: number; limit: number } {
  return { page: Math.max(1, int(p, 'pages', 1)), limit: Math.min(1000, Math.max(1, int(p, 'limit', defaultLimit))) };
}

export function pageOf<T>(rows: T[], page: number, limit: number): { rows: T[]; extend: PageExtend } {
  const lastPage = Math.max(1, Math.ceil(rows.length / limit));
  return { rows: rows.slice((page - 1) * limit, page * limit), extend: { last_page: lastPage, total: rows.length } };
}

export interface FakeServerOptions {
  /** The code the fake server "sends" by SMS (and prints), so tests and developers can sign in. */
  smsCode: string;
  /** Chat partners answer now and then, so polling shows something (the dev and preview servers). */
  chatPartnerAnswers?: boolean;
}

export interface Ctx {
  store: Store;
  options: FakeServerOptions;
  /** The signed-in user, or null when the token is absent or not one the server issued. */
  user(c: Context): User | null;
}

/** Replies 405 without a token, 401 for a token the server did not issue, 421 for a locked account. */
export function withUser(ctx: Ctx, c: Context, fn: (user: User) => Response | Promise<Response>) {
  const token = c.req.header('token') ?? '';
  const user = ctx.user(c);
  if (!user) return token ? fail(c, '登录已过期，请重新登录', 401) : fail(c, '请先登录', 405);
  if (user.locked) return fail(c, '账号已锁定', 421);
  return fn(user);
}
