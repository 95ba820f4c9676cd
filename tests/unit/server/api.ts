import { fake } from '../fake';

// Calls to the in-process fake server as the app makes them: GET with a query, POST as a
// form or as JSON, or with a raw body of one's own.

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  extend?: { last_page: number; total: number };
}

export function client(token = '') {
  const send = async <T>(method: string, path: string, headers: Record<string, string>, body?: BodyInit): Promise<Reply<T>> =>
    (await fake().fetch(new Request(`http://fake${path}`, { method, headers: { token, ...headers }, body }))).json() as Promise<Reply<T>>;
  const form = (params: Record<string, unknown>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return {
    get: <T>(path: string, params: Record<string, unknown> = {}) => send<T>('GET', `${path}?${form(params)}`, {}),
    post: <T>(path: string, params: Record<string, unknown> = {}) =>
      send<T>('POST', path, { 'content-type': 'application/x-www-form-urlencoded' }, form(params)),
    json: <T>(path: string, params: Record<string, unknown>) => send<T>('POST', path, { 'content-type': 'application/json' }, JSON.stringify(params)),
    raw: <T>(path: string, contentType: string, body: BodyInit) => send<T>('POST', path, contentType ? { 'content-type': contentType } : {}, body),
  };
}

/** A fresh user of a preset kind with a client that carries their token. */
export function as(preset: Parameters<ReturnType<typeof fake>['session']>[0] = 'member') {
  const session = fake().session(preset);
  return { ...session, api: client(session.token), user: fake().store.users.get(session.uid) };
}

/** A fresh user of a preset kind, with its session and a client holding its token. */
export function user(preset: Parameters<ReturnType<typeof fake>['session']>[0] = 'member') {
  const session = fake().session(preset);
  return { session, api: client(session.token) };
}
