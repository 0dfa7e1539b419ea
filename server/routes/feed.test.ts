// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * The whole object is kept beside call because the picture checks go through server.app.inject,
 * where the raw status code can be read.
 */
const server = useTestServer();
const { call } = server;

/** The instant of a campus date-time text (UTC+8). */
const campusTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);

describe('current order', () => {
  it('answers the user\'s open order with its window around now and the tiers of its school', async () => {
    const res = await call('POST', 'api/mall/orderManager/getOneC?uid=1001&');
    expect(res.flag).toBe(true);
    const { order, pfFee } = res.data;
    expect(order).toMatchObject({ id: '7001', merchantName: '南门黄焖鸡米饭', orderStatus: '待收货', slowCompensate: 1, amountPayableForOrder: 23 });
    // Both differences are minutes from now, positive while the instant still lies ahead. A window
    // opening half an hour from now gives slightly under 30, since the clock has moved on since
    // the reply.
    const toStart = (campusTime(order.disStatrTime) - Date.now()) / 60000;
    const toEnd = (campusTime(order.disEndTime) - Date.now()) / 60000;
    expect(toStart).toBeGreaterThan(3);
    expect(toEnd).toBeGreaterThan(toStart);
    // The comparison covers order as well as content: twelve tiers, ascending in steps of ten.
    expect(pfFee.map((t: { startMin: number }) => t.startMin)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]);
    // the same order on every ask: it is state, not made per request
    const again = await call('POST', 'api/mall/orderManager/getOneC?uid=1001&');
    // toEqual goes through every field, so the window texts must match too. A window worked out
    // afresh from the clock would fail here as soon as its text changed.
    expect(again.data.order).toEqual(order);
  });

  // The third column is the token passed to call. With undefined the request gets as far as the
  // user check and fails on the foreign uid, while null is answered as not signed in.
  it.each([
    ['another user\'s id', 'api/mall/orderManager/getOneC?uid=1002&', undefined, '用户信息不一致'],
    ['no sign-in', 'api/mall/orderManager/getOneC?uid=1001&', null, '没有登录或登录已过期'],
  ])('refuses %s', async (_name, path, tk, message) => {
    const res = await call('POST', path, undefined, { token: tk });
    expect(res).toMatchObject({ flag: false, shortMessage: message });
  });
});

describe('compensation tiers and QR settings', () => {
  it('lists the tiers of a school in the order asked for, a page at a time', async () => {
    // Page numbers travel as strings here, whereas the QR query below sends them as numbers.
    const query = (pageSize: string) => ({
      condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'startMin', orderType: 'desc' }],
      page: { pageSize, currPage: '1' },
    });
    const ten = await call('POST', 'api/mall/slowCompensateFee/list?', query('10'));
    // Ten of the twelve tiers fit, so the descending page stops at 20 and leaves 10 and 0 out.
    expect(ten.datas.map((t: { startMin: number }) => t.startMin)).toEqual([110, 100, 90, 80, 70, 60, 50, 40, 30, 20]);
    const all = await call('POST', 'api/mall/slowCompensateFee/list?', query('1000'));
    expect(all.datas).toHaveLength(12);
    // Index 11 is the last row of the descending list, hence the lowest tier, from 0 to 10.
    expect(all.datas[11]).toMatchObject({ startMin: 0, endMin: 10, compensateFee: 1, pfType: 1 });
    // The later condition key replaces the spread one entirely, while order and page stay. A
    // school with no tiers gives an empty list.
    const none = await call('POST', 'api/mall/slowCompensateFee/list?', { ...query('10'), condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH002' }] });
    expect(none.datas).toEqual([]);
  });

  it('finds the QR setting of a business code', async () => {
    // These conditions carry EQ under orderType instead of ruleType, and the page count starts at
    // 0. The query must still find its row in this form.
    const body = (code: string) => ({
      page: { currPage: 0, pageSize: 100 },
      condition: [
        { colName: 'bussCode', orderType: 'EQ', value: code },
        { colName: 'schoolCode', orderType: 'EQ', value: 'SCH000' },
      ],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    });
    const dz = await call('POST', 'api/mall/fissionRedSet/list?', body('dz'));
    expect(dz.datas).toHaveLength(1);
    expect(dz.datas[0]).toMatchObject({ bussCode: 'dz', parm1: '/oss/feed/qr-dz.png' });
    // The setting holds a path on this same app, so fetching it proves that the picture is really
    // served.
    const picture = await server.app.inject({ method: 'GET', url: dz.datas[0].parm1 });
    expect(picture.statusCode).toBe(200);
    expect((await call('POST', 'api/mall/fissionRedSet/list?', body('none'))).datas).toEqual([]);
  });
});

describe('merchant blocks', () => {
  it('lists the recommended merchants with their offers and goods', async () => {
    const res = await call('GET', 'api/mall/indexHomePort/o2oapi/listCx?schoolCode=SCH001&uid=1001&', undefined, { token: null });
    // Ids are compared in sequence, so a change in ranking fails the test even if the same three
    // merchants come back.
    expect(res.datas.map((m: { id: string }) => m.id)).toEqual(['2002', '2003', '2001']);
    expect(res.datas[0]).toMatchObject({ merchantName: '南门黄焖鸡米饭', slowFee: 1, memberCoupon: 1, memberCouponAmount: 3, godCoupon: 0, deliveryTime: 30 });
    expect(res.datas[0].mallGoods[0]).toMatchObject({ goodsName: '招牌黄焖鸡米饭', price: 16, oldPrice: 20, fileUrl: '/oss/goods/G200201.jpg' });
    const other = await call('GET', 'api/mall/indexHomePort/o2oapi/listCx?schoolCode=SCH002&uid=1001&', undefined, { token: null });
    expect(other.datas).toEqual([]);
  });

  it('answers the recommended merchants under an empty order list, a page of `size`, to a guest too', async () => {
    // Only school and size vary; the page stays 1.
    const ask = (school: string, size: string) =>
      call('GET', `api/mall/indexHomePort/o2oapi/hotBuy?giveLike=0&localDetail=&merTime=0&msale=0&page=1&size=${size}&schoolCode=${school}&`, undefined, { token: null });
    const res = await ask('SCH001', '11');
    expect(res.flag).toBe(true);
    expect(res.datas.map((m: { id: string }) => m.id)).toEqual(['2002', '2003', '2001']);
    // expect.any(Number) pins the type and leaves the value free, so a score sent as text would
    // fail.
    expect(res.datas[0]).toMatchObject({ merchantName: '南门黄焖鸡米饭', merchantScore: expect.any(Number), startingPrice: expect.any(Number), deliveryTime: 30 });
    // Three merchants match, so a size of 2 must cut the list.
    expect((await ask('SCH001', '2')).datas).toHaveLength(2);
    expect((await ask('SCH002', '11')).datas).toEqual([]);
  });

  it('gives member-exclusive goods their price', async () => {
    const res = await call('GET', 'api/mall/indexHomePort/o2oapi/memmer?schoolCode=SCH001', undefined, { token: null });
    // Looking the merchant up by id keeps this test independent of the list order.
    const tea = res.datas.find((m: { id: string }) => m.id === '2003');
    expect(tea).toMatchObject({ memberCoupon: 1, memberCouponAmount: 2, psfjm: 1, goodsAmount: 30 });
    expect(tea.mallGoods.find((g: { goodsCode: string }) => g.goodsCode === 'G200301')).toMatchObject({ commodityStatus: 1, commodityAmount: 9.9, price: 12 });
  });
});

describe('the school shop feed', () => {
  // Without a typeCode the spread adds nothing, and the query covers all goods of merchant 2001.
  const feedQuery = (page: number, typeCode?: string) => ({
    page: { currPage: page, pageSize: 10 },
    condition: [{ colName: 'merchantId', ruleType: 'EQ', value: '2001' }, ...(typeCode ? [{ colName: 'typeCode', ruleType: 'EQ', value: typeCode }] : [])],
    order: [{ colName: 'cumulativeSales', orderType: 'DESC' }],
    bean: {},
  });

  it('runs over several pages, every goods once, each with a picture of the image store', async () => {
    const seen: string[] = [];
    // The cap ends the loop even if the server kept returning full pages. Thirty pages of ten
    // allow 300 goods, enough for the 200 required below.
    for (let page = 1; page <= 30; page++) {
      const res = await call('POST', 'api/mall/mallGoods/o2oapi/list', feedQuery(page), { token: null });
      seen.push(...res.datas.map((g: { goodsCode: string }) => g.goodsCode));
      for (const g of res.datas) expect((await server.app.inject({ method: 'GET', url: g.fileUrl })).statusCode).toBe(200);
      // A short page is the last one. With exactly 200 goods, page 21 comes back empty and ends
      // the loop. The 10 must equal the pageSize in feedQuery.
      if (res.datas.length < 10) break;
    }
    expect(seen.length).toBeGreaterThanOrEqual(200);
    // A Set drops repeats, so the sizes agree only if no goods appeared twice. Goods with equal
    // sales therefore need a stable order from one page to the next.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each(['饮料零食', '方便速食', '日用百货', '水果鲜切'])('has goods on the shelf %s', async (typeCode) => {
    const res = await call('POST', 'api/mall/mallGoods/o2oapi/list', feedQuery(1, typeCode), { token: null });
    // This also guards the next check, because every returns true on an empty list.
    expect(res.datas.length).toBeGreaterThan(5);
    expect(res.datas.every((g: { typeCode: string }) => g.typeCode === typeCode)).toBe(true);
  });
});
