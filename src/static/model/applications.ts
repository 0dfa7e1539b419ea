import { Http } from '@/static/request/http';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Loose } from './types';

/**
 * Applying to ride or to open a shop: the forms, their codes and status, the shop
 * categories they choose from, the runners' notices and the join-us page. Part of
 * `homeApi`.
 */
export const applicationsApi = {
  async distributionInfoStatus(p: Fields<'phoneNum'>) {
    return Http.request({ url: 'api/mall/distributionInfoApply/getStatus/' + q(p.phoneNum) + '?', method: 'POST' });
  },

  async getShopClss(query: ListQuery) {
    return Http.request({ url: '/api/mall/merchantItemZdCategory/list?', method: 'POST', data: query });
  },

  async getUserId(query: ListQuery) {
    return Http.request({ url: 'api/mall/riderRegistration/list?', method: 'POST', data: query });
  },

  async qustionList(query: ListQuery) {
    return Http.request({ url: 'api/mall/riderNotice/list?', method: 'POST', data: query });
  },

  async getCode(p: Fields<'phone'>) {
    return Http.request({ url: 'api/mall/riderRegistration/getMsg/' + q(p.phone) + '?', method: 'POST' });
  },

  async saveRiders(p: Loose) {
    return Http.request({ url: 'api/mall/riderRegistration/save?', method: 'POST', data: p });
  },

  async saveRidersModel(p: Loose) {
    return Http.request({ url: 'api/mall/distributionInfoApply/save?', method: 'POST', data: p });
  },

  async ridersStatus(query: ListQuery) {
    return Http.request({ url: 'api/mall/distributionInfoApply/list?', method: 'POST', data: query });
  },

  async saveShopModel(p: Loose) {
    return Http.request({ url: 'api/mall/merchantInfomationApply/save?', method: 'POST', data: p });
  },

  async saveShop(p: Loose) {
    return Http.request({ url: 'api/mall/merchantInfomation/save?', method: 'POST', data: p });
  },

  async getShopIs(p: Fields<'phoneNum'>) {
    return Http.request({
      url: 'api/mall/merchantInfomationApply/getApplyStatus/' + q(p.phoneNum) + '?',
      method: 'POST',
      data: p,
    });
  },

  async joinUserSet(query: ListQuery) {
    return Http.request({ url: 'api/mall/joinUs/list?', method: 'POST', data: query });
  },
};
