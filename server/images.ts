// Sample pictures drawn on demand as SVG, so seeded records have something to show:
// landscapes for routes, covers and posts, lettered avatars, and QR-like codes.

const SKIES = [
  ['#7ec8f2', '#d9f0ff'],
  ['#f7b267', '#fde4c3'],
  ['#6a8dd9', '#c7d6f7'],
  ['#8fd3c1', '#e3f6f0'],
  ['#c59ee8', '#efe3fb'],
  ['#f28c8c', '#fde0d8'],
];
const HILLS = [
  ['#2e7d5b', '#5aa67d', '#9fd1ae'],
  ['#4b5d8c', '#7283b5', '#aab6da'],
  ['#8c5a3c', '#b98463', '#e0b896'],
  ['#2f6f8f', '#4f97b7', '#93c6dc'],
];
const AVATARS = ['#1A66AD', '#2E8B57', '#D2691E', '#8A2BE2', '#C71585', '#008B8B', '#B8860B', '#4682B4'];

export function sampleImage(kind: string, text: string, width: number, height: number): string {
  const q = new URLSearchParams({ t: text, w: String(width), h: String(height) });
  return `/uploads/sample/${kind}.svg?${q.toString()}`;
}

function hashOf(text: string): number {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

function ridge(w: number, h: number, base: number, amplitude: number, seed: number): string {
  const points: string[] = [`M0 ${h}`, `L0 ${base}`];
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    const up = ((seed >> (i * 3)) & 7) / 7;
    points.push(`L${x.toFixed(0)} ${(base - amplitude * (i % 2 ? up : up * 0.4)).toFixed(0)}`);
  }
  points.push(`L${w} ${h}`, 'Z');
  return points.join(' ');
}

function landscape(text: string, w: number, h: number): string {
  const seed = hashOf(text);
  const [top, bottom] = SKIES[seed % SKIES.length] ?? ['#7ec8f2', '#d9f0ff'];
  const hills = HILLS[(seed >> 4) % HILLS.length] ?? ['#2e7d5b', '#5aa67d', '#9fd1ae'];
  const sunX = w * (0.2 + ((seed >> 8) % 60) / 100);
  const id = `g${seed % 100000}`;
  return svg(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
      + `<rect width="100%" height="100%" fill="url(#${id})"/>`
      + `<circle cx="${sunX.toFixed(0)}" cy="${(h * 0.28).toFixed(0)}" r="${(Math.min(w, h) * 0.09).toFixed(0)}" fill="#fff8e1" opacity="0.9"/>`
      + `<path d="${ridge(w, h, h * 0.62, h * 0.3, seed)}" fill="${hills[2]}"/>`
      + `<path d="${ridge(w, h, h * 0.75, h * 0.22, seed >> 5)}" fill="${hills[1]}"/>`
      + `<path d="${ridge(w, h, h * 0.88, h * 0.12, seed >> 9)}" fill="${hills[0]}"/>`
      + `<path d="M${w * 0.42} ${h} C${w * 0.5} ${h * 0.9}, ${w * 0.46} ${h * 0.84}, ${w * 0.55} ${h * 0.8}" stroke="#f4f1ea" stroke-width="${Math.max(3, w / 60)}" fill="none" opacity="0.8"/>`,
  );
}

function avatar(text: string, w: number, h: number): string {
  const color = AVATARS[hashOf(text) % AVATARS.length] ?? '#1A66AD';
  const letter = escapeXml([...text][0] ?? '游');
  return svg(w, h, `<rect width="100%" height="100%" fill="${color}"/>`
    + `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${Math.round(Math.min(w, h) * 0.45)}" fill="#fff" font-family="sans-serif">${letter}</text>`);
}

/** A pattern that looks like a QR code; it encodes nothing. */
function qrLike(text: string, w: number, h: number): string {
  const n = 25;
  const cell = Math.min(w, h) / (n + 2);
  let seed = hashOf(text);
  const cells: string[] = [];
  const finder = (x: number, y: number) =>
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${cell * 7}" height="${cell * 7}" fill="#111"/>`
    + `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/>`
    + `<rect x="${(x + 3) * cell}" y="${(y + 3) * cell}" width="${cell * 3}" height="${cell * 3}" fill="#111"/>`;
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      seed = Math.imul(seed ^ (seed >>> 13), 1274126177) >>> 0;
      if (!inFinder(x, y) && seed % 2) cells.push(`<rect x="${((x + 1) * cell).toFixed(1)}" y="${((y + 1) * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#111"/>`);
    }
  }
  return svg(w, h, `<rect width="100%" height="100%" fill="#fff"/>${cells.join('')}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`);
}

export function drawSample(kind: string, text: string, width: number, height: number): string {
  if (kind === 'face') return avatar(text, width, height);
  if (kind === 'qrcode') return qrLike(text, width, height);
  return landscape(text, width, height);
}
