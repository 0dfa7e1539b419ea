// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { hotBooking, hotSkus } from '../domain/catalogue';

/**
 * One server backs the whole suite. Requests go through `call`, while `server.app.state` exposes
 * the records behind the routes, so tests can derive expected values, inspect bookings or change a
 * SKU directly.
 */
const server = useTestServer();
const { call } = server;

/**
 * Sorts by `cumulativeSales`, which the list handler replaces with `monthSales` when a goods
 * record has no such field. That is why the sorting checks below compare `monthSales`.
 */
const goodsQuery = (condition: unknown[], page = 1, pageSize = 10) => ({
  page: { currPage: page, pageSize },
  condition,
  order: [{ colName: 'cumulativeSales', orderType: 'DESC' }],
});

describe('goods list', () => {
  // Conditions are combined with AND, so the last row comes back empty: the name condition cannot
  // reach past the `merchantId` condition on shop 2001.
  it.each([
    ['a name part of the school shop', [{ colName: 'goodsName', ruleType: 'LIKE', value: '矿泉水' }], ['天然矿泉水550ml']],
    ['a name with "&"', [{ colName: 'goodsName', ruleType: 'LIKE', value: '薯片&可乐' }], ['薯片&可乐组合']],
    ['another shop\'s goods name', [{ colName: 'goodsName', ruleType: 'LIKE', value: '奶茶' }], []],
  ])('searches the school shop for %s', async (_name, extra, names) => {
    // Naming `merchantId` turns off the fallback that limits goods to the school's merchants, so
    // the request needs no school code. A null token sends it as a guest, which this list accepts.
    const res = await call('POST', 'api/mall/mallGoods/o2oapi/list', goodsQuery([{ colName: 'merchantId', ruleType: 'EQ', value: '2001' }, ...extra]), { token: null });
    expect(res.flag).toBe(true);
    expect(res.datas.map((g: { goodsName: string }) => g.goodsName)).toEqual(names);
  });

  it('lists the whole shop for an empty name, best sellers first, a page at a time', async () => {
    const res = await call('POST', 'api/mall/mallGoods/o2oapi/list', goodsQuery([{ colName: 'merchantId', ruleType: 'EQ', value: '2001' }, { colName: 'goodsName', ruleType: 'LIKE', value: '' }]), { token: null });
    const own = server.app.state.goods.filter((g) => g.merchantId === '2001');
    expect(res.datas).toHaveLength(Math.min(10, own.length));
    // `total` counts the matches before the page is cut, so it can exceed the number of rows
    // returned.
    expect(res.page.total).toBe(own.length);
    const sales = res.datas.map((g: { monthSales: number; merchantId: string }) => g.monthSales);
    // `sort` works in place and returns the same array, so without the copy this would compare
    // `sales` with itself and pass in any order.
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a));
    // Shows that sorting happens before paging. Had the page been cut first and sorted afterwards,
    // the rows would still be in descending order but could lack the shop's best seller.
    expect(sales[0]).toBe(Math.max(...own.map((g) => Number(g.monthSales))));
  });

  // Goods records keep the category as `categoryId`. The handler maps `catalog1Id` to it through
  // its alias table, and a condition on this name matches only because of that mapping.
  it('lists one category by `catalog1Id`, paged, with the total', async () => {
    const cond = [
      { colName: 'merchantId', ruleType: 'EQ', value: '2002' },
      { colName: 'catalog1Id', ruleType: 'EQ', value: '3002' },
    ];
    // A page size of 1 splits the two matches over two pages: the best seller comes first, the
    // other second, and `total` stays 2 on a page holding one row.
    const first = await call('POST', 'api/mall/mallGoods/o2oapi/list', goodsQuery(cond, 1, 1), { token: null });
    const second = await call('POST', 'api/mall/mallGoods/o2oapi/list', goodsQuery(cond, 2, 1), { token: null });
    expect(first.datas.map((g: { goodsName: string }) => g.goodsName)).toEqual(['招牌黄焖鸡米饭']);
    expect(second.datas.map((g: { goodsName: string }) => g.goodsName)).toEqual(['黄焖排骨饭']);
    expect(first.page.total).toBe(2);
    expect(first.datas[0]).toMatchObject({ goodsCode: 'G200201', merchantId: '2002', price: 16, oldPrice: 20, monthSales: 512 });
  });

  // An empty merchant id still counts as a named merchant, so the search must not widen to all
  // goods of the school. The answer is a successful empty list, not a failure.
  it('finds nothing for a shop that is not known yet (empty merchant id)', async () => {
    const res = await call('POST', 'api/mall/mallGoods/o2oapi/list', goodsQuery([{ colName: 'merchantId', ruleType: 'EQ', value: '' }]), { token: null });
    expect(res).toMatchObject({ flag: true, datas: [] });
  });
});

describe('merchant search by name', () => {
  // Both values must be encoded: a bare "&" in `name` would end the parameter there, so "薯片&可乐"
  // would arrive as "薯片".
  const search = (name: string, type = '普通商户') =>
    call('GET', `api/mall/search/o2oapi/searchAllByName?name=${encodeURIComponent(name)}&type=${encodeURIComponent(type)}&`, undefined, { token: null });

  // Covers both ways to match. "黄焖鸡" is part of the merchant's own name, while "奶茶" and "薯片&可乐"
  // are not, so those merchants are found through their goods. No match gives an empty list with
  // `flag` still true.
  it.each([
    ['黄焖鸡', ['南门黄焖鸡米饭']],
    ['奶茶', ['青柠茶饮']],
    ['薯片&可乐', ['Varnelo校园超市']],
    ['炸鸡', []],
  ])('"%s" finds the merchants whose name or goods match', async (name, merchants) => {
    const res = await search(name);
    expect(res.flag).toBe(true);
    expect(res.data.infomationVos.map((m: { merchantName: string }) => m.merchantName)).toEqual(merchants);
  });

  it('answers a matching merchant with its matching goods, and keeps the kinds of shop apart', async () => {
    const res = await search('排骨');
    // The merchant's name lacks "排骨", so the row carries just the goods that matched. A match on
    // the merchant's name would instead bring its three best sellers.
    expect(res.data.infomationVos[0].mallGoods.map((g: { goodsName: string }) => g.goodsName)).toEqual(['黄焖排骨饭']);
    // The kind of shop is filtered before names are compared, so an ordinary merchant never
    // appears under the incubation type, however well its name fits.
    expect((await search('黄焖鸡', '站点创孵小店')).data.infomationVos).toEqual([]);
    const shops = server.app.state.merchants.filter((m) => m.merProperty === '站点创孵小店' && m.schoolCode === 'SCH001');
    // Relies on the seed data holding at least one incubation shop in SCH001. Its full name must
    // also not occur in another such shop's name or goods, since exactly one hit is expected.
    const first = shops[0]!;
    const found = (await search(first.merchantName, '站点创孵小店')).data.infomationVos;
    expect(found.map((m: { id: string }) => m.id)).toEqual([first.id]);
  });
});

describe('merchant listing', () => {
  // All three sort flags are 0, so merchants keep the order they have in the state, and the
  // expected lists below depend on that order.
  const listing = (title: string, extra = '', method: 'GET' | 'POST' = 'GET') =>
    call(method, `api/mall/indexHomePort/o2oapi/typeMer?&page=1&size=5&schoolCode=SCH001&localDetail=${encodeURIComponent(title)}&msale=0&giveLike=0&merTime=0&${extra}`, undefined, { token: null });
  const names = (res: { datas: { merchantName: string }[] }) => res.datas.map((m) => m.merchantName);

  // The text "undefined" is a real input here: the handler reads it, like an empty title, as no
  // title and lists all ordinary merchants of the school.
  it.each([
    ['美食', ['南门黄焖鸡米饭', '青柠茶饮']],
    ['超市', ['Varnelo校园超市']],
    ['undefined', ['Varnelo校园超市', '南门黄焖鸡米饭', '青柠茶饮']],
    ['文具', []],
  ])('"%s" lists the school merchants under that title', async (title, expected) => {
    expect(names(await listing(title))).toEqual(expected);
  });

  it('answers either verb, with icons, figures and a few goods', async () => {
    const res = await listing('美食', '', 'POST');
    expect(res.datas[0]).toMatchObject({ id: '2002', iconPictures: '/oss/merchant/2002.jpg', merchantScore: 4.7, startingPrice: 15, deliveryTime: 30 });
    // A row's goods are sorted by `monthSales` and cut to three, so the first one is the
    // merchant's best seller.
    expect(res.datas[0].mallGoods[0]).toMatchObject({ goodsName: '招牌黄焖鸡米饭', price: 16 });
  });
});

describe('special offers', () => {
  // Without a token the login check answers 401 first. The second call is signed in as 1001, so it
  // gets past that check and is refused because `uid` names someone else.
  it('are for a signed-in user only, and only the one named', async () => {
    expect(await call('POST', 'api/mall/indexHomePort/hotStyle?page=1&size=10&uid=1001&', undefined, { token: null })).toMatchObject({ flag: false, code: 401 });
    expect(await call('POST', 'api/mall/indexHomePort/hotStyle?page=1&size=10&uid=1002&')).toMatchObject({ flag: false });
  });

  it('answer goods with their merchant facts, ten a page', async () => {
    const res = await call('POST', 'api/mall/indexHomePort/hotStyle?page=1&size=10&uid=1001&');
    expect(res.datas).toHaveLength(6);
    expect(res.datas[0]).toMatchObject({
      goodsCode: 'G200201',
      goodsName: '招牌黄焖鸡米饭',
      merchantName: '南门黄焖鸡米饭',
      merchantId: '2002',
      hotStyle: 1,
      startingPrice: 15,
      consumptionPerPerson: 18,
      maps: [{ achieveAmount: 30, subtractAmount: 5 }, { achieveAmount: 50, subtractAmount: 10 }],
      price: 16,
      packCharge: 1,
      goodsCompany: '份',
    });
    // the client turns fileUrl into img
    expect(res.datas[0].fileUrl).toBe('/oss/goods/G200201.jpg');
    // With six offers and ten to a page, page 2 slices rows 10 to 20 and finds none, which is an
    // empty list and not an error.
    expect((await call('POST', 'api/mall/indexHomePort/hotStyle?page=2&size=10&uid=1001&')).datas).toEqual([]);
  });
});

describe('hot goods', () => {
  const hot = () => call('GET', 'api/mall/seckill/o2oapi/getCurrentHotkillSkus/SCH001?', undefined, { token: null });
  const sku = (id: string) => call('GET', `api/mall/seckill/o2oapi/getHotkillSkuInfo/${id}?`, undefined, { token: null });
  // Leaving out `opts` buys as the signed-in test user, 1001; `{ token: null }` buys as a guest.
  const buy = (killId: string, key: string, num = 1, opts: { token?: string | null } = {}) =>
    call('GET', `api/mall/seckill/buyHot?killId=${killId}&key=${key}&num=${num}&`, undefined, opts);

  it('lists the school\'s hot SKUs in one group, each with its goods and merchant', async () => {
    const res = await hot();
    const rows = res.datas[0].goodsInfo;
    expect(rows.map((r: { skuId: string }) => r.skuId)).toEqual(['H7001', 'H7002', 'H7003', 'H7004']);
    expect(rows[0]).toMatchObject({
      seckillPrice: 9.9,
      sfhy: 1,
      hyAmount: 8.8,
      seckillCount: 30,
      type: 1,
      mallGoods: { goodsName: '招牌黄焖鸡米饭', merchantName: '南门黄焖鸡米饭', merchantId: '2002', schoolCode: 'SCH001', goodsCode: 'G200201', price: 16, startingPrice: 15 },
    });
    // A school without hot goods gets no group at all, so `datas` is empty and does not hold a
    // group with an empty `goodsInfo`.
    expect(await call('GET', 'api/mall/seckill/o2oapi/getCurrentHotkillSkus/SCH002?', undefined, { token: null })).toMatchObject({ flag: true, datas: [] });
  });

  it('answers one SKU with its purchase key and limit', async () => {
    // `toEqual` pins the exact set of fields, so a field added to this answer, such as the
    // remaining stock, fails the test. `randomCode` is the value `buyHot` expects back as `key`.
    expect((await sku('H7001')).data).toEqual({
      skuId: 'H7001',
      seckillPrice: 9.9,
      randomCode: 'hk7001q',
      remainLimit: 1,
      skuSpecification: '小份',
      merDiscount: 0,
      ptDiscount: 1,
    });
    expect(await sku('H0000')).toMatchObject({ flag: false });
  });

  // H7001 has a limit of 1. The first purchase gives 0 + 1 = 1 and passes; the second gives 1 + 1
  // = 2 and is refused. Stock falls from 30 to 29, which assumes nobody bought this SKU earlier.
  it('books a portion once per user and then refuses the hot price with a reason, not a failure', async () => {
    const first = await buy('H7001', 'hk7001q');
    expect(first.flag).toBe(true);
    expect(first.data.buyCode).toMatch(/^HB/);
    expect(hotBooking(server.app.state, first.data.buyCode)).toMatchObject({ skuId: 'H7001', userId: '1001', num: 1 });
    expect((await hot()).datas[0].goodsInfo[0].seckillCount).toBe(29);

    const again = await buy('H7001', 'hk7001q');
    expect(again.flag).toBe(true);
    // A refusal of the hot price keeps `flag` true, so the missing `data` and the message are what
    // set it apart from a booking.
    expect(again.data).toBeUndefined();
    expect(again.shortMessage).toBe('您已抢购过该爆款商品，是否按原价购买？');
  });

  // The handler checks login, SKU, key, count, stock and then the user's limit. Each row is valid
  // up to the check it targets; the count of 0, for instance, comes with the right key. Only the
  // sold-out case answers with `flag` true.
  it.each([
    ['a guest', 'H7002', 'hk7002w', 1, null, { flag: false, code: 401 }],
    ['a wrong key', 'H7002', 'wrong', 1, undefined, { flag: false, shortMessage: '抢购信息已失效，请刷新后重试' }],
    ['a count of 0', 'H7002', 'hk7002w', 0, undefined, { flag: false, shortMessage: '购买数量错误' }],
    ['a sold-out SKU', 'H7004', 'hk7004r', 1, undefined, { flag: true, shortMessage: '爆款商品已抢完，是否按原价购买？' }],
  ])('refuses %s', async (_name, id, key, num, tok, expected) => {
    const res = await buy(id, key, num, { token: tok });
    expect(res).toMatchObject(expected);
    expect(res.data).toBeUndefined();
  });

  it('lets a SKU without a per-user limit be bought again; a limit of 0 allows none', async () => {
    expect((await buy('H7003', 'hk7003e')).data.buyCode).toBeTruthy();
    expect((await buy('H7003', 'hk7003e')).data.buyCode).toBeTruthy();
    // Changes the live SKU record that `buyHot` reads. Only null, undefined and an empty string
    // mean no limit, so 0 must stay a real limit; a plain truthiness test in the handler would
    // turn it into unlimited.
    hotSkus(server.app.state).find((s) => s.skuId === 'H7003')!.remainLimit = 0;
    expect(await buy('H7003', 'hk7003e')).toMatchObject({ flag: true, shortMessage: '您已抢购过该爆款商品，是否按原价购买？' });
  });
});

describe('merchant record and configured lists', () => {
  it('answers the storefront record with its icon and offer facts', async () => {
    const res = await call('POST', 'api/mall/merchantInfomation/o2oapi/form/2002?', undefined, { token: null });
    expect(res.data).toMatchObject({ id: '2002', merchantName: '南门黄焖鸡米饭', iconUrl: '/oss/merchant/2002.jpg', godCoupon: 0, locationDetail: '南门商业街12号' });
    expect(await call('POST', 'api/mall/merchantInfomation/o2oapi/form/9999?', undefined, { token: null })).toMatchObject({ flag: false });
  });

  // Rows follow the operator's configured order of ids, not sales or id order. Three merchants at
  // two a page leave one for page 2.
  it('pages the operator\'s merchant list in its order', async () => {
    const page = (n: number) => call('GET', `api/mall/indexHomePort/o2oapi/getPzMer?page=${n}&size=2&schoolCode=SCH001&`, undefined, { token: null });
    expect((await page(1)).datas.map((m: { id: string }) => m.id)).toEqual(['2002', '2003']);
    expect((await page(2)).datas.map((m: { id: string }) => m.id)).toEqual(['2001']);
    // the home strip of this list draws each merchant's swell tag from these
    expect((await page(1)).datas[0]).toMatchObject({ id: '2002', hyzxpz: 1, hyzxpzAmount: 3, memberCouponAmount: 3 });
    expect((await page(1)).datas[1]).toMatchObject({ id: '2003', hyzxpz: 0, memberCouponAmount: 2 });
  });

  // The parameter name decides the shape of the answer: the presence of `pageSize` puts the rows
  // in `datas`, otherwise they go under `data.infomationVos`. Rows and order are the same either
  // way.
  it('answers the good shops as rows for "发现好店" (pageSize) and inside data otherwise (size)', async () => {
    const good = await call('POST', 'api/mall/hotStyleMerchant/o2oapi/getHotMer?page=1&pageSize=10&schoolCode=SCH001&');
    const other = await call('POST', 'api/mall/hotStyleMerchant/o2oapi/getHotMer?page=1&size=10&schoolCode=SCH001&');
    expect(good.datas.map((m: { id: string }) => m.id)).toEqual(['2003', '2002', '2001']);
    expect(other.data.infomationVos.map((m: { id: string }) => m.id)).toEqual(['2003', '2002', '2001']);
  });

  it('answers the hot merchants with their featured goods, so both task lists read them', async () => {
    const res = await call('POST', 'api/mall/hotStyleMerchant/o2oapi/getHotMer?page=1&pageSize=10&schoolCode=SCH001&');
    // The featured goods' fields lie on the merchant row itself, next to the merchant's own
    // `mallGoods`, so one row serves both kinds of list. `id` and `merchantId` both hold the
    // merchant's id.
    expect(res.datas[1]).toMatchObject({
      id: '2002',
      merchantName: '南门黄焖鸡米饭',
      iconPictures: '/oss/merchant/2002.jpg',
      merchantId: '2002',
      goodsCode: 'G200201',
      goodsName: '招牌黄焖鸡米饭',
      fileUrl: '/oss/goods/G200201.jpg',
      price: 16,
      merInDetail: { merchantScore: 4.7, deliveryTime: 30, bigTitle: '人气招牌' },
    });
    expect(res.datas[1].mallGoods.length).toBeGreaterThan(0);
  });
});
