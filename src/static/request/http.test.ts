/*
 * Runs both request clients over the fake transport and checks the URL they send, the answer they
 * resolve to, and what a refusal or a lost connection sets off. Clock, random bytes and salt are
 * pinned, so whole signed URLs can be compared as text. A test puts its user in storage or its
 * token in `config`, queues answers, sends, and then reads the recorded calls, toasts and
 * navigation. Store and IM are mocks, which makes a sign-out visible as calls on them. Settings
 * and sign-in guards are shared state, reset before each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync, showLoading } from '@/kit';
import { fakes, settled } from '@/kit/testing';
import { setConnected } from '@/app/network';

/**
 * The key `error` tells the two forms apart: a transport failure, or a body with an HTTP status
 * that counts as 200 when left out.
 */
type Answer = { body: unknown; status?: number } | { error: string };

/**
 * `vi.mock` is moved above the imports, and its factory uses this object, so the object has to be
 * hoisted as well. A plain constant would not be initialised yet when the clients load the store.
 */
const user = vi.hoisted(() => ({ addUserInfo: vi.fn() }));
vi.mock('@/app/store', () => ({ store: () => user }));

/**
 * Hoisted for the same reason. The mocks are async functions, so code that awaits or chains them
 * gets a promise.
 */
const im = vi.hoisted(() => ({ IM: { initIm: vi.fn(async () => false), logout: vi.fn(async () => {}) } }));
vi.mock('@/app/im', () => im);

import { config } from '@/app/config';
import { Http } from './http';
import { HttpTwo } from './httpTwo';

const MAIN = 'https://main.example/';
const THIRD = 'https://third.example/';
const SALT = 'TestSalt12345678';
/**
 * The 987 milliseconds show that the stamp is cut off, not rounded: 1700000000.987 seconds have to
 * become 1700000000, where rounding would give 1700000001.
 */
const NOW = 1_700_000_000_987;
const USID = '0'.repeat(24);
const STAMP = '1700000000';
/**
 * Worked out here with Node's own md5, so the clients' hash is compared with an independent one.
 */
const SIG = createHash('md5').update(USID + SALT + STAMP).digest('hex');
const SIGNATURE = `usid=${USID}&sig=${SIG}&stamp=${STAMP}`;

/**
 * Throws when nothing was sent, so such a test fails with a clear message and not on reading `url`
 * of undefined.
 */
function sentUrl(): string {
  const call = fakes.http.last();
  if (!call) throw new Error('nothing was sent');
  return call.url;
}

/**
 * Queued answers are used up in order, one per request. A request that finds the queue empty gets
 * the plain `{ flag: true }` set in `beforeEach`.
 */
function answerWith(...answers: Answer[]) {
  fakes.http.queue(...answers.map((a) => ('error' in a ? a : { statusCode: a.status ?? 200, body: a.body })));
}

/** The random bytes the signature's usid is drawn from: all of them `byte` (0: "0", 10: "a"…). */
function randomBytes(byte: number) {
  // Fills the caller's buffer in place and returns it, as `crypto.getRandomValues` does.
  return (buf: Uint8Array) => buf.fill(byte);
}

/**
 * The log keeps toasts that have since been replaced, whereas `display` holds only the current
 * one. A test that sends several requests therefore has to count from a remembered length.
 */
const toasts = () => fakes.feedback.log.filter((e) => e.kind === 'toast');
const loading = () => fakes.feedback.display?.kind === 'loading';

beforeEach(() => {
  // Empties the recorded calls of the store and IM mocks, which are created once for the whole
  // file; the exact call counts below depend on it.
  vi.clearAllMocks();
  vi.stubEnv('VITE_SIGN_SALT', SALT);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(randomBytes(0) as never);
  fakes.http.respond(() => ({ body: { flag: true } }));
  Object.assign(config, { apiBaseUrl: MAIN, thirdBaseUrl: THIRD, baseUrl: '', token: '', schoolCode: 'S1' });
  Http.isModalShown = false;
  HttpTwo.isModalShown = false;
});

afterEach(() => {
  // The stubbed salt and the fake timers of the offline tests would otherwise carry over into
  // later tests.
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('Http: the URL as sent', () => {
  it('signs with token, usid, sig, stamp and then the school, in that order', async () => {
    setStorageSync('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    await Http.request({ url: 'api/mall/bargainSet/list?' });
    // The token comes from the stored record, as `beforeEach` has left the one in the settings
    // empty.
    expect(sentUrl()).toBe(`${MAIN}api/mall/bargainSet/list?token=T0k&${SIGNATURE}&schoolCode=S1`);
    // The stored token is copied into the settings for everybody else.
    expect(config.token).toBe('T0k');
  });

  it('signs with md5(usid + salt + stamp) made anew for every request', async () => {
    // Each replacement serves one draw only, so the test also requires that a request takes its
    // whole usid from a single draw. Bytes of 10 give "a" and bytes of 11 give "b". The stamp is
    // the same for both requests, so the signatures differ by the usid alone.
    vi.mocked(crypto.getRandomValues).mockImplementationOnce(randomBytes(10) as never).mockImplementationOnce(randomBytes(11) as never);
    await Http.request({ url: 'api/x?' });
    const first = new URL(sentUrl()).searchParams;
    await Http.request({ url: 'api/x?' });
    const second = new URL(sentUrl()).searchParams;
    for (const [params, usid] of [[first, 'a'.repeat(24)], [second, 'b'.repeat(24)]] as const) {
      expect(params.get('usid')).toBe(usid);
      expect(params.get('stamp')).toBe(STAMP);
      expect(params.get('sig')).toBe(createHash('md5').update(usid + SALT + STAMP).digest('hex'));
    }
  });

  // A path counts as public by a piece of its text, case included: "wxBandSmscode" has a capital
  // S, does not match "smscode", and so carries the token. The signature is joined with "?" when a
  // public URL has none and otherwise with "&", even right after "?" or "&", which gives "?&usid="
  // and "&&usid=". "schoolCode" anywhere in the URL, or a cart read, keeps the school from being
  // added.
  it.each([
    ['public path ending in "?" gets "&usid="', 'api/mall/deliveryArea/o2oapi/list?', `api/mall/deliveryArea/o2oapi/list?&${SIGNATURE}&schoolCode=S1`],
    ['public path without "?" gets "?usid="', 'api/auth/schoolMes/o2oapi/list', `api/auth/schoolMes/o2oapi/list?${SIGNATURE}&schoolCode=S1`],
    ['public path ending in a value', 'api/mall/o2oapi/detail?id=5', `api/mall/o2oapi/detail?id=5&${SIGNATURE}&schoolCode=S1`],
    ['"smscode" is public', 'api/login/smscode?mobile=1&', `api/login/smscode?mobile=1&&${SIGNATURE}&schoolCode=S1`],
    ['"getOpenId" is public', 'api/login/getOpenId/abc', `api/login/getOpenId/abc?${SIGNATURE}&schoolCode=S1`],
    ['the public test is case-sensitive', 'api/login/wxBandSmscode?', `api/login/wxBandSmscode?token=T&${SIGNATURE}&schoolCode=S1`],
    ['"schoolCode" in the path: no second school', 'api/mall/schoolCode/list?', `api/mall/schoolCode/list?token=T&${SIGNATURE}`],
    ['"schoolCode" in the query: no second school', 'api/mall/x?schoolCode=S9&', `api/mall/x?schoolCode=S9&token=T&${SIGNATURE}`],
    ['cart reads carry no school', 'api/mall/cartInfo/getCart?', `api/mall/cartInfo/getCart?token=T&${SIGNATURE}`],
    ['a leading "/" is kept as written', '/api/mall/x?', `/api/mall/x?token=T&${SIGNATURE}&schoolCode=S1`],
  ])('%s', async (_case, url, expected) => {
    config.token = 'T';
    await Http.request({ url });
    // Base and path are joined as they stand, so the case with a leading "/" goes out with two
    // slashes after the host.
    expect(sentUrl()).toBe(MAIN + expected);
  });

  it('leaves the token out of public paths even when someone is signed in', async () => {
    setStorageSync('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    await Http.request({ url: 'api/mall/deliveryArea/o2oapi/list?' });
    expect(sentUrl()).not.toContain('token=');
  });

  it("sends the token with a user's own records on a public path", async () => {
    setStorageSync('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    // `own` outweighs the "o2oapi" in the path, which alone would leave the token out.
    await Http.request({ url: 'api/mall/evaluationMerchant/o2oapi/list2?', method: 'POST', own: true });
    expect(sentUrl()).toContain('token=T0k&usid=');
  });

  // A stored record wins over the settings even when it has no token: `{ id: 1 }` with "old" in
  // the settings sends an empty token. The settings' token counts only when no record is stored,
  // which `undefined` in the second column stands for.
  it.each([
    ['no user, no token: "token=" right before "&usid="', undefined, '', 'token=&usid='],
    ['no stored user: the token in the settings stays', undefined, 'kept', 'token=kept&usid='],
    ['a stored record without token sends an empty one', JSON.stringify({ id: 1 }), 'old', 'token=&usid='],
    ['a stored record kept as an object', { id: 1, token: 'obj' }, '', 'token=obj&usid='],
    ['the token is percent-encoded', JSON.stringify({ id: 1, token: 'a+b/c=d&e' }), '', 'token=a%2Bb%2Fc%3Dd%26e&usid='],
  ])('%s', async (_case, stored, token, expected) => {
    if (stored !== undefined) setStorageSync('userData', stored);
    config.token = token;
    await Http.request({ url: 'api/mall/x?' });
    expect(sentUrl()).toContain(expected);
  });

  it('treats a corrupt stored user as absent and removes it', async () => {
    setStorageSync('userData', '{"id": 7, "tok');
    config.token = 'kept';
    await Http.request({ url: 'api/mall/x?' });
    expect(sentUrl()).toContain('token=kept&usid=');
    // The broken record is dropped, so later requests do not meet it again, and the request itself
    // still goes out with the settings' token.
    expect(getStorageSync('userData')).toBe('');
  });

  it('percent-encodes the school', async () => {
    config.schoolCode = 'A&B C';
    await Http.request({ url: 'api/mall/x?' });
    // A space becomes "%20". `URLSearchParams` would write "+" here, so swapping the encoder
    // changes the URL.
    expect(sentUrl()).toMatch(/&schoolCode=A%26B%20C$/);
  });

  it('hands verb and body to the HTTP client unchanged, GET by default', async () => {
    const body = { page: { currPage: 1, pageSize: 10 } };
    await Http.request({ url: 'api/a?' });
    await Http.request({ url: 'api/b?', method: 'post', data: body });
    expect(fakes.http.calls[0]).toMatchObject({ method: 'GET', body: undefined });
    // The lower-case verb arrives as written; the client does not normalise it.
    expect(fakes.http.calls[1]).toMatchObject({ method: 'post' });
    expect(fakes.http.json(fakes.http.calls[1])).toEqual(body);
  });
});

describe('HttpTwo: the URL as sent', () => {
  // On this server a public path gets no signature, only the school, joined with "?" or "&" as
  // needed. A public cart read takes no school either and goes out untouched. Other paths are
  // signed as on the main server.
  it.each([
    ['public path without "?": only the school', 'api/auth/schoolMes/o2oapi/list', 'api/auth/schoolMes/o2oapi/list?schoolCode=S1'],
    ['public path with "?"', 'api/a/o2oapi/list?', 'api/a/o2oapi/list?&schoolCode=S1'],
    ['public cart read: nothing added', 'api/o2oapi/getCart', 'api/o2oapi/getCart'],
    ['signed path: token and signature as on the main server', 'api/login/empower?loginType=QK&', `api/login/empower?loginType=QK&token=T&${SIGNATURE}&schoolCode=S1`],
  ])('%s', async (_case, url, expected) => {
    config.token = 'T';
    await HttpTwo.request({ url });
    expect(sentUrl()).toBe(THIRD + expected);
  });
});

describe('answers', () => {
  it('gives list rows their picture as img and drops rows written as null, whatever flag says', async () => {
    config.baseUrl = 'B/';
    // One row per case: `fileUrl` alone fills `img`, a row's own `img` wins over `fileUrl`, a null
    // row is dropped, and a row without a picture gets no `img`. Empty names stay empty, as the
    // bare prefix "B/" would look like a picture.
    const rows = [{ fileUrl: 'f.png' }, { img: 'i.png', fileUrl: 'f.png' }, null, { name: 'no picture' }, { img: '', fileUrl: '' }];
    answerWith({ body: { flag: true, datas: rows } }, { body: { flag: false, datas: [{ fileUrl: 'g.png' }, null] } });
    const ok = await Http.request({ url: 'api/list?' });
    const refused = await HttpTwo.request({ url: 'api/list?' });
    expect(ok.datas).toEqual([{ img: 'B/f.png', fileUrl: 'f.png' }, { img: 'B/i.png', fileUrl: 'f.png' }, { name: 'no picture' }, { img: '', fileUrl: '' }]);
    expect(refused.datas).toEqual([{ img: 'B/g.png', fileUrl: 'g.png' }]);
    // a list still counts the rows sent
    expect([ok.sentRows, refused.sentRows]).toEqual([5, 2]);
    // The count can be read but is not among the answer's enumerable keys, so whole answers still
    // compare equal without it. A copy made by spreading or through JSON loses it.
    expect(Object.keys(ok)).not.toContain('sentRows');
  });

  it.each([
    ['"false"', 'false', false, true],
    ['"true"', 'true', true, false],
    ['"0"', '0', false, true],
  ])('reads a flag written as the text %s as %s', async (_what, flag, read, toasted) => {
    answerWith({ body: { flag, shortMessage: '余额不足' } });
    const res = await Http.request({ url: 'api/x?' });
    // The texts "false" and "0" are truthy in JavaScript, so without the conversion a caller
    // testing `flag` would take these refusals for successes.
    expect(res.flag).toBe(read);
    expect(fakes.feedback.toasts.includes('余额不足')).toBe(toasted);
  });

  it('with the empty image prefix a row with only fileUrl gets img = fileUrl', async () => {
    answerWith({ body: { flag: true, datas: [{ fileUrl: 'https://oss.example/a.jpg' }], page: { total: 1 } } });
    const res = await Http.request({ url: 'api/list?' });
    expect(res).toEqual({ flag: true, datas: [{ fileUrl: 'https://oss.example/a.jpg', img: 'https://oss.example/a.jpg' }], page: { total: 1 } });
  });

  it.each([
    ['an empty body', '', 502],
    ['an error page as text', '<html>Bad Gateway</html>', 502],
    ['null', null, 200],
    ['a list', [1, 2], 200],
    ['a number', 42, 200],
  ])('%s resolves to a failure envelope with the HTTP status', async (_case, body, status) => {
    // `null` and a list both have `typeof` "object", so that test alone would not tell them from
    // an envelope. The status is passed on as `code` even when it is 200.
    for (const client of [Http, HttpTwo]) {
      showLoading({ title: '加载中' });
      answerWith({ body, status });
      await expect(client.request({ url: 'api/x?' })).resolves.toEqual({ flag: false, code: status, shortMessage: '', message: '' });
      expect(loading()).toBe(false);
    }
    // The envelope made up by the client has empty texts, which leaves nothing to toast.
    expect(toasts()).toEqual([]);
  });

  it('rejects a transport failure with the platform error, loading hidden, nothing shown', async () => {
    for (const client of [Http, HttpTwo]) {
      showLoading({ title: '加载中' });
      answerWith({ error: 'timeout' });
      await expect(client.request({ url: 'api/x?' })).rejects.toEqual({ errMsg: 'request:fail timeout' });
      expect(loading()).toBe(false);
    }
    expect(toasts()).toEqual([]);
    // A failed transport says nothing about the user's session, so the sign-in page must not open.
    expect(fakes.nav.log).toEqual([]);
  });
});

describe('refusals', () => {
  // The last two columns are the toast of `Http` and of `HttpTwo`, with null for none.
  // `shortMessage` goes first and `message` steps in when it is empty or absent. The silent case
  // matches "没有登录" inside a longer text, and `Http` does not fall back to the `message` "x" there.
  it.each([
    ['shortMessage', { shortMessage: '库存不足', message: 'long text' }, '库存不足', '库存不足'],
    ['message when shortMessage is empty', { shortMessage: '', message: 'long text' }, 'long text', 'long text'],
    ['message when shortMessage is absent', { message: 'long text' }, 'long text', 'long text'],
    ['"没有登录": Http silent, HttpTwo shows it', { shortMessage: '您还没有登录', message: 'x' }, null, '您还没有登录'],
    ['no texts at all', {}, null, null],
  ])('toast: %s', async (_case, texts, httpToast, twoToast) => {
    for (const [client, expected] of [[Http, httpToast], [HttpTwo, twoToast]] as const) {
      // Both clients run in one test and the log keeps growing, so only the toasts after this mark
      // belong to the current client.
      const before = toasts().length;
      showLoading({ title: '加载中' });
      answerWith({ body: { flag: false, code: 500, ...texts } });
      const res = await client.request({ url: 'api/x?' });
      expect(res).toMatchObject({ flag: false, code: 500 });
      // The loading indicator goes, so no page is left spinning even without a toast.
      expect(loading()).toBe(false);
      if (expected === null) {
        expect(toasts().slice(before)).toEqual([]);
        expect(fakes.feedback.display).toBeNull();
      } else {
        expect(toasts().slice(before)).toEqual([{ kind: 'toast', title: expected, icon: 'none', duration: 4000 }]);
        expect(fakes.feedback.display).toMatchObject({ kind: 'toast', title: expected });
      }
    }
  });

  it('Http signs out fully on 401 and opens sign-in once for a burst', async () => {
    setStorageSync('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    const refusal = { body: { flag: false, code: 401, shortMessage: '用户没有登录' } };
    answerWith(refusal, refusal, refusal);
    // The three requests are under way together, so the second and third refusals arrive while the
    // sign-in page is still opening. The guard raised by the first makes them skip the sign-out,
    // yet each caller still gets its own refusal.
    const results = await Promise.all([1, 2, 3].map(() => Http.request({ url: 'api/x?' })));
    expect(results.every((r) => r.flag === false && r.code === 401)).toBe(true);
    expect(toasts()).toEqual([]);
    expect(getStorageSync('userData')).toBe('');
    expect(config.token).toBe('');
    expect(user.addUserInfo).toHaveBeenCalledExactlyOnceWith({});
    expect(im.IM.logout).toHaveBeenCalledTimes(1);
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesOther/login/login']);
    // The guard is still up although the answers are in; it falls only when the navigation has
    // settled.
    expect(Http.isModalShown).toBe(true);

    // Once the sign-in page has opened (or failed to), a later 401 signs out again.
    await settled();
    expect(Http.isModalShown).toBe(false);
    answerWith(refusal);
    await Http.request({ url: 'api/x?' });
    expect(fakes.nav.urls('navigateTo')).toHaveLength(2);
  });

  // 401 and 403 count as a number or as the exact text. "401 " with a space does not, though a
  // numeric conversion or a loose `==` would accept it, and 4010 rules out a comparison by prefix.
  it.each([
    ['403 as a number', 403, true],
    ['"401" as text', '401', true],
    ['"403" as text', '403', true],
    ['500', 500, false],
    ['4010', 4010, false],
    ['"401 "', '401 ', false],
    ['absent', undefined, false],
  ])('Http sign-out for code %s: %s', async (_case, code, signsOut) => {
    setStorageSync('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    answerWith({ body: { flag: false, code, message: '请重新登录' } });
    await Http.request({ url: 'api/x?' });
    // The message fallback is shown whether or not the code signs out.
    expect(toasts()).toEqual([{ kind: 'toast', title: '请重新登录', icon: 'none', duration: 4000 }]);
    expect(fakes.nav.urls('navigateTo')).toHaveLength(signsOut ? 1 : 0);
    expect(getStorageSync('userData') !== '').toBe(!signsOut);
    expect(user.addUserInfo).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('HttpTwo empties only the store user and opens sign-in once per redirect', async () => {
    setStorageSync('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    const refusal = { body: { flag: false, code: 403, shortMessage: '没有登录' } };
    answerWith(refusal, refusal);
    await Promise.all([HttpTwo.request({ url: 'api/x?' }), HttpTwo.request({ url: 'api/x?' })]);
    // The guard holds back the second sign-in page but not the second toast.
    expect(toasts()).toHaveLength(2);
    expect(user.addUserInfo).toHaveBeenCalledExactlyOnceWith({});
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesOther/login/login']);
    // The main sign-in is left alone.
    expect(getStorageSync('userData')).toBe(JSON.stringify({ id: 7, token: 'T0k' }));
    // The token was copied from the stored record when the request was signed, and unlike a
    // refusal in `Http` this one does not clear it.
    expect(config.token).toBe('T0k');
    // Each client has a guard of its own, so a redirect begun by one does not hold back the other.
    expect(Http.isModalShown).toBe(false);

    await settled();
    answerWith(refusal);
    await HttpTwo.request({ url: 'api/x?' });
    expect(fakes.nav.urls('navigateTo')).toHaveLength(2);
  });
});

describe('offline', () => {
  // The connection state lives in a module and outlasts the test, so a failed assertion must not
  // leave later tests offline.
  afterEach(() => setConnected(true));

  it('sends nothing while the network watcher has seen the connection lost, and resolves to a failure envelope', async () => {
    vi.useFakeTimers();
    setConnected(false);
    // Starts a pull-to-refresh, so there is a running refresh for the client to stop.
    fakes.nav.pulledDown();
    showLoading({ title: '加载中' });
    const res = await Http.request({ url: 'api/x?' });
    expect(res).toMatchObject({ flag: false });
    expect(fakes.http.calls).toEqual([]);
    expect(loading()).toBe(false);
    expect(fakes.feedback.toasts).toContain('无法请求，网络状态不佳,请检查网络');
    // 1999 ms and then one more pin the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(fakes.nav.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fakes.nav.refreshing).toBe(false);
    setConnected(true);
    await expect(Http.request({ url: 'api/x?' })).resolves.toEqual({ flag: true });
  });

  it('says so once for the requests one action sends together, and again once that toast has gone', async () => {
    // Fake timers bring their own `Date` in place of the one pinned in `beforeEach`, so advancing
    // them also moves the clock.
    vi.useFakeTimers();
    // far from the other tests' instants, whose toasts are long gone
    vi.setSystemTime(new Date('2031-01-01T00:00:00Z'));
    setConnected(false);
    const offlineToasts = () => fakes.feedback.toasts.filter((t) => t === '无法请求，网络状态不佳,请检查网络').length;
    const answers = await Promise.all([Http.request({ url: 'api/a?' }), Http.request({ url: 'api/b?' }), Http.request({ url: 'api/c?' })]);
    expect(answers.map((a) => a.flag)).toEqual([false, false, false]);
    expect(offlineToasts()).toBe(1);
    vi.advanceTimersByTime(1000);
    await Http.request({ url: 'api/d?' });
    expect(offlineToasts()).toBe(1);
    // The toast goes up at 0 ms; the request at 1000 ms stays silent and the one at 1500 ms shows
    // it again. The silent request must not restart the wait, or the last one would come only 500
    // ms into it.
    vi.advanceTimersByTime(500);
    await Http.request({ url: 'api/e?' });
    expect(offlineToasts()).toBe(2);
    expect(fakes.http.calls).toEqual([]);
  });

  // Whether the device is online comes from `setConnected` alone. The values cover the text and
  // boolean forms a stored entry may have, and none of them may hold a request back.
  it.each([['false'], ['true'], [false], ['']])('a leftover "netWork" of %j on the device stops nothing', async (value) => {
    setStorageSync('netWork', value);
    await expect(Http.request({ url: 'api/x?' })).resolves.toEqual({ flag: true });
    expect(fakes.http.calls).toHaveLength(1);
  });
});
