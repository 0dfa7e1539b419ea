// Base64 of bytes and of UTF-8 text. The kit's index names these with the rest of its crypto;
// only later pages (and the cipher) use them, and the build leaves this module out of the first page.
const encoder = /* @__PURE__ */ new TextEncoder();
const decoder = /* @__PURE__ */ new TextDecoder();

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

