import type { Component } from 'vue';
import type { LoadedPages } from './pages';

// Where the pages' code is. The main package's pages load one by one. The further packages
// come whole, as one chunk each, so a table holds one loader per package rather than one
// per page.

export type PackagePages = () => Promise<{ pages: Record<string, Component> }>;

/** The loader of the code that holds a path: the page alone, or its whole package; none without a file. */
export function pagesFrom(mainFiles: Record<string, () => Promise<Component>>, packageFiles: Readonly<Record<string, PackagePages>>) {
  return async (path: string): Promise<LoadedPages> => {
    const pkg = path.split('/')[0] ?? '';
    const main = pkg === 'pages' ? mainFiles[`../${path}.vue`] : undefined;
    if (main) return { [path]: await main() };
    const loadPackage = packageFiles[pkg];
    if (!loadPackage) return {};
    const found: LoadedPages = {};
    for (const [file, component] of Object.entries((await loadPackage()).pages)) found[`${pkg}/${file.slice(2, -4)}`] = component;
    return found;
  };
}
