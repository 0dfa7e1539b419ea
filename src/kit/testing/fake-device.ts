/*
 * Plays the device in tests: calls are recorded and answered from a script, or with the defaults
 * of a healthy phone. Nearly every device method goes through `answer`, which notes the call and
 * then tries the queued answers, the standing answer and the method's own fallback, in that order.
 * The fallbacks read public fields such as `platform` when the call is made, so a test can change
 * them between calls. Network listeners stand apart: watchNetwork is neither recorded nor
 * scriptable, and emitNetwork drives the listeners directly.
 */
import type {
  Device,
  NetworkStatus,
  Platform,
  ProviderService,
  SystemInfo,
} from '../device';
import { fail, type KitError } from '../invoke';

/** One recorded device call. */
export interface DeviceCall {
  name: string;
  args: unknown[];
}

/**
 * A scripted answer for a call: `{value}` resolves with it, `{error}` fails with it (a text
 * becomes "name:fail text"), a function gets the call's arguments and returns or throws.
 */
export type DeviceAnswer = { value: unknown } | { error: string | KitError } | ((...args: any[]) => unknown);

/**
 * getProvider hands out copies of these lists, so a caller that alters its answer does not change
 * the next one.
 */
const PROVIDERS: Record<ProviderService, string[]> = {
  oauth: ['univerify'],
  share: ['weixin', 'qq'],
  payment: ['wxpay', 'alipay'],
  push: [],
};

/**
 * Text that already contains ":fail" becomes the whole errMsg, and a KitError is passed on as the
 * same object.
 */
function errorOf(name: string, error: string | KitError): KitError {
  if (typeof error !== 'string') return error;
  return error.includes(':fail') ? { errMsg: error } : fail(name, error);
}

/** A device that records every call and answers as the test scripts it (a healthy phone otherwise). */
export class FakeDevice implements Device {
  readonly kind = 'fake' as const;
  /**
   * Emptied in place by `reset`, so a reference taken earlier goes on showing the current calls.
   */
  readonly calls: DeviceCall[] = [];
  platform: Platform = 'android';
  /** Overrides of getSystemInfoSync. */
  system: Partial<SystemInfo> = {};
  /** Android grants by permission name (absent: granted). */
  androidGranted: Record<string, boolean> = {};
  /** Answers of requestAndroidPermission by name (absent: 1). */
  androidAnswers: Record<string, 1 | 0 | -1> = {};
  /** iOS permissions by kind (absent: allowed). */
  iosAllowed: Record<string, boolean> = {};
  /** The connection getNetworkType reports. */
  network: NetworkStatus = { isConnected: true, networkType: 'wifi' };
  /** The text last copied. */
  clipboard = '';
  /**
   * One standing answer per call name; scripting the same name again replaces it.
   */
  private scripts = new Map<string, DeviceAnswer>();
  private onceScripts = new Map<string, DeviceAnswer[]>();
  private watchers = new Set<(status: NetworkStatus) => void>();

  /** Answers every later call of `name` so. */
  script(name: string, answer: DeviceAnswer): this {
    this.scripts.set(name, answer);
    return this;
  }

  /** Answers the next call of `name` so (queued, before `script`). */
  scriptOnce(name: string, answer: DeviceAnswer): this {
    const list = this.onceScripts.get(name) ?? [];
    list.push(answer);
    this.onceScripts.set(name, list);
    return this;
  }

  /** Arguments of every recorded call of `name`. */
  callsOf(name: string): unknown[][] {
    // The argument lists hold the very objects the caller passed, so a later change to such an
    // object shows here too.
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Reports a change of connection to the app's listeners. */
  emitNetwork(status: NetworkStatus): void {
    // Kept as a copy, so getNetworkType reports the new connection even if the test alters
    // `status` afterwards.
    this.network = { ...status };
    // Walks a copy of the set, so a listener that subscribes or unsubscribes while being told does
    // not alter this round; each gets its own status record.
    for (const fn of [...this.watchers]) fn({ ...status });
  }

  reset(): void {
    this.calls.length = 0;
    this.platform = 'android';
    this.system = {};
    this.androidGranted = {};
    this.androidAnswers = {};
    this.iosAllowed = {};
    this.network = { isConnected: true, networkType: 'wifi' };
    this.clipboard = '';
    this.scripts.clear();
    this.onceScripts.clear();
    // Listeners from before a reset hear nothing more until they call watchNetwork again.
    this.watchers.clear();
  }

  private scripted(name: string): DeviceAnswer | undefined {
    const once = this.onceScripts.get(name);
    // A queued answer is used up by the call that takes it. With A and B queued and C scripted,
    // four calls get A, B, C, C.
    if (once?.length) return once.shift();
    return this.scripts.get(name);
  }

  /** Records the call, then answers from the script or with `fallback`. */
  private answer<R>(name: string, args: unknown[], fallback: () => R): R {
    // Recorded before the answer is worked out, so a call that fails is counted too.
    this.calls.push({ name, args });
    const s = this.scripted(name);
    // Only a missing script leads to the fallback; `{ value: undefined }` is a script and answers
    // undefined.
    if (s === undefined) return fallback();
    if (typeof s === 'function') return s(...args) as R;
    if ('error' in s) throw errorOf(name, s.error);
    return s.value as R;
  }

  private async answerAsync<R>(name: string, args: unknown[], fallback: () => R | Promise<R>): Promise<R> {
    // Being async, this turns an error thrown by `answer` into a rejection, yet the call is
    // recorded at once, before the caller awaits anything.
    return await this.answer<R | Promise<R>>(name, args, fallback);
  }

  getLocation = (a: Parameters<Device['getLocation']>[0]) =>
    this.answerAsync('getLocation', [a], () => ({ latitude: 30.274085, longitude: 120.15507 }));
  scanCode = (a: Parameters<Device['scanCode']>[0]) =>
    this.answerAsync('scanCode', [a], () => ({ result: '', scanType: 'QR_CODE' }));
  chooseImage = (a: Parameters<Device['chooseImage']>[0]) =>
    this.answerAsync('chooseImage', [a], () => ({ tempFilePaths: [], tempFiles: [] }));
  previewImage = (a: Parameters<Device['previewImage']>[0]) => this.answerAsync<void>('previewImage', [a], () => undefined);
  saveImageToPhotosAlbum = (a: Parameters<Device['saveImageToPhotosAlbum']>[0]) =>
    this.answerAsync<void>('saveImageToPhotosAlbum', [a], () => undefined);
  makePhoneCall = (a: Parameters<Device['makePhoneCall']>[0]) =>
    this.answerAsync<void>('makePhoneCall', [a], () => undefined);
  /**
   * The text is kept only in the fallback; a scripted answer, even a successful one, leaves
   * `clipboard` as it was.
   */
  setClipboardData = (a: Parameters<Device['setClipboardData']>[0]) =>
    this.answerAsync<void>('setClipboardData', [a], () => {
      this.clipboard = a.data;
    });
  getClipboardData = () => this.answerAsync('getClipboardData', [], () => ({ data: this.clipboard }));
  vibrateShort = () => this.answerAsync<void>('vibrateShort', [], () => undefined);
  vibrateLong = () => this.answerAsync<void>('vibrateLong', [], () => undefined);
  /**
   * Uses `answer` directly, so a scripted error is thrown at the caller and not delivered as a
   * rejected promise.
   */
  setScreenOrientation = (o: Parameters<Device['setScreenOrientation']>[0]) =>
    this.answer<void>('setScreenOrientation', [o], () => undefined);
  setAppBadgeNumber = (n: number) => this.answer<void>('setAppBadgeNumber', [n], () => undefined);
  getNetworkType = () => this.answerAsync('getNetworkType', [], () => ({ networkType: this.network.networkType }));

  watchNetwork(emit: (status: NetworkStatus) => void): () => void {
    // A set holds the same function once: subscribing it twice still gives one report per change,
    // and one unsubscribe removes it.
    this.watchers.add(emit);
    return () => this.watchers.delete(emit);
  }

  /**
   * `system` is spread last and wins. A `platform` set there changes only this answer; the
   * permission checks go on reading the field `platform`.
   */
  getSystemInfoSync = (): SystemInfo =>
    this.answer('getSystemInfoSync', [], () => ({
      platform: this.platform,
      statusBarHeight: 0,
      windowWidth: 375,
      windowHeight: 812,
      deviceId: 'fake-device-id',
      ...this.system,
    }));

  /**
   * Off Android this is true whatever `androidGranted` says; on Android only an explicit false
   * denies.
   */
  isAndroidPermissionGranted = (name: string) =>
    this.answer('isAndroidPermissionGranted', [name], () => this.platform !== 'android' || (this.androidGranted[name] ?? true));
  /**
   * An answer of 1 is remembered as a grant, even over an earlier false. With 0 or -1 the grants
   * stay untouched, so a name without an entry still counts as granted; set `androidGranted` to
   * false as well when the check should refuse.
   */
  requestAndroidPermission = (name: string) =>
    this.answerAsync<1 | 0 | -1>('requestAndroidPermission', [name], () => {
      const answer = this.androidAnswers[name] ?? 1;
      if (answer === 1) this.androidGranted[name] = true;
      return answer;
    });
  /**
   * Off iOS this is true whatever `iosAllowed` says.
   */
  judgeIosPermission = (kind: string) =>
    this.answer('judgeIosPermission', [kind], () => this.platform !== 'ios' || (this.iosAllowed[kind] ?? true));

  openURL = (url: string) => this.answer('openURL', [url], () => true);
  canOpenURL = (url: string) => this.answer('canOpenURL', [url], () => true);
  launchMiniProgram = (a: Parameters<Device['launchMiniProgram']>[0]) =>
    this.answerAsync<void>('launchMiniProgram', [a], () => undefined);
  requestPayment = (a: Parameters<Device['requestPayment']>[0]) =>
    this.answerAsync<void>('requestPayment', [a], () => undefined);
  share = (a: Parameters<Device['share']>[0]) => this.answerAsync<void>('share', [a], () => undefined);
  getProvider = (a: Parameters<Device['getProvider']>[0]) =>
    this.answerAsync('getProvider', [a], () => ({ service: a.service, provider: [...(PROVIDERS[a.service] ?? [])] }));
  preLogin = (a: Parameters<Device['preLogin']>[0]) => this.answerAsync<void>('preLogin', [a], () => undefined);
  login = (a: Parameters<Device['login']>[0]) =>
    this.answerAsync('login', [a], () => ({ authResult: { openid: 'fake-openid', access_token: 'fake-access-token' } }));
  closeAuthView = () => this.answer<void>('closeAuthView', [], () => undefined);
  callFunction = (a: Parameters<Device['callFunction']>[0]) =>
    this.answerAsync('callFunction', [a], () => ({ result: null }));
}
