import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

const kit = vi.hoisted(() => ({
  randomId: vi.fn((n: number) => 'k'.repeat(n)),
  md5Hex: (input: string) => createHash('md5').update(input, 'utf8').digest('hex'),
}));
vi.mock('@/kit', () => kit);

import { makeSignature, signatureQuery } from './sign';

afterEach(() => vi.unstubAllEnvs());

describe('request signature', () => {
  it.each([
    [1_700_000_000_000, '1700000000'],
    [1_700_000_000_999, '1700000000'],
    [999, '0'],
  ])('at %i ms: stamp %s and sig = md5(usid + salt + stamp)', (now, stamp) => {
    vi.stubEnv('VITE_SIGN_SALT', 'Salt000000000016');
    const signature = makeSignature(now);
    expect(kit.randomId).toHaveBeenCalledWith(24);
    expect(signature).toEqual({
      usid: 'k'.repeat(24),
      stamp,
      sig: createHash('md5').update('k'.repeat(24) + 'Salt000000000016' + stamp).digest('hex'),
    });
  });

  it('takes the salt from the settings', () => {
    expect(import.meta.env.VITE_SIGN_SALT).toMatch(/^[0-9A-Za-z]{16}$/);
    vi.stubEnv('VITE_SIGN_SALT', 'OtherSalt0000016');
    expect(makeSignature(0).sig).toBe(createHash('md5').update('k'.repeat(24) + 'OtherSalt0000016' + '0').digest('hex'));
  });

  it('writes usid, sig, stamp in that order', () => {
    expect(signatureQuery({ usid: 'U', sig: 'S', stamp: '1' })).toBe('usid=U&sig=S&stamp=1');
  });
});
