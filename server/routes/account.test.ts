// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { md5HexOf, signature, testSettings } from '../testing';
import { CODE_INTERVAL_MS, PASSWORD_TRIES, TEXT, TRY_WINDOW_MS } from './account';

/**
 * Drives sign-in, password change and phone binding through a whole server, over the same URLs the
 * client uses, and checks both the answers and the state behind them. Requests go through `call`;
 * SMS codes come back from the sandbox list through `latestCode`, and a token is proved by using
 * it on a signed path. Everything hangs on this one variable, replaced before each test, so it may
 * only be read once a test is running.
 */
let app: FastifyInstance;

// Each test gets its own server, so users, sessions, codes and try counts left by one test cannot
// reach the next. Expectations such as zero sessions or an empty SMS list depend on that.
beforeEach(() => {
  app = buildServer({ distDir: '/nonexistent' });
});
afterEach(() => app.close());

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * The account a new server already holds, with id 1001 in the answers below. Both values must
 * agree with the server's seed data.
 */
const SEEDED = { mobile: '13800000000', password: 'abc12345' };
const SJ_SALT = testSettings.values.VITE_SJ_SALT ?? '';

/** The app's credential form: AES-128-CBC of the zero-padded UTF-8 text, Base64. */
function aesEncode(text: string): string {
  // Padding is counted in UTF-8 bytes, not characters. "abc12345" is 8 bytes and becomes one block
  // of 16; a text of exactly 16 bytes gains no extra block. The cipher's own padding is switched
  // off below because it would add bytes of its own.
  const plain = utf8(text);
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  return Buffer.from(cbc(utf8(testSettings.aesKey), utf8(testSettings.aesIv), { disablePadding: true }).encrypt(padded)).toString('base64');
}

let counter = 0;
const stochastic = () => `st${Date.now().toString(36)}${(counter++).toString(36)}`.padEnd(20, '0').slice(0, 20);

/** A request as the app's client sends it: the operation's URL, then token, signature and school. */
async function call(method: 'GET' | 'POST', url: string, opts: { body?: unknown; token?: string; client?: string } = {}) {
  // Picks the joint between the URL and the common parameters: nothing after a trailing "?" or
  // "&", "&" when a query has begun, "?" otherwise. So `api/mall/oss/policy` continues with
  // `?token=`, while `vfCode?phoneNum=1` continues with `&token=`. Without a token the parameter
  // is still sent, empty.
  const full = `/main/${url}${url.endsWith('?') || url.endsWith('&') ? '' : url.includes('?') ? '&' : '?'}token=${opts.token ?? ''}&${signature()}&schoolCode=SCH001`;
  // `inject` hands the request to the server without opening a port. `remoteAddress` stands for
  // the client, which lets the try-count tests act as several clients; tests that name none share
  // 127.0.0.1.
  const res = await app.inject({ method, url: full, remoteAddress: opts.client ?? '127.0.0.1', ...(opts.body === undefined ? {} : { payload: opts.body as object }) });
  return res.json();
}

function passwordLogin(mobile: string, password: string, opts: { raw?: boolean; st?: string; client?: string } = {}) {
  // Raw mode leaves the Base64 as it is, so a "+" stays a bare "+" in the query string.
  const enc = opts.raw ? (v: string) => v : encodeURIComponent;
  // A fresh random text per call keeps the replay check out of the way; a test passes its own to
  // provoke it.
  const st = opts.st ?? stochastic();
  return call(
    'POST',
    `api/login/new?loginType=PWD&account=${enc(aesEncode(mobile))}&password=${enc(aesEncode(password))}&stochastic=${st}&versions=1.0.0&type=2&u=3&`,
    { client: opts.client },
  );
}

function oneTapLogin(mobile: string, opts: { sj?: string } = {}) {
  const st = stochastic();
  // The check value covers the plain number, the salt and the same random text that goes into the
  // URL, in that order. A test passes `sj` to send one that does not fit.
  const sj = opts.sj ?? md5HexOf(mobile + SJ_SALT + st);
  return call('POST', `api/login/new?loginType=JM&account=${encodeURIComponent(aesEncode(mobile))}&stochastic=${st}&versions=1.0.0&type=2&u=2&sj=${sj}&`);
}

/** The token answers on a signed path: the session is live. */
async function sessionWorks(token: string) {
  return (await call('GET', 'api/mall/oss/policy', { token })).flag === true;
}

async function latestCode(phone: string): Promise<string> {
  // Takes the first row listed for the phone and gives an empty string when there is none, so call
  // it after a code was requested.
  const rows = (await app.inject({ method: 'GET', url: '/sandbox/sms.json', headers: { 'x-sandbox-key': app.state.sandboxKey } })).json() as { phone: string; code: string }[];
  return rows.find((r) => r.phone === phone)?.code ?? '';
}

describe('password sign-in', () => {
  it('signs the seeded user in with the record the app keeps, and a live token', async () => {
    const res = await passwordLogin(SEEDED.mobile, SEEDED.password);
    expect(res).toMatchObject({ flag: true, data: { id: '1001', mobile: SEEDED.mobile, nickname: '小林同学', schoolCode: 'SCH001', userSchool: 'Varnelo大学' } });
    // The stored hash belongs to the server's record and must not travel in the answer.
    expect(res.data).not.toHaveProperty('passwordHash');
    expect(await sessionWorks(res.data.token)).toBe(true);
  });

  it('takes the Base64 values also when their "+" travelled unencoded', async () => {
    // "abc12345" encrypts to a text with "+" in it
    expect(aesEncode(SEEDED.password)).toContain('+');
    // Query decoding reads a bare "+" as a space, so this passes only if the route copes with that
    // before it decrypts.
    expect((await passwordLogin(SEEDED.mobile, SEEDED.password, { raw: true })).flag).toBe(true);
  });

  it('registers an unknown number whose password is the number itself', async () => {
    const res = await passwordLogin('13900000001', '13900000001');
    expect(res).toMatchObject({ flag: true, data: { mobile: '13900000001', growth: 1, schoolCode: '' } });
    expect(app.state.users.filter((u) => u.mobile === '13900000001')).toHaveLength(1);
    // The second sign-in must find the account made by the first: same id, no second registration.
    expect((await passwordLogin('13900000001', '13900000001')).data.id).toBe(res.data.id);
  });

  // The rows hold functions because the table is built before `beforeEach` has made a server. The
  // short number uses itself as password, which would register it if its format were not checked
  // first.
  it.each([
    ['a wrong password', () => passwordLogin(SEEDED.mobile, 'abc12346'), TEXT.wrongPassword],
    ['an unknown number with another password', () => passwordLogin('13900000002', 'abc12345'), TEXT.wrongPassword],
    ['an empty password', () => call('POST', `api/login/new?loginType=PWD&account=${encodeURIComponent(aesEncode(SEEDED.mobile))}&password=&stochastic=${stochastic()}&`), TEXT.noPassword],
    ['an account under another key', () => call('POST', `api/login/new?loginType=PWD&account=AAAAAAAAAAAAAAAAAAAAAA%3D%3D&password=x&stochastic=${stochastic()}&`), TEXT.badAccount],
    ['a short phone number', () => passwordLogin('1380000000', '1380000000'), TEXT.badPhone],
    ['another login type', () => call('POST', `api/login/new?loginType=SMS&account=${encodeURIComponent(aesEncode(SEEDED.mobile))}&stochastic=${stochastic()}&`), TEXT.badLoginType],
  ])('refuses %s and changes nothing', async (_name, send, text) => {
    const users = app.state.users.length;
    const sessions = app.state.sessions.size;
    expect(await send()).toMatchObject({ flag: false, shortMessage: text });
    expect(app.state.users).toHaveLength(users);
    expect(app.state.sessions.size).toBe(sessions);
  });

  it('takes each random text once', async () => {
    // Both requests carry the right credentials, so only the repeated random text can cause the
    // refusal.
    const st = stochastic();
    expect((await passwordLogin(SEEDED.mobile, SEEDED.password, { st })).flag).toBe(true);
    expect(await passwordLogin(SEEDED.mobile, SEEDED.password, { st })).toMatchObject({ flag: false, shortMessage: TEXT.replayed });
  });
});

describe('password tries', () => {
  // Restores the real clock even when an expectation fails midway.
  afterEach(() => vi.useRealTimers());
  const tooMany = { flag: false, shortMessage: TEXT.tooManyTries };
  // Sends a new random text each time, so refusals below come from the count and not from the
  // replay check.
  const wrong = (mobile: string, client?: string) => passwordLogin(mobile, 'wrong-one', { client });

  it(`refuses the phone, unchecked, after ${PASSWORD_TRIES} wrong passwords in a quarter of an hour; then lets it try again`, async () => {
    // Only `Date` is faked. Real timers keep running, so the server's asynchronous work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-27T10:00:00Z') });
    for (let i = 0; i < PASSWORD_TRIES; i++) expect(await wrong(SEEDED.mobile, `10.0.0.${i}`)).toMatchObject({ shortMessage: TEXT.wrongPassword });
    // the right password from yet another client: the phone itself is locked
    expect(await passwordLogin(SEEDED.mobile, SEEDED.password, { client: '10.0.1.1' })).toMatchObject(tooMany);
    expect(TEXT.tooManyTries).toMatch(/[\u4e00-\u9fa5]/);
    // The clock stands still during the tries, so all of them date from 10:00:00. One second
    // before the window ends the phone is still locked; one millisecond after it, it is open. The
    // refused tries in between must not prolong the lock.
    vi.setSystemTime(Date.parse('2026-12-27T10:00:00Z') + TRY_WINDOW_MS - 1000);
    expect(await passwordLogin(SEEDED.mobile, SEEDED.password, { client: '10.0.1.1' })).toMatchObject(tooMany);
    vi.setSystemTime(Date.parse('2026-12-27T10:00:00Z') + TRY_WINDOW_MS + 1);
    expect((await passwordLogin(SEEDED.mobile, SEEDED.password, { client: '10.0.1.1' })).flag).toBe(true);
  });

  it('refuses a client that tried wrong passwords on several phones; another client and the phones stay free', async () => {
    // One wrong try per phone keeps every phone below its own limit, while the client collects
    // five.
    const phones = ['13900000011', '13900000012', '13900000013', '13900000014', '13900000015'];
    for (const phone of phones) expect((await wrong(phone, '10.0.0.9')).shortMessage).toBe(TEXT.wrongPassword);
    expect(await passwordLogin(SEEDED.mobile, SEEDED.password, { client: '10.0.0.9' })).toMatchObject(tooMany);
    expect((await passwordLogin(SEEDED.mobile, SEEDED.password, { client: '10.0.0.10' })).flag).toBe(true);
    // This number has no account yet, so giving it as its own password registers it, which shows
    // that its single wrong try did not lock it.
    expect((await passwordLogin(phones[0]!, phones[0]!, { client: '10.0.0.10' })).flag).toBe(true);
  });

  it('a success clears the count: four wrong, the right one, four wrong again still sign in', async () => {
    // Four and four make eight wrong tries, more than the limit. The second round succeeds only if
    // the first success cleared the counts of both the phone and the client, since all requests
    // share one address.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < PASSWORD_TRIES - 1; i++) expect((await wrong(SEEDED.mobile)).shortMessage).toBe(TEXT.wrongPassword);
      expect((await passwordLogin(SEEDED.mobile, SEEDED.password)).flag).toBe(true);
    }
    // 30 wrong, then the right one: refused
    for (let i = 0; i < 30; i++) await wrong(SEEDED.mobile);
    expect(await passwordLogin(SEEDED.mobile, SEEDED.password)).toMatchObject(tooMany);
  });

  it('counts a burst sent at once in full: only the first tries are checked', async () => {
    // With a limit of five, 5 answers say wrong password and 95 say too many tries. A try
    // therefore has to be counted before the password check waits for anything; counting
    // afterwards would let much of the burst through.
    const answers = await Promise.all(Array.from({ length: 100 }, () => wrong(SEEDED.mobile)));
    expect(answers.filter((a) => a.shortMessage === TEXT.wrongPassword)).toHaveLength(PASSWORD_TRIES);
    expect(answers.filter((a) => a.shortMessage === TEXT.tooManyTries)).toHaveLength(100 - PASSWORD_TRIES);
    expect(await passwordLogin(SEEDED.mobile, SEEDED.password)).toMatchObject(tooMany);
  });
});

describe('one-tap sign-in', () => {
  /** The sandbox carrier vouches for its number, as the browser's one-tap page does. */
  const vouch = () => app.inject({ method: 'POST', url: '/sandbox/univerify/login', payload: {} });

  it('answers whether a number may sign in with one tap', async () => {
    // Eleven digits give status 1, the five digits of 12345 give 0. Neither call carries a session
    // token.
    expect((await call('GET', 'api/rebate/spuInfo/o2oapi/getMobileInfo/13800000000?', { body: {} })).data).toEqual({ status: 1 });
    expect((await call('GET', 'api/rebate/spuInfo/o2oapi/getMobileInfo/12345?', { body: {} })).data).toEqual({ status: 0 });
  });

  it('signs in a number the carrier vouched for, once per grant, with the right check value', async () => {
    await vouch();
    const res = await oneTapLogin(SEEDED.mobile);
    expect(res).toMatchObject({ flag: true, data: { id: '1001', mobile: SEEDED.mobile } });
    expect(await sessionWorks(res.data.token)).toBe(true);
    // The second request has a new random text and a matching check value, so what it lacks is the
    // grant, used up by the first.
    expect(await oneTapLogin(SEEDED.mobile)).toMatchObject({ flag: false, shortMessage: TEXT.notVouched });
  });

  it.each([
    ['without a carrier grant', false, {}, TEXT.notVouched],
    ['with a check value of another text', true, { sj: md5HexOf(SEEDED.mobile + 'other' + 'x') }, TEXT.badCheck],
  ])('refuses a request %s', async (_name, vouched, opts, text) => {
    // Each row breaks one condition only: the first has a sound check value but no grant, the
    // second a grant but a wrong check value.
    if (vouched) await vouch();
    expect(await oneTapLogin(SEEDED.mobile, opts)).toMatchObject({ flag: false, shortMessage: text });
    expect(app.state.sessions.size).toBe(0);
  });
});

describe('password change by SMS code', () => {
  const sendCode = (phone: string) => call('GET', `api/auth/newuser/o2oapi/phonegetmsg/code/${phone}?`);
  const change = (phone: string, msg: string, pwd: string) =>
    call('GET', `api/auth/newuser/o2oapi/phonegetmsg/vfCode?phoneNum=${phone}&msg=${msg}&pwd=${encodeURIComponent(pwd)}`);

  it('sets the password typed, "&", "+" and "#" included, once the newest code matches; the code is good once', async () => {
    expect((await sendCode(SEEDED.mobile)).flag).toBe(true);
    const code = await latestCode(SEEDED.mobile);
    expect(code).toMatch(/^\d{6}$/);
    // Percent-encoding in `change` carries this password whole; unencoded, "&" would end the
    // parameter and "#" the query.
    expect((await change(SEEDED.mobile, code, 'n&w+p=w#1')).flag).toBe(true);
    expect((await passwordLogin(SEEDED.mobile, SEEDED.password)).flag).toBe(false);
    expect((await passwordLogin(SEEDED.mobile, 'n&w+p=w#1')).flag).toBe(true);
    expect(await change(SEEDED.mobile, code, 'again')).toMatchObject({ flag: false, shortMessage: TEXT.badCode });
  });

  // The wrong code is the real one with an "x" in front, so it can never match by chance. The
  // unknown number is tried with a code issued to the seeded phone, which shows that a code counts
  // only for its own phone.
  it.each([
    ['a wrong code', async () => change(SEEDED.mobile, 'x' + (await latestCode(SEEDED.mobile)), 'newpass1'), TEXT.badCode],
    ['an empty code', async () => change(SEEDED.mobile, '', 'newpass1'), TEXT.badCode],
    ['an empty password', async () => change(SEEDED.mobile, await latestCode(SEEDED.mobile), ''), TEXT.noPassword],
    ['an unknown number', async () => change('13900000003', await latestCode(SEEDED.mobile), 'newpass1'), TEXT.badCode],
  ])('refuses %s and keeps the old password', async (_name, send, text) => {
    // A valid code is waiting in every case, so no refusal is due merely to none having been sent.
    await sendCode(SEEDED.mobile);
    expect(await send()).toMatchObject({ flag: false, shortMessage: text });
    expect((await passwordLogin(SEEDED.mobile, SEEDED.password)).flag).toBe(true);
  });

  it('kills a code after five wrong tries', async () => {
    await sendCode(SEEDED.mobile);
    const code = await latestCode(SEEDED.mobile);
    // Switches to 111111 when the real code happens to be 000000, so all five tries are truly
    // wrong. The sixth, with the right code, must then fail.
    for (let i = 0; i < 5; i++) await change(SEEDED.mobile, '000000' === code ? '111111' : '000000', 'newpass1');
    expect((await change(SEEDED.mobile, code, 'newpass1')).flag).toBe(false);
  });

  it('sends no code to a malformed number', async () => {
    expect(await sendCode('1380000000')).toMatchObject({ flag: false, shortMessage: TEXT.badPhone });
    expect(app.state.sms.list()).toEqual([]);
  });

  it('answers a number without an account as it answers one with, and sends it nothing', async () => {
    expect(await sendCode('13900000004')).toMatchObject({ flag: true });
    expect(app.state.sms.list()).toEqual([]);
    // The waiting time applies although no message went out; otherwise a second request would
    // reveal which numbers have an account.
    expect(await sendCode('13900000004')).toMatchObject({ flag: false, shortMessage: TEXT.tooSoon });
  });

  it('sends one code per phone a minute, for either form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect((await sendCode(SEEDED.mobile)).flag).toBe(true);
      expect(await sendCode(SEEDED.mobile)).toMatchObject({ flag: false, shortMessage: TEXT.tooSoon });
      // The binding form shares the waiting time of the password form, so switching forms does not
      // bring a second message.
      expect(await call('POST', `api/login/wxBandSmscode?phoneNumber=${SEEDED.mobile}&`)).toMatchObject({ flag: false, shortMessage: TEXT.tooSoon });
      expect(app.state.sms.list()).toHaveLength(1);
      // The clock is frozen, so this lands exactly on the interval, and a request at that very
      // moment is already accepted.
      vi.setSystemTime(Date.now() + CODE_INTERVAL_MS);
      expect((await sendCode(SEEDED.mobile)).flag).toBe(true);
      expect(app.state.sms.list()).toHaveLength(2);
    } finally {
      // This group has no `afterEach` for the clock, so it is restored here, also after a failed
      // expectation.
      vi.useRealTimers();
    }
  });
});

describe('phone binding', () => {
  // Unlike the password form, this one also sends codes to numbers without an account, since
  // binding can create one.
  const sendCode = (phone: string) => call('POST', `api/login/wxBandSmscode?phoneNumber=${phone}&`);
  const bind = (body: Record<string, unknown>) => call('POST', 'api/login/wxBandUnid?', { body });

  it('binds the number with its code and signs the user in; the platform id goes with the account', async () => {
    expect((await sendCode(SEEDED.mobile)).flag).toBe(true);
    const res = await bind({ loginType: 'WX', openid: 'wx-open-1', mobile: SEEDED.mobile, appVersion: '1.0.0', msgCode: await latestCode(SEEDED.mobile) });
    expect(res).toMatchObject({ flag: true, data: { id: '1001', mobile: SEEDED.mobile, openid: 'wx-open-1' } });
    expect(await sessionWorks(res.data.token)).toBe(true);
  });

  it('makes an account for a new number', async () => {
    await sendCode('13900000005');
    const res = await bind({ mobile: '13900000005', appVersion: '1.0.0', msgCode: await latestCode('13900000005') });
    expect(res).toMatchObject({ flag: true, data: { mobile: '13900000005', growth: 1 } });
  });

  it('refuses a wrong code and creates nobody', async () => {
    await sendCode('13900000006');
    const users = app.state.users.length;
    // A code has been sent and is still good, yet an empty one must not pass, and the account must
    // not be created before the code is checked.
    expect(await bind({ mobile: '13900000006', appVersion: '1.0.0', msgCode: '' })).toMatchObject({ flag: false, shortMessage: TEXT.badCode });
    expect(app.state.users).toHaveLength(users);
  });

  it('codes of one form do not serve the other', async () => {
    await sendCode(SEEDED.mobile);
    const code = await latestCode(SEEDED.mobile);
    // Phone and code are both right here; the code was issued for binding, so the password form
    // must turn it down.
    expect((await call('GET', `api/auth/newuser/o2oapi/phonegetmsg/vfCode?phoneNum=${SEEDED.mobile}&msg=${code}&pwd=other1`)).flag).toBe(false);
  });
});
