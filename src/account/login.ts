// The sign-in page's logic that needs no view: the credential form the server
// expects, the checks of the password form and the hidden switch to the test server.
import { getSystemInfoSync, hideLoading, md5Hex, randomId, showLoading, showToast } from '@/kit';
import { aesEncryptZeroPad } from '@/kit/cipher';
import { config, testApiBaseUrl } from '@/app/config';
import * as homeApi from '@/static/model/home';
import { loginSettings } from './loginSettings';
import { completeSignIn, signedInRecord } from './session';
import { succeeded } from '@/app/answers';

/** Every request of the sign-in page says it comes from this version of the app. */
export const APP_VERSION = '1.0.0';
/** Said when the server answered a sign-in without the user's record. */
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后再试';

/** A phone text must be 11 characters long (the field only takes digits). */
export function isPhoneText(text: string): boolean {
  return text.length === 11;
}

/**
 * The credential form the server decrypts: AES-128-CBC under the shared key and IV,
 * the UTF-8 text padded with zero bytes to whole blocks, as Base64.
 */
export function aesEncode(value: string, key = loginSettings.aesKey, iv = loginSettings.aesIv): string {
  return aesEncryptZeroPad(value, key, iv);
}

/** A fresh random text for one sign-in request. */
export function newStochastic(): string {
  return randomId(20);
}

/** The one-tap check value: MD5 (lower-case hex) of the phone, the shared text and the random text. */
export function checkValue(phone: string, stochastic: string, salt = loginSettings.sjSalt): string {
  return md5Hex(phone + salt + stochastic);
}

/** What the password form is missing, as the toast that says so; null when it may be sent. */
export function passwordFormRefusal(mobile: string, password: string, agreed: boolean): string | null {
  if (!isPhoneText(mobile)) return '请输入正确的手机号码';
  if (!password) return '请输入正确的密码';
  if (!agreed) return '请同意用户协议';
  return null;
}

/** The fields of a password sign-in; `u` names the phone's system (4 iOS, 3 others). */
export function passwordLoginFields(mobile: string, password: string, platform = getSystemInfoSync().platform) {
  return {
    account: aesEncode(mobile),
    password: aesEncode(password),
    stochastic: newStochastic(),
    versions: APP_VERSION,
    type: 2,
    u: platform === 'ios' ? 4 : 3,
  };
}

/** The fields of a one-tap sign-in for the phone number the carrier vouched for. */
export function oneTapLoginFields(phone: string) {
  const stochastic = newStochastic();
  return {
    loginType: 'JM',
    account: aesEncode(phone),
    stochastic,
    versions: APP_VERSION,
    type: 2,
    u: 2,
    sj: checkValue(phone, stochastic),
  };
}

/**
 * Password sign-in: the form's checks, then the request; a refusal has been
 * shown by the request client and the form keeps what was typed.
 */
export async function passwordSignIn(mobile: string, password: string, agreed: boolean, leave: () => void): Promise<void> {
  const refusal = passwordFormRefusal(mobile, password, agreed);
  if (refusal) {
    showToast({ title: refusal, icon: 'none' });
    return;
  }
  showLoading({ title: '登录中...' });
  let res;
  try {
    res = await homeApi.loginApp(passwordLoginFields(mobile, password));
  } catch {
    // no answer at all: the request client has hidden the indicator
    return;
  }
  const user = signedInRecord(res);
  if (user) {
    completeSignIn('password', user, leave);
    return;
  }
  hideLoading();
  // a success without the user's record signs nobody in: the page stays for another try
  if (succeeded(res)) showToast({ title: SIGN_IN_FAILED_TEXT, icon: 'none' });
}

/** Taps on the sign-in page's top picture needed to reach the test server. */
export const TAPS_TO_TEST_SERVER = 5;

/**
 * Counts taps on the top picture: the fifth points `apiBaseUrl` at the test
 * server for the rest of the run. Without a test server address the taps do nothing.
 */
export function createTapSwitch(testUrl = testApiBaseUrl) {
  let tabCount = 0;
  return {
    get count() {
      return tabCount;
    },
    /** True on the tap that switched. */
    tap(): boolean {
      tabCount++;
      if (tabCount !== TAPS_TO_TEST_SERVER || !testUrl) return false;
      config.apiBaseUrl = testUrl;
      return true;
    },
  };
}
