/*
 * Turns a kind, a text and a size into a picture, and builds the URLs that ask for one. The text
 * is hashed and the hash picks colours and shapes, so equal requests give equal pictures.
 * Landscapes and QR-like patterns are first worked out as plain geometry, which an SVG writer and
 * a PNG painter both read, so the two formats share one layout. drawSample is the way in: it looks
 * in a module-wide map of finished pictures and has the rest drawn.
 */
import { Raster, rgb, type Point } from './raster.ts';

// Sample pictures drawn on demand, so seeded records have something to show: landscapes
// for routes, covers and posts, avatars, and QR-like codes. The seeds link photos and
// avatars as PNG, as a real server's uploads are; QR codes, crisp at any size, as SVG.
// Every kind can be drawn either way.

const SKIES = [
  ['#7ec8f2', '#d9f0ff'],
  ['#f7b267', '#fde4c3'],
  ['#6a8dd9', '#c7d6f7'],
  ['#8fd3c1', '#e3f6f0'],
  ['#c59ee8', '#efe3fb'],
  ['#f28c8c', '#fde0d8'],
];
/**
 * Each row runs from the nearest ridge's colour to the farthest's; landscape unpacks it in that
 * order.
 */
const HILLS = [
  ['#2e7d5b', '#5aa67d', '#9fd1ae'],
  ['#4b5d8c', '#7283b5', '#aab6da'],
  ['#8c5a3c', '#b98463', '#e0b896'],
  ['#2f6f8f', '#4f97b7', '#93c6dc'],
];
const AVATARS = ['#1A66AD', '#2E8B57', '#D2691E', '#8A2BE2', '#C71585', '#008B8B', '#B8860B', '#4682B4'];

export type PictureFormat = 'png' | 'svg';

/**
 * Builds only the address and draws nothing: ('qrcode', 'goods-7', 200, 200) gives
 * /uploads/sample/qrcode.png?t=goods-7&w=200&h=200. URLSearchParams encodes names that are not
 * plain ASCII.
 */
export function sampleImage(kind: string, text: string, width: number, height: number): string {
  const q = new URLSearchParams({ t: text, w: String(width), h: String(height) });
  // An avatar's file is not named face.png: the app reads "/face.png" as the default avatar.
  const file = kind === 'face' ? 'avatar.png' : `${kind}.png`;
  return `/uploads/sample/${file}?${q.toString()}`;
}

function hashOf(text: string): number {
  let hash = 2166136261;
  // Math.imul returns a signed 32-bit number; the unsigned shift makes it non-negative again,
  // since a negative remainder would miss the colour tables.
  for (const ch of text) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * Replaces XML's special characters with numeric references, "<" becoming "&#60;", so a name
 * starting with one cannot break the SVG markup.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Rounds to whole units and closes the outline: [0, 400], [0, 248] becomes "M0 400 L0 248 Z".
 */
const svgPath = (points: readonly Point[]) => `M${points.map(([x, y]) => `${x.toFixed(0)} ${y.toFixed(0)}`).join(' L')} Z`;

/**
 * The outline starts and ends in the bottom corners, so filling it colours everything below the
 * ridge. Y grows downwards, hence the subtraction from base. Odd steps may rise by the full
 * amplitude and even ones by 40% of it, which makes peaks and dips: with base 248 and amplitude
 * 120, the highest odd point is at 128 and the highest even one at 200.
 */
function ridge(w: number, h: number, base: number, amplitude: number, seed: number): Point[] {
  const points: Point[] = [[0, h], [0, base]];
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    // Each step reads its own three bits of the seed, scaled to 0 to 1; the mask keeps them in 0
    // to 7 even if the shift gives a negative number.
    const up = ((seed >> (i * 3)) & 7) / 7;
    points.push([(w * i) / steps, base - amplitude * (i % 2 ? up : up * 0.4)]);
  }
  points.push([w, h]);
  return points;
}

/** A sky, a sun, three ridges of hills and a road, all chosen by the text. */
function landscape(text: string, w: number, h: number) {
  const seed = hashOf(text);
  const [top = '#7ec8f2', bottom = '#d9f0ff'] = SKIES[seed % SKIES.length] ?? [];
  const [near = '#2e7d5b', middle = '#5aa67d', far = '#9fd1ae'] = HILLS[(seed >> 4) % HILLS.length] ?? [];
  // Positions are shares of the width and height, so the layout scales with the picture. Ridges
  // are listed far to near and painted in that order, so nearer hills cover those behind.
  return {
    seed,
    sky: [top, bottom] as const,
    sun: { x: w * (0.2 + ((seed >> 8) % 60) / 100), y: h * 0.28, r: Math.min(w, h) * 0.09 },
    ridges: [
      { points: ridge(w, h, h * 0.62, h * 0.3, seed), color: far },
      { points: ridge(w, h, h * 0.75, h * 0.22, seed >> 5), color: middle },
      { points: ridge(w, h, h * 0.88, h * 0.12, seed >> 9), color: near },
    ],
    road: { from: [w * 0.42, h] as Point, c1: [w * 0.5, h * 0.9] as Point, c2: [w * 0.46, h * 0.84] as Point, to: [w * 0.55, h * 0.8] as Point, width: Math.max(3, w / 60) },
  };
}

function landscapeSvg(text: string, w: number, h: number): string {
  const l = landscape(text, w, h);
  // A seeded id means that pictures inlined in one page rarely share it and pick up each other's
  // sky.
  const id = `g${l.seed % 100000}`;
  const { from, c1, c2, to } = l.road;
  return svg(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l.sky[0]}"/><stop offset="1" stop-color="${l.sky[1]}"/></linearGradient></defs>`
      + `<rect width="100%" height="100%" fill="url(#${id})"/>`
      + `<circle cx="${l.sun.x.toFixed(0)}" cy="${l.sun.y.toFixed(0)}" r="${l.sun.r.toFixed(0)}" fill="#fff8e1" opacity="0.9"/>`
      + l.ridges.map((r) => `<path d="${svgPath(r.points)}" fill="${r.color}"/>`).join('')
      + `<path d="M${from.join(' ')} C${c1.join(' ')}, ${c2.join(' ')}, ${to.join(' ')}" stroke="#f4f1ea" stroke-width="${l.road.width}" fill="none" opacity="0.8"/>`,
  );
}

function landscapePng(text: string, w: number, h: number): Raster {
  const l = landscape(text, w, h);
  const picture = new Raster(w, h);
  // The sky must come first: gradient overwrites every pixel, while the translucent sun and road
  // blend with what is already there.
  picture.gradient(rgb(l.sky[0]), rgb(l.sky[1]));
  picture.circle(l.sun.x, l.sun.y, l.sun.r, rgb('#fff8e1'), 0.9);
  for (const r of l.ridges) picture.polygon(r.points, rgb(r.color));
  picture.curve(l.road.from, l.road.c1, l.road.c2, l.road.to, l.road.width, rgb('#f4f1ea'), 0.8);
  return picture;
}

const avatarColor = (text: string) => AVATARS[hashOf(text) % AVATARS.length] ?? '#1A66AD';

/** The SVG avatar carries the name's first letter; a raster one, with no font to draw it, a figure. */
function avatarSvg(text: string, w: number, h: number): string {
  // Spreading splits by code point, so an emoji stays whole where text[0] would give half of it.
  const letter = escapeXml([...text][0] ?? '游');
  return svg(w, h, `<rect width="100%" height="100%" fill="${avatarColor(text)}"/>`
    + `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${Math.round(Math.min(w, h) * 0.45)}" fill="#fff" font-family="sans-serif">${letter}</text>`);
}

function avatarPng(text: string, w: number, h: number): Raster {
  const picture = new Raster(w, h);
  const color = rgb(avatarColor(text));
  picture.gradient(color, color);
  const size = Math.min(w, h);
  picture.circle(w / 2, h * 0.4, size * 0.18, rgb('#ffffff'), 0.9);
  // The shoulders are a circle centred just below the bottom edge, which clips it. At 100 by 100
  // it tops out at 64, under a head that ends at 58.
  picture.circle(w / 2, h * 1.02, size * 0.38, rgb('#ffffff'), 0.9);
  return picture;
}

/** The cells of a pattern that looks like a QR code; it encodes nothing. */
function qrCells(text: string, w: number, h: number) {
  const n = 25;
  // The two extra cells leave a light margin of one cell on each side; at 200 by 200 a cell is
  // about 7.4 pixels.
  const cell = Math.min(w, h) / (n + 2);
  let seed = hashOf(text);
  const dark: Point[] = [];
  // Each corner area is 8 cells wide, the finder's 7 and a light one parting it from the pattern.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      seed = Math.imul(seed ^ (seed >>> 13), 1274126177) >>> 0;
      if (!inFinder(x, y) && seed % 2) dark.push([(x + 1) * cell, (y + 1) * cell]);
    }
  }
  // Each finder: a dark square of 7 cells, a light one of 5 and a dark one of 3 inside.
  const rings = [{ at: 1, size: 7, color: '#111' }, { at: 2, size: 5, color: '#fff' }, { at: 3, size: 3, color: '#111' }];
  // Three corners get a finder and the bottom right none. Rings stay in largest-first order, as
  // each is painted over the one before.
  const finders = [[0, 0], [n - 7, 0], [0, n - 7]].flatMap(([x = 0, y = 0]) =>
    rings.map((r) => ({ x: (x + r.at) * cell, y: (y + r.at) * cell, size: r.size * cell, color: r.color })),
  );
  return { cell, dark, finders };
}

function qrSvg(text: string, w: number, h: number): string {
  const { cell, dark, finders } = qrCells(text, w, h);
  const rect = (x: number, y: number, size: number, color: string) => `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${size.toFixed(1)}" height="${size.toFixed(1)}" fill="${color}"/>`;
  return svg(w, h, `<rect width="100%" height="100%" fill="#fff"/>${dark.map(([x, y]) => rect(x, y, cell, '#111')).join('')}${finders.map((f) => rect(f.x, f.y, f.size, f.color)).join('')}`);
}

function qrPng(text: string, w: number, h: number): Raster {
  const { cell, dark, finders } = qrCells(text, w, h);
  const picture = new Raster(w, h);
  // A new Raster is black, so the white ground has to be painted.
  picture.gradient(rgb('#ffffff'), rgb('#ffffff'));
  for (const [x, y] of dark) picture.rect(x, y, cell, cell, rgb('#111111'));
  for (const f of finders) picture.rect(f.x, f.y, f.size, f.size, rgb(f.color));
  return picture;
}

const drawn = new Map<string, Uint8Array<ArrayBuffer> | string>();
const KEPT = 400;

function draw(kind: string, text: string, width: number, height: number, format: PictureFormat): Uint8Array<ArrayBuffer> | string {
  // Any kind other than these two and 'qrcode' falls through to a landscape.
  const avatar = kind === 'face' || kind === 'avatar';
  if (format === 'svg') return avatar ? avatarSvg(text, width, height) : kind === 'qrcode' ? qrSvg(text, width, height) : landscapeSvg(text, width, height);
  return (avatar ? avatarPng(text, width, height) : kind === 'qrcode' ? qrPng(text, width, height) : landscapePng(text, width, height)).png();
}

/** A sample picture of `kind` for `text`, as PNG bytes or SVG text; the same picture is drawn once. */
export function drawSample(kind: string, text: string, width: number, height: number, format: PictureFormat = 'png'): Uint8Array<ArrayBuffer> | string {
  const key = JSON.stringify([kind, text, width, height, format]);
  const kept = drawn.get(key);
  // Callers share the kept byte array, so they must not change it.
  if (kept) return kept;
  const picture = draw(kind, text, width, height, format);
  // A Map iterates in insertion order and a hit does not reinsert, so the picture drawn longest
  // ago goes, however often it is requested.
  if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value ?? '');
  drawn.set(key, picture);
  return picture;
}

export const PICTURE_TYPE: Record<PictureFormat, string> = { png: 'image/png', svg: 'image/svg+xml' };
