import type {
  Device,
  NetworkStatus,
  NetworkType,
  SystemInfo,
} from '../deviceTypes';
import { closeAuthSheet } from '../feedback';

// what a browser can only stand in for (pictures, payment, sign-in, sharing) loads when first
// asked; once loaded, a call starts at once as it would on a phone
type StandIns = typeof import('./standIns');
let standIns: StandIns | null = null;
/** Loads the stand-ins ahead of their first use. */
export function loadStandIns(): Promise<StandIns> {
  return import('./standIns').then((m) => (standIns = m));
}
function more<T>(run: (m: StandIns) => T | Promise<T>): Promise<T> {
  if (standIns) {
    try {
      return Promise.resolve(run(standIns));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return loadStandIns().then(run);
}

// Network -------------------------------------------------------------------------

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
  addEventListener?: (name: 'change', fn: () => void) => void;
  removeEventListener?: (name: 'change', fn: () => void) => void;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * The phone's system as the page sees it: the client hints' platform where the browser has them,
 * else the user agent. An iPad that asks for desktop pages reports a Mac with a touch screen.
 * Anything that is neither Android nor iOS is "web".
 */
export function platformOf(userAgent: string, hintPlatform?: string, maxTouchPoints = 0): 'ios' | 'android' | 'web' {
  const hint = (hintPlatform ?? '').toLowerCase();
  if (hint === 'android') return 'android';
  if (hint === 'ios' || hint === 'ipados') return 'ios';
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

export function networkTypeNow(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const c = connection();
  if (c?.type === 'none') return 'none';
  if (c?.type === 'wifi') return 'wifi';
  if (c?.type === 'ethernet') return 'ethernet';
  switch (c?.effectiveType) {
    case '4g':
      return '4g';
    case '3g':
      return '3g';
    case '2g':
    case 'slow-2g':
      return '2g';
    default:
      return 'unknown';
  }
}

// System ---------------------------------------------------------------------------

const DEVICE_ID_KEY = 'varnelo.deviceId';
let deviceIdCache = '';

/**
 * The window's size, read once and again only after a resize: every size
 * conversion asks for it, and reading `innerWidth` while styles are dirty
 * forces a layout.
 */
let windowSize: { width: number; height: number } | null = null;
function windowSizeNow(): { width: number; height: number } {
  if (windowSize) return windowSize;
  windowSize = { width: window.innerWidth, height: window.innerHeight };
  if (!sizeWatched) {
    sizeWatched = true;
    const forget = () => {
      windowSize = null;
    };
    window.addEventListener('resize', forget, { passive: true });
    window.addEventListener('orientationchange', forget, { passive: true });
  }
  return windowSize;
}
let sizeWatched = false;

function deviceId(): string {
  if (deviceIdCache) return deviceIdCache;
  try {
    deviceIdCache = localStorage.getItem(DEVICE_ID_KEY) ?? '';
    if (!deviceIdCache) {
      deviceIdCache = crypto.randomUUID();
      localStorage.setItem(DEVICE_ID_KEY, deviceIdCache);
    }
  } catch {
    deviceIdCache ||= crypto.randomUUID();
  }
  return deviceIdCache;
}

// URLs ------------------------------------------------------------------------------

const WEB = /^https?:/i;
// schemes that would run or show content inside the app's own page
const REFUSED = /^(?:javascript|data|vbscript|blob|file|about):/i;

// The device -------------------------------------------------------------------------------

/**
 * What a browser can only stand in for, and the asynchronous calls that only later screens make:
 * each call loads the stand-ins first (see `more`).
 */
const STOOD_IN = [
  'getLocation',
  'scanCode',
  'chooseImage',
  'saveImageToPhotosAlbum',
  'makePhoneCall',
  'setClipboardData',
  'getClipboardData',
  'launchMiniProgram',
  'requestPayment',
  'share',
  'getProvider',
  'preLogin',
  'login',
  'callFunction',
  'previewImage',
  'vibrateShort',
  'vibrateLong',
] as const;
type StoodIn = (typeof STOOD_IN)[number];

function standInCalls(): Pick<Device, StoodIn> {
  const calls: Partial<Record<StoodIn, (args: unknown) => Promise<unknown>>> = {};
  for (const name of STOOD_IN) calls[name] = (args) => more((m) => (m[name] as (args: unknown) => Promise<unknown>)(args));
  return calls as Pick<Device, StoodIn>;
}

export function createBrowserDevice(): Device {
  let platform: SystemInfo['platform'] | null = null;
  return {
    kind: 'browser',
    ...standInCalls(),

    setScreenOrientation(orientation) {
      const o = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      // browsers lock only in full screen; elsewhere the page stays as the phone holds it
      o?.lock?.(orientation)?.catch?.(() => undefined);
    },

    setAppBadgeNumber(n) {
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      const p = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.();
      p?.catch(() => undefined);
    },

    async getNetworkType() {
      return { networkType: networkTypeNow() };
    },

    watchNetwork(emit) {
      let last = networkTypeNow();
      const report = () => {
        const networkType = networkTypeNow();
        last = networkType;
        emit({ isConnected: networkType !== 'none', networkType } satisfies NetworkStatus);
      };
      const onChange = () => {
        if (networkTypeNow() !== last) report();
      };
      // a loss can arrive both as a connection change and as an "offline" event: report it once
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      const c = connection();
      c?.addEventListener?.('change', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
        c?.removeEventListener?.('change', onChange);
      };
    },

    getSystemInfoSync(): SystemInfo {
      // the platform does not change while the page lives; reading the client hints is not cheap
      platform ??= platformOf(navigator.userAgent, (navigator as { userAgentData?: { platform?: string } }).userAgentData?.platform, navigator.maxTouchPoints);
      const size = windowSizeNow();
      return {
        platform,
        statusBarHeight: 0,
        windowWidth: size.width,
        windowHeight: size.height,
        deviceId: deviceId(),
      };
    },

    // a browser is neither Android nor iOS: there is no runtime permission to ask for
    isAndroidPermissionGranted: () => true,
    requestAndroidPermission: async () => 1,
    judgeIosPermission: () => true,

    openURL(url) {
      const text = String(url ?? '').trim();
      if (!text || REFUSED.test(text)) return false;
      if (WEB.test(text) || !/^[a-z][a-z0-9+.-]*:/i.test(text)) {
        // with "noopener" the browser hands back no window, so there is nothing more to check
        window.open(text, '_blank', 'noopener');
        return true;
      }
      // another app's scheme or the settings page: the system takes it, if anything handles it
      location.href = text;
      return true;
    },

    canOpenURL(url) {
      return WEB.test(String(url ?? '').trim());
    },

    closeAuthView() {
      closeAuthSheet();
    },

  };
}
