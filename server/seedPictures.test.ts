// @vitest-environment node
// Every picture the seed names is in the image store: a seed record never draws a broken picture.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imagesDir } from './oss';
import { defaultSeedDir } from './state';

/** Every image-store address in a seed file (also inside comma-joined lists and host-relative addresses). */
function named(file: string): string[] {
  return [...readFileSync(join(defaultSeedDir, file), 'utf8').matchAll(/\/oss\/([^",\s?\\]+)/g)].map((m) => m[1]!);
}

describe('seed pictures', () => {
  const files = readdirSync(defaultSeedDir).filter((f) => f.endsWith('.json'));

  it('the seed names pictures at all', () => {
    expect(files.flatMap(named).length).toBeGreaterThan(200);
  });

  it.each(files)('%s draws rich-text pictures only from the image store', (file) => {
    const sources = [...readFileSync(join(defaultSeedDir, file), 'utf8').matchAll(/<img[^>]*?\ssrc=\\?"?([^"\\\s>]*)/g)].map((m) => m[1]!);
    expect(sources.filter((src) => !src.startsWith('/oss/'))).toEqual([]);
  });

  it.each(files)('%s names only pictures the image store holds', (file) => {
    const missing = [...new Set(named(file))].filter((key) => !existsSync(join(imagesDir, key)) || !statSync(join(imagesDir, key)).isFile());
    expect(missing).toEqual([]);
  });
});
