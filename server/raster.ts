import { PNG } from 'pngjs';

// A small painter of raster pictures (PNG) for the fake server's sample pictures. A real
// server sends photos, which the phone decodes off its main thread; a vector picture would
// have the app draw it on its main thread each time it is painted, a cost no real picture has.

type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/** Rows split into this many lines when filling, for smooth edges. */
const SUBROWS = 4;

export function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Raster {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills the picture from `top` at its top edge to `bottom` at its bottom edge. */
  gradient(top: Rgb, bottom: Rgb): void {
    const row = this.width * 3;
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      this.blend(0, y, [Math.round(top[0] + (bottom[0] - top[0]) * t), Math.round(top[1] + (bottom[1] - top[1]) * t), Math.round(top[2] + (bottom[2] - top[2]) * t)], 1);
      // The rest of the row repeats its first pixel, each copy doubling what is filled.
      for (let filled = 3; filled < row; filled *= 2) this.pixels.copyWithin(y * row + filled, y * row, y * row + Math.min(filled, row - filled));
    }
  }

  /** Fills a polygon (even-odd), its edges smoothed by the share of each pixel it covers. */
  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    // Per row, the share of each pixel covered: what the span ends cover of their pixels,
    // and where whole pixels begin and end, summed along the row.
    const ends = new Float32Array(this.width + 1);
    const steps = new Float32Array(this.width + 1);
    let solid: Uint8Array | undefined;
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height, Math.ceil(Math.max(...ys)));
    for (let y = top; y < bottom; y++) {
      let from = this.width;
      let to = 0;
      for (let k = 0; k < SUBROWS; k++) {
        const line = y + (k + 0.5) / SUBROWS;
        const crossings: number[] = [];
        for (let i = 0; i < points.length; i++) {
          const [x1, y1] = points[i] ?? [0, 0];
          const [x2, y2] = points[(i + 1) % points.length] ?? [0, 0];
          if (y1 <= line !== y2 <= line) crossings.push(x1 + ((line - y1) / (y2 - y1)) * (x2 - x1));
        }
        crossings.sort((p, q) => p - q);
        for (let i = 0; i + 1 < crossings.length; i += 2) {
          const a = Math.max(0, crossings[i] ?? 0);
          const b = Math.min(this.width, crossings[i + 1] ?? 0);
          if (b <= a) continue;
          const first = Math.floor(a);
          const last = Math.ceil(b) - 1;
          if (first === last) ends[first] = (ends[first] ?? 0) + (b - a) / SUBROWS;
          else {
            ends[first] = (ends[first] ?? 0) + (first + 1 - a) / SUBROWS;
            ends[last] = (ends[last] ?? 0) + (b - last) / SUBROWS;
            steps[first + 1] = (steps[first + 1] ?? 0) + 1 / SUBROWS;
            steps[last] = (steps[last] ?? 0) - 1 / SUBROWS;
          }
          from = Math.min(from, first);
          to = Math.max(to, last + 1);
        }
      }
      let whole = 0;
      let run = -1;
      const flush = (end: number) => {
        if (run < 0) return;
        solid ??= this.solidRow(color);
        this.pixels.set(solid.subarray(0, (end - run) * 3), (y * this.width + run) * 3);
        run = -1;
      };
      for (let x = from; x < to; x++) {
        whole += steps[x] ?? 0;
        const share = Math.min(1, whole + (ends[x] ?? 0));
        // Pixels wholly inside take the colour as one copy per run.
        if (share >= 0.999 && alpha >= 1) {
          if (run < 0) run = x;
          continue;
        }
        flush(x);
        if (share > 0.001) this.blend(x, y, color, alpha * share);
      }
      flush(to);
      ends.fill(0, from, to + 1);
      steps.fill(0, from, to + 1);
    }
  }

  /** A row's worth of one colour. */
  private solidRow([r, g, b]: Rgb): Uint8Array {
    const row = new Uint8Array(this.width * 3);
    for (let i = 0; i < row.length; i += 3) row.set([r, g, b], i);
    return row;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    const steps = Math.max(24, Math.ceil(r));
    this.polygon(
      Array.from({ length: steps }, (_, i): Point => [cx + r * Math.cos((2 * Math.PI * i) / steps), cy + r * Math.sin((2 * Math.PI * i) / steps)]),
      color,
      alpha,
    );
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    this.polygon([[x, y], [x + w, y], [x + w, y + h], [x, y + h]], color);
  }

  /** A line of `lineWidth` along the cubic curve from p0 to p3. */
  curve(p0: Point, p1: Point, p2: Point, p3: Point, lineWidth: number, color: Rgb, alpha = 1): void {
    const at = (t: number): Point => {
      const u = 1 - t;
      const mix = (i: 0 | 1) => u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i];
      return [mix(0), mix(1)];
    };
    const path = Array.from({ length: 25 }, (_, i) => at(i / 24));
    const left: Point[] = [];
    const right: Point[] = [];
    path.forEach(([x, y], i) => {
      const [ax, ay] = path[Math.max(0, i - 1)] ?? [x, y];
      const [bx, by] = path[Math.min(path.length - 1, i + 1)] ?? [x, y];
      const length = Math.hypot(bx - ax, by - ay) || 1;
      const nx = (-(by - ay) / length) * (lineWidth / 2);
      const ny = ((bx - ax) / length) * (lineWidth / 2);
      left.push([x + nx, y + ny]);
      right.push([x - nx, y - ny]);
    });
    this.polygon([...left, ...right.reverse()], color, alpha);
  }

  /** The picture as a PNG file. */
  png(): Uint8Array<ArrayBuffer> {
    const picture = new PNG({ width: this.width, height: this.height, colorType: 2, inputColorType: 2, inputHasAlpha: false });
    picture.data = Buffer.from(this.pixels.buffer, this.pixels.byteOffset, this.pixels.byteLength);
    // Rows stored as they are (filter 0): the pictures are runs of one colour, which pack well
    // so, and trying every filter per row would make each picture several times slower.
    return new Uint8Array(PNG.sync.write(picture, { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 0 }));
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 3;
    const [r, g, b] = color;
    const p = this.pixels;
    if (alpha >= 1) {
      p[i] = r;
      p[i + 1] = g;
      p[i + 2] = b;
      return;
    }
    p[i] = (p[i] ?? 0) + (r - (p[i] ?? 0)) * alpha + 0.5;
    p[i + 1] = (p[i + 1] ?? 0) + (g - (p[i + 1] ?? 0)) * alpha + 0.5;
    p[i + 2] = (p[i + 2] ?? 0) + (b - (p[i + 2] ?? 0)) * alpha + 0.5;
  }
}
