import { clientPort, config } from '@/static/request/port';
import { getStorageSync } from '@/kit';
import { Http } from '@/static/request/http';
import type { ApiEnvelope } from '@/static/request/envelope';
import { q } from './encode';
import { eq, orderBy, type Condition, type ListQuery } from './listQuery';
import type { DictEntry, Fields, Id, Loose, SchoolRecord, UserRecord } from './types';
import { homeStartApi } from './homeStart';
import { homeBlocksApi } from './homeBlocks';

/**
 * Home feed, sign-in, school, membership, wallet and red-envelope requests. What the home tab
 * asks to draw itself lives in `homeStartApi` and `homeBlocksApi`, which the first page imports
 * alone; those operations are here too, under the same names.
 */
/**
 * The path of the list a daily browsing task opens, by the task's kind ("推荐套餐" for
 * `goodsRconmendList`, "发现好店" for `studentGoods` of shopApi), or null for another kind. The
 * task's own message never chooses it: both lists are the school's hot merchants.
 */
export function taskListPath(modelName: unknown): string | null {
  return modelName === '推荐套餐' || modelName === '发现好店' ? 'api/mall/hotStyleMerchant/o2oapi/getHotMer' : null;
}

export class homeApi {
  static async taskInfo(query: ListQuery) {
    return Http.request({ url: 'api/mall/bargainSet/list?', method: 'POST', data: query });
  }

  static async getFloor(query: ListQuery) {
    return Http.request({ url: 'api/mall/deliveryArea/o2oapi/list?', method: 'POST', data: query });
  }

  static async thirdPay(p: Fields<'id' | 'openId'>) {
    return Http.request({
      url: 'api/mall/paymentInfo/third/gopay/' + q(p.id) + '?openId=' + q(p.openId) + '&',
      method: 'GET',
      data: {},
    });
  }

  static getUserCoupon(query: ListQuery) {
    return homeBlocksApi.getUserCoupon(query);
  }

  /** `merid` with a lower-case d; its caller puts the school code in it. */
  static async getMerHome(p: Fields<'merid'>) {
    return Http.request({ url: 'api/mall/mallGoods/o2oapi/getgoods/' + q(p.merid) + '?', method: 'POST', data: p });
  }

  static async getShowItems(query: ListQuery) {
    return Http.request({ url: 'api/mall/paySuccessSet/list?', method: 'POST', data: query });
  }

  static async giftList(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberGift/o2oapi/list?', method: 'POST', data: query });
  }

  static async giftListNew(query: ListQuery) {
    return Http.request({ url: 'api/mall/integralGift/o2oapi/list?', method: 'POST', data: query });
  }

  static async memberUserRecord(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberUserRecord/list?', method: 'POST', data: query });
  }

  static async memberUserRecordNew(query: ListQuery) {
    return Http.request({ url: 'api/mall/newUserIntegralRecord/list?', method: 'POST', data: query });
  }

  static async getUserNew(p: Fields<'uid' | 'merId'>) {
    return Http.request({
      url: 'api/ce/orderManager/o2oapi/getUserNew?uid=' + q(p.uid) + '&merId=' + q(p.merId) + '&',
      method: 'GET',
      data: {},
    });
  }

  static async getUserNewCoupon(p: Fields<'merId'>) {
    return Http.request({ url: 'api/mall/merNewUserDiscount/findDiscount?merId=' + q(p.merId) + '&', method: 'POST', data: {} });
  }

  static async inNewCoupon(p: Fields<'merId' | 'id' | 'uid' | 'mobile'>) {
    return Http.request({
      url:
        'api/mall/merNewUserDiscount/getDiscount?merId=' + q(p.merId) + '&id=' + q(p.id) +
        '&uid=' + q(p.uid) + '&mobile=' + q(p.mobile) + '&',
      method: 'POST',
      data: {},
    });
  }

  static homeInit(p: Fields<'uid' | 'type'>) {
    return homeStartApi.homeInit(p);
  }

  static async noticeList(query: ListQuery) {
    return Http.request({ url: 'api/mall/deliveryShortMessages/list?', method: 'POST', data: query });
  }

  /** Always page 1 of 20; the argument's fields follow as query parameters of the GET. */
  static async homeMerList(p: Loose) {
    return Http.request({ url: 'api/mall/indexHomePort/o2oapi/listsh?page=1&size=20', method: 'GET', data: p });
  }

  static async wxUserInfo(p: Loose) {
    return Http.request({ url: 'api/login/wxAuth/nickName?', method: 'POST', data: p });
  }

  /** `id` goes out as "showId"; the argument's fields follow as query parameters of the GET. */
  static async homeMerListMore(p: Fields<'id' | 'page' | 'size'>) {
    return Http.request({
      url: 'api/mall/indexHomePort/o2oapi/listshGd?&showId=' + q(p.id) + '&page=' + q(p.page) + '&size=' + q(p.size) + '&',
      method: 'GET',
      data: p,
    });
  }

  static async overTimeMer(p: Fields<'merId'>) {
    return Http.request({ url: 'api/mall/merSlowTip/tip/' + q(p.merId) + '?', method: 'POST' });
  }

  static async userMenu(query: ListQuery) {
    return Http.request({ url: 'api/mall/myCloumDetail/list?', method: 'POST', data: query });
  }

  static async redInfo(query: ListQuery) {
    return Http.request({ url: 'api/mall/spellLuckyRed/list?', method: 'POST', data: query });
  }

  static async luckyNumber(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/spellLuckyUser/creatOrFind/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  }

  static async giftInfoRules(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberCenterSet/list?', method: 'POST', data: query });
  }

  static async memberTimes(p: Fields<'schoolCode' | 'uid'>) {
    return Http.request({
      url: 'api/mall/myDiscount/getNotDistcountCount?schoolCode=' + q(p.schoolCode) + '&uid=' + q(p.uid) + '&',
      method: 'POST',
    });
  }

  static async signInEntity(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/memberSignInEntity/signin/detail/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  }

  static async oldIntergel(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/memberUserRecord/getUserDis/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  }

  static async memberGiftRecordList(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberGiftRecord/list?', method: 'POST', data: query });
  }

  static async memberGiftRecordListNew(query: ListQuery) {
    return Http.request({ url: 'api/mall/integralGiftRecord/list?', method: 'POST', data: query });
  }

  static async giftSave(p: Loose) {
    return Http.request({ url: 'api/mall/memberGiftRecord/exchange?', method: 'POST', data: p });
  }

  static async giftSaveNew(p: Loose) {
    return Http.request({ url: 'api/mall/integralGiftRecord/exchange?', method: 'POST', data: p });
  }

  /** Sends nothing of what it is given. */
  static async memberCenterList(_p?: unknown) {
    return Http.request({ url: 'api/mall/memberCenter/list?', method: 'POST' });
  }

  static async singeCheck(p: Fields<'uid' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/memberSignInEntity/signin/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  }

  static async couponList(p: Loose) {
    return Http.request({ url: 'api/mall/shareCoupons/o2oapi/allList?', method: 'POST', data: p });
  }

  static async deliveryHome(query: ListQuery) {
    return Http.request({ url: 'api/mall/fissionRedSet/o2oapi/list?', method: 'POST', data: query });
  }

  static async minAmount(query: ListQuery) {
    return Http.request({ url: 'api/mall/withdrawSet/list?', method: 'POST', data: query });
  }

  static async isAddress(p: Fields<'lon' | 'lat' | 'schoolCode'>) {
    return Http.request({
      url: 'api/auth/schoolMes/o2oapi/findJl?lon=' + q(p.lon) + '&lat=' + q(p.lat) + '&schoolCode=' + q(p.schoolCode) + '&',
      method: 'POST',
      data: p,
    });
  }

  static shopStatus(query: ListQuery) {
    return homeStartApi.shopStatus(query);
  }

  static async login(p: Loose): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({ url: 'api/login/wxAuth?', method: 'POST', data: p });
  }

  /** The Alipay authorisation answer travels inside `response`. */
  static async loginAli(response: unknown): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({ url: 'api/login/aliAuth?', method: 'POST', data: { response } });
  }

  static async distributionInfoStatus(p: Fields<'phoneNum'>) {
    return Http.request({ url: 'api/mall/distributionInfoApply/getStatus/' + q(p.phoneNum) + '?', method: 'POST' });
  }

  static getLocation(p: Fields<'lon' | 'lat'>) {
    return homeStartApi.getLocation(p);
  }

  /** {uid, mobile}: the user's wallet; the bare user id: the fortune-coin account. */
  static async createOrFind(p: Fields<'uid' | 'mobile'> | Id) {
    if (typeof p === 'object' && p !== null) {
      return Http.request({
        url: 'api/mall/myBalance/createOrFind/' + q(p.uid) + '/' + q(p.mobile) + '?',
        method: 'POST',
      });
    }
    return Http.request({ url: 'api/mall/wealthCurrency/createOrFind/' + q(p) + '?', method: 'POST' });
  }

  static async wealthCurrencyRecord(query: ListQuery) {
    return Http.request({ url: 'api/mall/wealthCurrencyRecord/list?', method: 'POST', data: query });
  }

  static async getOpenid(p: Fields<'code'>) {
    return Http.request({ url: 'api/getOpenId?code=' + q(p.code), method: 'POST' });
  }

  /** One-tap sign-in: everything in the query, no password, no body. */
  static async loginDefault(
    p: Fields<'loginType' | 'account' | 'stochastic' | 'versions' | 'type' | 'u' | 'sj'>,
  ): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({
      url:
        'api/login/new?loginType=' + q(p.loginType) + '&account=' + q(p.account) +
        '&stochastic=' + q(p.stochastic) + '&versions=' + q(p.versions) + '&type=' + q(p.type) +
        '&u=' + q(p.u) + '&sj=' + q(p.sj) + '&',
      method: 'POST',
    });
  }

  static async getMobileInfo(p: Fields<'mobile'>) {
    return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getMobileInfo/' + q(p.mobile) + '?', method: 'GET', data: {} });
  }

  static async getShopClss(query: ListQuery) {
    return Http.request({ url: '/api/mall/merchantItemZdCategory/list?', method: 'POST', data: query });
  }

  static async getShopAre(query: ListQuery) {
    return Http.request({ url: '/api/mall/distributionArea/list?', method: 'POST', data: query });
  }

  static async getShopNature(query: ListQuery): Promise<ApiEnvelope<any, DictEntry>> {
    return Http.request({ url: '/api/auth/dictionary/list?', method: 'POST', data: query });
  }

  static async getProvince(query: ListQuery) {
    return Http.request({ url: 'api/auth/provinceMes/o2oapi/list', method: 'POST', data: query });
  }

  static async getUserId(query: ListQuery) {
    return Http.request({ url: 'api/mall/riderRegistration/list?', method: 'POST', data: query });
  }

  /**
   * The shop home's plates and its king-kong area, asked for at once; the
   * results come back in that order whichever answers first.
   */
  static async homeClass(p: Fields<'merType'>, uid: Id): Promise<[ApiEnvelope, ApiEnvelope]> {
    const kingKong: ListQuery = {
      condition: [eq('merType', p.merType), eq('schoolCode', config.schoolCode)],
      order: [orderBy('serialNumber', 'DESC')],
      page: { currPage: 1, pageSize: 50 },
    };
    return Promise.all([
      Http.request({
        url:
          'api/mall/plateSetDetails/o2oapi/indexHome?uid=' + q(uid) + '&schoolCode=' + q(config.schoolCode) +
          '&merType=' + q(p.merType) + '&',
        method: 'POST',
        data: p,
      }),
      Http.request({
        url: 'api/mall/kingKongArea/o2oapi/indexHome?&schoolCode=' + q(config.schoolCode) + '&',
        method: 'POST',
        data: kingKong,
      }),
    ]);
  }

  /**
   * A list at the caller's URL: a "list" endpoint takes a built query (one
   * goods-type condition per "goodsType" piece of `params`); the hot lists
   * name the page size "pageSize", the others "size".
   */
  static async goodsList(paging: Fields<'page' | 'size'>, target: { url: string; params: string }, uid: Id) {
    const { url } = target;
    if (url.includes('list')) {
      const condition: Condition[] = target.params
        .split(',')
        .filter((piece) => piece === 'goodsType')
        .map(() => ({ colName: 'goodsType', value: '到店消费商品', ruleType: 'EQ' }));
      const query: ListQuery = {
        condition,
        order: [orderBy('createTime', 'desc')],
        page: { pageSize: paging.size, currPage: paging.page },
      };
      return Http.request({ url: url + '?schoolCode=' + q(config.schoolCode) + '&', method: 'POST', data: query });
    }
    const sizeKey = url.includes('getHotMer') || url.includes('getHotGoods') ? '&pageSize=' : '&size=';
    return Http.request({
      url:
        url + '?page=' + q(paging.page) + sizeKey + q(paging.size) + '&uid=' + q(uid) +
        '&schoolCode=' + q(config.schoolCode) + '&',
      method: 'POST',
    });
  }

  static async goodsRconmendList(paging: Fields<'page' | 'size'>, urlStr: string) {
    return Http.request({
      url: urlStr + '?page=' + q(paging.page) + '&pageSize=' + q(paging.size) + '&schoolCode=' + q(config.schoolCode) + '&',
      method: 'POST',
    });
  }

  static async goodsRconmendLists(paging: Fields<'page' | 'size'>, urlStr: string) {
    return Http.request({
      url: urlStr + '?page=' + q(paging.page) + '&size=' + q(paging.size) + '&schoolCode=' + q(config.schoolCode) + '&',
      method: 'GET',
    });
  }

  /** The server takes this one's verb in lower case. */
  static async memberInfo(p: Fields<'uid'>) {
    return Http.request({ url: 'api/mall/memberInfo/userForm/' + q(p.uid) + '?', method: 'post' });
  }

  static async taskOk(p: Fields<'uid' | 'taskId'>) {
    return Http.request({ url: 'api/mall/dailyTask/finishTask/' + q(p.uid) + '/' + q(p.taskId) + '?', method: 'POST' });
  }

  static async qustionList(query: ListQuery) {
    return Http.request({ url: 'api/mall/riderNotice/list?', method: 'POST', data: query });
  }

  static async getCode(p: Fields<'phone'>) {
    return Http.request({ url: 'api/mall/riderRegistration/getMsg/' + q(p.phone) + '?', method: 'POST' });
  }

  static getSchool(query: ListQuery): Promise<ApiEnvelope<any, SchoolRecord>> {
    return homeStartApi.getSchool(query);
  }

  static async getSmsCode(p: Fields<'phone'>) {
    return Http.request({ url: 'api/login/smscode?phoneNumber=' + q(p.phone), method: 'GET' });
  }

  static isOpenSchool(p: Fields<'schoolCode'>) {
    return homeStartApi.isOpenSchool(p);
  }

  static getMallGoods(query: ListQuery) {
    return homeBlocksApi.getMallGoods(query);
  }

  /** SMS-code sign-in; the app's own "u", "versions", "type" and "loginType" whatever the record holds. */
  static async loginH5(p: Fields<'account' | 'password' | 'stochastic' | 'sj'>): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({
      url:
        'api/login/new?account=' + q(p.account) + '&password=' + q(p.password) + '&stochastic=' + q(p.stochastic) +
        '&sj=' + q(p.sj) + '&u=4&versions=1.0&type=2&loginType=SMS&',
      method: 'POST',
    });
  }

  /** Password sign-in; no check value. */
  static async loginApp(
    p: Fields<'account' | 'password' | 'stochastic' | 'versions' | 'type' | 'u'>,
  ): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({
      url:
        'api/login/new?loginType=PWD&account=' + q(p.account) + '&password=' + q(p.password) +
        '&stochastic=' + q(p.stochastic) + '&versions=' + q(p.versions) + '&type=' + q(p.type) + '&u=' + q(p.u) + '&',
      method: 'POST',
    });
  }

  static async saveRiders(p: Loose) {
    return Http.request({ url: 'api/mall/riderRegistration/save?', method: 'POST', data: p });
  }

  static async saveRidersModel(p: Loose) {
    return Http.request({ url: 'api/mall/distributionInfoApply/save?', method: 'POST', data: p });
  }

  static async ridersStatus(query: ListQuery) {
    return Http.request({ url: 'api/mall/distributionInfoApply/list?', method: 'POST', data: query });
  }

  static async saveShopModel(p: Loose) {
    return Http.request({ url: 'api/mall/merchantInfomationApply/save?', method: 'POST', data: p });
  }

  // ---- shop applications, the user record and sign-in through other apps

  static async saveShop(p: Loose) {
    return Http.request({ url: 'api/mall/merchantInfomation/save?', method: 'POST', data: p });
  }

  static async getShopIs(p: Fields<'phoneNum'>) {
    return Http.request({
      url: 'api/mall/merchantInfomationApply/getApplyStatus/' + q(p.phoneNum) + '?',
      method: 'POST',
      data: p,
    });
  }

  static async myAmount(p: Fields<'userId'>) {
    return Http.request({ url: 'api/mall/myBalanceRecord/myRed/' + q(p.userId) + '?', method: 'POST' });
  }

  static async redList(query: ListQuery) {
    return Http.request({ url: 'api/mall/myBalanceRecord/list?', method: 'POST', data: query });
  }

  static async editUserData(p: Loose) {
    return Http.request({ url: 'api/auth/newuser/save?', method: 'POST', data: p });
  }

  static async editUserDatas(p: Loose) {
    return Http.request({ url: 'api/auth/newuser/updateNickName?', method: 'POST', data: p });
  }

  static userInfo(p: Fields<'userId'>): Promise<ApiEnvelope<UserRecord>> {
    return homeStartApi.userInfo(p);
  }

  static async expireCoupon(p: Fields<'userId'>) {
    return Http.request({ url: 'api/mall/myDiscount/getDueDis/' + q(p.userId) + '?', method: 'POST' });
  }

  /** The argument's `userId` goes out as "uid". */
  static async homeOrder(p: Fields<'userId'>) {
    return Http.request({ url: 'api/mall/orderManager/getOneC?uid=' + q(p.userId) + '&', method: 'POST' });
  }

  static async getSlowApply(query: ListQuery) {
    return Http.request({ url: 'api/mall/slowCompensateApply/list?', method: 'POST', data: query });
  }

  static getRules(query: ListQuery) {
    return homeBlocksApi.getRules(query);
  }

  static async getUserRes(p: Fields<'userName' | 'appKey'>) {
    return Http.request({ url: 'api/mall/imuser/isRegister/' + q(p.userName) + '/' + q(p.appKey) + '?', method: 'POST' });
  }

  static async saveUser(p: Loose) {
    return Http.request({ url: 'api/mall/imuser/save?', method: 'POST', data: p });
  }

  static async getBlanceCode(p: Fields<'phoneNum' | 'uid'>) {
    return Http.request({ url: 'api/mall/myBalance/getMsg/' + q(p.phoneNum) + '/' + q(p.uid) + '?', method: 'POST' });
  }

  /** The argument's `userId` goes out as "uid". */
  static async addOrFind(p: Fields<'mobile' | 'code' | 'balanceEncrypt' | 'aliAccount' | 'userId' | 'aliAccountName'>) {
    return Http.request({
      url:
        'api/mall/myBalance/bankAli/' + q(p.mobile) + '/' + q(p.code) + '?balanceEncrypt=' + q(p.balanceEncrypt) +
        '&aliAccount=' + q(p.aliAccount) + '&uid=' + q(p.userId) + '&aliAccountName=' + q(p.aliAccountName) + '&',
      method: 'POST',
    });
  }

  static async addwithdrawal(p: Loose) {
    return Http.request({ url: 'api/mall/myBalanceWithdrawal/withdrawal?', method: 'POST', data: p });
  }

  static async withdrawalList(query: ListQuery) {
    return Http.request({ url: 'api/mall/myBalanceWithdrawal/list?', method: 'POST', data: query });
  }

  static async withdrawalInfo(p: Fields<'id'>) {
    return Http.request({ url: 'api/mall/myBalanceWithdrawal/form/' + q(p.id) + '?', method: 'POST' });
  }

  static async commissionList(p: Fields<'shareUid' | 'fissionRedId' | 'type'>) {
    return Http.request({
      url:
        'api/mall/fissionRedRecord/myRecord?shareUid=' + q(p.shareUid) + '&fissionRedId=' + q(p.fissionRedId) +
        '&type=' + q(p.type) + '&',
      method: 'POST',
    });
  }

  /** Sends no `fissionRedId`, even when the record holds one. */
  static async commissionLists(p: Fields<'shareUid' | 'type'>) {
    return Http.request({
      url: 'api/mall/communityRecord/myRecord?shareUid=' + q(p.shareUid) + '&type=' + q(p.type) + '&',
      method: 'POST',
    });
  }

  static async reconmendList(query: ListQuery) {
    return Http.request({ url: 'api/mall/communityAgency/list?', method: 'POST', data: query });
  }

  static async redEnvelopesList(query: ListQuery) {
    return Http.request({ url: 'api/mall/fissionRed/list?', method: 'POST', data: query });
  }

  static async redEnvelopesLists(query: ListQuery) {
    return Http.request({ url: 'api/mall/communityAgency/list?', method: 'POST', data: query });
  }

  static async inRedEnvelopes(p: Fields<'receiveUid' | 'receiveMobile' | 'fissionRedId' | 'shareUid' | 'shareMobile'>) {
    return Http.request({
      url:
        'api/mall/fissionRed/receiveRed?receiveUid=' + q(p.receiveUid) + '&receiveMobile=' + q(p.receiveMobile) +
        '&fissionRedId=' + q(p.fissionRedId) + '&shareUid=' + q(p.shareUid) + '&shareMobile=' + q(p.shareMobile) + '&',
      method: 'POST',
    });
  }

  static async communityCodeSave(p: Loose) {
    return Http.request({ url: 'api/mall/communityCode/saveCode?', method: 'POST', data: p });
  }

  /** A user who signed in on a coupon-share landing: the share is counted for them. */
  static async goShare(p: Fields<'shareCouponsId' | 'userId'>) {
    return Http.request({
      url: 'api/mall/shareCoupons/goShare?shareCouponsId=' + q(p.shareCouponsId) + '&userId=' + q(p.userId) + '&',
      method: 'POST',
      data: p,
    });
  }

  static async communityCodeDetail(id: Id) {
    return Http.request({ url: 'api/mall/communityCode/form/' + q(id) + '?', method: 'POST' });
  }

  /** The argument's `fissionRedId` goes out as "communityId". */
  static async inRedEnvelopesType(p: Fields<'receiveUid' | 'receiveMobile' | 'fissionRedId' | 'shareUid' | 'shareMobile'>) {
    return Http.request({
      url:
        'api/mall/communityAgency/receiveRed?receiveUid=' + q(p.receiveUid) + '&receiveMobile=' + q(p.receiveMobile) +
        '&communityId=' + q(p.fissionRedId) + '&shareUid=' + q(p.shareUid) + '&shareMobile=' + q(p.shareMobile) + '&',
      method: 'POST',
    });
  }

  static async wxCodeImg(p: Loose) {
    return Http.request({ url: 'api/mall/wxAcode/createOrFind?', method: 'POST', data: p });
  }

  /** The chat's common phrases. */
  static async commonWords(): Promise<ApiEnvelope<any, DictEntry>> {
    return Http.request({ url: 'api/auth/dictionary/all/bykey?key=cyy&', method: 'POST' });
  }

  /** The wait before an order may be hurried. */
  static async reminderTime(): Promise<ApiEnvelope<any, DictEntry>> {
    return Http.request({ url: 'api/auth/dictionary/all/bykey?key=cdsj&', method: 'POST' });
  }

  static async userRecode(p: Fields<'uid' | 'merId'>) {
    return Http.request({ url: 'api/mall/merAccumulation/findUserRecode/' + q(p.uid) + '/' + q(p.merId) + '?', method: 'POST' });
  }

  static async promotionList(query: ListQuery) {
    return Http.request({ url: 'api/mall/merAccumulation/list?', method: 'POST', data: query });
  }

  static async promotionListChild(query: ListQuery) {
    return Http.request({ url: 'api/mall/merAccumulationChild/list?', method: 'POST', data: query });
  }

  static async inRedList(p: Fields<'uid' | 'spellLuckyId' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/spellLuckyRed/taskDraw/' + q(p.uid) + '/' + q(p.spellLuckyId) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
    });
  }

  static async searchWord(query: ListQuery) {
    return Http.request({ url: 'api/mall/searchWords/o2oapi/list?', method: 'POST', data: query });
  }

  static async memberCenterSet(query: ListQuery) {
    return Http.request({ url: 'api/mall/memberCenterSet/list?', method: 'POST', data: query });
  }

  static async rulesTextList(query: ListQuery) {
    return Http.request({ url: 'api/mall/integralRule/list?', method: 'POST', data: query });
  }

  static async joinUserSet(query: ListQuery) {
    return Http.request({ url: 'api/mall/joinUs/list?', method: 'POST', data: query });
  }

  static async backgroundImg(query: ListQuery) {
    return Http.request({ url: 'api/mall/backgroundColor/o2oapi/list?', method: 'POST', data: query });
  }

  static homePop(p: Fields<'schoolCode' | 'playBoxType' | 'equipment'>) {
    return homeStartApi.homePop(p);
  }

  static async homeHotGoods(p: Fields<'schoolCode'>) {
    return Http.request({ url: 'api/mall/seckill/o2oapi/getCurrentHotkillSkus/' + q(p.schoolCode) + '?', method: 'GET' });
  }

  static async spellLuckyRedChildList(query: ListQuery) {
    return Http.request({ url: 'api/mall/spellLuckyRedRecode/usercomRecord?', method: 'POST', data: query });
  }

  static async lifeList(query: ListQuery) {
    return Http.request({ url: 'api/mall/lifeKingKong/o2oapi/list?', method: 'POST', data: query });
  }

  /** Reads nothing of what it is given. */
  static async islifeList(_p?: unknown) {
    return Http.request({ url: 'api/apkVersion/xcx/XCX?', method: 'POST' });
  }

  static async canteenList(query: ListQuery) {
    return Http.request({ url: 'api/mall/secKingKong/list?', method: 'POST', data: query });
  }

  static async rankList(p: Loose) {
    return Http.request({ url: 'api/mall/fissionRedRecord/userRecord?', method: 'POST', data: p });
  }

  static async rankListScroll(p: Loose) {
    return Http.request({ url: 'api/mall/fissionRedRecord/usercomRecord?', method: 'POST', data: p });
  }

  static async canteenListShop(p: Fields<'schoolCode' | 'page' | 'size' | 'localDetail'>) {
    return Http.request({
      url:
        'api/mall/indexHomePort/o2oapi/sec?schoolCode=' + q(p.schoolCode) + '&page=' + q(p.page) + '&size=' + q(p.size) +
        '&localDetail=' + q(p.localDetail),
      method: 'POST',
    });
  }

  static async setlist(query: ListQuery) {
    return Http.request({ url: 'api/mall/fissionRedSet/list?', method: 'POST', data: query });
  }

  static async authLogin(p: Loose): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({ url: 'api/login/appWxAuth?', method: 'POST', data: p });
  }

  static async qqLogin(p: Loose): Promise<ApiEnvelope<UserRecord>> {
    return Http.request({ url: 'api/login/qqAuth?', method: 'POST', data: p });
  }

  static async authWxCode(p: Fields<'code'>) {
    return Http.request({ url: 'api/rebate/spuInfo/o2oapi/getJsOpenIdUser?code=' + q(p.code), method: 'POST', data: p });
  }

  static homeInfo(query: ListQuery) {
    return homeStartApi.homeInfo(query);
  }

  static newhomeHotGoods(p: { url: string }) {
    return homeBlocksApi.newhomeHotGoods(p);
  }

  /**
   * The recommended shops below the order lists: `params` (with the current
   * school written into it) joined onto `url` as its query.
   */
  static async homeBottomList(p: { url: string; params: Loose }) {
    p.params.schoolCode = config.schoolCode;
    let url = p.url;
    for (const [name, value] of Object.entries(p.params)) {
      url += (url.includes('?') ? '&' : '?') + q(name) + '=' + q(value);
    }
    return Http.request({ url: url + '&', method: 'GET' });
  }

  static recomentData(p: Fields<'schoolCode' | 'uid'>) {
    return homeBlocksApi.recomentData(p);
  }

  static recomentDataSmall(p: Fields<'schoolCode'>) {
    return homeBlocksApi.recomentDataSmall(p);
  }

  static bottomPop(p: Fields<'schoolCode' | 'uid'>) {
    return homeBlocksApi.bottomPop(p);
  }

  static inCoupon(p: Fields<'uid' | 'phone'>) {
    return homeBlocksApi.inCoupon(p);
  }

  static async recomentGoods(p: Fields<'merId'>) {
    return Http.request({ url: 'api/mall/indexHomePort/o2oapi/findnewMer?merId=' + q(p.merId), method: 'POST', data: p });
  }

  /** Nobody signed in: nothing is sent and the answer is false. */
  static async getHomeCoupons(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope | false> {
    if (!getStorageSync(clientPort().userKey)) return false;
    return Http.request({
      url: 'api/mall/merchantCouponActivityDetail/popupCouponStatus/' + q(p.uid) + '/' + q(p.schoolCode) + '?',
      method: 'POST',
      data: p,
    });
  }

  /**
   * One page of the school's merchants whose member coupons swell (the
   * inflated-merchants page). A stand-in path: the operator must confirm it.
   */
  static async jpMer(p: Fields<'size' | 'page' | 'schoolCode'>) {
    return Http.request({
      url: 'api/mall/indexHomePort/o2oapi/jpMer?size=' + q(p.size) + '&page=' + q(p.page) + '&schoolCode=' + q(p.schoolCode) + '&',
      method: 'GET',
    });
  }

  static getHomeCoupon(p: Fields<'uid' | 'schoolCode'>): Promise<ApiEnvelope | false> {
    return homeBlocksApi.getHomeCoupon(p);
  }

  /** Claims several coupon activities: the body is the bare list of their ids. */
  static async couponIn(p: Fields<'uid' | 'mobile'> & { datas: Id[] }) {
    return Http.request({
      url: 'api/mall/merchantCouponActivityDetail/getCoupon/' + q(p.uid) + '/' + q(p.mobile) + '?',
      method: 'POST',
      data: p.datas,
    });
  }

  static async signCoupon(p: Fields<'uid' | 'mobile' | 'id'>) {
    return Http.request({
      url: 'api/mall/merchantCouponActivityDetail/getCouponOne/' + q(p.uid) + '/' + q(p.mobile) + '?id=' + q(p.id) + '&',
      method: 'POST',
      data: p,
    });
  }

  /** Always page 1 of 1000 rows. */
  static async getCouponCenter(p: Fields<'schoolCode' | 'uid' | 'discountType'>) {
    return Http.request({
      url:
        'api/mall/merchantCouponActivityDetail/findAllCou/' + q(p.schoolCode) + '?uid=' + q(p.uid) +
        '&page=1&pageSize=1000&discountType=' + q(p.discountType) + '&',
      method: 'POST',
      data: p,
    });
  }

  /** A POST to the coupon centre's URL as it stands; the body is `params`, or {}. */
  static async getCouponMer(p: { url: string; params?: unknown }) {
    return Http.request({ url: p.url, method: 'POST', data: p.params ?? {} });
  }

  static async routerStatus(p: Fields<'schoolCode'>) {
    return Http.request({ url: 'api/mall/xcxTz/o2oapi/getData/' + q(p.schoolCode) + '?', method: 'POST', data: p });
  }
}
