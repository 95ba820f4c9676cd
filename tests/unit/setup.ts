import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { network, resetFake } from './fake';

beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetFake();
  localStorage.clear();
});
afterEach(() => network.resetHandlers());
afterAll(() => network.close());
