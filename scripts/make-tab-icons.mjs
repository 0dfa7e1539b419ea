// Draws the ten tab-bar icons and the image control's failure picture into
// public/static/images/. Run once with `node scripts/make-tab-icons.mjs`;
// the PNG files are committed, this script only remakes them.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images');

// PNG encoding ---------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels (width × height × 4 bytes) as a PNG file. */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes as coverage tests on a sub-pixel grid -------------------------------

const dist = (px, py, qx, qy) => Math.hypot(px - qx, py - qy);

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return dist(px, py, ax + t * dx, ay + t * dy);
}

/** A stroked open or closed polyline of width w. */
const polyline = (points, w, closed = false) => (x, y) => {
  const n = closed ? points.length : points.length - 1;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    if (segmentDistance(x, y, ax, ay, bx, by) <= w / 2) return true;
  }
  return false;
};

/** Signed distance to a rounded rectangle (negative inside). */
function roundedBox(x, y, x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

const boxOutline = (x0, y0, x1, y1, r, w) => (x, y) => Math.abs(roundedBox(x, y, x0, y0, x1, y1, r)) <= w / 2;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(dist(x, y, cx, cy) - r) <= w / 2;
const disc = (cx, cy, r) => (x, y) => dist(x, y, cx, cy) <= r;

/** An arc of a circle from angle a0 to a1 (radians, clockwise from +x, y down). */
const arc = (cx, cy, r, a0, a1, w) => (x, y) => {
  if (Math.abs(dist(x, y, cx, cy) - r) > w / 2) return false;
  const a = Math.atan2(y - cy, x - cx);
  const within = (t) => (a0 <= a1 ? t >= a0 && t <= a1 : t >= a0 || t <= a1);
  if (within(a)) return true;
  // round caps at both ends
  return (
    dist(x, y, cx + r * Math.cos(a0), cy + r * Math.sin(a0)) <= w / 2 ||
    dist(x, y, cx + r * Math.cos(a1), cy + r * Math.sin(a1)) <= w / 2
  );
};

function polygonFill(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (shape, cut) => (x, y) => shape(x, y) && !cut(x, y);

function starPoints(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Paints layers of [shape, [r, g, b]] onto a canvas of the given background, 4×4 samples a pixel. */
function paint(width, height, background, layers) {
  const rgba = Buffer.alloc(width * height * 4);
  const S = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background;
      for (const [shape, [lr, lg, lb]] of layers) {
        let hit = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            if (shape(px + (sx + 0.5) / S, py + (sy + 0.5) / S)) hit++;
          }
        }
        const cover = hit / (S * S);
        if (cover === 0) continue;
        // "over" compositing of a layer colour with coverage `cover`
        const outA = cover + a * (1 - cover);
        r = (lr * cover + r * a * (1 - cover)) / outA;
        g = (lg * cover + g * a * (1 - cover)) / outA;
        b = (lb * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (py * width + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(width, height, rgba);
}

// The icons -------------------------------------------------------------------

const SIZE = 81;
const W = 5; // stroke width
const GREY = [0x4d, 0x4d, 0x4d];
const RED = [0xff, 0x16, 0x43];
const CLEAR = [0, 0, 0, 0];

const icons = {
  // a house: roof, walls and a door
  index: union(
    polyline([[9, 39], [40.5, 12], [72, 39]], W),
    polyline([[18, 33], [18, 69], [63, 69], [63, 33]], W),
    polyline([[34, 69], [34, 51], [47, 51], [47, 69]], W),
  ),
  // a grid of four rounded squares
  class: union(
    boxOutline(12, 12, 36, 36, 5, W),
    boxOutline(45, 12, 69, 36, 5, W),
    boxOutline(12, 45, 36, 69, 5, W),
    boxOutline(45, 45, 69, 69, 5, W),
  ),
  // a receipt with three lines of text
  order: union(
    boxOutline(16, 9, 65, 72, 7, W),
    polyline([[27, 27], [54, 27]], W),
    polyline([[27, 40], [54, 40]], W),
    polyline([[27, 53], [44, 53]], W),
  ),
  // a coin with a star
  jfen: union(ring(40.5, 40.5, 29, W), polygonFill(starPoints(40.5, 42, 17, 7.5))),
  // a person: head and shoulders
  user: union(ring(40.5, 26, 13, W), arc(40.5, 72, 26, -Math.PI, 0, W)),
};

mkdirSync(out, { recursive: true });
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(join(out, `${name}.png`), paint(SIZE, SIZE, CLEAR, [[shape, GREY]]));
  writeFileSync(join(out, `${name}-ac.png`), paint(SIZE, SIZE, CLEAR, [[shape, RED]]));
}

// The failure picture: a light grey field with a picture frame split by a crack.
{
  const w = 240;
  const h = 180;
  const mark = [0xc0, 0xc4, 0xcc];
  const crack = polygonFill([[128, 40], [112, 82], [130, 100], [110, 140], [122, 140], [142, 100], [124, 82], [140, 40]]);
  const frame = minus(
    union(
      boxOutline(70, 45, 170, 135, 8, 6),
      polygonFill([[82, 124], [108, 92], [122, 108], [136, 90], [158, 124]]),
      disc(146, 68, 9),
    ),
    crack,
  );
  writeFileSync(join(out, 'error.png'), paint(w, h, [0xf3, 0xf4, 0xf6, 1], [[frame, mark]]));
}

console.log(`wrote ${Object.keys(icons).length * 2 + 1} pictures to ${out}`);
