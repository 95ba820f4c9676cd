/*
 * Sets up the end-to-end run: one port feeds both the preview command and the tests' base URL, so
 * E2E_PORT moves them together.
 */
import { defineConfig, devices } from '@playwright/test';

// Browser tests drive the production build, served with the fake server, in Debian's
// Chromium on a phone-sized screen.
const PORT = Number(process.env.E2E_PORT ?? 4173);

/**
 * `vite preview` serves what is already built, so build first or the tests see stale code. Outside
 * CI, a server already answering on the port is reused, whatever build it holds.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${PORT}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
