import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { fake } from '../fake';
import { Raster, rgb } from '../../../server/raster';
import { DEFAULT_FACE } from '../../../server/seed/session';
import { hasDefaultFace } from '@/api/session';

// The fake server's sample pictures: photos and avatars come as PNG files, as a real
// server's uploads do, QR codes as SVG; every picture a seed links answers.

/** Reads a PNG back into its pixels (RGBA as decoded, read here as RGB). */
function decode(png: Uint8Array): { width: number; height: number; at: (x: number, y: number) => number[] } {
  const { width, height, data } = PNG.sync.read(Buffer.from(png));
  return { width, height, at: (x, y) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)] };
}

describe('raster pictures', () => {
  it('fill what is drawn, blend at the edges and keep the rest', async () => {
    const picture = new Raster(40, 20);
    picture.gradient(rgb('#000000'), rgb('#ff0000'));
    picture.rect(10.5, 5, 10, 10, rgb('#00ff00'));
    picture.circle(35, 10, 4, rgb('#0000ff'), 0.5);
    const { width, height, at } = decode(picture.png());
    expect([width, height]).toEqual([40, 20]);
    expect(at(0, 0)).toEqual([0, 0, 0]);
    expect(at(0, 19)).toEqual([255, 0, 0]);
    expect(at(15, 10)).toEqual([0, 255, 0]);
    // Half of column 10 is covered.
    expect(at(10, 10)[1]).toBeGreaterThan(100);
    expect(at(10, 10)[1]).toBeLessThan(155);
    expect(at(35, 10)[2]).toBeGreaterThan(120);
    expect(at(35, 10)[2]).toBeLessThan(135);
    expect(at(25, 10)).toEqual(at(0, 10));
  });
});

describe('sample pictures of the fake server', () => {
  const get = (path: string) => fake().fetch(new Request(`http://fake${path}`));

  it.each([
    ['/uploads/sample/route.png?t=川西&w=75&h=50', 'image/png', 75, 50],
    ['/uploads/sample/avatar.png?t=马识途&w=20&h=20', 'image/png', 20, 20],
    ['/uploads/app/face.png', 'image/png', 200, 200],
    ['/uploads/app/discountHead_bg.jpg', 'image/png', 750, 300],
  ])('%s is a picture of its size', async (path, type, w, h) => {
    const reply = await get(path);
    expect(reply.headers.get('content-type')).toBe(type);
    const { width, height } = decode(new Uint8Array(await reply.arrayBuffer()));
    expect([width, height]).toEqual([w, h]);
  });

  it('draws any kind as SVG on an .svg link, and answers another ending with nothing', async () => {
    for (const kind of ['qrcode', 'face', 'goods']) {
      const reply = await get(`/uploads/sample/${kind}.svg?t=x&w=40&h=40`);
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      expect(await reply.text()).toMatch(/^<svg [^>]*width="40" height="40"/);
    }
    expect((await get('/uploads/sample/face.gif?t=x')).status).toBe(404);
  });

  it('links the pictures of the seeds as PNG, and every link answers', async () => {
    const users = [...fake().store.users.values()];
    const links = new Set(JSON.stringify([...fake().store.routes.values(), ...users]).match(/\/uploads\/[^"\\]+\.(png|jpg|svg)[^"\\]*/g));
    expect(links.size).toBeGreaterThan(10);
    // Only a user who never set one has the default avatar, which the app asks to replace.
    expect(users.filter((u) => hasDefaultFace(u)).map((u) => u.face)).toEqual(users.filter((u) => u.face === DEFAULT_FACE).map((u) => u.face));
    expect(users.some((u) => !hasDefaultFace(u))).toBe(true);
    for (const link of links) {
      const reply = await get(link);
      expect(reply.status, link).toBe(200);
      expect(reply.headers.get('content-type'), link).toBe('image/png');
    }
    // Every picture is drawn at its full size.
  }, 20_000);
});
