import type { Component } from 'vue';

// Where the pages' components are. The main package's pages load one by one. The further
// packages come whole, as one chunk each, so this table holds one loader per package
// rather than one per page.

const MAIN_FILES = import.meta.glob<Component>('../pages/**/*.vue', { import: 'default' });

type PackagePages = () => Promise<{ pages: Record<string, Component> }>;
const PACKAGE_FILES: Readonly<Record<string, PackagePages>> = {
  pagesRoute: () => import('../pagesRoute/index'),
  pagesMarket: () => import('../pagesMarket/index'),
  pagesExtend: () => import('../pagesExtend/index'),
  pagesUser: () => import('../pagesUser/index'),
};

/** The component of the page at `file` (its path inside its package), or undefined without a file. */
export async function findPage(pkg: string, file: string): Promise<Component | undefined> {
  if (pkg === 'pages') return MAIN_FILES[`../pages/${file}.vue`]?.();
  return (await PACKAGE_FILES[pkg]?.())?.pages[`./${file}.vue`];
}
