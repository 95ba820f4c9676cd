// Sample pictures drawn on demand as SVG, so seeded records have something to show.
const PALETTE = ['#1A66AD', '#2E8B57', '#D2691E', '#8A2BE2', '#C71585', '#008B8B', '#B8860B', '#4682B4'];

export function sampleImage(kind: string, text: string, width: number, height: number): string {
  const q = new URLSearchParams({ t: text, w: String(width), h: String(height) });
  return `/uploads/sample/${kind}.svg?${q.toString()}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function drawSample(text: string, width: number, height: number): string {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const color = PALETTE[hash % PALETTE.length];
  const size = Math.max(12, Math.min(width / Math.max(2, text.length + 1), height / 3));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<rect width="100%" height="100%" fill="${color}"/>`
    + `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${Math.min(width, height) * 0.12}" fill="#fff" opacity="0.25"/>`
    + `<path d="M0 ${height} L${width * 0.35} ${height * 0.45} L${width * 0.6} ${height * 0.75} L${width * 0.78} ${height * 0.55} L${width} ${height} Z" fill="#fff" opacity="0.2"/>`
    + `<text x="50%" y="55%" text-anchor="middle" font-size="${size}" fill="#fff" font-family="sans-serif">${escapeXml(text)}</text>`
    + `</svg>`;
}
