import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type {
  JoinUsRow,
  RiderApplicationForm,
  RiderApplicationState,
  ShopApplicationForm,
  ShopApplicationState,
  ShopCategoryRow,
} from './wire/applications';

// Applying to ride or to open a shop: the forms, their codes and status, the shop
// categories they choose from, the runners' notices and the join-us page. Part of
// `homeApi`.

export async function distributionInfoStatus(p: { phoneNum: string }): Promise<ApiEnvelope<RiderApplicationState>> {
  return Http.request({ url: 'api/mall/distributionInfoApply/getStatus/' + q(p.phoneNum) + '?', method: 'POST' });
}

export async function getShopClss(query: ListQuery): Promise<ApiEnvelope<unknown, ShopCategoryRow>> {
  return Http.request({ url: '/api/mall/merchantItemZdCategory/list?', method: 'POST', data: query });
}

/** The rider registrations; no page asks for them. */
export async function getUserId(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/riderRegistration/list?', method: 'POST', data: query });
}

/** The riders' notices; no page asks for them. */
export async function qustionList(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/riderNotice/list?', method: 'POST', data: query });
}

/** The SMS code of a rider registration; no page asks for it. */
export async function getCode(p: { phone: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/riderRegistration/getMsg/' + q(p.phone) + '?', method: 'POST' });
}

/** A rider registration; no page sends one. */
export async function saveRiders(p: Readonly<Record<string, unknown>>): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/riderRegistration/save?', method: 'POST', data: p });
}

export async function saveRidersModel(p: RiderApplicationForm): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/distributionInfoApply/save?', method: 'POST', data: p });
}

/** The rider applications as a list; no page asks for them. */
export async function ridersStatus(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/distributionInfoApply/list?', method: 'POST', data: query });
}

export async function saveShopModel(p: ShopApplicationForm): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/merchantInfomationApply/save?', method: 'POST', data: p });
}

/** A merchant record; no page sends one. */
export async function saveShop(p: Readonly<Record<string, unknown>>): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/merchantInfomation/save?', method: 'POST', data: p });
}

export async function getShopIs(p: { phoneNum: string }): Promise<ApiEnvelope<ShopApplicationState>> {
  return Http.request({
    url: 'api/mall/merchantInfomationApply/getApplyStatus/' + q(p.phoneNum) + '?',
    method: 'POST',
    data: p,
  });
}

export async function joinUserSet(query: ListQuery): Promise<ApiEnvelope<unknown, JoinUsRow>> {
  return Http.request({ url: 'api/mall/joinUs/list?', method: 'POST', data: query });
}
