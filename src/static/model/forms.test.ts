/*
 * Pins down the exact requests that the API modules hand to the two HTTP clients, without any
 * network. Spies on `request` collect every URL, verb and body in one list, which the tests then
 * compare with literal expectations. Broad checks call every exported operation through `sweep`
 * and test rules common to them all; the later groups call single operations for encoding, body
 * building, changes to the caller's record and parallel requests. Each test starts with school
 * `S01` and a signed-in user, since some operations read both from shared state rather than from
 * their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/app/config';
import { removeStorageSync, setStorageSync } from '@/kit';
import { Http } from '@/static/request/http';
import { HttpTwo } from '@/static/request/httpTwo';
import type { ApiEnvelope, RequestArgs } from '@/static/request/envelope';
import * as addressApi from './address';
import * as baseApi from './base';
import * as homeApi from './home';
import * as orderApi from './order';
import * as searchApi from './search';
import * as shopApi from './shop';
import * as storeApi from './store';
import type { MemberPurchase } from './wire/shop';

type Client = typeof Http | typeof HttpTwo;

/** Records what each operation hands to the clients; every request answers `answer`. */
function recordRequests(answer: ApiEnvelope = { flag: true }) {
  // Each entry notes which client was used, because the same URL sent through the other client
  // would otherwise look identical.
  const sent: (RequestArgs & { client: string })[] = [];
  for (const [client, name] of [[Http, 'Http'], [HttpTwo, 'HttpTwo']] as [Client, string][]) {
    // Replacing `request` on the client objects works because the operations look the method up at
    // call time. The mock is async like the real call, so callers can await it.
    vi.spyOn(client, 'request').mockImplementation(async (args) => {
      // The spread copies only the top level. `data` therefore stays the caller's own object,
      // which the `toBe` checks need, and a key that was never passed stays absent, which the
      // `not.toHaveProperty('data')` checks need.
      sent.push({ ...args, client: name });
      // The same object comes back every time, so a test can prove by identity that an operation
      // did not rewrap or copy the envelope.
      return answer;
    });
  }
  // This is the live array, not a snapshot: it is empty here and grows with each later call.
  return sent;
}

/**
 * Hands out a promise together with its own settle functions, so that a test decides which of two
 * parallel requests finishes first.
 */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so both variables
  // are set before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The keys become the prefix of the operation names in the results, such as `homeApi.homeClass`,
 * and the expected lists below use them. `any` lets one argument set be passed to functions of
 * differing signatures.
 */
const apis: Record<string, any> = { homeApi, shopApi, orderApi, baseApi, addressApi, searchApi, storeApi };

/**
 * Calls every operation once with stand-in arguments that satisfy every
 * shape: a record with a caller URL and params, then a target record, then a
 * scalar. Yields the operation, what it resolved to and what it sent.
 */
async function sweep(answer: ApiEnvelope) {
  // Must come before the loop, since an operation called without the spies would reach the real
  // client.
  const sent = recordRequests(answer);
  const results: { op: string; result: unknown; requests: RequestArgs[] }[] = [];
  for (const [objName, api] of Object.entries(apis)) {
    for (const name of Object.getOwnPropertyNames(api)) {
      // A module may also export constants; only functions count as operations.
      if (typeof api[name] !== 'function') continue;
      // Calls run one after another, so whatever is added to `sent` from this index on belongs to
      // the current operation. Running them in parallel would mix up the slices.
      const before = sent.length;
      // The arguments are fresh literals in each round. Some operations write into the record they
      // get, as `payOrder` and `homeBottomList` do, and a shared record would carry those changes
      // into the next call.
      const result = await api[name](
        { url: 'api/caller/base?', params: {}, id: 7, uid: 'u1', num: 1 },
        { url: 'api/caller/base?', params: '' },
        'u1',
      );
      results.push({ op: objName + '.' + name, result, requests: sent.slice(before) });
    }
  }
  return results;
}

/**
 * Paths that need no open ending for a token. The match is case-sensitive: `wxBandSmscode` does
 * not contain `smscode`, so it counts as signed and must end in "?" or "&".
 */
const isPublic = (url: string) => /o2oapi|smscode|getOpenId/.test(url);

// Runs before each test because one row below changes the school to `S 02&x`. The stored user
// matters too: without it the pop-up coupon operations send nothing, and the sweep's count of one
// request each would fail.
beforeEach(() => {
  config.schoolCode = 'S01';
  setStorageSync('userData', JSON.stringify({ id: 'u1', token: 't1' }));
});

afterEach(() => {
  vi.unstubAllEnvs();
  removeStorageSync('userData');
});

describe('every operation', () => {
  it('resolves to the very envelope the client handed back, after one request (homeClass: two)', async () => {
    // A failed answer is used on purpose: the operations must pass `flag: false` through to the
    // caller rather than throw or turn it into something else.
    const envelope: ApiEnvelope = { flag: false, code: 500, shortMessage: 'x', datas: [] };
    const results = await sweep(envelope);
    // Guards the sweep itself, so that a module that came through empty cannot pass unnoticed.
    // Adding or removing an exported function changes this number, and a re-export such as
    // `welcomeInfo` in `base.ts` counts as well.
    expect(results).toHaveLength(333);
    for (const { op, result, requests } of results) {
      if (op === 'homeApi.homeClass') {
        expect(requests).toHaveLength(2);
        expect(result).toEqual([envelope, envelope]);
      } else {
        // The second argument puts the operation's name into the failure message; without it a
        // failure in this loop would not say which call broke.
        expect(requests, op).toHaveLength(1);
        // `toBe` compares identity, so even an equal copy of the envelope fails.
        expect(result, op).toBe(envelope);
      }
    }
  });

  it('leaves a signed URL open for the token: it ends in "?" or "&"', async () => {
    const results = await sweep({ flag: true });
    // Collects all offenders with their names before asserting, so one run shows the complete
    // list. `api/auth/provinceMes/o2oapi/list` has no open ending but is let through by
    // `isPublic`.
    const badEndings = results
      .flatMap(({ op, requests }) => requests.map((r) => ({ op, url: r.url })))
      .filter(({ url }) => !isPublic(url) && !/[?&]$/.test(url));
    expect(badEndings).toEqual([]);
  });

  it('writes the leading "/" on exactly its 29 paths', async () => {
    const results = await sweep({ flag: true });
    // An operation is listed if at least one of its requests starts with "/". Both sides are
    // sorted, so the order of exports does not matter, and a slash added or dropped anywhere else
    // makes the lists differ.
    const slashed = results.filter(({ requests }) => requests.some((r) => r.url.startsWith('/'))).map((r) => r.op);
    expect(slashed.sort()).toEqual(
      [
        'homeApi.getShopClss', 'homeApi.getShopAre', 'homeApi.getShopNature', 'storeApi.authUsers',
        'shopApi.getOpenid', 'shopApi.shopOrders', 'shopApi.shopOrdersExpress', 'shopApi.deliveryOrders',
        'shopApi.shopMemberAmount', 'shopApi.payOrder', 'shopApi.payOrderExpress', 'shopApi.payOrderData',
        'shopApi.inOrder', 'shopApi.payOrders', 'shopApi.complaintDetailNew', 'shopApi.complaintDetail',
        'shopApi.complaintDetailUser', 'shopApi.memberCoupon', 'shopApi.memberCoupons', 'shopApi.memberCouponsNew',
        'shopApi.newmemberCoupon', 'shopApi.newmemberCouponIn', 'shopApi.memberCouponPay', 'shopApi.memberCouponList',
        'shopApi.inmemberCouponList', 'shopApi.alertShow', 'shopApi.noDiscount', 'shopApi.bindBox', 'shopApi.isCard',
      ].sort(),
    );
    for (const { requests } of results) for (const r of requests) expect(r.url.startsWith('//')).toBe(false);
  });

  // The calls come in pairs, first the path without the slash and then its twin, so index 1 is
  // compared with 0, 3 with 2 and 5 with 4. Keep that order when adding a pair.
  it('keeps the twin paths apart by the slash alone', async () => {
    const sent = recordRequests();
    await shopApi.complaintRiderDetail({ id: 5 });
    await shopApi.complaintDetailUser({ id: 5 });
    await addressApi.distributionAreas({});
    await homeApi.getShopAre({});
    await orderApi.besList({});
    await homeApi.getShopNature({});
    const urls = sent.map((r) => r.url);
    expect(urls[1]).toBe('/' + urls[0]);
    expect(urls[3]).toBe('/' + urls[2]);
    expect(urls[5]).toBe('/' + urls[4]);
  });
});

describe('GET requests', () => {
  // The third column names the expected body. For "none" the `data` key itself must be missing,
  // which is stricter than being undefined; for "{}" an empty object must be sent.
  it.each([
    ['homeMerList hands its record over', () => homeApi.homeMerList({ lat: 30, lon: 120 }), 'argument'],
    ['homeMerListMore hands its record over', () => homeApi.homeMerListMore({ id: 3, page: 1, size: 10 }), 'argument'],
    ['payOrderQuery repeats payid as data', () => shopApi.payOrderQuery({ payid: 'P9' }), 'argument'],
    ['thirdPay hands {}', () => homeApi.thirdPay({ id: 1, openId: 'o' }), '{}'],
    ['moneyList hands {}', () => storeApi.moneyList({ platform: 1, page: 1, pageSize: 10 }), '{}'],
    ['clearCat hands nothing', () => shopApi.clearCat({ merchantId: 4 }), 'none'],
    ['hotList hands nothing, whatever it is given', () => searchApi.hotList({ x: 1 }), 'none'],
  ] as const)('%s', async (_name, call, body) => {
    const sent = recordRequests();
    await call();
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req?.method).toBe('GET');
    if (body === 'none') expect(req).not.toHaveProperty('data');
    if (body === '{}') expect(req?.data).toEqual({});
  });

  // Identity can be checked here because the recorder copies only the outer arguments. The id
  // appears twice, in the path and in the body.
  it('hands the caller record itself, not a copy', async () => {
    const sent = recordRequests();
    const record = { payid: 'P9' };
    await shopApi.payOrderQuery(record);
    expect(sent[0]?.data).toBe(record);
    expect(sent[0]?.url).toBe('api/mall/paymentInfo/payOrderQuery/P9?');
  });
});

describe('homeClass', () => {
  it('asks both at once and keeps request order when the king-kong answer comes first', async () => {
    const plates = deferred<ApiEnvelope>();
    const kingKong = deferred<ApiEnvelope>();
    // The answers are queued by call order: the first request gets `plates`, the second
    // `kingKong`. Swapping the two requests inside `homeClass` would break the expectations below.
    const spy = vi
      .spyOn(Http, 'request')
      .mockImplementationOnce(() => plates.promise)
      .mockImplementationOnce(() => kingKong.promise);

    let settled = false;
    const record = { merType: 1 };
    const pair = homeApi.homeClass(record, 'u1').then((r) => {
      settled = true;
      return r;
    });
    // Checked before anything is awaited. If the second request waited for the first answer, only
    // one call would have been made by now.
    expect(spy).toHaveBeenCalledTimes(2);

    kingKong.resolve({ flag: true, datas: ['k'] });
    // Two empty turns of the microtask queue give an early result the chance to show up; without
    // them `settled` would be false simply because no callback had run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);

    plates.resolve({ flag: true, data: 'p' });
    // The answers arrived in reverse, yet the pair is in request order, so callers may read it by
    // position.
    expect(await pair).toEqual([{ flag: true, data: 'p' }, { flag: true, datas: ['k'] }]);

    const [first, second] = spy.mock.calls.map((c) => c[0]);
    // The two requests differ in shape: this one carries user, school and `merType` in the URL and
    // the caller's record as its body, while the second has only the school in its URL and a built
    // list query as its body.
    expect(first).toEqual({
      url: 'api/mall/plateSetDetails/o2oapi/indexHome?uid=u1&schoolCode=S01&merType=1&',
      method: 'POST',
      data: record,
    });
    expect(second).toEqual({
      url: 'api/mall/kingKongArea/o2oapi/indexHome?&schoolCode=S01&',
      method: 'POST',
      data: {
        condition: [
          { colName: 'merType', ruleType: 'EQ', value: 1 },
          { colName: 'schoolCode', ruleType: 'EQ', value: 'S01' },
        ],
        order: [{ colName: 'serialNumber', orderType: 'DESC' }],
        page: { currPage: 1, pageSize: 50 },
      },
    });
  });

  // `plates` is never settled. Code that waited for both answers would hang here until the test
  // timed out, so a prompt rejection shows that the first failure decides.
  it('fails as soon as either request fails, without waiting for the other', async () => {
    const plates = deferred<ApiEnvelope>();
    vi.spyOn(Http, 'request')
      .mockImplementationOnce(() => plates.promise)
      .mockImplementationOnce(() => Promise.reject(new Error('request:fail timeout')));
    await expect(homeApi.homeClass({ merType: 1 }, 'u1')).rejects.toThrow('request:fail timeout');
  });
});

describe('payOrder', () => {
  // Callers must expect their record to be changed: `sn` is added to the object they passed in,
  // and that same object is the body.
  it('writes the payment serial into the caller record and sends that record', async () => {
    vi.stubEnv('VITE_PAY_SN', 'SN202400001');
    const sent = recordRequests();
    const record: Record<string, unknown> & { orderPay: string } = { orderCode: 'O1', payType: 'wx', orderPay: '微信' };
    await shopApi.payOrder(record);
    expect(record.sn).toBe('SN202400001');
    expect(sent[0]).toEqual({ client: 'Http', url: '/api/mall/orderManager/gopay?', method: 'POST', data: record });
    expect(sent[0]?.data).toBe(record);
  });

  // The serial is set in the environment here as well, so its absence from the record shows that
  // these operations do not write it, not that there was none to write.
  it('leaves the records of the other payments alone', async () => {
    vi.stubEnv('VITE_PAY_SN', 'SN202400001');
    recordRequests();
    const record: Record<string, unknown> & { orderPay: string } = { orderCode: 'O1', orderPay: '微信' };
    await shopApi.payOrderData(record);
    await shopApi.memberCouponPay(record as unknown as MemberPurchase);
    expect(record).not.toHaveProperty('sn');
  });
});

describe('values in URLs', () => {
  // Expected URLs are written out in full rather than built with `q`, so a change in the encoding
  // cannot hide itself. In the `loginH5` row the caller gives `u: 9` and `type: 9`, but the URL
  // carries 4 and 2: the fixed values win.
  it.each([
    [
      'Base64 credentials keep "+", "/" and "="',
      () => homeApi.loginApp({ account: 'ab+c/d==', password: 'p&w=1', stochastic: 's', versions: '1.0.0', type: 2, u: 3 }),
      'api/login/new?loginType=PWD&account=ab%2Bc%2Fd%3D%3D&password=p%26w%3D1&stochastic=s&versions=1.0.0&type=2&u=3&',
    ],
    [
      'the fixed sign-in values stay as written',
      () => homeApi.loginH5({ account: 'a+', password: 'b', stochastic: 's', sj: 'm', u: 9, type: 9 }),
      'api/login/new?account=a%2B&password=b&stochastic=s&sj=m&u=4&versions=1.0&type=2&loginType=SMS&',
    ],
    [
      'a search text with blanks, "&" and Chinese; the fixed Chinese type stays literal',
      () => searchApi.searchList({ name: '麻辣 烫&' }),
      'api/mall/search/o2oapi/searchAllByName?name=%E9%BA%BB%E8%BE%A3%20%E7%83%AB%26&type=普通商户&schoolCode=S01&',
    ],
    [
      'local date-times with their blank',
      () => storeApi.participationTrend({ uid: 1, taskId: 2, startTime: '2024-05-01 08:00:00', endTime: '2024-05-07 23:59:59' }),
      'api/mall/promotionShareUserRecord/participationTrend?uid=1&taskId=2&startTime=2024-05-01%2008%3A00%3A00&endTime=2024-05-07%2023%3A59%3A59&',
    ],
    [
      'a school name',
      () => storeApi.leavelUserInfo({ uid: 1, mobile: '13800000000', schoolCode: 'S01', schoolName: '东 大' }),
      'api/mall/promotionUser/saveAndFind/1/13800000000?schoolCode=S01&schoolName=%E4%B8%9C%20%E5%A4%A7&',
    ],
    [
      'a campus-card password',
      () => shopApi.bindCard({ uid: 1, mobile: 'm', xh: '2024 01', cardPwd: 'a+b&c#' }),
      'api/mall/campusCardUser/bingCard/1/m?idCard=2024%2001&pwd=a%2Bb%26c%23&',
    ],
    [
      'a path segment',
      () => addressApi.deleteAddress('a/b?c'),
      'api/mall/deliveryAddress/delete/a%2Fb%3Fc?',
    ],
    [
      'an absent period is written "undefined"',
      () => orderApi.orderList({ uid: 'u1', pageNo: 1, pageSize: 10 }, 'api/ce/orderManager/qbAppList'),
      'api/ce/orderManager/qbAppList?uid=u1&page=1&pageSize=10&startTime=undefined&endTime=undefined&',
    ],
    [
      'an empty text leaves nothing after "="',
      () => orderApi.qbAppListSearch({ uid: 'u1', pageNo: 1, pageSize: 10, searchName: '' }),
      'api/ce/orderManager/qbAppListSearch?uid=u1&page=1&pageSize=10&searchName=&',
    ],
    [
      'the school of the settings',
      () => {
        // Set inside the call, after `beforeEach` has run, so the row also shows that the school
        // is read when the operation runs and not when the module loads.
        config.schoolCode = 'S 02&x';
        return orderApi.seckillTime();
      },
      'api/mall/seckill/o2oapi/getCurrentSeckillSkus/S%2002%26x?',
    ],
    [
      'a URL the caller built is sent as it stands',
      () => homeApi.newhomeHotGoods({ url: 'api/mall/x/o2oapi/y?a=%E4%B8%9C&b=c d' }),
      'api/mall/x/o2oapi/y?a=%E4%B8%9C&b=c d',
    ],
  ])('%s', async (_name, call, url) => {
    const sent = recordRequests();
    await call();
    expect(sent[0]?.url).toBe(url);
  });

  // The password holds characters that would cut or alter a query: a bare "+" would come back as a
  // blank, "&" would end the value and "#" the query. Its "?" is sent as `%3F`, so splitting at
  // "?" still yields the whole query.
  it('decodes back to exactly what the caller gave', async () => {
    const sent = recordRequests();
    const pwd = 'a+b c&d=e#f%g/h?i中';
    await addressApi.editPassWord({ phoneNum: '13800000000', msg: '1234', pwd });
    const query = new URLSearchParams(sent[0]!.url.split('?')[1]);
    expect(query.get('pwd')).toBe(pwd);
  });

  // Encoding belongs to the URL only. The account `q+/=` is `q%2B%2F%3D` in the query but
  // unchanged in the body; encoding the record itself would send the body's value encoded too.
  it('authUsers encodes the query copies and sends the record untouched as its body', async () => {
    const sent = recordRequests();
    const record = { account: 'q+/=', stochastic: 'abc', secretKey: 'f00' };
    await storeApi.authUsers(record);
    expect(sent[0]).toEqual({
      client: 'HttpTwo',
      url: '/api/login/empower?loginType=QK&account=q%2B%2F%3D&stochastic=abc&secretKey=f00&',
      method: 'POST',
      data: { account: 'q+/=', stochastic: 'abc', secretKey: 'f00' },
    });
  });
});

describe('bodies and URLs that the operations build', () => {
  // `options` is renamed to `specification` on the way out, and `standardSize` goes along only
  // when an option is chosen. Keys outside the known set, like `extra`, are dropped.
  it.each([
    ['a numeric text becomes a number', { goodsCode: 'G1', num: '3', merId: 8 }, { goodsCode: 'G1', num: 3, merId: 8 }],
    ['no merchant: no merId key', { goodsCode: 'G1', num: 1 }, { goodsCode: 'G1', num: 1 }],
    [
      'with a chosen option, its size follows',
      { goodsCode: 'G1', num: 2, merId: 8, options: '大份', standardSize: 'L', extra: 'x' },
      { goodsCode: 'G1', num: 2, merId: 8, specification: '大份', standardSize: 'L' },
    ],
    ['an empty option drops both', { goodsCode: 'G1', num: 2, merId: 8, options: '', standardSize: 'L' }, { goodsCode: 'G1', num: 2, merId: 8 }],
  ])('shopApi.addCat: %s', async (_name, arg, body) => {
    const sent = recordRequests();
    await shopApi.addCat(arg);
    // `toStrictEqual` tells a missing key from one set to undefined, which plain `toEqual` does
    // not; the rows about absent keys depend on it.
    expect(sent[0]?.data).toStrictEqual(body);
  });

  // Overwriting an existing key keeps its position in a JavaScript object, while a new key goes
  // last. So `schoolCode` stays second in the first URL, with OTHER replaced by S01, and ends the
  // second one. The joint is "?" or "&" depending on whether the URL already has a query.
  it('homeBottomList writes the current school in its place, or last, into the caller record', async () => {
    const sent = recordRequests();
    const inPlace = { url: 'api/mall/indexHomePort/o2oapi/hotBuy', params: { giveLike: 0, schoolCode: 'OTHER', localDetail: '', size: '11' } };
    const appended = { url: 'api/mall/x?a=1', params: { page: 1, name: 'a&b' } as Record<string, unknown> };
    await homeApi.homeBottomList(inPlace);
    await homeApi.homeBottomList(appended);
    expect(sent.map((r) => r.url)).toEqual([
      'api/mall/indexHomePort/o2oapi/hotBuy?giveLike=0&schoolCode=S01&localDetail=&size=11&',
      'api/mall/x?a=1&page=1&name=a%26b&schoolCode=S01&',
    ]);
    expect(appended.params.schoolCode).toBe('S01');
    expect(sent[0]).not.toHaveProperty('data');
  });

  // The names are split at commas and compared exactly. Of `goodsType,x,goodsType, goodsType` the
  // first and third match, while `x` and the last, with its leading blank, do not: two conditions
  // result.
  it.each([
    ['a list endpoint takes a built query, one condition per "goodsType"', 'api/mall/mallGoods/o2oapi/list', 'goodsType,x,goodsType, goodsType'],
    ['"list" wins over the hot names', 'api/mall/getHotMer/list', ''],
  ])('goodsList: %s', async (_name, url, params) => {
    const sent = recordRequests();
    await homeApi.goodsList({ page: 2, size: 10 }, { url, params }, 'u1');
    const condition = { colName: 'goodsType', value: '到店消费商品', ruleType: 'EQ' };
    expect(sent[0]).toEqual({
      client: 'Http',
      url: url + '?schoolCode=S01&',
      method: 'POST',
      data: {
        condition: params ? [condition, condition] : [],
        order: [{ colName: 'createTime', orderType: 'desc' }],
        page: { pageSize: 10, currPage: 2 },
      },
    });
  });

  // The page-size parameter depends on the path: `pageSize` for `getHotMer` and `getHotGoods`,
  // `size` for others. No filter is built here, although `goodsType` is passed.
  it.each([
    ['api/mall/hotStyleMerchant/o2oapi/getHotMer', '?page=1&pageSize=5&uid=u1&schoolCode=S01&'],
    ['api/mall/x/getHotGoods', '?page=1&pageSize=5&uid=u1&schoolCode=S01&'],
    ['api/mall/x/other', '?page=1&size=5&uid=u1&schoolCode=S01&'],
  ])('goodsList at %s pages in the query, no body', async (url, query) => {
    const sent = recordRequests();
    await homeApi.goodsList({ page: 1, size: 5 }, { url, params: 'goodsType' }, 'u1');
    expect(sent[0]).toEqual({ client: 'Http', url: url + query, method: 'POST' });
  });

  // The first row asks for GET but `gysMer` turns it into POST. `tName` is sent encoded as
  // `localDetail`, and the given `sort` yields `merTime=1`, whereas none yields 0.
  it.each([
    ['gysMer goes by POST straight behind the path', 'api/mall/indexHomePort/o2oapi/gysMer?', 'GET', '配送速度', 'POST', 'api/mall/indexHomePort/o2oapi/gysMer?page=1&size=10&schoolCode=S01&localDetail=%E5%9C%A8%E7%BA%BF%E8%BF%9B%E8%B4%A7&msale=0&giveLike=0&merTime=1&'],
    ['another path keeps the screen verb and gets "&"', 'api/mall/x/o2oapi/sec?id=3', 'GET', undefined, 'GET', 'api/mall/x/o2oapi/sec?id=3&page=1&size=10&schoolCode=S01&localDetail=%E5%9C%A8%E7%BA%BF%E8%BF%9B%E8%B4%A7&msale=0&giveLike=0&merTime=0&'],
  ])('businesslistings: %s', async (_name, url, method, sort, verb, full) => {
    const sent = recordRequests();
    await shopApi.businesslistings({ page: 1, size: 10, url, method, tName: '在线进货', sort });
    expect(sent[0]).toEqual({ client: 'Http', url: full, method: verb });
  });

  // The type of the argument picks the endpoint, so passing a bare id where a record is meant
  // reaches a different account without any error.
  it('createOrFind asks the wallet for a record and the fortune coins for a bare id', async () => {
    const sent = recordRequests();
    await homeApi.createOrFind({ uid: 'u1', mobile: '138' });
    await homeApi.createOrFind('u1');
    expect(sent.map((r) => r.url)).toEqual(['api/mall/myBalance/createOrFind/u1/138?', 'api/mall/wealthCurrency/createOrFind/u1?']);
  });

  // The stored user decides, not the argument: a `uid` is passed in both calls and still nothing
  // is sent. Callers must handle `false` besides an envelope.
  it('the pop-up coupons send nothing and answer false while nobody is signed in', async () => {
    const sent = recordRequests();
    removeStorageSync('userData');
    expect(await homeApi.getHomeCoupons({ uid: 'u1', schoolCode: 'S01' })).toBe(false);
    expect(await homeApi.getHomeCoupon({ uid: 'u1', schoolCode: 'S01' })).toBe(false);
    expect(sent).toEqual([]);
  });

  // These bodies are not records, so wrapping them in an object would change what the server gets.
  // `goodsSupplyState` turns its single id 9 into the list `[9]` and puts number and type in the
  // query; `draftDelete` sends 17 both in the path and as the body.
  it('bare bodies: a list of ids, a list of one id, the empty text, a bare draft id', async () => {
    const sent = recordRequests();
    await homeApi.couponIn({ uid: 'u1', mobile: '138', datas: [4, 5] });
    await shopApi.goodsSupplyState({ number: 2, type: 1, id: 9 });
    await baseApi.downLoad(42);
    await addressApi.draftDelete(17);
    await orderApi.addCat([{ goodsCode: 'G', num: 1 }], 8);
    expect(sent.map((r) => [r.url, r.data])).toEqual([
      ['api/mall/merchantCouponActivityDetail/getCoupon/u1/138?', [4, 5]],
      ['api/mall/mallGoods/updateRepertory?number=2&type=1&', [9]],
      ['zuul/api/file/form/42?', ''],
      ['api/mall/substitutionOrder/delete/17?', 17],
      ['api/mall/cartInfo/editToCartMuch?merId=8&', [{ goodsCode: 'G', num: 1 }]],
    ]);
  });
});
