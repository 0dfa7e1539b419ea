import { Http } from '@/static/request/http';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Loose } from './types';

// Applying to ride or to open a shop: the forms, their codes and status, the shop
// categories they choose from, the runners' notices and the join-us page. Part of
// `homeApi`.

export async function distributionInfoStatus(p: Fields<'phoneNum'>) {
  return Http.request({ url: 'api/mall/distributionInfoApply/getStatus/' + q(p.phoneNum) + '?', method: 'POST' });
}

export async function getShopClss(query: ListQuery) {
  return Http.request({ url: '/api/mall/merchantItemZdCategory/list?', method: 'POST', data: query });
}

export async function getUserId(query: ListQuery) {
  return Http.request({ url: 'api/mall/riderRegistration/list?', method: 'POST', data: query });
}

export async function qustionList(query: ListQuery) {
  return Http.request({ url: 'api/mall/riderNotice/list?', method: 'POST', data: query });
}

export async function getCode(p: Fields<'phone'>) {
  return Http.request({ url: 'api/mall/riderRegistration/getMsg/' + q(p.phone) + '?', method: 'POST' });
}

export async function saveRiders(p: Loose) {
  return Http.request({ url: 'api/mall/riderRegistration/save?', method: 'POST', data: p });
}

export async function saveRidersModel(p: Loose) {
  return Http.request({ url: 'api/mall/distributionInfoApply/save?', method: 'POST', data: p });
}

export async function ridersStatus(query: ListQuery) {
  return Http.request({ url: 'api/mall/distributionInfoApply/list?', method: 'POST', data: query });
}

export async function saveShopModel(p: Loose) {
  return Http.request({ url: 'api/mall/merchantInfomationApply/save?', method: 'POST', data: p });
}

export async function saveShop(p: Loose) {
  return Http.request({ url: 'api/mall/merchantInfomation/save?', method: 'POST', data: p });
}

export async function getShopIs(p: Fields<'phoneNum'>) {
  return Http.request({
    url: 'api/mall/merchantInfomationApply/getApplyStatus/' + q(p.phoneNum) + '?',
    method: 'POST',
    data: p,
  });
}

export async function joinUserSet(query: ListQuery) {
  return Http.request({ url: 'api/mall/joinUs/list?', method: 'POST', data: query });
}
