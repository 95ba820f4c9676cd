import { serverUrl } from '@/api/client';

// Share posters: a board of picture layers, drawn on a canvas and kept as a PNG file.
// Sizes are in rpx, the page unit (750 rpx are the screen's width).

export interface PosterLayer {
  src: string;
  width: number;
  height: number;
  /** 'cover' scales the picture to cover the layer, centred and cropped equally; 'fill' stretches it. */
  fit: 'cover' | 'fill';
  /** From the board's left edge, or centred across the board. */
  left: number | 'center';
  /** From the board's top edge, or the layer's bottom edge from the board's bottom. */
  top?: number;
  bottom?: number;
}

export interface PosterBoard {
  width: number;
  height: number;
  radius: number;
  layers: PosterLayer[];
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where a layer stands on its board. */
export function layerRect(board: PosterBoard, layer: PosterLayer): Rect {
  const x = layer.left === 'center' ? (board.width - layer.width) / 2 : layer.left;
  const y = layer.bottom !== undefined ? board.height - layer.bottom - layer.height : (layer.top ?? 0);
  return { x, y, w: layer.width, h: layer.height };
}

/** The part of a picture that covers a box of the given size, centred, cropped equally on both sides. */
export function coverSource(imageW: number, imageH: number, boxW: number, boxH: number): Rect {
  const scale = Math.max(boxW / imageW, boxH / imageH);
  const w = boxW / scale;
  const h = boxH / scale;
  return { x: (imageW - w) / 2, y: (imageH - h) / 2, w, h };
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Server pictures come with the header that keeps the canvas exportable.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src.startsWith('/') ? serverUrl(src) : src;
  });
}

const PX_PER_RPX = 2;

/** Draws the board and gives its PNG; null where there is no 2D canvas or the picture cannot be exported. */
export async function drawPoster(canvas: HTMLCanvasElement, board: PosterBoard): Promise<Blob | null> {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const images = await Promise.all(board.layers.map((layer) => (layer.src ? loadImage(layer.src) : Promise.resolve(null))));
  canvas.width = board.width * PX_PER_RPX;
  canvas.height = board.height * PX_PER_RPX;
  ctx.setTransform(PX_PER_RPX, 0, 0, PX_PER_RPX, 0, 0);
  ctx.beginPath();
  ctx.roundRect(0, 0, board.width, board.height, board.radius);
  ctx.clip();
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, board.width, board.height);
  board.layers.forEach((layer, i) => {
    const img = images[i];
    if (!img || !img.naturalWidth || !img.naturalHeight) return;
    const to = layerRect(board, layer);
    if (layer.fit === 'cover') {
      const from = coverSource(img.naturalWidth, img.naturalHeight, to.w, to.h);
      ctx.drawImage(img, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
    } else {
      ctx.drawImage(img, to.x, to.y, to.w, to.h);
    }
  });
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}
