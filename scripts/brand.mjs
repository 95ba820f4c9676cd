// Fails when the brand colour is written out anywhere in src/ but the base style, where
// `--brand` is defined: styles use var(--brand), scripts BRAND_COLOR of src/util/brand.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const SRC = join(ROOT, 'src');
const HOME = 'src/styles/base.css';
const LITERAL = /#1a66ad/gi;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const found = [];
for (const path of files(SRC)) {
  const name = relative(ROOT, path);
  if (name === HOME) continue;
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((text, i) => {
      if (LITERAL.test(text)) found.push(`${name}:${i + 1}: ${text.trim()}`);
      LITERAL.lastIndex = 0;
    });
}
if (found.length) {
  console.error(`The brand colour is written out; use var(--brand) (or BRAND_COLOR in scripts):\n${found.join('\n')}`);
  process.exit(1);
}
