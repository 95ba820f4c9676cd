/*
 * Lets tests call the fake server without a network: client turns parameters into a Request
 * carrying the token, and user opens a session first and builds a client from its token.
 */
import { fake } from '../fake';

// Calls straight to the in-process fake server, as one signed-in user.

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  extend?: { last_page: number; total: number };
}

export function client(token = '') {
  const send = async <T>(method: string, path: string, params: Record<string, unknown> = {}, json = false): Promise<Reply<T>> => {
    const headers: Record<string, string> = { token };
    let url = `http://fake${path}`;
    let body: string | undefined;
    // URLSearchParams turns each value into a string, so undefined is sent as the word "undefined"
    // and a nested object loses its content; nested data has to go through json.
    if (method === 'GET') url += `?${new URLSearchParams(params as Record<string, string>)}`;
    else if (json) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(params);
    } else {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(params as Record<string, string>).toString();
    }
    // The body is parsed whatever the HTTP status, so a caller judges the outcome by code.
    return (await fake().fetch(new Request(url, { method, headers, body }))).json();
  };
  return {
    get: <T>(path: string, params?: Record<string, unknown>) => send<T>('GET', path, params),
    post: <T>(path: string, params?: Record<string, unknown>) => send<T>('POST', path, params),
    json: <T>(path: string, params: Record<string, unknown>) => send<T>('POST', path, params, true),
  };
}

/** A fresh user of a preset kind with a client holding its token. */
export function user(preset: Parameters<ReturnType<typeof fake>['session']>[0] = 'member') {
  const session = fake().session(preset);
  return { session, api: client(session.token) };
}
