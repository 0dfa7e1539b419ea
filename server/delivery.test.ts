// @vitest-environment node
// How the stand-in server hands out the built app and its answers: compressed for a client
// that accepts it, the hashed build files cached for long, the page itself asked again.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildCacheControl, buildServer } from './app';
import { imagesDir, resizeAsked, webpDir } from './oss';

let app: FastifyInstance;
/**
 * Long and repetitive, so that compressing it pays, and fixed, so that the unpacked body can be
 * compared with it exactly.
 */
const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

beforeAll(() => {
  const dist = mkdtempSync(join(tmpdir(), 'varnelo-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Varnelo</title>');
  // The name ends in a hash, as a bundler writes it; the note under static has none. The cache
  // tests rely on that difference.
  writeFileSync(join(dist, 'assets', 'home-AbC123.js'), script);
  writeFileSync(join(dist, 'static', 'note.txt'), 'x');
  app = buildServer({ distDir: dist });
  // A route for these tests alone, with an answer large enough to compress. Its options let a bare
  // GET through, as the request below carries neither token nor signature.
  app.api.get('api/test/rows', ({ ok }) => ok(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `goods ${i}` }))), { guest: true, unsigned: true });
});
afterAll(() => app.close());

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a build file goes %s-compressed to a client that accepts it', async (encoding, inflate) => {
    const res = await app.inject({ url: '/assets/home-AbC123.js', headers: { 'accept-encoding': `${encoding}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The raw bytes are needed here; reading the compressed body as text would corrupt it.
    expect(inflate(res.rawPayload).toString()).toBe(script);
  });

  it('prefers brotli and leaves the body plain for a client that accepts neither', async () => {
    // gzip is named first and br last with equal weight, so the choice of brotli is the server's
    // and not the order of the header.
    const both = await app.inject({ url: '/assets/home-AbC123.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await app.inject({ url: '/assets/home-AbC123.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('compresses API answers too', async () => {
    const res = await app.inject({ url: '/main/api/test/rows', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).datas).toHaveLength(200);
  });
});

describe('cache headers', () => {
  // A hashed name changes with its content, so it may be kept for a year (31536000 seconds). The
  // page names the current build files, so it must be asked again each time, or a browser would go
  // on loading an old build. Other files get one hour.
  it.each([
    ['/assets/home-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/static/note.txt', 'public, max-age=3600'],
  ])('%s: %s', async (url, expected) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it('reads the file path as it is on any system', () => {
    expect(buildCacheControl('C:\\dist\\assets\\app-1.js')).toBe('public, max-age=31536000, immutable');
    // This file lies a folder deeper and has no suffix after a dash, so it gets the hour and not
    // the year.
    expect(buildCacheControl('/dist/assets/deep/x.js')).toBe('public, max-age=3600');
  });
});

describe('the image store', () => {
  const browser = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
  // The file is a JPEG whatever the constant is called, hence the image/jpeg expected for the
  // original.
  const png = 'goods/G200101.jpg';

  // A size without its own copy goes up to the next one, 100 to 220, so the browser shrinks a
  // picture and never stretches it. Above the largest copy, or with no size, the full WebP is
  // sent.
  it.each([
    ['the copy sized as asked', `?x-oss-process=image/resize,l_220`, join(webpDir, '220', 'goods/G200101.webp')],
    ['the next larger copy for a size between', `?x-oss-process=image/resize,l_100`, join(webpDir, '220', 'goods/G200101.webp')],
    ['the full copy without a size', '', join(webpDir, 'goods/G200101.webp')],
    ['the full copy for a size above every copy', `?x-oss-process=image/resize,l_2000`, join(webpDir, 'goods/G200101.webp')],
  ])('gives a browser that takes WebP %s', async (_what, query, expected) => {
    const res = await app.inject({ url: `/oss/${png}${query}`, headers: { accept: browser } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    // One URL answers with WebP or JPEG depending on Accept, so a shared cache must keep the two
    // apart.
    expect(res.headers.vary).toBe('Accept');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.rawPayload.equals(readFileSync(expected))).toBe(true);
  });

  it('gives the original to a client that does not take WebP', async () => {
    // A size is asked for as well, yet the bytes must equal the stored original: only the WebP
    // copies come in sizes.
    const res = await app.inject({ url: `/oss/${png}?x-oss-process=image/resize,l_220`, headers: { accept: '*/*' } });
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.rawPayload.equals(readFileSync(join(imagesDir, png)))).toBe(true);
  });

  // Only `l_` of a resize counts, also behind another parameter such as `m_lfit`. A width, another
  // operation or no value at all gives null, which is no size asked.
  it.each([
    ['image/resize,l_220', 220],
    ['image/resize,m_lfit,l_820', 820],
    ['image/resize,w_100', null],
    ['image/crop,l_220', null],
    [undefined, null],
  ])('reads the longer side asked for in %s', (process, expected) => {
    expect(resizeAsked(process)).toBe(expected);
  });
});
