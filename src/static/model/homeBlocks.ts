import { clientPort } from '@/static/request/port';
import { getStorageSync } from '@/kit';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields } from './types';

// What the home tab's blocks ask for their own contents (goods, recommended
// merchants, coupons, the app-download pack). Also part of `homeApi`.

export async function getMallGoods(query: ListQuery) {
  return Http.request({ url: 'api/mall/mallGoods/o2oapi/list', method: 'POST', data: query });
}

/** A GET to the URL the goods-card block built, as it stands. */
export async function newhomeHotGoods(p: { url: string }) {
  return Http.request({ url: p.url, method: 'GET' });
}

export async function recomentData(p: Fields<'schoolCode' | 'uid'>) {
  return Http.request({
    url: 'api/mall/indexHomePort/o2oapi/listCx?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
    method: 'GET',
  });
}

export async function recomentDataSmall(p: Fields<'schoolCode'>) {
  return Http.request({ url: 'api/mall/indexHomePort/o2oapi/memmer?schoolCode=' + q(p.schoolCode), method: 'GET' });
}

export async function getUserCoupon(query: ListQuery) {
  return Http.request({ url: 'api/mall/newUserRecord/o2oapi/findRed?', method: 'POST', data: query });
}

/** Nobody signed in: nothing is sent and the answer is false. */
export async function getHomeCoupon(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope | false> {
  if (!getStorageSync(clientPort().userKey)) return false;
  return Http.request({
    url: 'api/mall/merchantCouponActivityDetail/popupCoupon/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

export async function getRules(query: ListQuery) {
  return Http.request({ url: 'api/mall/slowCompensateFee/list?', method: 'POST', data: query });
}

export async function bottomPop(p: Fields<'schoolCode' | 'uid'>) {
  return Http.request({
    url: 'api/mall/appXzRecord/o2oapi/appxs?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
  });
}
