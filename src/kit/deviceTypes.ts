// The device services' types: what the app asks of the phone, and the `Device` every
// implementation (the browser's, the fakes) provides.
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

export interface SystemInfo {
  platform: Platform;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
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

