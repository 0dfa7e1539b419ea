import { md5Hex, randomId } from '@/kit';

/** The three signature parameters that the servers check on every request. */
export interface Signature {
  usid: string;
  stamp: string;
  sig: string;
}

/**
 * A fresh signature: a random 24-character `usid`, the time in whole seconds
 * as `stamp`, and `sig` = md5(usid + salt + stamp). The salt is shared with
 * the server and comes from the settings. The stamp reads the wall clock, not
 * the app clock: the servers compare it with their own time.
 */
export function makeSignature(now: number = Date.now()): Signature {
  const usid = randomId(24);
  const stamp = String(Math.floor(now / 1000));
  const salt = import.meta.env.VITE_SIGN_SALT ?? '';
  return { usid, stamp, sig: md5Hex(usid + salt + stamp) };
}

/** "usid=…&sig=…&stamp=…", in the order the servers expect. */
export function signatureQuery(signature: Signature = makeSignature()): string {
  return 'usid=' + signature.usid + '&sig=' + signature.sig + '&stamp=' + signature.stamp;
}
