// The two SMS-code forms: the password change and the phone binding. Both prove
// the phone number with a code, which is sent only after the human check.
import { hideLoading, showLoading, showToast, switchTab } from '@/kit';
import { HOME_ROUTE } from '@/app/start';
import { store } from '@/app/store';
import * as addressApi from '@/static/model/address';
import type { Loose } from '@/static/model/types';
import type { PhoneBinding } from '@/static/model/wire/addressBook';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { CodeCountdown } from './codeCountdown';
import type { HumanCheck } from './humanCheck';
import { APP_VERSION, isPhoneText } from './login';
import { completeSignIn, signedInRecord } from './session';
import { succeeded } from '@/app/answers';

export const CHANGED_BACK_MS = 2000;

function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration });
}

export interface CodeRequest {
  phone: string;
  check: HumanCheck;
  countdown: CodeCountdown;
  /** The page's code operation. */
  send: (phone: string) => Promise<ApiEnvelope>;
}

/**
 * The code button: a good phone number, the human check (once per page), then
 * a code whenever no countdown runs. A refusal has been shown by the request client.
 */
export async function requestCode({ phone, check, countdown, send }: CodeRequest): Promise<void> {
  if (!isPhoneText(phone)) {
    toast('请输入正确的手机号码');
    return;
  }
  if (check.due) {
    check.open();
    return;
  }
  if (!countdown.canGetCode) {
    toast('倒计时结束后再发送');
    return;
  }
  showLoading({ title: '正在获取验证码' });
  let res;
  try {
    res = await send(phone);
  } catch {
    return;
  }
  if (!succeeded(res)) return;
  hideLoading();
  countdown.start();
}

// The password change ------------------------------------------------------------------

export interface PasswordForm {
  phoneNum: string;
  msg: string;
  pwd: string;
  pwds: string;
}

/** What the password form is missing, as its toast; null when it may be sent (the server checks the code). */
export function passwordChangeRefusal(form: PasswordForm): string | null {
  if (!isPhoneText(form.phoneNum)) return '请输入手机号码';
  if (!form.pwd) return '请输入密码';
  if (!form.pwds) return '请再次输入密码';
  if (form.pwds !== form.pwd) return '两次密码输入不一致，请重新输入';
  return null;
}

/** Sends the new password with the code; true when the server changed it ("修改成功…" shows). */
export async function changePassword(form: PasswordForm): Promise<boolean> {
  const refusal = passwordChangeRefusal(form);
  if (refusal) {
    toast(refusal);
    return false;
  }
  showLoading({ title: '加载中...' });
  let res;
  try {
    // the repetition stays on the phone
    res = await addressApi.editPassWord({ phoneNum: form.phoneNum, msg: form.msg, pwd: form.pwd });
  } catch {
    return false;
  }
  hideLoading();
  if (!succeeded(res)) return false;
  toast('修改成功，请使用新密码登录', CHANGED_BACK_MS);
  return true;
}

// The phone binding -----------------------------------------------------------------------

export interface BindForm {
  phoneNum: string;
  msg: string;
}

export function bindRefusal(form: BindForm): string | null {
  if (!isPhoneText(form.phoneNum)) return '请输入手机号码';
  if (!form.msg) return '请输入正确的验证码';
  return null;
}

/** The platform sign-in answer as it stands, with the phone, the app version and the code. */
export function bindBody(authInfo: Loose | null | undefined, form: BindForm): PhoneBinding {
  return { ...(authInfo ?? {}), mobile: form.phoneNum, appVersion: APP_VERSION, msgCode: form.msg };
}

/** Binds the number and signs the user in with the answer; then the home tab. True once bound. */
export async function bindPhone(form: BindForm): Promise<boolean> {
  const refusal = bindRefusal(form);
  if (refusal) {
    toast(refusal);
    return false;
  }
  showLoading({ title: '加载中...' });
  let res;
  try {
    res = await addressApi.bindPhone(bindBody(store().authInfo, form));
  } catch {
    return false;
  }
  hideLoading();
  const user = signedInRecord(res);
  if (user) {
    completeSignIn('bind', user, () => void switchTab({ url: HOME_ROUTE, fail: () => {} }));
    return true;
  }
  toast('绑定失败，请重新尝试');
  return false;
}
