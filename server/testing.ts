import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { loadSettings } from './settings';
import { now } from './clock';

/** Test helpers: the signature query the app's clients append, computed independently of the server. */
export const testSettings = loadSettings();

export function md5HexOf(text: string): string {
  return bytesToHex(md5(new TextEncoder().encode(text)));
}

export function signature(salt = testSettings.signSalt): string {
  const usid = 'u1a2b3c4d5e6f7g8h9i0j1k2';
  const stamp = String(Math.floor(now() / 1000));
  return `usid=${usid}&sig=${md5HexOf(usid + salt + stamp)}&stamp=${stamp}`;
}
