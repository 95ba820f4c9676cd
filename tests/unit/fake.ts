import { setupServer } from 'msw/node';
import { http, passthrough } from 'msw';
import { createFakeServer, type FakeServer } from '../../server/app';

// Every request of a unit test reaches a fresh fake server in-process; a test adds
// its own faults with `network.use(...)` in front of it.

let server: FakeServer = createFakeServer();

export function fake(): FakeServer {
  return server;
}

export function resetFake(): void {
  server = createFakeServer();
}

export const network = setupServer(
  http.all(/\/(api|uploads|__fake)\//, ({ request }) => server.fetch(request)),
  http.all('*', () => passthrough()),
);

/** Signs a fresh user of a preset kind in, as if a login had stored the token. */
export function signIn(preset: Parameters<FakeServer['session']>[0] = 'member') {
  const session = server.session(preset);
  localStorage.setItem('token', session.token);
  return session;
}
