import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { AddressRecord, DictEntry, Id, UserRecord } from './types';
import type { AreaNode, BuildingMerchant, RoomRule } from './wire/address';
import type { PromoterApplication, PromoterStatus } from './wire/growth';
import type { PhoneBinding, ShopArea } from './wire/addressBook';
import type {
  CancelAnswer, DraftKept, ErrandCancelArgs, ErrandCancelRequest, ErrandFilterOptions, ErrandFinishReport, ErrandListArgs, ErrandNotice,
  ErrandOrderRow, ErrandOrderSent, ErrandPlaced, ErrandPoint, ErrandProfile, ErrandQuote, ErrandQuoteArgs, ErrandSetting, ParcelRule,
} from './wire/errandOrders';

// Delivery addresses and areas, SMS codes, the parcel-errand service and the promoter application.

export async function addressList(query: ListQuery): Promise<ApiEnvelope<unknown, AddressRecord>> {
  return Http.request({ url: 'api/mall/deliveryAddress/list?', method: 'POST', data: query });
}

/** `uid` goes into the path; only `data` is sent. */
export async function addressListNew(p: { uid: Id; data: ListQuery }): Promise<ApiEnvelope<unknown, AddressRecord>> {
  return Http.request({ url: 'api/mall/deliveryAddress/defaultAddr/list/' + q(p.uid) + '?', method: 'POST', data: p.data });
}

/** Dictionary rows of `key`; callers read `dataValue` of the first. */
export async function showStatus(p: { key: string }): Promise<ApiEnvelope<unknown, DictEntry>> {
  return Http.request({ url: 'api/auth/dictionary/all/bykey?key=' + q(p.key) + '&', method: 'POST', data: {} });
}

export async function deleteAddress(addressId: Id): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/deliveryAddress/delete/' + q(addressId) + '?', method: 'POST' });
}

/** `chooseRoom` 1 in the first row makes the room a required part of an address. */
export async function getIsRoom(query: ListQuery): Promise<ApiEnvelope<unknown, RoomRule>> {
  return Http.request({ url: 'api/mall/disProportion/list?', method: 'POST', data: query });
}

/** The merchant that serves the address's building for the storefront's merchant. */
export async function buildingInfo(p: { merId: Id; addressId: Id }): Promise<ApiEnvelope<BuildingMerchant>> {
  return Http.request({
    url: 'api/mall/merchantInfomation/findSubMer/' + q(p.merId) + '?buildingId=' + q(p.addressId) + '&',
    method: 'POST',
  });
}

export async function distributionArea(query: ListQuery): Promise<ApiEnvelope<unknown, AreaNode>> {
  return Http.request({ url: 'api/mall/deliveryArea/list?', method: 'POST', data: query });
}

/** The school's areas where shops can stand. */
export async function distributionAreas(query: ListQuery): Promise<ApiEnvelope<unknown, ShopArea>> {
  return Http.request({ url: 'api/mall/distributionArea/list?', method: 'POST', data: query });
}

/** Saves a new address, or one of the user's own (a record with `id`); the server keeps only the address's fields. */
export async function addressSave(p: AddressRecord): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/deliveryAddress/save?', method: 'POST', data: p });
}

export async function addressInfo(query: ListQuery): Promise<ApiEnvelope<unknown, AreaNode>> {
  return Http.request({ url: 'api/mall/deliveryArea/list?', method: 'POST', data: query });
}

/** The SMS code of a password change. */
export async function getCode(phoneNumber: string): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/auth/newuser/o2oapi/phonegetmsg/code/' + q(phoneNumber) + '?', method: 'GET' });
}

/** The SMS code of a phone binding (a signed path: "Smscode" is not the public word). */
export async function authCode(phoneNumber: string): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/login/wxBandSmscode?phoneNumber=' + q(phoneNumber) + '&', method: 'POST' });
}

/** Changes the password; the repeated password `pwds` is not sent. */
export async function editPassWord(p: { phoneNum: string; msg: string; pwd: string }): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url: 'api/auth/newuser/o2oapi/phonegetmsg/vfCode?phoneNum=' + q(p.phoneNum) + '&msg=' + q(p.msg) + '&pwd=' + q(p.pwd),
    method: 'GET',
  });
}

export async function bindPhone(p: PhoneBinding): Promise<ApiEnvelope<UserRecord>> {
  return Http.request({ url: 'api/login/wxBandUnid?', method: 'POST', data: p });
}

export async function pointDelivery(query: ListQuery): Promise<ApiEnvelope<unknown, ErrandPoint>> {
  return Http.request({ url: 'api/mall/pointDelivery/list?', method: 'POST', data: query });
}

export async function ruleParcelList(query: ListQuery): Promise<ApiEnvelope<unknown, ParcelRule>> {
  return Http.request({ url: 'api/mall/ruleParcel/list?', method: 'POST', data: query });
}

/** The fee quote of an errand order draft. */
export async function redAmount(p: ErrandQuoteArgs): Promise<ApiEnvelope<ErrandQuote>> {
  return Http.request({ url: 'api/mall/substitutionOrder/calculationCharges?', method: 'POST', data: p });
}

export async function draftSave(p: ErrandOrderSent): Promise<ApiEnvelope<DraftKept>> {
  return Http.request({ url: 'api/mall/substitutionOrder/keepDraft?', method: 'POST', data: p });
}

/** The draft's id goes into the path and is the body as well. */
export async function draftDelete(draftId: Id): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/substitutionOrder/delete/' + q(draftId) + '?', method: 'POST', data: draftId });
}

export async function credit(query: ListQuery): Promise<ApiEnvelope<unknown, ErrandSetting>> {
  return Http.request({ url: 'api/mall/substitutionSet/list?', method: 'POST', data: query });
}

/** Places the errand order. */
export async function saveData(p: ErrandOrderSent): Promise<ApiEnvelope<ErrandPlaced>> {
  return Http.request({ url: 'api/mall/substitutionOrder/placeOrder?', method: 'POST', data: p });
}

/** One page of an errand list; `url` is the list's base, ending in "?" or "&". */
export async function orderList(p: ErrandListArgs, url: string): Promise<ApiEnvelope<unknown, ErrandOrderRow>> {
  return Http.request({
    url: url + 'uid=' + q(p.uid) + '&page=' + q(p.pageNo) + '&pageSize=' + q(p.pageSize) + '&',
    method: 'POST',
    data: p,
  });
}

/** Creates or finds the user's errand profile at the school. */
export async function memberInfo(p: { uid: Id | undefined; schoolCode: string }): Promise<ApiEnvelope<ErrandProfile>> {
  return Http.request({
    url: 'api/mall/substitutionUser/createOrFind/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

/** The remark always goes out empty. */
export async function cancelOrder(p: ErrandCancelArgs): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/substitutionOrder/cancalOrder?id=' + q(p.id) + '&remark=&cancalStatus=' + q(p.cancalStatus) +
      '&cancalOrderStatus=' + q(p.cancalOrderStatus) + '&',
    method: 'POST',
    data: p,
  });
}

/** The customer confirms that the errand is done. */
export async function orderOk(p: { id: Id }): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/substitutionOrder/userOrderFinish?id=' + q(p.id) + '&', method: 'POST', data: p });
}

/** The runner marks the errand done; `img` is the pictures' addresses joined by ",". */
export async function orderOkDis(p: ErrandFinishReport): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/substitutionOrder/orderFinish?id=' + q(p.id) + '&uid=' + q(p.uid) + '&img=' + q(p.img) +
      '&remark=' + q(p.remark) + '&',
    method: 'POST',
    data: p,
  });
}

/** Answers a cancel request (`replayStatus` 1 agrees, 2 refuses); the remark always goes out empty. */
export async function orderPass(p: CancelAnswer): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url:
      'api/mall/substitutionOrder/replayCancalOrder?orderCode=' + q(p.orderCode) + '&remark=&replayStatus=' +
      q(p.replayStatus) + '&replayStay=' + q(p.replayStay) + '&mobile=' + q(p.mobile) + '&',
    method: 'POST',
    data: p,
  });
}

/** The cancel requests of an errand (asked by `orderCode`). */
export async function substitutionEvaluateOrder(query: ListQuery): Promise<ApiEnvelope<unknown, ErrandCancelRequest>> {
  return Http.request({ url: 'api/mall/substitutionCanalOrder/list?', method: 'POST', data: query });
}

/** The errand notices. */
export async function noticeList(query: ListQuery): Promise<ApiEnvelope<unknown, ErrandNotice>> {
  return Http.request({ url: 'api/mall/substitutionNotice/list?', method: 'POST', data: query });
}

/** The filter menus of an errand tab; `path` is the piece between "api/mall/" and "?". */
export async function addressLists(p: { uid: Id | undefined; schoolCode: string }, path: string): Promise<ApiEnvelope<ErrandFilterOptions>> {
  return Http.request({ url: 'api/mall/' + path + '?', method: 'POST', data: p });
}

/** The user's promoter standing. */
export async function promotion(userId: Id): Promise<ApiEnvelope<PromoterStatus>> {
  return Http.request({ url: 'api/mall/communityUser/getUser/' + q(userId) + '?', method: 'POST' });
}

/** The promoter application. */
export async function promotionUser(p: PromoterApplication): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/communityUser/apply?', method: 'POST', data: p });
}
