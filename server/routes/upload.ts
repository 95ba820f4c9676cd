import type { Hono } from 'hono';
import { fail, ok, withUser, type Ctx } from '../http.ts';

// Picture and video upload: the file is kept in memory and served back under /uploads/.

const MAX_BYTES = 50 * 1024 * 1024;
const ALLOWED = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|quicktime|webm))$/;

export function uploadRoutes(app: Hono, ctx: Ctx): void {
  app.post('/api/plus.Upload/imgUpload', (c) =>
    withUser(ctx, c, async () => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        return fail(c, '上传失败');
      }
      if (!(file instanceof File)) return fail(c, '请选择文件');
      if (file.size > MAX_BYTES) return fail(c, '文件过大');
      const type = file.type || 'application/octet-stream';
      if (!ALLOWED.test(type)) return fail(c, '不支持的文件类型');
      const ext = (/\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1] ?? 'bin').toLowerCase();
      const path = `/uploads/files/${crypto.randomUUID()}.${ext}`;
      ctx.store.uploads.set(path, { type, bytes: await file.arrayBuffer() });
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
