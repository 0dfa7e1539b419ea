/*
 * Checks the built bundle on disk, without a browser: the Vite manifest leads from each checkout
 * page to its chunk, whose gzipped size and links to the QR encoder are tested. A finished build
 * must exist beforehand, since the manifest is read while the module loads.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

const dist = resolve(process.env.DIST_DIR ?? 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>;
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/checkout/pages/'));

test('each checkout route has a small chunk of its own; only the pages drawing a QR code load the encoder', () => {
  expect(pages.length).toBeGreaterThanOrEqual(8);
  for (const key of pages) {
    const size = gzipSync(readFileSync(join(dist, manifest[key]!.file))).length;
    expect(size, key).toBeLessThanOrEqual(40 * 1024);
  }
  const encoder = Object.keys(manifest).find((k) => k.includes('node_modules/qrcode/'));
  expect(encoder).toBeTruthy();
  const loading = pages.filter((k) => manifest[k]!.dynamicImports?.includes(encoder!) || manifest[k]!.imports?.includes(encoder!));
  expect(loading).toEqual(['src/checkout/pages/voucherOrder.vue']);
  // A static import would fetch the encoder along with the page, so the one link found above has
  // to be dynamic.
  expect(pages.filter((k) => manifest[k]!.imports?.includes(encoder!))).toEqual([]);
});
