import type { Hono } from 'hono';
import { drawSample, PICTURE_TYPE } from '../images.ts';

// Pictures of the market pages that the server serves under /uploads/app/.

export function marketPictureRoutes(app: Hono): void {
  app.get('/uploads/app/discountHead_bg.jpg', (c) =>
    c.body(drawSample('scene', '特价抢购', 750, 300), 200, { 'Content-Type': PICTURE_TYPE.png, 'Cache-Control': 'public, max-age=86400' }),
  );
}
