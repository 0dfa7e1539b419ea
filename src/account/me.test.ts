/*
 * Exercises the me tab's rules as plain function calls, with literal records going in and returned
 * values coming out. The menu, wallet, counter and shop cases depend on their arguments alone. The
 * link cases also set school fields in the shared `config` before they call, because the links
 * read them at that moment. The pop-up cases work through storage, where a counter and its day
 * stamp sit under keys built from the pop-up's start time and type digit; there the day check has
 * to run before the question whether the pop-up may show.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { recordCount } from '@/app/utils';
import { popAllowed, popCounterKey, popDayKey, resetPopCounterOnNewDay } from '@/app/popCounter';
import {
  countOf,
  customerLink,
  menuAction,
  menuH5Link,
  menuQuery,
  popOfAnswer,
  shopStep,
  walletView,
  type ServerEntry,
} from './me';

describe('menu tap rules', () => {
  // Several rows fill in more than one field on purpose, because the order of the rules is what
  // they pin. The first entry has a valid route and still gives `customer`, since its title is
  // tested before `xcxUrlsth`. Moving the route rule up would break that row, the 消息中心 row and the
  // 其他 row.
  it.each<[string, ServerEntry, unknown]>([
    ['the chooser wins over a route', { tname: '我的客服', xcxUrlsth: '/pagesOther/address/address' }, { kind: 'customer' }],
    ['the shop state', { tname: '我的小店', h5Urlsth: 'https://h5.example.com/shop' }, { kind: 'shop' }],
    ['a title containing 下载', { tname: '下载商户管理端', argumentsDetails: 'https://dl.example.com/a.apk', xcxUrlsth: '/x/y' }, { kind: 'download', address: 'https://dl.example.com/a.apk' }],
    ['下载 without an address', { tname: 'APP下载' }, { kind: 'download', address: '' }],
    ['消息中心 does nothing, even with a route', { tname: '消息中心', xcxUrlsth: '/pagesIm/user/user' }, { kind: 'none' }],
    ['name 其他 opens the settings over its own route', { tname: '设置', name: '其他', xcxUrlsth: '/pagesOther/address/address' }, { kind: 'route', url: '/money/other/other' }],
    ['route and H5: the route', { tname: '地址', xcxUrlsth: '/pagesOther/address/address', h5Urlsth: 'https://h5.example.com' }, { kind: 'route', url: '/pagesOther/address/address' }],
    ['H5 only', { tname: '活动', h5Urlsth: '/h5/task/' }, { kind: 'h5', address: '/h5/task/' }],
    ['a blank route counts as none', { tname: '活动', xcxUrlsth: '  ', h5Urlsth: '/h5/task/' }, { kind: 'h5', address: '/h5/task/' }],
    ['neither', { tname: '积分商城', xcxUrlsth: '', h5Urlsth: '' }, { kind: 'soon' }],
    ['no title at all', {}, { kind: 'soon' }],
  ])('%s', (_case, entry, action) => {
    expect(menuAction(entry)).toEqual(action);
  });

  it('asks for the fixed school, 100 rows, serial order, with the comparison under orderType', () => {
    const query = menuQuery('SCH000');
    expect(query).toEqual({
      page: { currPage: 0, pageSize: 100 },
      condition: [{ colName: 'schoolCode', orderType: 'EQ', value: 'SCH000' }],
      order: [{ colName: 'serialNumber', orderType: 'asc' }],
      bean: {},
    });
    // `toEqual` treats a key that holds undefined as absent, so the check above would let an
    // undefined `ruleType` pass; this one demands that the key is not there.
    expect(query.condition?.[0]).not.toHaveProperty('ruleType');
  });
});

describe('pocket counters', () => {
  // A balance may come as a number, as text or not at all, and a null wallet must still yield a
  // record that can be shown.
  it.each([
    [{ balance: 12.5 }, '12.50'],
    [{ balance: 0 }, '0.00'],
    [{ balance: '3' }, '3.00'],
    [{}, '0.00'],
    [null, '0.00'],
  ])('wallet %j shows %s', (wallet, shown) => {
    expect(walletView(wallet).balance).toBe(shown);
  });

  // The record is spread first and `balance` written after it, so the formatted text replaces the
  // raw number while the other fields pass through.
  it('keeps the rest of the wallet record', () => {
    expect(walletView({ balance: 1, aliAccount: 'a@b.c' })).toEqual({ balance: '1.00', aliAccount: 'a@b.c' });
  });

  // Text that is not blank stays text ('12' is not turned into 12). NaN needs its own row because
  // its type is number, so a type test alone would let it through.
  it.each([
    [3, 3],
    [0, 0],
    ['12', '12'],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [Number.NaN, 0],
  ])('counter %j shows %j', (value, shown) => {
    expect(countOf(value)).toBe(shown);
  });
});

describe('H5 links with the user context', () => {
  // The values hold characters that mean something in a query: `+`, `/` and `=` in the token, `&`
  // and `=` in the nickname. Unencoded, the nickname would add a parameter of its own.
  const ctx = {
    userId: '1001',
    token: 'tok+en/=',
    user: { header: '/oss/a.jpg', mobile: '13800000000', nickname: '林&token=evil', gender: 1 },
  };
  // Taken from `config`, so the expected links follow whatever API address is configured.
  const origin = new URL(config.apiBaseUrl).origin;

  it('gives the operator\'s own page the context, in order, every value encoded', () => {
    config.schoolCode = 'SCH001';
    config.schoolName = 'Varnelo大学';
    const link = menuH5Link('/h5/task/', ctx);
    expect(link).toBe(
      `${origin}/h5/task/?uid=1001&headPhoto=%2Foss%2Fa.jpg&token=tok%2Ben%2F%3D&schoolCode=SCH001` +
        `&schoolName=Varnelo%E5%A4%A7%E5%AD%A6&phone=13800000000&userName=%E6%9E%97%26token%3Devil&sex=1`,
    );
    // the nickname cannot add a second token
    expect(new URL(link!).searchParams.getAll('token')).toEqual(['tok+en/=']);
  });

  it('joins with "&" when the page has a query, and writes an absent field as "undefined"', () => {
    const link = menuH5Link(`${origin}/h5/task/?from=me`, { userId: '1001', token: 't', user: {} });
    // The pattern ends right after the token, so it does not depend on the school that an earlier
    // case left in `config`.
    expect(link).toMatch(/\/h5\/task\/\?from=me&uid=1001&headPhoto=undefined&token=t&/);
  });

  // An http(s) page on another host opens with its own query untouched, so the token does not
  // leave with it. Other schemes and an empty address give null.
  it.each([
    ['https://elsewhere.example.com/act?x=1', 'https://elsewhere.example.com/act?x=1'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['', null],
  ])('%s opens as %j (no context off the operator\'s hosts)', (address, link) => {
    expect(menuH5Link(address, ctx)).toBe(link);
  });

  it('sends the customer chat the fields it takes and cusType pt', () => {
    config.schoolCode = 'SCH001';
    const url = new URL(customerLink(ctx)!);
    expect(url.href.startsWith(config.customerUrl)).toBe(true);
    // Spreading the keys checks their order as well as their presence. School name, phone and sex,
    // which a menu link carries, are absent here.
    expect([...url.searchParams.keys()]).toEqual(['uid', 'headPhoto', 'token', 'schoolCode', 'userName', 'apiUrl', 'cusType']);
    expect(url.searchParams.get('apiUrl')).toBe(config.apiBaseUrl);
    expect(url.searchParams.get('cusType')).toBe('pt');
  });
});

describe('incubation-shop state', () => {
  // The state is compared as text, so 1 and '1' lead to the same page. Empty text, null and
  // undefined must ask rather than count as 0, which a plain falsy test would mix up.
  it.each([
    [1, { kind: 'route', url: '/pagesOther/storeDownLoad/storeDownLoad' }],
    ['1', { kind: 'route', url: '/pagesOther/storeDownLoad/storeDownLoad' }],
    [0, { kind: 'route', url: '/pagesA/addRiders/addShop/addShop' }],
    ['0', { kind: 'route', url: '/pagesA/addRiders/addShop/addShop' }],
    [2, { kind: 'ask' }],
    [-1, { kind: 'ask' }],
    ['', { kind: 'ask' }],
    [null, { kind: 'ask' }],
    [undefined, { kind: 'ask' }],
  ])('msg %j', (msg, step) => {
    expect(shopStep(msg)).toEqual(step);
  });
});

describe('me-tab pop-up day counter', () => {
  const answer = { flag: true, data: { playBoxSet: { imgUrl: '/p.png', h5Url: '' }, playBoxCount: 2, playBoxstartTime: '2026-01-01 00:00:00' } };

  /** One show of the tab: the check, then (when shown) the component counts itself. */
  function showTab(today: string): boolean {
    const pop = popOfAnswer(answer)!;
    // The day check comes first: a count left from the day before would otherwise still block the
    // first show of a new day.
    resetPopCounterOnNewDay(pop.counterKey, today);
    const shown = popAllowed(pop.counterKey, pop.playBoxCount);
    if (shown) recordCount(pop.alertInfo, true, 'startTime1', 2);
    return shown;
  }

  it('hands the component playBoxSet with startTime1 and counts under the start time and "2"', () => {
    expect(popOfAnswer(answer)).toEqual({
      alertInfo: { imgUrl: '/p.png', h5Url: '', startTime1: '2026-01-01 00:00:00' },
      playBoxCount: 2,
      counterKey: '2026-01-01 00:00:002',
    });
    // The type digit follows the start time without a separator, so "00:00:00" and 1 end in
    // "00:00:001".
    expect(popCounterKey('2026-01-01 00:00:00', 1)).toBe('2026-01-01 00:00:001');
  });

  it.each([
    [{ flag: false, data: answer.data }],
    [{ flag: true, data: { playBoxCount: 2 } }],
    [{ flag: true }],
    [null],
  ])('shows nothing for %j', (res) => {
    expect(popOfAnswer(res)).toBeNull();
  });

  it('with playBoxCount 2 shows on the first and second show of a day, not the third, and again the next day', () => {
    // With a limit of 2 the count goes from none to 1 to 2, and the third check finds 2, which is
    // no longer below the limit.
    expect([showTab('2026-03-01'), showTab('2026-03-01'), showTab('2026-03-01')]).toEqual([true, true, false]);
    expect(showTab('2026-03-02')).toBe(true);
    // The new day cleared the old 2 before the show was counted, hence 1 and not 3.
    expect(getStorageSync('2026-01-01 00:00:002')).toBe(1);
    expect(getStorageSync(popDayKey('2026-01-01 00:00:002'))).toBe('2026-03-02');
  });

  it('resets its counter on a new day even when the home pop-up checked first that day', () => {
    const meKey = '2026-01-01 00:00:002';
    const homeKey = '2026-02-01 00:00:001';
    setStorageSync(meKey, 2);
    setStorageSync(popDayKey(meKey), '2026-03-01');
    setStorageSync(homeKey, 5);
    setStorageSync(popDayKey(homeKey), '2026-03-01');
    resetPopCounterOnNewDay(homeKey, '2026-03-02');
    // Checking the home key leaves this counter alone, because the day is stamped per counter key.
    // One shared stamp would already carry the new day here, and the old count of 2 would survive.
    expect(getStorageSync(meKey)).toBe(2);
    resetPopCounterOnNewDay(meKey, '2026-03-02');
    // Storage answers a missing key with empty text, which `popAllowed` takes as nothing counted
    // yet.
    expect(getStorageSync(meKey)).toBe('');
    expect(popAllowed(meKey, 2)).toBe(true);
  });

  it.each([
    ['', 2, true],
    [0, 2, true],
    [1, 2, true],
    [2, 2, false],
    [3, '2', false],
    [1, undefined, false],
  ])('count %j against %j: shown %j', (count, limit, shown) => {
    // The row with an empty count writes nothing, so it tests a key that was never stored.
    if (count !== '') setStorageSync('k2', count);
    expect(popAllowed('k2', limit)).toBe(shown);
  });

  // Without a stamp there is no earlier day to compare with, so the count of 1 stays and the day
  // is merely recorded. A second check on the same day changes nothing either.
  it('stamps the day on the first check without touching an existing count', () => {
    setStorageSync('k2', 1);
    resetPopCounterOnNewDay('k2', '2026-03-01');
    expect(getStorageSync('k2')).toBe(1);
    expect(getStorageSync(popDayKey('k2'))).toBe('2026-03-01');
    resetPopCounterOnNewDay('k2', '2026-03-01');
    expect(getStorageSync('k2')).toBe(1);
  });
});
