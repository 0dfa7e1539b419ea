/*
 * Checks the settings record and the storefront opener that reads it. The record is built while
 * its module is evaluated, so environment stubs and stored values have to be in place before a
 * test calls `loadConfig` or `loadOpener`; fields assigned afterwards change only that load's
 * record. Both loaders also point `nav` at the fakes of the newest kit, which is where the
 * navigation tests look for the addresses that were opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/kit';

/** The navigations of the fresh kit the settings were loaded with. */
let nav: typeof import('@/kit/testing').fakes.nav;

/**
 * A fresh settings module, as at the start of a run; the kit comes afresh with it, so its fakes
 * are put under the fresh one.
 */
async function loadConfig() {
  // Empties the module cache so that the imports below run the modules again; without it a second
  // load would return the record computed from the first load's environment.
  vi.resetModules();
  const testing = await import('@/kit/testing');
  // The fakes go in before `./config` is imported, because that module reads `schoolCode` and
  // `schoolName` from storage while it is evaluated.
  testing.installFakes();
  nav = testing.fakes.nav;
  return import('./config');
}

/** The fresh settings with the storefront opener that reads them. */
async function loadOpener() {
  const settings = await loadConfig();
  // No reset happens between the two imports, so `routerMer` reads the same `config` object that
  // is returned here, and a field the test assigns reaches it.
  return { ...settings, ...(await import('./routerMer')) };
}

beforeEach(() => {
  vi.clearAllMocks();
});

// Stubbed variables survive a module reset, so they are undone here or the next load would still
// see them.
afterEach(() => vi.unstubAllEnvs());

describe('config', () => {
  it('holds every field in declared order, the credential pairs under their keys', async () => {
    vi.stubEnv('VITE_APP_KEY', 'aaaaaaaaaaaaaaaaaaaaaaa1');
    vi.stubEnv('VITE_APP_SECRET', 'dXNlcnM6c2VjcmV0');
    vi.stubEnv('VITE_MER_APP_KEY', 'bbbbbbbbbbbbbbbbbbbbbbb2');
    vi.stubEnv('VITE_MER_APP_SECRET', 'bWVyY2g6c2VjcmV0');
    const { config } = await loadConfig();
    // Object keys that are not integer-like keep their insertion order, so this also pins where
    // the two computed keys sit: right after `appKey`, the second one with its "c" in front.
    expect(Object.keys(config)).toEqual([
      'apiBaseUrl', 'thirdBaseUrl', 'baseUrl', 'merCode', 'merId', 'phone', 'isOpen', 'envVersion', 'appId', 'wxGh',
      'ossUrl', 'h5Url', 'token', 'merMember', 'schoolCode', 'schoolName', 'appKey',
      'aaaaaaaaaaaaaaaaaaaaaaa1', 'cbbbbbbbbbbbbbbbbbbbbbbb2', 'customerUrl', 'upload',
    ]);
    // A double lookup: `appKey` holds the name of the field under which the users' secret is
    // stored.
    expect(config[config.appKey]).toBe('dXNlcnM6c2VjcmV0');
    expect(config['cbbbbbbbbbbbbbbbbbbbbbbb2']).toBe('bWVyY2g6c2VjcmV0');
    expect(config).toMatchObject({ baseUrl: '', token: '', merMember: '1', envVersion: 'release', merId: '', isOpen: '' });
  });

  it('takes every deployment value from the settings file', async () => {
    const { config, testApiBaseUrl } = await loadConfig();
    // Nothing is stubbed in this test, so the expectations follow whatever environment the test
    // run has.
    const env = import.meta.env;
    expect(config.appId).toBe(env.VITE_APP_ID);
    expect(config.wxGh).toBe(env.VITE_WX_GH);
    expect(config.appKey).toBe(env.VITE_APP_KEY);
    expect(config[env.VITE_APP_KEY]).toBe(env.VITE_APP_SECRET);
    expect(config['c' + env.VITE_MER_APP_KEY]).toBe(env.VITE_MER_APP_SECRET);
    const page = location.href;
    // Both addresses have to be set for this test: `new URL(undefined, page)` would resolve the
    // word "undefined" as a path, while `absoluteAddress` returns the empty text.
    expect(config.apiBaseUrl).toBe(new URL(env.VITE_API_BASE_URL, page).href);
    expect(config.upload).toBe(new URL(env.VITE_UPLOAD_URL, page).href);
    expect(testApiBaseUrl).toBe(env.VITE_TEST_API_BASE_URL ? new URL(env.VITE_TEST_API_BASE_URL, page).href : '');
  });

  it('resolves relative addresses against the page and keeps absolute ones', async () => {
    vi.stubEnv('VITE_API_BASE_URL', '/main/');
    vi.stubEnv('VITE_THIRD_BASE_URL', 'https://third.example/api/');
    vi.stubEnv('VITE_H5_URL', '/h5/site/#/');
    vi.stubEnv('VITE_OSS_URL', '');
    vi.stubEnv('VITE_TEST_API_BASE_URL', '');
    const { config, testApiBaseUrl } = await loadConfig();
    const origin = new URL(location.href).origin;
    // A leading slash replaces the whole path of the page, so only the origin is carried over; for
    // `h5Url` the "#/" at the end has to survive too.
    expect(config.apiBaseUrl).toBe(origin + '/main/');
    expect(config.thirdBaseUrl).toBe('https://third.example/api/');
    expect(config.h5Url).toBe(origin + '/h5/site/#/');
    // An empty address must stay empty: resolved against the page it would become the page's own
    // address and look configured.
    expect(config.ossUrl).toBe('');
    // No test server configured: the five-tap switch stays off.
    expect(testApiBaseUrl).toBe('');
  });

  it.each([
    ['absent', undefined, undefined, '', ''],
    ['stored as text', 'S100', '北区', 'S100', '北区'],
    ['stored as a number', 100, '北区', '100', '北区'],
  ])('takes the school from the device store at load: %s', async (_case, code, name, expectedCode, expectedName) => {
    // In the absent case nothing is written at all, so the load meets a missing key rather than a
    // stored `undefined`.
    if (code !== undefined) setStorageSync('schoolCode', code);
    if (name !== undefined) setStorageSync('schoolName', name);
    const { config } = await loadConfig();
    // The number 100 comes back as the text "100", since `storedText` turns what it finds into a
    // string and null or undefined into "".
    expect([config.schoolCode, config.schoolName]).toEqual([expectedCode, expectedName]);
  });
});

describe('routerMer', () => {
  const base = '/pagesActivity/merchantHomePage/merchantHomePage?id=';

  // Only 1 and 2, as number or text, add `merMember` to the link; 0, the empty text, null, a
  // missing flag and "3" leave the parameter out altogether.
  it.each([
    ['2', 2, 'M1&merMember=1'],
    ['"2"', '2', 'M1&merMember=1'],
    ['1', 1, 'M1&merMember=1'],
    ['"1"', '1', 'M1&merMember=1'],
    ['0', 0, 'M1'],
    ['""', '', 'M1'],
    ['absent', undefined, 'M1'],
    ['null', null, 'M1'],
    ['"3"', '3', 'M1'],
  ])('member flag %s', async (_case, flag, expected) => {
    const { config, routerMer } = await loadOpener();
    config.merMember = '1';
    routerMer('M1', flag);
    expect(nav.urls('navigateTo')).toEqual([base + expected]);
  });

  it('sends the member flag of the settings, not the argument', async () => {
    const { config, routerMer } = await loadOpener();
    // Flag 2 only decides that the parameter is sent. Its value comes from the record, so an empty
    // setting gives "merMember=" with nothing after it.
    config.merMember = '';
    routerMer(42, 2);
    expect(nav.urls('navigateTo')[0]).toBe(base + '42&merMember=');
  });

  it('opened without the home tab, asks for the school\'s storefront first and sends its member flag', async () => {
    const { config, routerMer } = await loadOpener();
    // A school is known while `merId` is still empty: the state in which a flagged link has to
    // wait for the storefront.
    config.schoolCode = 'SCH001';
    const ensureSchoolStore = vi.fn(async () => {
      config.merId = '2001';
      config.merMember = '';
    });
    // `doMock` is not hoisted and affects only imports made after it. The opener is already
    // loaded, so the fake is met only because the opener imports this module when it is called.
    vi.doMock('./schoolStoreMore', () => ({ ensureSchoolStore }));
    await routerMer(42, 1);
    // The empty value shows that the link was built after the answer arrived; built earlier it
    // would carry the initial "1".
    expect(nav.urls('navigateTo')).toEqual([base + '42&merMember=']);
    // asked once: later links read the settings at once, and a link without the flag never waits
    await routerMer(43, 2);
    config.merId = '';
    await routerMer(44, 0);
    expect(ensureSchoolStore).toHaveBeenCalledTimes(1);
    expect(nav.urls('navigateTo')).toEqual([base + '42&merMember=', base + '43&merMember=', base + '44']);
    // A module reset does not drop the mock's registration, so it is removed by hand before the
    // next test.
    vi.doUnmock('./schoolStoreMore');
  });

  it('opens the storefront with the flag it has when the settings cannot be asked for', async () => {
    const { config, routerMer } = await loadOpener();
    config.schoolCode = 'SCH001';
    vi.doMock('./schoolStoreMore', () => ({ ensureSchoolStore: () => Promise.reject(new Error('offline')) }));
    await routerMer(42, 2);
    // The rejection does not reach the caller, and the link carries the initial member flag "1".
    expect(nav.urls('navigateTo')).toEqual([base + '42&merMember=1']);
    vi.doUnmock('./schoolStoreMore');
  });

  it('encodes the merchant id', async () => {
    const { routerMer } = await loadOpener();
    routerMer('a&b=c');
    // Unencoded, the id "a&b=c" would be read as the id "a" plus a separate parameter `b`.
    expect(nav.urls('navigateTo')[0]).toBe(base + 'a%26b%3Dc');
  });
});
