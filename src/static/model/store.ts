/*
 * Builds the requests for rebate goods, promotion tasks and a set of shops served by a second
 * client. Http carries the rebate and promotion calls, while HttpTwo carries the mall, short-link
 * and authUsers calls; picking the wrong client sends a valid path to the wrong service. Values in
 * the address pass through q, and many calls repeat the whole argument record as the body. No
 * state is kept and no answer is inspected, so paging, retries and failures are left to the
 * caller.
 */
import { Http } from '@/static/request/http';
import { HttpTwo } from '@/static/request/httpTwo';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { DictEntry, Fields, Id, Loose } from './types';
import type { JoinedTask, MallFeedGoods, OrderSplit, PddAuthLink, PddBinding, PromoterLevel, PromotionTask, PromotionUser, RebateDetail, RebateGoods, RebateLink, ShareFigures, SharePeriodArgs, ShareRecordRow, TaskRewardRow, TrendPoint } from './wire/growth';

// Rebate shopping, the mall feed, incubation shops on the second host, short
// links, the Mirtova sign-in and the promoters' tasks. Rebate platforms: 1
// JD, 2 Taobao, 3 Pinduoduo.

export async function moneyList(p: Fields<'platform' | 'page' | 'pageSize'>): Promise<ApiEnvelope<unknown, RebateGoods>> {
  // The platform is a path segment and the paging a query: platform 2, page 1 and pageSize 20 give
  // "goodPick/2?page=1&pageSize=20".
  return Http.request({
    url: 'api/rebate/spuInfo/o2oapi/goodPick/' + q(p.platform) + '?page=' + q(p.page) + '&pageSize=' + q(p.pageSize),
    method: 'GET',
    data: {},
  });
}

/**
 * Platform and skuId are unnamed path segments, so their order matters. A skuId has meaning only
 * with the platform it came from; keep the pair from the same row.
 */
export async function moneyDetail(p: Fields<'platform' | 'skuId'>): Promise<ApiEnvelope<RebateDetail>> {
  return Http.request({
    url: 'api/rebate/spuInfo/o2oapi/spuDetail/' + q(p.platform) + '/' + q(p.skuId),
    method: 'GET',
    data: {},
  });
}

/** Always searches platform 1. */
export async function moneySearch(p: Fields<'page' | 'pageSize' | 'searchData'>): Promise<ApiEnvelope<unknown, RebateGoods>> {
  // The 1 is part of the path, so a search for another platform needs a new argument here. Rows
  // found this way must be opened with platform 1 in moneyDetail.
  return Http.request({
    url:
      'api/rebate/spuInfo/o2oapi/searchDate/1?page=' + q(p.page) + '&pageSize=' + q(p.pageSize) +
      '&searchData=' + q(p.searchData),
    method: 'GET',
    data: {},
  });
}

/** Always the first 9 similar goods. */
export async function moneyRecoment(p: Fields<'platform' | 'skuId'>): Promise<ApiEnvelope<unknown, RebateGoods>> {
  // Page and size are written into the address, so callers cannot page further through this
  // function.
  return Http.request({
    url: 'api/rebate/spuInfo/o2oapi/recommendation/' + q(p.platform) + '/' + q(p.skuId) + '?page=1&pageSize=9&',
    method: 'GET',
    data: {},
  });
}

/**
 * Needs no platform and returns MallFeedGoods, not RebateGoods, so its rows do not fit the rebate
 * detail calls by type.
 */
export async function goodsAll(p: Fields<'page' | 'pageSize'>): Promise<ApiEnvelope<unknown, MallFeedGoods>> {
  return Http.request({
    url: 'api/sp/spuInfo/o2oapi/qbsp?page=' + q(p.page) + '&pageSize=' + q(p.pageSize) + '&',
    method: 'GET',
    data: {},
  });
}

/** Converts a rebate link; the answer's `data.url` is what the platform's app opens. */
export async function goodsLinks(p: Fields<'platform' | 'uid'>): Promise<ApiEnvelope<RebateLink>> {
  // The second path segment is uid, where moneyDetail has skuId. The full record goes along as the
  // body too, so extra fields reach the server.
  return Http.request({
    url: 'api/rebate/spuInfo/o2oapi/itemConvert/' + q(p.platform) + '/' + q(p.uid) + '?',
    method: 'POST',
    data: p,
  });
}

/**
 * Asks for the user's PddBinding; pddBind is the companion that fetches an authorisation link. The
 * two paths differ by only two letters, so take care when editing.
 */
export async function pddAuth(p: Fields<'uid'>): Promise<ApiEnvelope<PddBinding>> {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/pddsfSq/' + q(p.uid) + '?', method: 'GET', data: {} });
}

/**
 * Despite its name it is a GET whose answer is typed as a link, not as a binding. To learn the
 * state afterwards, call pddAuth.
 */
export async function pddBind(p: Fields<'uid'>): Promise<ApiEnvelope<PddAuthLink>> {
  return Http.request({ url: 'api/rebate/spuInfo/o2oapi/pddSq/' + q(p.uid) + '?', method: 'GET', data: {} });
}

/**
 * No return type is declared, so callers see whatever HttpTwo.request is typed to give, and a
 * change there spreads to them.
 */
export async function mallGoods(p: Fields<'schoolCode'>) {
  return HttpTwo.request({ url: 'api/sp/spuInfo/o2oapi/qkhotSpu/' + q(p.schoolCode), method: 'POST', data: p });
}

/**
 * Searches by position: the latitude comes first, then the longitude. No school is sent, unlike
 * merLists.
 */
export async function mallMerList(p: Fields<'lat' | 'lon' | 'page' | 'pageSize'>) {
  return HttpTwo.request({
    url:
      'api/sp/merShop/o2oapi/mtcfxd?lat=' + q(p.lat) + '&lon=' + q(p.lon) + '&page=' + q(p.page) +
      '&pageSize=' + q(p.pageSize),
    method: 'POST',
    data: p,
  });
}

/**
 * Loose puts no named fields on the body, so the compiler will not point out a missing one.
 */
export async function getShortLink(p: Loose) {
  return HttpTwo.request({ url: 'dul/shortlink/generateShortLinkUrl?', method: 'POST', data: p });
}

/** The Mirtova sign-in: the three fields go in the query and again as the body. */
export async function authUsers(p: Fields<'account' | 'stochastic' | 'secretKey'>): Promise<ApiEnvelope<unknown, unknown>> {
  // loginType is fixed to QK and is not part of the argument type. Query and body must keep the
  // same three values, which holds because both are read from p.
  return HttpTwo.request({
    url:
      '/api/login/empower?loginType=QK&account=' + q(p.account) + '&stochastic=' + q(p.stochastic) +
      '&secretKey=' + q(p.secretKey) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * The school is in the path and the paging in the query; mallGoodsList has the same layout for
 * goods instead of merchants.
 */
export async function merLists(p: Fields<'schoolCode' | 'pageSize' | 'page'>) {
  return HttpTwo.request({
    url: 'api/sp/merShop/o2oapi/qkfind/' + q(p.schoolCode) + '?pageSize=' + q(p.pageSize) + '&page=' + q(p.page) + '&',
    method: 'POST',
    data: p,
  });
}

export async function mallGoodsList(p: Fields<'schoolCode' | 'pageSize' | 'page'>) {
  return HttpTwo.request({
    url: 'api/sp/spuInfo/o2oapi/qkFindSpu/' + q(p.schoolCode) + '?pageSize=' + q(p.pageSize) + '&page=' + q(p.page) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Takes the school alone, with no paging, so use merLists where the user can scroll on.
 */
export async function recomentMer(p: Fields<'schoolCode'>) {
  return HttpTwo.request({ url: 'api/sp/merShop/o2oapi/qkgetMer/' + q(p.schoolCode), method: 'POST', data: p });
}

/** Dictionary rows of `key`; the same request as the address object's. */
export async function showStatus(p: Fields<'key'>): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=' + q(p.key) + '&', method: 'POST', data: {} });
}

export async function leavelList(query: ListQuery): Promise<ApiEnvelope<unknown, PromoterLevel>> {
  return Http.request({ url: 'api/mall/shareLever/list?', method: 'POST', data: query });
}

/**
 * The path says saveAndFind, so the call may store the user as well as read it; do not treat it as
 * a free lookup. uid and mobile are path segments and must keep this order.
 */
export async function leavelUserInfo(p: Fields<'uid' | 'mobile' | 'schoolCode' | 'schoolName'>): Promise<ApiEnvelope<PromotionUser>> {
  return Http.request({
    url:
      'api/mall/promotionUser/saveAndFind/' + q(p.uid) + '/' + q(p.mobile) + '?schoolCode=' + q(p.schoolCode) +
      '&schoolName=' + q(p.schoolName) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Returns the one level that fits the given integral at that school, while leavelList fetches the
 * levels as rows.
 */
export async function leavelUser(p: Fields<'schoolCode' | 'integral'>): Promise<ApiEnvelope<PromoterLevel>> {
  return Http.request({
    url: 'api/mall/shareLever/findLever?schoolCode=' + q(p.schoolCode) + '&integral=' + q(p.integral) + '&',
    method: 'POST',
    data: p,
  });
}

export async function intergelRank(query: ListQuery): Promise<ApiEnvelope<unknown, PromotionUser>> {
  return Http.request({ url: 'api/mall/promotionUser/list?', method: 'POST', data: query });
}

/** Promotion tasks of one kind: 2 goods tasks, 1 merchant tasks. */
export async function shareList(query: ListQuery, type: Id): Promise<ApiEnvelope<unknown, PromotionTask>> {
  // The kind is a separate argument and goes into the path, so a type inside the query does not
  // choose it: shareList(query, 2) posts to "shareGc/2?".
  return Http.request({ url: 'api/mall/promotionTask/shareGc/' + q(type) + '?', method: 'POST', data: query });
}

/** The answer's `data.shareCode` is the user's share code for the task. */
export async function participateShare(p: Fields<'uid' | 'taskId' | 'mobile'>): Promise<ApiEnvelope<JoinedTask>> {
  // Joining changes data on the server and needs user, task and phone together. The returned code
  // is what userShareSave in the storefront requests later sends as shareCode.
  return Http.request({
    url: 'api/mall/promotionTask/participationShare?uid=' + q(p.uid) + '&taskId=' + q(p.taskId) + '&mobile=' + q(p.mobile) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Reads goodsPromotionTask, a different list from shareList's promotionTask. Without a declared
 * type, the row fields are not checked here.
 */
export async function shareDetailInfo(query: ListQuery) {
  return Http.request({ url: 'api/mall/goodsPromotionTask/list?', method: 'POST', data: query });
}

export async function myShareList(query: ListQuery): Promise<ApiEnvelope<unknown, ShareRecordRow>> {
  return Http.request({ url: 'api/mall/promotionShareUserRecord/list?', method: 'POST', data: query });
}

/**
 * uid may be undefined by type and is still written into the address, so wait for the signed-in
 * user before calling. Unlike myShareList, it returns the figures of one task.
 */
export async function promotionShareUserRecord(p: { uid: Id | undefined; taskId: Id }): Promise<ApiEnvelope<ShareFigures>> {
  return Http.request({
    url: 'api/mall/promotionShareUserRecord/shareData?uid=' + q(p.uid) + '&taskId=' + q(p.taskId) + '&',
    method: 'POST',
    data: p,
  });
}

/** `startTime` and `endTime` are local date-time texts. */
export async function participationTrend(p: SharePeriodArgs): Promise<ApiEnvelope<unknown, TrendPoint>> {
  // Both ends of the period are sent as given; neither their order nor their format is checked
  // here.
  return Http.request({
    url:
      'api/mall/promotionShareUserRecord/participationTrend?uid=' + q(p.uid) + '&taskId=' + q(p.taskId) +
      '&startTime=' + q(p.startTime) + '&endTime=' + q(p.endTime) + '&',
    method: 'POST',
    data: p,
  });
}

/** `startTime` and `endTime` are local date-time texts. */
export async function orderProportion(p: SharePeriodArgs): Promise<ApiEnvelope<OrderSplit>> {
  // Takes the same period arguments as participationTrend, so one record can feed both charts. The
  // answer is a single OrderSplit, not a row for each point in time.
  return Http.request({
    url:
      'api/mall/promotionShareUserRecord/orderProportion?uid=' + q(p.uid) + '&taskId=' + q(p.taskId) +
      '&startTime=' + q(p.startTime) + '&endTime=' + q(p.endTime) + '&',
    method: 'POST',
    data: p,
  });
}

/**
 * Rows here are rewards, TaskRewardRow, whereas myShareList reads share records from a similarly
 * named path; the two lists are not interchangeable.
 */
export async function taskShareUserRecord(query: ListQuery): Promise<ApiEnvelope<unknown, TaskRewardRow>> {
  return Http.request({ url: 'api/mall/taskShareUserRecord/list?', method: 'POST', data: query });
}
