// Draws the product pictures and the placeholders under assets/images/ as small PNGs.
// Run: npx tsx scripts/make-pictures.ts (from server/). The files are committed; this only remakes them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue from 0 to 255; values may be fractional while colours blend and are rounded
 * when stored in a row.
 */
type Rgb = [number, number, number];
/** A shape: the part of the picture it covers (distance from its edge, negative inside) and its colour. */
type Shape = { distance: (x: number, y: number) => number; color: Rgb };

/**
 * Width and height in pixels. The shapes below use literal coordinates for a 160-pixel square, so
 * changing this alone would not scale them.
 */
const size = 160;
const out = join(dirname(fileURLToPath(import.meta.url)), '../assets/images');

const circle = (cx: number, cy: number, r: number, color: Rgb): Shape => ({
  distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
  color,
});
/**
 * The distance is approximate away from the edge: scaled by the smaller radius, it grows more
 * slowly along the longer axis. With radii 17 and 36, one pixel past the long tip gives 17 / 36,
 * about 0.47, so that edge is slightly softer.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, color: Rgb): Shape => ({
  distance: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  color,
});
/**
 * The largest of the four side distances is negative only when the point is inside all four sides.
 */
const box = (x0: number, y0: number, x1: number, y1: number, color: Rgb): Shape => ({
  distance: (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1),
  color,
});
/**
 * `r` is the middle of the band: radius 50 with width 2 covers 49 to 51.
 */
const ring = (cx: number, cy: number, r: number, width: number, color: Rgb): Shape => ({
  distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  color,
});

/**
 * Spread first in a picture's list so that the food is painted over it. The first circle is a
 * shadow, 2 right and 4 down from the plate, at 80 % of the background: a channel of 250 becomes
 * 200.
 */
const plate = (background: Rgb): Shape[] => [
  box(0, 0, size, size, background),
  circle(82, 84, 66, [0, 0, 0].map((c, i) => background[i] * 0.8 + c) as Rgb),
  circle(80, 80, 66, [250, 250, 247]),
  ring(80, 80, 50, 2, [226, 224, 218]),
];

/**
 * The CRC-32 that PNG requires, computed bit by bit: it starts with all bits set and is inverted
 * at the end.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
    // mixed in only for a set bit.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, since
  // `writeUInt32BE` throws on a negative number.
  return ~crc >>> 0;
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Paints the shapes in order (later ones on top), with smoothed edges, as an RGB PNG. */
function png(shapes: Shape[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for no filtering, then three bytes per pixel:
    // 1 + 160 × 3 = 481.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      let pixel: Rgb = [255, 255, 255];
      for (const shape of shapes) {
        // Measured at the pixel's centre. An edge through the centre (distance 0) covers half,
        // -0.2 covers 0.7, and from 0.5 outwards nothing is painted.
        const cover = Math.min(1, Math.max(0, 0.5 - shape.distance(x + 0.5, y + 0.5)));
        if (cover > 0) pixel = pixel.map((c, i) => c + (shape.color[i] - c) * cover) as Rgb;
      }
      pixel.forEach((c, i) => (row[1 + x * 3 + i] = Math.round(c)));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The row layout above depends on these values.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each key is the output file name, and list order is paint order. The quesadilla takes the larger
 * of two distances, which keeps only the overlap of a disc and the area below y = 80.
 */
const pictures: Record<string, Shape[]> = {
  'tacos.png': [
    ...plate([250, 214, 165]),
    ...[50, 80, 110].flatMap((cx) => [
      ellipse(cx, 82, 17, 36, [236, 196, 120]),
      ellipse(cx, 80, 11, 28, [178, 64, 38]),
      circle(cx - 3, 70, 4, [240, 200, 60]),
      circle(cx + 4, 90, 3, [90, 160, 70]),
    ]),
  ],
  'enchiladas.png': [
    ...plate([214, 234, 212]),
    ...[56, 80, 104].map((cx) => ellipse(cx, 80, 12, 40, [236, 226, 196])),
    ellipse(80, 80, 42, 30, [140, 190, 110]),
    ...[
      [62, 70],
      [92, 86],
      [78, 96],
      [98, 66],
    ].map(([x, y]) => circle(x, y, 5, [250, 248, 240])),
  ],
  'quesadilla.png': [
    ...plate([255, 236, 200]),
    { distance: (x, y) => Math.max(Math.hypot(x - 80, y - 92) - 48, 92 - 12 - y), color: [232, 180, 96] },
    ...[
      [64, 80],
      [84, 74],
      [100, 84],
    ].map(([x, y]) => circle(x, y, 5, [120, 90, 70])),
  ],
  'creme-brulee.png': [
    ...plate([240, 224, 238]),
    circle(80, 80, 40, [250, 250, 250]),
    circle(80, 80, 33, [214, 150, 60]),
    circle(70, 72, 10, [232, 178, 84]),
    circle(98, 90, 5, [180, 30, 60]),
    circle(92, 96, 5, [120, 30, 90]),
  ],
  'tres-leches.png': [
    ...plate([252, 232, 220]),
    box(46, 56, 114, 104, [250, 240, 214]),
    box(46, 56, 114, 66, [255, 252, 246]),
    box(46, 78, 114, 82, [236, 214, 170]),
    circle(80, 54, 7, [210, 30, 50]),
  ],
  'helado.png': [
    ...plate([216, 236, 248]),
    circle(66, 74, 22, [250, 232, 196]),
    circle(96, 74, 22, [244, 150, 170]),
    circle(80, 52, 20, [250, 220, 100]),
    ...[
      [70, 64],
      [90, 82],
      [78, 46],
    ].map(([x, y]) => circle(x, y, 2.5, [90, 50, 30])),
  ],
  'cafe.png': [
    ...plate([230, 214, 196]),
    circle(80, 80, 36, [176, 92, 52]),
    circle(80, 80, 29, [92, 52, 30]),
    ring(118, 80, 10, 6, [176, 92, 52]),
    ellipse(72, 72, 9, 5, [140, 90, 60]),
  ],
  'agua-fresca.png': [
    ...plate([255, 226, 232]),
    circle(80, 80, 38, [240, 244, 248]),
    circle(80, 80, 32, [200, 40, 80]),
    box(70, 66, 84, 80, [236, 120, 150]),
    box(84, 84, 96, 96, [236, 120, 150]),
    box(88, 30, 92, 80, [90, 170, 90]),
  ],
  'pozole.png': [
    ...plate([246, 222, 200]),
    circle(80, 80, 44, [200, 60, 40]),
    ...[
      [64, 70],
      [80, 62],
      [96, 72],
      [70, 92],
      [92, 94],
      [82, 80],
    ].map(([x, y]) => circle(x, y, 5, [246, 238, 220])),
    ellipse(100, 62, 10, 6, [120, 180, 80]),
    circle(60, 96, 6, [240, 110, 120]),
  ],
  'placeholder.png': [
    box(0, 0, size, size, [236, 236, 236]),
    circle(80, 80, 50, [250, 250, 250]),
    ring(80, 80, 36, 3, [200, 200, 200]),
  ],
  'item-placeholder.png': [
    box(0, 0, size, size, [244, 244, 244]),
    ring(80, 84, 40, 4, [190, 190, 190]),
    box(36, 84, 124, 88, [190, 190, 190]),
    box(76, 36, 84, 44, [190, 190, 190]),
  ],
};

// Must come before the writes, which do not create folders; existing pictures of the same names
// are overwritten.
mkdirSync(out, { recursive: true });
for (const [name, shapes] of Object.entries(pictures)) writeFileSync(join(out, name), png(shapes));
console.log(`Wrote ${Object.keys(pictures).length} pictures to ${out}`);
