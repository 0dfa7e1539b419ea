// The sign-in flows' side of the session: what follows a sign-in that the
// server accepted, and leaving the sign-in page. The session itself (storage
// `userData`, the store's user, the token) is written by `@/app/session`.
import { closeAuthView, getStorageSync, hideLoading, navigateBack, setStorageSync, showToast, switchTab, getCurrentPages } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';
import { startMessaging } from '@/app/session';
import { keepSignedIn } from '@/app/sessionKeep';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as homeApi from '@/static/model/home';
import { eq, orderBy } from '@/static/model/listQuery';
import type { UserRecord } from '@/static/model/types';
import { succeeded } from '@/app/answers';

/** How the user got in: the password form, the carrier's one-tap sign-in, or a phone binding. */
export type SignInKind = 'password' | 'oneTap' | 'bind';

/** The answer's school becomes the current one (and the stored one, unless `storage` is false). */
function takeSchool(user: UserRecord, storage: boolean): void {
  config.schoolCode = text(user.schoolCode);
  config.schoolName = text(user.userSchool);
  if (!storage) return;
  setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
  setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
}

/**
 * A school that a share link brought in takes the place of the user's own. The
 * look-up runs on after the sign-in page has gone; the home page applies the
 * school from the store on its next show. Not found: the code stays pending.
 */
export async function applySharedSchool(code: string): Promise<void> {
  let res;
  try {
    res = await homeApi.getSchool({
      page: { currPage: 0, pageSize: 100000 },
      condition: [eq('schoolCode', code)],
      order: [orderBy('createTime', 'DESC')],
      bean: {},
    });
  } catch {
    return;
  }
  const row = succeeded(res) ? res.datas?.[0] : undefined;
  if (!row) return;
  config.schoolCode = text(row.schoolCode);
  config.schoolName = text(row.schoolName);
  store().checkSchool({ schoolCode: row.schoolCode, schoolName: row.schoolName });
  store().setShareSchoolCode('');
}

/**
 * What follows a sign-in that the server accepted, in this order: the user kept
 * in the three places, the school, "登录成功", the messaging client, then `leave`.
 * - password: the device's own `openId` (when one is stored) replaces the answer's;
 *   a pending shared school wins over the answer's school.
 * - oneTap: the authorization page closes; the messaging client is left to the chat pages.
 * - bind: the answer's school goes into `config` only; the toast has no icon.
 */
/**
 * The user record of a sign-in answer: only a success that carries a record with the user's id and
 * token signs anybody in.
 */
export function signedInRecord(res: { flag?: unknown; data?: unknown } | undefined): UserRecord | null {
  if (!res || res.flag !== true) return null;
  const data = res.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const user = data as UserRecord;
  return text(user.id) && text(user.token) ? user : null;
}

export function completeSignIn(kind: SignInKind, data: UserRecord, leave: () => void): void {
  hideLoading();
  const user: UserRecord = { ...data };
  if (kind === 'password') {
    // No page of the app stores an `openId`; the answer's own is kept then.
    const stored = text(getStorageSync(STORAGE_KEYS.openId));
    if (stored) user.openid = stored;
  }
  keepSignedIn(user);
  const shared = kind === 'password' ? text(store().shareSchoolCode) : '';
  if (shared) void applySharedSchool(shared);
  else if (user.schoolCode) takeSchool(user, kind !== 'bind');
  if (kind === 'oneTap') closeAuthView();
  showToast({
    title: '登录成功',
    icon: kind === 'bind' ? 'none' : 'success',
    success: () => {
      if (kind !== 'oneTap') startMessaging();
      leave();
    },
  });
}

/** True while a share is waiting for the sign-in (the page that asked gets the user back). */
export function sharePending(): boolean {
  const share: unknown = store().shareData;
  return Boolean(share && typeof share === 'object' && (share as { fissionRedId?: unknown }).fissionRedId);
}

/** Leaves the sign-in page: back to the page that asked while a share is pending, else home. */
export function leaveSignIn(): void {
  const goHome = () => void switchTab({ url: ROUTES.home, fail: () => {} });
  // a sign-in page alone on the stack (opened from a link) has nothing to go back to
  if (sharePending() && getCurrentPages().length > 1) void navigateBack({ delta: 1, fail: goHome });
  else goHome();
}
