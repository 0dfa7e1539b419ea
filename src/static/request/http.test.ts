import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConnected } from '@/app/network';

type Answer = { body: unknown; status?: number } | { error: { errMsg: string } };

const kit = vi.hoisted(() => {
  const storage = new Map<string, unknown>();
  const answers: Answer[] = [];
  const pendingNavs: Array<{ url: string; complete?: () => void }> = [];
  return {
    storage,
    answers,
    pendingNavs,
    getStorageSync: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
    setStorageSync: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
    removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
    request: vi.fn((options: { success: (res: unknown) => void; fail: (err: unknown) => void }) => {
      const answer = answers.shift() ?? { body: { flag: true } };
      queueMicrotask(() => {
        if ('error' in answer) options.fail(answer.error);
        else options.success({ statusCode: answer.status ?? 200, data: answer.body, header: {} });
      });
      return Promise.resolve(undefined);
    }),
    showToast: vi.fn(),
    hideLoading: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    navigateTo: vi.fn((options: { url: string; complete?: () => void }) => {
      pendingNavs.push(options);
      return Promise.resolve({ errMsg: 'navigateTo:ok' });
    }),
    reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
    randomId: vi.fn((n: number) => 'u'.padEnd(n, '0')),
    md5Hex: (input: string) => createHash('md5').update(input, 'utf8').digest('hex'),
  };
});
// the clients are read at the kit's request call (its options, the loading and toast calls around it, in order)
vi.mock('@/kit', () => kit);

const user = vi.hoisted(() => ({ addUserInfo: vi.fn() }));
vi.mock('@/app/store', () => ({ store: () => user }));

const im = vi.hoisted(() => ({ IM: { initIm: vi.fn(async () => false), logout: vi.fn(async () => {}) } }));
vi.mock('@/app/im', () => im);

import { config } from '@/app/config';
import { Http } from './http';
import { HttpTwo } from './httpTwo';

const MAIN = 'https://main.example/';
const THIRD = 'https://third.example/';
const SALT = 'TestSalt12345678';
const NOW = 1_700_000_000_987;
const USID = 'u00000000000000000000000';
const STAMP = '1700000000';
const SIG = createHash('md5').update(USID + SALT + STAMP).digest('hex');
const SIGNATURE = `usid=${USID}&sig=${SIG}&stamp=${STAMP}`;

function sentUrl(): string {
  const call = kit.request.mock.calls.at(-1);
  if (!call) throw new Error('nothing was sent');
  return (call[0] as unknown as { url: string }).url;
}

function answerWith(...answers: Answer[]) {
  kit.answers.push(...answers);
}

function completeNavigations() {
  for (const nav of kit.pendingNavs.splice(0)) nav.complete?.();
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.stubEnv('VITE_SIGN_SALT', SALT);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  kit.storage.clear();
  kit.answers.length = 0;
  kit.pendingNavs.length = 0;
  Object.assign(config, { apiBaseUrl: MAIN, thirdBaseUrl: THIRD, baseUrl: '', token: '', schoolCode: 'S1' });
  Http.isModalShown = false;
  HttpTwo.isModalShown = false;
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('Http: the URL as sent', () => {
  it('signs with token, usid, sig, stamp and then the school, in that order', async () => {
    kit.storage.set('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    await Http.request({ url: 'api/mall/bargainSet/list?' });
    expect(sentUrl()).toBe(`${MAIN}api/mall/bargainSet/list?token=T0k&${SIGNATURE}&schoolCode=S1`);
    // The stored token is copied into the settings for everybody else.
    expect(config.token).toBe('T0k');
  });

  it('signs with md5(usid + salt + stamp) made anew for every request', async () => {
    kit.randomId.mockReturnValueOnce('a'.repeat(24)).mockReturnValueOnce('b'.repeat(24));
    await Http.request({ url: 'api/x?' });
    const first = new URL(sentUrl()).searchParams;
    await Http.request({ url: 'api/x?' });
    const second = new URL(sentUrl()).searchParams;
    expect(kit.randomId).toHaveBeenCalledWith(24);
    for (const [params, usid] of [[first, 'a'.repeat(24)], [second, 'b'.repeat(24)]] as const) {
      expect(params.get('usid')).toBe(usid);
      expect(params.get('stamp')).toBe(STAMP);
      expect(params.get('sig')).toBe(createHash('md5').update(usid + SALT + STAMP).digest('hex'));
    }
  });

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
    expect(sentUrl()).toBe(MAIN + expected);
  });

  it('leaves the token out of public paths even when someone is signed in', async () => {
    kit.storage.set('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    await Http.request({ url: 'api/mall/deliveryArea/o2oapi/list?' });
    expect(sentUrl()).not.toContain('token=');
  });

  it("sends the token with a user's own records on a public path", async () => {
    kit.storage.set('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    await Http.request({ url: 'api/mall/evaluationMerchant/o2oapi/list2?', method: 'POST', own: true });
    expect(sentUrl()).toContain('token=T0k&usid=');
  });

  it.each([
    ['no user, no token: "token=" right before "&usid="', undefined, '', 'token=&usid='],
    ['no stored user: the token in the settings stays', undefined, 'kept', 'token=kept&usid='],
    ['a stored record without token sends an empty one', JSON.stringify({ id: 1 }), 'old', 'token=&usid='],
    ['a stored record kept as an object', { id: 1, token: 'obj' }, '', 'token=obj&usid='],
    ['the token is percent-encoded', JSON.stringify({ id: 1, token: 'a+b/c=d&e' }), '', 'token=a%2Bb%2Fc%3Dd%26e&usid='],
  ])('%s', async (_case, stored, token, expected) => {
    if (stored !== undefined) kit.storage.set('userData', stored);
    config.token = token;
    await Http.request({ url: 'api/mall/x?' });
    expect(sentUrl()).toContain(expected);
  });

  it('treats a corrupt stored user as absent and removes it', async () => {
    kit.storage.set('userData', '{"id": 7, "tok');
    config.token = 'kept';
    await Http.request({ url: 'api/mall/x?' });
    expect(sentUrl()).toContain('token=kept&usid=');
    expect(kit.storage.has('userData')).toBe(false);
  });

  it('percent-encodes the school', async () => {
    config.schoolCode = 'A&B C';
    await Http.request({ url: 'api/mall/x?' });
    expect(sentUrl()).toMatch(/&schoolCode=A%26B%20C$/);
  });

  it('hands verb and body to the HTTP client unchanged, GET by default', async () => {
    const body = { page: { currPage: 1, pageSize: 10 } };
    await Http.request({ url: 'api/a?' });
    await Http.request({ url: 'api/b?', method: 'post', data: body });
    expect(kit.request.mock.calls[0]?.[0]).toMatchObject({ method: 'GET', data: undefined });
    expect(kit.request.mock.calls[1]?.[0]).toMatchObject({ method: 'post', data: body });
  });
});

describe('HttpTwo: the URL as sent', () => {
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
    const rows = [{ fileUrl: 'f.png' }, { img: 'i.png', fileUrl: 'f.png' }, null, { name: 'no picture' }, { img: '', fileUrl: '' }];
    answerWith({ body: { flag: true, datas: rows } }, { body: { flag: false, datas: [{ fileUrl: 'g.png' }, null] } });
    const ok = await Http.request({ url: 'api/list?' });
    const refused = await HttpTwo.request({ url: 'api/list?' });
    expect(ok.datas).toEqual([{ img: 'B/f.png', fileUrl: 'f.png' }, { img: 'B/i.png', fileUrl: 'f.png' }, { name: 'no picture' }, { img: '', fileUrl: '' }]);
    expect(refused.datas).toEqual([{ img: 'B/g.png', fileUrl: 'g.png' }]);
    // a list still counts the rows sent
    expect([ok.sentRows, refused.sentRows]).toEqual([5, 2]);
    expect(Object.keys(ok)).not.toContain('sentRows');
  });

  it.each([
    ['"false"', 'false', false, true],
    ['"true"', 'true', true, false],
    ['"0"', '0', false, true],
  ])('reads a flag written as the text %s as %s', async (_what, flag, read, toasted) => {
    answerWith({ body: { flag, shortMessage: '余额不足' } });
    const res = await Http.request({ url: 'api/x?' });
    expect(res.flag).toBe(read);
    expect(kit.showToast.mock.calls.some(([t]) => (t as { title: string }).title === '余额不足')).toBe(toasted);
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
    for (const client of [Http, HttpTwo]) {
      kit.hideLoading.mockClear();
      answerWith({ body, status });
      await expect(client.request({ url: 'api/x?' })).resolves.toEqual({ flag: false, code: status, shortMessage: '', message: '' });
      expect(kit.hideLoading).toHaveBeenCalled();
    }
    expect(kit.showToast).not.toHaveBeenCalled();
  });

  it('rejects a transport failure with the platform error, loading hidden, nothing shown', async () => {
    const error = { errMsg: 'request:fail timeout' };
    for (const client of [Http, HttpTwo]) {
      kit.hideLoading.mockClear();
      answerWith({ error });
      await expect(client.request({ url: 'api/x?' })).rejects.toBe(error);
      expect(kit.hideLoading).toHaveBeenCalledTimes(1);
    }
    expect(kit.showToast).not.toHaveBeenCalled();
    expect(kit.navigateTo).not.toHaveBeenCalled();
  });
});

describe('refusals', () => {
  it.each([
    ['shortMessage', { shortMessage: '库存不足', message: 'long text' }, '库存不足', '库存不足'],
    ['message when shortMessage is empty', { shortMessage: '', message: 'long text' }, 'long text', 'long text'],
    ['message when shortMessage is absent', { message: 'long text' }, 'long text', 'long text'],
    ['"没有登录": Http silent, HttpTwo shows it', { shortMessage: '您还没有登录', message: 'x' }, null, '您还没有登录'],
    ['no texts at all', {}, null, null],
  ])('toast: %s', async (_case, texts, httpToast, twoToast) => {
    for (const [client, expected] of [[Http, httpToast], [HttpTwo, twoToast]] as const) {
      vi.clearAllMocks();
      answerWith({ body: { flag: false, code: 500, ...texts } });
      const res = await client.request({ url: 'api/x?' });
      expect(res).toMatchObject({ flag: false, code: 500 });
      // The loading indicator goes first, so no page is left spinning even without a toast.
      expect(kit.hideLoading).toHaveBeenCalledTimes(1);
      if (expected === null) {
        expect(kit.showToast).not.toHaveBeenCalled();
      } else {
        expect(kit.showToast).toHaveBeenCalledExactlyOnceWith({ title: expected, icon: 'none', duration: 4000 });
        expect(kit.hideLoading.mock.invocationCallOrder[0]!).toBeLessThan(kit.showToast.mock.invocationCallOrder[0]!);
      }
    }
  });

  it('Http signs out fully on 401 and opens sign-in once for a burst', async () => {
    kit.storage.set('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    const refusal = { body: { flag: false, code: 401, shortMessage: '用户没有登录' } };
    answerWith(refusal, refusal, refusal);
    const results = await Promise.all([1, 2, 3].map(() => Http.request({ url: 'api/x?' })));
    expect(results.every((r) => r.flag === false && r.code === 401)).toBe(true);
    expect(kit.showToast).not.toHaveBeenCalled();
    expect(kit.storage.has('userData')).toBe(false);
    expect(config.token).toBe('');
    expect(user.addUserInfo).toHaveBeenCalledExactlyOnceWith({});
    expect(im.IM.logout).toHaveBeenCalledTimes(1);
    expect(kit.navigateTo).toHaveBeenCalledTimes(1);
    expect(kit.navigateTo.mock.calls[0]?.[0]).toMatchObject({ url: '/pagesOther/login/login' });
    expect(Http.isModalShown).toBe(true);

    // Once the sign-in page has opened (or failed to), a later 401 signs out again.
    completeNavigations();
    expect(Http.isModalShown).toBe(false);
    answerWith(refusal);
    await Http.request({ url: 'api/x?' });
    expect(kit.navigateTo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['403 as a number', 403, true],
    ['"401" as text', '401', true],
    ['"403" as text', '403', true],
    ['500', 500, false],
    ['4010', 4010, false],
    ['"401 "', '401 ', false],
    ['absent', undefined, false],
  ])('Http sign-out for code %s: %s', async (_case, code, signsOut) => {
    kit.storage.set('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    answerWith({ body: { flag: false, code, message: '请重新登录' } });
    await Http.request({ url: 'api/x?' });
    // The message fallback is shown whether or not the code signs out.
    expect(kit.showToast).toHaveBeenCalledExactlyOnceWith({ title: '请重新登录', icon: 'none', duration: 4000 });
    expect(kit.navigateTo).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(kit.storage.has('userData')).toBe(!signsOut);
    expect(user.addUserInfo).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('HttpTwo empties only the store user and opens sign-in once per redirect', async () => {
    kit.storage.set('userData', JSON.stringify({ id: 7, token: 'T0k' }));
    const refusal = { body: { flag: false, code: 403, shortMessage: '没有登录' } };
    answerWith(refusal, refusal);
    await Promise.all([HttpTwo.request({ url: 'api/x?' }), HttpTwo.request({ url: 'api/x?' })]);
    expect(kit.showToast).toHaveBeenCalledTimes(2);
    expect(user.addUserInfo).toHaveBeenCalledExactlyOnceWith({});
    expect(kit.navigateTo).toHaveBeenCalledTimes(1);
    expect(kit.navigateTo.mock.calls[0]?.[0]).toMatchObject({ url: '/pagesOther/login/login' });
    // The main sign-in is left alone.
    expect(kit.storage.get('userData')).toBe(JSON.stringify({ id: 7, token: 'T0k' }));
    expect(config.token).toBe('T0k');
    expect(Http.isModalShown).toBe(false);

    completeNavigations();
    answerWith(refusal);
    await HttpTwo.request({ url: 'api/x?' });
    expect(kit.navigateTo).toHaveBeenCalledTimes(2);
  });
});

describe('offline', () => {
  afterEach(() => setConnected(true));

  it('sends nothing while the network watcher has seen the connection lost, and resolves to a failure envelope', async () => {
    vi.useFakeTimers();
    setConnected(false);
    const res = await Http.request({ url: 'api/x?' });
    expect(res).toMatchObject({ flag: false });
    expect(kit.request).not.toHaveBeenCalled();
    expect(kit.hideLoading).toHaveBeenCalled();
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法请求，网络状态不佳,请检查网络' }));
    expect(kit.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    setConnected(true);
    await expect(Http.request({ url: 'api/x?' })).resolves.toEqual({ flag: true });
  });

  it('says so once for the requests one action sends together, and again once that toast has gone', async () => {
    vi.useFakeTimers();
    // far from the other tests' instants, whose toasts are long gone
    vi.setSystemTime(new Date('2031-01-01T00:00:00Z'));
    setConnected(false);
    const offlineToasts = () => vi.mocked(kit.showToast).mock.calls.filter(([o]) => o.title === '无法请求，网络状态不佳,请检查网络').length;
    const answers = await Promise.all([Http.request({ url: 'api/a?' }), Http.request({ url: 'api/b?' }), Http.request({ url: 'api/c?' })]);
    expect(answers.map((a) => a.flag)).toEqual([false, false, false]);
    expect(offlineToasts()).toBe(1);
    vi.advanceTimersByTime(1000);
    await Http.request({ url: 'api/d?' });
    expect(offlineToasts()).toBe(1);
    vi.advanceTimersByTime(500);
    await Http.request({ url: 'api/e?' });
    expect(offlineToasts()).toBe(2);
    expect(kit.request).not.toHaveBeenCalled();
  });

  it.each([['false'], ['true'], [false], ['']])('a leftover "netWork" of %j on the device stops nothing', async (value) => {
    kit.storage.set('netWork', value);
    await expect(Http.request({ url: 'api/x?' })).resolves.toEqual({ flag: true });
    expect(kit.request).toHaveBeenCalledTimes(1);
  });
});
