import {
  getNetworkType,
  onNetworkStatusChange,
  reLaunch,
  setAppBadgeNumber,
  setScreenOrientation,
  showToast,
} from '@/kit';
import { setConnected } from '@/app/network';
import { ROUTES } from '@/app/routeNames';
import { adoptUser, readStoredUser, startMessaging, type UserRecord } from '@/app/session';
import { filled } from '@/app/values';

export { readStoredUser, type UserRecord } from '@/app/session';

export const LOGIN_ROUTE: string = ROUTES.login;
export const HOME_ROUTE: string = ROUTES.home;

/** A restored user's messaging client starts this long after the launch, off the first page's way. */
export const RESTORED_MESSAGING_DELAY = 1500;

/** A stored user record start-up restores; one without `id` and `openid` goes to sign-in. */
export function isRestorable(user: UserRecord): boolean {
  return filled(user.openid) || filled(user.id);
}

/**
 * Restores a stored user (and, a little later, signs the messaging client in
 * for them); a record without `id` and `openid` sends the app to sign-in.
 */
export function initData(user: UserRecord): void {
  if (isRestorable(user)) {
    adoptUser(user);
    setTimeout(startMessaging, RESTORED_MESSAGING_DELAY);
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
      setConnected(false);
      showToast({ title: NETWORK_LOST_TEXT, icon: 'none', duration: 4000 });
      return;
    }
    setConnected(true);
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
        setConnected(connected);
      } catch {}
      if (subscribed) return;
      subscribed = true;
      onNetworkStatusChange(onChange);
    },
  };
}

export const networkWatcher = createNetworkWatcher();
