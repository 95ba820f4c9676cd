import type { Component } from 'vue';
import { pagesFrom } from './pageFileTable';

// The table a page the user asked for loads through: the build lists each page's scripts
// and styles beside it, so they are all asked for at once.

export const loadPages = pagesFrom(import.meta.glob<Component>('../pages/**/*.vue', { import: 'default' }), {
  pagesRoute: () => import('../pagesRoute/index'),
  pagesMarket: () => import('../pagesMarket/index'),
  pagesExtend: () => import('../pagesExtend/index'),
  pagesUser: () => import('../pagesUser/index'),
});
