import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Id, SchoolRecord, UserRecord } from './types';
import type { HomeDecorationRow, OperatingRegime, PicturePop, PicturePopArgs, SchoolStore } from './wire/home';

// What the home tab asks before it draws: the school and its hours, the page's
// layout, the signed-in user and the start-up pop-up. Also part of `homeApi`.

/** The argument's `type` goes out as "mobileType". */
export async function homeInit(p: { uid: Id | undefined; type: number | string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url: 'api/mall/txcl/o2oapi/tj?uid=' + q(p.uid) + '&mobileType=' + q(p.type) + '&',
    method: 'POST',
    data: {},
  });
}

export async function shopStatus(query: ListQuery): Promise<ApiEnvelope<unknown, OperatingRegime>> {
  return Http.request({ url: 'api/mall/operationalRegime/list?', method: 'POST', data: query });
}

export async function isOpenSchool(p: { schoolCode: string }): Promise<ApiEnvelope<SchoolStore>> {
  return Http.request({ url: 'api/mall/indexHomePort/o2oapi/isopen/' + q(p.schoolCode), method: 'GET' });
}

export async function userInfo(p: Fields<'userId'>): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/auth/newuser/form/' + q(p.userId) + '?', method: 'POST' });
}

/** The schools near a position, nearest first. */
export async function getLocation(p: { lon: number | string; lat: number | string }): Promise<ApiEnvelope<unknown, SchoolRecord>> {
  return Http.request({
    url: 'api/auth/schoolMes/o2oapi/findSchool?lon=' + q(p.lon) + '&lat=' + q(p.lat),
    method: 'POST',
  });
}

/** The home feed's layout: the first row's `parm1` and `parm2` are JSON texts. */
export async function homeInfo(query: ListQuery): Promise<ApiEnvelope<unknown, HomeDecorationRow>> {
  return Http.request({ url: 'api/mall/newIndexHome/o2oapi/list?', method: 'POST', data: query });
}

export async function homePop(p: PicturePopArgs): Promise<ApiEnvelope<PicturePop>> {
  return Http.request({
    url: 'api/mall/playBoxSet/o2oapi/userDetection/' + q(p.schoolCode) + '/' + q(p.playBoxType) + '/' + q(p.equipment) + '?',
    method: 'POST',
  });
}
