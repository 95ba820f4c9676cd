import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { rpxToViewport } from './build/rpx.ts';
import { ownFonts } from './build/ownFonts.ts';
import { fakeServer } from './build/fakeServer.ts';
import { cspMeta } from './build/csp.ts';

// Each further package of pages is one chunk, loaded when first needed.
const PACKAGES = ['pagesRoute', 'pagesMarket', 'pagesExtend', 'pagesUser'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const useFakeServer = !env.VITE_BASE_URL;
  return {
    plugins: [
      // Pictures under public/ are addressed by their paths, as the pages name them.
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
      fakeServer(useFakeServer),
      cspMeta(env.VITE_BASE_URL ?? ''),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToViewport(), ownFonts()] } },
    build: {
      target: 'es2022',
      manifest: true,
      // A lazy page names only the styles it needs ahead: the browser finds its scripts' imports
      // itself, and listing them for every page would swell the start-up code. Pages are loaded
      // ahead while the app is idle, so the extra round trip is not on a tap's path.
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Only the package's own files: the libraries they use stay in shared chunks.
            includeDependenciesRecursively: false,
            groups: PACKAGES.map((name) => ({ name, test: new RegExp(`/src/${name}/`) })),
          },
        },
      },
    },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
