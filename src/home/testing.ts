// Test helpers of the home tab's parts (unit tests only): a stand-in for the
// operator's server by path, the blocks the page hosts as spies, a signed-in
// user, and the start every test of the parts begins with.
import { vi } from 'vitest';
import { setStorageSync } from '@/kit';
// eslint-disable-next-line no-restricted-imports -- the tests' own helpers: only test files import this module
import { fakes, type HttpCall } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { createHomePage, type HomeBlocks } from './homePage';

export const callsTo = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
export const body = (c: HttpCall | undefined) => fakes.http.json(c);
export const settle = () => vi.advanceTimersByTimeAsync(0);

export const decorationRow = (blocks: object[], settings: object = { marginSize: 5 }) => ({
  schoolCode: 'SCH001',
  parm1: JSON.stringify(settings),
  parm2: JSON.stringify(blocks),
  parm3: 0,
});
export const BLOCKS = [
  { component: 'notice', orderIndex: 2, setStyle: { noticeText: 'hi' } },
  { component: 'navigator', orderIndex: 20, setStyle: {} },
  { component: 'rider', orderIndex: 1, setStyle: { isQ: 1 } },
];

/** A stand-in for the operator's server, per path; a test replaces answers as it needs. */
export function serve(overrides: Record<string, unknown> = {}) {
  const answers: Record<string, unknown> = {
    'operationalRegime/list': { flag: true, datas: [{ status: 1, schoolCode: 'SCH001' }] },
    'o2oapi/isopen/': { flag: true, data: { merId: '2001', isopen: 1, merInfo: { merMember: 0, merchantName: '超市' } } },
    'playBoxSet/o2oapi/userDetection': { flag: true, data: { playBoxCount: 0 } },
    'newIndexHome/o2oapi/list': { flag: true, datas: [decorationRow(BLOCKS)] },
    'txcl/o2oapi/tj': { flag: true },
    'auth/newuser/form/': { flag: true, data: { id: '1001', mobile: '13800000000', growth: 0 } },
    'memberCenterBuyRecord/getMemberCoupon': { flag: true, data: { memberStatus: 1 } },
    'intelligentCustomerHy/list': { flag: true, datas: [{ parm1: 'we', parm2: '021-65550100' }] },
    'dictionary/all/bykey': { flag: true, datas: [{ dataValue: '1' }] },
    'schoolMes/o2oapi/findSchool': { flag: true, datas: [{ schoolCode: 'SCH001', schoolName: 'Varnelo大学', lon: 121.5, lat: 31.28 }] },
    ...overrides,
  };
  fakes.http.respond((req) => {
    const key = Object.keys(answers).find((k) => req.url.includes(k));
    return { body: key ? answers[key] : { flag: false, shortMessage: `no answer for ${req.url}` } };
  });
}

/** The blocks the page hosts, as spies; `feed` is the first goods feed. */
export function testBlocks(): HomeBlocks & { feed: { page: number; currents: number; initData: ReturnType<typeof vi.fn> } } {
  const feed = { page: 1, currents: 2, initData: vi.fn() };
  return { riderOrder: vi.fn(), navigators: () => feed, couponPack: vi.fn(), scrollTop: vi.fn(), feed };
}

export function signIn() {
  const user = { id: '1001', token: 'tk', mobile: '13800000000' };
  setStorageSync('userData', JSON.stringify(user));
  store().addUserInfo(user);
  config.token = 'tk';
}

/** A home page loaded with `query` and shown. */
export function start(query = {}, b = testBlocks()) {
  const home = createHomePage(b);
  home.onLoad(query);
  home.onShow();
  return { home, b, state: home.state };
}

/** Every test starts here: fake timers, an empty store, school SCH001 with a position, the default answers. */
export function resetHome() {
  vi.useFakeTimers();
  store().$reset();
  Object.assign(config, { token: '', schoolCode: 'SCH001', schoolName: 'Varnelo大学', merId: '', merCode: '', merMember: '1', isOpen: '', phone: '' });
  setStorageSync('schoolCode', 'SCH001');
  setStorageSync('schoolName', 'Varnelo大学');
  setStorageSync('longitude', 121.5);
  setStorageSync('latitude', 31.28);
  serve();
}
