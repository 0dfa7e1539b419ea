import { md5 } from '@noble/hashes/legacy.js';

const encoder = /* @__PURE__ */ new TextEncoder();
const decoder = /* @__PURE__ */ new TextDecoder();

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** MD5 of the UTF-8 text as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return hex(md5(encoder.encode(text)));
}

// Base64 ------------------------------------------------------------------------

/** Standard Base64 ("+/=") of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** Bytes of standard Base64 text; blanks and line breaks are ignored. Throws on other characters. */
export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Base64 of the UTF-8 text. */
export function base64Encode(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

/** The UTF-8 text of Base64. */
export function base64Decode(text: string): string {
  return decoder.decode(base64ToBytes(text));
}

// Random identifiers ------------------------------------------------------------------

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `n` characters drawn uniformly from [0-9a-z] by the cryptographic random source. */
export function randomId(n: number): string {
  let out = '';
  const buf = new Uint8Array(Math.max(16, n * 2));
  while (out.length < n) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 252 = 7 × 36: bytes above it would favour the first characters
      if (b < 252) out += ALPHABET[b % 36];
      if (out.length === n) break;
    }
  }
  return out;
}
