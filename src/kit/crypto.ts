const encoder = /* @__PURE__ */ new TextEncoder();

// MD5 (RFC 1321), small enough to sign the first requests without a hashing library in the
// first page. The 64 constants of the rounds are floor(|sin(i + 1)| * 2^32) by the RFC's own
// definition: each lies more than 1e-4 from a whole number, thousands of times what any engine's
// sine errs, so every engine gets the RFC's printed table (the test holds them against it). The
// printed table itself would cost the first page 0.4 KiB. Each round has its own shifts.
const MD5_S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
let md5K: number[] | null = null;

/** The 64 round constants, computed once (the test compares them with the RFC's printed table). */
export function md5Constants(): number[] {
  return (md5K ??= Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32)));
}

function md5Words(bytes: Uint8Array): number[] {
  const n = bytes.length;
  // the message, a 1 bit, zeros and the length in bits, as little-endian words of whole 64-byte blocks
  const w = new Uint32Array((((n + 8) >>> 6) + 1) * 16);
  for (let i = 0; i < n; i++) w[i >> 2]! |= bytes[i]! << ((i & 3) * 8);
  w[n >> 2]! |= 0x80 << ((n & 3) * 8);
  w[w.length - 2] = (n * 8) >>> 0;
  w[w.length - 1] = Math.floor(n / 0x20000000);
  const k = md5Constants();
  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < w.length; block += 16) {
    let [a, b, c, d] = h as [number, number, number, number];
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f = round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d);
      const g = round === 0 ? i : round === 1 ? (5 * i + 1) & 15 : round === 2 ? (3 * i + 5) & 15 : (7 * i) & 15;
      const x = (a + f + k[i]! + w[block + g]!) | 0;
      const s = MD5_S[round * 4 + (i & 3)]!;
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    h[0] = (h[0]! + a) | 0;
    h[1] = (h[1]! + b) | 0;
    h[2] = (h[2]! + c) | 0;
    h[3] = (h[3]! + d) | 0;
  }
  return h;
}

/** MD5 of the UTF-8 text as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  let out = '';
  for (const word of md5Words(encoder.encode(text))) {
    for (let k = 0; k < 4; k++) out += ((word >>> (k * 8)) & 0xff).toString(16).padStart(2, '0');
  }
  return out;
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
