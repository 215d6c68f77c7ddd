// Draws the app's pictures with one outline style: the tab bar's icons as white PNGs with alpha (the
// tab bar tints them at run time), written as NAME.png, NAME@2x.png and NAME@3x.png beside this file,
// and the launcher icon, its adaptive and monochrome layers, the notification icon, the splash mark
// and the browser's favicon in the brand colours, written to assets/images/.
// Run with `node assets/icons/draw-icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'images');
const STROKE = 2; // line width in the 24-unit design box
// The brand colours (src/common/theme.ts).
const BRAND = '#00B3F0';
const ORANGE = '#FF9C01';
const BACKGROUND = '#161622';

// Each shape is a distance function in design units; a pixel is covered where the distance to the
// outline is under half the stroke.
const segment = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
};
const circle = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r);
// The upper half of a circle, closed by nothing: the shoulders of the profile figure.
const upperArc = (cx, cy, r) => (x, y) => {
  if (y <= cy) return Math.abs(Math.hypot(x - cx, y - cy) - r);
  return Math.min(Math.hypot(x - (cx - r), y - cy), Math.hypot(x - (cx + r), y - cy));
};
const polyline = (...pts) => {
  const parts = [];
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(segment(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]));
  return parts;
};

const ICONS = {
  home: [
    ...polyline(2.5, 11.5, 12, 3, 21.5, 11.5),
    ...polyline(5, 9.5, 5, 21, 19, 21, 19, 9.5),
    ...polyline(10, 21, 10, 15, 14, 15, 14, 21),
  ],
  plus: [circle(12, 12, 9.5), segment(12, 7.5, 12, 16.5), segment(7.5, 12, 16.5, 12)],
  profile: [circle(12, 7.5, 4), upperArc(12, 21.5, 8)],
};

function coverage(shapes, x, y) {
  let d = Infinity;
  for (const f of shapes) d = Math.min(d, f(x, y));
  return d <= STROKE / 2 ? 1 : 0;
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const WHITE = '#FFFFFF';

/**
 * Renders colour layers (later ones over earlier ones) onto a square of `size` pixels. The 24-unit
 * design box covers the middle `portion` of the square; `background` fills it opaquely, otherwise
 * the picture keeps its alpha.
 */
function render(layers, size, { portion = 1, background } = {}) {
  const SS = 4; // supersampling per axis for smooth edges
  const base = background ? rgb(background) : null;
  const rgba = Buffer.alloc(size * size * 4);
  const toDesign = (p) => ((p / size - 0.5) / portion) * 24 + 12;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const hits = layers.map(() => 0);
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = toDesign(px + (sx + 0.5) / SS);
          const y = toDesign(py + (sy + 0.5) / SS);
          // A sample takes the colour of the topmost layer that covers it.
          for (let i = layers.length - 1; i >= 0; i--) {
            if (coverage(layers[i].shapes, x, y)) {
              hits[i]++;
              break;
            }
          }
        }
      }
      const o = (py * size + px) * 4;
      let [r, g, b] = [0, 0, 0];
      let a = 0;
      layers.forEach((layer, i) => {
        const w = hits[i] / (SS * SS);
        const c = rgb(layer.color);
        r += c[0] * w;
        g += c[1] * w;
        b += c[2] * w;
        a += w;
      });
      if (base) {
        r += base[0] * (1 - a);
        g += base[1] * (1 - a);
        b += base[2] * (1 - a);
        a = 1;
      } else if (a > 0) {
        // Straight (not premultiplied) alpha, as PNG stores it.
        r /= a;
        g /= a;
        b /= a;
      } else {
        [r, g, b] = rgb(layers[0].color);
      }
      rgba[o] = Math.round(r);
      rgba[o + 1] = Math.round(g);
      rgba[o + 2] = Math.round(b);
      rgba[o + 3] = Math.round(255 * a);
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(rgba, size) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const rows = [];
  for (let y = 0; y < size; y++) {
    rows.push(Buffer.from([0]), rgba.subarray(y * size * 4, (y + 1) * size * 4));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, shapes] of Object.entries(ICONS)) {
  for (const scale of [1, 2, 3]) {
    const size = 24 * scale;
    const file = join(here, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    writeFileSync(file, png(render([{ shapes, color: WHITE }], size), size));
  }
}

// The app's mark: the ring of the tab icons around a lightning bolt, for a firm that wires buildings.
const ring = [circle(12, 12, 9.5)];
const bolt = polyline(14.5, 5.5, 8.5, 12.6, 15.5, 11.4, 9.5, 18.5);
const MARK = [
  { shapes: ring, color: BRAND },
  { shapes: bolt, color: ORANGE },
];
const SILHOUETTE = [{ shapes: [...ring, ...bolt], color: WHITE }];

// Android crops an adaptive icon's layers to the middle 66 of 108 units, so the mark stays inside it.
const APP_IMAGES = [
  ['icon.png', MARK, 1024, { portion: 0.72, background: BACKGROUND }],
  ['adaptive-icon.png', MARK, 1024, { portion: 0.56 }],
  ['adaptive-monochrome.png', SILHOUETTE, 1024, { portion: 0.56 }],
  // Android draws a notification's small icon from its alpha alone, tinted with the channel colour.
  ['notification-icon.png', SILHOUETTE, 96, { portion: 0.9 }],
  ['splash-icon.png', MARK, 512, { portion: 1 }],
  ['favicon.png', MARK, 48, { portion: 0.8, background: BACKGROUND }],
];
mkdirSync(images, { recursive: true });
for (const [file, layers, size, options] of APP_IMAGES) {
  writeFileSync(join(images, file), png(render(layers, size, options), size));
}
