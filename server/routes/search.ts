import type { Api, HandlerContext, Envelope } from '../api';
import { randomHex } from '../crypto';
import type { Goods, Merchant, State } from '../state';
import { goodsCardRow, hotSales, hotSkus, merchantRecord, searchSeed, type HotSku } from '../domain/catalogue';
import { conditionsOf, pageOf, passes } from '../domain/listQuery';

type Rec = Record<string, unknown>;

/** The kind of an ordinary merchant (incubation shops are "站点创孵小店"). */
const ORDINARY = '普通商户';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function merchantOf(state: State, id: unknown): Merchant | undefined {
  return state.merchants.find((m) => m.id === text(id));
}

function goodsOf(state: State, goodsCode: string): Goods | undefined {
  return state.goods.find((g) => g.goodsCode === goodsCode);
}

/** A goods as list answers carry it; the category travels as `catalog1Id` too. */
function goodsRow(g: Goods): Rec {
  return { ...g, catalog1Id: g.categoryId };
}

/** A merchant as the merchant lists carry it, with a few of its goods. */
function merchantRow(state: State, m: Merchant, goods?: Goods[]): Rec {
  const own = goods ?? state.goods.filter((g) => g.merchantId === m.id);
  return {
    id: m.id,
    merchantCode: m.merchantCode,
    merchantName: m.merchantName,
    iconPictures: m.iconPictures,
    merchantScore: m.merchantScore,
    monthlySalesVolume: m.monthlySalesVolume,
    startingPrice: m.startingPrice,
    deliveryTime: m.deliveryTime,
    merMember: m.merMember,
    merchantProfile: m.merchantProfile,
    mallGoods: [...own]
      .sort((a, b) => Number(b.monthSales ?? 0) - Number(a.monthSales ?? 0))
      .slice(0, 3)
      .map((g) => ({ id: g.id, goodsCode: g.goodsCode, goodsName: g.goodsName, fileUrl: g.fileUrl, price: g.price })),
  };
}

function schoolMerchants(state: State, schoolCode: string): Merchant[] {
  return state.merchants.filter((m) => m.schoolCode === schoolCode);
}

/** A page cut from `page` and `size` (or `pageSize`) of the query; page 0 and 1 are the first. */
function queryPage<T>(rows: T[], query: Record<string, string>): T[] {
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize ?? query.size)) || 10));
  const page = Math.max(1, Math.floor(Number(query.page)) || 1);
  return rows.slice((page - 1) * size, page * size);
}

function numeric(row: Rec, col: string): number {
  // The goods keep their sales of the month; the list sorts "cumulative" sales by them.
  const value = col === 'cumulativeSales' ? (row.cumulativeSales ?? row.monthSales) : row[col];
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Fields of a goods row that the goods record keeps under another name. */
const GOODS_ALIAS: Record<string, string> = { catalog1Id: 'categoryId' };

/**
 * Goods by a list query: conditions on any field (`catalog1Id` is the category), sorted by the first
 * order. The records are filtered and sorted as they are; only the page's rows are copied out.
 */
export function listGoods(state: State, body: unknown, schoolCode: string): { rows: Rec[]; page: Record<string, unknown> } {
  const conditions = conditionsOf(body);
  const names = new Set(conditions.map((c) => c.colName));
  let goods: Goods[] = state.goods;
  // Without a merchant named, the school's merchants are meant.
  if (!names.has('merchantId') && !names.has('merchantCode') && schoolCode) {
    const ids = new Set(schoolMerchants(state, schoolCode).map((m) => m.id));
    goods = goods.filter((g) => ids.has(text(g.merchantId)));
  }
  if (conditions.length) goods = goods.filter((g) => conditions.every((c) => passes(g, c, GOODS_ALIAS)));
  const orders = (body as Rec | null)?.order;
  const first = Array.isArray(orders) ? (orders[0] as Rec | undefined) : undefined;
  if (first?.colName) {
    const col = text(first.colName);
    const field = GOODS_ALIAS[col] ?? col;
    const sign = text(first.orderType).toUpperCase() === 'ASC' ? 1 : -1;
    goods = goods
      .map((g, i) => ({ g, i, key: numeric(g, field) }))
      .sort((a, b) => (a.key - b.key) * sign || a.i - b.i)
      .map(({ g }) => g);
  }
  const { rows, page } = pageOf(goods, body);
  return { rows: rows.map(goodsRow), page };
}

/** The merchant listing's sort: one of the three flags, else the operator's order. */
function sortMerchants(rows: Merchant[], query: Record<string, string>): Merchant[] {
  const by = (fn: (m: Merchant) => number) => [...rows].sort((a, b) => fn(a) - fn(b));
  if (query.msale === '1') return by((m) => -Number(m.monthlySalesVolume ?? 0));
  if (query.giveLike === '1') return by((m) => -Number(m.merchantScore ?? 0));
  if (query.merTime === '1') return by((m) => Number(m.deliveryTime ?? 0));
  return rows;
}

/** The school's hot goods as the waterfall and the pop-up read them. */
function hotRow(state: State, sku: HotSku): Rec | null {
  const goods = goodsOf(state, sku.goodsCode);
  const merchant = goods && merchantOf(state, goods.merchantId);
  if (!goods || !merchant) return null;
  const facts = searchSeed(state).merchantFacts[merchant.id] ?? {};
  return {
    id: sku.skuId,
    skuId: sku.skuId,
    seckillPrice: sku.seckillPrice,
    sfhy: sku.sfhy,
    hyAmount: sku.hyAmount,
    seckillCount: sku.seckillCount,
    type: sku.type,
    mallGoods: {
      id: goods.id,
      goodsName: goods.goodsName,
      merchantName: merchant.merchantName,
      merchantId: merchant.id,
      schoolCode: merchant.schoolCode,
      goodsCode: goods.goodsCode,
      fileUrl: goods.fileUrl,
      price: goods.price,
      describe: goods.introduction ?? goods.describe ?? '',
      hotStyle: sku.hotStyle,
      merchantInfo: sku.merchantInfo,
      startingPrice: merchant.startingPrice,
      consumptionPerPerson: facts.consumptionPerPerson,
    },
  };
}

function isOtherUser(ctx: HandlerContext, uid: unknown): boolean {
  return text(uid) !== '' && text(uid) !== ctx.user?.id;
}

/** The goods list: the search and category pages, the home feed and the storefront's lists. */
function listGoodsByQuery({ state, body, query, ok }: HandlerContext): Envelope {
  const { rows, page } = listGoods(state, body, text(query.schoolCode));
  return ok(rows, page);
}

/**
 * Ordinary merchants ("普通商户") or incubation shops ("站点创孵小店") whose name, or one of
 * whose goods, matches `name`.
 */
function searchAllByName({ state, query, ok }: HandlerContext): Envelope {
  const name = text(query.name).trim().toLowerCase();
  const rows = schoolMerchants(state, text(query.schoolCode))
    .filter((m) => text(m.merProperty) === text(query.type))
    .flatMap((m) => {
      const goods = state.goods.filter((g) => g.merchantId === m.id);
      if (m.merchantName.toLowerCase().includes(name)) return [merchantRow(state, m, goods)];
      const hits = goods.filter((g) => g.goodsName.toLowerCase().includes(name));
      return hits.length ? [merchantRow(state, m, hits)] : [];
    });
  return ok({ infomationVos: rows });
}

/**
 * The merchant listing behind a home icon: the school's ordinary merchants listed under the
 * title (`localDetail`); without a title ("undefined") all of them.
 */
function merchantsOfType({ state, query, ok }: HandlerContext): Envelope {
  const title = text(query.localDetail);
  const all = title === '' || title === 'undefined';
  const rows = schoolMerchants(state, text(query.schoolCode))
    .filter((m) => text(m.merProperty) === ORDINARY)
    .filter((m) => all || (searchSeed(state).merchantTypes[m.id] ?? []).includes(title));
  return ok(queryPage(sortMerchants(rows, query), query).map((m) => merchantRow(state, m)));
}

/** Goods on offer across the school's merchants. */
function specialOffers(ctx: HandlerContext): Envelope {
  const { state, query, user, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  if (isOtherUser(ctx, query.uid)) return fail('用户信息不一致');
  const rows = searchSeed(state).specialOffers.flatMap(({ goodsCode, hotStyle }) => {
    const goods = goodsOf(state, goodsCode);
    const merchant = goods && merchantOf(state, goods.merchantId);
    if (!goods || !merchant || merchant.schoolCode !== text(query.schoolCode)) return [];
    return [goodsCardRow(state, goods, merchant, hotStyle)];
  });
  return ok(queryPage(rows, query));
}

function merchantForm({ state, params, ok, fail }: HandlerContext): Envelope {
  const merchant = merchantOf(state, params.id);
  return merchant ? ok(merchantRecord(state, merchant)) : fail('商户不存在');
}

/** The school's current hot goods, in one group. */
function getCurrentHotkillSkus({ state, params, ok }: HandlerContext): Envelope {
  const rows = hotSkus(state)
    .filter((s) => s.schoolCode === params.schoolCode)
    .flatMap((s) => hotRow(state, s) ?? []);
  return ok(rows.length ? [{ goodsInfo: rows }] : []);
}

function getHotkillSkuInfo({ state, params, ok, fail }: HandlerContext): Envelope {
  const sku = hotSkus(state).find((s) => s.skuId === params.skuId);
  if (!sku) return fail('爆款商品不存在');
  const { skuId, seckillPrice, randomCode, remainLimit, skuSpecification, merDiscount, ptDiscount } = sku;
  return ok({ skuId, seckillPrice, randomCode, remainLimit, skuSpecification, merDiscount, ptDiscount });
}

/**
 * Books hot portions for the user. A portion that cannot be had at the hot price (sold out,
 * or the user's share used up) is refused with `flag` true, no `data` and the reason.
 */
function buyHot({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  const r = hotSales(state);
  const sku = r.hotSkus.find((s) => s.skuId === text(query.killId));
  if (!sku) return fail('爆款商品不存在');
  if (text(query.key) !== sku.randomCode) return fail('抢购信息已失效，请刷新后重试');
  const num = Number(query.num);
  if (!Number.isInteger(num) || num < 1) return fail('购买数量错误');
  const refused = (message: string) => ({ ...ok(), shortMessage: message, message });
  if (sku.seckillCount < num) return refused('爆款商品已抢完，是否按原价购买？');
  const key = `${user.id}/${sku.skuId}`;
  const had = r.bought.get(key) ?? 0;
  const limit = sku.remainLimit === null || sku.remainLimit === undefined || sku.remainLimit === '' ? null : Number(sku.remainLimit);
  if (limit !== null && had + num > limit) return refused('您已抢购过该爆款商品，是否按原价购买？');
  sku.seckillCount -= num;
  r.bought.set(key, had + num);
  const buyCode = `HB${randomHex(8)}`;
  r.bookings.set(buyCode, { buyCode, skuId: sku.skuId, userId: user.id, num });
  return ok({ buyCode });
}

/** The merchant list the operator keeps, with the swell coupon its strip on the home tab shows. */
function configuredMerchants({ state, query, ok }: HandlerContext): Envelope {
  const rows = searchSeed(state).configuredMerchants.flatMap((id) => {
    const m = merchantOf(state, id);
    return m && m.schoolCode === text(query.schoolCode) ? [{ ...merchantRow(state, m), ...(searchSeed(state).configuredSwell[id] ?? {}) }] : [];
  });
  return ok(queryPage(rows, query));
}

/**
 * The hot merchants of the daily task. A row is a merchant with a few goods (the good-shops
 * list) and with its featured goods on the row itself (the recommended packages), so both
 * task lists can be fed from this one path. Asked with `pageSize` the rows come as `datas`,
 * asked with `size` as `data.infomationVos`.
 */
function hotMerchants({ state, query, ok }: HandlerContext): Envelope {
  const rows = searchSeed(state).hotMerchants.flatMap(({ merchantId, goodsCode, bigTitle }) => {
    const m = merchantOf(state, merchantId);
    const featured = goodsOf(state, goodsCode);
    if (!m || !featured || m.schoolCode !== text(query.schoolCode)) return [];
    return [
      {
        ...merchantRow(state, m),
        merchantId: m.id,
        goodsCode: featured.goodsCode,
        goodsName: featured.goodsName,
        fileUrl: featured.fileUrl,
        price: featured.price,
        merInDetail: { merchantScore: m.merchantScore, deliveryTime: m.deliveryTime, bigTitle },
      },
    ];
  });
  const page = queryPage(rows, query);
  return query.pageSize !== undefined ? ok(page) : ok({ infomationVos: page });
}

/** Search, category goods, merchant listings, special offers, hot goods and the daily-task lists. */
export function registerSearch(api: Api): void {
  api.post('api/mall/mallGoods/o2oapi/list', listGoodsByQuery);
  api.get('api/mall/search/o2oapi/searchAllByName', searchAllByName);
  api.any('api/mall/indexHomePort/o2oapi/typeMer', merchantsOfType);
  api.post('api/mall/indexHomePort/hotStyle', specialOffers);
  api.post('api/mall/merchantInfomation/o2oapi/form/:id', merchantForm);
  api.get('api/mall/seckill/o2oapi/getCurrentHotkillSkus/:schoolCode', getCurrentHotkillSkus);
  api.get('api/mall/seckill/o2oapi/getHotkillSkuInfo/:skuId', getHotkillSkuInfo);
  api.get('api/mall/seckill/buyHot', buyHot);
  api.get('api/mall/indexHomePort/o2oapi/getPzMer', configuredMerchants);
  api.post('api/mall/hotStyleMerchant/o2oapi/getHotMer', hotMerchants);
}
