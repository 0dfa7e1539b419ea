import type { Api, HandlerContext, Envelope } from '../api';
import type { Goods, Merchant, State } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';
import { redEnvelopeSettings } from '../domain/growthRun';
import { merchantRecord } from '../domain/catalogue';
import { feedSeed, schoolTiers } from '../domain/schoolFeed';
import { minutesFrom, serverNow } from '../clock';

type Rec = Record<string, unknown>;

/** An order as the order lists keep it; the delivery window is a local date-time text pair. */
export interface FeedOrder extends Rec {
  id: string;
  userId: string;
  schoolCode: string;
  orderStatus: string;
  refundStatus: number;
  createTime: string;
  disStatrTime: string;
  disEndTime: string;
}

interface FeedRun {
  orders: FeedOrder[];
}
const runs = new WeakMap<State, FeedRun>();


/** This run's orders: the seed's, placed and promised relative to the moment the run first needs them. */
function run(state: State): FeedRun {
  let r = runs.get(state);
  if (!r) {
    const start = serverNow();
    r = {
      orders: feedSeed(state).orders.map(({ placedMinutesAgo, windowStartsInMinutes, windowEndsInMinutes, ...order }) => ({
        ...order,
        createTime: minutesFrom(start, -placedMinutesAgo),
        disStatrTime: minutesFrom(start, windowStartsInMinutes),
        disEndTime: minutesFrom(start, windowEndsInMinutes),
      })) as FeedOrder[],
    };
    runs.set(state, r);
  }
  return r;
}

/** The orders of this run (the order pages share them). */
export function feedOrders(state: State): FeedOrder[] {
  return run(state).orders;
}

const CLOSED = new Set(['已完成', '已取消', '关闭']);

/** The order the home card follows: the user's newest order that is still under way. */
export function currentOrder(state: State, userId: string): FeedOrder | undefined {
  return feedOrders(state)
    .filter((o) => o.userId === userId && !CLOSED.has(o.orderStatus) && Number(o.refundStatus) !== 2)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))[0];
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function merchantOf(state: State, id: string): Merchant | undefined {
  return state.merchants.find((m) => m.id === id);
}

function topGoods(state: State, merchantId: string, count: number): Goods[] {
  return state.goods
    .filter((g) => g.merchantId === merchantId)
    .sort((a, b) => Number(b.monthSales ?? 0) - Number(a.monthSales ?? 0))
    .slice(0, count);
}

/** Rows sorted numerically by the query's first order. */
function byNumber<T extends Rec>(rows: T[], body: unknown): T[] {
  const order = (body as Rec | null)?.order;
  const first = Array.isArray(order) ? (order[0] as Rec | undefined) : undefined;
  const col = text(first?.colName);
  if (!col) return rows;
  const sign = text(first?.orderType).toUpperCase() === 'DESC' ? -1 : 1;
  return [...rows].sort((a, b) => (Number(a[col]) - Number(b[col])) * sign);
}

/** Recommended merchants of a school, each with a few of its goods. */
function recommendedMerchants({ state, query, ok }: HandlerContext): Envelope {
  const schoolCode = text(query.schoolCode);
  const rows = (feedSeed(state).recommended[schoolCode] ?? []).flatMap(({ merchantId, ...offers }) => {
    const m = merchantOf(state, merchantId);
    if (!m || m.schoolCode !== schoolCode) return [];
    const record = merchantRecord(state, m);
    return [
      {
        id: m.id,
        merchantName: m.merchantName,
        iconPictures: m.iconPictures,
        iconUrl: record.iconUrl,
        godCoupon: record.godCoupon ?? 1,
        merchantScore: m.merchantScore,
        monthlySalesVolume: m.monthlySalesVolume,
        startingPrice: m.startingPrice,
        deliveryTime: m.deliveryTime,
        merchantProfile: m.merchantProfile,
        merMember: m.merMember,
        type: 0,
        ...offers,
        mallGoods: topGoods(state, m.id, 6).map((g) => ({
          id: g.id,
          goodsCode: g.goodsCode,
          goodsName: g.goodsName,
          fileUrl: g.fileUrl,
          price: g.price,
          oldPrice: g.oldPrice,
        })),
      },
    ];
  });
  return ok(rows);
}

/** The school's recommended merchants under an empty order list, `size` a page from `page` 1. */
function hotBuyMerchants({ state, query, ok }: HandlerContext): Envelope {
  const schoolCode = text(query.schoolCode);
  const size = Math.max(1, Math.trunc(Number(query.size)) || 10);
  const page = Math.max(1, Math.trunc(Number(query.page)) || 1);
  const rows = (feedSeed(state).recommended[schoolCode] ?? []).flatMap(({ merchantId }) => {
    const m = merchantOf(state, merchantId);
    if (!m || m.schoolCode !== schoolCode) return [];
    return [
      {
        id: m.id,
        merchantName: m.merchantName,
        iconPictures: m.iconPictures,
        iconUrl: merchantRecord(state, m).iconUrl,
        merchantScore: m.merchantScore,
        monthlySalesVolume: m.monthlySalesVolume,
        startingPrice: m.startingPrice,
        deliveryTime: m.deliveryTime,
        merMember: m.merMember,
      },
    ];
  });
  return ok(rows.slice((page - 1) * size, page * size), { total: rows.length, currPage: page, pageSize: size });
}

/** Merchants with member offers, with their goods at the member-exclusive price where there is one. */
function memberOfferMerchants({ state, query, ok }: HandlerContext): Envelope {
  const schoolCode = text(query.schoolCode);
  const rows = (feedSeed(state).memberOffers[schoolCode] ?? []).flatMap(({ merchantId, commodities = {}, ...offers }) => {
    const m = merchantOf(state, merchantId);
    if (!m || m.schoolCode !== schoolCode) return [];
    return [
      {
        id: m.id,
        merchantName: m.merchantName,
        iconPictures: m.iconPictures,
        iconUrl: m.iconPictures,
        psfjm: m.psfjm,
        goodsAmount: m.goodsAmount,
        merchantProfile: m.merchantProfile,
        merMember: m.merMember,
        type: 0,
        ...offers,
        mallGoods: topGoods(state, m.id, 10).map((g) => ({
          id: g.id,
          goodsCode: g.goodsCode,
          goodsName: g.goodsName,
          fileUrl: g.fileUrl,
          price: g.price,
          commodityStatus: 0,
          ...(commodities[g.goodsCode] ?? {}),
        })),
      },
    ];
  });
  return ok(rows);
}

/** Red-envelope and QR settings of the operator (the QR dialogs read `parm1` and `parm3`). */
function listQrSettings({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  // the growth area's red-envelope settings (poster backgrounds) sit beside the QR settings
  const rows = [...feedSeed(state).qrSettings, ...redEnvelopeSettings(state)].filter((row) => conditions.every((c) => passes(row, c)));
  const { rows: page, page: paging } = pageOf(ordered(rows, body), body);
  return ok(page, paging);
}

/** The compensation tiers of a school. */
function listCompensationTiers({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = feedSeed(state).compensationTiers.filter((row) => conditions.every((c) => passes(row, c)));
  const { rows: page, page: paging } = pageOf(byNumber(rows, body), body);
  return ok(page, paging);
}

/** The signed-in user's current order and the tiers that cover it; an empty record without one. */
function currentOrderWithTiers({ state, query, user, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  if (text(query.uid) !== user.id) return fail('用户信息不一致');
  const order = currentOrder(state, user.id);
  if (!order) return ok({});
  return ok({ order: { ...order }, pfFee: schoolTiers(state, order.schoolCode) });
}

/** The merchant blocks of the home feed, its QR settings, and the current order with its compensation. */
export function registerFeed(api: Api): void {
  api.get('api/mall/indexHomePort/o2oapi/listCx', recommendedMerchants);
  api.get('api/mall/indexHomePort/o2oapi/hotBuy', hotBuyMerchants);
  api.get('api/mall/indexHomePort/o2oapi/memmer', memberOfferMerchants);
  api.post('api/mall/fissionRedSet/list', listQrSettings);
  api.post('api/mall/slowCompensateFee/list', listCompensationTiers);
  api.post('api/mall/orderManager/getOneC', currentOrderWithTiers);
}
