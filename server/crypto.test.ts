// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aesZeroDecrypt, md5Hex, verifyPassword } from './crypto';
import { defaultSeedDir } from './state';

describe('server crypto', () => {
  it('md5 and the zero-padded AES form agree with known values', () => {
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(aesZeroDecrypt('/K3iSpCH7oTCK0GJ5b1Fpw==', '0123456789abcdef', 'fedcba9876543210')).toBe('hello world');
  });

  it.each([
    ['empty text', ''],
    ['not Base64', 'hello world!'],
    ['Base64 of a partial block', 'AAAA'],
    ['Base64 without its padding', '/K3iSpCH7oTCK0GJ5b1Fpw'],
  ])('answers null for %s', (_name, text) => {
    expect(aesZeroDecrypt(text, '0123456789abcdef', 'fedcba9876543210')).toBeNull();
  });

  it('the seed user\'s password hash verifies its password only', () => {
    const [user] = JSON.parse(readFileSync(join(defaultSeedDir, 'users.json'), 'utf8'));
    expect(verifyPassword('abc12345', user.passwordHash)).toBe(true);
    expect(verifyPassword('abc123456', user.passwordHash)).toBe(false);
    expect(verifyPassword('abc12345', 'plain:abc12345')).toBe(false);
  });
});
