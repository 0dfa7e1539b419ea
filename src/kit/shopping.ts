// The shopping-platform plugin: sets up the JD and Taobao SDKs and opens a link in the JD, Taobao
// or Pinduoduo app. Each call reports its outcome to a callback (1000 is a failure). A lazy entry
// of the kit ('@/kit/shopping'). A browser has no such apps: its stand-in records the call, shows
// which app would open with which link, and reports a failure; the fake in tests records and
// answers as scripted.
import { showNotice } from './feedbackMore';

export type ShoppingCallback = (result: { code: number; message?: string }) => void;

export interface ShoppingPlugin {
  readonly kind: 'browser' | 'fake';
  initJDSdk(appKey: string, appSecret: string, deviceId: string, callback: ShoppingCallback): void;
  initTBSdk(pid: string, empty1: string, adzoneId: string, empty2: string, appKey: string, callback: ShoppingCallback): void;
  toJDApp(link: string, callback: ShoppingCallback): void;
  toTBApp(empty: string, link: string, callback: ShoppingCallback): void;
  toPDDApp(link: string, callback: ShoppingCallback): void;
}

/** One recorded plugin call. */
export interface ShoppingCall {
  name: keyof Omit<ShoppingPlugin, 'kind'>;
  args: string[];
}

const APP_NAMES = { toJDApp: '京东', toTBApp: '淘宝', toPDDApp: '拼多多' } as const;

/** The browser's stand-in: the calls are kept in `calls`; an app link shows as a note. */
export function createBrowserShopping(): ShoppingPlugin & { calls: ShoppingCall[] } {
  const calls: ShoppingCall[] = [];
  const unavailable: ShoppingCallback = () => {};
  const done = (cb: ShoppingCallback) => queueMicrotask(() => (cb ?? unavailable)({ code: 1000, message: 'not available in a browser' }));
  return {
    kind: 'browser',
    calls,
    initJDSdk(appKey, _secret, deviceId, cb) {
      // the secret is never recorded or shown
      calls.push({ name: 'initJDSdk', args: [appKey, '***', deviceId] });
      done(cb);
    },
    initTBSdk(pid, e1, adzoneId, e2, appKey, cb) {
      calls.push({ name: 'initTBSdk', args: [pid, e1, adzoneId, e2, appKey] });
      done(cb);
    },
    toJDApp(link, cb) {
      calls.push({ name: 'toJDApp', args: [link] });
      showNotice(`打开${APP_NAMES.toJDApp}App：${link}`);
      done(cb);
    },
    toTBApp(empty, link, cb) {
      calls.push({ name: 'toTBApp', args: [empty, link] });
      showNotice(`打开${APP_NAMES.toTBApp}App：${link}`);
      done(cb);
    },
    toPDDApp(link, cb) {
      calls.push({ name: 'toPDDApp', args: [link] });
      showNotice(`打开${APP_NAMES.toPDDApp}App：${link}`);
      done(cb);
    },
  };
}

let current: ShoppingPlugin | null = null;

export function setShoppingPlugin(plugin: ShoppingPlugin | null): void {
  current = plugin;
}

export function shoppingPlugin(): ShoppingPlugin {
  if (!current) current = createBrowserShopping();
  return current;
}
