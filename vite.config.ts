import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { rpxToViewport } from './build/rpx.ts';
import { ownFonts } from './build/ownFonts.ts';
import { kitSheets, kitStartStyles } from './build/kitStyles.ts';
import { fakeServer } from './build/fakeServer.ts';
import { cspMeta } from './build/csp.ts';
import { startPageChunk } from './build/startPage.ts';
import { benchAssets } from './build/benchAssets.ts';

// Each further package of pages is one chunk, loaded when first needed.
const PACKAGES = ['pagesRoute', 'pagesMarket', 'pagesExtend', 'pagesUser'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const useFakeServer = !env.VITE_BASE_URL;
  const startPage = startPageChunk('/src/pages/index/index.vue');
  return {
    plugins: [
      // Pictures under public/ are addressed by their paths, as the pages name them.
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
      fakeServer(useFakeServer),
      cspMeta(env.VITE_BASE_URL ?? ''),
      startPage.plugin,
      kitStartStyles(process.cwd()),
      ...(mode === 'bench' ? [benchAssets()] : []),
    ],
    // Every component is written with `setup`: Vue's support for the options form is left out.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToViewport(), ownFonts(), kitSheets()] } },
    build: {
      target: 'es2022',
      manifest: true,
      // What a lazy chunk needs is fetched beside it, not found one import at a time, where the
      // list costs nothing at start-up: in the start-up page (the start-up code's scripts) and in
      // the table of page files (each page's scripts and styles). Other lazy code names only
      // its styles: listing its scripts would swell the start-up code, and the table that loads
      // pages ahead lets the browser find them import by import, in short idle tasks.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostId, hostType }) =>
          hostType === 'html' || /(^|\/)pageFiles-/.test(hostId) ? deps : deps.filter((dep) => dep.endsWith('.css')),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Only the package's own files: the libraries they use stay in shared chunks.
            includeDependenciesRecursively: false,
            groups: [
              { name: 'startPage', test: startPage.test },
              ...PACKAGES.map((name) => ({ name, test: new RegExp(`/src/${name}/`) })),
            ],
          },
        },
      },
    },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
