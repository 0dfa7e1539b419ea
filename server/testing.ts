import { createHash } from 'node:crypto';
import { loadSettings } from './settings';
import { now } from './clock';

/** Test helpers: the signature query the app's clients append, computed independently of the server. */
export const testSettings = loadSettings();

export function md5HexOf(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signature(salt = testSettings.signSalt): string {
  const usid = 'u1a2b3c4d5e6f7g8h9i0j1k2';
  const stamp = String(Math.floor(now() / 1000));
  return `usid=${usid}&sig=${md5HexOf(usid + salt + stamp)}&stamp=${stamp}`;
}
