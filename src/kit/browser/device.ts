import type {
  Device,
  NetworkStatus,
  NetworkType,
  PaymentArgs,
  SafeAreaInsets,
  ShareArgs,
  SystemInfo,
} from '../device';
import { fail, type KitError } from '../invoke';
import { request, readFile } from '../http';
import { tempFileUrl, fileNameOf } from '../files';
import { showNotice, openPaymentSheet, openAuthSheet, closeAuthSheet, promptText } from '../feedback';

// The stand-in server's endpoints for what a browser cannot do itself, on the page's origin.
export const SANDBOX = {
  payComplete: '/sandbox/pay/complete',
  univerifyLogin: '/sandbox/univerify/login',
  cloud: '/sandbox/cloud/',
};

/** The reason part of a kit error ("request:fail timeout" → "timeout"). */
function reasonOf(e: unknown): string {
  const msg = e && typeof e === 'object' && typeof (e as KitError).errMsg === 'string' ? (e as KitError).errMsg : String(e);
  const at = msg.indexOf(':fail');
  return at >= 0 ? msg.slice(at + 5).trim() : msg;
}

/** Follows a link the way a tap on it would (tel:, downloads), without leaving the app. */
function followLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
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

let insets: SafeAreaInsets | null = null;

/** The env(safe-area-inset-*) values, read once from a probe element. */
function safeAreaInsets(): SafeAreaInsets {
  if (insets) return insets;
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  const el = document.createElement('div');
  el.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(el);
  const cs = window.getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  insets = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
  el.remove();
  return insets;
}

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

// Pictures -----------------------------------------------------------------------------

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      if (files.length) resolve(files);
      else reject(fail('chooseImage', 'cancel'));
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

// Payment and sharing ---------------------------------------------------------------------

const PAYMENT_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

function amountText(amount: PaymentArgs['amount']): string {
  if (amount === undefined || amount === null || amount === '') return '';
  const n = Number(amount);
  return Number.isFinite(n) ? `¥${n.toFixed(2)}` : `¥${amount}`;
}

function shareTarget(args: ShareArgs): string | null {
  if (args.provider === 'qq') return 'QQ好友';
  if (args.provider !== 'weixin') return null;
  return args.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友';
}

// The device -------------------------------------------------------------------------------

export function createBrowserDevice(): Device {
  return {
    kind: 'browser',

    getLocation(args) {
      if ((args.type ?? 'wgs84') !== 'wgs84') return Promise.reject(fail('getLocation', `type ${args.type} not supported`));
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        return Promise.reject(fail('getLocation', 'not supported'));
      }
      return new Promise((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          (err) => reject(fail('getLocation', err.message || `error ${err.code}`)),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        );
      });
    },

    // a page cannot read the camera for codes without a decoder; the user types or pastes the code
    async scanCode() {
      const text = await promptText('扫码', '请输入或粘贴码的内容');
      if (text === null) throw fail('scanCode', 'cancel');
      return { result: text, scanType: 'QR_CODE' };
    },

    async chooseImage(args) {
      const count = Math.max(1, Math.floor(args.count ?? 9));
      const sources = args.sourceType ?? ['album', 'camera'];
      const cameraOnly = sources.includes('camera') && !sources.includes('album');
      const files = (await pickFiles('image/*', count > 1 && !cameraOnly, cameraOnly)).slice(0, count);
      const tempFiles = files.map((file) => ({ path: tempFileUrl(file), size: file.size, file }));
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
    },

    async previewImage(args) {
      const urls = (args.urls ?? []).filter(Boolean);
      if (!urls.length) throw fail('previewImage', 'no urls');
      const start =
        typeof args.current === 'number' ? args.current : Math.max(0, urls.indexOf(args.current ?? urls[0]!));
      const { openPreview } = await import('./preview');
      openPreview(urls, Math.min(Math.max(0, start), urls.length - 1));
    },

    // the nearest thing a browser has to the photo album: a download of the picture
    async saveImageToPhotosAlbum(args) {
      const path = args.filePath;
      if (!path) throw fail('saveImageToPhotosAlbum', 'no file');
      const name = fileNameOf(path, 'image.jpg');
      if (path.startsWith('blob:') || path.startsWith('data:')) {
        followLink(path, name);
        return;
      }
      const blob = await readFile('saveImageToPhotosAlbum', path);
      const url = URL.createObjectURL(blob);
      followLink(url, name);
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    },

    async makePhoneCall(args) {
      const number = String(args.phoneNumber ?? '').trim();
      if (!number) throw fail('makePhoneCall', 'no phone number');
      followLink(`tel:${encodeURIComponent(number)}`);
    },

    async setClipboardData(args) {
      const text = String(args.data ?? '');
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // no clipboard access (plain http, no permission): fall back to a selected text area
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
      document.body.appendChild(area);
      area.select();
      let copied: boolean;
      try {
        copied = document.execCommand('copy');
      } catch {
        copied = false;
      }
      area.remove();
      if (!copied) throw fail('setClipboardData', 'not allowed');
    },

    async getClipboardData() {
      try {
        return { data: await navigator.clipboard.readText() };
      } catch (e) {
        throw fail('getClipboardData', e instanceof Error ? e.message : 'not allowed');
      }
    },

    async vibrateShort() {
      navigator.vibrate?.(15);
    },

    async vibrateLong() {
      navigator.vibrate?.(400);
    },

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
      return {
        platform: platformOf(navigator.userAgent, (navigator as { userAgentData?: { platform?: string } }).userAgentData?.platform, navigator.maxTouchPoints),
        statusBarHeight: 0,
        windowWidth: windowSizeNow().width,
        windowHeight: windowSizeNow().height,
        safeAreaInsets: { ...safeAreaInsets() },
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

    async launchMiniProgram(args) {
      if (!args.id) throw fail('launchMiniProgram', 'no id');
      showNotice(`打开微信小程序 ${args.id}${args.path ? `：${args.path}` : ''}`);
    },

    async requestPayment(args) {
      const name = PAYMENT_NAMES[args.provider];
      if (!name) throw fail('requestPayment', `provider ${String(args.provider)} not supported`);
      const sheet = openPaymentSheet(name, amountText(args.amount));
      if (!(await sheet.choice)) {
        sheet.close();
        throw fail('requestPayment', 'cancel');
      }
      sheet.busy(true);
      try {
        const res = await request({
          url: SANDBOX.payComplete,
          method: 'POST',
          data: { provider: args.provider, orderInfo: args.orderInfo },
        });
        const body = res.data as { flag?: unknown; shortMessage?: unknown } | null;
        if (!body || body.flag !== true) {
          throw fail('requestPayment', typeof body?.shortMessage === 'string' && body.shortMessage ? body.shortMessage : 'refused');
        }
      } catch (e) {
        throw fail('requestPayment', reasonOf(e));
      } finally {
        sheet.close();
      }
    },

    async share(args) {
      const target = shareTarget(args);
      if (!target) throw fail('share', `provider ${String(args.provider)} not supported`);
      const what = args.title || args.summary || args.href || args.miniProgram?.path || '';
      showNotice(`分享到${target}${what ? `：${what}` : ''}`);
    },

    async getProvider(args) {
      const table: Record<string, string[]> = {
        oauth: ['univerify'],
        share: ['weixin', 'qq'],
        payment: ['wxpay', 'alipay'],
        push: [],
      };
      const provider = table[args.service];
      if (!provider) throw fail('getProvider', `service ${String(args.service)} not supported`);
      return { service: args.service, provider: [...provider] };
    },

    // one-tap sign-in goes through the stand-in server, which plays the carrier
    async preLogin(args) {
      if (args.provider !== 'univerify') throw fail('preLogin', `provider ${String(args.provider)} not supported`);
    },

    login(args) {
      if (args.provider !== 'univerify') {
        return Promise.reject(fail('login', `provider ${String(args.provider)} not supported`));
      }
      return new Promise((resolve, reject) => {
        let settled = false;
        const settle = (fn: () => void) => {
          if (settled) return;
          settled = true;
          fn();
        };
        const sheet = openAuthSheet((choice) => {
          if (choice === 'close') {
            sheet.close();
            settle(() => reject(fail('login', '用户关闭验证界面', { code: 30003 })));
            return;
          }
          if (settled) return;
          if (choice === 'other') {
            // the page stays open until the app closes it
            settle(() => reject(fail('login', '用户点击了其他登录方式', { code: 30002 })));
            return;
          }
          sheet.busy(true);
          request({ url: SANDBOX.univerifyLogin, method: 'POST', data: { provider: 'univerify' } }).then(
            (res) => {
              const body = res.data as { openid?: unknown; access_token?: unknown } | null;
              if (res.statusCode >= 200 && res.statusCode < 300 && typeof body?.openid === 'string' && typeof body.access_token === 'string') {
                settle(() => resolve({ authResult: { openid: body.openid as string, access_token: body.access_token as string } }));
              } else {
                sheet.close();
                settle(() => reject(fail('login', `refused (${res.statusCode})`)));
              }
            },
            (e: unknown) => {
              sheet.close();
              settle(() => reject(fail('login', reasonOf(e))));
            },
          );
        });
      });
    },

    closeAuthView() {
      closeAuthSheet();
    },

    async callFunction(args) {
      if (!args.name) throw fail('callFunction', 'no name');
      let res;
      try {
        res = await request({ url: SANDBOX.cloud + encodeURIComponent(args.name), method: 'POST', data: args.data ?? {} });
      } catch (e) {
        throw fail('callFunction', reasonOf(e));
      }
      if (res.statusCode < 200 || res.statusCode >= 300) throw fail('callFunction', `status ${res.statusCode}`);
      return { result: res.data };
    },
  };
}
