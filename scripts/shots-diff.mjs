// Compares two folders of screenshots pixel by pixel (the road's pictures of two builds, taken by
// e2e/road-shots.spec.ts) and prints, per picture, "same" or how many pixels differ and where.
// Exits 1 when any picture differs or is missing.
//
//   node scripts/shots-diff.mjs /tmp/shots-before /tmp/shots-after
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureChromium } from './ensure.mjs';

const [a, b] = process.argv.slice(2);
if (!a || !b) {
  console.error('usage: node scripts/shots-diff.mjs <folder> <folder>');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
let differ = 0;
// The names come from the first folder alone, sorted so that the printed order is stable.
for (const f of readdirSync(a).filter((x) => x.endsWith('.png')).sort()) {
  if (!existsSync(`${b}/${f}`)) {
    console.log(f.padEnd(24), 'missing in', b);
    differ++;
    continue;
  }
  // The page's code cannot read the disk, so both files travel into it as base64 strings.
  const pair = [readFileSync(`${a}/${f}`).toString('base64'), readFileSync(`${b}/${f}`).toString('base64')];
  const result = await page.evaluate(async ([first, second]) => {
    const load = (data) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.src = 'data:image/png;base64,' + data;
      });
    const [ia, ib] = await Promise.all([load(first), load(second)]);
    // Pictures of unequal size stop here, because the loop below uses one offset for both buffers
    // and takes its row length from the first.
    if (ia.width !== ib.width || ia.height !== ib.height) return `size ${ia.width}×${ia.height} against ${ib.width}×${ib.height}`;
    const pixels = (img) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      return ctx.getImageData(0, 0, img.width, img.height).data;
    };
    const da = pixels(ia);
    const db = pixels(ib);
    let n = 0;
    // The box starts inside out, so the first differing pixel sets all four edges; both corners
    // are inclusive.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
    for (let p = 0; p < da.length; p += 4) {
      // Four bytes make a pixel, of which red, green and blue are compared and alpha is not.
      if (da[p] === db[p] && da[p + 1] === db[p + 1] && da[p + 2] === db[p + 2]) continue;
      n++;
      // With a width of 375, p = 6008 is pixel 1502, which gives x = 2 and y = 4.
      const x = (p / 4) % ia.width;
      const y = Math.floor(p / 4 / ia.width);
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
    return n ? `${n} px differ in [${x0},${y0}]-[${x1},${y1}]` : 'same';
  }, pair);
  // This tests the exact word returned by the page, so a size message counts as a difference too.
  if (result !== 'same') differ++;
  console.log(f.padEnd(24), result);
}
await browser.close();
process.exit(differ ? 1 : 0);
