import { Http } from '@/static/request/http';
import { q } from './encode';
import type { ListQuery } from './listQuery';
import type { Fields, Id, Loose } from './types';

/**
 * Red envelopes and tasks: share-and-split and community red envelopes, their
 * records and rankings, the lucky draw, daily and bargain tasks, share codes and
 * mini-program codes. Part of `homeApi`.
 */

/**
 * The path of the list a daily browsing task opens, by the task's kind ("推荐套餐" for
 * `goodsRconmendList`, "发现好店" for `studentGoods` of shopApi), or null for another kind. The
 * task's own message never chooses it: both lists are the school's hot merchants.
 */
export function taskListPath(modelName: unknown): string | null {
  return modelName === '推荐套餐' || modelName === '发现好店' ? 'api/mall/hotStyleMerchant/o2oapi/getHotMer' : null;
}

export const redEnvelopesApi = {
  async taskInfo(query: ListQuery) {
    return Http.request({ url: 'api/mall/bargainSet/list?', method: 'POST', data: query });
  },

  async redInfo(query: ListQuery) {
    return Http.request({ url: 'api/mall/spellLuckyRed/list?', method: 'POST', data: query });
  },

  async luckyNumber(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/spellLuckyUser/creatOrFind/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  },

  async deliveryHome(query: ListQuery) {
    return Http.request({ url: 'api/mall/fissionRedSet/o2oapi/list?', method: 'POST', data: query });
  },

  async taskOk(p: Fields<'uid' | 'taskId'>) {
    return Http.request({ url: 'api/mall/dailyTask/finishTask/' + q(p.uid) + '/' + q(p.taskId) + '?', method: 'POST' });
  },

  async commissionList(p: Fields<'shareUid' | 'fissionRedId' | 'type'>) {
    return Http.request({
      url:
        'api/mall/fissionRedRecord/myRecord?shareUid=' + q(p.shareUid) + '&fissionRedId=' + q(p.fissionRedId) +
        '&type=' + q(p.type) + '&',
      method: 'POST',
    });
  },

  /** Sends no `fissionRedId`, even when the record holds one. */
  async commissionLists(p: Fields<'shareUid' | 'type'>) {
    return Http.request({
      url: 'api/mall/communityRecord/myRecord?shareUid=' + q(p.shareUid) + '&type=' + q(p.type) + '&',
      method: 'POST',
    });
  },

  async reconmendList(query: ListQuery) {
    return Http.request({ url: 'api/mall/communityAgency/list?', method: 'POST', data: query });
  },

  async redEnvelopesList(query: ListQuery) {
    return Http.request({ url: 'api/mall/fissionRed/list?', method: 'POST', data: query });
  },

  async redEnvelopesLists(query: ListQuery) {
    return Http.request({ url: 'api/mall/communityAgency/list?', method: 'POST', data: query });
  },

  async inRedEnvelopes(p: Fields<'receiveUid' | 'receiveMobile' | 'fissionRedId' | 'shareUid' | 'shareMobile'>) {
    return Http.request({
      url:
        'api/mall/fissionRed/receiveRed?receiveUid=' + q(p.receiveUid) + '&receiveMobile=' + q(p.receiveMobile) +
        '&fissionRedId=' + q(p.fissionRedId) + '&shareUid=' + q(p.shareUid) + '&shareMobile=' + q(p.shareMobile) + '&',
      method: 'POST',
    });
  },

  async communityCodeSave(p: Loose) {
    return Http.request({ url: 'api/mall/communityCode/saveCode?', method: 'POST', data: p });
  },

  async communityCodeDetail(id: Id) {
    return Http.request({ url: 'api/mall/communityCode/form/' + q(id) + '?', method: 'POST' });
  },

  /** The argument's `fissionRedId` goes out as "communityId". */
  async inRedEnvelopesType(p: Fields<'receiveUid' | 'receiveMobile' | 'fissionRedId' | 'shareUid' | 'shareMobile'>) {
    return Http.request({
      url:
        'api/mall/communityAgency/receiveRed?receiveUid=' + q(p.receiveUid) + '&receiveMobile=' + q(p.receiveMobile) +
        '&communityId=' + q(p.fissionRedId) + '&shareUid=' + q(p.shareUid) + '&shareMobile=' + q(p.shareMobile) + '&',
      method: 'POST',
    });
  },

  async wxCodeImg(p: Loose) {
    return Http.request({ url: 'api/mall/wxAcode/createOrFind?', method: 'POST', data: p });
  },

  async inRedList(p: Fields<'uid' | 'spellLuckyId' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/spellLuckyRed/taskDraw/' + q(p.uid) + '/' + q(p.spellLuckyId) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
    });
  },

  async spellLuckyRedChildList(query: ListQuery) {
    return Http.request({ url: 'api/mall/spellLuckyRedRecode/usercomRecord?', method: 'POST', data: query });
  },

  async rankList(p: Loose) {
    return Http.request({ url: 'api/mall/fissionRedRecord/userRecord?', method: 'POST', data: p });
  },

  async rankListScroll(p: Loose) {
    return Http.request({ url: 'api/mall/fissionRedRecord/usercomRecord?', method: 'POST', data: p });
  },

  async setlist(query: ListQuery) {
    return Http.request({ url: 'api/mall/fissionRedSet/list?', method: 'POST', data: query });
  },
};
