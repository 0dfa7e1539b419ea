// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aesZeroDecrypt, hashPassword, md5Hex, verifyPassword } from './crypto';
import { defaultSeedDir } from './state';

describe('server crypto', () => {
  it('md5 and the zero-padded AES form agree with known values', () => {
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // The text has 11 bytes, so five zero bytes filled the 16-byte block and are stripped after
    // decryption.
    expect(aesZeroDecrypt('/K3iSpCH7oTCK0GJ5b1Fpw==', '0123456789abcdef', 'fedcba9876543210')).toBe('hello world');
  });

  // These rows are turned away before a cipher is made: by the pattern, by the 3 decoded bytes of
  // "AAAA", or by a length of 22, which is no multiple of 4.
  it.each([
    ['empty text', ''],
    ['not Base64', 'hello world!'],
    ['Base64 of a partial block', 'AAAA'],
    ['Base64 without its padding', '/K3iSpCH7oTCK0GJ5b1Fpw'],
  ])('answers null for %s', (_name, text) => {
    expect(aesZeroDecrypt(text, '0123456789abcdef', 'fedcba9876543210')).toBeNull();
  });

  it('the seed user\'s password hash verifies its password only', async () => {
    const [user] = JSON.parse(readFileSync(join(defaultSeedDir, 'users.json'), 'utf8'));
    expect(await verifyPassword('abc12345', user.passwordHash)).toBe(true);
    expect(await verifyPassword('abc123456', user.passwordHash)).toBe(false);
    expect(await verifyPassword('abc12345', 'plain:abc12345')).toBe(false);
    // The part after the last "$" is empty, so the check ends before any hash is computed.
    expect(await verifyPassword('abc12345', 'scrypt$c2FsdA==$')).toBe(false);
    const made = await hashPassword('新密码 1');
    // The salt is random, so only the form can be checked; a 32-byte hash takes 44 Base64
    // characters.
    expect(made).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword('新密码 1', made)).toBe(true);
  });

  it('hashes off the main thread: the server goes on while a burst of checks runs', async () => {
    const [user] = JSON.parse(readFileSync(join(defaultSeedDir, 'users.json'), 'utf8'));
    const order: string[] = [];
    // Queued before the checks start. Hashing on the main thread would hold the event loop, and
    // "check" would come first.
    setImmediate(() => order.push('other work'));
    // Six checks exceed the two that may hash at once, so four must wait, and the count below
    // shows that none is left waiting.
    await Promise.all(Array.from({ length: 6 }, () => Promise.resolve(verifyPassword('wrong', user.passwordHash)).then(() => order.push('check'))));
    expect(order[0]).toBe('other work');
    expect(order.filter((o) => o === 'check')).toHaveLength(6);
  });
});
