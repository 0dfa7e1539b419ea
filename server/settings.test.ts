// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, parseEnv } from './settings';

describe('settings', () => {
  it('reads NAME=value lines, skipping comments and removing one pair of quotes', () => {
    // C splits at its first `=`, since a name cannot contain one, so `x=y#z` stays whole: `#`
    // starts a comment only at the start of a line. E is kept as an empty string, while the last
    // line has no `=` after its name and is dropped.
    expect(parseEnv('# comment\nA=1\n\n  B = two words \nexport C="x=y#z"\nD=\'q\'\nE=\nnot a line\n')).toEqual({ A: '1', B: 'two words', C: 'x=y#z', D: 'q', E: '' });
  });

  const base = 'VITE_SIGN_SALT=salt\nVITE_AES_KEY=aaaaaaaaaaaaaaaa\nVITE_AES_IV=bbbbbbbbbbbbbbbb\nVITE_MT_SALT=fixSalt8\nVITE_MT_AES_KEY=cccccccccccccccc\nVITE_MT_AES_IV=dddddddddddddddd\n';
  function root(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'varnelo-env-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  it('lets .env.local override .env, and the environment override both', () => {
    const dir = root({ '.env': base + 'PORT=9000\n', '.env.local': 'VITE_SIGN_SALT=local\n' });
    // `env: {}` keeps the variables of the shell running the tests out of the result. Port 9000
    // survives because `.env.local` replaces single names, not the whole file.
    expect(loadSettings({ root: dir, env: {} })).toMatchObject({ signSalt: 'local', port: 9000, mtSalt: 'fixSalt8' });
    expect(loadSettings({ root: dir, env: { VITE_SIGN_SALT: 'env', PORT: '8123' } })).toMatchObject({ signSalt: 'env', port: 8123 });
    expect(loadSettings({ root: root({ '.env': base }), env: {} }).port).toBe(8080);
  });

  // Each row spoils one value of a valid file: `short` has 5 bytes instead of 16, and `eighty`
  // becomes NaN, which is not an integer.
  it.each([
    ['a missing salt', base.replace('VITE_SIGN_SALT=salt\n', ''), /VITE_SIGN_SALT is missing/],
    ['a key of the wrong length', base.replace('cccccccccccccccc', 'short'), /VITE_MT_AES_KEY must be 16 bytes/],
    ['a port that is no number', base + 'PORT=eighty\n', /PORT/],
  ])('refuses %s', (_name, text, error) => {
    expect(() => loadSettings({ root: root({ '.env': text }), env: {} })).toThrow(error);
  });

  it('the project .env holds every value the server needs', () => {
    // Without `root` the project's own files are read, `.env.local` included when present.
    expect(() => loadSettings({ env: {} })).not.toThrow();
  });
});
