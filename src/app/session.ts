// The one owner of the signed-in state. The state is held in three places that
// change together: storage `userData`, the store's `userId`/`mobile`/`token`,
// and `token` of `config`. Only this module writes or clears them; the sign-in
// flows of the account pages, the request clients and the launch link call it.
import { getStorageSync, removeStorageSync, setStorageSync, showToast } from '@/kit';
import { config } from '@/app/config';
import { IM } from '@/app/im';
import { store } from '@/app/store';
import type { UserRecord as WireUser } from '@/static/model/types';
import { STORAGE_KEYS } from './storageKeys';
import { filled, parseRecord, text } from './values';

/** The signed-in user as it is stored under `userData` (any field may be missing). */
export type UserRecord = Partial<WireUser>;

/**
 * The stored user record, or null when there is none. A record that does not
 * parse (or parses to something other than a record) is removed, so the app
 * goes on as a guest instead of failing at every read.
 */
export function readStoredUser(): UserRecord | null {
  const raw: unknown = getStorageSync(STORAGE_KEYS.userData);
  if (!filled(raw)) return memoryUser;
  const record = parseRecord(raw);
  if (record) return record as UserRecord;
  removeStorageSync(STORAGE_KEYS.userData);
  return null;
}

/** The stored record as it was written (for putting it back unchanged). */
export function storedUserText(): unknown {
  const raw: unknown = getStorageSync(STORAGE_KEYS.userData);
  return filled(raw) || !memoryUser ? raw : JSON.stringify(memoryUser);
}

export const STORAGE_FULL_TEXT = '手机存储空间不足，本次登录仅在应用打开期间有效';

// A record the device would not keep (its storage is full): the session lives on in memory for
// this run, and the user is told once.
let memoryUser: UserRecord | null = null;

/** Writes the user record into storage only (a profile change, a record put back). */
export function storeUser(user: UserRecord | string): void {
  const textForm = typeof user === 'string' ? user : JSON.stringify(user);
  if (setStorageSync(STORAGE_KEYS.userData, textForm)) {
    memoryUser = null;
    return;
  }
  const kept = memoryUser;
  memoryUser = typeof user === 'string' ? ((parseRecord(user) as UserRecord | null) ?? null) : user;
  if (!kept) tellStorageFull();
}

/** Tells the user the record is kept for this run only; when its code cannot be fetched, a toast says it. */
function tellStorageFull(): void {
  import('./sessionNotice').then(
    (m) => m.tellStorageFull(STORAGE_FULL_TEXT),
    () => showToast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 4000 }),
  );
}

/** Removes the stored record only (the rest of the session is left as it is). */
export function forgetStoredUser(): void {
  memoryUser = null;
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

/** A token that did not become a session (a refused one-tap number) leaves `config`. */
export function dropToken(): void {
  config.token = '';
}

/** A sign-in that the server accepted: the user goes into all three places. */
export function keepSignedIn(user: UserRecord): void {
  storeUser(user);
  adoptUser(user);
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

/**
 * The user signs out: everything `endSession` clears, and also the Mirtova
 * site's session record and the customer flag. The caller shows its own text
 * and decides where the user goes next.
 */
export function signOut(): void {
  forgetStoredUser();
  // the Mirtova site's session record belongs to the user who leaves
  removeStorageSync(STORAGE_KEYS.mtUser);
  config.token = '';
  const s = store();
  s.addUserInfo({});
  s.setCustomer(false);
  signOutMessaging();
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
