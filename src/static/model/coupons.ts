import { clientPort, config } from '@/static/request/port';
import { getStorageSync } from '@/kit';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Id, Loose } from './types';
import type { NewCustomer, NewCustomerClaim, NewCustomerDiscount, OrderReward, OrderRewardProgress } from './wire/storefront';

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

export async function inNewCoupon(p: NewCustomerClaim): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/merNewUserDiscount/getDiscount?merId=' + q(p.merId) + '&id=' + q(p.id) +
      '&uid=' + q(p.uid) + '&mobile=' + q(p.mobile) + '&',
    method: 'POST',
    data: {},
  });
}

export async function couponList(p: Loose) {
  return Http.request({ url: 'api/mall/shareCoupons/o2oapi/allList?', method: 'POST', data: p });
}

export async function expireCoupon(p: Fields<'userId'>) {
  return Http.request({ url: 'api/mall/myDiscount/getDueDis/' + q(p.userId) + '?', method: 'POST' });
}

/** A user who signed in on a coupon-share landing: the share is counted for them. */
export async function goShare(p: { shareCouponsId: Id; userId: Id | undefined }): Promise<ApiEnvelope<unknown>> {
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

export async function promotionListChild(query: ListQuery) {
  return Http.request({ url: 'api/mall/merAccumulationChild/list?', method: 'POST', data: query });
}

/** Nobody signed in: nothing is sent and the answer is false. */
export async function getHomeCoupons(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope | false> {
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
export async function jpMer(p: Fields<'size' | 'page' | 'schoolCode'>) {
  return Http.request({
    url: 'api/mall/indexHomePort/o2oapi/jpMer?size=' + q(p.size) + '&page=' + q(p.page) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'GET',
  });
}

/** Claims several coupon activities: the body is the bare list of their ids. */
export async function couponIn(p: Fields<'uid' | 'mobile'> & { datas: Id[] }) {
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/getCoupon/' + q(p.uid) + '/' + q(p.mobile) + '?',
    method: 'POST',
    data: p.datas,
  });
}

export async function signCoupon(p: Fields<'uid' | 'mobile' | 'id'>) {
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/getCouponOne/' + q(p.uid) + '/' + q(p.mobile) + '?id=' + q(p.id) + '&',
    method: 'POST',
    data: p,
  });
}

/** Always page 1 of 1000 rows. */
export async function getCouponCenter(p: Fields<'schoolCode' | 'uid' | 'discountType'>) {
  return Http.request({
    url:
      'api/mall/merchantCouponActivityDetail/findAllCou/' + q(p.schoolCode) + '?uid=' + q(p.uid) +
      '&page=1&pageSize=1000&discountType=' + q(p.discountType) + '&',
    method: 'POST',
    data: p,
  });
}

/** A POST to the coupon centre's URL as it stands; the body is `params`, or {}. */
export async function getCouponMer(p: { url: string; params?: unknown }) {
  return Http.request({ url: p.url, method: 'POST', data: p.params ?? {} });
}

/** The new-user red envelope of the home tab's pack; the school is the current one, not the record's. */
export async function inCoupon(p: Fields<'uid' | 'phone'>) {
  return Http.request({
    url: 'api/mall/appXzRecord/lqhb?schoolCode=' + q(config.schoolCode) + '&uid=' + q(p.uid) + '&phone=' + q(p.phone) + '&',
    method: 'POST',
    data: p,
  });
}
