/*
 * Drives the object that `createMeTab` returns through its methods and checks what they leave in
 * its state, in storage, in navigation and in the list of requests sent. `serve` decides what each
 * request is answered, and `newTab` ties a tab to the shared `shown` flag and `openCustomer` mock,
 * which `beforeEach` puts back together with the store and the school settings. User and answers
 * must be in place before `show`, because that call starts the loads. The loads finish later, so
 * cases wait for a visible effect, and those that expect something not to happen let one more
 * timer turn pass before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes, type HttpCall, type HttpOutcome } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { IM } from '@/app/im';
import { signedInAs } from '@/app/testing';
import { createMeTab } from './meTab';

const user = { id: '1001', mobile: '13800000000', token: 'tk1', nickname: '小林同学', header: '/oss/a.jpg', gender: 1 };
/**
 * `data` carries a single record and `datas` a list of rows; a load reads one or the other, so the
 * menu and school answers leave `data` undefined.
 */
const ok = (data?: unknown, datas?: unknown[]): HttpOutcome => ({ body: { flag: true, code: 200, data, datas } });
const refused: HttpOutcome = { body: { flag: false, code: 500, shortMessage: '系统繁忙' } };

const menuRows = [
  { id: 'M1', tname: '我的客服', img: '/a.png' },
  { id: 'M2', tname: '设置', name: '其他' },
];
const pop = { playBoxSet: { imgUrl: '/pop.png', h5Url: '' }, playBoxCount: 1, playBoxstartTime: '2026-01-01 00:00:00' };

/** The stand-in server's answers by path; a test may replace one. */
function serve(over: Record<string, HttpOutcome | ((c: HttpCall) => HttpOutcome | Promise<HttpOutcome>)> = {}) {
  // A key is a part of the address. An override replaces a default when it is spelled exactly like
  // it; a new key such as `findSchool` is added at the end. The default pop-up answer has no
  // `playBoxSet`, so no pop-up shows unless a case supplies one.
  const answers: Record<string, HttpOutcome | ((c: HttpCall) => HttpOutcome | Promise<HttpOutcome>)> = {
    'newuser/form/': ok(user),
    'myCloumDetail/list': ok(undefined, menuRows),
    'myBalance/createOrFind/': ok({ userId: '1001', balance: 12.5 }),
    'newUserIntegral/createOrFind': ok({ integral: 120 }),
    'getUserCouponCount': ok({ userCouponCount: 3 }),
    'playBoxSet/o2oapi/userDetection/': ok({ playBoxCount: 0 }),
    ...over,
  };
  fakes.http.respond(async (call) => {
    // The first key contained in the address wins, in the order of the table, so a new key must
    // not also match the address of another request.
    const hit = Object.entries(answers).find(([part]) => call.url.includes(part));
    // An address nobody planned for is refused with its own text in the message, instead of
    // leaving the request waiting.
    if (!hit) return { body: { flag: false, shortMessage: 'unexpected ' + call.url } };
    return typeof hit[1] === 'function' ? hit[1](call) : hit[1];
  });
}

function paths(): string[] {
  // The base address lets relative addresses parse too. Query and leading `/main/` are dropped,
  // which leaves texts like `api/auth/newuser/form/1001`.
  return fakes.http.calls.map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/main\/+/, ''));
}

/**
 * The tab gets a function that reads this variable, so a case can change it after the tab was
 * built to play the user leaving.
 */
let shown = true;
const openCustomer = vi.fn();
function newTab() {
  return createMeTab({ isShown: () => shown, openCustomer });
}

beforeEach(() => {
  store().$reset();
  config.token = '';
  config.schoolCode = 'SCH001';
  config.schoolName = 'Varnelo大学';
  config.phone = '021-65550100';
  shown = true;
  openCustomer.mockClear();
});

describe('show', () => {
  it('signed out: the guest state, no request', () => {
    // The state is filled with leftovers first; on a fresh tab the check below could pass even if
    // `show` cleared nothing.
    const tab = newTab();
    tab.state.userCouponCount = 5;
    tab.state.menuList = menuRows;
    tab.state.showbox = true;
    tab.show();
    expect(fakes.http.calls).toEqual([]);
    expect(tab.state).toMatchObject({ userData: {}, menuList: [], userCouponCount: 0, integrals: 0, findInfo: {}, showbox: false });
  });

  it('signed in: the five loads fill the card, the counters and the menu, then the pop-up is asked', async () => {
    signedInAs(user);
    serve();
    const tab = newTab();
    tab.show();
    // The pop-up question goes out after the five loads, so once its path appears the first five
    // entries are complete.
    await vi.waitFor(() => expect(paths()).toContain('api/mall/playBoxSet/o2oapi/userDetection/SCH001/2/1'));
    // Both lists are sorted because the order among the five loads is no part of the rule.
    expect(paths().slice(0, 5).sort()).toEqual(
      [
        'api/auth/newuser/form/1001',
        'api/mall/myCloumDetail/list',
        'api/mall/myBalance/createOrFind/1001/13800000000',
        'api/mall/newUserIntegral/createOrFind',
        'api/mall/myDiscount/getUserCouponCount',
      ].sort(),
    );
    const menuCall = fakes.http.calls.find((c) => c.url.includes('myCloumDetail'))!;
    // The menu is asked for the fixed school SCH000 although the current school is SCH001.
    expect(fakes.http.json(menuCall).condition).toEqual([{ colName: 'schoolCode', orderType: 'EQ', value: 'SCH000' }]);
    const pointsCall = fakes.http.calls.find((c) => c.url.includes('newUserIntegral'))!;
    expect(new URL(pointsCall.url, 'http://x').searchParams.get('mobile')).toBe('13800000000');
    expect(tab.state.userData.nickname).toBe('小林同学');
    expect(tab.state.findInfo.balance).toBe('12.50');
    expect(tab.state.integrals).toBe(120);
    expect(tab.state.userCouponCount).toBe(3);
    expect(tab.state.menuList).toEqual(menuRows);
    expect(getStorageSync('menuList')).toBe(JSON.stringify(menuRows));
  });

  it.each([
    ['refused', refused],
    ['unanswered', { error: 'offline' }],
    ['answered without a record', ok(null)],
  ])('a user record request %s keeps showing the stored user', async (_what, outcome) => {
    signedInAs(user);
    serve({ 'newuser/form/': outcome });
    const tab = newTab();
    tab.show();
    await vi.waitFor(() => expect(tab.state.menuList).toEqual(menuRows));
    // The menu may arrive before the user answer has been handled; this turn lets a wrong
    // overwrite happen before the check looks for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.state.userData).toMatchObject({ id: user.id, nickname: user.nickname });
  });

  it('a refused load keeps what the tab showed before', async () => {
    signedInAs(user);
    // One load is refused by the server and the other gets no answer, so both kinds of failure are
    // covered. The values 7 and 9 differ from the guest state's 0, which shows that they were kept
    // and not reset.
    serve({ getUserCouponCount: refused, 'newUserIntegral/createOrFind': { error: 'offline' } });
    const tab = newTab();
    tab.state.userCouponCount = 7;
    tab.state.integrals = 9;
    tab.show();
    await vi.waitFor(() => expect(tab.state.menuList).toEqual(menuRows));
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.state.userCouponCount).toBe(7);
    expect(tab.state.integrals).toBe(9);
  });

  it('without a stored record asks the user record for store userId and no wallet, and no pop-up', async () => {
    // This fills the store but not the stored user record. The user request can still go out with
    // the store's id, while the wallet and pop-up requests must stay away.
    store().addUserInfo({ id: '1001', mobile: '13800000000', token: 'tk1' });
    serve();
    const tab = newTab();
    tab.show();
    await vi.waitFor(() => expect(tab.state.userData.id).toBe('1001'));
    await new Promise((r) => setTimeout(r, 0));
    expect(paths()).toContain('api/auth/newuser/form/1001');
    expect(paths().some((p) => p.includes('myBalance') || p.includes('playBoxSet'))).toBe(false);
  });

  // The dialog opens when there is neither a numeric longitude nor a school name. The text 东经 is
  // stored but is no number, so it counts as no position. These rows sign nobody in, so the rule
  // holds for guests as well.
  it.each([
    ['', '', true],
    ['', 'Varnelo大学', false],
    [121.5, '', false],
    ['东经', '', true],
  ])('longitude %j and school %j: location dialog %j', (longitude, schoolName, open) => {
    if (longitude !== '') {
      setStorageSync('longitude', longitude);
      setStorageSync('latitude', 31.28);
    }
    config.schoolName = schoolName;
    const tab = newTab();
    tab.show();
    expect(tab.state.showMap).toBe(open);
  });
});

describe('the me-tab pop-up', () => {
  it('shows with the tab bar hidden until it is closed, and not again once counted up to playBoxCount', async () => {
    signedInAs(user);
    serve({ 'playBoxSet/o2oapi/userDetection/': ok(pop) });
    const tab = newTab();
    tab.show();
    await vi.waitFor(() => expect(tab.state.showAlert).toBe(true));
    expect(tab.state.alertInfo).toEqual({ ...pop.playBoxSet, startTime1: pop.playBoxstartTime });
    // The tab bar is shared with the other tabs, so closing the pop-up has to bring it back, as
    // checked below.
    expect(fakes.nav.tabBarShown).toBe(false);
    // the component counts itself when it becomes visible
    setStorageSync('2026-01-01 00:00:002', 1);
    tab.closePop();
    expect(tab.state.showAlert).toBe(false);
    expect(fakes.nav.tabBarShown).toBe(true);
    const asked = fakes.http.calls.length;
    tab.show();
    // Six more requests are the five loads and the pop-up question again. The question is still
    // sent; it is the stored count of 1 against a `playBoxCount` of 1 that keeps the pop-up
    // closed.
    await vi.waitFor(() => expect(fakes.http.calls.length - asked).toBe(6));
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.state.showAlert).toBe(false);
  });

  it('is not shown, and the shared tab bar stays, when the answer arrives after the user left the tab', async () => {
    signedInAs(user);
    // The flag turns false while the answer is being made, so the tab was shown when it asked and
    // is hidden when the answer arrives. A check made just before the request would miss this.
    serve({ 'playBoxSet/o2oapi/userDetection/': () => ((shown = false), ok(pop)) });
    const tab = newTab();
    tab.show();
    await vi.waitFor(() => expect(paths()).toContain('api/mall/playBoxSet/o2oapi/userDetection/SCH001/2/1'));
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.state.showAlert).toBe(false);
    expect(fakes.nav.tabBarShown).toBe(true);
  });
});

describe('sign-out', () => {
  it('clears the stored user, the store, the token and the counters, and signs the messaging client out', async () => {
    // The spy must be in place before the sign-out so that it sees the call.
    const logout = vi.spyOn(IM, 'logout');
    signedInAs(user);
    setStorageSync('schoolInfo', '{"schoolCode":"SCH001"}');
    serve();
    const tab = newTab();
    tab.show();
    // Waiting for the loaded 3 makes sure that the sign-out has something to clear and that the 0
    // below is not just the starting value.
    await vi.waitFor(() => expect(tab.state.userCouponCount).toBe(3));
    tab.state.showTipsAddress = true;
    tab.handleConfirmsTips();
    expect(getStorageSync('userData')).toBe('');
    // The chosen school does not belong to the user and must survive the sign-out.
    expect(getStorageSync('schoolInfo')).toBe('{"schoolCode":"SCH001"}');
    expect(config.token).toBe('');
    expect([store().userId, store().mobile, store().token]).toEqual([undefined, undefined, undefined]);
    expect(store().isCustomer).toBe(false);
    expect(logout).toHaveBeenCalled();
    expect(tab.state).toMatchObject({ userData: {}, menuList: [], userCouponCount: 0, integrals: 0, showTipsAddress: false });
    // After the sign-out the balance is the number 0, not the text "0.00" that a loaded wallet
    // without a balance would show.
    expect(tab.state.findInfo.balance).toBe(0);
    expect(fakes.feedback.toasts).toEqual(['退出登录成功']);
  });

  it('drops answers that arrive after the sign-out (the card does not come back)', async () => {
    signedInAs(user);
    let release!: () => void;
    // Two answers wait for this promise, which fixes the order: requests sent, user signed out,
    // answers delivered. Without it they could arrive before the sign-out and the case would prove
    // nothing.
    const held = new Promise<void>((r) => (release = r));
    serve({ 'newuser/form/': async () => (await held, ok(user)), getUserCouponCount: async () => (await held, ok({ userCouponCount: 3 })) });
    const tab = newTab();
    tab.show();
    tab.handleConfirmsTips();
    release();
    await vi.waitFor(() => expect(fakes.http.calls.length).toBe(5));
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.state.userData).toEqual({});
    expect(tab.state.userCouponCount).toBe(0);
    // The pop-up question follows the loads, so a sign-out in between must stop it too; otherwise
    // it would go out for a user who has left.
    expect(paths()).not.toContain('api/mall/playBoxSet/o2oapi/userDetection/SCH001/2/1');
  });
});

describe('menu taps', () => {
  beforeEach(() => {
    signedInAs(user);
  });

  it('"我的客服" opens the chooser, a route opens unchanged, "其他" the settings, nothing else toasts', () => {
    const tab = newTab();
    // The entry also has a route, which must not open: the title rule wins and the chooser
    // callback is called instead.
    tab.handleRouters({ tname: '我的客服', xcxUrlsth: '/pagesOther/address/address' });
    expect(openCustomer).toHaveBeenCalledTimes(1);
    tab.handleRouters({ tname: '地址', xcxUrlsth: '/pagesOther/address/address?x=1' });
    tab.handleRouters({ tname: '设置', name: '其他' });
    tab.handleRouters({ tname: '消息中心', xcxUrlsth: '/pagesIm/user/user' });
    // Two addresses from four taps: the chooser and 消息中心 navigate nowhere, and the query `?x=1` is
    // passed on unchanged.
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesOther/address/address?x=1', '/money/other/other']);
    tab.handleRouters({ tname: '积分商城' });
    expect(fakes.feedback.toasts).toEqual(['即将上线，敬请期待']);
  });

  it('an H5 entry goes to the web view through the store', () => {
    store().addUserInfo(user);
    const tab = newTab();
    tab.handleRouters({ tname: '每日任务', h5Urlsth: '/h5/task/' });
    // The full address travels in the store's `goodsUrl`, while the route to the web view carries
    // no parameters.
    expect(store().goodsUrl).toMatch(/\/h5\/task\/\?uid=1001&headPhoto=%2Foss%2Fa\.jpg&token=tk1&/);
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/webView/webView']);
  });

  it('a download entry shows its address and "复制" copies it and closes', () => {
    const tab = newTab();
    tab.handleRouters({ tname: '下载商户管理端', argumentsDetails: 'https://dl.example.com/m.apk' });
    expect(tab.state).toMatchObject({ showDownBox: true, downloadUrl: 'https://dl.example.com/m.apk' });
    tab.copyDownload();
    expect(fakes.device.clipboard).toBe('https://dl.example.com/m.apk');
    expect(tab.state.showDownBox).toBe(false);
  });

  // A null route means that nothing opens at once: any state other than 0 and 1 leads to the
  // question, and the form opens when the user agrees there.
  it.each([
    [1, '/pagesOther/storeDownLoad/storeDownLoad', false],
    [0, '/pagesA/addRiders/addShop/addShop', false],
    [2, null, true],
    [-1, null, true],
  ])('"我的小店" with state %j', async (msg, route, dialog) => {
    serve({ 'getApplyStatus/': ok({ msg }) });
    const tab = newTab();
    tab.state.userData = { ...user };
    tab.handleRouters({ tname: '我的小店' });
    await vi.waitFor(() => expect(fakes.http.calls.length).toBe(1));
    await new Promise((r) => setTimeout(r, 0));
    // The phone is part of the path, so the case gives the tab a user record before the tap.
    expect(fakes.http.calls[0]!.url).toContain('getApplyStatus/13800000000?');
    expect(fakes.nav.urls('navigateTo')).toEqual(route ? [route] : []);
    expect(tab.state.showbox).toBe(dialog);
    if (dialog) {
      tab.applyShop();
      expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesA/addRiders/addShop/addShop']);
      expect(tab.state.showbox).toBe(false);
    }
  });
});

describe('locate', () => {
  it('on success stores the position and makes the first school near it the current one', async () => {
    // The platform is set because the flow differs: on Android the location dialog comes up again,
    // as a later case shows, while here it must stay closed.
    fakes.device.platform = 'ios';
    fakes.device.script('getLocation', { value: { latitude: 31.28, longitude: 121.5 } });
    const school = { schoolCode: 'SCH001', schoolName: 'Varnelo大学', remark: 1 };
    serve({ 'findSchool': ok(undefined, [school, { schoolCode: 'SCH009', schoolName: '别校' }]) });
    // The school is blanked first, so the values checked below can come from nothing but the
    // answer. The list has two schools and the first one is taken.
    config.schoolCode = '';
    config.schoolName = '';
    const tab = newTab();
    await tab.getWeChatMap();
    expect(fakes.http.calls[0]!.url).toContain('findSchool?lon=121.5&lat=31.28');
    expect([getStorageSync('longitude'), getStorageSync('latitude')]).toEqual([121.5, 31.28]);
    expect([config.schoolCode, config.schoolName]).toEqual(['SCH001', 'Varnelo大学']);
    expect([getStorageSync('schoolCode'), getStorageSync('schoolName')]).toEqual(['SCH001', 'Varnelo大学']);
    // The whole record is stored as JSON, including fields such as `remark` that are not copied to
    // `config`.
    expect(JSON.parse(getStorageSync('schoolInfo'))).toEqual(school);
    expect(fakes.feedback.display).toBeNull();
    expect(tab.state.showMap).toBe(false);
  });

  it('no school near: the current school stays', async () => {
    fakes.device.platform = 'ios';
    // An empty list is a successful answer, so this is not the failure path: no school is stored
    // and SCH002 stays current.
    serve({ 'findSchool': ok(undefined, []) });
    config.schoolCode = 'SCH002';
    const tab = newTab();
    await tab.getWeChatMap();
    expect(config.schoolCode).toBe('SCH002');
    expect(getStorageSync('schoolInfo')).toBe('');
  });

  it('on Android shows the dialog again for 3 s; a failure toasts and opens the picker 1 s later, only while the tab is shown', async () => {
    // The fake clock has to be running before `getWeChatMap` sets its timers; timers started on
    // the real clock would not move with the advances below.
    vi.useFakeTimers();
    try {
      fakes.device.script('getLocation', { error: 'denied' });
      const tab = newTab();
      await tab.getWeChatMap();
      expect(tab.state.showMap).toBe(true);
      expect(fakes.feedback.toasts).toEqual(['定位失败，请手动选择所在学校']);
      await vi.advanceTimersByTimeAsync(1000);
      // The picker's timer runs out after 1 s, before the dialog's 3 s are over, so the dialog
      // closes early to make way for it.
      expect(tab.state.showMap).toBe(false);
      expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesNew/schoolCheck/schoolCheck']);

      // Clears the recorded navigation, so the empty list below speaks for the second run alone.
      fakes.nav.reset();
      await tab.getWeChatMap();
      // The user leaves after the failure but before the second is over. The flag must therefore
      // be read when the timer fires, or the picker would open over another page.
      shown = false;
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.nav.urls('navigateTo')).toEqual([]);
    } finally {
      // Restored in `finally`, because a failed check would otherwise leave the fake clock on and
      // the cases that wait for real timers would hang.
      vi.useRealTimers();
    }
  });

  it('"手动选择学校" closes the dialog and opens the picker', () => {
    const tab = newTab();
    // The dialog is opened by hand, since the button can be tapped without any location request
    // having run.
    tab.state.showMap = true;
    tab.chooseSchool();
    expect(tab.state.showMap).toBe(false);
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesNew/schoolCheck/schoolCheck']);
  });
});
