// Test helpers of the app layer (unit and component tests only).
import type { UserRecord } from './session';
import { keepSignedIn, storeUser } from './sessionKeep';

/** The user that `signedInAs()` signs in unless told otherwise. */
export const TEST_USER = { id: '1001', mobile: '13800000000', token: 'tk1', nickname: '小林同学' } as const;

/**
 * Starts a test signed in: the user record (the test user with `fields` on top)
 * goes where a sign-in puts it, storage `userData`, the store and the token.
 * With `storageOnly` only the stored record is written, as on a device that
 * was signed in before the app started. Returns the record.
 */
export function signedInAs(fields: UserRecord = {}, opts: { storageOnly?: boolean } = {}): UserRecord {
  const user: UserRecord = { ...TEST_USER, ...fields };
  if (opts.storageOnly) storeUser(user);
  else keepSignedIn(user);
  return user;
}
