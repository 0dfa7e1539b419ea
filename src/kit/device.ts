import type { Callbacks } from './types';
import { invoke, ok, type KitError, type OkResult, argsOf } from './invoke';
import { showToast } from './feedback';
import { createBrowserDevice } from './browser/device';

// Types ---------------------------------------------------------------------------

export type Platform = 'ios' | 'android' | 'web';

export interface LocationArgs {
  /** Only 'wgs84' is supported. */
  type?: 'wgs84' | 'gcj02';
}
export interface LocationResult {
  latitude: number;
  longitude: number;
}

export interface ScanArgs {
  onlyFromCamera?: boolean;
  scanType?: string[];
}
export interface ScanResult {
  result: string;
  scanType: string;
}

export interface ChooseImageArgs {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}
export interface TempFile {
  path: string;
  size: number;
  file?: File;
}
export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: TempFile[];
}

export interface PreviewImageArgs {
  urls: string[];
  /** The index or the URL of the first picture shown. */
  current?: number | string;
}

export interface SaveImageArgs {
  filePath: string;
}

export interface PhoneCallArgs {
  phoneNumber: string;
}

export interface ClipboardArgs {
  data: string;
}
export interface ClipboardResult {
  data: string;
}

export type Orientation =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'portrait'
  | 'landscape';

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';
export interface NetworkTypeResult {
  networkType: NetworkType;
}
export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
export interface SystemInfo {
  platform: Platform;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeAreaInsets: SafeAreaInsets;
  /** A stable id of this installation (the shopping-app plugins want one). */
  deviceId: string;
}

export type IosPermission = 'photoLibrary' | 'camera' | 'location' | 'contact' | 'microphone' | 'push' | string;

export interface MiniProgramArgs {
  /** Official-account id ("gh_…"). */
  id: string;
  path?: string;
  /** 0 release, 1 test, 2 preview. */
  type?: number;
  envVersion?: 'release' | 'trial' | 'develop';
}

export type PaymentProvider = 'wxpay' | 'alipay';
export interface WxpayOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string | number;
  sign: string;
}
export interface PaymentArgs {
  provider: PaymentProvider | string;
  /** The WeChat Pay order record, or the Alipay order string. */
  orderInfo: WxpayOrder | string | Record<string, unknown>;
  /** The amount to show in the browser's payment sheet. */
  amount?: number | string;
}

export interface ShareArgs {
  provider: 'weixin' | 'qq' | string;
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | string;
  /** 0 web page, 1 text, 2 picture, 5 mini-program card. */
  type?: number;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
  miniProgram?: { id: string; path: string; type?: number; webUrl?: string };
}

export type ProviderService = 'oauth' | 'share' | 'payment' | 'push';
export interface ProviderArgs {
  service: ProviderService;
}
export interface ProviderResult {
  service: ProviderService;
  provider: string[];
}

export interface LoginArgs {
  provider: 'univerify' | string;
  univerifyStyle?: Record<string, unknown>;
}
export interface LoginResult {
  authResult: { openid: string; access_token: string };
}

export interface CallFunctionArgs {
  name: string;
  data?: unknown;
}
export interface CallFunctionResult {
  result: any;
}

/**
 * Every device service the app uses. One implementation drives a browser, another (the fakes in
 * kit/testing) records calls for tests. Async methods throw `{errMsg}` records on failure.
 */
export interface Device {
  readonly kind: 'browser' | 'fake';
  getLocation(args: LocationArgs): Promise<LocationResult>;
  scanCode(args: ScanArgs): Promise<ScanResult>;
  chooseImage(args: ChooseImageArgs): Promise<ChooseImageResult>;
  previewImage(args: PreviewImageArgs): Promise<void>;
  saveImageToPhotosAlbum(args: SaveImageArgs): Promise<void>;
  makePhoneCall(args: PhoneCallArgs): Promise<void>;
  setClipboardData(args: ClipboardArgs): Promise<void>;
  getClipboardData(): Promise<ClipboardResult>;
  vibrateShort(): Promise<void>;
  vibrateLong(): Promise<void>;
  setScreenOrientation(orientation: Orientation): void;
  setAppBadgeNumber(n: number): void;
  getNetworkType(): Promise<NetworkTypeResult>;
  /** Starts reporting network changes to `emit`; returns the function that stops it. */
  watchNetwork(emit: (status: NetworkStatus) => void): () => void;
  getSystemInfoSync(): SystemInfo;
  isAndroidPermissionGranted(name: string): boolean;
  requestAndroidPermission(name: string): Promise<1 | 0 | -1>;
  judgeIosPermission(kind: IosPermission): boolean;
  /** False when the address may not or cannot be opened. */
  openURL(url: string): boolean;
  canOpenURL(url: string): boolean;
  launchMiniProgram(args: MiniProgramArgs): Promise<void>;
  requestPayment(args: PaymentArgs): Promise<void>;
  share(args: ShareArgs): Promise<void>;
  getProvider(args: ProviderArgs): Promise<ProviderResult>;
  preLogin(args: LoginArgs): Promise<void>;
  login(args: LoginArgs): Promise<LoginResult>;
  closeAuthView(): void;
  callFunction(args: CallFunctionArgs): Promise<CallFunctionResult>;
}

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

/** Selects the device implementation (the browser's at start, the fakes in tests). */
export function setDevice(device: Device): void {
  stopWatching?.();
  stopWatching = null;
  current = device;
  watch();
}

/** The current device implementation. */
export function getPlatform(): Device {
  if (!current) setDevice(createBrowserDevice());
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
