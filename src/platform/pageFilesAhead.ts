import type { Component } from 'vue';
import { pagesFrom } from './pageFileTable';

// The table pages loaded ahead (while the app is idle) load through: the build lists only
// each page's styles beside it, and the browser finds the scripts import by import, in short
// tasks, rather than all at once in one long task that a tap would wait behind. It names the
// same files as pageFiles.ts: what the build lists beside an import depends on the file the
// import stands in, so the imports are written here again.

export const loadPages = pagesFrom(import.meta.glob<Component>('../pages/**/*.vue', { import: 'default' }), {
  pagesRoute: () => import('../pagesRoute/index'),
  pagesMarket: () => import('../pagesMarket/index'),
  pagesExtend: () => import('../pagesExtend/index'),
  pagesUser: () => import('../pagesUser/index'),
});
