import type { Plugin, Connect } from 'vite';
import { getRequestListener } from '@hono/node-server';

// Mounts the fake server on the dev and preview servers, on the app's own origin,
// for the paths the real server would answer. Used only when no base URL is set.
const SERVED = ['/api/', '/uploads/', '/__fake/'];

export function fakeServer(enabled: boolean): Plugin {
  let middleware: Connect.NextHandleFunction | undefined;
  const mount = async (use: (fn: Connect.NextHandleFunction) => void) => {
    if (!enabled) return;
    // The club's server keeps China time; "today" on the rota and in dates must match the phone's.
    process.env.TZ = 'Asia/Shanghai';
    const { createFakeServer } = await import('../server/app.ts');
    const smsCode = process.env.FAKE_SMS_CODE;
    const listener = getRequestListener(createFakeServer({ chatPartnerAnswers: true, ...(smsCode ? { smsCode } : {}) }).fetch);
    middleware = (req, res, next) => {
      if (SERVED.some((prefix) => req.url?.startsWith(prefix))) void listener(req, res);
      else next();
    };
    use(middleware);
  };
  return {
    name: 'torvanel-fake-server',
    configureServer: (server) => mount((fn) => server.middlewares.use(fn)),
    configurePreviewServer: (server) => mount((fn) => server.middlewares.use(fn)),
  };
}
