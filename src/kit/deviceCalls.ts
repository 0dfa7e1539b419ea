// The device calls of the later screens (pictures, payment, sign-in, sharing, links…), apart
// from the few that start-up and the home tab make (device.ts), so that they come with the
// screens that use them and not with the first page.
import type { Callbacks } from './types';
import { invoke, ok, type KitError, type OkResult, argsOf } from './invoke';
import { showToast } from './feedback';
import { getPlatform } from './device';
import type { LocationArgs, LocationResult, ScanArgs, ScanResult, ChooseImageArgs, ChooseImageResult, PreviewImageArgs, SaveImageArgs, PhoneCallArgs, ClipboardArgs, ClipboardResult, IosPermission, MiniProgramArgs, PaymentArgs, ShareArgs, ProviderArgs, ProviderResult, LoginArgs, LoginResult, CallFunctionArgs, CallFunctionResult } from './deviceTypes';

type Opts<A, R> = A & Callbacks<R, KitError>;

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
