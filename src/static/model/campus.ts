import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { DictEntry, Id, SchoolRecord } from './types';
import type { DeliveryNoticeSetting, SlowTip } from './wire/checkout';
import type { AreaNode } from './wire/address';
import type { ProvinceRow, ShopAreaRow } from './wire/applications';
import type { CompensationRow } from './wire/orders';
import type { OperatorSetting } from './wire/home';
import type { CompensationTierRow } from './wire/feed';

// The school's campus and what its operator sets up: how far a place is from the
// school, its delivery areas and buildings, provinces, the dictionaries, delivery
// notices, what a paid order shows, slow-delivery tips and compensation, the app
// version, the hand-off data, the school list. Part of `homeApi`.

/** The schools (the picker's list, a shared link's school). */
export async function getSchool(query: ListQuery): Promise<ApiEnvelope<unknown, SchoolRecord>> {
  return Http.request({ url: 'api/auth/schoolMes/o2oapi/list', method: 'POST', data: query });
}

/** A school's late-delivery compensation tiers. */
export async function getRules(query: ListQuery): Promise<ApiEnvelope<unknown, CompensationTierRow>> {
  return Http.request({ url: 'api/mall/slowCompensateFee/list?', method: 'POST', data: query });
}


/** The school's buildings for the storefront's building picker. */
export async function getFloor(query: ListQuery): Promise<ApiEnvelope<unknown, AreaNode>> {
  return Http.request({ url: 'api/mall/deliveryArea/o2oapi/list?', method: 'POST', data: query });
}

export async function getShowItems(query: ListQuery): Promise<ApiEnvelope<unknown, OperatorSetting>> {
  return Http.request({ url: 'api/mall/paySuccessSet/list?', method: 'POST', data: query });
}

export async function noticeList(query: ListQuery): Promise<ApiEnvelope<unknown, DeliveryNoticeSetting>> {
  return Http.request({ url: 'api/mall/deliveryShortMessages/list?', method: 'POST', data: query });
}

export async function overTimeMer(p: { merId: Id }): Promise<ApiEnvelope<SlowTip>> {
  return Http.request({ url: 'api/mall/merSlowTip/tip/' + q(p.merId) + '?', method: 'POST' });
}

/** The distance from a position to the school; no page asks for it. */
export async function isAddress(p: { lon: number | string; lat: number | string; schoolCode: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url: 'api/auth/schoolMes/o2oapi/findJl?lon=' + q(p.lon) + '&lat=' + q(p.lat) + '&schoolCode=' + q(p.schoolCode) + '&',
    method: 'POST',
    data: p,
  });
}

export async function getShopAre(query: ListQuery): Promise<ApiEnvelope<unknown, ShopAreaRow>> {
  return Http.request({ url: '/api/mall/distributionArea/list?', method: 'POST', data: query });
}

export async function getShopNature(query: ListQuery): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: '/api/auth/dictionary/list?', method: 'POST', data: query });
}

export async function getProvince(query: ListQuery): Promise<ApiEnvelope<unknown, ProvinceRow>> {
  return Http.request({ url: 'api/auth/provinceMes/o2oapi/list', method: 'POST', data: query });
}

/** The late-delivery compensation claims, the endpoint of `overTimeList`. */
export async function getSlowApply(query: ListQuery): Promise<ApiEnvelope<unknown, CompensationRow>> {
  return Http.request({ url: 'api/mall/slowCompensateApply/list?', method: 'POST', data: query });
}

/** The chat's common phrases. */
export async function commonWords(): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=cyy&', method: 'POST' });
}

/** The wait before an order may be hurried. */
export async function reminderTime(): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=cdsj&', method: 'POST' });
}

/** The mini-program version; reads nothing of what it is given, and no page asks for it. */
export async function islifeList(_p?: unknown): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/apkVersion/xcx/XCX?', method: 'POST' });
}

/** The school's hand-off data; no page asks for it. */
export async function routerStatus(p: { schoolCode: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/xcxTz/o2oapi/getData/' + q(p.schoolCode) + '?', method: 'POST', data: p });
}
