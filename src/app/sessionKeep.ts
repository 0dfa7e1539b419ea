// What only the sign-in and account screens do to the session (session.ts): write
// the user record, sign in, sign out, drop a token that did not become a session.
// The first page only reads the session, so this part comes with those screens.
import { getStorageSync, removeStorageSync, setStorageSync, showToast } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { adoptUser, forgetStoredUser, heldUser, signOutMessaging, type UserRecord } from './session';
import { STORAGE_KEYS } from './storageKeys';
import { filled, parseRecord } from './values';

/** The stored record as it was written (for putting it back unchanged). */
export function storedUserText(): unknown {
  const raw: unknown = getStorageSync(STORAGE_KEYS.userData);
  return filled(raw) || !heldUser.record ? raw : JSON.stringify(heldUser.record);
}

export const STORAGE_FULL_TEXT = '手机存储空间不足，本次登录仅在应用打开期间有效';

/** Writes the user record into storage only (a profile change, a record put back). */
export function storeUser(user: UserRecord | string): void {
  const textForm = typeof user === 'string' ? user : JSON.stringify(user);
  if (setStorageSync(STORAGE_KEYS.userData, textForm)) {
    heldUser.record = null;
    return;
  }
  const kept = heldUser.record;
  heldUser.record = typeof user === 'string' ? ((parseRecord(user) as UserRecord | null) ?? null) : user;
  if (!kept) tellStorageFull();
}

/** Tells the user the record is kept for this run only; when its code cannot be fetched, a toast says it. */
function tellStorageFull(): void {
  import('./sessionNotice').then(
    (m) => m.tellStorageFull(STORAGE_FULL_TEXT),
    () => showToast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 4000 }),
  );
}

/** A sign-in that the server accepted: the user goes into all three places. */
export function keepSignedIn(user: UserRecord): void {
  storeUser(user);
  adoptUser(user);
}

/** A token that did not become a session (a refused one-tap number) leaves `config`. */
export function dropToken(): void {
  config.token = '';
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
