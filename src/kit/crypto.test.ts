/*
 * Holds the kit's hashing, encryption, encoding and random identifiers against results obtained
 * elsewhere: Node's own MD5, the RFC's table and fixed ciphertexts. Round trips cover texts
 * without a known result. Only the last test replaces the random source, to make the choice of
 * characters predictable.
 */
import { createHash } from 'node:crypto';
import { describe, it, expect, vi } from 'vitest';
import { md5Constants, md5Hex, randomId } from './crypto';
import { base64Encode, base64Decode } from './base64';
import { aesEncryptZeroPad, aesDecryptZeroPad } from './aes';

/**
 * Sixteen ASCII characters are sixteen UTF-8 bytes, the size required of both key and IV.
 */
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

  // The 1 bit and the 8-byte length need nine bytes after the text: 55 bytes still fit one block,
  // 56 take two; 119 fit two, 120 take three.
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 1000])('pads a message of %i bytes as the standard does', (length) => {
    // lengths around the block boundaries: where the 1 bit and the length go into one block or two
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    expect(md5Hex(text)).toBe(createHash('md5').update(text).digest('hex'));
  });
});

// RFC 1321's own table T[1..64]
const RFC_T = [
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
];

describe('md5 round constants', () => {
  it("are the RFC's table", () => {
    expect(md5Constants()).toEqual(RFC_T);
  });

  it('stay the same under a sine that is off by far more than any engine errs', () => {
    // each |sin(i)| * 2^32 lies at least this far from a whole number, so the floor cannot flip
    const margins = Array.from({ length: 64 }, (_, i) => {
      const v = Math.abs(Math.sin(i + 1)) * 2 ** 32;
      return Math.min(v - Math.floor(v), Math.ceil(v) - v);
    });
    // A sine off by 1e-16 is off by about 4e-7 after scaling by 2^32, far below this margin.
    expect(Math.min(...margins)).toBeGreaterThan(1e-4);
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
    // `atob` yields one character per byte, so the length counts the bytes of the two blocks.
    expect(atob(aesEncryptZeroPad('a'.repeat(17), KEY, IV))).toHaveLength(32);
  });

  // Covers multi-byte text, no text at all and exactly three full blocks. None of the texts ends
  // in a zero byte, which zero padding could not tell from its own.
  it.each(['密码Password123', '张三 李四', '', 'x'.repeat(48)])('round-trips %j', (text) => {
    expect(aesDecryptZeroPad(aesEncryptZeroPad(text, KEY, IV), KEY, IV)).toBe(text);
  });

  // The size is counted in UTF-8 bytes: the second case has four characters of three bytes and
  // twelve of one, 24 bytes in 16 characters.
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
    // These two characters become the bytes C3 BB C3 BF before encoding; taken as single bytes
    // they would give `+/8=`.
    expect(base64Encode('\u00fb\u00ff')).toBe('w7vDvw==');
  });
});

describe('randomId', () => {
  it('gives n characters of [0-9a-z]', () => {
    // For 0 the drawing loop is never entered and the result is empty.
    for (const n of [0, 1, 20, 24, 32, 100]) expect(randomId(n)).toMatch(new RegExp(`^[0-9a-z]{${n}}$`));
  });

  it('draws from the crypto random source and skips bytes that would bias the result', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((buf) => {
      const bytes = buf as Uint8Array;
      // The filler 255 is rejected like 252, so only three bytes count: 0 gives `0`, 35 gives `z`,
      // and 37 wraps round to `1`. If 252 were accepted, the result would be `0z0`.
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
