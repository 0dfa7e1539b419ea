import { config } from '@/static/request/port';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { CouponRecord, DictEntry, Id } from './types';
import type { WalletMovement, WalletView } from './wire/wallet';
import type { Booking, HotBookingArgs, OftenBought, SeckillBookingArgs, SeckillSession } from './wire/seckill';
import type {
  CompensationCheck, CompensationRow, ComplaintFiling, ComplaintRecord, OrderDetailForm, OrderForm, OrderListArgs, OrderListRow, OwnRating, RatingListArgs,
  RatingUpdate, RefundAppeal, RefundApplication, RefundRow,
} from './wire/orders';
import type { ErrandRating, ErrandRatingSent, SharedCouponReceipt, WriteOffCodeRow } from './wire/orderViews';

/** A line of "order again": the merchant's cart receives several at once. */
export interface ReorderLine {
  goodsCode: string;
  num: number;
  standardSize?: string | null;
  specification?: string | null;
}

// What happens to an order after it is placed, with the goods, flash-sale, coupon and wallet requests around it.

// The goods list is written in the shop model, whose chunk the storefront's questions at the tap
// load anyway (this model's chunk carries a stylesheet that would hold back the tap's frame).
export { storeList } from './shop';

/** Claims a shared coupon for the receiver. */
export async function addCoupon(p: SharedCouponReceipt): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/shareCouponsRecord/getCoupons?', method: 'POST', data: p });
}

/** `goodsCodes`: one text of goods codes joined by ",". */
export async function goodsStart(p: { merCode: string; orderCode: string; goodsCodes: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/mallGoods/giveLike?merCode=' + q(p.merCode) + '&orderCode=' + q(p.orderCode) +
      '&goodsCodes=' + q(p.goodsCodes) + '&',
    method: 'POST',
    data: p,
  });
}

export async function codeList(query: ListQuery): Promise<ApiEnvelope<unknown, WriteOffCodeRow>> {
  return Http.request({ url: 'api/mall/writeOffGoods/list?', method: 'POST', data: query });
}

/** Order again: the lines are the body, the merchant goes in the query only. */
export async function addCat(lines: ReorderLine[], merId: Id): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/cartInfo/editToCartMuch?merId=' + q(merId) + '&', method: 'POST', data: lines });
}

/** Asks the platform to step into a merchant complaint. */
export async function getWeb(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/merchantsComplaint/customerEvaluation?', method: 'POST', data: p });
}

/** Asks the platform to step into a complaint. */
export async function ptjr(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/userComplaint/ptjr/' + q(p.id) + '?', method: 'POST', data: p });
}

/** Withdraws a complaint. */
export async function backWeb(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/userComplaint/cxts?id=' + q(p.id) + '&', method: 'POST', data: p });
}

/** Asks the platform to step into a rider complaint. */
export async function getRider(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/complaintManagement/customerEvaluation?', method: 'POST', data: p });
}

/**
 * One page of the user's orders from the list endpoint `url` (no "?" of
 * its own). Without a chosen period both ends go out as "undefined".
 */
export async function orderList(p: OrderListArgs, url: string): Promise<ApiEnvelope<unknown, OrderListRow>> {
  return Http.request({
    url:
      url + '?uid=' + q(p.uid) + '&page=' + q(p.pageNo) + '&pageSize=' + q(p.pageSize) +
      '&startTime=' + q(p.startTime) + '&endTime=' + q(p.endTime) + '&',
    method: 'POST',
    data: p,
  });
}

/** The user's orders that match a search text (which may be empty). */
export async function qbAppListSearch(p: OrderListArgs & { searchName: string }): Promise<ApiEnvelope<unknown, OrderListRow>> {
  return Http.request({
    url:
      'api/ce/orderManager/qbAppListSearch?uid=' + q(p.uid) + '&page=' + q(p.pageNo) + '&pageSize=' + q(p.pageSize) +
      '&searchName=' + q(p.searchName) + '&',
    method: 'POST',
    data: p,
  });
}

export async function orderDelete(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/orderManagerDetail/delete/' + q(p.id) + '?', method: 'POST' });
}

/** The compensation rules; no screen reads them and their rows are described nowhere. */
export async function overTimeRules(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/slowCompensateRule/list?', method: 'POST', data: query });
}

export async function overTimeShow(p: { orderCode: string }): Promise<ApiEnvelope<CompensationCheck>> {
  return Http.request({ url: 'api/mall/slowCompensateTime/isTrue/' + q(p.orderCode) + '?', method: 'POST' });
}

export async function overTimeStart(p: { uid: Id; orderCode: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/slowCompensateApply/start/' + q(p.uid) + '/' + q(p.orderCode) + '?', method: 'POST' });
}

export async function overTimeList(query: ListQuery): Promise<ApiEnvelope<unknown, CompensationRow>> {
  return Http.request({ url: 'api/mall/slowCompensateApply/list?', method: 'POST', data: query });
}

/** The user's own ratings (the token goes along on the public path). */
export async function evaluateOrderList(query: ListQuery): Promise<ApiEnvelope<unknown, OwnRating>> {
  return Http.request({
    url: 'api/mall/evaluationMerchant/o2oapi/list2?schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
    data: query,
    own: true,
  });
}

/** The rating record of one of the user's orders (asked by `orderId`). */
export async function evaluateOrderListNew(query: ListQuery): Promise<ApiEnvelope<unknown, OwnRating>> {
  return Http.request({
    url: 'api/mall/evaluationMerchant/o2oapi/list1?schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
    data: query,
    own: true,
  });
}

/** The orders waiting for an evaluation; the page number is in `page`. */
export async function evaluateOrderListNews(p: RatingListArgs): Promise<ApiEnvelope<unknown, OrderListRow>> {
  return Http.request({
    url:
      'api/mall/orderManager/dpjAppList?uid=' + q(p.uid) + '&page=' + q(p.page) + '&pageSize=' + q(p.pageSize) +
      '&startTime=' + q(p.startTime) + '&endTime=' + q(p.endTime) + '&',
    method: 'POST',
    data: p,
  });
}

/** The errand ratings that name the user. */
export async function evaluateOrderLists(query: ListQuery): Promise<ApiEnvelope<unknown, ErrandRating>> {
  return Http.request({
    url: 'api/mall/substitutionEvaluateOrder/list?schoolCode=' + q(config.schoolCode) + '&',
    method: 'POST',
    data: query,
  });
}

/** Goods the user often buys at the current school; `id` is the user's. */
export async function myHatList(p: { id: Id }): Promise<ApiEnvelope<unknown, OftenBought>> {
  return Http.request({
    url: 'api/mall/orderManager/o2oapi/oftenBuy/' + q(p.id) + '/' + q(config.schoolCode) + '?',
    method: 'POST',
  });
}

export async function orderInfo(p: { id: Id }): Promise<ApiEnvelope<OrderForm>> {
  return Http.request({ url: 'api/ce/orderManager/form/' + q(p.id) + '?', method: 'POST' });
}

export async function orderInfos(p: { id: Id }): Promise<ApiEnvelope<OrderDetailForm>> {
  return Http.request({ url: 'api/ce/orderManager/getOneA?id=' + q(p.id) + '&', method: 'POST' });
}

export async function ordercancel(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/orderManager/cancelOrder/' + q(p.id) + '?', method: 'POST' });
}

export async function orderAddEvaluate(p: RatingUpdate): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/evaluationMerchant/update?', method: 'POST', data: p });
}

export async function orderAddEvaluates(p: ErrandRatingSent): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/substitutionOrder/evaluateOrder?', method: 'POST', data: p });
}

export async function besList(query: ListQuery): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/list?', method: 'POST', data: query });
}

export async function refundStart(p: RefundApplication): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/refundApply/start?', method: 'POST', data: p });
}

export async function refundOutList(query: ListQuery): Promise<ApiEnvelope<unknown, RefundRow>> {
  return Http.request({ url: 'api/mall/refundApply/list?', method: 'POST', data: query });
}

/** The appeal after the merchant refused; the server takes only the node and the school of it. */
export async function refundInSave(p: RefundAppeal): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/refundApply/save?', method: 'POST', data: p });
}

/** Callers pass {}. */
export async function problemList(p: Record<string, never>): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=distributionComplaintType&', method: 'POST', data: p });
}

/** Callers pass {}. */
export async function merchantsList(p: Record<string, never>): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=merchantsComplaintType&', method: 'POST', data: p });
}

/** Files a complaint, or files a withdrawn one again (its own record with `status` 1). */
export async function complaintRiderNew(p: ComplaintFiling | (ComplaintRecord & { status: 1 })): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/userComplaint/fqts?', method: 'POST', data: p });
}

/**
 * The older complaint forms and lists: no screen files or reads them, and their records are
 * described nowhere, so they go out and come back as opaque records.
 */
export async function complaintRider(p: Record<string, unknown>): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/complaintManagement/newly?', method: 'POST', data: p });
}

export async function complaintMerchant(p: Record<string, unknown>): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/merchantsComplaint/newly?', method: 'POST', data: p });
}

export async function complaintMerchantList(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/merchantsComplaint/list?', method: 'POST', data: query });
}

export async function complaintRiderList(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/complaintManagement/list?', method: 'POST', data: query });
}

export async function complaintRiderListNew(query: ListQuery): Promise<ApiEnvelope<unknown, ComplaintRecord>> {
  return Http.request({ url: 'api/mall/userComplaint/list?', method: 'POST', data: query });
}

/** The user's coupons. */
export async function couponList(query: ListQuery): Promise<ApiEnvelope<unknown, CouponRecord>> {
  return Http.request({ url: 'api/mall/myDiscount/list?', method: 'POST', data: query });
}

/** The user's wallet record. */
export async function balanceAmount(p: { userId: Id | undefined }): Promise<ApiEnvelope<WalletView>> {
  return Http.request({ url: 'api/mall/myBalance/createOrFind/' + q(p.userId) + '?', method: 'POST' });
}

export async function balanceList(query: ListQuery): Promise<ApiEnvelope<unknown, WalletMovement>> {
  return Http.request({ url: 'api/mall/myBalanceRecodeB/list?', method: 'POST', data: query });
}

/** The current school's flash-sale sessions. */
export async function seckillTime(): Promise<ApiEnvelope<unknown, SeckillSession>> {
  return Http.request({ url: 'api/mall/seckill/o2oapi/getCurrentSeckillSkus/' + q(config.schoolCode) + '?', method: 'GET' });
}

/** The same request as `seckillTime`; callers take the goods of a session. */
export async function seckillGoods(): Promise<ApiEnvelope<unknown, SeckillSession>> {
  return Http.request({ url: 'api/mall/seckill/o2oapi/getCurrentSeckillSkus/' + q(config.schoolCode) + '?', method: 'GET' });
}

/** Books a flash-sale item; `killId` is the session and the SKU joined by "-". */
export async function seckillSubOrder(p: SeckillBookingArgs): Promise<ApiEnvelope<Booking>> {
  return Http.request({
    url:
      'api/mall/seckill/kill?killId=' + q(p.promotionSessionId + '-' + p.skuId) + '&key=' + q(p.randomCode) +
      '&num=' + q(p.num) + '&',
    method: 'GET',
  });
}

/** Hurries the merchant of an order. */
export async function reminderTime(p: { orderCode: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/orderManager/reminder/' + q(p.orderCode) + '?', method: 'POST' });
}

/** Books a hot-sale item. */
export async function hotGoodsOrder(p: HotBookingArgs): Promise<ApiEnvelope<Booking>> {
  return Http.request({
    url: 'api/mall/seckill/buyHot?killId=' + q(p.killId) + '&key=' + q(p.key) + '&num=' + q(p.num) + '&',
    method: 'GET',
  });
}
