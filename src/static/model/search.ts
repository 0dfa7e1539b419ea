import { config } from '@/static/request/port';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Id } from './types';
import type { OrderListRow } from './wire/orders';
import type { BargainCut, BargainCutRow, BargainGift, BargainSharePage, BargainTask, HammersLeft } from './wire/growth';

// Searching by name, and the hammer bargain.

/** The merchant item categories of the search page; sends the same request whatever it is given. */
export async function hotList(_p?: unknown) {
  return Http.request({ url: 'api/mall/merchantItemCategory/o2oapi/getOne?', method: 'GET' });
}

/** Ordinary merchants and goods whose name matches `name`, at the current school. */
export async function searchList(p: Fields<'name'>) {
  return Http.request({
    url: 'api/mall/search/o2oapi/searchAllByName?name=' + q(p.name) + '&type=普通商户&schoolCode=' + q(config.schoolCode) + '&',
    method: 'GET',
  });
}

/** The user's orders that match `searchName`, always ten a page. */
export async function searchListKey(p: { uid: Id; page: number; searchName: string }): Promise<ApiEnvelope<unknown, OrderListRow>> {
  return Http.request({
    url:
      'api/ce/orderManager/qbAppListSearch?uid=' + q(p.uid) + '&page=' + q(p.page) + '&pageSize=10&searchName=' +
      q(p.searchName) + '&',
    method: 'POST',
    data: {},
  });
}

/** Incubation shops whose name matches `name`, at the current school. */
export async function searchLists(p: Fields<'name'>) {
  return Http.request({
    url: 'api/mall/search/o2oapi/searchAllByName?name=' + q(p.name) + '&type=站点创孵小店&schoolCode=' + q(config.schoolCode) + '&',
    method: 'GET',
  });
}

/** The bargain gifts. */
export async function giftList(query: ListQuery): Promise<ApiEnvelope<unknown, BargainGift>> {
  return Http.request({ url: 'api/mall/bargainGift/list?', method: 'POST', data: query });
}

/** The user takes on the bargain task of a gift; the answer is only its flag. */
export async function giftIn(p: Fields<'giftId' | 'uid'>): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/bargainTask/claimTask?giftId=' + q(p.giftId) + '&uid=' + q(p.uid) + '&', method: 'POST', data: p });
}

/** The user's bargain counter at the school, created on first use. */
export async function userCount(p: Fields<'schoolCode' | 'uid'>): Promise<ApiEnvelope<HammersLeft>> {
  return Http.request({
    url: 'api/mall/bargainUser/createOrFind?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
    data: p,
  });
}

export async function inTaskList(query: ListQuery): Promise<ApiEnvelope<unknown, BargainTask>> {
  return Http.request({ url: 'api/mall/bargainTask/list?', method: 'POST', data: query });
}

/** One cut of a task by a user. */
export async function deletePrice(p: Fields<'taskCode' | 'uid'>): Promise<ApiEnvelope<BargainCut>> {
  return Http.request({
    url: 'api/mall/bargainTask/bargain?taskCode=' + q(p.taskCode) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
    data: p,
  });
}

export async function taskStatus(query: ListQuery): Promise<ApiEnvelope<unknown, BargainCutRow>> {
  return Http.request({ url: 'api/mall/bargainRecord/list?', method: 'POST', data: query });
}

/** The same request as `inTaskList`, asked with the school's finished tasks. */
export async function amountRank(query: ListQuery): Promise<ApiEnvelope<unknown, BargainTask>> {
  return Http.request({ url: 'api/mall/bargainTask/list?', method: 'POST', data: query });
}

/** Claims the reward of a finished task; the answer is only its flag. */
export async function inAmount(p: Fields<'taskCode'>): Promise<ApiEnvelope<unknown, unknown>> {
  return Http.request({ url: 'api/mall/bargainTask/receiveAward?taskCode=' + q(p.taskCode) + '&', method: 'POST', data: p });
}

/** The shared task as the helping friend sees it; `taskCode` goes out as "shareTaskCode". */
export async function taskDetail(p: Fields<'taskCode' | 'uid'>): Promise<ApiEnvelope<BargainSharePage>> {
  return Http.request({
    url: 'api/mall/bargainTask/sharePage?shareTaskCode=' + q(p.taskCode) + '&uid=' + q(p.uid) + '&',
    method: 'POST',
    data: p,
  });
}
