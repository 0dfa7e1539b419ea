// @vitest-environment node
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { parseEnv, projectRoot } from '../server/settings';

// What a build of the committed .env compiles in: Vite reads the file alone (a copy in a folder of
// its own, so a developer's .env.local or .env.production.local plays no part).
const dir = mkdtempSync(join(tmpdir(), 'varnelo-env-'));
copyFileSync(join(projectRoot, '.env'), join(dir, '.env'));
const built = loadEnv('production', dir, 'VITE_');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The `| \`NAME\` | \`value\` |` rows of the README's settings table. */
function readmeValues(): Array<[string, string]> {
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  return [...readme.matchAll(/^\| `(VITE_[A-Z0-9_]+)` \| `([^`]*)` \|$/gm)].map((m) => [m[1]!, m[2]!]);
}

describe('the built settings', () => {
  it('are the addresses the README names', () => {
    const named = readmeValues();
    expect(named.map(([name]) => name)).toContain('VITE_H5_URL');
    for (const [name, value] of named) expect([name, built[name]]).toEqual([name, value]);
  });

  it('keep every value whole, as the stand-in server reads it (a "#" is not cut off as a comment)', () => {
    const server = parseEnv(readFileSync(join(projectRoot, '.env'), 'utf8'));
    const names = Object.keys(server).filter((n) => n.startsWith('VITE_'));
    expect(names.length).toBeGreaterThan(20);
    for (const name of names) expect([name, built[name]]).toEqual([name, server[name]]);
  });
});
