import { createDecipheriv, createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Compares two check values in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Compares two hexadecimal digests without regard to letter case. */
export function sameHex(a: string, b: string): boolean {
  return sameText(a.toLowerCase(), b.toLowerCase());
}

export function randomHex(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Decrypts the app's credential form: AES-128-CBC, zero padding, Base64 text.
 * Answers null for anything that is not such a text (bad Base64, wrong length, not UTF-8).
 */
export function aesZeroDecrypt(base64: string, key: string, iv: string): string | null {
  if (!BASE64.test(base64) || base64.length % 4 !== 0) return null;
  const data = Buffer.from(base64, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    decipher.setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(data), decipher.final()]);
    let end = plain.length;
    while (end > 0 && plain[end - 1] === 0) end--;
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, end));
  } catch {
    return null;
  }
}

/**
 * Hashes are worked out off the main thread, at most two at once: a burst of sign-ins neither
 * stalls the server nor takes all of the worker threads that compression and file reads use too.
 */
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function scryptKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing++;
  try {
    return await new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
  } finally {
    // the turn passes straight to the next one waiting
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

/** Password hashes are kept as "scrypt$<salt base64>$<hash base64>" (scrypt of N 16384, r 8, p 1). */
export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  const hash = await scryptKey(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltText, hashText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  const actual = await scryptKey(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}
