// The drawing of a share poster, the same on the page's canvas and on a worker's offscreen
// one. Sizes are in rpx, the page unit (750 rpx are the screen's width).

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

/** A layer's picture as loaded: the page's image or a bitmap handed to a worker. */
export interface PosterPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export const PX_PER_RPX = 2;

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

/** Paints the board, white with rounded corners under its layers, on a context sized for it. */
export function paintBoard(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  board: PosterBoard,
  pictures: (PosterPicture | null)[],
): void {
  ctx.setTransform(PX_PER_RPX, 0, 0, PX_PER_RPX, 0, 0);
  ctx.beginPath();
  ctx.roundRect(0, 0, board.width, board.height, board.radius);
  ctx.clip();
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, board.width, board.height);
  board.layers.forEach((layer, i) => {
    const picture = pictures[i];
    if (!picture || !picture.width || !picture.height) return;
    const to = layerRect(board, layer);
    if (layer.fit === 'cover') {
      const from = coverSource(picture.width, picture.height, to.w, to.h);
      ctx.drawImage(picture.source, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
    } else {
      ctx.drawImage(picture.source, to.x, to.y, to.w, to.h);
    }
  });
}
