import type { Plugin } from 'vite';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';

// For the bench only: the preview server compresses each file on every request, a few
// milliseconds a file on its one thread, and a page's first load of twenty-odd files waits
// for all of them in turn. A production server sends files compressed ahead, and the phone
// reads them from the app itself; so the bench serves the build's code and styles from
// memory, compressed once.
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };
const ASSET = /^\/assets\/([\w.-]+)(\?.*)?$/;

interface Kept {
  plain: Buffer;
  gzip: Buffer;
  type: string;
}

export function benchAssets(): Plugin {
  const kept = new Map<string, Promise<Kept | null>>();
  const load = (file: string, type: string): Promise<Kept | null> =>
    readFile(file).then(
      (plain) => ({ plain, gzip: gzipSync(plain), type }),
      () => null,
    );
  return {
    name: 'torvanel-bench-assets',
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir, 'assets');
      server.middlewares.use((req, res, next) => {
        const name = ASSET.exec(req.url ?? '')?.[1];
        const type = name ? TYPES[extname(name)] : undefined;
        if (!name || !type) return next();
        if (!kept.has(name)) kept.set(name, load(join(dir, name), type));
        void kept.get(name)?.then((file) => {
          if (!file) return next();
          const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          res.writeHead(200, {
            'Content-Type': file.type,
            'Cache-Control': 'no-cache',
            Vary: 'Accept-Encoding',
            ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
          });
          res.end(gzip ? file.gzip : file.plain);
        });
      });
    },
  };
}
