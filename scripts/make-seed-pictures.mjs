// Draws the goods and merchant pictures that the seed names (server/data/goods.json,
// merchants.json) and that the image store does not hold yet: a goods picture shows the goods'
// name on a colour of its merchant, a merchant picture the merchant's first character. Run
// `node scripts/make-seed-pictures.mjs` (uses the chromium on PATH or CHROME_PATH) after adding
// seed records, then `node scripts/make-webp.mjs`; the files are committed, pictures already
// there are left as they are.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT, drawPictures, images } from './pictures.mjs';

const data = join(images, '..');
const read = (name) => JSON.parse(readFileSync(join(data, name + '.json'), 'utf8'));
const COLOURS = [['#ffb36b', '#f45533'], ['#7fd1ae', '#1f9d6b'], ['#8fb3ff', '#3a5bd9'], ['#f7a8c8', '#d9457f'], ['#ffd977', '#e09a00'], ['#b9a4ff', '#6a4fd9']];
const colour = (id) => COLOURS[[...String(id)].reduce((s, c) => s + c.charCodeAt(0), 0) % COLOURS.length];
const key = (url) => (typeof url === 'string' && url.startsWith('/oss/') ? url.slice('/oss/'.length) : null);

function goodsPicture(name, merchantId) {
  const [light, dark] = colour(merchantId);
  return `<div style="width:160px;height:160px;background:linear-gradient(150deg,${light},${dark});display:flex;align-items:center;justify-content:center;
    box-sizing:border-box;padding:14px;color:#fff;font:700 22px/30px ${FONT};text-align:center;text-shadow:0 1px 3px rgba(0,0,0,.25)">${name}</div>`;
}

function merchantPicture(name, id) {
  const [light, dark] = colour(id);
  return `<div style="width:80px;height:80px;background:linear-gradient(150deg,${light},${dark});display:flex;align-items:center;justify-content:center;
    color:#fff;font:800 40px/80px ${FONT}">${[...name][0] ?? ''}</div>`;
}

const wanted = new Map();
for (const g of read('goods')) {
  for (const url of [g.fileUrl, ...String(g.mainPictures ?? '').split(',')]) {
    const k = key(url);
    if (k && !wanted.has(k)) wanted.set(k, [k, 160, 160, goodsPicture(g.goodsName, g.merchantId)]);
  }
}
for (const m of read('merchants')) {
  for (const url of [m.iconPictures, m.mainPictures]) {
    const k = key(url);
    if (k && !wanted.has(k)) wanted.set(k, [k, 80, 80, merchantPicture(m.merchantName, m.id)]);
  }
}
await drawPictures([...wanted.values()].filter(([file]) => !existsSync(join(images, file))), []);
