// The request clients on the real kit (storage, feedback display, crypto, HTTP client) and the real
// store, with the fake transport underneath (installed before every test by the kit's test setup).
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import { getStorageSync, setStorageSync, showLoading } from '@/kit';
import { store } from '@/app/store';
import { config } from '@/app/config';
import { Http } from './http';
import { HttpTwo } from './httpTwo';

/**
 * Ends in a slash because the paths are appended to it as written.
 */
const MAIN = 'https://main.example/';

// The settings and the two guards are shared objects that outlive a test. `Object.assign` changes
// the settings in place, so the clients see the new values, and a guard left at true would keep
// the next test from opening the sign-in page.
beforeEach(() => {
  Object.assign(config, { apiBaseUrl: MAIN, thirdBaseUrl: 'https://third.example/', token: '', schoolCode: 'S1' });
  Http.isModalShown = false;
  HttpTwo.isModalShown = false;
});

describe('Http on the kit', () => {
  it('sends a signature the server can check and the body as JSON', async () => {
    setStorageSync('userData', JSON.stringify({ id: 3, token: 'T0k' }));
    fakes.http.queue({ body: { flag: true, data: { ok: 1 } } });
    // Whole seconds, rounded down like the stamp. The clock is real here, so the stamp can only be
    // bounded from below, not compared exactly.
    const before = Math.floor(Date.now() / 1000);
    const res = await Http.request({ url: 'api/mall/bargainSet/list?', method: 'POST', data: { page: { currPage: 1 } } });
    expect(res).toEqual({ flag: true, data: { ok: 1 } });
    const call = fakes.http.last()!;
    const match = /^https:\/\/main\.example\/api\/mall\/bargainSet\/list\?token=T0k&usid=([0-9a-z]{24})&sig=([0-9a-f]{32})&stamp=(\d+)&schoolCode=S1$/.exec(call.url);
    expect(match).not.toBeNull();
    const [, usid, sig, stamp] = match!;
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    // Rebuilds the hash from the usid and stamp found in the URL. The salt is not sent, so both
    // sides must hold the same one and join the three parts in this order.
    expect(sig).toBe(createHash('md5').update(usid! + import.meta.env.VITE_SIGN_SALT + stamp!).digest('hex'));
    expect(call.method).toBe('POST');
    expect(fakes.http.json(call)).toEqual({ page: { currPage: 1 } });
  });

  it('replaces a page loading indicator with the refusal toast for 4000 ms', async () => {
    showLoading({ title: '加载中' });
    fakes.http.queue({ body: { flag: false, code: 500, shortMessage: '库存不足' } });
    await Http.request({ url: 'api/x?' });
    expect(fakes.feedback.display).toMatchObject({ kind: 'toast', title: '库存不足', icon: 'none' });
    // `display` is what is on screen at the end and the last `log` entry is what was asked for
    // last. Checking both shows that hiding the indicator did not take the toast away with it.
    expect(fakes.feedback.log.at(-1)).toEqual({ kind: 'toast', title: '库存不足', icon: 'none', duration: 4000 });
  });

  it('signs out on a silent "没有登录" refusal without leaving a loading indicator behind', async () => {
    setStorageSync('userData', JSON.stringify({ id: 3, token: 'T0k' }));
    // The user is put in storage and in the store, and the request copies the token into `config`,
    // so the sign-out has three places to empty.
    store().addUserInfo({ id: 3, mobile: '13800000000', token: 'T0k' });
    showLoading({ title: '加载中' });
    fakes.http.queue({ body: { flag: false, code: 401, shortMessage: '没有登录' } });
    await Http.request({ url: 'api/x?' });
    expect(fakes.feedback.display).toBeNull();
    expect(fakes.feedback.toasts).toEqual([]);
    expect(getStorageSync('userData')).toBe('');
    expect(config.token).toBe('');
    expect(store()).toMatchObject({ userId: undefined, mobile: undefined, token: undefined });
    // The sign-in page may not open (no route table here); the guard is released all the same.
    await vi.waitFor(() => expect(Http.isModalShown).toBe(false));
  });

  it('rejects a transport failure and hides the loading indicator', async () => {
    showLoading({ title: '加载中' });
    fakes.http.queue({ error: 'connection refused' });
    // The rejection is an object with `errMsg`, not an `Error`; only its prefix is fixed here.
    await expect(Http.request({ url: 'api/x?' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) });
    expect(fakes.feedback.display).toBeNull();
  });

  it.each([
    ['an error page', { statusCode: 502, body: '<html>Bad Gateway</html>' }, 502],
    ['an empty body', { statusCode: 200, body: '' }, 200],
    ['JSON null', { statusCode: 200, body: 'null' }, 200],
  ])('turns %s into a failure envelope', async (_case, answer, code) => {
    // `code` repeats the HTTP status, so an empty body sent with 200 gives `code` 200 beside
    // `flag` false. Only `flag` tells the failure.
    for (const client of [Http, HttpTwo]) {
      fakes.http.queue(answer);
      await expect(client.request({ url: 'api/x?' })).resolves.toEqual({ flag: false, code, shortMessage: '', message: '' });
    }
  });
});
