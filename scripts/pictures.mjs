// What the picture scripts share: the stand-in server's image store, the CJK font of the
// pictures, and the drawing of markup pictures (in chromium, on PATH or CHROME_PATH) and of QR
// pictures into the store.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';

export const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'images');
export const FONT = "'WenQuanYi Micro Hei', sans-serif";

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/**
 * Draws each picture ([file below images/, width, height in CSS px (drawn at twice that),
 * markup]) and each QR picture ([file, the text the code carries]); says how many.
 */
export async function drawPictures(pictures, qrCodes) {
  const browser = await chromium.launch({ executablePath: chromePath() });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [file, width, height, markup] of pictures) {
    await page.setViewportSize({ width: Math.max(width, 100), height: Math.max(height, 100) });
    await page.setContent(`<!doctype html><meta charset="utf-8"><body style="margin:0;background:transparent">
    <div id="p" style="width:${width}px;height:${height}px;overflow:hidden">${markup}</div></body>`);
    const out = join(images, file);
    mkdirSync(dirname(out), { recursive: true });
    await page.locator('#p').screenshot({ path: out, omitBackground: true });
  }
  await browser.close();

  for (const [file, text] of qrCodes) {
    const out = join(images, file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 2 }));
  }
  console.log(`drew ${pictures.length + qrCodes.length} pictures`);
}
