// The app's own pictures: every PNG under public/, with its pixel size and an SVG drawing.
// All drawings are original, flat and simple; `npm run icons` turns them into PNGs.
//
// Each entry: { path (relative to public/), width, height, svg, opaque? }
// Icons are drawn at twice their shown size. Pictures without `opaque` keep a transparent
// background.

// ---------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------
const BRAND = '#1A66AD';
/**
 * Palette values are pasted unchanged into SVG attributes, so the three-digit and six-digit hex
 * forms can be mixed.
 */
const BRAND_LIGHT = '#E6EFF8';
const BRAND_SOFT = '#9CC0E4';
const GREY = '#999';
const DARK_GREY = '#666';
const TEXT = '#333';
const ORANGE = '#FF9A2E';
const GOLD = '#FFB400';
const RED = '#F5533D';
const GREEN = '#1FB58F';
const PURPLE = '#7B6CF0';
const PINK = '#FF6FA1';
const WHITE = '#fff';
/**
 * The family name is in single quotes because `text` puts this string inside a double-quoted
 * attribute; double quotes here would end that attribute early. If the first font is not
 * installed, the fallback may draw the Chinese labels with other proportions.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif";

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------
const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/** A drawing on a 24-unit grid, scaled to `size` pixels. */
const icon24 = (size, body, defs = '') => svg(size, size, body, '0 0 24 24', defs);

/**
 * Draws an open or closed path as an outline only. The width is in the drawing's own units, so it
 * grows with the picture: 1.8 on the 24-unit grid becomes 3.6 px in a 48 px icon and 4.8 px in a
 * 64 px one.
 */
const stroke = (d, color, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Passing 'none' as the colour turns this into a general path helper, with the stroke settings
 * given in `extra`. `extra` must not hold another `fill`, since an XML element may not repeat an
 * attribute.
 */
const fill = (d, color, extra = '') => `<path d="${d}" fill="${color}"${extra ? ' ' + extra : ''}/>`;
/**
 * `attrs` has no default, so a call without it would write the word "undefined" into the tag.
 * Callers pass the result of `line` or `solid`, or a string of attributes written out.
 */
const circle = (cx, cy, r, attrs) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
/**
 * Only `rx` is written; SVG uses the same value for the vertical corner radius when `ry` is
 * absent.
 */
const rect = (x, y, w, h, rx, attrs) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${attrs}/>`;
/**
 * Gives attributes, not an element, so that circles, rectangles and stars get the same round-ended
 * outline that `stroke` gives to paths. It already sets `fill`, so it cannot be combined with
 * `solid` on one shape.
 */
const line = (color, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The filled counterpart of `line`. It sets nothing but `fill`, so a caller may add stroke
 * attributes after it, as `chatStar` does.
 */
const solid = (color) => `fill="${color}"`;
/**
 * Keeps two decimals, which shortens the point lists. On the 24-unit grid the rounding moves a
 * point by at most 0.005 units, or 0.025 px in a 120 px picture.
 */
const round2 = (n) => Math.round(n * 100) / 100;

/** Points of a five-pointed star centred on (cx, cy). */
function starPoints(cx, cy, outer, inner = outer * 0.48) {
  // The ten corners are collected in drawing order, clockwise from the top tip; the polygon closes
  // itself from the last corner to the first.
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Even corners are the five tips and odd ones the notches between them. With the default
    // `inner`, an outer radius of 3 gives notches at 1.44.
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90° is straight up, and each step adds 36°. For a star at (12,
    // 12.2) with radius 3, corner 0 is "12,9.2" and corner 1, at -54° and radius 1.44, is
    // "12.85,11.04".
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${round2(cx + r * Math.cos(a))},${round2(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}
/**
 * `inner` comes last and may be left out: the undefined value passed on makes `starPoints` use its
 * default of 0.48 of the outer radius.
 */
const star = (cx, cy, outer, attrs, inner) => `<polygon points="${starPoints(cx, cy, outer, inner)}" ${attrs}/>`;

/**
 * (x, y) is the middle of the text both ways, not the start of its baseline. `content` goes in
 * unescaped, so a label with "&" or "<" would need escaping first or the SVG would be malformed.
 */
const text = (x, y, size, color, content, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="central"${extra ? ' ' + extra : ''}>${content}</text>`;

// ---------------------------------------------------------------------------
// Glyphs on the 24-unit grid. `c` is the main colour, `a` an accent colour.
// ---------------------------------------------------------------------------
const P = {
  home: 'M3.5 10.8 12 3.8l8.5 7',
  homeBody: 'M5.8 9.2v9.8a1.5 1.5 0 0 0 1.5 1.5h9.4a1.5 1.5 0 0 0 1.5-1.5V9.2',
  heart: 'M12 20s-7.5-4.7-7.5-10A4.25 4.25 0 0 1 12 7.6 4.25 4.25 0 0 1 19.5 10c0 5.3-7.5 10-7.5 10z',
  pin: 'M12 21.2s-6.6-6.1-6.6-11.2a6.6 6.6 0 0 1 13.2 0c0 5.1-6.6 11.2-6.6 11.2z',
  camera:
    'M3.5 9a2 2 0 0 1 2-2h2.3l1.6-2.3h5.2L16.2 7h2.3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z',
  bag: 'M5.2 8.2h13.6l-1.1 11a1.5 1.5 0 0 1-1.5 1.3H7.8a1.5 1.5 0 0 1-1.5-1.3z',
  bagHandle: 'M9 10.5V7a3 3 0 0 1 6 0v3.5',
  personHead: [12, 8, 3.9],
  personBody: 'M4.6 20.3a7.4 7.4 0 0 1 14.8 0',
  chat: 'M5 4.8h14a2 2 0 0 1 2 2v8.6a2 2 0 0 1-2 2h-7.2l-4.3 3.2v-3.2H5a2 2 0 0 1-2-2V6.8a2 2 0 0 1 2-2z',
  ticket:
    'M3.5 7.2a1.2 1.2 0 0 1 1.2-1.2h14.6a1.2 1.2 0 0 1 1.2 1.2v2.9a2 2 0 0 0 0 3.8v2.9a1.2 1.2 0 0 1-1.2 1.2H4.7a1.2 1.2 0 0 1-1.2-1.2v-2.9a2 2 0 0 0 0-3.8z',
  doc: 'M6.5 3h8l4 4v12.5a1.5 1.5 0 0 1-1.5 1.5H6.5A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z',
  docFold: 'M14.5 3v4h4',
  receipt: 'M5.5 3.5h13v17l-2.2-1.4-2.1 1.4-2.2-1.4-2.2 1.4-2.1-1.4-2.2 1.4z',
  yen: 'M9.5 7.5 12 10.8l2.5-3.3M12 10.8v5.7M9.6 12.2h4.8M9.6 14.4h4.8',
  wallet: 'M4 8.5A2 2 0 0 1 6 6.5h12a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z',
  walletFlap: 'M5.5 6.8 15.2 3.8a1.2 1.2 0 0 1 1.5.9l.4 1.8',
  walletPocket: 'M20 10.6h-3.5a2.2 2.2 0 0 0 0 4.4H20',
  truckBox: 'M2.8 6.5h10.6v9.8H2.8z',
  truckCab: 'M13.4 9.3h3.9l3 3.4v3.6h-6.9',
  box: 'M12 3.2 19.8 7v9.8L12 20.8l-7.8-4V7z',
  boxTop: 'M4.2 7 12 11l7.8-4M12 11v9.8',
  headsetArc: 'M4.8 14v-2.2a7.2 7.2 0 0 1 14.4 0V14',
  headsetMic: 'M18.6 18.6c0 1.4-1.8 2.4-4.6 2.4',
  bookOpen:
    'M12 6.8C10 5.3 7 4.8 3.5 5.3v13.2c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5.3C17 4.8 14 5.3 12 6.8z',
  flagPole: 'M6 21V3.5',
  flag: 'M6 4.2h11.5l-2.6 4.2 2.6 4.2H6',
  trash: 'M4.5 7h15M9.5 7V4.6h5V7M6.5 7l.9 12.3a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4L17.5 7M10.2 10.8v6M13.8 10.8v6',
  shield: 'M12 3.2 19 6v5.6c0 4.4-3 7.9-7 9.2-4-1.3-7-4.8-7-9.2V6z',
  power: 'M7.6 6.8a7 7 0 1 0 8.8 0M12 3.5v7.5',
  hash: 'M10 4.5 8.2 19.5M15.8 4.5 14 19.5M5 9.2h14.5M4.5 14.8H19',
  link: 'M10.2 13.8a3.8 3.8 0 0 0 5.4 0l3-3a3.8 3.8 0 0 0-5.4-5.4l-1.1 1.1M13.8 10.2a3.8 3.8 0 0 0-5.4 0l-3 3a3.8 3.8 0 0 0 5.4 5.4l1.1-1.1',
  gauge: 'M4.2 17.5a8.4 8.4 0 1 1 15.6 0',
  store: 'M4.5 4h15l1.5 4.6a2.4 2.4 0 0 1-4.5 1.2 2.4 2.4 0 0 1-4.5 0 2.4 2.4 0 0 1-4.5 0A2.4 2.4 0 0 1 3 8.6z',
  storeBody: 'M5 11.5v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8',
  gift: 'M4 8.5h16v3.8H4zM5.5 12.3h13v7.2a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1z',
  giftBow: 'M12 8.5C11 5.6 7.4 4.5 7.4 6.7S10.2 8.5 12 8.5s4.6.4 4.6-1.8S13 5.6 12 8.5z',
  road: 'M9.2 3.5 4.5 20.5M14.8 3.5l4.7 17',
  car: 'M5.2 12.2 7 7.6a2 2 0 0 1 1.9-1.3h6.2a2 2 0 0 1 1.9 1.3l1.8 4.6',
  chevronLeft: 'M15 4.6 7.6 12l7.4 7.4',
  chevronRight: 'M9 4.6l7.4 7.4L9 19.4',
};

/**
 * Each function returns bare SVG elements with no enclosing tag, so a glyph can go straight into
 * `icon24`, be stacked on a tint, or sit in a scaled group. Where an accent is accepted it
 * defaults to the main colour, so one argument gives a single-colour glyph. Later elements paint
 * over earlier ones, which is why accents mostly come last.
 */
const G = {
  home: (c, a = c) => stroke(P.home, c) + stroke(P.homeBody, c) + stroke('M10 20.3v-5h4v5', a),
  heart: (c) => stroke(P.heart, c),
  pin: (c, a = c) => stroke(P.pin, c) + circle(12, 10, 2.4, line(a)),
  camera: (c, a = c) => stroke(P.camera, c) + circle(12, 13.3, 3.4, line(a)),
  bag: (c, a = c) => stroke(P.bag, c) + stroke(P.bagHandle, a),
  // The head is stored as [cx, cy, r] rather than as path data, and is spread into the first three
  // arguments of `circle`.
  person: (c) => circle(...P.personHead, line(c)) + stroke(P.personBody, c),
  // The shoulder arc is cut off at x = 14.8 to leave room for the plus sign, which spans x 15 to
  // 21.5.
  personPlus: (c, a = c) =>
    circle(10, 8, 3.7, line(c)) + stroke('M3.2 20.2a6.9 6.9 0 0 1 11.6-5', c) + stroke('M18.2 13.5v6.5M15 16.7h6.5', a),
  group: (c, a = c) =>
    circle(9.5, 8.4, 3.4, line(c)) +
    stroke('M3.2 19.8a6.3 6.3 0 0 1 12.6 0', c) +
    stroke('M15.5 5.4a3.2 3.2 0 0 1 0 6.1M17.6 14.2a6.2 6.2 0 0 1 3.3 5.6', a),
  chat: (c, a = c) =>
    stroke(P.chat, c) +
    circle(8.2, 11.1, 1.05, solid(a)) +
    circle(12, 11.1, 1.05, solid(a)) +
    circle(15.8, 11.1, 1.05, solid(a)),
  // The star is both filled and outlined in the accent colour; the thin stroke with round joins
  // softens its tips.
  chatStar: (c, a = c) => stroke(P.chat, c) + star(12, 11, 3.6, `${solid(a)} stroke="${a}" stroke-width="0.8" stroke-linejoin="round"`),
  ticket: (c, a = c) => stroke(P.ticket, c) + stroke('M9.5 6.5v1.6M9.5 11.2v1.6M9.5 15.9v1.6', a) + stroke('M13 10h3.5M13 14h3.5', a),
  doc: (c, a = c) => stroke(P.doc, c) + stroke(P.docFold, c) + stroke('M8.5 12h7M8.5 16h4.5', a),
  docRoute: (c, a = c) =>
    stroke(P.doc, c) + stroke(P.docFold, c) + circle(9, 16.5, 1.3, solid(a)) + stroke('M9 15.2c0-3 6-1.6 6-4.7', a) + circle(15, 10, 1.3, solid(a)),
  docSign: (c, a = c) =>
    stroke(P.doc, c) + stroke(P.docFold, c) + stroke('M8.5 10.5h6.5', c) + stroke('M8.3 16.6c1.1-1.9 2.1-1.9 2.6 0s1.6 1.9 2.6 0 1.4-1 1.9-.2', a),
  receipt: (c, a = c) => stroke(P.receipt, c) + stroke(P.yen, a),
  wallet: (c, a = c) => stroke(P.walletFlap, c) + stroke(P.wallet, c) + stroke(P.walletPocket, c) + circle(16.6, 12.8, 1, solid(a)),
  truck: (c, a = c) =>
    stroke(P.truckBox, c) + stroke(P.truckCab, c) + circle(7, 18, 1.9, line(a)) + circle(16.8, 18, 1.9, line(a)),
  box: (c, a = c) => stroke(P.box, c) + stroke(P.boxTop, c) + stroke('M8.1 5.1 16 9', a),
  // The band ends at y = 14, inside the two ear cups, which span y 12.6 to 18.8. Moving the cups
  // or the arc alone would pull the headset apart.
  headset: (c, a = c) =>
    stroke(P.headsetArc, c) +
    rect(3.6, 12.6, 3.6, 6.2, 1.5, line(c)) +
    rect(16.8, 12.6, 3.6, 6.2, 1.5, line(c)) +
    stroke(P.headsetMic, a) +
    circle(13.4, 21, 0.9, solid(a)),
  // The teeth are the dashes of a thick ring. Its circumference is 2π × 8.2 ≈ 51.52 and a dash
  // with its gap takes 6.44, giving exactly eight teeth with no seam; a new radius needs a new
  // dash length. The tag is written out because `line` would add round caps, which lengthen each
  // dash by 1.5 at both ends and leave only 0.22 of the 3.22 gap. The ring at radius 6.6 overlaps
  // the roots of the teeth and joins them.
  gear: (c, a = c) =>
    `<circle cx="12" cy="12" r="8.2" fill="none" stroke="${c}" stroke-width="3" stroke-dasharray="3.22 3.22"/>` +
    circle(12, 12, 6.6, line(c)) +
    circle(12, 12, 2.5, line(a)),
  book: (c, a = c) => stroke(P.bookOpen, c) + stroke('M12 6.8v13.2', c) + stroke('M6.2 9.2c1.5-.1 2.7.2 3.6.7M14.2 9.9c.9-.5 2.1-.8 3.6-.7', a),
  flag: (c, a = c) => stroke(P.flagPole, c) + stroke(P.flag, a),
  calendar: (c, a = c) =>
    rect(3.5, 5, 17, 15.5, 2, line(c)) +
    stroke('M3.5 10h17M8 3v4M16 3v4', c) +
    circle(8, 14, 1, solid(a)) +
    circle(12, 14, 1, solid(a)) +
    circle(16, 14, 1, solid(a)) +
    circle(8, 17.3, 1, solid(a)) +
    circle(12, 17.3, 1, solid(a)),
  // The board must come before the clip: the clip has a white fill that hides the board's top edge
  // at y = 4.5 where it crosses the clip, which spans y 3 to 6. That white stays in the picture
  // even though the rest of the background is transparent.
  clipboard: (c, a = c) =>
    rect(5, 4.5, 14, 16.5, 2, line(c)) + rect(9, 3, 6, 3, 1, `fill="#fff" stroke="${c}" stroke-width="1.8"`) + stroke('M8.6 13.4l2.4 2.4 4.5-4.9', a),
  idCard: (c, a = c) =>
    rect(3, 5.5, 18, 13, 2, line(c)) + circle(8.6, 10.6, 1.9, line(c)) + stroke('M5.8 15.6a2.9 2.9 0 0 1 5.6 0', c) + stroke('M14 10h4M14 13.6h3', a),
  store: (c, a = c) => stroke(P.store, c) + stroke(P.storeBody, c) + stroke('M10 20.5v-5h4v5', a),
  picture: (c, a = c) =>
    rect(3.5, 4.5, 17, 15, 2, line(c)) + stroke('M3.8 17 8.8 12l4 4 2.8-2.8 4.6 4.6', c) + circle(15.6, 9.2, 1.6, solid(a)),
  // This is an outline on the 24-unit grid, separate from the `medal` function further down, which
  // builds a complete coloured 64 px picture. The ribbon tails start at the edge of the disc
  // because the disc is unfilled and would not hide them.
  medal: (c, a = c) =>
    stroke('M9.2 14.6 7.6 21l4.4-2 4.4 2-1.6-6.4', c) +
    circle(12, 9.6, 6, line(c)) +
    star(12, 9.8, 3.1, `${solid(a)} stroke="${a}" stroke-width="0.6" stroke-linejoin="round"`),
  trash: (c) => stroke(P.trash, c),
  shield: (c, a = c) => stroke(P.shield, c) + stroke('M9 12l2.2 2.2L15.2 10', a),
  power: (c) => stroke(P.power, c),
  hash: (c) => stroke(P.hash, c),
  link: (c) => stroke(P.link, c),
  // The needle starts at (12, 15.6), the centre of the hub; the hub is painted after it and covers
  // the needle's round end.
  gauge: (c, a = c) => stroke(P.gauge, c) + stroke('M12 15.6 15.6 10', a) + circle(12, 15.6, 1.6, solid(a)) + stroke('M6.3 12.3h-.8M12 6.6v.8M17.7 12.3h.8', c),
  // As in `personPlus`, the shoulder arc stops early, here at x = 13.3, to make room for the
  // filled heart, which spans x 14 to 22.
  heartPerson: (c, a = c) =>
    circle(9.5, 8, 3.6, line(c)) +
    stroke('M3 20a6.6 6.6 0 0 1 10.3-5.5', c) +
    fill('M18 21s-4-2.6-4-5.3a2.1 2.1 0 0 1 4-.9 2.1 2.1 0 0 1 4 .9c0 2.7-4 5.3-4 5.3z', a),
  // The winding route and the flagpole are written out again, with heavier strokes, in the
  // selected state of tab 2. Change both places together, or the tab's drawing will shift when it
  // is selected.
  routeFlag: (c, a = c) =>
    circle(6, 18, 2.2, line(c)) +
    stroke('M8.2 18h5.3a3 3 0 0 0 0-6h-3a3 3 0 0 1 0-6H13', c) +
    stroke('M17 12.5V3.2', c) +
    fill('M17 3.4h4.4l-1.3 2 1.3 2H17z', a),
  coin: (c, a = c) => circle(12, 12, 8.6, line(c)) + circle(12, 12, 5.6, line(a, 1.4)) + star(12, 12.2, 3, solid(a)),
  // The bars share the baseline y = 18.5: 13 + 5.5, 10 + 8.5 and 7.5 + 11. To change a bar's
  // height, move its y by the same amount the other way, or it will leave the baseline.
  chartUp: (c, a = c) =>
    stroke('M4 20.3h16', c) +
    rect(5.5, 13, 3, 5.5, 0.8, solid(c)) +
    rect(10.5, 10, 3, 8.5, 0.8, solid(c)) +
    rect(15.5, 7.5, 3, 11, 0.8, solid(c)) +
    stroke('M4.5 10.5l5-4.5 3 2.5 6-5.2M15.6 3.2h3v3', a),
  withdraw: (c, a = c) =>
    stroke('M4 9.5A2 2 0 0 1 6 7.5h2.5M15.5 7.5H18a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z', c) +
    stroke('M12 14V3.5M8.6 6.8 12 3.4l3.4 3.4', a) +
    stroke('M8 16.5h8', c),
  // The pattern is fixed and takes no data, so it is a picture of a code and not one that carries
  // a value.
  qr: (c, a = c) => {
    // A finder is a 6-unit outlined square with a 2-unit solid one in its middle: an offset of 2
    // leaves 2 units on each side. Only the inner square takes the accent colour.
    const finder = (x, y) => rect(x, y, 6, 6, 1, line(c, 1.6)) + rect(x + 2, y + 2, 2, 2, 0.3, solid(a));
    // Each pair is the top-left corner of a 1.6-unit square, not its centre.
    const dots = [
      [13, 4], [15, 6], [13, 8], [17, 9], [4, 13], [6, 15], [8, 13], [9, 17],
      [13, 13], [15, 15], [17, 13], [13, 17], [16, 18], [18, 16], [11, 11], [19, 19],
    ];
    return (
      finder(3.5, 3.5) +
      finder(14.5, 3.5) +
      finder(3.5, 14.5) +
      dots.map(([x, y]) => rect(x, y, 1.6, 1.6, 0.3, solid(c))).join('')
    );
  },
};

// ---------------------------------------------------------------------------
// Tab bar: grey outline and selected filled in brand blue
// ---------------------------------------------------------------------------
const tabBar = {
  1: {
    idle: G.home(GREY),
    active:
      fill('M12 3.2 3 10.6a1 1 0 0 0 1.3 1.5l.9-.7v7.6A1.8 1.8 0 0 0 7 20.8h10a1.8 1.8 0 0 0 1.8-1.8v-7.6l.9.7a1 1 0 0 0 1.3-1.5z', BRAND) +
      rect(10, 14.8, 4, 6, 0.8, solid(WHITE)),
  },
  2: {
    idle: G.routeFlag(GREY),
    active:
      circle(6, 18, 2.4, solid(BRAND)) +
      stroke('M8.2 18h5.3a3 3 0 0 0 0-6h-3a3 3 0 0 1 0-6H13', BRAND, 2.2) +
      stroke('M17 12.5V3.2', BRAND, 2) +
      fill('M17 3.2h4.6l-1.4 2.1 1.4 2.1H17z', BRAND),
  },
  3: {
    idle: G.bag(GREY),
    active: fill(P.bag, BRAND, `stroke="${BRAND}" stroke-width="1.8" stroke-linejoin="round"`) + stroke(P.bagHandle, BRAND) + stroke('M9 10.5c0 1.7 1.3 3 3 3s3-1.3 3-3', WHITE),
  },
  4: {
    idle: circle(12, 12, 8.6, line(GREY)) + stroke('M15.6 8.4 13.3 13.3 8.4 15.6 10.7 10.7z', GREY),
    active: circle(12, 12, 9.4, solid(BRAND)) + fill('M15.6 8.4 13.3 13.3 8.4 15.6 10.7 10.7z', WHITE) + circle(12, 12, 1.2, solid(BRAND)),
  },
  5: {
    idle: G.person(GREY),
    active: circle(12, 7.8, 4.3, solid(BRAND)) + fill('M4 20a8 8 0 0 1 16 0 1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z', BRAND),
  },
};

// ---------------------------------------------------------------------------
// Logo: a road winding towards mountains under a sun, on brand blue
// ---------------------------------------------------------------------------
const logoDefs =
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A8BD6"/><stop offset="1" stop-color="${BRAND}"/></linearGradient>` +
  '<clipPath id="badge"><rect x="0" y="0" width="120" height="120" rx="28"/></clipPath>' +
  '<clipPath id="disc"><circle cx="60" cy="60" r="60"/></clipPath>';
/**
 * Painted from back to front: sky, sun, far mountains, snow caps, near hill, road, and the road's
 * dashed centre line. It needs `logoDefs` in the same SVG, since the sky refers to the "sky"
 * gradient. Some shapes run past the 120-unit square, for example from x = -4 to 124, so that no
 * gap shows at the edges; every user of the scene therefore puts it in a clipped group.
 */
const logoScene =
  '<rect x="0" y="0" width="120" height="120" fill="url(#sky)"/>' +
  circle(80, 38, 11, solid('#FFC94A')) +
  fill('M-4 84 30 44l16 18 20-26 58 52v40H-4z', '#D6E7F7') +
  fill('M30 44l8 9-6 2-4-4-4 4-2-3z', WHITE) +
  fill('M66 36l12 10.7-6-1-6 5-5-3-4 1.7z', WHITE) +
  fill('M-4 96c24-10 44-12 70-9s40-2 58-9v46H-4z', '#2E7CC4') +
  fill('M28 121Q52 104 58.6 93h4.8Q70 104 96 121z', WHITE) +
  fill('M62 119 61 96', 'none', `stroke="${BRAND}" stroke-width="2" stroke-linecap="round" stroke-dasharray="5 4"`);
/**
 * The scene is clipped to a rounded square and the corners stay transparent. The corner radius
 * scales with the picture: 28 of 120 units is 56 px at 240 px.
 */
const logo = (size) => svg(size, size, `<g clip-path="url(#badge)">${logoScene}</g>`, '0 0 120 120', logoDefs);
/**
 * The same scene cut to the largest circle that fits the square, so artwork near the corners is
 * lost.
 */
const logoRound = (size) => svg(size, size, `<g clip-path="url(#disc)">${logoScene}</g>`, '0 0 120 120', logoDefs);

// ---------------------------------------------------------------------------
// Text pictures
// ---------------------------------------------------------------------------
/** A feature name under a home tile: dark text, centred, on a fixed 160 × 44 canvas. */
const menuName = (label) => svg(160, 44, text(80, 22, 28, TEXT, label, 'font-weight="bold" letter-spacing="1"'));

/** A title picture for a top bar: brand-blue lettering with an orange accent stroke. */
function titlePicture(label) {
  // The font size also stands for the width of one character below. That suits full-width Chinese
  // characters; narrower letters would leave the lettering shorter than the computed width.
  const size = 32;
  const gap = 3;
  // Spreading the string counts code points, so a rare character stored as two UTF-16 units still
  // counts as one.
  const n = [...label].length;
  // There is one gap fewer than there are characters. Four characters give 4 × 32 + 3 × 3 = 137,
  // and so a picture 165 wide; two characters give 67 and 95.
  const textWidth = n * size + (n - 1) * gap;
  const width = textWidth + 28;
  const height = 48;
  const cx = width / 2;
  // The underline comes first so that the lettering sits on top of it. For four characters it
  // starts at x = 18 and is about 57.5 long. The skew leans the text to the right but works from
  // the picture's origin, so it also moves the text at y = 22 about 2.3 units left; the
  // translation, 8.25 in this case, more than makes up for it. The right-hand padding has to hold
  // that net shift.
  const body =
    fill(`M${cx - textWidth / 2 + 4} 41.5h${textWidth * 0.42}`, 'none', `stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" opacity="0.85"`) +
    text(cx, 22, size, BRAND, label, `font-weight="bold" letter-spacing="${gap}" transform="translate(${round2(cx * 0.1)} 0) skewX(-6)"`) +
    circle(width - 7, 9, 3.2, solid(ORANGE));
  // The size is returned with the drawing because the width depends on the label, and the table
  // entry must state the same width.
  return { width, height, svg: svg(width, height, body) };
}

// ---------------------------------------------------------------------------
// Empty-state marks: 320 × 240 light illustrations
// ---------------------------------------------------------------------------
const E_LIGHT = '#EEF3F9';
const E_MID = '#D3E2F2';
const E_LINE = BRAND_SOFT;
/**
 * Sets the scene shared by the empty-state pictures: a ground shadow centred at y = 206 and a few
 * faint marks, with `body` painted over them. Bodies use the 320 × 240 pixel coordinates directly,
 * not the 24-unit grid.
 */
const emptyBase = (body) =>
  svg(
    320,
    240,
    `<ellipse cx="160" cy="206" rx="112" ry="14" fill="${E_LIGHT}"/>` +
      circle(62, 62, 5, solid(E_MID)) +
      circle(262, 44, 7, `fill="none" stroke="${E_MID}" stroke-width="3"`) +
      star(270, 150, 7, solid(E_MID)) +
      circle(48, 150, 3.5, solid(E_MID)) +
      body,
  );
/**
 * Holds stroke settings without a fill, so each use has to supply one: as the colour argument of
 * `fill`, or as a `fill` attribute written before it for `rect`. Otherwise SVG's default black
 * fill would apply.
 */
const EW = `stroke="${E_LINE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The values are bare elements that still have to go through `emptyBase`. Apart from `empty`
 * itself, each key is also a file name in the loop that adds the pictures, so a new drawing must
 * be named there as well to be produced.
 */
const empty = {
  empty:
    fill('M96 110l64-26 64 26v70l-64 24-64-24z', E_MID) +
    fill('M160 136v68l-64-24v-70z', '#C2D6EC') +
    fill('M96 110l64 26 64-26', 'none', EW) +
    fill('M96 110 74 138l64 26 22-28zM224 110l22 28-64 26-22-28z', '#E3EDF8', EW) +
    fill('M160 52v16M132 62l8 10M188 62l-8 10', 'none', EW),
  emptySearch:
    rect(92, 56, 104, 136, 12, `fill="#E3EDF8" ${EW}`) +
    fill('M114 88h60M114 110h46M114 132h34', 'none', EW) +
    circle(196, 142, 34, `fill="${WHITE}" fill-opacity="0.7" stroke="${BRAND}" stroke-width="8"`) +
    fill('M221 167l24 24', 'none', `stroke="${BRAND}" stroke-width="12" stroke-linecap="round"`) +
    fill('M182 132a16 16 0 0 1 14-8', 'none', `stroke="${E_LINE}" stroke-width="5" stroke-linecap="round"`),
  emptyOrder:
    rect(100, 52, 120, 148, 14, `fill="#E3EDF8" ${EW}`) +
    rect(132, 40, 56, 24, 8, `fill="${WHITE}" ${EW}`) +
    fill('M124 98h72M124 124h72M124 150h44', 'none', EW) +
    circle(214, 176, 24, solid(BRAND)) +
    fill('M204 176l7 7 13-14', 'none', `stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`),
  emptyMember:
    rect(84, 64, 152, 116, 16, `fill="#E3EDF8" ${EW}`) +
    circle(134, 108, 18, solid(BRAND_SOFT)) +
    fill('M106 160a28 26 0 0 1 56 0z', BRAND_SOFT) +
    fill('M178 104h34M178 126h26M178 148h30', 'none', EW) +
    circle(232, 74, 20, solid(BRAND)) +
    fill('M232 65v18M223 74h18', 'none', `stroke="${WHITE}" stroke-width="5" stroke-linecap="round"`),
  emptyAddress:
    fill('M76 92l56-20 56 20 56-20v112l-56 20-56-20-56 20z', '#E3EDF8', EW) +
    fill('M132 72v112M188 92v112', 'none', EW) +
    fill('M160 168s-34-30-34-58a34 34 0 0 1 68 0c0 28-34 58-34 58z', BRAND) +
    circle(160, 110, 12, solid(WHITE)),
  emptyCart:
    fill('M72 70h22l18 88h92l16-64H104', 'none', `stroke="${E_LINE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"`) +
    fill('M108 102h104l-12 48h-82z', '#E3EDF8') +
    fill('M134 116v22M160 116v22M186 116v22', 'none', EW) +
    circle(124, 182, 12, solid(BRAND)) +
    circle(192, 182, 12, solid(BRAND)),
  emptyCoupon:
    fill('M78 82a10 10 0 0 1 10-10h144a10 10 0 0 1 10 10v26a16 16 0 0 0 0 32v26a10 10 0 0 1-10 10H88a10 10 0 0 1-10-10v-26a16 16 0 0 0 0-32z', '#E3EDF8', EW) +
    fill('M136 82v12M136 118v12M136 154v12', 'none', EW) +
    fill('M162 104h52M162 144h36', 'none', EW) +
    text(108, 124, 34, BRAND, '¥', 'font-weight="bold"'),
};

// ---------------------------------------------------------------------------
// Marks
// ---------------------------------------------------------------------------
const wheat = (mirror) => {
  // Each grain turns about its own centre, so (x, y) stays where it is whatever the angle.
  // Positive degrees turn clockwise, because y points down.
  const grain = (x, y, rot) => `<ellipse cx="${x}" cy="${y}" rx="2.3" ry="4.4" transform="rotate(${rot} ${x} ${y})" fill="#D9A441"/>`;
  const body =
    fill('M14 38c-6-6-8-16-3-32', 'none', 'stroke="#D9A441" stroke-width="1.8" stroke-linecap="round"') +
    grain(11.5, 6, 8) +
    grain(8, 12, -30) +
    grain(15, 12.5, 32) +
    grain(7, 19.5, -34) +
    grain(14.2, 20.5, 30) +
    grain(7.8, 27, -38) +
    grain(14.6, 28.5, 26);
  // The scale runs first and sends x to -x, then the shift brings it back into the picture as 24 -
  // x: the top grain at 11.5 lands on 12.5. Without the shift the mirrored ear would lie wholly
  // outside the canvas.
  return svg(24, 40, mirror ? `<g transform="translate(24 0) scale(-1 1)">${body}</g>` : body);
};

/**
 * The ribbons are painted first so that the disc, which spans y 18 to 58, covers their lower ends
 * at y = 24. The face is 4.5 units smaller in radius than the ring, and that difference is the
 * visible rim.
 */
const medal = (n, face, ring, ribbonA, ribbonB) =>
  svg(
    64,
    64,
    fill('M20 4h10l8 20H28z', ribbonA) +
      fill('M44 4H34l-8 20h10z', ribbonB) +
      circle(32, 38, 20, solid(ring)) +
      circle(32, 38, 15.5, solid(face)) +
      text(32, 38.5, 22, WHITE, String(n), 'font-weight="bold"'),
  );

/**
 * Star centres are 32 apart, starting at x = 20, and the last one is always 20 from the right
 * edge, so the row is centred. The widths are 40, 72 and 104 for one, two and three stars.
 */
const starRow = (count) => {
  const width = 8 + count * 32;
  const stars = Array.from({ length: count }, (_, i) =>
    star(20 + i * 32, 21, 15, `fill="${GOLD}" stroke="${WHITE}" stroke-width="2.2" stroke-linejoin="round"`, 7.2),
  ).join('');
  return { width, svg: svg(width, 40, stars) };
};

/**
 * The flag switches the disc's colour and the symbol together. Which file number means which value
 * is settled only by the two calls that add sex1.png and sex2.png.
 */
const sexMark = (male) =>
  icon24(
    32,
    circle(12, 12, 11.5, solid(male ? '#3C8CE7' : PINK)) +
      (male
        ? circle(10.3, 13.7, 4, line(WHITE, 2)) + stroke('M13.2 10.8 17.5 6.5M13.8 6.5h3.7v3.7', WHITE, 2)
        : circle(12, 9.8, 4, line(WHITE, 2)) + stroke('M12 13.8v5.2M9.5 16.6h5', WHITE, 2)),
  );

/** A coloured menu tile on the home tab: a rounded square with a white drawing. */
const tile = (from, to, body, id) =>
  icon24(
    112,
    rect(0.5, 0.5, 23, 23, 7, `fill="url(#${id})"`) +
      rect(0.5, 0.5, 23, 11.5, 7, 'fill="#fff" fill-opacity="0.08"') +
      `<g transform="translate(4.8 4.8) scale(0.6)">${body}</g>`,
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );

/** A quick-row icon of the user hub: a flat two-tone drawing. */
const duo = (size, color, tint, body) => icon24(size, body(color, tint));

/** The chat-app sign-in mark: two speech bubbles on green. */
const chatAppMark = (size) =>
  icon24(
    size,
    circle(12, 12, 12, solid('#07C160')) +
      fill('M10 5.6c-3.5 0-6.3 2.3-6.3 5.2 0 1.6.9 3 2.3 4l-.5 1.8 2.1-1.1c.8.2 1.6.4 2.4.4h.4a4.4 4.4 0 0 1-.2-1.3c0-2.8 2.7-5 6-5h.4C16 7.3 13.3 5.6 10 5.6z', WHITE) +
      fill('M16.2 10.2c-2.8 0-5 1.8-5 4.1s2.2 4.1 5 4.1c.6 0 1.2-.1 1.8-.3l1.6.9-.4-1.4c1.2-.8 2-1.9 2-3.3 0-2.3-2.2-4.1-5-4.1z', WHITE) +
      circle(8, 9.3, 0.85, solid('#07C160')) +
      circle(11.8, 9.3, 0.85, solid('#07C160')) +
      circle(14.6, 13.6, 0.7, solid('#07C160')) +
      circle(17.8, 13.6, 0.7, solid('#07C160')),
  );

// ---------------------------------------------------------------------------
// The table
// ---------------------------------------------------------------------------
const items = [];
/**
 * Adds one entry to the table. The width and height are stored beside the SVG and nothing here
 * checks that they agree with the size in the drawing, so a caller must give both the same
 * numbers. A path used twice would leave two entries.
 */
const add = (path, width, height, drawing, opaque = false) => items.push({ path, width, height, svg: drawing, opaque });
/**
 * Uses one size for both the entry and the drawing, so the two cannot disagree. `body` must be on
 * the 24-unit grid; when `defs` is left out, the undefined value lets `icon24` use its empty
 * default.
 */
const addIcon = (path, size, body, defs) => add(path, size, size, icon24(size, body, defs));

// Tab bar (shown 24 px)
for (const n of [1, 2, 3, 4, 5]) {
  // The loop numbers are also the keys of `tabBar`, so each tab yields a pair of files that differ
  // only by the "_active" suffix.
  addIcon(`static/tabBar/tabBar${n}.png`, 48, tabBar[n].idle);
  addIcon(`static/tabBar/tabBar${n}_active.png`, 48, tabBar[n].active);
}

// Logos
add('static/logo.png', 240, 240, logo(240));
add('static/logo2.png', 96, 96, logoRound(96));

// Top-bar controls
addIcon('static/back.png', 48, stroke(P.chevronLeft, TEXT, 2.2));
// Has its own arrow, 11.6 units high where the plain back arrow is 14.8, so that it fits inside
// the disc.
addIcon('static/back2.png', 48, circle(12, 12, 11, 'fill="#000" fill-opacity="0.28"') + stroke('M14.2 6.2 8.4 12l5.8 5.8', WHITE, 2.2));
addIcon('static/cameraIcon.png', 48, G.camera(BRAND));
// Drawn in 120 px coordinates, with the glyph scaled by 2. The shift puts the glyph's middle (12,
// 12) at 36 + 24 = 60 and 34 + 24 = 58, the centre of the blue disc. The paler disc beneath is
// slightly larger and lower, and so shows as a soft shadow.
add(
  'static/cameraIcon2.png',
  120,
  120,
  svg(
    120,
    120,
    circle(60, 62, 50, 'fill="#1A66AD" fill-opacity="0.18"') +
      circle(60, 58, 48, solid(BRAND)) +
      `<g transform="translate(36 34) scale(2)">${G.camera(WHITE)}</g>`,
  ),
);

// Sign-in buttons (shown about 48 px)
add('static/account/wechat.png', 96, 96, chatAppMark(96));
add(
  'static/account/apple.png',
  96,
  96,
  icon24(
    96,
    circle(12, 12, 12, solid('#222')) +
      fill('M12 9c1.1-1 2.4-1.5 3.6-1.3 2.1.3 3.2 2.1 3.2 4.5 0 3.6-2.6 7.3-4.6 7.3-.9 0-1.4-.5-2.2-.5s-1.3.5-2.2.5c-2 0-4.6-3.7-4.6-7.3 0-2.4 1.1-4.2 3.2-4.5C9.6 7.5 10.9 8 12 9z', WHITE) +
      fill('M12.2 8.2c-.2-1.9.8-3.4 2.6-3.9.2 1.8-.9 3.4-2.6 3.9z', WHITE),
  ),
);
add(
  'static/account/mobile.png',
  96,
  96,
  icon24(
    96,
    circle(12, 12, 12, solid(BRAND)) +
      rect(8, 4.8, 8, 14.4, 1.8, line(WHITE, 1.5)) +
      stroke('M10.8 6.9h2.4', WHITE, 1.3) +
      circle(12, 16.6, 0.9, solid(WHITE)),
  ),
);
add('static/wechat.png', 48, 48, chatAppMark(48));

// Small marks
add('static/sex1.png', 32, 32, sexMark(true));
add('static/sex2.png', 32, 32, sexMark(false));
// The avatar shown for someone whose record has none.
addIcon('static/avatar.png', 120, circle(12, 12, 12, solid(BRAND_LIGHT)) + circle(12, 9.4, 4.2, solid(BRAND_SOFT)) + fill('M4.6 19.6c1.3-3.6 4.2-5.5 7.4-5.5s6.1 1.9 7.4 5.5A11 11 0 0 1 12 23a11 11 0 0 1-7.4-3.4z', BRAND_SOFT));
// A five-pointed star reaches further above its centre than below it, here 10.5 against about 8.5,
// so the centre is at 12.6 to look balanced. The grey and gold stars share their geometry and
// stroke, so one can replace the other without the outline moving.
addIcon('static/star1.png', 32, star(12, 12.6, 10.5, `fill="#E3E3E3" stroke="#E3E3E3" stroke-width="1.2" stroke-linejoin="round"`, 4.9));
addIcon('static/star2.png', 32, star(12, 12.6, 10.5, `fill="${GOLD}" stroke="${GOLD}" stroke-width="1.2" stroke-linejoin="round"`, 4.9));
addIcon('static/collect.png', 40, G.heart(GREY));
// The stroke in the fill's own colour gives the solid heart the same outer edge as the outlined
// one above; a fill alone would be 0.9 units smaller all round.
addIcon('static/collect2.png', 40, fill(P.heart, RED, `stroke="${RED}" stroke-width="1.8" stroke-linejoin="round"`));
addIcon('static/comment.png', 40, stroke(P.chat, GREY) + stroke('M8 11h8', GREY));
// The triangle's centre of mass is at x ≈ 12.1, close to the disc's centre, so the mark looks
// centred although its box lies to the right.
addIcon('static/play.png', 64, circle(12, 12, 10.8, 'fill="#000" fill-opacity="0.38" stroke="#fff" stroke-width="1.4"') + fill('M10 7.9v8.2l6.4-4.1z', WHITE, 'stroke="#fff" stroke-width="1" stroke-linejoin="round"'));
addIcon('static/del.png', 40, G.trash(GREY));
addIcon('static/addBtn.png', 48, circle(12, 12, 10.5, solid(BRAND)) + stroke('M12 7.5v9M7.5 12h9', WHITE, 2));
addIcon('static/delBtn.png', 48, circle(12, 12, 10.5, solid(RED)) + stroke('M7.5 12h9', WHITE, 2));
addIcon('static/service.png', 48, G.headset(DARK_GREY));
addIcon('static/coupon.png', 40, fill(P.ticket, RED) + stroke('M9.5 7v1.3M9.5 11.3v1.4M9.5 15.7V17', WHITE, 1.5) + stroke('M13 10.2h3.6M13 13.8h2.6', WHITE, 1.5));
addIcon('static/integral.png', 40, circle(12, 12, 10, solid(GOLD)) + circle(12, 12, 7.4, `fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.2"`) + star(12, 12.4, 4.4, solid(WHITE)));
// At 0.6 the glyph takes 14.4 of the 24 units, and the shift of 4.8 leaves an equal margin on each
// side. The two numbers belong together: the shift is (24 - 24 × scale) / 2.
addIcon('static/images/mall/logistics.png', 40, circle(12, 12, 11, solid(BRAND)) + `<g transform="translate(4.8 4.8) scale(0.6)">${G.truck(WHITE)}</g>`);
add('static/empty.png', 320, 240, emptyBase(empty.empty));
// Each name serves as a key of `empty` and as a file name. A misspelt name would not stop the
// script: the missing value would be joined into the SVG as the text "undefined".
for (const name of ['emptySearch', 'emptyOrder', 'emptyMember', 'emptyAddress', 'emptyCart', 'emptyCoupon']) {
  add(`static/empty/${name}.png`, 320, 240, emptyBase(empty[name]));
}

// Home tab feature tiles (icon shown 56 px, name shown 80 × 22 px)
const tiles = [
  ['自驾攻略', '#FFB547', '#FF7A2E', G.book(WHITE)],
  ['我要出发', '#4C9BE8', BRAND, stroke(P.car, WHITE, 2) + rect(3.8, 12.2, 16.4, 5.6, 2, line(WHITE, 2)) + circle(7.6, 15, 1.1, solid(WHITE)) + circle(16.4, 15, 1.1, solid(WHITE)) + stroke('M6.5 17.8v2.2M17.5 17.8v2.2', WHITE, 2.2)],
  ['我在路上', '#3CD3A8', '#14A07C', stroke(P.road, WHITE, 2) + stroke('M12 4v2.6M12 10v3M12 16.6v3.6', WHITE, 2)],
  ['盲盒', '#A08BFF', PURPLE, stroke(P.gift, WHITE, 1.9) + stroke(P.giftBow, WHITE, 1.7) + stroke('M12 12.3v8.2', WHITE, 1.9)],
];
// The position in `tiles` gives the file number, and the icon and its name share it, so reordering
// the list changes which feature each numbered pair shows.
tiles.forEach(([label, from, to, body], i) => {
  add(`static/index/menuIcon${i + 1}.png`, 112, 112, tile(from, to, body, `tile${i + 1}`));
  add(`static/index/menuName${i + 1}.png`, 160, 44, menuName(label));
});

// Title pictures (shown at 24 px height)
const titles = [
  ['static/route/routeTit.png', '精选线路'],
  ['static/leader/leaderTit.png', '领队中心'],
  ['static/market/marketTit.png', '自驾超市中心'],
  ['pagesExtend/static/driveTit.png', '自驾攻略'],
  ['pagesExtend/static/departTit.png', '我要出发'],
  ['pagesExtend/static/wayTit.png', '我在路上'],
  ['pagesExtend/static/blindTit.png', '盲盒'],
];
// The widths differ from title to title, so each entry takes its size from the drawing: 165 × 48
// for a four-character label and 235 × 48 for the six-character one.
for (const [path, label] of titles) {
  const t = titlePicture(label);
  add(path, t.width, t.height, t.svg);
}

// Route marks
add('static/route/wheatLeft.png', 24, 40, wheat(false));
add('static/route/wheatRight.png', 24, 40, wheat(true));

// Leader marks
addIcon('static/leader/leaderFlag.png', 32, stroke(P.flagPole, WHITE, 3.6) + fill(P.flag, GOLD, `stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"`) + stroke(P.flagPole, '#E07B00', 1.8));
// Only the width varies between the star rows; all are 40 high.
for (const n of [1, 2, 3]) {
  const row = starRow(n);
  add(`static/leader/leaderStar${n}.png`, row.width, 40, row.svg);
}
add('static/leader/rank1.png', 64, 64, medal(1, '#F7B500', '#FFD65A', '#E8453C', '#C7352D'));
add('static/leader/rank2.png', 64, 64, medal(2, '#9FAAB8', '#D5DCE4', '#3C8CE7', '#2A6FC0'));
add('static/leader/rank3.png', 64, 64, medal(3, '#CD7F45', '#EDB17F', '#1FB58F', '#16906F'));

// Market marks
addIcon('static/market/goodsCollect.png', 48, star(12, 12.6, 9.6, line(DARK_GREY, 1.6), 4.6));
addIcon('static/market/goodsCollect_active.png', 48, star(12, 12.6, 9.6, `fill="${GOLD}" stroke="${GOLD}" stroke-width="1.6" stroke-linejoin="round"`, 4.6));
/**
 * The list holds the glyph functions themselves, and the next line calls each with its colours.
 * The order sets the file number: the wallet becomes orderMenu1 and the star bubble orderMenu4.
 */
const orderMenu = [G.wallet, G.box, G.truck, G.chatStar];
orderMenu.forEach((glyph, i) => addIcon(`pagesMarket/static/orderMenu${i + 1}.png`, 64, glyph(BRAND, ORANGE)));

// Plaza post-form rows
[G.hash, G.pin, G.group, G.link].forEach((glyph, i) => addIcon(`static/plaza/filter${i + 1}.png`, 40, glyph(DARK_GREY)));

// User hub
addIcon('static/user/userChat.png', 48, G.chat(TEXT));
add(
  'static/user/map.png',
  160,
  120,
  svg(
    160,
    120,
    fill('M14 28l40-14 52 14 40-14v78l-40 14-52-14-40 14z', '#E3EDF8') +
      fill('M54 14v78l52 14V28z', '#D3E2F2') +
      fill('M14 28l40-14 52 14 40-14v78l-40 14-52-14-40 14zM54 14v78M106 28v78', 'none', `stroke="${BRAND_SOFT}" stroke-width="3" stroke-linejoin="round"`) +
      fill('M34 82c10-20 30-8 40-22s24-16 36-6', 'none', `stroke="${ORANGE}" stroke-width="3.4" stroke-linecap="round" stroke-dasharray="1 7"`) +
      circle(34, 82, 5, solid(ORANGE)) +
      fill('M116 60s-14-12.5-14-24a14 14 0 0 1 28 0c0 11.5-14 24-14 24z', BRAND) +
      circle(116, 36, 5.5, solid(WHITE)),
  ),
);
/**
 * Each row is [main colour, tint, drawing function], and `duo` calls the function with the two
 * colours in that order. The tinted shape goes first because the glyph outlines have no fill and
 * let it show through. An open path can be tinted as well, since SVG fills it as if a straight
 * line joined its ends.
 */
const quick = [
  [ORANGE, '#FFE3C2', (c, t) => star(12, 12.6, 10, `fill="${t}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"`, 4.9) + star(12, 12.6, 4.6, solid(c), 2.2)],
  [BRAND, BRAND_LIGHT, (c, t) => circle(10, 8, 4, `fill="${t}" stroke="${c}" stroke-width="1.8"`) + fill('M2.8 20.4a7.2 7.2 0 0 1 13.2-4', t, `stroke="${c}" stroke-width="1.8" stroke-linecap="round"`) + stroke('M18.4 13.6v6.8M15 17h6.8', c, 2)],
  [GREEN, '#D4F3EA', (c, t) => fill(P.gauge, t) + G.gauge(c)],
  [RED, '#FDDCD6', (c, t) => fill(P.ticket, t) + G.ticket(c)],
  [PURPLE, '#E7E3FD', (c, t) => circle(9.5, 8.4, 3.4, `fill="${t}" stroke="${c}" stroke-width="1.8"`) + fill('M3.2 19.8a6.3 6.3 0 0 1 12.6 0z', t) + G.group(c)],
];
// The "0" in the name is a fixed character, so the numbering holds for up to nine entries; a tenth
// would be named userMenu010.
quick.forEach(([color, tint, body], i) => add(`static/user/userMenu0${i + 1}.png`, 80, 80, duo(80, color, tint, body)));

// 路线订单, 超市订单, 发票管理, 合同管理, 我的钱包, 收货地址, 我的动态, 我的粉丝, 用户信息, 领队入驻,
// 培训认证, 超市招商, 官方客服, 账户设置, 我的攻略
const userSet = [G.docRoute, G.bag, G.receipt, G.docSign, G.wallet, G.pin, G.picture, G.heartPerson, G.idCard, G.flag, G.medal, G.store, G.headset, G.gear, G.book];
// This list goes past nine entries, so the number is padded to two digits: 1 becomes "01" and 15
// stays "15".
userSet.forEach((glyph, i) => addIcon(`static/user/userSet${String(i + 1).padStart(2, '0')}.png`, 64, glyph(BRAND, ORANGE)));
// 我的路线, 我的商品, 带队任务, 排班表
[G.routeFlag, G.box, G.clipboard, G.calendar].forEach((glyph, i) =>
  addIcon(`static/user/leaderMenu0${i + 1}.png`, 64, glyph(BRAND, ORANGE)),
);

// Account settings rows
[G.doc, G.shield, G.power].forEach((glyph, i) => addIcon(`pagesUser/static/accountSet0${i + 1}.png`, 48, glyph(DARK_GREY, DARK_GREY)));

// Wallet menu
const wallet = [
  [GOLD, '#FFF0C7', (c) => circle(12, 12, 9, solid('#FFF0C7')) + G.coin(c)],
  [BRAND, BRAND_LIGHT, (c) => G.chartUp(c, ORANGE)],
  [ORANGE, '#FFE6CC', (c, t) => fill('M4 9.5A2 2 0 0 1 6 7.5h12a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z', t) + G.withdraw(c, BRAND)],
  [TEXT, '#eee', (c) => G.qr(c, BRAND)],
];
// `duo` supplies only the main colour and the tint, so a row that wants a second strong colour,
// such as the orange line of the chart, names it inside its own function.
wallet.forEach(([color, tint, body], i) => add(`pagesUser/static/userWallet0${i + 1}.png`, 80, 80, duo(80, color, tint, body)));

// Blind-box card: the closed box every card shows (three to a row)
add(
  'pagesExtend/static/blindPic.png',
  200,
  260,
  svg(
    200,
    260,
    rect(0, 0, 200, 260, 20, 'fill="url(#blindBg)"') +
      circle(34, 40, 6, 'fill="#fff" fill-opacity="0.35"') +
      circle(168, 70, 4, 'fill="#fff" fill-opacity="0.35"') +
      star(160, 30, 8, 'fill="#fff" fill-opacity="0.5"') +
      star(42, 200, 6, 'fill="#fff" fill-opacity="0.4"') +
      `<g transform="translate(28 54) scale(6)">` +
      fill('M4 8.5h16v3.8H4z', '#FFD86B') +
      fill('M5.5 12.3h13v7.2a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1z', '#FFC23D') +
      fill('M10.7 8.5h2.6v3.8h-2.6z', RED) +
      stroke(P.giftBow, RED, 1.2) +
      '</g>' +
      text(100, 154, 40, WHITE, '?', 'font-weight="bold"') +
      text(100, 228, 24, WHITE, '开启惊喜', 'letter-spacing="4"'),
    '0 0 200 260',
    `<linearGradient id="blindBg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#9E8CFF"/><stop offset="1" stop-color="${PURPLE}"/></linearGradient>`,
  ),
  true,
);

/**
 * This is the same array that `add` fills, not a copy. The shell pictures below go into a separate
 * array, because their paths are relative to a different folder.
 */
export const artwork = items;

// ---------------------------------------------------------------------------
// The Android shell: launcher icons and the launch screen, under android/app/src/main/res/
// ---------------------------------------------------------------------------
/** The adaptive icon's foreground: the scene square, full-bleed, at 90 of the layer's 108 dp
 * (the launcher's mask shows the middle 72 dp); the background is the brand colour. */
const logoLayer = (size) =>
  svg(size, size, '<g clip-path="url(#square)">' + logoScene + '</g>', '-12 -12 144 144', logoDefs + '<clipPath id="square"><rect x="0" y="0" width="120" height="120"/></clipPath>');
/** The launch screen: the logo on white, as the web splash shows it. */
const splash = (width, height) => {
  // The logo's side is 0.375 of the shorter edge, so portrait and landscape screens of one density
  // show it at the same size. At 320 × 480 the side is 120, with x = 100 and y = 180; turned
  // round, x = 180 and y = 100.
  const side = Math.round(Math.min(width, height) * 0.375);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  // The nested `svg` has its own view box, which maps the 120-unit scene onto `side` without a
  // separate scale. The white rectangle covers the whole canvas, which is what lets these entries
  // be marked opaque.
  return svg(width, height, rect(0, 0, width, height, 0, solid(WHITE)) + `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 120 120">${logoDefs}<g clip-path="url(#badge)">${logoScene}</g></svg>`);
};

const shellItems = [];
/**
 * Entries have the same shape as those of `add`, so both tables can be read in the same way.
 */
const addShell = (path, width, height, drawing, opaque = false) => shellItems.push({ path, width, height, svg: drawing, opaque });
/**
 * Pixels per dp at each Android density. The icon sizes below stay whole numbers even at 1.5: 48
 * becomes 72 and 108 becomes 162.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Each density gets three icons: square and round ones from 48 dp, and the adaptive foreground
// from 108 dp. In the foreground 144 units span 108 dp, so the middle 72 dp is 96 units and shows
// the scene from 12 to 108; detail outside that range is hidden by the mask.
for (const [density, scale] of Object.entries(DENSITIES)) {
  addShell(`mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale, logo(48 * scale));
  addShell(`mipmap-${density}/ic_launcher_round.png`, 48 * scale, 48 * scale, logoRound(48 * scale));
  addShell(`mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, logoLayer(108 * scale));
}
// The launch screen's sizes (portrait; landscape turns them), as the shell's template has them.
const SPLASHES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
// For landscape the two sizes are swapped both in the entry and in the call to `splash`; swapping
// only one would make the stated size differ from the drawing.
for (const [density, [w, h]] of Object.entries(SPLASHES)) {
  addShell(`drawable-port-${density}/splash.png`, w, h, splash(w, h), true);
  addShell(`drawable-land-${density}/splash.png`, h, w, splash(h, w), true);
}
// The folder name has no density or orientation, so Android falls back on this picture when no
// more specific folder matches.
addShell('drawable/splash.png', 480, 320, splash(480, 320), true);

export const shellArtwork = shellItems;
