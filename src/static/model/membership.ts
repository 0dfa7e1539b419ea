import { Http } from '@/static/request/http';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Loose } from './types';

/**
 * Membership and points: the member centre and its rules, the member's record and
 * unused member discounts, sign-in days, the point records, the gifts and their
 * exchange records. Part of `homeApi`.
 */
export const membershipApi = {
  async giftList(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberGift/o2oapi/list?', method: 'POST', data: query });
  },

  async giftListNew(query: ListQuery) {
    return Http.request({ url: 'api/mall/integralGift/o2oapi/list?', method: 'POST', data: query });
  },

  async memberUserRecord(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberUserRecord/list?', method: 'POST', data: query });
  },

  async memberUserRecordNew(query: ListQuery) {
    return Http.request({ url: 'api/mall/newUserIntegralRecord/list?', method: 'POST', data: query });
  },

  async giftInfoRules(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberCenterSet/list?', method: 'POST', data: query });
  },

  async memberTimes(p: Fields<'schoolCode' | 'uid'>) {
    return Http.request({
      url: 'api/mall/myDiscount/getNotDistcountCount?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
      method: 'POST',
    });
  },

  async signInEntity(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/memberSignInEntity/signin/detail/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  },

  async oldIntergel(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/memberUserRecord/getUserDis/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  },

  async memberGiftRecordList(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberGiftRecord/list?', method: 'POST', data: query });
  },

  async memberGiftRecordListNew(query: ListQuery) {
    return Http.request({ url: 'api/mall/integralGiftRecord/list?', method: 'POST', data: query });
  },

  async giftSave(p: Loose) {
    return Http.request({ url: 'api/mall/memberGiftRecord/exchange?', method: 'POST', data: p });
  },

  async giftSaveNew(p: Loose) {
    return Http.request({ url: 'api/mall/integralGiftRecord/exchange?', method: 'POST', data: p });
  },

  /** Sends nothing of what it is given. */
  async memberCenterList(_p?: unknown) {
    return Http.request({ url: 'api/mall/memberCenter/list?', method: 'POST' });
  },

  async singeCheck(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/memberSignInEntity/signin/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  },

  /** The server takes this one's verb in lower case. */
  async memberInfo(p: Fields<'uid'>) {
    return Http.request({ url: 'api/mall/memberInfo/userForm/' + q(p.uid) + '?', method: 'post' });
  },

  async memberCenterSet(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberCenterSet/list?', method: 'POST', data: query });
  },

  async rulesTextList(query: ListQuery) {
    return Http.request({ url: 'api/mall/integralRule/list?', method: 'POST', data: query });
  },
};
