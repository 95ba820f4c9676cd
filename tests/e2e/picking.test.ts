/*
 * Drives the picture buttons of the basic form through real file choosers and checks what is sent
 * and what is shown afterwards. Each test signs in as a manager and opens the form first. The
 * upload helper then returns the size of the request and the poster element, so that a test can
 * compare both with the file it picked.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openApp, signIn, topPage } from './support';

// Picking pictures as a phone does: big photos go up scaled down, GIFs as they are, and a
// picker that closes without a word leaves the add button working.

const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A camera-sized JPEG, drawn by the browser. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and can't see Node variables, so both sizes go in as its one
  // argument, an array.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      const sky = g.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, '#1a66ad');
      sky.addColorStop(1, '#f5a623');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      // Scattered blocks add edges all over the picture, because a bare gradient would compress to
      // very little. Block 40 lands at x = 3880 % 3200 = 680 and y = 2120, with hue 1480 % 360 =
      // 40.
      for (let i = 0; i < 600; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360}, 70%, 50%)`;
        g.fillRect((i * 97) % w, (i * 53) % h, 90, 70);
      }
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1] ?? '';
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function openBasicForm(page: Page): Promise<void> {
  await signIn(page, 'manager');
  await openApp(page, '/pagesRoute/publish/basicForm');
  await expectTop(page, 'pagesRoute/publish/basicForm');
}

async function uploadPoster(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the file is handed over, or a quick upload could be missed.
  const uploaded = page.waitForRequest('**/api/plus.Upload/imgUpload');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).getByRole('button', { name: '上传海报' }).click()]);
  await chooser.setFiles(file);
  const sent = (await uploaded).postDataBuffer()?.length ?? 0;
  const poster = topPage(page).getByAltText('路线海报');
  await expect(poster).toBeVisible();
  return { sent, poster };
}

test('a big photo goes up scaled to the longest side, a GIF byte for byte', async ({ page }) => {
  await openBasicForm(page);
  const big = await photo(page, 3200, 2400);
  const { sent, poster } = await uploadPoster(page, { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: big });
  // The longest side, 3200, is halved to 1600, so 2400 becomes 1200. It polls because the natural
  // size reads 0 until the picture has loaded.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200]);
  expect(sent).toBeLessThan(big.length);

  await topPage(page).getByRole('button', { name: '删除海报' }).click();
  const gif = await uploadPoster(page, { name: 'moving.gif', mimeType: 'image/gif', buffer: GIF });
  const src = (await gif.poster.getAttribute('src')) ?? '';
  expect(Buffer.from(await (await page.request.get(src)).body()).equals(GIF)).toBe(true);
});

test('a picker closed without a cancel event still frees the add button', async ({ page }) => {
  await openBasicForm(page);
  const add = topPage(page).getByRole('button', { name: '上传主图' });
  await Promise.all([page.waitForEvent('filechooser'), add.click()]);
  // The picker goes away with nothing chosen: the app only gets its focus back.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // The app's file input has to leave the document before the second tap, which must then open a
  // new chooser.
  await expect(page.locator('input[type="file"]')).toHaveCount(0);
  const [again] = await Promise.all([page.waitForEvent('filechooser'), add.click()]);
  expect(again.isMultiple()).toBe(true);
});
