// The carrier's one-tap sign-in that the sign-in page starts by itself when the
// phone offers it. The password form stays usable whenever the flow ends early.
import { callFunction, closeAuthView, getProvider, hideLoading, login, preLogin, showToast, type LoginResult } from '@/kit';
import * as homeApi from '@/static/model/home';
import { oneTapLoginFields } from './login';
import { completeSignIn, signedInRecord } from './session';
import { succeeded } from '@/app/answers';

export const ONE_TAP_PROVIDER = 'univerify';
export const REFUSED_WAIT_MS = 3000;

export interface OneTapHooks {
  /** False once the sign-in page has gone: late answers then change nothing. */
  active: () => boolean;
  /** Leaves the sign-in page after a success. */
  leave: () => void;
  /** The server refused the number: the page returns home after `ms`. */
  refused: (ms: number) => void;
}

function errText(e: unknown): string {
  return e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string' ? (e as { errMsg: string }).errMsg : String(e);
}

function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration });
}

/** Whether the phone offers the carrier's sign-in and its pre-login succeeds. */
export async function oneTapAvailable(): Promise<boolean> {
  try {
    const { provider } = await getProvider({ service: 'oauth' });
    if (!provider.includes(ONE_TAP_PROVIDER)) return false;
    await preLogin({ provider: ONE_TAP_PROVIDER });
    return true;
  } catch {
    return false;
  }
}

/** Opening the page: the one-tap sign-in starts at once when the phone offers it. */
export async function startOneTap(hooks: OneTapHooks): Promise<void> {
  if ((await oneTapAvailable()) && hooks.active()) await oneTapSignIn(hooks);
}

/** The authorization page over the form, then the number, its check and the sign-in. */
export async function oneTapSignIn(hooks: OneTapHooks): Promise<void> {
  let auth: LoginResult;
  try {
    auth = await login({ provider: ONE_TAP_PROVIDER, univerifyStyle: { fullScreen: true } });
  } catch (e) {
    if (!hooks.active()) return;
    // the user chose another way in: the form takes over
    if (errText(e).includes('其他登录方式')) closeAuthView();
    else toast('登录失败，请选择其他登录方式或重试');
    return;
  }
  if (!hooks.active()) return;

  let answer: { code?: unknown; data?: { phoneNumber?: unknown } } | null | undefined;
  try {
    const res = await callFunction({
      name: 'getPhoneNumber',
      data: { access_token: auth.authResult.access_token, openid: auth.authResult.openid },
    });
    answer = res.result as typeof answer;
  } catch {
    if (!hooks.active()) return;
    closeAuthView();
    hideLoading();
    toast('获取失败,请选择其他登录方式');
    return;
  }
  // another code: the authorization page stays for the user to close
  if (!hooks.active() || String(answer?.code) !== '0') return;
  const phone = String(answer?.data?.phoneNumber ?? '');

  let info;
  try {
    info = await homeApi.getMobileInfo({ mobile: phone });
  } catch {
    return;
  }
  if (!hooks.active() || !succeeded(info)) return;
  if (Number((info.data as { status?: unknown } | undefined)?.status) !== 1) {
    closeAuthView();
    toast('获取失败,请选择其他登录方式');
    return;
  }

  let res;
  try {
    res = await homeApi.loginDefault(oneTapLoginFields(phone));
  } catch {
    return;
  }
  if (!hooks.active()) return;
  const user = signedInRecord(res);
  if (user) {
    completeSignIn('oneTap', user, hooks.leave);
    return;
  }
  closeAuthView();
  toast('您已拒绝登录，将于3秒内返回首页', REFUSED_WAIT_MS);
  hooks.refused(REFUSED_WAIT_MS);
}
