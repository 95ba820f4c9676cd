import type { Component } from 'vue';
import type { LoadedPages } from './pages';

// Where the pages' code is. The main package's pages load one by one. The further packages
// come whole, as one chunk each, so this table holds one loader per package rather than
// one per page.

const MAIN_FILES = import.meta.glob<Component>('../pages/**/*.vue', { import: 'default' });

type PackagePages = () => Promise<{ pages: Record<string, Component> }>;
const PACKAGE_FILES: Readonly<Record<string, PackagePages>> = {
  pagesRoute: () => import('../pagesRoute/index'),
  pagesMarket: () => import('../pagesMarket/index'),
  pagesExtend: () => import('../pagesExtend/index'),
  pagesUser: () => import('../pagesUser/index'),
};

/** Loads the code that holds `path`: the page alone, or its whole package; none without a file. */
export async function loadPages(path: string): Promise<LoadedPages> {
  const pkg = path.split('/')[0] ?? '';
  const main = pkg === 'pages' ? MAIN_FILES[`../${path}.vue`] : undefined;
  if (main) return { [path]: await main() };
  const loadPackage = PACKAGE_FILES[pkg];
  if (!loadPackage) return {};
  const found: LoadedPages = {};
  for (const [file, component] of Object.entries((await loadPackage()).pages)) found[`${pkg}/${file.slice(2, -4)}`] = component;
  return found;
}
