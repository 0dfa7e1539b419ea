// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { packCount } from './home';

/**
 * These tests drive the home page endpoints through one shared test server, using `call` for API
 * requests and `server.app` for issuing tokens and fetching pictures. A request without a `token`
 * option runs as user 1001, which is why 1001's own data is answered below and 1050's is refused.
 * The claim tests change state on the server, so the order of their calls matters, and they use
 * ids 1050 and 1051 to stay apart from each other.
 */
const server = useTestServer();
const { call } = server;
let newUserToken: string;

beforeEach(() => {
  // The token is issued inside the hook, so it belongs to the `server.app` in place when the
  // coming test runs. It signs in user 1050, and the claims that must succeed need the same id in
  // their `uid`.
  newUserToken = server.app.state.issueToken('1050');
});

/**
 * The operator of this condition sits under `orderType`, while the other queries here use
 * `ruleType`. The tests expect one row for SCH001 and SCH002 and none for SCH999, so the filter
 * has to work in this form too.
 */
const statusQuery = (schoolCode: string) => ({
  page: { currPage: 1, pageSize: 10 },
  condition: [{ colName: 'schoolCode', orderType: 'EQ', value: schoolCode }],
  order: [{ colName: 'createTime', orderType: 'DESC' }],
});

describe('operating state', () => {
  it.each([
    ['SCH001', 1, ''],
    ['SCH002', 0, '青禾职业技术学院暂未开通Varnelo服务，敬请期待'],
  ])('%s answers status %s, also to a guest', async (school, status, notice) => {
    const res = await call('POST', 'api/mall/operationalRegime/list?', statusQuery(school), { token: '' });
    expect(res.flag).toBe(true);
    expect(res.datas).toHaveLength(1);
    expect(res.datas[0]).toMatchObject({ schoolCode: school, status, h5Url: notice });
  });

  it('a school without a row answers no row (the page reads that as operating)', async () => {
    const res = await call('POST', 'api/mall/operationalRegime/list?', statusQuery('SCH999'));
    // `toMatchObject` ignores extra keys but compares arrays by length, so `datas: []` matches
    // only an empty list.
    expect(res).toMatchObject({ flag: true, datas: [] });
  });
});

describe('decoration', () => {
  const byCondition = (condition: unknown[]) => ({ page: { currPage: 0, pageSize: 100 }, condition, order: [{ colName: 'createTime', orderType: 'DESC' }], bean: {} });

  it('sends the school decoration with its settings and blocks as JSON texts, one block of every kind', async () => {
    const res = await call('POST', 'api/mall/newIndexHome/o2oapi/list?', byCondition([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }]));
    expect(res.datas).toHaveLength(1);
    const row = res.datas[0];
    expect(JSON.parse(row.parm1)).toEqual({ marginSize: 6 });
    // `parm2` is a JSON text inside the JSON answer and needs its own parse. Collecting the names
    // in a set lets a kind occur several times, and a kind missing from the list below would not
    // fail the test.
    const kinds = new Set((JSON.parse(row.parm2) as { component: string }[]).map((b) => b.component));
    for (const kind of ['commoditysearch', 'pictureads', 'rubiksCube', 'graphicnavigation', 'advertisement', 'notice', 'goodsCard', 'navigator', 'goodsList', 'advertising', 'homeTab', 'task', 'rider', 'shopSmall']) {
      // The second argument is the failure message; it names the missing kind, which the loop
      // would otherwise hide.
      expect(kinds, kind).toContain(kind);
    }
  });

  it('sends the default template for parm3 1 and no school, and nothing for a school without a decoration', async () => {
    const template = await call('POST', 'api/mall/newIndexHome/o2oapi/list?', byCondition([{ colName: 'parm3', ruleType: 'EQ', value: 1 }, { colName: 'schoolCode', ruleType: 'EQ', value: '' }]));
    expect(template.datas).toHaveLength(1);
    expect(template.datas[0]).toMatchObject({ schoolCode: '', parm3: 1 });
    const none = await call('POST', 'api/mall/newIndexHome/o2oapi/list?', byCondition([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH002' }]));
    expect(none.datas).toEqual([]);
  });

  it('every picture of the decoration is on the image store', async () => {
    const res = await call('POST', 'api/mall/newIndexHome/o2oapi/list?', byCondition([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }]));
    // The pattern runs over the raw text, so it finds a `src` at any depth of any block without
    // knowing the block's shape. It expects compact JSON: a space after the colon would stop it
    // from matching.
    const pictures = [...res.datas[0].parm2.matchAll(/"src":"([^"]+)"/g)].map((m: RegExpMatchArray) => m[1]!);
    // Without this lower bound, a pattern that matched nothing would leave the loop empty and the
    // test green.
    expect(pictures.length).toBeGreaterThan(20);
    for (const src of pictures) {
      const img = await server.app.inject({ method: 'GET', url: src });
      expect(img.statusCode, src).toBe(200);
    }
  });
});

describe('school storefront', () => {
  it('names the school merchant with its record and coupons, operated', async () => {
    const res = await call('GET', 'api/mall/indexHomePort/o2oapi/isopen/SCH001');
    expect(res.data).toMatchObject({ merId: '2001', isopen: 1, merInfo: { id: '2001', merchantName: 'Varnelo校园超市' } });
    expect(res.data.merInfo.merchantAchieveSubtractCoupons.length).toBeGreaterThan(0);
  });

  it('a school without a storefront is recruiting and has no merchant record', async () => {
    const res = await call('GET', 'api/mall/indexHomePort/o2oapi/isopen/SCH002');
    // `toEqual` is deliberate here: `toMatchObject` would still pass if a `merInfo` came along.
    expect(res.data).toEqual({ merId: '', isopen: 0 });
  });
});

describe('the signed-in user at home', () => {
  it('membership and packages are the user\'s own', async () => {
    const own = await call('POST', 'api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1001&schoolCode=SCH001&');
    expect(own.data.memberStatus).toBe(0);
    expect(own.data.memberList.length).toBeGreaterThan(0);
    const other = await call('POST', 'api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1050&schoolCode=SCH001&');
    expect(other.flag).toBe(false);
  });

  it('the welcome record of the school carries its service phone', async () => {
    const res = await call('POST', 'api/mall/intelligentCustomerHy/list?', {
      page: { currPage: 0, pageSize: 1000 },
      condition: [
        { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
        { colName: 'parm1', ruleType: 'EQ', value: 'we' },
      ],
    });
    // The outer array demands exactly one row, while `objectContaining` leaves that row free to
    // have more fields.
    expect(res.datas).toEqual([expect.objectContaining({ parm1: 'we', parm2: '021-65550100' })]);
  });

  it('the waiting coupon activities are asked for one\'s own id only', async () => {
    const own = await call('POST', 'api/mall/merchantCouponActivityDetail/popupCoupon/1001/SCH001?', {});
    expect(own.datas.length).toBeGreaterThan(0);
    const other = await call('POST', 'api/mall/merchantCouponActivityDetail/popupCoupon/1050/SCH001?', {});
    expect(other.flag).toBe(false);
  });
});

describe('coupon pack', () => {
  it('is offered to a new user until claimed, and a second claim is refused', async () => {
    // The offer is read without a token, so the user is known only by the `uid` in the query. The
    // claim below needs both the `uid` and a matching token.
    const offer = await call('POST', 'api/mall/appXzRecord/o2oapi/appxs?schoolCode=SCH001&uid=1050&', undefined, { token: null });
    expect(offer.data.xs).toBe(1);
    expect(offer.data.hb.appCouponsDetailsList.length).toBe(3);
    const claim = await call('POST', 'api/mall/appXzRecord/lqhb?schoolCode=SCH001&uid=1050&phone=13800001050&', {}, { token: newUserToken });
    expect(claim.flag).toBe(true);
    const again = await call('POST', 'api/mall/appXzRecord/lqhb?schoolCode=SCH001&uid=1050&phone=13800001050&', {}, { token: newUserToken });
    expect(again).toMatchObject({ flag: false, shortMessage: '您已领取过该券包' });
    const after = await call('POST', 'api/mall/appXzRecord/o2oapi/appxs?schoolCode=SCH001&uid=1050&', undefined, { token: null });
    expect(after.data).toEqual({ xs: 0 });
  });

  it('a claim puts the pack into the card bag, each row as often as its count, once', async () => {
    // `bag` reads `token1051`, which is declared after it. That works because the first call comes
    // later; calling it above that declaration would throw.
    const bag = async () => {
      const res = await call('POST', 'api/mall/myDiscount/list?', { condition: [{ colName: 'userId', ruleType: 'EQ', value: '1051' }], page: { currPage: 1, pageSize: 50 } }, { token: token1051 });
      return res.datas as Record<string, unknown>[];
    };
    const token1051 = server.app.state.issueToken('1051');
    const before = (await bag()).length;
    const claim = await call('POST', 'api/mall/appXzRecord/lqhb?schoolCode=SCH001&uid=1051&phone=13800001051&', {}, { token: token1051 });
    expect(claim.flag).toBe(true);
    // The result is ignored on purpose: had this second claim granted anything, the list compared
    // below would be longer than four rows.
    await call('POST', 'api/mall/appXzRecord/lqhb?schoolCode=SCH001&uid=1051&phone=13800001051&', {}, { token: token1051 });
    // Cutting off the first `before` rows leaves the granted ones only if new rows are listed last
    // and the whole bag fits the page of 50.
    const granted = (await bag()).slice(before);
    // `join` writes null, undefined and empty text alike as nothing, so a platform coupon without
    // merchant code and id shows three spaces after its first word. Numbers and numeric strings
    // look the same too.
    const shape = (c: Record<string, unknown>) =>
      [c.discountApplyType, c.discountApplyMerchantCode, c.discountApplyMerchantId, c.discountType, c.discountFaceValue, c.achieveAmount, c.equipment, c.discountStatus, c.validTimeEnd].join(' ');
    // Both sides are sorted, so row order is irrelevant but repeats still count. The line with
    // face value 5 stands twice because that pack row has a count of two.
    expect(granted.map(shape).sort()).toEqual(
      [
        '商户 M2002 2002 2 10 30 1 0 2027-06-30 23:59:59',
        '平台   0 5 0 0 0 2027-06-30 23:59:59',
        '平台   0 5 0 0 0 2027-06-30 23:59:59',
        '平台   2 3 15 2 0 2027-06-30 23:59:59',
      ].sort(),
    );
    // The dates are compared as text. A start of "2027-06-30 00:00:00" is longer than
    // "2027-06-30", sorts after it and would fail.
    expect(granted.every((c) => c.userId === '1051' && c.schoolCode === 'SCH001' && String(c.validTimeStart) <= '2027-06-30')).toBe(true);
  });

  // Text without a usable number counts as 1, yet "x0" must stay 0, so a fallback that treats zero
  // as missing would break that row.
  it.each([
    ['x2', 2],
    ['x1', 1],
    ['3', 3],
    ['', 1],
    ['x0', 0],
    ['abc', 1],
    ['x1.5', 1],
  ])('a pack row of count %j stands for %i coupons', (disCount, n) => {
    expect(packCount(disCount)).toBe(n);
  });

  it.each([
    ['a guest', ''],
    ['a user who is not new', '1001'],
  ])('is not offered to %s', async (_who, uid) => {
    const res = await call('POST', `api/mall/appXzRecord/o2oapi/appxs?schoolCode=SCH001&uid=${uid}&`, undefined, { token: null });
    expect(res.data).toEqual({ xs: 0 });
  });

  it('a claim for somebody else, or without sign-in, is refused', async () => {
    // `server.token` belongs to a user other than 1050, so naming 1050 in the `uid` is not enough
    // to claim. This case answers `flag` false, whereas the missing sign-in below answers code
    // 401.
    const other = await call('POST', 'api/mall/appXzRecord/lqhb?schoolCode=SCH001&uid=1050&phone=13800001050&', {}, { token: server.token });
    expect(other.flag).toBe(false);
    const guest = await call('POST', 'api/mall/appXzRecord/lqhb?schoolCode=SCH001&uid=1050&phone=13800001050&', {}, { token: null });
    expect(guest.code).toBe(401);
  });
});

describe('red envelopes, shares and goods', () => {
  it('lists the school\'s new-user red envelopes', async () => {
    const res = await call('POST', 'api/mall/newUserRecord/o2oapi/findRed?', {
      page: { currPage: 0, pageSize: 100 },
      condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'integral', orderType: 'DESC' }],
      bean: {},
    });
    // The amounts are not sorted in the test, so this also fixes the order in which the server
    // sends them.
    expect(res.datas.map((r: { redAmount: number }) => r.redAmount)).toEqual([10, 5, 3]);
  });

  it('a saved share carries its storefront values as JSON text; an unknown one is refused', async () => {
    const res = await call('POST', 'api/mall/communityCode/form/CC1001?');
    expect(JSON.parse(res.data.communityCode)).toMatchObject({ merId: '2002', goodsCode: 'G200201', merCode: 'M2002' });
    const gone = await call('POST', 'api/mall/communityCode/form/CC9999?');
    expect(gone.flag).toBe(false);
  });

  it('a goods by its id', async () => {
    const res = await call('GET', 'api/mall/mallGoods/o2oapi/form/4003?');
    expect(res.data).toMatchObject({ id: '4003', goodsName: '招牌黄焖鸡米饭' });
    expect((await call('GET', 'api/mall/mallGoods/o2oapi/form/9999?')).flag).toBe(false);
    // `res` is still the answer for 4003, not for the unknown id. Goods outside the sale must lack
    // `seckillVo`, in contrast to 4001 in the next test.
    expect(res.data.seckillVo).toBeUndefined();
  });

  it('a goods on the running flash sale carries the sale\'s part', async () => {
    const res = await call('GET', 'api/mall/mallGoods/o2oapi/form/4001?');
    expect(res.data).toMatchObject({ goodsCode: 'G200101', seckillVo: { skuId: 'K1', randomCode: 'rc-k1', seckillPrice: 0.9, num: 1 } });
  });

  it('the home pop-up of the school is configured, once a day twice at most', async () => {
    const res = await call('POST', 'api/mall/playBoxSet/o2oapi/userDetection/SCH001/1/1?');
    // The start time is matched as exact text, so a change of date format fails here just as a
    // change of value does.
    expect(res.data).toMatchObject({ playBoxSet: { imgUrl: '/oss/home/pop.jpg' }, playBoxCount: 2, playBoxstartTime: '2026-03-01 00:00:00' });
  });
});
