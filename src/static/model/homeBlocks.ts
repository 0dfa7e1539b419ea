import { clientPort } from '@/static/request/port';
import { getStorageSync } from '@/kit';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Id } from './types';
import type { MallGoods } from './wire/storefront';
import type { CouponActivity, CouponPack, CouponPackArgs, FeedMerchant, NewUserRed, UrlRow } from './wire/feed';

// What the home tab's blocks ask for their own contents (goods, recommended
// merchants, coupons, the app-download pack). Also part of `homeApi`.

export async function getMallGoods(query: ListQuery): Promise<ApiEnvelope<unknown, MallGoods>> {
  return Http.request({ url: 'api/mall/mallGoods/o2oapi/list', method: 'POST', data: query });
}

/** A GET to the URL the goods-card block built, as it stands: what its rows hold is the URL's own. */
export async function newhomeHotGoods(p: { url: string }): Promise<ApiEnvelope<unknown, UrlRow>> {
  return Http.request({ url: p.url, method: 'GET' });
}

export async function recomentData(p: { schoolCode: string; uid: Id | null | undefined }): Promise<ApiEnvelope<unknown, FeedMerchant>> {
  return Http.request({
    url: 'api/mall/indexHomePort/o2oapi/listCx?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
    method: 'GET',
  });
}

export async function recomentDataSmall(p: { schoolCode: string }): Promise<ApiEnvelope<unknown, FeedMerchant>> {
  return Http.request({ url: 'api/mall/indexHomePort/o2oapi/memmer?schoolCode=' + q(p.schoolCode), method: 'GET' });
}

export async function getUserCoupon(query: ListQuery): Promise<ApiEnvelope<unknown, NewUserRed>> {
  return Http.request({ url: 'api/mall/newUserRecord/o2oapi/findRed?', method: 'POST', data: query });
}

/** Nobody signed in: nothing is sent and the answer is false. */
export async function getHomeCoupon(p: { uid: Id | null | undefined; schoolCode: string }): Promise<ApiEnvelope<unknown, CouponActivity> | false> {
  if (!getStorageSync(clientPort().userKey)) return false;
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/popupCoupon/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

export async function bottomPop(p: CouponPackArgs): Promise<ApiEnvelope<CouponPack, unknown>> {
  return Http.request({
    url: 'api/mall/appXzRecord/o2oapi/appxs?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
  });
}
