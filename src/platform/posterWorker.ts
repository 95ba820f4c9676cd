import { paintBoard, PX_PER_RPX, type PosterBoard } from './posterPaint';

// Paints a poster and encodes its PNG away from the page: at full size the encoding alone
// holds a phone's main thread for tens of milliseconds, just as the detail page shows.

export interface PosterJob {
  id: number;
  board: PosterBoard;
  /** One per layer, in its order; null where the picture did not load. */
  bitmaps: (ImageBitmap | null)[];
}
export interface PosterResult {
  id: number;
  blob: Blob | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PosterJob>) => void) | null;
  postMessage(result: PosterResult): void;
};

async function draw({ board, bitmaps }: PosterJob): Promise<Blob | null> {
  const canvas = new OffscreenCanvas(board.width * PX_PER_RPX, board.height * PX_PER_RPX);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  paintBoard(ctx, board, bitmaps.map((b) => (b ? { source: b, width: b.width, height: b.height } : null)));
  return canvas.convertToBlob({ type: 'image/png' });
}

scope.onmessage = (event) => {
  const job = event.data;
  void draw(job)
    .catch(() => null)
    .then((blob) => {
      job.bitmaps.forEach((b) => b?.close());
      scope.postMessage({ id: job.id, blob });
    });
};
