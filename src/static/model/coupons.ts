import { clientPort, config } from '@/static/request/port';
import { getStorageSync } from '@/kit';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id } from './types';
import type { MerchantInfo, NewCustomer, NewCustomerClaim, NewCustomerDiscount, OrderReward, OrderRewardProgress } from './wire/storefront';
import type { ActivitiesClaim, ActivityClaim, CouponCentreArgs, PackClaim, ShareVisit } from './wire/coupons';
import type { UrlRow } from './wire/feed';

// Coupons: a merchant's new-user discount and accumulation promotions, shared and
// expiring coupons, the coupon centre and its claims, the merchants whose member
// coupons swell. Part of `homeApi`.

export async function getUserNew(p: { uid: Id | undefined; merId: Id | undefined }): Promise<ApiEnvelope<NewCustomer>> {
  return Http.request({
    url: 'api/ce/orderManager/o2oapi/getUserNew?uid=' + q(p.uid) + '&merId=' + q(p.merId) + '&',
    method: 'GET',
    data: {},
  });
}

export async function getUserNewCoupon(p: { merId: Id | undefined }): Promise<ApiEnvelope<NewCustomerDiscount>> {
  return Http.request({ url: 'api/mall/merNewUserDiscount/findDiscount?merId=' + q(p.merId) + '&', method: 'POST', data: {} });
}

export async function inNewCoupon(p: NewCustomerClaim): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url:
      'api/mall/merNewUserDiscount/getDiscount?merId=' + q(p.merId) + '&id=' + q(p.id) +
      '&uid=' + q(p.uid) + '&mobile=' + q(p.mobile) + '&',
    method: 'POST',
    data: {},
  });
}

/** No screen reads its answer. */
export async function couponList(p: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/shareCoupons/o2oapi/allList?', method: 'POST', data: p });
}

/** No screen reads its answer. */
export async function expireCoupon(p: { userId: Id }): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/myDiscount/getDueDis/' + q(p.userId) + '?', method: 'POST' });
}

/** A user who signed in on a coupon-share landing: the share is counted for them. */
export async function goShare(p: ShareVisit): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url: 'api/mall/shareCoupons/goShare?shareCouponsId=' + q(p.shareCouponsId) + '&userId=' + q(p.userId) + '&',
    method: 'POST',
    data: p,
  });
}

export async function userRecode(p: { uid: Id | undefined; merId: Id | undefined }): Promise<ApiEnvelope<OrderRewardProgress>> {
  return Http.request({ url: 'api/mall/merAccumulation/findUserRecode/' + q(p.uid) + '/' + q(p.merId) + '?', method: 'POST' });
}

export async function promotionList(query: ListQuery): Promise<ApiEnvelope<unknown, OrderReward>> {
  return Http.request({ url: 'api/mall/merAccumulation/list?', method: 'POST', data: query });
}

/** No screen reads its answer. */
export async function promotionListChild(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/merAccumulationChild/list?', method: 'POST', data: query });
}

/** Nobody signed in: nothing is sent and the answer is false. No screen reads its answer. */
export async function getHomeCoupons(p: { uid: Id | null | undefined; schoolCode: string }): Promise<ApiEnvelope<unknown, unknown> | false> {
  if (!getStorageSync(clientPort().userKey)) return false;
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/popupCouponStatus/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

/**
 * One page of the school's merchants whose member coupons swell (the
 * inflated-merchants page). A stand-in path: the operator must confirm it.
 */
export async function jpMer(p: { size: number; page: number; schoolCode: string }): Promise<ApiEnvelope<unknown, MerchantInfo>> {
  return Http.request({
    url: 'api/mall/indexHomePort/o2oapi/jpMer?size=' + q(p.size) + '&page=' + q(p.page) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'GET',
  });
}

/** Claims several coupon activities: the body is the bare list of their ids. */
export async function couponIn(p: ActivitiesClaim): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/getCoupon/' + q(p.uid) + '/' + q(p.mobile) + '?',
    method: 'POST',
    data: p.datas,
  });
}

export async function signCoupon(p: ActivityClaim): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/getCouponOne/' + q(p.uid) + '/' + q(p.mobile) + '?id=' + q(p.id) + '&',
    method: 'POST',
    data: p,
  });
}

/** Always page 1 of 1000 rows. No screen reads its answer. */
export async function getCouponCenter(p: CouponCentreArgs): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url:
      'api/mall/merchantCouponActivityDetail/findAllCou/' + q(p.schoolCode) + '?uid=' + q(p.uid) +
      '&page=1&pageSize=1000&discountType=' + q(p.discountType) + '&',
    method: 'POST',
    data: p,
  });
}

/** A POST to the coupon centre's URL as it stands; the body is `params`, or {}. */
export async function getCouponMer(p: { url: string; params?: unknown }): Promise<ApiEnvelope<unknown, UrlRow>> {
  return Http.request({ url: p.url, method: 'POST', data: p.params ?? {} });
}

/** The new-user red envelope of the home tab's pack; the school is the current one, not the record's. */
export async function inCoupon(p: PackClaim): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({
    url: 'api/mall/appXzRecord/lqhb?schoolCode=' + q(config.schoolCode) + '&uid=' + q(p.uid) + '&phone=' + q(p.phone) + '&',
    method: 'POST',
    data: p,
  });
}
