import type { Callbacks } from './types';
import { invoke, ok, type KitError, type OkResult, argsOf } from './invoke';
import { showToast } from './feedback';
import type { LocationArgs, LocationResult, ScanArgs, ScanResult, ChooseImageArgs, ChooseImageResult, PreviewImageArgs, SaveImageArgs, PhoneCallArgs, ClipboardArgs, ClipboardResult, Orientation, NetworkTypeResult, NetworkStatus, SystemInfo, IosPermission, MiniProgramArgs, PaymentArgs, ShareArgs, ProviderArgs, ProviderResult, LoginArgs, LoginResult, CallFunctionArgs, CallFunctionResult, Device } from './deviceTypes';

export type * from './deviceTypes';

// Selection ---------------------------------------------------------------------------

let current: Device | null = null;
let stopWatching: (() => void) | null = null;
const networkListeners = new Set<(status: NetworkStatus) => void>();

function emitNetwork(status: NetworkStatus): void {
  for (const fn of [...networkListeners]) {
    try {
      fn({ ...status });
    } catch (err) {
      console.error('[kit] network listener failed', err);
    }
  }
}

function watch(): void {
  stopWatching?.();
  stopWatching = null;
  if (current && networkListeners.size > 0) stopWatching = current.watchNetwork(emitNetwork);
}

let makeDefault: (() => Device) | null = null;

/** The implementation made on first use when none is set (the kit's entry names the browser's). */
export function setDefaultDevice(make: () => Device): void {
  makeDefault = make;
}

/** Selects the device implementation (the fakes in tests). */
export function setDevice(device: Device): void {
  stopWatching?.();
  stopWatching = null;
  current = device;
  watch();
}

/** The current device implementation. */
export function getPlatform(): Device {
  if (!current) {
    if (!makeDefault) throw new Error('no device implementation is set');
    setDevice(makeDefault());
  }
  return current!;
}

/** Forgets the network listeners (tests). */
export function resetDeviceListeners(): void {
  networkListeners.clear();
  stopWatching?.();
  stopWatching = null;
}

type Opts<A, R> = A & Callbacks<R, KitError>;

// Calls ----------------------------------------------------------------------------------

export function getLocation(opts: Opts<LocationArgs, LocationResult> = {}): Promise<LocationResult> {
  return invoke('getLocation', opts, () => getPlatform().getLocation(argsOf(opts)));
}

export function scanCode(opts: Opts<ScanArgs, ScanResult> = {}): Promise<ScanResult> {
  return invoke('scanCode', opts, () => getPlatform().scanCode(argsOf(opts)));
}

export function chooseImage(opts: Opts<ChooseImageArgs, ChooseImageResult> = {}): Promise<ChooseImageResult> {
  return invoke('chooseImage', opts, () => getPlatform().chooseImage(argsOf(opts)));
}

export function previewImage(opts: Opts<PreviewImageArgs, OkResult>): Promise<OkResult> {
  return invoke('previewImage', opts, async () => {
    await getPlatform().previewImage(argsOf(opts));
    return ok('previewImage');
  });
}

export function saveImageToPhotosAlbum(opts: Opts<SaveImageArgs, OkResult>): Promise<OkResult> {
  return invoke('saveImageToPhotosAlbum', opts, async () => {
    await getPlatform().saveImageToPhotosAlbum(argsOf(opts));
    return ok('saveImageToPhotosAlbum');
  });
}

export function makePhoneCall(opts: Opts<PhoneCallArgs, OkResult>): Promise<OkResult> {
  return invoke('makePhoneCall', opts, async () => {
    await getPlatform().makePhoneCall(argsOf(opts));
    return ok('makePhoneCall');
  });
}

/** Copies the text and shows the toast "内容已复制". */
export function setClipboardData(opts: Opts<ClipboardArgs, OkResult>): Promise<OkResult> {
  return invoke('setClipboardData', opts, async () => {
    await getPlatform().setClipboardData(argsOf(opts));
    showToast({ title: '内容已复制', icon: 'none' });
    return ok('setClipboardData');
  });
}

export function getClipboardData(opts: Callbacks<ClipboardResult, KitError> = {}): Promise<ClipboardResult> {
  return invoke('getClipboardData', opts, () => getPlatform().getClipboardData());
}

export function vibrateShort(opts: Callbacks<OkResult, KitError> = {}): Promise<OkResult> {
  return invoke('vibrateShort', opts, async () => {
    await getPlatform().vibrateShort();
    return ok('vibrateShort');
  });
}

export function vibrateLong(opts: Callbacks<OkResult, KitError> = {}): Promise<OkResult> {
  return invoke('vibrateLong', opts, async () => {
    await getPlatform().vibrateLong();
    return ok('vibrateLong');
  });
}

export function setScreenOrientation(orientation: Orientation): void {
  getPlatform().setScreenOrientation(orientation);
}

export function setAppBadgeNumber(n: number): void {
  getPlatform().setAppBadgeNumber(n);
}

export function getNetworkType(opts: Callbacks<NetworkTypeResult, KitError> = {}): Promise<NetworkTypeResult> {
  return invoke('getNetworkType', opts, () => getPlatform().getNetworkType());
}

/** Calls `fn` on every change of the connection. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): void {
  const first = networkListeners.size === 0;
  networkListeners.add(fn);
  if (first) {
    getPlatform();
    watch();
  }
}

/** Removes one network listener, or all of them when `fn` is left out. */
export function offNetworkStatusChange(fn?: (status: NetworkStatus) => void): void {
  if (fn) networkListeners.delete(fn);
  else networkListeners.clear();
  if (networkListeners.size === 0) {
    stopWatching?.();
    stopWatching = null;
  }
}

export function getSystemInfoSync(): SystemInfo {
  return getPlatform().getSystemInfoSync();
}

/** Whether Android has granted the permission (always true off Android). */
export function isAndroidPermissionGranted(name: string): boolean {
  return getPlatform().isAndroidPermissionGranted(name);
}

/** Asks Android for the permission: 1 granted, 0 refused this time, -1 refused for good. */
export function requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
  return getPlatform().requestAndroidPermission(name);
}

/** Whether iOS lets the app use the service (always true off iOS). */
export function judgeIosPermission(kind: IosPermission): boolean {
  return getPlatform().judgeIosPermission(kind);
}

/** Opens an address with the system (browser page, app settings, another app's scheme). */
export function openURL(url: string): boolean {
  return getPlatform().openURL(url);
}

export function canOpenURL(url: string): boolean {
  return getPlatform().canOpenURL(url);
}

export function launchMiniProgram(opts: Opts<MiniProgramArgs, OkResult>): Promise<OkResult> {
  return invoke('launchMiniProgram', opts, async () => {
    await getPlatform().launchMiniProgram(argsOf(opts));
    return ok('launchMiniProgram');
  });
}

/** Asks the payment provider to pay the order; a cancel fails with "requestPayment:fail cancel". */
export function requestPayment(opts: Opts<PaymentArgs, OkResult>): Promise<OkResult> {
  return invoke('requestPayment', opts, async () => {
    await getPlatform().requestPayment(argsOf(opts));
    return ok('requestPayment');
  });
}

export function share(opts: Opts<ShareArgs, OkResult>): Promise<OkResult> {
  return invoke('share', opts, async () => {
    await getPlatform().share(argsOf(opts));
    return ok('share');
  });
}

/** The providers of a service: sign-in ("univerify"), share ("weixin", "qq"), payment. */
export function getProvider(opts: Opts<ProviderArgs, ProviderResult>): Promise<ProviderResult> {
  return invoke('getProvider', opts, () => getPlatform().getProvider(argsOf(opts)));
}

/** One-tap sign-in: checks that the carrier can sign this phone in. */
export function preLogin(opts: Opts<LoginArgs, OkResult>): Promise<OkResult> {
  return invoke('preLogin', opts, async () => {
    await getPlatform().preLogin(argsOf(opts));
    return ok('preLogin');
  });
}

/** One-tap sign-in: opens the authorization page; it stays open until `closeAuthView`. */
export function login(opts: Opts<LoginArgs, LoginResult>): Promise<LoginResult> {
  return invoke('login', opts, () => getPlatform().login(argsOf(opts)));
}

export function closeAuthView(): void {
  getPlatform().closeAuthView();
}

/** Runs a cloud function. */
export function callFunction(opts: Opts<CallFunctionArgs, CallFunctionResult>): Promise<CallFunctionResult> {
  return invoke('callFunction', opts, () => getPlatform().callFunction(argsOf(opts)));
}
