// Renders every drawing of artwork.mjs to its PNG under public/, with Debian's Chromium.
//
//   npm run icons                  render everything
//   npm run icons -- tabBar logo   render only the pictures whose path contains a word given
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { artwork } from './artwork.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = join(root, 'public');
const filters = process.argv.slice(2);

const page = (svg) =>
  '<!doctype html><html><head><meta charset="utf-8"><style>' +
  'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
  `</style></head><body>${svg}</body></html>`;

const chosen = filters.length ? artwork.filter((item) => filters.some((word) => item.path.includes(word))) : artwork;
const seen = new Set();
for (const item of artwork) {
  if (seen.has(item.path)) throw new Error(`picture listed twice: ${item.path}`);
  seen.add(item.path);
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
let total = 0;
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const item of chosen) {
    const out = join(publicDir, item.path);
    await mkdir(dirname(out), { recursive: true });
    await tab.setViewportSize({ width: item.width, height: item.height });
    await tab.setContent(page(item.svg));
    await tab.evaluate(() => document.fonts.ready);
    await tab.screenshot({
      path: out,
      omitBackground: !item.opaque,
      clip: { x: 0, y: 0, width: item.width, height: item.height },
    });
    const { size } = await stat(out);
    total += size;
    console.log(`${item.path.padEnd(44)} ${`${item.width}x${item.height}`.padStart(8)} ${String(size).padStart(7)} B`);
  }
} finally {
  await browser.close();
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`);
