import { createHash } from 'node:crypto';
import { describe, it, expect, vi } from 'vitest';
import { md5Hex, randomId } from './crypto';
import { base64Encode, base64Decode } from './base64';
import { aesEncryptZeroPad, aesDecryptZeroPad } from './aes';

const KEY = '0123456789abcdef';
const IV = 'fedcba9876543210';

describe('md5Hex', () => {
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    // UTF-8 bytes, not UTF-16 code units
    ['普通商户', '879571ffbe949c815825a15723086c8b'],
  ])('md5(%j)', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it.each([1, 55, 56, 63, 64, 65, 119, 120, 1000])('pads a message of %i bytes as the standard does', (length) => {
    // lengths around the block boundaries: where the 1 bit and the length go into one block or two
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    expect(md5Hex(text)).toBe(createHash('md5').update(text).digest('hex'));
  });
});

describe('AES-128-CBC with zero padding', () => {
  it.each([
    ['"hello world" (padded to one block)', 'hello world', KEY, IV, '/K3iSpCH7oTCK0GJ5b1Fpw=='],
    ['an 11-digit phone: 24 characters ending "=="', '13800138000', 'varneloStandKey1', 'varneloStandIv01', 'wgp06qZ4GsAV09Rowk4AUQ=='],
    ['exactly 16 bytes: no pad block added', '0123456789abcdef', KEY, IV, 'ZXXPazdHnZIVM3/5dn/nhg=='],
  ])('encrypts %s as openssl -nopad does', (_, text, key, iv, b64) => {
    expect(aesEncryptZeroPad(text, key, iv)).toBe(b64);
  });

  it('a 17-byte text takes two blocks', () => {
    expect(atob(aesEncryptZeroPad('a'.repeat(17), KEY, IV))).toHaveLength(32);
  });

  it.each(['密码Password123', '张三 李四', '', 'x'.repeat(48)])('round-trips %j', (text) => {
    expect(aesDecryptZeroPad(aesEncryptZeroPad(text, KEY, IV), KEY, IV)).toBe(text);
  });

  it('refuses a key or IV that is not 16 bytes', () => {
    expect(() => aesEncryptZeroPad('x', 'short', IV)).toThrow(/16 bytes/);
    // 16 characters but more bytes in UTF-8
    expect(() => aesEncryptZeroPad('x', KEY, '密钥密钥fedcba987654')).toThrow(/16 bytes/);
  });
});

describe('base64', () => {
  it('encodes UTF-8 text with the standard alphabet and decodes it back', () => {
    expect(base64Encode('key:secret')).toBe('a2V5OnNlY3JldA==');
    expect(base64Decode(base64Encode('键:值?>'))).toBe('键:值?>');
    expect(base64Encode('\u00fb\u00ff')).toBe('w7vDvw==');
  });
});

describe('randomId', () => {
  it('gives n characters of [0-9a-z]', () => {
    for (const n of [0, 1, 20, 24, 32, 100]) expect(randomId(n)).toMatch(new RegExp(`^[0-9a-z]{${n}}$`));
  });

  it('draws from the crypto random source and skips bytes that would bias the result', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((buf) => {
      const bytes = buf as Uint8Array;
      bytes.fill(255);
      bytes[0] = 0;
      bytes[1] = 35;
      bytes[2] = 252;
      bytes[3] = 37;
      return buf;
    });
    expect(randomId(3)).toBe('0z1');
    expect(spy).toHaveBeenCalled();
  });
});
