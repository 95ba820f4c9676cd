/*
 * Checks the poster's geometry with plain numbers and no real drawing: where a layer lands on the
 * board, and which part of a picture a cover layer shows. The last test covers the case without a
 * canvas context.
 */
import { describe, expect, it } from 'vitest';
import { drawPoster } from '@/platform/poster';
import { coverSource, layerRect, type PosterBoard, type PosterLayer } from '@/platform/posterPaint';

const background: PosterLayer = { src: '/bg.svg', width: 500, height: 1096, fit: 'cover', left: 0, top: 0 };
const qrcode: PosterLayer = { src: '/qr.svg', width: 100, height: 100, fit: 'fill', left: 'center', bottom: 60 };
const board: PosterBoard = { width: 500, height: 1096, radius: 20, layers: [background, qrcode] };

describe('poster board', () => {
  it('places the QR picture centred with its bottom edge 60 rpx above the board bottom', () => {
    // Centred: (500 - 100) / 2 = 200. From the bottom: 1096 - 60 - 100 = 936.
    expect(layerRect(board, qrcode)).toEqual({ x: 200, y: 936, w: 100, h: 100 });
    expect(layerRect(board, background)).toEqual({ x: 0, y: 0, w: 500, h: 1096 });
  });

  // The 750 by 1200 picture keeps its full height and about 547 of its width, so roughly 101 is
  // cut from each side. The 500 by 2000 one keeps its full width and loses 452 at top and bottom.
  it.each([
    { name: 'a wide picture is cropped equally left and right', img: [750, 1200], x: (750 - 1200 * (500 / 1096)) / 2, y: 0 },
    { name: 'a tall picture is cropped equally top and bottom', img: [500, 2000], x: 0, y: (2000 - 1096) / 2 },
  ])('$name', ({ img, x, y }) => {
    const [w = 0, h = 0] = img;
    const from = coverSource(w, h, 500, 1096);
    expect(from.x).toBeCloseTo(x);
    expect(from.y).toBeCloseTo(y);
    expect(from.w / from.h).toBeCloseTo(500 / 1096);
  });

  it('draws nothing where there is no 2D canvas', async () => {
    const canvas = { getContext: () => null } as unknown as HTMLCanvasElement;
    expect(await drawPoster(canvas, board)).toBeNull();
  });
});
