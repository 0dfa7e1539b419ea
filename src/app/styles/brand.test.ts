/*
 * Reads tokens.css from disk and checks that every `BRAND` entry has the same text as the
 * stylesheet variable its key maps to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRAND } from './brand';

/**
 * `brandRed` becomes `brand-red`, which is then looked up as `--v-brand-red`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

describe('brand colours for script', () => {
  it('are the values of the tokens of the same names', () => {
    const tokensCss = readFileSync(join(process.cwd(), 'src/app/styles/tokens.css'), 'utf8');
    const tokens = new Map([...tokensCss.matchAll(/(--v-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()]));
    const entries = Object.entries(BRAND);
    // With no entries the loop below would pass without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const [name, value] of entries) expect(tokens.get(`--v-${kebab(name)}`), name).toBe(value);
  });
});
