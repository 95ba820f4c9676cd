import type { Hono } from 'hono';
import { fail, ok, withUser, type Ctx } from '../http.ts';

// Picture and video upload: the file is kept in memory and served back under /uploads/.
// What a file is comes from its content, never from its name or the type the sender claims.

const MAX_BYTES = 50 * 1024 * 1024;

interface Kind {
  type: string;
  ext: string;
}

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));
const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b);

/** The picture or video kind the first bytes show, or null for anything else. */
export function sniffKind(bytes: Uint8Array): Kind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return { type: 'image/gif', ext: 'gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'video/webm', ext: 'webm' };
  if (ascii(bytes, 4, 4) === 'ftyp') {
    return ascii(bytes, 8, 4) === 'qt  ' ? { type: 'video/quicktime', ext: 'mov' } : { type: 'video/mp4', ext: 'mp4' };
  }
  return null;
}

/** A file part of the form (checked by shape: the test runner's File is not the server's). */
const isFile = (part: unknown): part is Blob =>
  typeof part === 'object' && part !== null && typeof (part as Blob).arrayBuffer === 'function' && typeof (part as Blob).size === 'number';

export function uploadRoutes(app: Hono, ctx: Ctx): void {
  app.post('/api/plus.Upload/imgUpload', (c) =>
    withUser(ctx, c, async () => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        return fail(c, '上传失败');
      }
      if (!isFile(file)) return fail(c, '请选择文件');
      if (file.size > MAX_BYTES) return fail(c, '文件过大');
      const bytes = await file.arrayBuffer();
      const kind = sniffKind(new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength)));
      if (!kind) return fail(c, '不支持的文件类型');
      const path = `/uploads/files/${crypto.randomUUID()}.${kind.ext}`;
      ctx.store.uploads.set(path, { type: kind.type, bytes });
      const origin = new URL(c.req.url).origin;
      return ok(c, { url: `${origin}${path}`, path }, '上传成功');
    }),
  );

  app.get('/uploads/files/:name', (c) => {
    const stored = ctx.store.uploads.get(new URL(c.req.url).pathname);
    if (!stored) return c.notFound();
    return c.body(stored.bytes, 200, { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff' });
  });
}
