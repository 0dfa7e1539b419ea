/*
 * Checks the request signature against an independent md5 from Node, with the time passed in and
 * the salt stubbed. The stubs work after import because the salt is read anew for each signature,
 * and they are undone after every test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSignature, signatureQuery } from './sign';

const md5 = (input: string) => createHash('md5').update(input, 'utf8').digest('hex');

afterEach(() => vi.unstubAllEnvs());

describe('request signature', () => {
  // Milliseconds are cut, not rounded: 1700000000999 / 1000 floors to 1700000000, and 999 to 0.
  it.each([
    [1_700_000_000_000, '1700000000'],
    [1_700_000_000_999, '1700000000'],
    [999, '0'],
  ])('at %i ms: stamp %s and sig = md5(usid + salt + stamp)', (now, stamp) => {
    vi.stubEnv('VITE_SIGN_SALT', 'Salt000000000016');
    const signature = makeSignature(now);
    expect(signature.usid).toMatch(/^[0-9a-z]{24}$/);
    expect(signature).toEqual({ usid: signature.usid, stamp, sig: md5(signature.usid + 'Salt000000000016' + stamp) });
  });

  it('draws a fresh usid for every signature', () => {
    expect(makeSignature(0).usid).not.toBe(makeSignature(0).usid);
  });

  it('takes the salt from the settings', () => {
    // Must run before the stub below, as it looks at the configured salt itself.
    expect(import.meta.env.VITE_SIGN_SALT).toMatch(/^[0-9A-Za-z]{16}$/);
    vi.stubEnv('VITE_SIGN_SALT', 'OtherSalt0000016');
    const { usid, sig } = makeSignature(0);
    expect(sig).toBe(md5(usid + 'OtherSalt0000016' + '0'));
  });

  it('writes usid, sig, stamp in that order', () => {
    expect(signatureQuery({ usid: 'U', sig: 'S', stamp: '1' })).toBe('usid=U&sig=S&stamp=1');
  });
});
