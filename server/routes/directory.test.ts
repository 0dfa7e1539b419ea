// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { signature } from '../testing';

/**
 * Checks the directory requests of the home pages: plates, incubation shops, restocking, canteens,
 * life services and the fans group. Each test gets its own server and token, and `call` builds the
 * address around the path and body a test gives it. Answers often feed a further request: a plate
 * or canteen holds the path that lists its merchants, and picture addresses are fetched to see
 * that they exist. Passing `token: null` makes the request as a guest.
 */
let app: FastifyInstance;
let token: string;

beforeEach(() => {
  // The static folder does not exist, so these tests run without a built front end.
  app = buildServer({ distDir: '/nonexistent' });
  token = app.state.issueToken('1001');
});
afterEach(() => app.close());

/** A request as the app's client sends it: the path's own query, then token, signature and school. */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, opts: { token?: string | null; school?: string } = {}) {
  // Paths arrive in three shapes: "list?" or one ending in "&" needs nothing, "a?x=1" needs "&",
  // and a bare path needs "?".
  const join = path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?';
  const auth = opts.token === null ? '' : `token=${opts.token ?? token}&`;
  // Added only when the path does not name a school itself, so that the parameter is not sent
  // twice. The body is not looked at.
  const school = path.includes('schoolCode') ? '' : `&schoolCode=${opts.school ?? 'SCH001'}`;
  const url = `/main/${path}${join}${auth}${signature()}${school}`;
  // Without a body no payload is sent at all, as the GET requests and the restocking POST need.
  const res = await app.inject({ method, url, ...(body === undefined ? {} : { payload: body as object }) });
  return res.json();
}

/**
 * `extra` is spread last and only at the top level: a `condition` passed in it replaces the whole
 * list, the school included.
 */
const schoolList = (extra: object = {}) => ({
  condition: [{ colName: 'schoolCode', value: 'SCH001', ruleType: 'EQ' }],
  page: { pageSize: '500', currPage: '1' },
  ...extra,
});

/**
 * Takes the root-relative address just as a row holds it, such as /oss/merchant/2101.png, so it
 * also shows that the address is usable unchanged.
 */
async function pictureStatus(url: string): Promise<number> {
  return (await app.inject({ method: 'GET', url })).statusCode;
}

describe('directory plates', () => {
  const plates = (school: string, merType = 1) =>
    call('POST', `api/mall/plateSetDetails/o2oapi/indexHome?uid=&schoolCode=${school}&merType=${merType}&`, { merType }, { token: null });

  it('answers the school\'s plates by key, tabs and tab paths as JSON text', async () => {
    const res = await plates('SCH001');
    expect(res.flag).toBe(true);
    // Sorted, so the test does not depend on the order in which the plates are put into the
    // object.
    expect(Object.keys(res.data).sort()).toEqual(['sz', 'tj']);
    expect(typeof res.data.sz.plateDetails).toBe('string');
    const tabs = JSON.parse(res.data.sz.plateDetails) as { tabName: string; argumentsDetails: string }[];
    expect(tabs.map((t) => t.tabName)).toEqual(['全部', '零食饮料', '文具打印', '鲜花礼品']);
    // JSON text inside JSON text: `plateDetails` is parsed first, then the `argumentsDetails` of
    // one tab. The path found here is the one the shop tests below extend with paging.
    expect(JSON.parse(tabs[1]!.argumentsDetails)).toEqual({ requestPath: 'api/mall/indexHomePort/o2oapi/cfMer?cfType=snack' });
  });

  it.each([
    ['another school', 'SCH002', 1],
    ['another kind of merchant', 'SCH001', 2],
  ])('has no plates for %s', async (_name, school, merType) => {
    expect(await plates(school, merType)).toMatchObject({ flag: true, data: {} });
  });

  it('answers the icon entries of the second request by its conditions, highest number first', async () => {
    const body = {
      condition: [
        { colName: 'merType', ruleType: 'EQ', value: 1 },
        { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      ],
      order: [{ colName: 'serialNumber', orderType: 'DESC' }],
      page: { currPage: 1, pageSize: 50 },
    };
    const res = await call('POST', 'api/mall/kingKongArea/o2oapi/indexHome?&schoolCode=SCH001&', body, { token: null });
    // The order comes from the `order` entry of the body, DESC on `serialNumber`.
    expect(res.datas.map((r: { serialNumber: number }) => r.serialNumber)).toEqual([3, 2, 1]);
  });
});

describe('incubation shops of a tab', () => {
  // the tab's path followed by the paging query as the client builds it
  const tab = (kind: string, page: number) =>
    call('GET', `api/mall/indexHomePort/o2oapi/cfMer?cfType=${kind}&&page=${page}&size=5&schoolCode=SCH001&localDetail=undefined&msale=0&giveLike=0&merTime=0&`, undefined, { token: null });
  const names = (res: { data: { infomationVos: { merchantName: string }[] } }) => res.data.infomationVos.map((m) => m.merchantName);

  // Six shops at five a page leave one for page 2. Pages count from 1, and a page past the end is
  // an empty list, not an error.
  it('pages the tab five at a time', async () => {
    expect(names(await tab('all', 1))).toEqual(['小鹿零食铺', '夜猫子宵夜站', '印象打印社', '星空文具屋', '花语小站']);
    expect(names(await tab('all', 2))).toEqual(['手作饰品店']);
    expect(names(await tab('all', 3))).toEqual([]);
  });

  // The three tabs hold two shops each and together make up the six of "all", in the same order.
  it.each([
    ['snack', ['小鹿零食铺', '夜猫子宵夜站']],
    ['print', ['印象打印社', '星空文具屋']],
    ['gift', ['花语小站', '手作饰品店']],
  ])('lists the shops of tab "%s"', async (kind, expected) => {
    expect(names(await tab(kind, 1))).toEqual(expected);
  });

  // An unknown tab is a failure, unlike a page past the end, which succeeds with no rows.
  it('refuses a tab it does not know', async () => {
    expect(await tab('nothing', 1)).toMatchObject({ flag: false });
  });

  // Rows keep the gaps of their data: an empty `iconUrl` beside a filled `iconPictures`, and a
  // sales figure that is `null` in one row and the text "null" in another. Tidying these up on the
  // server would break the test.
  it('answers each shop with its figures as kept (missing ones too), a few goods, and pictures that exist', async () => {
    const rows = (await tab('all', 1)).data.infomationVos;
    expect(rows[0]).toMatchObject({ id: '2101', iconUrl: '/oss/merchant/2101.png', merchantScore: 4.9, startingPrice: 5, deliveryTime: 15 });
    expect(rows[1]).toMatchObject({ iconUrl: '', iconPictures: '/oss/merchant/2102.png', monthlySalesVolume: null });
    expect(rows[3].monthlySalesVolume).toBe('null');
    expect(rows[0].mallGoods.map((g: { goodsName: string }) => g.goodsName)).toEqual(['麻辣辣条大礼包', '无糖乌龙茶500ml', '手撕面包整箱']);
    for (const row of rows) {
      expect(await pictureStatus(row.iconPictures)).toBe(200);
      for (const g of row.mallGoods) expect(await pictureStatus(g.fileUrl)).toBe(200);
    }
  });

  it('are found by the directory search by shop or goods name, apart from the ordinary merchants', async () => {
    const search = async (name: string) =>
      (await call('GET', `api/mall/search/o2oapi/searchAllByName?name=${encodeURIComponent(name)}&type=站点创孵小店&schoolCode=SCH001&`, undefined, { token: null }))
        .data.infomationVos.map((m: { merchantName: string }) => m.merchantName);
    // The first term is part of the shop's name. The second is not in the name of the shop it
    // finds, so it has to match one of its goods. The third belongs to an ordinary merchant, which
    // the canteen tests list, and must find nothing under this type.
    expect(await search('打印')).toEqual(['印象打印社']);
    expect(await search('花束')).toEqual(['花语小站']);
    expect(await search('黄焖鸡')).toEqual([]);
  });
});

describe('online restocking', () => {
  it('lists the suppliers of the school by the POST the restocking path sends', async () => {
    // A POST with everything in the query and no body. The rows come back in `datas`, not in
    // `data.infomationVos` as for the shop tabs.
    const res = await call('POST', 'api/mall/indexHomePort/o2oapi/gysMer?page=1&size=5&schoolCode=SCH001&localDetail=在线进货&msale=0&giveLike=0&merTime=0&', undefined, { token: null });
    expect(res.datas.map((m: { merchantName: string }) => m.merchantName)).toEqual(['Varnelo校园超市']);
    expect(res.datas[0].mallGoods).toHaveLength(3);
  });
});

describe('canteens', () => {
  it('are for a signed-in user, in their numbered order', async () => {
    // The same list is asked for twice, first without a token: the canteens need a session,
    // although the merchants serving in one can be read by a guest, as the last test of this group
    // does.
    expect(await call('POST', 'api/mall/secKingKong/list?', schoolList(), { token: null })).toMatchObject({ flag: false, code: 401 });
    const res = await call('POST', 'api/mall/secKingKong/list?', schoolList({ order: [{ colName: 'serialNumber', orderType: 'ASC' }] }));
    expect(res.datas.map((r: { tname: string }) => r.tname)).toEqual(['第二食堂', '南门美食街', '清真食堂']);
    // The path ends in "?", so the client can append its paging query directly, which gives the
    // "sec?&page=1" requested below.
    expect(JSON.parse(res.datas[0].argumentsDetails)).toEqual({ requestPath: 'api/mall/indexHomePort/o2oapi/sec?' });
    for (const row of res.datas) expect(await pictureStatus(row.img)).toBe(200);
  });

  it('have none at a school without canteens', async () => {
    // The condition is replaced after the spread, so the body asks for SCH002 while `call` still
    // adds SCH001 to the query. The empty answer shows that the body's condition is applied.
    const body = { ...schoolList(), condition: [{ colName: 'schoolCode', value: 'SCH002', ruleType: 'EQ' }] };
    expect((await call('POST', 'api/mall/secKingKong/list?', body)).datas).toEqual([]);
  });

  // `localDetail` carries the canteen's name and picks its merchants. A canteen that exists but
  // has no merchants answers an empty list.
  it.each([
    ['第二食堂', ['青柠茶饮']],
    ['南门美食街', ['南门黄焖鸡米饭']],
    ['清真食堂', []],
  ])('list the merchants serving in %s', async (name, expected) => {
    const res = await call('GET', `api/mall/indexHomePort/o2oapi/sec?&page=1&size=5&schoolCode=SCH001&localDetail=${encodeURIComponent(name)}&msale=0&giveLike=0&merTime=0&`, undefined, { token: null });
    expect(res.datas.map((m: { merchantName: string }) => m.merchantName)).toEqual(expected);
  });
});

describe('life services', () => {
  it('answer the school\'s tiles, newest first, with colours, links and pictures', async () => {
    // The direction is written "desc" in lower case here, while the other requests send it in
    // upper case.
    const res = await call('POST', 'api/mall/lifeKingKong/o2oapi/list?', schoolList({ order: [{ colName: 'createTime', orderType: 'desc' }] }), { token: null });
    expect(res.datas.map((r: { tname: string }) => r.tname)).toEqual(['校园商城', '在线客服', '校园食堂', '创孵小店', '快递代取', '去赚现金']);
    expect(res.datas[0]).toMatchObject({ colorMsg: '#FFF1E8', h5Urlsth: '/h5/mirtovah5/#/pages/index/index', xcxUrlsth: '' });
    for (const row of res.datas) expect(await pictureStatus(row.img)).toBe(200);
  });
});

describe('the fans group setting', () => {
  it('keeps the school\'s group QR under "code", and none for another school', async () => {
    // These conditions carry "EQ" under `orderType` and not under `ruleType` as elsewhere, and the
    // page number is 0. They must filter all the same: the two calls differ only in the school
    // value, and one finds a row while the other finds none.
    const query = (school: string) => ({
      page: { currPage: 0, pageSize: 100 },
      condition: [
        { colName: 'bussCode', orderType: 'EQ', value: 'code' },
        { colName: 'schoolCode', orderType: 'EQ', value: school },
      ],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    });
    const res = await call('POST', 'api/mall/fissionRedSet/list?', query('SCH001'));
    expect(res.datas).toHaveLength(1);
    expect(await pictureStatus(res.datas[0].parm1)).toBe(200);
    expect((await call('POST', 'api/mall/fissionRedSet/list?', query('SCH002'))).datas).toEqual([]);
  });
});
