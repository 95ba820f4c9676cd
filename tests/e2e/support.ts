import { expect, type Page, type Request } from '@playwright/test';

// Helpers for driving the app like a user against the fake server.

export type Preset = 'member' | 'newcomer' | 'leader' | 'manager' | 'seller' | 'locked';

export interface Session {
  token: string;
  uid: number;
  tel: string;
}

/** Creates a fresh user on the fake server and stores its token before the app starts. */
export async function signIn(page: Page, preset: Preset = 'member'): Promise<Session> {
  const res = await page.request.post('/__fake/session', { form: { preset } });
  const body = (await res.json()) as { data: Session };
  await page.addInitScript((token) => {
    // A blank page between two loads of the app has no storage of its own.
    if (location.origin === 'null') return;
    if (!sessionStorage.getItem('torvanel-test-started')) {
      sessionStorage.setItem('torvanel-test-started', '1');
      localStorage.setItem('token', token);
    }
  }, body.data.token);
  return body.data;
}

/** Opens the app at a page address such as "/pages/route/routeDetail?lineid=5". */
export async function openApp(page: Page, address = ''): Promise<void> {
  await page.goto(address ? `/#${address}` : '/');
}

/**
 * Loads the app afresh at a page address, as a new start of the app would. Going through a
 * blank page makes the load a new document at once: an address typed into the running app
 * and then reloaded races the app's own step through its history.
 */
export async function reopenApp(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, address);
}

/** The page on screen. */
export function topPage(page: Page) {
  return page.locator('.page-frame:visible');
}

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect(page.locator(`.page-frame[data-page="${path}"]`)).toBeVisible();
  await expect(page.locator('.page-frame:visible')).toHaveCount(1);
}

export function toast(page: Page) {
  return page.locator('.van-toast:visible');
}

/** Every API call the app makes, in order, with its path. */
export function recordCalls(page: Page): { path: string; request: Request }[] {
  const calls: { path: string; request: Request }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push({ path: url.pathname, request });
  });
  return calls;
}

export async function stackPaths(page: Page): Promise<string[]> {
  return page.locator('.page-frame[data-page]').evaluateAll((els) => els.map((el) => el.getAttribute('data-page') ?? ''));
}

/** A one-pixel PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Uploads a picture as the session's user; the server then takes its path in a record. */
export async function uploadPicture(page: Page, session: Session): Promise<string> {
  const res = await page.request.post('/api/plus.Upload/imgUpload', {
    headers: { token: session.token },
    multipart: { file: { name: 'picture.png', mimeType: 'image/png', buffer: PNG } },
  });
  const body = (await res.json()) as { data: { path: string } };
  return body.data.path;
}
