// Renders every drawing of artwork.mjs to its PNG, with Debian's Chromium: the app's
// pictures under public/, the Android shell's launcher icons and launch screen under its res/.
//
//   npm run icons                  render everything
//   npm run icons -- tabBar logo   render only the pictures whose path contains a word given
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { artwork, shellArtwork } from './artwork.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const filters = process.argv.slice(2);

const page = (svg) =>
  '<!doctype html><html><head><meta charset="utf-8"><style>' +
  'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
  `</style></head><body>${svg}</body></html>`;

const pick = (items) => (filters.length ? items.filter((item) => filters.some((word) => item.path.includes(word))) : items);
const targets = [
  { dir: join(root, 'public'), items: artwork },
  { dir: join(root, 'android/app/src/main/res'), items: shellArtwork },
];
for (const { items } of targets) {
  const seen = new Set();
  for (const item of items) {
    if (seen.has(item.path)) throw new Error(`picture listed twice: ${item.path}`);
    seen.add(item.path);
  }
}
const chosen = targets.flatMap(({ dir, items }) => pick(items).map((item) => ({ ...item, out: join(dir, item.path) })));

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
let total = 0;
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const item of chosen) {
    const { out } = item;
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
    console.log(`${relative(root, out).padEnd(56)} ${`${item.width}x${item.height}`.padStart(8)} ${String(size).padStart(7)} B`);
  }
} finally {
  await browser.close();
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`);
