// AES-128-CBC with zero padding. A module of its own so that the cipher code
// loads only with the pages that sign in, not with the first page.
import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from './base64';

const encoder = /* @__PURE__ */ new TextEncoder();
const decoder = /* @__PURE__ */ new TextDecoder();

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = encoder.encode(text);
  if (bytes.length !== 16) throw new Error(`AES ${what} must be 16 bytes, got ${bytes.length}`);
  return bytes;
}

/**
 * AES-128-CBC of the UTF-8 text under a 16-character key and IV, padded with zero bytes up to a
 * multiple of 16 (nothing added when it already is one), as Base64.
 */
export function aesEncryptZeroPad(text: string, key: string, iv: string): string {
  const plain = encoder.encode(text);
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  const cipher = cbc(keyBytes(key, 'key'), keyBytes(iv, 'IV'), { disablePadding: true });
  return bytesToBase64(cipher.encrypt(padded));
}

/** Decrypts Base64 text of `aesEncryptZeroPad`; the trailing zero bytes are dropped. */
export function aesDecryptZeroPad(b64: string, key: string, iv: string): string {
  const data = base64ToBytes(b64);
  if (data.length % 16 !== 0) throw new Error('AES data is not a whole number of blocks');
  const cipher = cbc(keyBytes(key, 'key'), keyBytes(iv, 'IV'), { disablePadding: true });
  const plain = cipher.decrypt(data);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return decoder.decode(plain.subarray(0, end));
}
