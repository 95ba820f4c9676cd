// Prints the gzip size of what loads before the home tab paints (the entry, its static
// imports, and the home page's chunk with its imports) and of each package chunk, and
// fails when a size is over its budget in size-budget.json.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const budget = JSON.parse(readFileSync(new URL('./size-budget.json', import.meta.url), 'utf8'));
// The build puts the home page, with what it alone needs, into the "startPage" chunk.
const HOME = Object.keys(manifest).find((key) => manifest[key].name === 'startPage') ?? 'src/pages/index/index.vue';
const PACKAGES = Object.keys(budget.packageChunkKb);

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

function closure(keys) {
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return { js: [...js], css: [...css] };
}

const first = closure(['index.html', HOME]);
const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
const firstJs = sum(first.js);
const firstCss = sum(first.css);
const failures = [];
const line = (name, bytes, limitKb) => {
  const over = bytes / 1024 > limitKb;
  if (over) failures.push(name);
  console.log(`${over ? 'OVER' : 'ok  '}  ${name.padEnd(28)} ${kb(bytes).padStart(7)} KB gzip  (budget ${limitKb} KB)`);
};

console.log('Before the home tab paints:');
line('JS', firstJs, budget.firstLoadJsKb);
line('render-blocking CSS', firstCss, budget.firstLoadCssKb);
console.log('Package chunks:');
for (const pkg of PACKAGES) {
  const chunks = Object.values(manifest).filter((c) => c.name === pkg);
  const bytes = chunks.reduce((n, c) => n + gz(c.file) + (c.css ?? []).reduce((m, f) => m + gz(f), 0), 0);
  line(pkg, bytes, budget.packageChunkKb[pkg]);
}
// A stylesheet that comes after start-up and sets variables on the root or adds a font face
// has the browser restyle the whole document when it arrives (build/kitStyles.ts).
const startCss = new Set(first.css);
const restyling = Object.values(manifest)
  .flatMap((c) => c.css ?? [])
  .filter((file, i, all) => all.indexOf(file) === i && !startCss.has(file))
  .filter((file) => /:root\b[^{]*\{|@font-face/.test(readFileSync(join(dist, file), 'utf8')));
console.log(`${restyling.length ? 'OVER' : 'ok  '}  later stylesheets that restyle the whole document: ${restyling.join(', ') || 'none'}`);
if (restyling.length) failures.push('later stylesheets that restyle the whole document (add their kit component to build/kitStyles.ts)');
if (failures.length) {
  console.error(`Over budget: ${failures.join(', ')}`);
  process.exit(1);
}
