import {
  getNetworkType,
  getStorageSync,
  onNetworkStatusChange,
  reLaunch,
  removeStorageSync,
  setAppBadgeNumber,
  setScreenOrientation,
  showToast,
} from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';

/** The signed-in user as the sign-in pages store it under `userData`. */
export interface UserRecord {
  id?: string | number;
  openid?: string;
  mobile?: string;
  token?: string;
  nickname?: string;
  [field: string]: unknown;
}

export const LOGIN_ROUTE = '/pagesOther/login/login';
export const HOME_ROUTE = '/pages/index/index';

function filled(value: unknown): boolean {
  return value != null && value !== '';
}

/**
 * The stored user record, or null when there is none. A record that does not
 * parse (or parses to something other than a record) is removed, so the app
 * goes on as a guest instead of failing at every read.
 */
export function readStoredUser(): UserRecord | null {
  const raw: unknown = getStorageSync('userData');
  if (!filled(raw)) return null;
  let record: unknown = raw;
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw);
    } catch {
      record = undefined;
    }
  }
  if (record !== null && typeof record === 'object' && !Array.isArray(record)) return record as UserRecord;
  removeStorageSync('userData');
  return null;
}

/** Restores a stored user; a record without `id` and `openid` sends the app to sign-in. */
export function initData(user: UserRecord): void {
  if (filled(user.openid) || filled(user.id)) {
    store().addUserInfo(user);
    config.token = user.token == null ? '' : String(user.token);
  } else {
    void reLaunch({ url: LOGIN_ROUTE, fail: () => {} });
  }
}

/** Device calls that may be unsupported in a browser must not stop the launch. */
function quietly(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {}
}

/** What the app does when it launches: portrait, the stored user back, badge cleared. */
export function launch(): void {
  quietly(() => setScreenOrientation('portrait-primary'));
  const user = readStoredUser();
  if (user) initData(user);
  quietly(() => setAppBadgeNumber(0));
}

export const NETWORK_LOST_TEXT = '网络状态不佳，请检查网络';

/**
 * Watches the connection with one subscription for the whole run. A loss shows
 * a toast; the connection coming back after a loss relaunches the home page.
 * A switch between two connected networks (wifi to 4g) leaves the open pages
 * alone, so a form or a payment in progress is not thrown away.
 */
export function createNetworkWatcher() {
  let subscribed = false;
  let connected = true;

  const onChange = (status: { isConnected: boolean; networkType?: string }) => {
    if (!status.isConnected) {
      connected = false;
      showToast({ title: NETWORK_LOST_TEXT, icon: 'none', duration: 4000 });
      return;
    }
    if (connected) return;
    connected = true;
    void reLaunch({ url: HOME_ROUTE, fail: () => {} });
  };

  return {
    /** Called on every show: asks for the network type, then subscribes once. */
    async start(): Promise<void> {
      try {
        const { networkType } = await getNetworkType();
        connected = networkType !== 'none';
      } catch {}
      if (subscribed) return;
      subscribed = true;
      onNetworkStatusChange(onChange);
    },
  };
}

export const networkWatcher = createNetworkWatcher();
