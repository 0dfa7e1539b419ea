// The one owner of the signed-in state. The state is held in three places that
// change together: storage `userData`, the store's `userId`/`mobile`/`token`,
// and `token` of `config`. Only this module and sessionKeep.ts (what only the
// sign-in and account screens do: sign in, sign out, write the record) write or
// clear them; the sign-in flows of the account pages, the request clients and
// the launch link call them.
import { getStorageSync, removeStorageSync } from '@/kit';
import { config } from '@/app/config';
import { IM } from '@/app/im';
import { store } from '@/app/store';
import type { UserRecord as WireUser } from '@/static/model/types';
import { STORAGE_KEYS } from './storageKeys';
import { filled, parseRecord, text } from './values';

/** The signed-in user as it is stored under `userData` (any field may be missing). */
export type UserRecord = Partial<WireUser>;

/**
 * A record the device would not keep (its storage is full): the session lives on in memory for
 * this run (sessionKeep.ts holds it here), and the user is told once.
 */
export const heldUser: { record: UserRecord | null } = { record: null };

/**
 * The stored user record, or null when there is none. A record that does not
 * parse (or parses to something other than a record) is removed, so the app
 * goes on as a guest instead of failing at every read.
 */
export function readStoredUser(): UserRecord | null {
  const raw: unknown = getStorageSync(STORAGE_KEYS.userData);
  if (!filled(raw)) return heldUser.record;
  const record = parseRecord(raw);
  if (record) return record as UserRecord;
  removeStorageSync(STORAGE_KEYS.userData);
  return null;
}





/** Removes the stored record only (the rest of the session is left as it is). */
export function forgetStoredUser(): void {
  heldUser.record = null;
  removeStorageSync(STORAGE_KEYS.userData);
}

/** Puts a user into the store and `config` (a stored user at start, or a hand-over). */
export function adoptUser(user: UserRecord): void {
  store().addUserInfo(user);
  config.token = text(user.token);
}

/** The token to sign a request with: a stored user's token is put into `config` first. */
export function currentToken(): string {
  const user = readStoredUser();
  if (user) config.token = text(user.token);
  return config.token;
}



/** Signs the messaging client out; nobody waits for it, and its failure stops nothing. */
export function signOutMessaging(): void {
  try {
    Promise.resolve(IM.logout()).catch(() => {});
  } catch {}
}

/** Starts the messaging client for the signed-in user; nobody waits for it. */
export function startMessaging(): void {
  try {
    Promise.resolve(IM.initIm()).catch(() => {});
  } catch {}
}

/**
 * The main server refused the token: the stored record, the token and the
 * store's user go, and the messaging client signs out.
 */
export function endSession(): void {
  forgetStoredUser();
  config.token = '';
  store().addUserInfo({});
  signOutMessaging();
}

/** The second server refused: only the store's user is emptied (its refusal says nothing of the main token). */
export function dropStoreUser(): void {
  store().addUserInfo({});
}


// Tokens being checked before they are adopted (a launch link's token): the main server's refusal
// of one of them ends nothing, since it says nothing about the session on the device. A token the
// check refused stays so: requests sent with it while it was checked may answer late.
const checks = { onTrial: new Set<string>(), refused: new Set<string>() };

/**
 * A token handed over by a launch link becomes the session only when `verify`,
 * asked with the token on trial, gives the record of user `userId`. A user
 * already on the device with another token is set aside for the check and
 * comes back when it fails. Resolves to whether the hand-over signed in.
 * The step's code (sessionHandOver.ts) comes with the first link that brings
 * a token; when it cannot be fetched the hand-over does not sign in.
 */
export async function tryHandedToken(token: string, userId: string, verify: () => Promise<UserRecord | null>): Promise<boolean> {
  // the step cannot be fetched: the session on the device stays as it is
  const step = await import('./sessionHandOver').catch(() => null);
  return step ? step.tryHandedToken(checks, token, userId, verify) : false;
}

/**
 * Whether a refusal of this token is only part of a check: it is being checked, or a check refused
 * it and it is not the session's token now.
 */
export function isTokenOnTrial(token: string): boolean {
  return checks.onTrial.has(token) || (checks.refused.has(token) && token !== config.token);
}
