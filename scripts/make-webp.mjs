// Makes the WebP copies of the image store's seed pictures that the stand-in
// server hands to browsers accepting WebP: server/data/images-webp/<key>.webp at
// the picture's own size, and <size>/<key>.webp with the longer side at most
// <size> px for each size the app asks for (the "x-oss-process=image/resize,l_<size>"
// suffix). Run `node scripts/make-webp.mjs` (uses the chromium on PATH or
// CHROME_PATH) after changing a seed picture; the copies are committed.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'server', 'data', 'images');
const out = join(root, 'server', 'data', 'images-webp');
/** The longer sides the app asks the store for. */
export const SIZES = [220, 820];
const QUALITY = 0.82;
const TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const files = walk(images).filter((f) => TYPES[extname(f).toLowerCase()]);
rmSync(out, { recursive: true, force: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
let made = 0;
let before = 0;
let after = 0;
for (const file of files) {
  const key = relative(images, file).replace(/\\/g, '/');
  const body = readFileSync(file);
  const src = `data:${TYPES[extname(file).toLowerCase()]};base64,${body.toString('base64')}`;
  const copies = await page.evaluate(
    async ({ src, sizes, quality }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const encode = (w, h) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(img, 0, 0, w, h);
        return canvas.toDataURL('image/webp', quality).split(',')[1];
      };
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      const result = { full: encode(w, h), sized: {} };
      for (const size of sizes) {
        const long = Math.max(w, h);
        if (long <= size) continue;
        const scale = size / long;
        result.sized[size] = encode(Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale)));
      }
      return result;
    },
    { src, sizes: SIZES, quality: QUALITY },
  );
  const name = key.replace(/\.[^.]+$/, '.webp');
  const full = Buffer.from(copies.full, 'base64');
  // a WebP copy is kept only where it is the smaller file
  if (full.length < body.length) {
    mkdirSync(dirname(join(out, name)), { recursive: true });
    writeFileSync(join(out, name), full);
    made++;
  }
  for (const [size, data] of Object.entries(copies.sized)) {
    const path = join(out, String(size), name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, Buffer.from(data, 'base64'));
    made++;
  }
  before += body.length;
  after += Math.min(full.length, body.length);
}
await browser.close();
console.log(`${made} WebP copies of ${files.length} pictures; full size ${(before / 1024).toFixed(0)} KiB -> ${(after / 1024).toFixed(0)} KiB`);
