import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id, UserRecord } from './types';
import type { MeMenuEntry, OneTapSignIn, PasswordSignIn, PhoneCheck, ProfileEdit, SmsSignIn } from './wire/account';

/** A record the operation sends as it is given; the server's fields for it are not known here. */
type Body = Readonly<Record<string, unknown>>;

// Sign-in (password, SMS code, one tap, the WeChat, Alipay and QQ hand-overs) and
// the user's own record: nickname, profile, the me tab's menu, the chat account.
// Part of `homeApi`.

/** The WeChat nick name; no page asks for it. */
export async function wxUserInfo(p: Body): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/login/wxAuth/nickName?', method: 'POST', data: p });
}

export async function userMenu(query: ListQuery): Promise<ApiEnvelope<unknown, MeMenuEntry>> {
  return Http.request({ url: 'api/mall/myCloumDetail/list?', method: 'POST', data: query });
}

export async function login(p: Body): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/wxAuth?', method: 'POST', data: p });
}

/** The Alipay authorisation answer travels inside `response`. */
export async function loginAli(response: unknown): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/aliAuth?', method: 'POST', data: { response } });
}

/** A sign-in code exchanged for an openId; no page asks for it. */
export async function getOpenid(p: { code: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/getOpenId?code=' + q(p.code), method: 'POST' });
}

/** One-tap sign-in: everything in the query, no password, no body. */
export async function loginDefault(
  p: OneTapSignIn,
): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({
    url:
      'api/login/new?loginType=' + q(p.loginType) + '&account=' + q(p.account) +
      '&stochastic=' + q(p.stochastic) + '&versions=' + q(p.versions) + '&type=' + q(p.type) +
      '&u=' + q(p.u) + '&sj=' + q(p.sj) + '&',
    method: 'POST',
  });
}

export async function getMobileInfo(p: { mobile: string }): Promise<ApiEnvelope<PhoneCheck>> {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getMobileInfo/' + q(p.mobile) + '?', method: 'GET', data: {} });
}

/** The sign-in SMS code; no page asks for it. */
export async function getSmsCode(p: { phone: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/login/smscode?phoneNumber=' + q(p.phone), method: 'GET' });
}

/** SMS-code sign-in; the app's own "u", "versions", "type" and "loginType" whatever the record holds. */
export async function loginH5(p: SmsSignIn): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({
    url:
      'api/login/new?account=' + q(p.account) + '&password=' + q(p.password) + '&stochastic=' + q(p.stochastic) +
      '&sj=' + q(p.sj) + '&u=4&versions=1.0&type=2&loginType=SMS&',
    method: 'POST',
  });
}

/** Password sign-in; no check value. */
export async function loginApp(
  p: PasswordSignIn,
): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({
    url:
      'api/login/new?loginType=PWD&account=' + q(p.account) + '&password=' + q(p.password) +
      '&stochastic=' + q(p.stochastic) + '&versions=' + q(p.versions) + '&type=' + q(p.type) + '&u=' + q(p.u) + '&',
    method: 'POST',
  });
}

export async function editUserData(p: ProfileEdit): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/auth/newuser/save?', method: 'POST', data: p });
}

/** The nickname alone; no page sends it. */
export async function editUserDatas(p: Body): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/auth/newuser/updateNickName?', method: 'POST', data: p });
}

/** Whether a chat user is registered with the application; no page asks for it. */
export async function getUserRes(p: { userName: Id; appKey: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/imuser/isRegister/' + q(p.userName) + '/' + q(p.appKey) + '?', method: 'POST' });
}

/** Registers a chat user; no page sends one. */
export async function saveUser(p: Body): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/imuser/save?', method: 'POST', data: p });
}

export async function authLogin(p: Body): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/appWxAuth?', method: 'POST', data: p });
}

export async function qqLogin(p: Body): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/qqAuth?', method: 'POST', data: p });
}

/** The WeChat openId user of a code; no page asks for it. */
export async function authWxCode(p: { code: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getJsOpenIdUser?code=' + q(p.code), method: 'POST', data: p });
}
