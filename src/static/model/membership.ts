import { Http } from '@/static/request/http';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Fields, Loose } from './types';
import type {
  ExpiringPoints,
  MemberCentreSetting,
  MemberGift,
  MemberGiftRow,
  PointExchangeArgs,
  PointExchangeRow,
  PointFlowRow,
  PointGift,
  PointRule,
  SignInCycle,
  SignedIn,
} from './wire/growth';

// Membership and points: the member centre and its rules, the member's record and
// unused member discounts, sign-in days, the point records, the gifts and their
// exchange records. Part of `homeApi`.

export async function giftList(query: ListQuery): Promise<ApiEnvelope<unknown, MemberGift>> {
  return Http.request({ url: 'api/mall/memberGift/o2oapi/list?', method: 'POST', data: query });
}

export async function giftListNew(query: ListQuery): Promise<ApiEnvelope<unknown, PointGift>> {
  return Http.request({ url: 'api/mall/integralGift/o2oapi/list?', method: 'POST', data: query });
}

/** The member points records; no screen reads them and their rows are described nowhere. */
export async function memberUserRecord(query: ListQuery): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/memberUserRecord/list?', method: 'POST', data: query });
}

export async function memberUserRecordNew(query: ListQuery): Promise<ApiEnvelope<unknown, PointFlowRow>> {
  return Http.request({ url: 'api/mall/newUserIntegralRecord/list?', method: 'POST', data: query });
}

export async function giftInfoRules(query: ListQuery): Promise<ApiEnvelope<unknown, MemberCentreSetting>> {
  return Http.request({ url: 'api/mall/memberCenterSet/list?', method: 'POST', data: query });
}

/** The number of member discounts the user has not used yet; its answer is described nowhere. */
export async function memberTimes(p: Fields<'schoolCode' | 'uid'>): Promise<ApiEnvelope<unknown>> {
  return Http.request({
    url: 'api/mall/myDiscount/getNotDistcountCount?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
  });
}

export async function signInEntity(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope<SignInCycle>> {
  return Http.request({
    url: 'api/mall/memberSignInEntity/signin/detail/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

export async function oldIntergel(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope<ExpiringPoints>> {
  return Http.request({
    url: 'api/mall/memberUserRecord/getUserDis/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

export async function memberGiftRecordList(query: ListQuery): Promise<ApiEnvelope<unknown, MemberGiftRow>> {
  return Http.request({ url: 'api/mall/memberGiftRecord/list?', method: 'POST', data: query });
}

export async function memberGiftRecordListNew(query: ListQuery): Promise<ApiEnvelope<unknown, PointExchangeRow>> {
  return Http.request({ url: 'api/mall/integralGiftRecord/list?', method: 'POST', data: query });
}

/** A member gift exchanged; no screen calls it and its record is described nowhere. */
export async function giftSave(p: Loose): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/memberGiftRecord/exchange?', method: 'POST', data: p });
}

export async function giftSaveNew(p: PointExchangeArgs): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/integralGiftRecord/exchange?', method: 'POST', data: p });
}

/** Sends nothing of what it is given; no screen reads its rows, described nowhere. */
export async function memberCenterList(_p?: unknown): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/memberCenter/list?', method: 'POST' });
}

export async function singeCheck(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope<SignedIn>> {
  return Http.request({
    url: 'api/mall/memberSignInEntity/signin/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
    method: 'POST',
    data: p,
  });
}

/** The server takes this one's verb in lower case; no screen reads its answer, described nowhere. */
export async function memberInfo(p: Fields<'uid'>): Promise<ApiEnvelope<unknown>> {
  return Http.request({ url: 'api/mall/memberInfo/userForm/' + q(p.uid) + '?', method: 'post' });
}

export async function memberCenterSet(query: ListQuery): Promise<ApiEnvelope<unknown, MemberCentreSetting>> {
  return Http.request({ url: 'api/mall/memberCenterSet/list?', method: 'POST', data: query });
}

export async function rulesTextList(query: ListQuery): Promise<ApiEnvelope<unknown, PointRule>> {
  return Http.request({ url: 'api/mall/integralRule/list?', method: 'POST', data: query });
}
