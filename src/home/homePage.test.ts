import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes, type HttpCall } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { createHomePage, feedState, type HomeBlocks } from './homePage';

const opened = () => fakes.nav.urls('navigateTo');
const callsTo = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
const body = (c: HttpCall | undefined) => fakes.http.json(c);

const decorationRow = (blocks: object[], settings: object = { marginSize: 5 }) => ({
  schoolCode: 'SCH001',
  parm1: JSON.stringify(settings),
  parm2: JSON.stringify(blocks),
  parm3: 0,
});
const BLOCKS = [
  { component: 'notice', orderIndex: 2, setStyle: { noticeText: 'hi' } },
  { component: 'navigator', orderIndex: 20, setStyle: {} },
  { component: 'rider', orderIndex: 1, setStyle: { isQ: 1 } },
];

/** A stand-in for the operator's server, per path; a test replaces answers as it needs. */
function serve(overrides: Record<string, unknown> = {}) {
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

function blocks(): HomeBlocks & { feed: { page: number; currents: number; initData: ReturnType<typeof vi.fn> } } {
  const feed = { page: 1, currents: 2, initData: vi.fn() };
  return { riderOrder: vi.fn(), navigators: () => feed, couponPack: vi.fn(), scrollTop: vi.fn(), feed };
}

function signIn() {
  const user = { id: '1001', token: 'tk', mobile: '13800000000' };
  setStorageSync('userData', JSON.stringify(user));
  store().addUserInfo(user);
  config.token = 'tk';
}

function start(query = {}, b = blocks()) {
  const home = createHomePage(b);
  home.onLoad(query);
  home.onShow();
  return { home, b, state: home.state };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  store().$reset();
  Object.assign(config, { token: '', schoolCode: 'SCH001', schoolName: 'Varnelo大学', merId: '', merCode: '', merMember: '1', isOpen: '', phone: '' });
  setStorageSync('schoolCode', 'SCH001');
  setStorageSync('schoolName', 'Varnelo大学');
  setStorageSync('longitude', 121.5);
  setStorageSync('latitude', 31.28);
  serve();
});
afterEach(() => vi.useRealTimers());

describe('status load', () => {
  it('asks the school\'s operating state with the operator under orderType and no bean', async () => {
    start();
    await settle();
    expect(body(callsTo('operationalRegime/list')[0])).toEqual({
      page: { currPage: 1, pageSize: 10 },
      condition: [{ colName: 'schoolCode', orderType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
    });
  });

  it('operating: the school storefront goes into config, the blocks are grouped and stored, the pack is asked', async () => {
    const { state, b } = start();
    await settle();
    expect(feedState(state.showInfos)).toBe('open');
    expect([config.merId, config.merCode, config.merMember, config.isOpen]).toEqual(['2001', '2001', '0', '1']);
    expect(state.isOpen).toBe(true);
    expect(state.merInfo).toMatchObject({ merchantName: '超市' });
    expect(state.homeName).toEqual(['notice', 'navigators', 'rider']);
    expect(state.pageInfo).toEqual({ marginSize: 5 });
    expect(JSON.parse(getStorageSync('homeName'))).toEqual(['notice', 'navigators', 'rider']);
    expect(b.couponPack).toHaveBeenCalledTimes(1);
    expect(state.background).toBe('transparent');
  });

  it.each([
    ['no row', [], 'open'],
    ['a row with status 0', [{ status: 0, h5Url: '本校暂停服务' }], 'closed'],
    ['a row with status 2', [{ status: 2 }], 'none'],
  ])('%s → %s', async (_what, datas, shown) => {
    serve({ 'operationalRegime/list': { flag: true, datas } });
    fakes.nav.pulledDown();
    const { state } = start();
    await settle();
    expect(feedState(state.showInfos)).toBe(shown);
    if (shown === 'open') return;
    // a closed school shows its notice and nothing else: no pop-up, no decoration, no question
    expect(state.background).toBe('#fff');
    expect(callsTo('newIndexHome')).toHaveLength(0);
    expect(callsTo('playBoxSet')).toHaveLength(0);
    expect(fakes.nav.refreshing).toBe(false);
  });

  it('the storefront record without merMember empties it; without a record merMember stays', async () => {
    serve({ 'o2oapi/isopen/': { flag: true, data: { merId: '9', isopen: 0, merInfo: {} } } });
    const first = start();
    await settle();
    expect([config.merMember, config.isOpen, first.state.isOpen]).toEqual(['', '0', false]);
    config.merMember = '1';
    serve({ 'o2oapi/isopen/': { flag: true, data: { merId: '9', isopen: 0 } } });
    const second = start();
    await settle();
    expect(config.merMember).toBe('1');
    expect(second.state.merInfo).toEqual({});
  });

  it('a signed-in visit is reported; a guest visit is not', async () => {
    start();
    await settle();
    expect(callsTo('txcl/o2oapi/tj')).toHaveLength(0);
    signIn();
    start();
    await settle();
    expect(callsTo('txcl/o2oapi/tj')[0]!.url).toContain('uid=1001&mobileType=1&');
  });
});

describe('decoration', () => {
  it('a school without a decoration of its own gets the default template, without its notice row', async () => {
    fakes.http.respond((req) => {
      if (req.url.includes('newIndexHome')) {
        const template = body(req).condition.some((c: { colName: string }) => c.colName === 'parm3');
        return { body: template ? { flag: true, datas: [decorationRow([{ component: 'notice', orderIndex: 1 }, { component: 'pictureads', orderIndex: 2 }])] } : { flag: true, datas: [] } };
      }
      if (req.url.includes('operationalRegime')) return { body: { flag: true, datas: [] } };
      if (req.url.includes('findSchool')) return { body: { flag: true, datas: [{ schoolCode: 'SCH001' }] } };
      return { body: { flag: true, data: {} } };
    });
    const { state } = start();
    await settle();
    const template = body(callsTo('newIndexHome')[1]);
    expect(template.condition).toEqual([
      { colName: 'parm3', ruleType: 'EQ', value: 1 },
      { colName: 'schoolCode', ruleType: 'EQ', value: '' },
    ]);
    expect(callsTo('findSchool')[0]!.url).toContain('lon=121.5&lat=31.28');
    expect(state.homeName).toEqual(['pictureads']);
    expect(getStorageSync('homeName')).toBe('');
  });

  it('of two overlapping loads only the later one is drawn, whichever answers last', async () => {
    const release: Record<string, () => void> = {};
    fakes.http.respond((req) => {
      if (req.url.includes('newIndexHome')) {
        const school = body(req).condition[0].value as string;
        const blocks = [{ component: 'notice', orderIndex: 1, setStyle: { noticeText: school } }];
        return new Promise((r) => (release[school] = () => r({ body: { flag: true, datas: [decorationRow(blocks)] } })));
      }
      if (req.url.includes('operationalRegime')) return { body: { flag: true, datas: [] } };
      return { body: { flag: true, data: {} } };
    });
    const { home, state } = start();
    await settle();
    config.schoolCode = 'SCH002';
    config.schoolName = '青禾';
    home.onShow();
    await settle();
    release.SCH002!();
    await settle();
    release.SCH001!();
    await settle();
    expect(state.homeData.flatMap((g) => g.data).map((b) => b.setStyle?.noticeText)).toEqual(['SCH002']);
  });

  it('the current order is asked 300 ms after the decoration, only with a signed-in user', async () => {
    const guest = start();
    await vi.advanceTimersByTimeAsync(400);
    expect(guest.b.riderOrder).not.toHaveBeenCalled();
    signIn();
    const { b } = start();
    await vi.advanceTimersByTimeAsync(299);
    expect(b.riderOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(b.riderOrder).toHaveBeenCalledTimes(1);
  });

  it('without a goods feed the pull-down refresh is ended by the decoration itself', async () => {
    serve({ 'newIndexHome/o2oapi/list': { flag: true, datas: [decorationRow([{ component: 'notice', orderIndex: 1 }])] } });
    fakes.nav.pulledDown();
    start();
    await settle();
    expect(fakes.nav.refreshing).toBe(false);
  });

  it('a decoration that does not read leaves the page without blocks', async () => {
    serve({ 'newIndexHome/o2oapi/list': { flag: true, datas: [{ parm1: '{}', parm2: '[{' }] } });
    const { state } = start();
    await settle();
    expect(state.homeData).toEqual([]);
  });
});

describe('the school on first start', () => {
  beforeEach(() => {
    config.schoolCode = '';
    config.schoolName = '';
    for (const key of ['schoolCode', 'schoolName', 'longitude', 'latitude']) setStorageSync(key, '');
  });

  it('asks the location question 1000 ms after an operating status answer', async () => {
    const { state } = start();
    expect(state.schoolName).toBe('请选择学校');
    await vi.advanceTimersByTimeAsync(999);
    expect(state.showMap).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showMap).toBe(true);
  });

  it('"继续" with locating on: the device position finds the school, which is adopted and loaded', async () => {
    const { home, state } = start();
    await vi.advanceTimersByTimeAsync(1000);
    fakes.device.script('getLocation', { value: { latitude: 31.28, longitude: 121.5 } });
    await home.continueLocate();
    await settle();
    expect(fakes.device.callsOf('getLocation')[0]).toEqual([{ type: 'wgs84' }]);
    expect(callsTo('findSchool')[0]!.url).toContain('lon=121.5&lat=31.28');
    expect([config.schoolCode, state.schoolName, getStorageSync('schoolCode'), getStorageSync('longitude')]).toEqual(['SCH001', 'Varnelo大学', 'SCH001', 121.5]);
    expect(JSON.parse(getStorageSync('schoolInfo'))).toMatchObject({ schoolCode: 'SCH001' });
    expect(body(callsTo('operationalRegime').at(-1)).condition[0].value).toBe('SCH001');
  });

  it('"继续" with locating off applies the built-in default school without asking the device', async () => {
    vi.stubEnv('VITE_DEFAULT_SCHOOL_CODE', 'SCH009');
    vi.stubEnv('VITE_DEFAULT_SCHOOL_NAME', '默认学校');
    vi.stubEnv('VITE_DEFAULT_SCHOOL_LON', '100.1');
    vi.stubEnv('VITE_DEFAULT_SCHOOL_LAT', '20.2');
    serve({ 'dictionary/all/bykey': { flag: true, datas: [{ dataValue: 0 }] } });
    const { home } = start();
    await home.continueLocate();
    await settle();
    vi.unstubAllEnvs();
    expect(fakes.device.callsOf('getLocation')).toHaveLength(0);
    expect([config.schoolCode, getStorageSync('schoolName'), getStorageSync('longitude')]).toEqual(['SCH009', '默认学校', '100.1']);
  });

  it('"继续" without a dictionary row does nothing', async () => {
    serve({ 'dictionary/all/bykey': { flag: true, datas: [] } });
    const { home } = start();
    await home.continueLocate();
    await settle();
    expect(fakes.device.callsOf('getLocation')).toHaveLength(0);
    expect(config.schoolCode).toBe('');
  });

  it('location refused: the toast, then the picker a second later', async () => {
    const { home } = start();
    fakes.device.script('getLocation', { error: 'auth deny' });
    await home.continueLocate();
    expect(fakes.feedback.toasts).toContain('定位失败，请手动选择所在学校');
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(['/pagesNew/schoolCheck/schoolCheck']);
  });

  it('location refused, and the page gone before the second is up: no picker', async () => {
    const { home } = start();
    fakes.device.script('getLocation', { error: 'auth deny' });
    await home.continueLocate();
    home.onHide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([]);
  });

  it('"选择学校" hides the question and opens the picker', async () => {
    const { home, state } = start();
    await vi.advanceTimersByTimeAsync(1000);
    home.openPicker();
    expect(state.showMap).toBe(false);
    expect(opened()).toEqual(['/pagesNew/schoolCheck/schoolCheck']);
  });

  it.each([
    ['no position', '', ''],
    ['foreign text for a position', '东经121', '北纬31'],
  ])('with a school stored but %s, the check opens the picker', async (_what, lon, lat) => {
    setStorageSync('schoolName', 'Varnelo大学');
    setStorageSync('longitude', lon);
    setStorageSync('latitude', lat);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(['/pagesNew/schoolCheck/schoolCheck']);
    expect(callsTo('findSchool')).toEqual([]);
  });
});

describe('show', () => {
  it('a school picked on the picker is applied, the hand-over cleared, the page scrolled to its top', async () => {
    const { home, state, b } = start();
    await settle();
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾职业技术学院', lon: 118.8, lat: 32.06 });
    home.onHide();
    home.onShow();
    await settle();
    expect([state.schoolCode, config.schoolCode, getStorageSync('schoolName'), getStorageSync('longitude')]).toEqual(['SCH002', 'SCH002', '青禾职业技术学院', 118.8]);
    expect(store().schoolData).toBe('');
    expect(b.scrollTop).toHaveBeenCalled();
    expect(body(callsTo('operationalRegime').at(-1)).condition[0].value).toBe('SCH002');
  });

  it('a picked school without coordinates keeps the stored position', async () => {
    const { home } = start();
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾' });
    home.onShow();
    expect(getStorageSync('longitude')).toBe(121.5);
  });

  it('a school changed by another page is followed on the next show', async () => {
    const { home, state } = start();
    await settle();
    const before = callsTo('operationalRegime').length;
    config.schoolCode = 'SCH002';
    config.schoolName = '青禾';
    home.onShow();
    expect(state.schoolName).toBe('青禾');
    expect(getStorageSync('schoolCode')).toBe('SCH002');
    expect(callsTo('operationalRegime')).toHaveLength(before + 1);
  });

  it('a signed-in show loads the user, the member status and the service phone', async () => {
    signIn();
    const { state } = start();
    await settle();
    expect(state.userData).toMatchObject({ id: '1001', growth: 0 });
    expect(callsTo('getMemberCoupon')[0]!.url).toContain('uid=1001&schoolCode=SCH001&');
    expect(getStorageSync('memberStatus')).toBe(1);
    expect(config.phone).toBe('021-65550100');
    expect(body(callsTo('intelligentCustomerHy')[0]).condition).toEqual([
      { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      { colName: 'parm1', ruleType: 'EQ', value: 'we' },
    ]);
  });

  it('a guest show asks for nobody; the guest keeps growth 1', async () => {
    const { state } = start();
    await settle();
    expect(callsTo('newuser/form')).toHaveLength(0);
    expect(callsTo('intelligentCustomerHy')).toHaveLength(0);
    expect(state.userData).toEqual({ growth: 1 });
    expect(getStorageSync('memberStatus')).toBe(0);
  });

  it('the pending deep link is acted on 300 ms after a show, not once the page has hidden', async () => {
    store().addCouponIds('active-CC1001');
    const { home } = start();
    home.onHide();
    await vi.advanceTimersByTimeAsync(400);
    expect(fakes.feedback.toasts).not.toContain('请先登录');
    home.onShow();
    await vi.advanceTimersByTimeAsync(300);
    // the links' code comes in with its first use, however long the machine takes to give it
    await vi.waitFor(() => expect(fakes.feedback.toasts).toContain('请先登录'), { timeout: 15_000 });
  });
});

describe('scroll, paging and the load-more line', () => {
  it.each([
    [10, 'transparent'],
    [11, 'var(--v-brand-coral)'],
  ])('scrolled to %i px the bar is %s; the scroll flag drops 2 s after the last event', async (top, colour) => {
    const { home, state } = start();
    await settle();
    home.onPageScroll({ scrollTop: top });
    expect(state.background).toBe(colour);
    expect(state.flag).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    home.onPageScroll({ scrollTop: top });
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.flag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.flag).toBe(false);
  });

  it('a closed school keeps its white bar while scrolling', async () => {
    serve({ 'operationalRegime/list': { flag: true, datas: [{ status: 0 }] } });
    const { home, state } = start();
    await settle();
    home.onPageScroll({ scrollTop: 50 });
    expect(state.background).toBe('#fff');
  });

  it('reaching the bottom asks the goods feed for its next page of the active tab, not while the feed is empty', async () => {
    const { home, b } = start();
    await settle();
    home.onReachBottom();
    expect(b.feed.initData).not.toHaveBeenCalled();
    store().setShopCardData([{ id: 1 }]);
    home.onReachBottom();
    expect(b.feed.page).toBe(2);
    expect(b.feed.initData).toHaveBeenCalledWith(2);
  });

  it('the feed\'s loading event drives the line: shown at once, "nomore", hidden 500 ms after false', async () => {
    const { home, state } = start();
    home.onFeedLoading(true);
    expect([state.showLoading, state.statusLoading]).toEqual([true, 'loading']);
    home.onFeedLoading('nomore');
    expect(state.statusLoading).toBe('nomore');
    home.onFeedLoading(false);
    expect(state.showLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.showLoading).toBe(false);
  });

  it('a new page asked before the line has gone keeps the line', async () => {
    const { home, state } = start();
    home.onFeedLoading(false);
    await vi.advanceTimersByTimeAsync(300);
    home.onFeedLoading(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.showLoading).toBe(true);
  });
});

describe('home pop-up', () => {
  it('shows the configured pop-up of the school during the status load', async () => {
    serve({
      'playBoxSet/o2oapi/userDetection': { flag: true, data: { playBoxSet: { imgUrl: '/p.jpg', h5Url: '' }, playBoxCount: 2, playBoxstartTime: 'T' } },
    });
    const { state } = start();
    await settle();
    expect(callsTo('userDetection/SCH001/1/1?')).toHaveLength(1);
    expect(state.showAlert).toBe(true);
    expect(state.alertInfo).toMatchObject({ imgUrl: '/p.jpg', startTime1: 'T' });
  });
});

describe('launch query', () => {
  it('a share link naming another school switches to it instead of the normal load', async () => {
    serve({ 'schoolMes/o2oapi/list': { flag: true, datas: [{ schoolCode: 'SCH002', schoolName: '青禾', lon: 1, lat: 2 }] } });
    const { state } = start({ id: '42', schoolCode: 'SCH002', path: 'pagesA/x/x' });
    // the switch's code comes in when such a link opens the tab
    await vi.dynamicImportSettled();
    await settle();
    expect(config.schoolCode).toBe('SCH002');
    // the page's own copy follows on its next show
    expect(state.schoolCode).toBe('SCH001');
    expect(callsTo('operationalRegime')).toHaveLength(1);
    expect(body(callsTo('operationalRegime')[0]).condition[0].value).toBe('SCH002');
  });
});
