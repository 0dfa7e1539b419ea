import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Loose, UserRecord } from './types';

// Sign-in (password, SMS code, one tap, the WeChat, Alipay and QQ hand-overs) and
// the user's own record: nickname, profile, the me tab's menu, the chat account.
// Part of `homeApi`.

export async function wxUserInfo(p: Loose) {
  return Http.request({ url: 'api/login/wxAuth/nickName?', method: 'POST', data: p });
}

export async function userMenu(query: ListQuery) {
  return Http.request({ url: 'api/mall/myCloumDetail/list?', method: 'POST', data: query });
}

export async function login(p: Loose): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/wxAuth?', method: 'POST', data: p });
}

/** The Alipay authorisation answer travels inside `response`. */
export async function loginAli(response: unknown): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/aliAuth?', method: 'POST', data: { response } });
}

export async function getOpenid(p: Fields<'code'>) {
  return Http.request({ url: 'api/getOpenId?code=' + q(p.code), method: 'POST' });
}

/** One-tap sign-in: everything in the query, no password, no body. */
export async function loginDefault(
  p: Fields<'loginType' | 'account' | 'stochastic' | 'versions' | 'type' | 'u' | 'sj'>,
): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({
    url:
      'api/login/new?loginType=' + q(p.loginType) + '&account=' + q(p.account) +
      '&stochastic=' + q(p.stochastic) + '&versions=' + q(p.versions) + '&type=' + q(p.type) +
      '&u=' + q(p.u) + '&sj=' + q(p.sj) + '&',
    method: 'POST',
  });
}

export async function getMobileInfo(p: Fields<'mobile'>) {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getMobileInfo/' + q(p.mobile) + '?', method: 'GET', data: {} });
}

export async function getSmsCode(p: Fields<'phone'>) {
  return Http.request({ url: 'api/login/smscode?phoneNumber=' + q(p.phone), method: 'GET' });
}

/** SMS-code sign-in; the app's own "u", "versions", "type" and "loginType" whatever the record holds. */
export async function loginH5(p: Fields<'account' | 'password' | 'stochastic' | 'sj'>): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({
    url:
      'api/login/new?account=' + q(p.account) + '&password=' + q(p.password) + '&stochastic=' + q(p.stochastic) +
      '&sj=' + q(p.sj) + '&u=4&versions=1.0&type=2&loginType=SMS&',
    method: 'POST',
  });
}

/** Password sign-in; no check value. */
export async function loginApp(
  p: Fields<'account' | 'password' | 'stochastic' | 'versions' | 'type' | 'u'>,
): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({
    url:
      'api/login/new?loginType=PWD&account=' + q(p.account) + '&password=' + q(p.password) +
      '&stochastic=' + q(p.stochastic) + '&versions=' + q(p.versions) + '&type=' + q(p.type) + '&u=' + q(p.u) + '&',
    method: 'POST',
  });
}

export async function editUserData(p: Loose) {
  return Http.request({ url: 'api/auth/newuser/save?', method: 'POST', data: p });
}

export async function editUserDatas(p: Loose) {
  return Http.request({ url: 'api/auth/newuser/updateNickName?', method: 'POST', data: p });
}

export async function getUserRes(p: Fields<'userName' | 'appKey'>) {
  return Http.request({ url: 'api/mall/imuser/isRegister/' + q(p.userName) + '/' + q(p.appKey) + '?', method: 'POST' });
}

export async function saveUser(p: Loose) {
  return Http.request({ url: 'api/mall/imuser/save?', method: 'POST', data: p });
}

export async function authLogin(p: Loose): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/appWxAuth?', method: 'POST', data: p });
}

export async function qqLogin(p: Loose): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/qqAuth?', method: 'POST', data: p });
}

export async function authWxCode(p: Fields<'code'>) {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getJsOpenIdUser?code=' + q(p.code), method: 'POST', data: p });
}
