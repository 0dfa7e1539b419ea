/*
 * Pins the sign-in helpers to fixed results: the cipher text and check value, the order of the
 * form checks, the exact request address and what an answer leaves behind. Requests go to the fake
 * HTTP layer, and a callback that sets a flag shows whether the sign-in page would be left. The
 * last group counts taps that switch the server address in the shared config.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { fakes } from '@/kit/testing';
import { aesEncode, checkValue, createTapSwitch, oneTapLoginFields, passwordFormRefusal, passwordLoginFields, passwordSignIn } from './login';
import { loginSettings } from './loginSettings';

// Expected values computed in a shell with the settings of .env:
//   printf '13800000000\0\0\0\0\0' | openssl enc -aes-128-cbc -nopad -K <hex of key> -iv <hex of IV> | base64
describe('credential encryption', () => {
  it('uses the key and IV of the settings', () => {
    expect(loginSettings.aesKey).toBe('varneloStandKey1');
    expect(loginSettings.aesIv).toBe('varneloStandIv01');
  });

  // Text is filled with zero bytes up to a multiple of 16. The phone number's 11 bytes get 5
  // zeros, 16 bytes stay a single block (24 Base64 characters), and 17 bytes become two blocks (44
  // characters). The Chinese row counts in UTF-8 bytes: 2 characters of 3 bytes and 6 of one byte
  // make 12.
  it.each([
    ['an 11-digit phone number: one block', '13800000000', 'tcbMd9HuoWk94i899nHNsw=='],
    ['a password whose cipher text holds "+"', 'abc12345', 'RCgXcFEat5e2C0++cOImuw=='],
    ['16 bytes: no padding block', '0123456789abcdef', '5l7d1N8U1UDfYcgghbu44Q=='],
    ['17 bytes: two blocks', '0123456789abcdefg', '5l7d1N8U1UDfYcgghbu44X0/i5BlTEG3j6Hm+xwZhac='],
    ['UTF-8 text with query characters', '密码Ab&+=#', 'iJnnXH82H65O+3alCK1tgA=='],
  ])('%s', (_name, plain, expected) => {
    expect(aesEncode(plain)).toBe(expected);
  });

  it('the one-tap check value is the lower-case MD5 of phone, shared text and random text', () => {
    // printf '13800000000vN5sjabcdefghij0123456789' | md5sum
    expect(checkValue('13800000000', 'abcdefghij0123456789')).toBe('d581ed8172c2511362b7810ef22cc98c');
  });
});

describe('password form checks, in order', () => {
  // The first failing check decides. The row with a short phone, no password and no agreement
  // fails all three and must name the phone; with a good phone the password is named before the
  // agreement.
  it.each([
    ['', 'abc12345', true, '请输入正确的手机号码'],
    ['1380000000', 'abc12345', true, '请输入正确的手机号码'],
    ['138000000000', 'abc12345', true, '请输入正确的手机号码'],
    ['1380000000', '', false, '请输入正确的手机号码'],
    ['13800000000', '', false, '请输入正确的密码'],
    ['13800000000', 'abc12345', false, '请同意用户协议'],
    ['13800000000', 'abc12345', true, null],
    // the field takes digits; the check counts characters only
    ['1380000000x', 'a', true, null],
  ])('phone %j, password %j, agreed %s → %s', (mobile, password, agreed, refusal) => {
    expect(passwordFormRefusal(mobile, password, agreed)).toBe(refusal);
  });
});

describe('sign-in requests', () => {
  beforeEach(() => store().$reset());

  it('password: the exact URL, values encoded, no body; the answer is kept', async () => {
    fakes.http.respond(() => ({ body: { flag: true, data: { id: '1001', mobile: '13800000000', token: 'tk1' } } }));
    await passwordSignIn('13800000000', 'abc12345', true, () => {});
    const call = fakes.http.calls[0]!;
    // Base64 can hold "+", "/" and "=", so the expected values are encoded here too. Everything
    // before the random text is fixed and compared exactly.
    const prefix =
      config.apiBaseUrl +
      'api/login/new?loginType=PWD&account=' + encodeURIComponent('tcbMd9HuoWk94i899nHNsw==') +
      '&password=' + encodeURIComponent('RCgXcFEat5e2C0++cOImuw==') + '&stochastic=';
    expect(call.method).toBe('POST');
    expect(call.body).toBeUndefined();
    expect(call.url.startsWith(prefix)).toBe(true);
    // What follows the prefix differs on each request, so only its shape and the order of its
    // fields are matched. The token is still empty because nobody is signed in when the request
    // goes out.
    expect(call.url.slice(prefix.length)).toMatch(/^[0-9a-z]{20}&versions=1\.0\.0&type=2&u=3&token=&usid=[0-9a-z]{24}&sig=[0-9a-f]{32}&stamp=\d+&schoolCode=/);
    expect(call.url).not.toContain('sj=');
    expect(fakes.feedback.log[0]).toEqual({ kind: 'loading', title: '登录中...' });
    // The token from the answer reaches the config, from which later requests take it.
    expect(config.token).toBe('tk1');
  });

  it.each([
    ['ios', 4],
    ['android', 3],
    ['web', 3],
  ] as const)('u names the system: %s → %s', (platform, u) => {
    expect(passwordLoginFields('13800000000', 'x', platform).u).toBe(u);
  });

  it('a new random text for every request', () => {
    // Two calls with the same arguments, so only the random text can make the results differ.
    const a = passwordLoginFields('13800000000', 'x', 'android').stochastic;
    const b = passwordLoginFields('13800000000', 'x', 'android').stochastic;
    expect(a).toMatch(/^[0-9a-z]{20}$/);
    expect(a).not.toBe(b);
  });

  it('a refused form sends nothing and shows why', async () => {
    await passwordSignIn('13800000000', '', true, () => {});
    expect(fakes.http.calls).toEqual([]);
    expect(fakes.feedback.toasts).toEqual(['请输入正确的密码']);
  });

  it('a refusal keeps the guest a guest; the client shows the server text', async () => {
    fakes.http.respond(() => ({ body: { flag: false, code: 400, shortMessage: '账号或密码错误' } }));
    let left = false;
    await passwordSignIn('13800000000', 'wrong', true, () => (left = true));
    expect(fakes.feedback.toasts).toEqual(['账号或密码错误']);
    expect(left).toBe(false);
    // Nothing may be written to storage on a refusal, or the guest could look signed in at the
    // next start.
    expect(localStorage.length).toBe(0);
  });

  // Success needs both a true flag and a record with a token. The last row has a token, so only
  // its flag can stop it: the text "false" is truthy in JavaScript and would get past a loose
  // test.
  it.each([
    ['no record', { flag: true }],
    ['an empty record', { flag: true, data: {} }],
    ['a record without a token', { flag: true, data: { id: '1001', mobile: '13800000000' } }],
    ['a text for a record', { flag: true, data: 'ok' }],
    ['flag as the text "false"', { flag: 'false', data: { id: '1001', token: 't' } }],
  ])('an answer with %s signs nobody in and keeps the page', async (_what, body) => {
    fakes.http.respond(() => ({ body }));
    let left = false;
    await passwordSignIn('13800000000', 'abc12345', true, () => (left = true));
    // Lets work still queued after the sign-in finish, so that a late callback or storage write
    // would be caught by the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(left).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(store().token).toBeFalsy();
  });

  it('one-tap: JM with the check value of its own random text, no password', () => {
    const fields = oneTapLoginFields('13800000000');
    expect(fields).toMatchObject({ loginType: 'JM', account: 'tcbMd9HuoWk94i899nHNsw==', versions: '1.0.0', type: 2, u: 2 });
    // The check value is worked out again from the random text in the same fields; a second random
    // text made for either one would break the match.
    expect(fields.sj).toBe(checkValue('13800000000', fields.stochastic));
    expect(fields).not.toHaveProperty('password');
  });
});

describe('five taps on the top picture', () => {
  // Read while the tests are being collected, before any tap can change it, and put back after
  // each test because the config is shared.
  const base = config.apiBaseUrl;
  afterEach(() => {
    config.apiBaseUrl = base;
  });

  it('the fifth switches to the test server, later ones and a second page start from nothing', () => {
    const taps = createTapSwitch('http://test.example/main/');
    // Taps one to four return false and leave the address alone; only the fifth returns true.
    for (let i = 0; i < 4; i++) expect(taps.tap()).toBe(false);
    expect(config.apiBaseUrl).toBe(base);
    expect(taps.tap()).toBe(true);
    expect(config.apiBaseUrl).toBe('http://test.example/main/');
    config.apiBaseUrl = base;
    // The count went back to zero at the switch, so this sixth tap counts as the first of a new
    // round.
    expect(taps.tap()).toBe(false);
    expect(config.apiBaseUrl).toBe(base);
    // The old switch already stands at one tap, so a count shared between the two would reach five
    // within these four taps and change the address.
    const reopened = createTapSwitch('http://test.example/main/');
    for (let i = 0; i < 4; i++) reopened.tap();
    expect(config.apiBaseUrl).toBe(base);
  });

  it('does nothing without a test server address', () => {
    const taps = createTapSwitch('');
    // Even the fifth tap returns false here, as there is no address to switch to.
    for (let i = 0; i < 5; i++) expect(taps.tap()).toBe(false);
    expect(config.apiBaseUrl).toBe(base);
  });
});
