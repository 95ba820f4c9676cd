/*
 * Registers the tap directive, runs the mock network around the tests, and gives each test a reset
 * fake and an empty localStorage.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { config } from '@vue/test-utils';
import { vTap } from '@/platform/tap';
import { network, resetFake } from './fake';

// What main.ts registers for the whole app.
config.global.directives = { ...config.global.directives, tap: vTap };

// A request without a handler raises an error, so a forgotten mock shows.
beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetFake();
  localStorage.clear();
});
afterEach(() => network.resetHandlers());
afterAll(() => network.close());
