/*
 * Checks the launch-query reader, the switch to a shared school and the token hand-over against
 * faked HTTP answers. The functions leave their results in the store, `config` and device storage,
 * so the assertions look there as well as at the return values. Sign-in state is held in all three
 * places, which is why the hand-over tests seed and compare them together. The last two tests
 * follow a 401 through the hand-over, once as the answer to the check itself and once arriving
 * after the check has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { IM } from '@/app/im';
import * as homeApi from '@/static/model/home';
import { Http } from '@/static/request/http';
import { handOver, readLaunchQuery } from './launch';
import { switchSharedSchool } from './sharedSchool';

const userInfoCalls = () => fakes.http.calls.filter((c) => c.url.includes('api/auth/newuser/form/'));
/**
 * The base only lets a relative URL be parsed; an absolute one ignores it. A URL without a token
 * gives null.
 */
const tokenOf = (url: string) => new URL(url, 'http://x/').searchParams.get('token');

// `config` is a plain shared object that the store's `$reset` does not cover, so its fields are
// put back by hand. SCH001 is the current school that the share links below are compared with.
beforeEach(() => {
  store().$reset();
  config.token = '';
  config.schoolCode = 'SCH001';
  config.schoolName = 'Varnelo大学';
});

describe('readLaunchQuery', () => {
  // Nine characters is the edge: the reader keeps a lone id only when its length is greater than
  // 9, so a tenth character would make it pending.
  it.each([
    ['a short id', { id: 'point' }],
    ['an id of 9 characters', { id: '123456789' }],
    ['a scene', { scene: 'abc-def-ghi-jkl' }],
    ['nothing', {}],
  ])('%s changes nothing', (_what, query) => {
    expect(readLaunchQuery(query)).toEqual({ result: 'go' });
    expect(store().couponIds).toBe('');
    expect(store().shareSchoolCode).toBe('');
  });

  it('a long id alone waits as a deep-link text', () => {
    expect(readLaunchQuery({ id: 'h5-https://h5.example.com/a' }).result).toBe('go');
    expect(store().couponIds).toBe('h5-https://h5.example.com/a');
  });

  it('a share link of the current school keeps the whole query pending and the normal load', () => {
    // The id has only two characters, yet it is kept: with `schoolCode` and `path` present the
    // share-link branch is taken and the length is never tested.
    const query = { id: '42', schoolCode: 'SCH001', path: 'pagesA/x/x', goodsId: '4003' };
    expect(readLaunchQuery(query).result).toBe('go');
    expect(store().couponIds).toEqual(query);
    expect(store().shareSchoolCode).toBe('SCH001');
  });

  it('a share link of another school asks for the school switch', () => {
    expect(readLaunchQuery({ id: '42', schoolCode: 'SCH009', path: 'pagesA/x/x' }).result).toBe('switch');
    expect(store().shareSchoolCode).toBe('SCH009');
  });

  it('an id with a school but no path is no share link', () => {
    // Without `path` the query falls through to the length test, and five characters are too few
    // to be kept.
    readLaunchQuery({ id: 'short', schoolCode: 'SCH009' });
    expect(store().couponIds).toBe('');
    expect(store().shareSchoolCode).toBe('');
  });
});

describe('switchSharedSchool', () => {
  it('takes the shared school into config and storage, then loads', async () => {
    store().setShareSchoolCode('SCH002');
    fakes.http.route('schoolMes/o2oapi/list', { body: { flag: true, datas: [{ schoolCode: 'SCH002', schoolName: '青禾', lon: 118.8, lat: 32.06 }] } });
    // A counter rather than a flag, so a second load would fail the test too.
    let loads = 0;
    await switchSharedSchool(() => loads++);
    expect(fakes.http.json(fakes.http.calls[0]).condition).toEqual([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH002' }]);
    expect(fakes.http.json(fakes.http.calls[0]).page).toEqual({ currPage: 0, pageSize: 100000 });
    expect([config.schoolCode, config.schoolName]).toEqual(['SCH002', '青禾']);
    expect([getStorageSync('schoolCode'), getStorageSync('longitude'), getStorageSync('latitude')]).toEqual(['SCH002', 118.8, 32.06]);
    expect(loads).toBe(1);
  });

  it('an unknown school loads nothing', async () => {
    store().setShareSchoolCode('SCH404');
    fakes.http.route('schoolMes/o2oapi/list', { body: { flag: true, datas: [] } });
    let loads = 0;
    await switchSharedSchool(() => loads++);
    expect(loads).toBe(0);
    expect(config.schoolCode).toBe('SCH001');
  });
});

describe('handOver', () => {
  const query = { token: 'handed', userId: '1050', schoolCode: 'SCH002', schoolName: '青禾', type: '1' };

  it('signs in only once userInfo, asked with the handed token, answers for the same user', async () => {
    // The record brings its own token, `old`, to show that the handed one replaces it in what is
    // stored.
    fakes.http.route('api/auth/newuser/form/', { body: { flag: true, data: { id: '1050', mobile: '13800001050', token: 'old' } } });
    expect(await handOver(query)).toBe(true);
    expect(tokenOf(userInfoCalls()[0]!.url)).toBe('handed');
    expect(JSON.parse(getStorageSync('userData'))).toMatchObject({ id: '1050', token: 'handed' });
    expect([store().userId, store().token, config.token]).toEqual(['1050', 'handed', 'handed']);
    expect([config.schoolCode, getStorageSync('schoolCode'), getStorageSync('schoolName')]).toEqual(['SCH002', 'SCH002', '青禾']);
  });

  // Both cases end as null from the check: the first because the answer did not succeed, the
  // second because id 1001 is not the 1050 asked for. The school is taken before the check, so
  // only the sign-in is asserted.
  it.each([
    ['a refusal', { flag: false, code: 500, shortMessage: '用户不存在' }],
    ['an answer for another user', { flag: true, data: { id: '1001', mobile: '13800000000' } }],
  ])('%s signs nobody in', async (_what, body) => {
    fakes.http.route('api/auth/newuser/form/', { body });
    expect(await handOver(query)).toBe(false);
    expect(getStorageSync('userData')).toBe('');
    expect(config.token).toBe('');
    expect(store().token).toBe('');
  });

  it('a user already signed in on the device is set aside for the check and back when it fails', async () => {
    const previous = { id: '1001', token: 'mine', mobile: '13800000000' };
    setStorageSync('userData', JSON.stringify(previous));
    store().addUserInfo(previous);
    config.token = 'mine';
    // The answer names the user already on the device, not 1050, so the check fails although the
    // request succeeded.
    fakes.http.route('api/auth/newuser/form/', { body: { flag: true, data: { id: '1001' } } });
    expect(await handOver(query)).toBe(false);
    expect(tokenOf(userInfoCalls()[0]!.url)).toBe('handed');
    expect(JSON.parse(getStorageSync('userData'))).toEqual(previous);
    expect([config.token, store().token, store().userId]).toEqual(['mine', 'mine', '1001']);
  });

  it('a forged or expired token that the server refuses with 401 ends nothing: no sign-out, no sign-in page', async () => {
    const previous = { id: '1001', token: 'mine', mobile: '13800000000' };
    setStorageSync('userData', JSON.stringify(previous));
    store().addUserInfo(previous);
    config.token = 'mine';
    const logout = vi.spyOn(IM, 'logout');
    fakes.http.route('api/auth/newuser/form/', { body: { flag: false, code: 401, shortMessage: '没有登录或登录已过期' } });
    expect(await handOver(query)).toBe(false);
    expect(JSON.parse(getStorageSync('userData'))).toEqual(previous);
    expect([config.token, store().token]).toEqual(['mine', 'mine']);
    expect(Http.isModalShown).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    // the next refusal of the session's own token still signs out as before
    fakes.http.route('api/auth/newuser/form/', { body: { flag: false, code: 401, shortMessage: '没有登录或登录已过期' } });
    // The counterpart that gives the earlier `not.toHaveBeenCalled` its meaning: the same 401
    // outside a hand-over does reach the spied logout.
    await homeApi.userInfo({ userId: '1001' });
    expect(getStorageSync('userData')).toBe('');
    expect(logout).toHaveBeenCalled();
    logout.mockRestore();
  });

  it('a request sent with the handed token while it is checked, answered 401 after the check, ends nothing', async () => {
    const previous = { id: '1001', token: 'mine', mobile: '13800000000' };
    setStorageSync('userData', JSON.stringify(previous));
    store().addUserInfo(previous);
    config.token = 'mine';
    // The flag is static on `Http` and outlives a test, so it is cleared here for the final
    // assertion to depend on this test alone.
    Http.isModalShown = false;
    const logout = vi.spyOn(IM, 'logout');
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below.
    const held = new Promise<void>((r) => (release = r));
    const refused = { statusCode: 200, body: { flag: false, code: 401, shortMessage: '没有登录或登录已过期' } };
    fakes.http.route('api/mall/cartInfo/getCart', async () => (await held, refused));
    let late: Promise<unknown> = Promise.resolve();
    // The cart request starts inside the handler of the check, while the handed token is in use.
    // It must not be awaited here: its answer is held until `handOver` has returned, so the two
    // would wait for each other for ever.
    fakes.http.route('api/auth/newuser/form/', () => {
      late = Http.request({ url: 'api/mall/cartInfo/getCart?' });
      return refused;
    });
    expect(await handOver(query)).toBe(false);
    // Released only after the hand-over has failed and the previous session is back; awaiting
    // `late` then lets the 401 be handled before anything is asserted.
    release();
    await late;
    // Confirms the setup: the late request really carried the handed token, not the session's own.
    expect(tokenOf(fakes.http.calls.find((c) => c.url.includes('getCart'))!.url)).toBe('handed');
    expect(JSON.parse(getStorageSync('userData'))).toEqual(previous);
    expect([config.token, store().token, Http.isModalShown]).toEqual(['mine', 'mine', false]);
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });
});
