// Lists the pages of the page table that have no component file yet.
import { existsSync, readFileSync } from 'node:fs';

const table = readFileSync(new URL('../src/platform/pages.ts', import.meta.url), 'utf8');
const paths = [...table.matchAll(/^\s*\['([^']+)', '[^']*'(?:, true)?\],$/gm)].map((m) => m[1]);
const missing = paths.filter((p) => !existsSync(new URL(`../src/${p}.vue`, import.meta.url)));
console.log(`${paths.length} pages in the table, ${paths.length - missing.length} built, ${missing.length} without a component:`);
for (const p of missing) console.log(`  ${p}`);
