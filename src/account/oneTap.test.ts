/*
 * Runs the one-tap sign-in against scripted fakes, from the check that the phone offers it to the
 * stored user or the refusal. A test scripts the device and server answers first, awaits
 * `startOneTap` or `oneTapSignIn`, then reads what the fakes recorded. The ways the flow can end
 * are told apart by how often the authorization page was closed, which toasts appeared and which
 * requests went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/kit';
import { store } from '@/app/store';
import { fakes } from '@/kit/testing';
import { IM } from '@/app/im';
import { aesEncode, checkValue } from './login';
import { oneTapSignIn, startOneTap, type OneTapHooks } from './oneTap';

/**
 * `active` is fixed for the whole test, so `hooks(false)` stands for a page that has already gone
 * when the first answer arrives.
 */
function hooks(active = true) {
  return { active: () => active, leave: vi.fn<() => void>(), refused: vi.fn<(ms: number) => void>() } satisfies OneTapHooks;
}

const user = { id: '1001', token: 'tk1', mobile: '13800000000', openid: 'op1', schoolCode: 'SCH001', userSchool: 'Varnelo大学' };

/** The server: the number may sign in, and the sign-in answers as given. */
function server(login: unknown = { flag: true, data: user }, mobileInfo: unknown = { flag: true, data: { status: 1 } }) {
  // The route names are parts of the request addresses: the number check comes first, the sign-in
  // second. Passing `undefined` as `login` keeps the default successful sign-in.
  fakes.http.route('getMobileInfo', { body: mobileInfo });
  fakes.http.route('api/login/new', { body: login });
}

/**
 * The flow compares the code as text, so the number 0 passes as '0' and the phone number is then
 * read from `data`.
 */
const number = { value: { result: { code: 0, data: { phoneNumber: '13800000000' } } } };
const closes = () => fakes.device.callsOf('closeAuthView').length;

// A successful sign-in writes to the shared store, which would otherwise carry over into the next
// test.
beforeEach(() => store().$reset());

describe('opening the page', () => {
  it('starts the one-tap sign-in when the carrier offers it and its pre-login passes', async () => {
    await startOneTap(hooks());
    // `callsOf` gives one argument list per call, so the outer array holds the calls and the inner
    // one the arguments of a single call.
    expect(fakes.device.callsOf('getProvider')).toEqual([[{ service: 'oauth' }]]);
    expect(fakes.device.callsOf('preLogin')).toEqual([[{ provider: 'univerify' }]]);
    expect(fakes.device.callsOf('login')).toHaveLength(1);
  });

  // The first case fails the provider check, the other two reject and are caught;
  // `oneTapAvailable` answers false for all three. The scripts are wrapped in functions so that
  // they run inside their own test, not while the table is built.
  it.each([
    ['the carrier is not offered', () => fakes.device.script('getProvider', { value: { service: 'oauth', provider: ['weixin'] } })],
    ['the provider list fails', () => fakes.device.script('getProvider', { error: 'not supported' })],
    ['the pre-login fails', () => fakes.device.script('preLogin', { error: 'no sim' })],
  ])('leaves the form alone when %s', async (_name, script) => {
    script();
    await startOneTap(hooks());
    expect(fakes.device.callsOf('login')).toEqual([]);
    expect(fakes.feedback.log).toEqual([]);
  });
});

describe('the one-tap flow', () => {
  it('asks the function with the authorization, checks the number and signs in with JM', async () => {
    fakes.device.script('login', { value: { authResult: { openid: 'op-x', access_token: 'at-x' } } }).script('callFunction', number);
    server();
    const initIm = vi.spyOn(IM, 'initIm');
    const h = hooks();
    await oneTapSignIn(h);
    expect(fakes.device.callsOf('callFunction')).toEqual([[{ name: 'getPhoneNumber', data: { access_token: 'at-x', openid: 'op-x' } }]]);
    // Order matters here: the number check has to be sent before the sign-in.
    const [info, login] = fakes.http.calls;
    expect(info!.url).toContain('api/rebate/spuInfo/o2oapi/getMobileInfo/13800000000?');
    const query = new URL(login!.url).searchParams;
    expect(login!.method).toBe('POST');
    expect(login!.url).toMatch(/api\/login\/new\?loginType=JM&account=[^&]+&stochastic=[0-9a-z]{20}&versions=1\.0\.0&type=2&u=2&sj=[0-9a-f]{32}&token=/);
    expect(query.get('account')).toBe(aesEncode('13800000000'));
    // The `stochastic` text is read back from the sent address, and `sj` must be the check value
    // computed from the phone number and that same text.
    expect(query.get('sj')).toBe(checkValue('13800000000', query.get('stochastic')!));
    expect(query.has('password')).toBe(false);
    // signed in: the answer's openid kept, no messaging start, the authorization page closed
    expect(JSON.parse(String(getStorageSync('userData')))).toMatchObject({ token: 'tk1', openid: 'op1' });
    expect(initIm).not.toHaveBeenCalled();
    // `oneTapSignIn` does not close the page itself on success; the close, the toast and `leave`
    // come through `completeSignIn`.
    expect(closes()).toBe(1);
    expect(fakes.feedback.toasts).toEqual(['登录成功']);
    expect(h.leave).toHaveBeenCalledTimes(1);
  });

  // The last column counts the closes. Only an error text containing "其他登录方式" closes the
  // authorization page, and it does so without a toast; any other error shows the toast and leaves
  // the page alone.
  it.each([
    ['the user picks another way in', { error: 'login:fail 用户点击了其他登录方式' }, [], 1],
    ['the user closes the page', { error: 'login:fail 用户关闭验证界面' }, ['登录失败，请选择其他登录方式或重试'], 0],
    ['the carrier refuses', { error: 'login:fail refused (500)' }, ['登录失败，请选择其他登录方式或重试'], 0],
  ])('when %s', async (_name, answer, toasts, closed) => {
    fakes.device.script('login', answer);
    await oneTapSignIn(hooks());
    expect(fakes.feedback.toasts).toEqual(toasts);
    expect(closes()).toBe(closed);
    expect(fakes.device.callsOf('callFunction')).toEqual([]);
  });

  it('a failed function call closes the page and says so', async () => {
    fakes.device.script('callFunction', { error: 'status 500' });
    await oneTapSignIn(hooks());
    expect(closes()).toBe(1);
    expect(fakes.feedback.toasts).toEqual(['获取失败,请选择其他登录方式']);
    expect(fakes.http.calls).toEqual([]);
  });

  // Code 401 becomes '401' and a null result becomes 'undefined'; neither equals '0', so the flow
  // returns before the number check.
  it.each([
    ['another code', { value: { result: { code: 401, message: '授权无效' } } }],
    ['no answer record', { value: { result: null } }],
  ])('the function answering %s ends the flow with the page open', async (_name, answer) => {
    fakes.device.script('callFunction', answer);
    await oneTapSignIn(hooks());
    expect(fakes.http.calls).toEqual([]);
    expect(closes()).toBe(0);
    expect(fakes.feedback.log).toEqual([]);
  });

  // Status 0 is a successful answer with the wrong status, so the flow closes the page and shows
  // its own toast. With `flag: false` the flow returns silently, and the toast carries the
  // server's `shortMessage`. Neither case sends the sign-in request.
  it.each([
    ['a status other than 1', { flag: true, data: { status: 0 } }, 1, ['获取失败,请选择其他登录方式']],
    ['a refusal', { flag: false, shortMessage: '号码异常' }, 0, ['号码异常']],
  ])('the number check answering %s', async (_name, mobileInfo, closed, toasts) => {
    fakes.device.script('callFunction', number);
    server(undefined, mobileInfo);
    await oneTapSignIn(hooks());
    expect(fakes.http.calls).toHaveLength(1);
    expect(closes()).toBe(closed);
    expect(fakes.feedback.toasts).toEqual(toasts);
  });

  it('a refused sign-in closes the page, says so for 3 s and asks the page to go home then', async () => {
    fakes.device.script('callFunction', number);
    server({ flag: false, code: 400, shortMessage: '登录校验失败' });
    const h = hooks();
    await oneTapSignIn(h);
    expect(closes()).toBe(1);
    // Only the last feedback entry is compared, because it is the flow's own message. Its duration
    // and the wait handed to `refused` must be the same 3000 ms, so the toast lasts until the page
    // goes home.
    expect(fakes.feedback.log.at(-1)).toEqual({ kind: 'toast', title: '您已拒绝登录，将于3秒内返回首页', icon: 'none', duration: 3000 });
    expect(h.refused).toHaveBeenCalledWith(3000);
    expect(h.leave).not.toHaveBeenCalled();
    expect(getStorageSync('userData')).toBe('');
  });

  it('does nothing more once the page has gone', async () => {
    // The later steps are scripted to succeed, so the missing calls show that the `active` check
    // after the authorization stopped the flow.
    fakes.device.script('callFunction', number);
    server();
    await oneTapSignIn(hooks(false));
    expect(fakes.device.callsOf('callFunction')).toEqual([]);
    expect(fakes.http.calls).toEqual([]);
    expect(getStorageSync('userData')).toBe('');
  });
});
