// The signed-in state and the two ways it changes: a sign-in that succeeded and a
// sign-out. The state is held in three places that change together: storage
// `userData`, the store's `userId`/`mobile`/`token`, and `token` of `config`.
import { closeAuthView, getStorageSync, hideLoading, navigateBack, removeStorageSync, setStorageSync, showToast, switchTab, getCurrentPages } from '@/kit';
import { config } from '@/app/config';
import { HOME_ROUTE } from '@/app/start';
import { store } from '@/app/store';
import { IM } from '@/app/im';
import { homeApi } from '@/static/model/home';
import { eq, orderBy } from '@/static/model/listQuery';
import type { UserRecord } from '@/static/model/types';

/** How the user got in: the password form, the carrier's one-tap sign-in, or a phone binding. */
export type SignInKind = 'password' | 'oneTap' | 'bind';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Writes the signed-in user into the three places. */
export function keepSignedIn(user: UserRecord): void {
  setStorageSync('userData', JSON.stringify(user));
  store().addUserInfo(user);
  config.token = text(user.token);
}

/** The answer's school becomes the current one (and the stored one, unless `storage` is false). */
function takeSchool(user: UserRecord, storage: boolean): void {
  config.schoolCode = text(user.schoolCode);
  config.schoolName = text(user.userSchool);
  if (!storage) return;
  setStorageSync('schoolCode', config.schoolCode);
  setStorageSync('schoolName', config.schoolName);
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
  const row = res.flag ? res.datas?.[0] : undefined;
  if (!row) return;
  config.schoolCode = text(row.schoolCode);
  config.schoolName = text(row.schoolName);
  store().checkSchool({ schoolCode: row.schoolCode, schoolName: row.schoolName });
  store().setShareSchoolCode('');
}

/** Starts the messaging client; nobody waits for it. */
function startMessaging(): void {
  try {
    Promise.resolve(IM.initIm()).catch(() => {});
  } catch {}
}

/**
 * What follows a sign-in that the server accepted, in this order: the user kept
 * in the three places, the school, "登录成功", the messaging client, then `leave`.
 * - password: the device's own `openId` (when one is stored) replaces the answer's;
 *   a pending shared school wins over the answer's school.
 * - oneTap: the authorization page closes; the messaging client is left to the chat pages.
 * - bind: the answer's school goes into `config` only; the toast has no icon.
 */
export function completeSignIn(kind: SignInKind, data: UserRecord, leave: () => void): void {
  hideLoading();
  const user: UserRecord = { ...data };
  if (kind === 'password') {
    // No page of the app stores an `openId`; the answer's own is kept then.
    const stored = text(getStorageSync('openId'));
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
  const goHome = () => void switchTab({ url: HOME_ROUTE, fail: () => {} });
  // a sign-in page alone on the stack (opened from a link) has nothing to go back to
  if (sharePending() && getCurrentPages().length > 1) void navigateBack({ delta: 1, fail: goHome });
  else goHome();
}

/**
 * Signs the user out everywhere: the stored record goes, `config` and the store
 * lose the token, and the messaging client signs out. The caller shows its own
 * text and decides where the user goes next.
 */
export function signOut(): void {
  removeStorageSync('userData');
  // the Mirtova site's session record belongs to the user who leaves
  removeStorageSync('mtUser');
  config.token = '';
  const s = store();
  s.addUserInfo({});
  s.setCustomer(false);
  try {
    Promise.resolve(IM.logout()).catch(() => {});
  } catch {}
}
