import { serverUrl } from '@/api/client';
import { paintBoard, PX_PER_RPX, type PosterBoard, type PosterPicture } from './posterPaint';
import type { PosterJob, PosterResult } from './posterWorker';

// Share posters: a board of picture layers, painted and kept as a PNG file. Where the
// browser has offscreen canvases, a worker paints and encodes it; else the page's canvas does.

const addressOf = (src: string): string => (src.startsWith('/') ? serverUrl(src) : src);

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Server pictures come with the header that keeps the canvas exportable.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = addressOf(src);
  });
}

/** Addresses the page may fetch: its own and the server's (other hosts are only shown as pictures). */
function fetchable(address: string): boolean {
  try {
    const origin = new URL(address, location.href).origin;
    return origin === location.origin || origin === new URL(serverUrl('/'), location.href).origin;
  } catch {
    return false;
  }
}

/**
 * A layer's picture for the worker. Fetched bytes are decoded off the main thread; a picture
 * from another host, or one a bitmap cannot be made from directly (a vector picture), goes
 * through an image element, whose decoding holds the main thread.
 */
async function loadBitmap(src: string): Promise<ImageBitmap | null> {
  const address = addressOf(src);
  if (fetchable(address)) {
    try {
      const reply = await fetch(address, { mode: 'cors', credentials: 'omit' });
      if (reply.ok) return await createImageBitmap(await reply.blob());
    } catch {
      // Tried again below as the page shows pictures.
    }
  }
  const img = await loadImage(src);
  return img ? createImageBitmap(img).catch(() => null) : null;
}

const canDrawAway = (): boolean =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

/** The one poster worker: undefined until first asked for, null once it could not be had. */
let worker: Worker | null | undefined;
let lastJob = 0;
/** Jobs sent, by id; answered with undefined when the worker failed, so that the page draws instead. */
const waiting = new Map<number, (blob: Blob | null | undefined) => void>();

function posterWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./posterWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<PosterResult>) => {
    waiting.get(data.id)?.(data.blob);
    waiting.delete(data.id);
  };
  // Its code could not be had (offline before it was ever fetched) or it broke.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const done of waiting.values()) done(undefined);
    waiting.clear();
  };
  return worker;
}

async function drawAway(board: PosterBoard): Promise<Blob | null | undefined> {
  const bitmaps = await Promise.all(board.layers.map((layer) => (layer.src ? loadBitmap(layer.src) : null)));
  const away = posterWorker();
  if (!away) {
    bitmaps.forEach((b) => b?.close());
    return undefined;
  }
  const id = ++lastJob;
  const job: PosterJob = {
    id,
    board: { width: board.width, height: board.height, radius: board.radius, layers: board.layers.map((layer) => ({ ...layer })) },
    bitmaps,
  };
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    away.postMessage(job, bitmaps.filter((b): b is ImageBitmap => b !== null));
  });
}

function drawHere(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, board: PosterBoard, images: (HTMLImageElement | null)[]): Promise<Blob | null> {
  canvas.width = board.width * PX_PER_RPX;
  canvas.height = board.height * PX_PER_RPX;
  const pictures = images.map((img): PosterPicture | null => (img ? { source: img, width: img.naturalWidth, height: img.naturalHeight } : null));
  paintBoard(ctx, board, pictures);
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** Draws the board and gives its PNG; null where there is no 2D canvas or the picture cannot be exported. */
export async function drawPoster(canvas: HTMLCanvasElement, board: PosterBoard): Promise<Blob | null> {
  if (canDrawAway()) {
    const blob = await drawAway(board);
    if (blob !== undefined) return blob;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const images = await Promise.all(board.layers.map((layer) => (layer.src ? loadImage(layer.src) : Promise.resolve(null))));
  return drawHere(canvas, ctx, board, images);
}
