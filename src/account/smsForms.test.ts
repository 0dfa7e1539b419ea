/*
 * Runs the code button, the password change and the phone binding against the kit's fakes for
 * HTTP, navigation and feedback. A case queues the server's answer with `fakes.http.respond`,
 * calls the form function, then reads back the recorded requests, routes and toasts. The human
 * check is passed by emitting `getCode` on the bus, which leads back into the same code request.
 * Store and config are shared by all cases, and assertions such as `calls[0]` count on the records
 * being empty when a case begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, getStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { fakes } from '@/kit/testing';
import { IM } from '@/app/im';
import * as addressApi from '@/static/model/address';
import { CodeCountdown } from './codeCountdown';
import { HumanCheck } from './humanCheck';
import { bindBody, bindPhone, bindRefusal, changePassword, passwordChangeRefusal, requestCode } from './smsForms';

// `bindPhone` reads `authInfo` from the store, and a successful binding leaves a token in
// `config`; either would leak into the next case without this reset.
beforeEach(() => {
  store().$reset();
  config.token = '';
});

/** A code page as the pages wire it: the check's pass asks for the code at once. */
function codePage(send = (phone: string) => addressApi.getCode(phone)) {
  // `check` starts as null because the check's callback needs `getCode`, while `getCode` needs the
  // check; the assignment two lines down closes the circle. `getCode` reads `page` afresh on each
  // call, so a case may change `page.phone` afterwards.
  const page = { phone: '13800000000', countdown: new CodeCountdown(() => {}, 60), check: null as unknown as HumanCheck };
  const getCode = () => requestCode({ phone: page.phone, check: page.check, countdown: page.countdown, send });
  page.check = new HumanCheck(() => void getCode());
  page.check.start();
  return { page, getCode };
}

describe('asking for a code', () => {
  afterEach(() => vi.useRealTimers());

  it('first the human check, then the code as soon as it is passed, then only after the countdown', async () => {
    fakes.http.respond(() => ({ body: { flag: true } }));
    const { page, getCode } = codePage();
    // The phone is good but the check is still due, so `requestCode` opens the check page and
    // returns before `send`.
    await getCode();
    expect(fakes.http.calls).toEqual([]);
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pages/webView/webView');

    bus.emit('getCode');
    // The check's callback drops the promise, so there is nothing to await. `canGetCode` turns
    // false in the last step of `requestCode`, so by then the request is recorded and the loading
    // box hidden.
    await vi.waitFor(() => expect(page.countdown.canGetCode).toBe(false));
    expect(fakes.http.calls.map((c) => [c.method, c.url.split('?')[0]])).toEqual([
      ['GET', config.apiBaseUrl + 'api/auth/newuser/o2oapi/phonegetmsg/code/13800000000'],
    ]);
    expect(fakes.http.calls[0]!.url).not.toContain('token=');
    expect(fakes.feedback.log).toContainEqual({ kind: 'loading', title: '正在获取验证码' });
    expect(fakes.feedback.display).toBeNull();

    // The check is no longer due, so this press gets as far as the countdown test and stops there
    // with a toast.
    await getCode();
    expect(fakes.feedback.toasts).toEqual(['倒计时结束后再发送']);
    expect(fakes.http.calls).toHaveLength(1);

    // after the countdown, straight to the server without a new check
    page.countdown.stop();
    await getCode();
    expect(fakes.http.calls).toHaveLength(2);
    expect(fakes.nav.urls('navigateTo')).toHaveLength(1);
  });

  // Lengths 0, 10 and 12 around the valid 11. The phone is tested before `check.due`, hence no
  // navigation either.
  it.each(['', '1380000000', '138000000000'])('refuses the phone text %j before anything else', async (phone) => {
    const { page, getCode } = codePage();
    page.phone = phone;
    await getCode();
    expect(fakes.feedback.toasts).toEqual(['请输入正确的手机号码']);
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
  });

  it('a refused code request starts no countdown', async () => {
    fakes.http.respond(() => ({ body: { flag: false, shortMessage: '该手机号未注册' } }));
    const { page } = codePage();
    page.check.open();
    bus.emit('getCode');
    // The toast is the server's `shortMessage`, shown by the request client; `requestCode` itself
    // just returns before `countdown.start()`.
    await vi.waitFor(() => expect(fakes.feedback.toasts).toEqual(['该手机号未注册']));
    expect(page.countdown.canGetCode).toBe(true);
  });
});

describe('the password change', () => {
  // The password holds `&`, `+`, `=` and `#` on purpose: unencoded in a query, `&` would end the
  // value, `+` would read as a space and `#` would cut off the rest.
  const form = (extra: Partial<Parameters<typeof changePassword>[0]> = {}) => ({ phoneNum: '13800000000', msg: '123456', pwd: 'n&w+p=w#1', pwds: 'n&w+p=w#1', ...extra });

  // Each row breaks one field of a valid form. The empty code passes because
  // `passwordChangeRefusal` never looks at `msg`.
  it.each([
    [{ phoneNum: '' }, '请输入手机号码'],
    [{ phoneNum: '1380000000' }, '请输入手机号码'],
    [{ phoneNum: '138000000000' }, '请输入手机号码'],
    [{ pwd: '' }, '请输入密码'],
    [{ pwds: '' }, '请再次输入密码'],
    [{ pwds: 'other' }, '两次密码输入不一致，请重新输入'],
    [{ msg: '' }, null],
  ])('%j → %s', (extra, refusal) => {
    expect(passwordChangeRefusal(form(extra))).toBe(refusal);
  });

  it('sends phone, code and new password as typed (encoded), not the repetition, without token', async () => {
    fakes.http.respond(() => ({ body: { flag: true } }));
    expect(await changePassword(form({ msg: '' }))).toBe(true);
    const url = fakes.http.calls[0]!.url;
    // The comparison stops at `usid=`, so the value after it is left open.
    expect(url.startsWith(config.apiBaseUrl + 'api/auth/newuser/o2oapi/phonegetmsg/vfCode?phoneNum=13800000000&msg=&pwd=n%26w%2Bp%3Dw%231&usid=')).toBe(true);
    expect(new URL(url).searchParams.get('pwd')).toBe('n&w+p=w#1');
    expect(url).not.toContain('token=');
    expect(fakes.http.calls[0]!.method).toBe('GET');
    expect(fakes.feedback.log.at(-1)).toEqual({ kind: 'toast', title: '修改成功，请使用新密码登录', icon: 'none', duration: 2000 });
  });

  it('a refusal shows the server text and reports false; a refused form sends nothing', async () => {
    fakes.http.respond(() => ({ body: { flag: false, shortMessage: '验证码错误或已过期' } }));
    expect(await changePassword(form())).toBe(false);
    expect(fakes.feedback.toasts).toEqual(['验证码错误或已过期']);
    expect(await changePassword(form({ pwds: 'x' }))).toBe(false);
    // Still the one request of the first call: the mismatched repetition returns before
    // `editPassWord`.
    expect(fakes.http.calls).toHaveLength(1);
  });
});

describe('the phone binding', () => {
  // Unlike the password form, an empty code is refused here, though a single character is enough.
  it.each([
    [{ phoneNum: '1380000000', msg: '1' }, '请输入手机号码'],
    [{ phoneNum: '13800000000', msg: '' }, '请输入正确的验证码'],
    [{ phoneNum: '13800000000', msg: '1' }, null],
  ])('%j → %s', (form, refusal) => {
    expect(bindRefusal(form)).toBe(refusal);
  });

  // The three keys come after the spread in `bindBody`, so the `old` values lose while `loginType`
  // and `openid` pass through.
  it.each([
    ['keeps every field of the platform answer, replacing the three', { loginType: 'WX', openid: 'o1', mobile: 'old', msgCode: 'old' }, { loginType: 'WX', openid: 'o1', mobile: '13800000000', appVersion: '1.0.0', msgCode: '654321' }],
    ['holds the three alone without one', {}, { mobile: '13800000000', appVersion: '1.0.0', msgCode: '654321' }],
  ])('the body %s', (_name, authInfo, body) => {
    expect(bindBody(authInfo, { phoneNum: '13800000000', msg: '654321' })).toEqual(body);
  });

  it('signs the user in: config takes the school, storage keeps its own; "登录成功", messaging, home', async () => {
    // Planted so that a write would show: for `bind`, `takeSchool` sets `config` and returns
    // before it touches storage.
    setStorageSync('schoolCode', 'OLD');
    store().addAuthInfo({ loginType: 'WX', openid: 'o1' });
    fakes.http.respond(() => ({ body: { flag: true, data: { id: '1001', token: 'tk9', mobile: '13800000000', schoolCode: 'SCH001', userSchool: 'Varnelo大学' } } }));
    // Stubbed so that no real messaging client starts; the call count below still proves that the
    // sign-in reached it.
    const initIm = vi.spyOn(IM, 'initIm').mockResolvedValue(true);
    await bindPhone({ phoneNum: '13800000000', msg: '654321' });
    const call = fakes.http.calls[0]!;
    expect(call.url.startsWith(config.apiBaseUrl + 'api/login/wxBandUnid?token=')).toBe(true);
    expect(fakes.http.json(call)).toEqual({ loginType: 'WX', openid: 'o1', mobile: '13800000000', appVersion: '1.0.0', msgCode: '654321' });
    expect(config.token).toBe('tk9');
    expect(config.schoolCode).toBe('SCH001');
    expect(getStorageSync('schoolCode')).toBe('OLD');
    expect(fakes.feedback.log.at(-1)).toMatchObject({ title: '登录成功', icon: 'none' });
    expect(initIm).toHaveBeenCalledTimes(1);
    // The switch to the home tab is the `leave` callback, run from the toast's `success` after
    // messaging was started.
    expect(fakes.nav.urls('switchTab')[0]).toBe('/pages/index/index');
  });

  it('a refusal says "绑定失败，请重新尝试" and signs nobody in', async () => {
    fakes.http.respond(() => ({ body: { flag: false, shortMessage: '验证码错误或已过期' } }));
    await bindPhone({ phoneNum: '13800000000', msg: '000000' });
    // Only the last toast is compared, since the request client shows the server's text before
    // this one.
    expect(fakes.feedback.toasts.at(-1)).toBe('绑定失败，请重新尝试');
    expect(getStorageSync('userData')).toBe('');
    expect(fakes.nav.urls('switchTab')).toEqual([]);
  });
});
