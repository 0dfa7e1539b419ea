// Expected wire forms of every API operation, written from the server contract:
// client, verb, relative URL (as handed to the client) and body of each request.
// Values that an operation inserts into a URL go in encodeURIComponent-ed; a value
// the caller leaves out goes in as the text "undefined"; fixed texts stay as written.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/kit';
import { config } from '@/app/config';
import { Http, type ApiEnvelope, type RequestArgs } from '@/static/request/http';
import { HttpTwo } from '@/static/request/httpTwo';
import * as addressApi from '@/static/model/address';
import * as baseApi from '@/static/model/base';
import * as homeApi from '@/static/model/home';
import * as orderApi from '@/static/model/order';
import * as searchApi from '@/static/model/search';
import * as shopApi from '@/static/model/shop';
import * as storeApi from '@/static/model/store';

/** Stands for "the caller's first argument, sent unchanged" in the data column. */
const ARG = Symbol('the argument');

/**
 * The request a table row expects. The test runner turns each of these into the same four keys as
 * the logged record `Sent` and compares the two strictly, so a row fails on a wrong client, verb,
 * URL or body, and also when the operation sends more or fewer requests than the row lists.
 */
interface Wire {
  /**
   * Both clients are replaced by recorders, so the same URL sent through the other client would
   * otherwise look right. Naming the client here makes that mix-up fail.
   */
  client: 'Http' | 'HttpTwo';
  /**
   * Compared as exact text, so upper and lower case differ. `homeApi.memberInfo` is the one row
   * that expects "post"; it has to spell out its record because the helpers below write the verb
   * in capitals.
   */
  method: string | undefined;
  /**
   * Compared character by character, not as a parsed query. The order of parameters, a closing "&"
   * or "?" and a leading "/" are all part of the expectation: `shopPay` expects
   * "api/mall/orderManager/orderInterface?" while `shopOrders` expects a URL that starts with
   * "/api/mall/".
   */
  url: string;
  /** `undefined` when the request has no body; `ARG` for the caller's own record. */
  data?: unknown;
}

/** [operation, arguments in the caller's order, the request(s) it sends, what the row shows] */
type Row = readonly [op: string, args: unknown[], wire: Wire | Wire[], note?: string];

/**
 * Builds a wire for the first client. Without a second argument `data` is `undefined`, which is
 * how a row says that no body goes out; passing `{}` instead expects an empty record as the body,
 * and the strict comparison does not treat the two as equal.
 */
const post = (url: string, data?: unknown): Wire => ({ client: 'Http', method: 'POST', url, data });
/**
 * A GET row can name a body too, because the client is handed `data` whatever the verb is.
 * `getMobileInfo` expects `{}`, `getSmsCode` expects none, and `payOrderQuery` expects the
 * caller's record, so copy the form the operation really uses.
 */
const get = (url: string, data?: unknown): Wire => ({ client: 'Http', method: 'GET', url, data });
/**
 * The same as `post` for the second client. Only rows of the store table use it, and no row needs
 * a GET through that client, so there is no such helper.
 */
const postTwo = (url: string, data?: unknown): Wire => ({ client: 'HttpTwo', method: 'POST', url, data });

/** The school chosen in the settings while the rows run; "S02" in an argument is the caller's own. */
const SCHOOL = 'S01';

/**
 * A typical list query to hand to operations that pass their argument on: first page of ten,
 * newest first, one equality condition. `lq('parentId', 3)` gives the condition `{ colName:
 * 'parentId', ruleType: 'EQ', value: 3 }`. A call builds a new record, so rows share no objects,
 * and `getCouponMer` can use one `lq()` as the argument and a second as the expected body, proving
 * equal content rather than the same object.
 */
const lq = (colName = 'schoolCode', value: unknown = 'S01') => ({
  page: { currPage: 1, pageSize: 10 },
  condition: [{ colName, ruleType: 'EQ', value }],
  order: [{ colName: 'createTime', orderType: 'DESC' }],
});

/**
 * Rows that share an operation pin its branches. For `goodsList` the URL decides the form:
 * "getHotGoods/list" gets a body with paging and conditions, "getHotMer" gets `page` and
 * `pageSize` in the query, "getPzMer" gets `page` and `size`. Its `params` text is cut at commas
 * without trimming: "goodsType,name,goodsType" gives two conditions, "name, goodsType" gives none.
 * `homeClass` lists two wires because one call sends two requests, in that order. Where an
 * operation takes the school from the settings, the argument says S02 and the URL S01, as in
 * `inCoupon`.
 */
const homeRows: Row[] = [
  ['taskInfo', [lq()], post('api/mall/bargainSet/list?', ARG)],
  ['getFloor', [lq('parentId', 3)], post('api/mall/deliveryArea/o2oapi/list?', ARG)],
  ['thirdPay', [{ id: 'P1', openId: 'oX1' }], get('api/mall/paymentInfo/third/gopay/P1?openId=oX1&', {})],
  ['thirdPay', [{ id: 'P1' }], get('api/mall/paymentInfo/third/gopay/P1?openId=undefined&', {}), 'openId left out'],
  ['getUserCoupon', [lq()], post('api/mall/newUserRecord/o2oapi/findRed?', ARG)],
  ['getMerHome', [{ merid: 'S02', page: 1 }], post('api/mall/mallGoods/o2oapi/getgoods/S02?', ARG)],
  ['getMerHome', [{ merId: 'S02' }], post('api/mall/mallGoods/o2oapi/getgoods/undefined?', ARG), 'reads merid, not merId'],
  ['getShowItems', [lq()], post('api/mall/paySuccessSet/list?', ARG)],
  ['giftList', [lq()], post('api/mall/memberGift/o2oapi/list?', ARG)],
  ['giftListNew', [lq()], post('api/mall/integralGift/o2oapi/list?', ARG)],
  ['memberUserRecord', [lq()], post('api/mall/memberUserRecord/list?', ARG)],
  ['memberUserRecordNew', [lq()], post('api/mall/newUserIntegralRecord/list?', ARG)],
  ['getUserNew', [{ uid: 'U1', merId: 'M1' }], get('api/ce/orderManager/o2oapi/getUserNew?uid=U1&merId=M1&', {})],
  ['getUserNewCoupon', [{ merId: 'M1' }], post('api/mall/merNewUserDiscount/findDiscount?merId=M1&', {})],
  [
    'inNewCoupon',
    [{ merId: 'M1', id: 'D1', uid: 'U1', mobile: '13800000000' }],
    post('api/mall/merNewUserDiscount/getDiscount?merId=M1&id=D1&uid=U1&mobile=13800000000&', {}),
  ],
  ['homeInit', [{ uid: 'U1', type: 'ios' }], post('api/mall/txcl/o2oapi/tj?uid=U1&mobileType=ios&', {})],
  ['noticeList', [lq()], post('api/mall/deliveryShortMessages/list?', ARG)],
  [
    'homeMerList',
    [{ page: 3, size: 5, schoolCode: 'S02' }],
    get('api/mall/indexHomePort/o2oapi/listsh?page=1&size=20', ARG),
    'page 1 of 20 whatever the argument says',
  ],
  ['wxUserInfo', [{ nickName: 'n', uid: 'U1' }], post('api/login/wxAuth/nickName?', ARG)],
  [
    'homeMerListMore',
    [{ id: 7, page: 2, size: 10 }],
    get('api/mall/indexHomePort/o2oapi/listshGd?&showId=7&page=2&size=10&', ARG),
  ],
  ['overTimeMer', [{ merId: 'M1' }], post('api/mall/merSlowTip/tip/M1?')],
  ['userMenu', [lq()], post('api/mall/myCloumDetail/list?', ARG)],
  ['redInfo', [lq()], post('api/mall/spellLuckyRed/list?', ARG)],
  ['luckyNumber', [{ uid: 'U1', schoolCode: 'S02' }], post('api/mall/spellLuckyUser/creatOrFind/U1/S02?', ARG)],
  ['giftInfoRules', [lq()], post('api/mall/memberCenterSet/list?', ARG)],
  [
    'memberTimes',
    [{ schoolCode: 'S02', uid: 'U1' }],
    post('api/mall/myDiscount/getNotDistcountCount?schoolCode=S02&uid=U1&'),
  ],
  ['signInEntity', [{ uid: 'U1', schoolCode: 'S02' }], post('api/mall/memberSignInEntity/signin/detail/U1/S02?', ARG)],
  ['oldIntergel', [{ uid: 'U1', schoolCode: 'S02' }], post('api/mall/memberUserRecord/getUserDis/U1/S02?', ARG)],
  ['memberGiftRecordList', [lq()], post('api/mall/memberGiftRecord/list?', ARG)],
  ['memberGiftRecordListNew', [lq()], post('api/mall/integralGiftRecord/list?', ARG)],
  ['giftSave', [{ giftId: 'G1', uid: 'U1' }], post('api/mall/memberGiftRecord/exchange?', ARG)],
  ['giftSaveNew', [{ giftId: 'G1', uid: 'U1' }], post('api/mall/integralGiftRecord/exchange?', ARG)],
  ['memberCenterList', [lq()], post('api/mall/memberCenter/list?'), 'takes a record and sends none of it'],
  ['singeCheck', [{ uid: 'U1', schoolCode: 'S02' }], post('api/mall/memberSignInEntity/signin/U1/S02?', ARG)],
  ['couponList', [lq()], post('api/mall/shareCoupons/o2oapi/allList?', ARG)],
  ['deliveryHome', [lq()], post('api/mall/fissionRedSet/o2oapi/list?', ARG)],
  ['minAmount', [lq()], post('api/mall/withdrawSet/list?', ARG)],
  [
    'isAddress',
    [{ lon: 113.26, lat: 23.13, schoolCode: 'S02' }],
    post('api/auth/schoolMes/o2oapi/findJl?lon=113.26&lat=23.13&schoolCode=S02&', ARG),
  ],
  [
    'shopStatus',
    [{ page: { currPage: '1', pageSize: '1000' }, condition: [{ colName: 'schoolCode', orderType: 'EQ', value: 'S01' }] }],
    post('api/mall/operationalRegime/list?', ARG),
    'orderType key and text paging pass through',
  ],
  ['login', [{ code: 'wx1' }], post('api/login/wxAuth?', ARG)],
  ['loginAli', ['ALIRESP'], post('api/login/aliAuth?', { response: 'ALIRESP' })],
  ['distributionInfoStatus', [{ phoneNum: '13800000000' }], post('api/mall/distributionInfoApply/getStatus/13800000000?')],
  ['getLocation', [{ lon: 113.26, lat: 23.13 }], post('api/auth/schoolMes/o2oapi/findSchool?lon=113.26&lat=23.13')],
  [
    'createOrFind',
    [{ uid: 'U1', mobile: '13800000000' }],
    post('api/mall/myBalance/createOrFind/U1/13800000000?'),
    'wallet',
  ],
  ['createOrFind', ['U1'], post('api/mall/wealthCurrency/createOrFind/U1?'), 'fortune coins, bare id'],
  ['createOrFind', [42], post('api/mall/wealthCurrency/createOrFind/42?'), 'fortune coins, numeric id'],
  ['wealthCurrencyRecord', [lq()], post('api/mall/wealthCurrencyRecord/list?', ARG)],
  ['getOpenid', [{ code: 'C1' }], post('api/getOpenId?code=C1')],
  [
    'loginDefault',
    [{ loginType: 'JM', account: 'ACC', password: 'PW', stochastic: 'RND', versions: '1.0.0', type: 2, u: 2, sj: 'SJ', equipment: 'x' }],
    post('api/login/new?loginType=JM&account=ACC&stochastic=RND&versions=1.0.0&type=2&u=2&sj=SJ&'),
    'no password',
  ],
  ['getMobileInfo', [{ mobile: '13800000000' }], get('api/rebate/spuInfo/o2oapi/getMobileInfo/13800000000?', {})],
  ['getShopClss', [lq()], post('/api/mall/merchantItemZdCategory/list?', ARG)],
  ['getShopAre', [lq()], post('/api/mall/distributionArea/list?', ARG)],
  ['getShopNature', [lq('dataKey', 'scope')], post('/api/auth/dictionary/list?', ARG)],
  ['getProvince', [{}], post('api/auth/provinceMes/o2oapi/list', ARG)],
  ['getUserId', [lq()], post('api/mall/riderRegistration/list?', ARG)],
  [
    'homeClass',
    [{ merType: 1 }, 'U1'],
    [
      post('api/mall/plateSetDetails/o2oapi/indexHome?uid=U1&schoolCode=S01&merType=1&', ARG),
      post('api/mall/kingKongArea/o2oapi/indexHome?&schoolCode=S01&', {
        condition: [
          { colName: 'merType', ruleType: 'EQ', value: 1 },
          { colName: 'schoolCode', ruleType: 'EQ', value: SCHOOL },
        ],
        order: [{ colName: 'serialNumber', orderType: 'DESC' }],
        page: { currPage: 1, pageSize: 50 },
      }),
    ],
  ],
  [
    'goodsList',
    [{ page: 1, size: 10 }, { url: 'api/mall/mallGoods/o2oapi/list', params: 'goodsType,name,goodsType' }, 'U1'],
    post('api/mall/mallGoods/o2oapi/list?schoolCode=S01&', {
      condition: [
        { colName: 'goodsType', value: '到店消费商品', ruleType: 'EQ' },
        { colName: 'goodsType', value: '到店消费商品', ruleType: 'EQ' },
      ],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: 10, currPage: 1 },
    }),
    'list form, goodsType twice',
  ],
  [
    'goodsList',
    [{ page: 2, size: 5 }, { url: 'api/mall/getHotGoods/list', params: 'name, goodsType' }, 'U1'],
    post('api/mall/getHotGoods/list?schoolCode=S01&', {
      condition: [],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: 5, currPage: 2 },
    }),
    'list wins over getHotGoods, blank piece does not match',
  ],
  [
    'goodsList',
    [{ page: 1, size: 100 }, { url: 'api/mall/hotStyleMerchant/o2oapi/getHotMer', params: '' }, 'U1'],
    post('api/mall/hotStyleMerchant/o2oapi/getHotMer?page=1&pageSize=100&uid=U1&schoolCode=S01&'),
    'hot form',
  ],
  [
    'goodsList',
    [{ page: 3, size: 10 }, { url: 'api/mall/indexHomePort/o2oapi/getPzMer', params: '' }, 'U1'],
    post('api/mall/indexHomePort/o2oapi/getPzMer?page=3&size=10&uid=U1&schoolCode=S01&'),
    'default form',
  ],
  [
    'goodsRconmendList',
    [{ page: 1, size: 100 }, 'api/mall/hotStyleMerchant/o2oapi/getHotMer'],
    post('api/mall/hotStyleMerchant/o2oapi/getHotMer?page=1&pageSize=100&schoolCode=S01&'),
  ],
  [
    'goodsRconmendLists',
    [{ page: 2, size: 5 }, 'api/mall/indexHomePort/o2oapi/getPzMer'],
    get('api/mall/indexHomePort/o2oapi/getPzMer?page=2&size=5&schoolCode=S01&'),
  ],
  ['memberInfo', [{ uid: 'U1' }], { client: 'Http', method: 'post', url: 'api/mall/memberInfo/userForm/U1?' }],
  ['taskOk', [{ uid: 'U1', taskId: 'T9' }], post('api/mall/dailyTask/finishTask/U1/T9?')],
  ['qustionList', [lq()], post('api/mall/riderNotice/list?', ARG)],
  ['getCode', [{ phone: '13800000000' }], post('api/mall/riderRegistration/getMsg/13800000000?')],
  ['getSchool', [{}], post('api/auth/schoolMes/o2oapi/list', ARG)],
  ['getSmsCode', [{ phone: '13800000000' }], get('api/login/smscode?phoneNumber=13800000000')],
  ['isOpenSchool', [{ schoolCode: 'S02' }], get('api/mall/indexHomePort/o2oapi/isopen/S02')],
  ['getMallGoods', [lq()], post('api/mall/mallGoods/o2oapi/list', ARG)],
  [
    'loginH5',
    [{ account: 'ACC', password: '1234', stochastic: 'RND', sj: 'SJ', u: 9, versions: '9.9', type: 7, loginType: 'PWD' }],
    post('api/login/new?account=ACC&password=1234&stochastic=RND&sj=SJ&u=4&versions=1.0&type=2&loginType=SMS&'),
    'fixed keys win over the argument',
  ],
  [
    'loginApp',
    [{ loginType: 'SMS', account: 'k+9/Qw==', password: 'p&w d', stochastic: 'RND', versions: '1.0.0', type: 2, u: 4, sj: 'SJ' }],
    post('api/login/new?loginType=PWD&account=k%2B9%2FQw%3D%3D&password=p%26w%20d&stochastic=RND&versions=1.0.0&type=2&u=4&'),
    'Base64 and "&" encoded, no sj',
  ],
  ['saveRiders', [{ name: 'n' }], post('api/mall/riderRegistration/save?', ARG)],
  ['saveRidersModel', [{ name: 'n' }], post('api/mall/distributionInfoApply/save?', ARG)],
  ['ridersStatus', [lq()], post('api/mall/distributionInfoApply/list?', ARG)],
  ['saveShopModel', [{ name: 'n' }], post('api/mall/merchantInfomationApply/save?', ARG)],
  ['saveShop', [{ name: 'n' }], post('api/mall/merchantInfomation/save?', ARG)],
  ['getShopIs', [{ phoneNum: '13800000000' }], post('api/mall/merchantInfomationApply/getApplyStatus/13800000000?', ARG)],
  ['myAmount', [{ userId: 'U1' }], post('api/mall/myBalanceRecord/myRed/U1?')],
  ['redList', [lq()], post('api/mall/myBalanceRecord/list?', ARG)],
  ['editUserData', [{ id: 'U1', nickName: 'n' }], post('api/auth/newuser/save?', ARG)],
  ['editUserDatas', [{ id: 'U1', nickName: 'n' }], post('api/auth/newuser/updateNickName?', ARG)],
  ['userInfo', [{ userId: 'U1' }], post('api/auth/newuser/form/U1?')],
  ['expireCoupon', [{ userId: 'U1' }], post('api/mall/myDiscount/getDueDis/U1?')],
  ['homeOrder', [{ userId: 'U1' }], post('api/mall/orderManager/getOneC?uid=U1&')],
  ['getSlowApply', [lq()], post('api/mall/slowCompensateApply/list?', ARG)],
  ['getRules', [lq()], post('api/mall/slowCompensateFee/list?', ARG)],
  ['getUserRes', [{ userName: 'U1', appKey: 'K1' }], post('api/mall/imuser/isRegister/U1/K1?')],
  ['saveUser', [{ userName: 'U1' }], post('api/mall/imuser/save?', ARG)],
  ['getBlanceCode', [{ phoneNum: '13800000000', uid: 'U1' }], post('api/mall/myBalance/getMsg/13800000000/U1?')],
  [
    'addOrFind',
    [{ mobile: '13800000000', code: '123456', balanceEncrypt: 'E1', aliAccount: 'a@b.cn', userId: 'U1', aliAccountName: '张三' }],
    post(
      'api/mall/myBalance/bankAli/13800000000/123456?balanceEncrypt=E1&aliAccount=a%40b.cn&uid=U1&aliAccountName=%E5%BC%A0%E4%B8%89&',
    ),
    'Chinese name and "@" encoded',
  ],
  ['addwithdrawal', [{ amount: 10 }], post('api/mall/myBalanceWithdrawal/withdrawal?', ARG)],
  ['withdrawalList', [lq()], post('api/mall/myBalanceWithdrawal/list?', ARG)],
  ['withdrawalInfo', [{ id: 'W1' }], post('api/mall/myBalanceWithdrawal/form/W1?')],
  [
    'commissionList',
    [{ shareUid: 'U1', fissionRedId: 'F1', type: 1 }],
    post('api/mall/fissionRedRecord/myRecord?shareUid=U1&fissionRedId=F1&type=1&'),
  ],
  [
    'commissionLists',
    [{ shareUid: 'U1', fissionRedId: 'F1', type: 1 }],
    post('api/mall/communityRecord/myRecord?shareUid=U1&type=1&'),
  ],
  ['reconmendList', [lq()], post('api/mall/communityAgency/list?', ARG)],
  ['redEnvelopesList', [lq()], post('api/mall/fissionRed/list?', ARG)],
  ['redEnvelopesLists', [lq()], post('api/mall/communityAgency/list?', ARG)],
  [
    'inRedEnvelopes',
    [{ receiveUid: 'U2', receiveMobile: '139', fissionRedId: 'F1', shareUid: 'U1', shareMobile: '138' }],
    post('api/mall/fissionRed/receiveRed?receiveUid=U2&receiveMobile=139&fissionRedId=F1&shareUid=U1&shareMobile=138&'),
  ],
  ['communityCodeSave', [{ uid: 'U1' }], post('api/mall/communityCode/saveCode?', ARG)],
  ['goShare', [{ shareCouponsId: 'S 1', userId: 'U1' }], post('api/mall/shareCoupons/goShare?shareCouponsId=S%201&userId=U1&', ARG)],
  ['communityCodeDetail', ['C7'], post('api/mall/communityCode/form/C7?')],
  [
    'inRedEnvelopesType',
    [{ receiveUid: 'U2', receiveMobile: '139', fissionRedId: 'F1', shareUid: 'U1', shareMobile: '138' }],
    post('api/mall/communityAgency/receiveRed?receiveUid=U2&receiveMobile=139&communityId=F1&shareUid=U1&shareMobile=138&'),
  ],
  ['wxCodeImg', [{ scene: 's' }], post('api/mall/wxAcode/createOrFind?', ARG)],
  ['commonWords', [], post('api/auth/dictionary/all/bykey?key=cyy&')],
  ['reminderTime', [], post('api/auth/dictionary/all/bykey?key=cdsj&')],
  ['userRecode', [{ uid: 'U1', merId: 'M1' }], post('api/mall/merAccumulation/findUserRecode/U1/M1?')],
  ['promotionList', [lq()], post('api/mall/merAccumulation/list?', ARG)],
  ['promotionListChild', [lq()], post('api/mall/merAccumulationChild/list?', ARG)],
  [
    'inRedList',
    [{ uid: 'U1', spellLuckyId: 'L1', schoolCode: 'S02' }],
    post('api/mall/spellLuckyRed/taskDraw/U1/L1/S02?'),
  ],
  ['searchWord', [lq()], post('api/mall/searchWords/o2oapi/list?', ARG)],
  ['memberCenterSet', [lq()], post('api/mall/memberCenterSet/list?', ARG)],
  ['rulesTextList', [lq()], post('api/mall/integralRule/list?', ARG)],
  ['joinUserSet', [lq()], post('api/mall/joinUs/list?', ARG)],
  ['backgroundImg', [lq()], post('api/mall/backgroundColor/o2oapi/list?', ARG)],
  [
    'homePop',
    [{ schoolCode: 'S02', playBoxType: 1, equipment: 0 }],
    post('api/mall/playBoxSet/o2oapi/userDetection/S02/1/0?'),
  ],
  ['homeHotGoods', [{ schoolCode: 'S02' }], get('api/mall/seckill/o2oapi/getCurrentHotkillSkus/S02?')],
  ['spellLuckyRedChildList', [lq()], post('api/mall/spellLuckyRedRecode/usercomRecord?', ARG)],
  ['lifeList', [lq()], post('api/mall/lifeKingKong/o2oapi/list?', ARG)],
  ['islifeList', [], post('api/apkVersion/xcx/XCX?')],
  ['canteenList', [lq()], post('api/mall/secKingKong/list?', ARG)],
  ['rankList', [lq()], post('api/mall/fissionRedRecord/userRecord?', ARG)],
  ['rankListScroll', [lq()], post('api/mall/fissionRedRecord/usercomRecord?', ARG)],
  [
    'canteenListShop',
    [{ schoolCode: 'S02', page: 1, size: 10, localDetail: '一 食堂' }],
    post('api/mall/indexHomePort/o2oapi/sec?schoolCode=S02&page=1&size=10&localDetail=%E4%B8%80%20%E9%A3%9F%E5%A0%82'),
    'Chinese with a blank encoded',
  ],
  ['setlist', [lq()], post('api/mall/fissionRedSet/list?', ARG)],
  ['authLogin', [{ code: 'c' }], post('api/login/appWxAuth?', ARG)],
  ['qqLogin', [{ code: 'c' }], post('api/login/qqAuth?', ARG)],
  ['authWxCode', [{ code: 'C1' }], post('api/rebate/spuInfo/o2oapi/getJsOpenIdUser?code=C1', ARG)],
  [
    'homeInfo',
    [{ page: { currPage: 0, pageSize: 100 }, condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'S01' }], order: [{ colName: 'createTime', orderType: 'DESC' }], bean: {} }],
    post('api/mall/newIndexHome/o2oapi/list?', ARG),
  ],
  [
    'newhomeHotGoods',
    [{ url: 'api/mall/indexHomePort/o2oapi/hotGoods?schoolCode=S01&page=1' }],
    get('api/mall/indexHomePort/o2oapi/hotGoods?schoolCode=S01&page=1'),
  ],
  [
    'homeBottomList',
    [
      {
        url: 'api/mall/indexHomePort/o2oapi/hotBuy',
        params: { giveLike: 0, localDetail: '', merTime: 0, msale: 0, page: 1, schoolCode: 'S02', size: '11' },
      },
    ],
    get('api/mall/indexHomePort/o2oapi/hotBuy?giveLike=0&localDetail=&merTime=0&msale=0&page=1&schoolCode=S01&size=11&'),
    'school of the settings in place',
  ],
  [
    'homeBottomList',
    [{ url: 'api/mall/indexHomePort/o2oapi/hotBuy?a=1', params: { localDetail: '饭 堂', page: 1, size: '12' } }],
    get('api/mall/indexHomePort/o2oapi/hotBuy?a=1&localDetail=%E9%A5%AD%20%E5%A0%82&page=1&size=12&schoolCode=S01&'),
    'URL with "?", school appended last',
  ],
  ['recomentData', [{ schoolCode: 'S02', uid: 'U1' }], get('api/mall/indexHomePort/o2oapi/listCx?schoolCode=S02&uid=U1&')],
  ['recomentDataSmall', [{ schoolCode: 'S02' }], get('api/mall/indexHomePort/o2oapi/memmer?schoolCode=S02')],
  ['bottomPop', [{ schoolCode: 'S02', uid: 'U1' }], post('api/mall/appXzRecord/o2oapi/appxs?schoolCode=S02&uid=U1&')],
  [
    'inCoupon',
    [{ schoolCode: 'S02', uid: 'U1', phone: '138' }],
    post('api/mall/appXzRecord/lqhb?schoolCode=S01&uid=U1&phone=138&', ARG),
    'school from the settings',
  ],
  ['recomentGoods', [{ merId: 'M1' }], post('api/mall/indexHomePort/o2oapi/findnewMer?merId=M1', ARG)],
  [
    'getHomeCoupons',
    [{ uid: 'U1', schoolCode: 'S02' }],
    post('api/mall/merchantCouponActivityDetail/popupCouponStatus/U1/S02?', ARG),
  ],
  ['jpMer', [{ size: 10, page: 2, schoolCode: 'S 02' }], get('api/mall/indexHomePort/o2oapi/jpMer?size=10&page=2&schoolCode=S%2002&')],
  [
    'getHomeCoupon',
    [{ uid: 'U1', schoolCode: 'S02' }],
    post('api/mall/merchantCouponActivityDetail/popupCoupon/U1/S02?', ARG),
  ],
  [
    'couponIn',
    [{ uid: 'U1', mobile: '138', datas: ['A1', 'A2'] }],
    post('api/mall/merchantCouponActivityDetail/getCoupon/U1/138?', ['A1', 'A2']),
  ],
  [
    'signCoupon',
    [{ uid: 'U1', mobile: '138', id: 'A1' }],
    post('api/mall/merchantCouponActivityDetail/getCouponOne/U1/138?id=A1&', ARG),
  ],
  [
    'getCouponCenter',
    [{ schoolCode: 'S02', uid: 'U1', discountType: 2, page: 3, pageSize: 10 }],
    post('api/mall/merchantCouponActivityDetail/findAllCou/S02?uid=U1&page=1&pageSize=1000&discountType=2&', ARG),
  ],
  [
    'getCouponMer',
    [{ url: 'api/mall/merchantCouponActivityDetail/findCouponAlwaysBuy/U1/S01?' }],
    post('api/mall/merchantCouponActivityDetail/findCouponAlwaysBuy/U1/S01?', {}),
    'no params',
  ],
  [
    'getCouponMer',
    [{ url: 'api/mall/merchantCouponActivityDetail/findAllCouSort/S01?uid=U1&page=1&pageSize=20&', params: lq() }],
    post('api/mall/merchantCouponActivityDetail/findAllCouSort/S01?uid=U1&page=1&pageSize=20&', lq()),
    'params as body',
  ],
  ['routerStatus', [{ schoolCode: 'S02' }], post('api/mall/xcxTz/o2oapi/getData/S02?', ARG)],
];

/**
 * In `businesslistings` the `sort` text switches on one flag: "配送速度" gives `merTime=1`, "销量排名"
 * `msale=1`, "点赞排名" `giveLike=1`, and no sort leaves all three at 0. The gysMer row asks for GET
 * and still expects POST, while the merchantSearch row keeps its GET. `addCat` rebuilds the body
 * instead of passing the argument on: the text '3' becomes the number 3, `options` is sent as
 * `specification`, and `title` is dropped. `goodsSupplyState` splits its record, with the id alone
 * in a body array and the rest in the query.
 */
const shopRows: Row[] = [
  [
    'businesslistings',
    [{ page: 1, size: 10, url: 'api/mall/indexHomePort/o2oapi/gysMer?', method: 'GET', tName: '在线进货' }],
    post(
      'api/mall/indexHomePort/o2oapi/gysMer?page=1&size=10&schoolCode=S01&localDetail=%E5%9C%A8%E7%BA%BF%E8%BF%9B%E8%B4%A7&msale=0&giveLike=0&merTime=0&',
    ),
    'gysMer: POST, no "&" before the paging',
  ],
  [
    'businesslistings',
    [{ page: 2, size: 10, url: '/api/mall/search/o2oapi/merchantSearch?catalog1Id=5', method: 'GET', tName: '搜索结果', sort: '配送速度' }],
    get(
      '/api/mall/search/o2oapi/merchantSearch?catalog1Id=5&page=2&size=10&schoolCode=S01&localDetail=%E6%90%9C%E7%B4%A2%E7%BB%93%E6%9E%9C&msale=0&giveLike=0&merTime=1&',
    ),
    'caller\'s GET, merTime',
  ],
  [
    'businesslistings',
    [{ page: 1, size: 10, url: 'api/mall/indexHomePort/o2oapi/canteen?id=3', method: 'POST', tName: 'canteen', sort: '销量排名' }],
    post('api/mall/indexHomePort/o2oapi/canteen?id=3&page=1&size=10&schoolCode=S01&localDetail=canteen&msale=1&giveLike=0&merTime=0&'),
    'msale',
  ],
  [
    'businesslistings',
    [{ page: 1, size: 10, url: 'api/mall/indexHomePort/o2oapi/canteen?id=3', method: 'POST', tName: 'canteen', sort: '点赞排名' }],
    post('api/mall/indexHomePort/o2oapi/canteen?id=3&page=1&size=10&schoolCode=S01&localDetail=canteen&msale=0&giveLike=1&merTime=0&'),
    'giveLike',
  ],
  ['payOrderQuery', [{ payid: 'PAY1' }], get('api/mall/paymentInfo/payOrderQuery/PAY1?', ARG)],
  ['getAliUser', [{ code: 'C1' }], post('api/rebate/spuInfo/o2oapi/getAliUser?code=C1', ARG)],
  [
    'bigCoupon',
    [{ schoolCode: 'S02', uid: 'U1', merId: 'M1' }],
    post('api/mall/myDiscount/getSwellMemDisCount?schoolCode=S02&uid=U1&merId=M1&', ARG),
  ],
  [
    'defaultCoupon',
    [{ schoolCode: 'S02', uid: 'U1', merId: 'M1' }],
    post('api/mall/myDiscount/getPtSwellMemDisCount?schoolCode=S02&uid=U1&merId=M1&', ARG),
  ],
  ['getOpenid', ['a+b'], post('/api/rebate/spuInfo/o2oapi/getPayOpenIdUser?code=a%2Bb&'), '"+" encoded'],
  ['couponStop', [lq()], post('api/mall/merMap/list?', ARG)],
  ['merClass', [{ merCode: 'MC1' }], post('api/mall/merchantGoodCategory/o2oapi/getGoodsCategory?merCode=MC1&', ARG)],
  [
    'exposure',
    [{ merCode: 'MC1', uid: 'U1', schoolCode: 'S02' }],
    post('api/mall/merchantPromotionUserRecord/jd?merCode=MC1&uid=U1&schoolCode=S02&'),
  ],
  [
    'getClassGoods',
    [{ merCode: 'MC1', id: 'G1', merMember: 1 }],
    post('api/mall/merchantGoodCategory/o2oapi/getGoodsCategoryGoods?merCode=MC1&id=G1&merMember=1', ARG),
  ],
  [
    'bigCouponIn',
    [{ id: 'D1', merId: 'M1', merCode: 'MC1', merName: 'Wang & Co', amount: 5 }],
    post('api/mall/myDiscount/changeSwell?id=D1&merId=M1&merCode=MC1&merName=Wang%20%26%20Co&amount=5&', ARG),
    '"&" and blanks encoded',
  ],
  [
    'bigCouponInD',
    [{ id: 'D1', merId: 'M1', merCode: 'MC1', merName: 'Wang', amount: 5 }],
    post('api/mall/myDiscount/changePtSwell?id=D1&merId=M1&merCode=MC1&amount=5&', ARG),
  ],
  ['bigCouponOut', [{ id: 'D1' }], post('api/mall/myDiscount/revocationSwell?id=D1&', ARG)],
  ['goUpstairs', [lq()], post('api/mall/goUpstairs/list?', ARG)],
  ['receiveCoupon', [{ id: 'D1', uid: 'U1' }], post('api/mall/myDiscount/merchantDiscountSave?', ARG)],
  [
    'studentGoods',
    [{ page: 1, size: 10, url: 'api/mall/indexHomePort/o2oapi/studentShop', tName: '发现好店', method: 'GET' }],
    post('api/mall/indexHomePort/o2oapi/studentShop?page=1&pageSize=10&schoolCode=S01&'),
    '发现好店: pageSize',
  ],
  [
    'studentGoods',
    [{ page: 2, size: 10, url: 'api/mall/indexHomePort/o2oapi/studentShop', tName: '美食', method: 'GET' }],
    post('api/mall/indexHomePort/o2oapi/studentShop?page=2&size=10&schoolCode=S01&'),
    'other tab: size',
  ],
  [
    'speciaGoods',
    [{ page: 1, size: 10, uid: 'U1' }],
    post('api/mall/indexHomePort/hotStyle?page=1&size=10&uid=U1&schoolCode=S01&'),
  ],
  // the order model's goods list, written in the shop model (both namespaces name it)
  ['storeList', [lq()], post('api/mall/mallGoods/o2oapi/list?', ARG)],
  ['shopinfo', [{ id: 'M1' }], post('api/mall/merchantInfomation/o2oapi/form/M1?')],
  ['hotGoodsList', [{ id: 'M1', schoolCode: 'S02' }], get('api/mall/seckill/o2oapi/getCurrentMerHotkillSkus/M1/S02?')],
  ['skuInfo', [{ skuId: 'K1' }], get('api/mall/seckill/o2oapi/getHotkillSkuInfo/K1?')],
  ['shareInfo', [lq()], post('api/mall/shareLink/o2oapi/list?', ARG)],
  ['shopinfoType', [lq()], post('api/mall/merchantInfomation/list?', ARG)],
  ['shopCoupon', [{ merId: 'M1' }], post('api/mall/myDiscount/o2oapi/merchantDiscount?', ARG)],
  ['shopGoodsList', [{ merCode: 'MC1' }], post('api/mall/merchantGoodCategory/o2oapi/descGoodsCategory?flag=2&', ARG)],
  [
    'shopGoodsListNew',
    [{ merCode: 'MC1', merMember: 1 }],
    post('api/mall/merchantGoodCategory/o2oapi/descGoodsCategoryNew?merCode=MC1&merMember=1', ARG),
  ],
  [
    'shopGoodsListNews',
    [{ merCode: 'MC1', params: { a: 1 } }],
    post('api/mall/merchantGoodCategory/merList/0?merCode=MC1&', { a: 1 }),
  ],
  ['shopGoodsListsApply', [lq()], post('api/mall/mallGoodsApply/list?', ARG)],
  ['goodsSupplyState', [{ id: 'G1', number: 5, type: 1 }], post('api/mall/mallGoods/updateRepertory?number=5&type=1&', ['G1'])],
  ['shopCatList', [], get('api/mall/cartInfo/getCart?')],
  [
    'addCat',
    [{ goodsCode: 'G1', num: '3', merId: 'M1', options: '大份', standardSize: '500g', title: 'x' }],
    post('api/mall/cartInfo/editToCart?', { goodsCode: 'G1', num: 3, merId: 'M1', specification: '大份', standardSize: '500g' }),
    'numeric text, with a chosen option',
  ],
  [
    'addCat',
    [{ goodsCode: 'G1', num: 2, merId: 'M1', options: '', standardSize: '500g' }],
    post('api/mall/cartInfo/editToCart?', { goodsCode: 'G1', num: 2, merId: 'M1' }),
    'empty option text',
  ],
  ['addCat', [{ goodsCode: 'G1', num: 1 }], post('api/mall/cartInfo/editToCart?', { goodsCode: 'G1', num: 1 }), 'no merId'],
  [
    'addCat',
    [{ goodsCode: 'G1', num: 1, merId: 'M1', options: '小份' }],
    post('api/mall/cartInfo/editToCart?', { goodsCode: 'G1', num: 1, merId: 'M1', specification: '小份' }),
    'an option without standardSize',
  ],
  ['deleteCat', [{ goodsCode: 'G1', merchantId: 'M1', specification: null }], post('api/mall/cartInfo/deleteItem?', ARG), 'a line of the server\'s cart, as it is'],
  [
    'deleteCat',
    [{ goodsCode: 'G1', merchantId: 'M1', options: '小份' }],
    post('api/mall/cartInfo/deleteItem?', { goodsCode: 'G1', merchantId: 'M1', specification: '小份' }),
    'its option named apart',
  ],
  ['evalueList', [lq()], post('api/mall/evaluationMerchant/o2oapi/list?', ARG)],
  ['evalueListNew', [lq()], post('api/mall/evaluationMerchant/o2oapi/list1?', ARG)],
  ['clearCat', [{ merchantId: 'M1' }], get('api/mall/cartInfo/clearItems?merchantId=M1&')],
  ['shopOrderInfo', [{ merId: 'M1' }], post('api/mall/distributionFees/getDeliveryFee?', ARG)],
  ['couponList', [{ merId: 'M1' }], post('api/mall/myDiscount/availableCoupons?', ARG)],
  ['tablewareLists', [{}], post('api/auth/dictionary/all/bykey?key=tableware&', ARG)],
  ['shopCarNumber', [], get('api/mall/cartInfo/getCart?')],
  ['shopDetail', ['G1'], get('api/mall/mallGoods/o2oapi/form/G1?')],
  [
    'shopRecomend',
    [{ uid: 'U1', page: 4, size: 20 }],
    post('api/mall/indexHomePort/o2oapi/guessYou?uid=U1&page=1&size=10&'),
    'page and size fixed',
  ],
  ['shopPay', [{ merId: 'M1' }], post('api/mall/orderManager/orderInterface?', ARG)],
  ['shopOrders', [{ code: 'O1' }], post('/api/mall/orderManager/QuerOrderInfo/O1?', {})],
  ['shopOrdersExpress', [lq()], post('/api/mall/expressageOrder/list?', ARG)],
  ['deliveryOrders', [lq()], post('/api/mall/substitutionOrder/list?', ARG)],
  ['shopMemberAmount', [{ uid: 'U1' }], post('/api/mall/myBalance/createOrFind/U1?')],
  [
    'payOrder',
    [{ orderCode: 'O1', payType: 1 }],
    post('/api/mall/orderManager/gopay?', { orderCode: 'O1', payType: 1, sn: expect.any(String) }),
  ],
  ['payOrderExpress', [{ orderCode: 'O1' }], post('/api/mall/expressageOrder/gopay?', ARG)],
  ['payOrderData', [{ orderCode: 'O1' }], post('/api/mall/substitutionOrder/gopay?', ARG)],
  ['inOrder', [{ id: 'O1', uid: 'U1' }], post('/api/mall/substitutionOrder/grabOrder?id=O1&uid=U1&', ARG)],
  ['payOrders', [{ orderCode: 'O1' }], post('/api/mall/dormMeterOrder/buyOrder?', ARG)],
  ['complaintDetailNew', [{ id: 'C1' }], post('/api/mall/userComplaint/form/C1?')],
  ['complaintDetail', [{ id: 'C1' }], post('/api/mall/merchantsComplaint/form/C1?')],
  ['complaintRiderDetail', [{ id: 'C1' }], post('api/mall/complaintManagement/form/C1?')],
  ['complaintDetailUser', [{ id: 'C1' }], post('/api/mall/complaintManagement/form/C1?')],
  [
    'memberCoupon',
    [{ id: 'U1', schoolCode: 'S02' }],
    post('/api/mall/memberCenterBuyRecord/o2oapi/getMemberCoupon?uid=U1&schoolCode=S02&'),
  ],
  [
    'memberCoupons',
    [{ id: 'U1', schoolCode: 'S02' }],
    post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=U1&schoolCode=S02&'),
  ],
  ['memberCouponsNew', [{ id: 'U1', mobild: '138' }], post('/api/mall/newUserIntegral/createOrFind?uid=U1&mobile=138&')],
  [
    'memberCouponsNew',
    [{ id: 'U1', mobile: '138' }],
    post('/api/mall/newUserIntegral/createOrFind?uid=U1&mobile=undefined&'),
    'reads mobild, not mobile',
  ],
  ['newmemberCoupon', [lq()], post('/api/mall/newUserDiscount/list?', ARG)],
  [
    'newmemberCouponIn',
    [{ phoneNumber: '138', schoolCode: 'S02', schoolName: '华南大学' }],
    post('/api/mall/newUserRecord/getRed/138?schoolCode=S02&schoolName=%E5%8D%8E%E5%8D%97%E5%A4%A7%E5%AD%A6&'),
    'school name encoded',
  ],
  ['memberCouponPay', [{ id: 'P1' }], post('/api/mall/memberCenterBuyRecord/buyOrder?', ARG)],
  [
    'memberCouponList',
    [{ id: 'U1', schoolCode: 'S02' }],
    post('/api/mall/memberCenterBuyRecord/getUserCoupon?uid=U1&schoolCode=S02&'),
  ],
  [
    'inmemberCouponList',
    [{ id: 'U1', schoolCode: 'S02' }],
    post('/api/mall/memberCenterBuyRecord/getUserCouponover?uid=U1&schoolCode=S02&'),
  ],
  ['alertShow', [lq()], post('/api/mall/orderJunmp/list?', ARG)],
  ['noDiscount', [lq()], post('/api/mall/noDiscount/list?', ARG)],
  [
    'bindBox',
    [{ uid: 'U1', schoolCode: 'S02', orderCode: 'O1', equipment: 1 }],
    post('/api/mall/orderMysteryBox/getCoupons?uid=U1&schoolCode=S02&orderCode=O1&equipment=1&'),
  ],
  ['isCard', [{ uid: 'U1' }], post('/api/mall/campusCardUser/findCard/U1?', {})],
  [
    'bindCard',
    [{ uid: 'U1', mobile: '138', xh: '2020001', cardPwd: 'a+b&c', idCard: 'X9' }],
    post('api/mall/campusCardUser/bingCard/U1/138?idCard=2020001&pwd=a%2Bb%26c&', {}),
    'student number as idCard, password encoded',
  ],
  ['getCouponNumbers', [{ uid: 'U1' }], post('api/mall/myDiscount/getUserCouponCount?uid=U1&', {})],
  ['improveStart', [{ content: 'c' }], post('api/mall/feedback/save?', ARG)],
  [
    'userShareSave',
    [{ uid: 'U1', mobile: '138', shareCode: 'SC1' }],
    post('api/mall/promotionTask/shareRecord?uid=U1&mobile=138&shareCode=SC1&', ARG),
  ],
  ['merInfoId', [{ merCode: 'MC1' }], post('api/mall/merchantInfomation/findMerId/MC1?', ARG)],
];

/**
 * `orderList` takes the path as its second argument and adds the "?" itself; a caller without a
 * period gets `startTime=undefined&endTime=undefined` in the URL, and the rows fix that text.
 * `seckillSubOrder` joins two ids into one value, so session 7 and sku 12 give `killId=7-12`.
 * `myHatList` and the two seckill lists put the school of the settings into the path, the latter
 * without taking any argument. `addCat` differs from the shop operation of that name: it takes an
 * array of lines plus the merchant id and sends the array unchanged.
 */
const orderRows: Row[] = [
  ['storeList', [lq()], post('api/mall/mallGoods/o2oapi/list?', ARG)],
  ['addCoupon', [{ shareCouponsId: 'S1', uid: 'U1' }], post('api/mall/shareCouponsRecord/getCoupons?', ARG)],
  [
    'goodsStart',
    [{ merCode: 'MC1', orderCode: 'O1', goodsCodes: 'G1,G2' }],
    post('api/mall/mallGoods/giveLike?merCode=MC1&orderCode=O1&goodsCodes=G1%2CG2&', ARG),
    'comma encoded',
  ],
  ['codeList', [lq()], post('api/mall/writeOffGoods/list?', ARG)],
  [
    'addCat',
    [[{ goodsCode: 'G1', num: 2, standardSize: '', specification: '' }], 'M1'],
    post('api/mall/cartInfo/editToCartMuch?merId=M1&', ARG),
  ],
  ['getWeb', [{ id: 'C1' }], post('api/mall/merchantsComplaint/customerEvaluation?', ARG)],
  ['ptjr', [{ id: 'C1' }], post('api/mall/userComplaint/ptjr/C1?', ARG)],
  ['backWeb', [{ id: 'C1', status: 1 }], post('api/mall/userComplaint/cxts?id=C1&', ARG)],
  ['getRider', [{ id: 'C1' }], post('api/mall/complaintManagement/customerEvaluation?', ARG)],
  [
    'orderList',
    [{ uid: 'U1', pageNo: 1, pageSize: 10, startTime: '2024-01-01 00:00:00', endTime: '2024-01-31 23:59:59' }, 'api/ce/orderManager/qbAppList'],
    post(
      'api/ce/orderManager/qbAppList?uid=U1&page=1&pageSize=10&startTime=2024-01-01%2000%3A00%3A00&endTime=2024-01-31%2023%3A59%3A59&',
      ARG,
    ),
    'with a period',
  ],
  [
    'orderList',
    [{ uid: 'U1', pageNo: 2, pageSize: 10 }, 'api/ce/orderManager/tkAppList'],
    post('api/ce/orderManager/tkAppList?uid=U1&page=2&pageSize=10&startTime=undefined&endTime=undefined&', ARG),
    'no period',
  ],
  [
    'qbAppListSearch',
    [{ uid: 'U1', pageNo: 1, pageSize: 10, searchName: '' }],
    post('api/ce/orderManager/qbAppListSearch?uid=U1&page=1&pageSize=10&searchName=&', ARG),
    'empty search text',
  ],
  [
    'qbAppListSearch',
    [{ uid: 'U1', pageNo: 1, pageSize: 10, searchName: '米 粉+' }],
    post('api/ce/orderManager/qbAppListSearch?uid=U1&page=1&pageSize=10&searchName=%E7%B1%B3%20%E7%B2%89%2B&', ARG),
    'search text encoded',
  ],
  ['orderDelete', [{ id: 'O1' }], post('api/mall/orderManagerDetail/delete/O1?')],
  ['overTimeRules', [lq()], post('api/mall/slowCompensateRule/list?', ARG)],
  ['overTimeShow', [{ orderCode: 'OC1' }], post('api/mall/slowCompensateTime/isTrue/OC1?')],
  ['overTimeStart', [{ uid: 'U1', orderCode: 'OC1' }], post('api/mall/slowCompensateApply/start/U1/OC1?')],
  ['overTimeList', [lq()], post('api/mall/slowCompensateApply/list?', ARG)],
  ['evaluateOrderList', [lq()], post('api/mall/evaluationMerchant/o2oapi/list2?schoolCode=S01&', ARG)],
  ['evaluateOrderListNew', [lq()], post('api/mall/evaluationMerchant/o2oapi/list1?schoolCode=S01&', ARG)],
  [
    'evaluateOrderListNews',
    [{ uid: 'U1', page: 2, pageSize: 10 }],
    post('api/mall/orderManager/dpjAppList?uid=U1&page=2&pageSize=10&startTime=undefined&endTime=undefined&', ARG),
    'no period',
  ],
  ['evaluateOrderLists', [lq()], post('api/mall/substitutionEvaluateOrder/list?schoolCode=S01&', ARG)],
  ['myHatList', [{ id: 'U1' }], post('api/mall/orderManager/o2oapi/oftenBuy/U1/S01?')],
  ['orderInfo', [{ id: 'O1' }], post('api/ce/orderManager/form/O1?')],
  ['orderInfos', [{ id: 'O1' }], post('api/ce/orderManager/getOneA?id=O1&')],
  ['ordercancel', [{ id: 'O1' }], post('api/mall/orderManager/cancelOrder/O1?')],
  ['orderAddEvaluate', [{ id: 'E1', score: 5 }], post('api/mall/evaluationMerchant/update?', ARG)],
  ['orderAddEvaluates', [{ id: 'E1', score: 5 }], post('api/mall/substitutionOrder/evaluateOrder?', ARG)],
  ['besList', [{ condition: [{ colName: 'dataKey', ruleType: 'EQ', value: 'refundType' }] }], post('api/auth/dictionary/list?', ARG)],
  ['refundStart', [{ orderCode: 'OC1' }], post('api/mall/refundApply/start?', ARG)],
  ['refundOutList', [lq()], post('api/mall/refundApply/list?', ARG)],
  ['refundInSave', [{ id: 'R1' }], post('api/mall/refundApply/save?', ARG)],
  ['problemList', [{}], post('api/auth/dictionary/all/bykey?key=distributionComplaintType&', ARG)],
  ['merchantsList', [{}], post('api/auth/dictionary/all/bykey?key=merchantsComplaintType&', ARG)],
  ['complaintRiderNew', [{ orderCode: 'OC1' }], post('api/mall/userComplaint/fqts?', ARG)],
  ['complaintRider', [{ orderCode: 'OC1' }], post('api/mall/complaintManagement/newly?', ARG)],
  ['complaintMerchant', [{ orderCode: 'OC1' }], post('api/mall/merchantsComplaint/newly?', ARG)],
  ['complaintMerchantList', [lq()], post('api/mall/merchantsComplaint/list?', ARG)],
  ['complaintRiderList', [lq()], post('api/mall/complaintManagement/list?', ARG)],
  ['complaintRiderListNew', [lq()], post('api/mall/userComplaint/list?', ARG)],
  [
    'couponList',
    [
      {
        page: { currPage: 1, pageSize: 100 },
        condition: [],
        relationsCondition: {
          conditions: [{ colName: 'uid', ruleType: 'EQ', value: 'U1' }],
          relations: [
            {
              conditions: [
                { colName: 'equipment', ruleType: 'EQ', value: 0 },
                { colName: 'equipment', ruleType: 'EQ', value: 1 },
              ],
              relationType: 'OR',
            },
          ],
          relationType: 'AND',
        },
      },
    ],
    post('api/mall/myDiscount/list?', ARG),
    'nested conditions pass through',
  ],
  ['balanceAmount', [{ userId: 'U1' }], post('api/mall/myBalance/createOrFind/U1?')],
  ['balanceList', [lq()], post('api/mall/myBalanceRecodeB/list?', ARG)],
  ['seckillTime', [], get('api/mall/seckill/o2oapi/getCurrentSeckillSkus/S01?')],
  ['seckillGoods', [], get('api/mall/seckill/o2oapi/getCurrentSeckillSkus/S01?')],
  [
    'seckillSubOrder',
    [{ promotionSessionId: 7, skuId: 12, randomCode: 'RC1', num: 1 }],
    get('api/mall/seckill/kill?killId=7-12&key=RC1&num=1&'),
  ],
  ['reminderTime', [{ orderCode: 'OC1' }], post('api/mall/orderManager/reminder/OC1?')],
  ['hotGoodsOrder', [{ num: 2, killId: 'K1', key: 'RC1' }], get('api/mall/seckill/buyHot?killId=K1&key=RC1&num=2&')],
];

/**
 * The smallest table, one row for each of the four operations. `downLoad` takes a bare id, and the
 * number 42 ends up as text in the path; the other three hand their record to the client as it is.
 */
const baseRows: Row[] = [
  ['downLoad', [42], post('zuul/api/file/form/42?', '')],
  ['qustionsList', [lq('parm1', 1)], post('api/mall/intelligentCustomer/list?', ARG)],
  ['welcomeInfo', [lq('parm1', 'we')], post('api/mall/intelligentCustomerHy/list?', ARG)],
  ['customerService', [{ score: 5 }], post('api/mall/customerService/save?', ARG)],
];

/**
 * `orderList` here expects a base that already has its "?", and simply appends `uid=U1&page=…`; a
 * filter in the base must therefore end in "&", as "?&pickAddress=A&" does. The operation of the
 * same name in the order table adds the "?" itself, so their bases cannot be swapped.
 * `addressLists` puts the caller's piece between "api/mall/" and "?" with its slashes unencoded.
 * `addressListNew` takes a wrapper: `uid` goes into the path and only the inner `data` is the
 * body.
 */
const addressRows: Row[] = [
  ['addressList', [lq('uid', 'U1')], post('api/mall/deliveryAddress/list?', ARG)],
  ['addressListNew', [{ uid: 'U1', data: lq('uid', 'U1') }], post('api/mall/deliveryAddress/defaultAddr/list/U1?', lq('uid', 'U1'))],
  ['showStatus', [{ key: 'ddzqstatus', other: 1 }], post('api/auth/dictionary/all/bykey?key=ddzqstatus&', {})],
  ['deleteAddress', ['A1'], post('api/mall/deliveryAddress/delete/A1?')],
  ['getIsRoom', [lq()], post('api/mall/disProportion/list?', ARG)],
  ['buildingInfo', [{ merId: 'M1', addressId: 'B1' }], post('api/mall/merchantInfomation/findSubMer/M1?buildingId=B1&')],
  ['distributionArea', [lq('parentId', 3)], post('api/mall/deliveryArea/list?', ARG)],
  ['distributionAreas', [lq()], post('api/mall/distributionArea/list?', ARG)],
  ['addressSave', [{ uid: 'U1', isDefault: '是' }], post('api/mall/deliveryAddress/save?', ARG)],
  ['addressInfo', [lq('id', 'B1')], post('api/mall/deliveryArea/list?', ARG)],
  ['getCode', ['13800000000'], get('api/auth/newuser/o2oapi/phonegetmsg/code/13800000000?')],
  ['authCode', ['13800000000'], post('api/login/wxBandSmscode?phoneNumber=13800000000&')],
  [
    'editPassWord',
    [{ phoneNum: '13800000000', msg: '1234', pwd: 'p@ss word+1', pwds: 'p@ss word+1' }],
    get('api/auth/newuser/o2oapi/phonegetmsg/vfCode?phoneNum=13800000000&msg=1234&pwd=p%40ss%20word%2B1'),
    'password encoded, pwds not sent',
  ],
  ['bindPhone', [{ phone: '138' }], post('api/login/wxBandUnid?', ARG)],
  ['pointDelivery', [lq('businessCode', 'B1')], post('api/mall/pointDelivery/list?', ARG)],
  ['ruleParcelList', [lq()], post('api/mall/ruleParcel/list?', ARG)],
  ['redAmount', [{ weight: 1 }], post('api/mall/substitutionOrder/calculationCharges?', ARG)],
  ['draftSave', [{ weight: 1 }], post('api/mall/substitutionOrder/keepDraft?', ARG)],
  ['draftDelete', ['D1'], post('api/mall/substitutionOrder/delete/D1?', ARG), 'bare id as body'],
  ['credit', [lq()], post('api/mall/substitutionSet/list?', ARG)],
  ['saveData', [{ weight: 1 }], post('api/mall/substitutionOrder/placeOrder?', ARG)],
  [
    'orderList',
    [{ uid: 'U1', pageNo: 1, pageSize: 10 }, 'api/mall/substitutionOrder/myOder?'],
    post('api/mall/substitutionOrder/myOder?uid=U1&page=1&pageSize=10&', ARG),
  ],
  [
    'orderList',
    [{ uid: 'U1', pageNo: 2, pageSize: 10 }, 'api/mall/substitutionOrder/wgrabOrder?&pickAddress=A&'],
    post('api/mall/substitutionOrder/wgrabOrder?&pickAddress=A&uid=U1&page=2&pageSize=10&', ARG),
    'base with the caller\'s filter',
  ],
  ['memberInfo', [{ uid: 'U1', schoolCode: 'S02' }], post('api/mall/substitutionUser/createOrFind/U1/S02?', ARG)],
  [
    'cancelOrder',
    [{ id: 'O1', remark: 'late', cancalStatus: 1, cancalOrderStatus: 2 }],
    post('api/mall/substitutionOrder/cancalOrder?id=O1&remark=&cancalStatus=1&cancalOrderStatus=2&', ARG),
    'remark always empty',
  ],
  ['orderOk', [{ id: 'O1' }], post('api/mall/substitutionOrder/userOrderFinish?id=O1&', ARG)],
  [
    'orderOkDis',
    [{ id: 'O1', uid: 'U1', img: 'a.png,b.png', remark: '已 送达' }],
    post('api/mall/substitutionOrder/orderFinish?id=O1&uid=U1&img=a.png%2Cb.png&remark=%E5%B7%B2%20%E9%80%81%E8%BE%BE&', ARG),
    'picture list and remark encoded',
  ],
  [
    'orderPass',
    [{ orderCode: 'OC1', remark: 'no', replayStatus: 1, replayStay: 2, mobile: '138' }],
    post('api/mall/substitutionOrder/replayCancalOrder?orderCode=OC1&remark=&replayStatus=1&replayStay=2&mobile=138&', ARG),
    'remark always empty',
  ],
  ['substitutionEvaluateOrder', [lq('orderCode', 'OC1')], post('api/mall/substitutionCanalOrder/list?', ARG)],
  ['noticeList', [{ page: { currPage: 1, pageSize: 1000 }, condition: [] }], post('api/mall/substitutionNotice/list?', ARG)],
  [
    'addressLists',
    [{ uid: 'U1', schoolCode: 'S02' }, 'substitutionOrder/wgrabOrderSearch/U1/S02'],
    post('api/mall/substitutionOrder/wgrabOrderSearch/U1/S02?', ARG),
    'the caller\'s path piece as written',
  ],
  ['promotion', ['U1'], post('api/mall/communityUser/getUser/U1?')],
  [
    'promotionUser',
    [{ schoolCode: 'S02', schoolName: '华南大学', provinceName: '', uid: 'U1', mobile: '138' }],
    post('api/mall/communityUser/apply?', ARG),
  ],
];

/**
 * `searchList` and `searchLists` differ only in the fixed `type` text, which stays as raw Chinese
 * in the URL while the caller's name is encoded. `searchListKey` is given `page: 2, pageNo: 7,
 * pageSize: 50` and sends `page=2&pageSize=10`, so just `page` counts. `inTaskList` and
 * `amountRank` use the same URL and are told apart by the caller's condition alone. `taskDetail`
 * renames its argument: `taskCode` goes out as `shareTaskCode`.
 */
const searchRows: Row[] = [
  ['hotList', [], get('api/mall/merchantItemCategory/o2oapi/getOne?')],
  [
    'searchList',
    [{ name: '米线' }],
    get('api/mall/search/o2oapi/searchAllByName?name=%E7%B1%B3%E7%BA%BF&type=普通商户&schoolCode=S01&'),
    'search text encoded, fixed type literal',
  ],
  [
    'searchListKey',
    [{ uid: 'U1', page: 2, pageNo: 7, pageSize: 50, searchName: 'abc' }],
    post('api/ce/orderManager/qbAppListSearch?uid=U1&page=2&pageSize=10&searchName=abc&', {}),
  ],
  [
    'searchLists',
    [{ name: 'tea' }],
    get('api/mall/search/o2oapi/searchAllByName?name=tea&type=站点创孵小店&schoolCode=S01&'),
  ],
  ['giftList', [lq()], post('api/mall/bargainGift/list?', ARG)],
  ['giftIn', [{ giftId: 'G1', uid: 'U1' }], post('api/mall/bargainTask/claimTask?giftId=G1&uid=U1&', ARG)],
  ['userCount', [{ schoolCode: 'S02', uid: 'U1' }], post('api/mall/bargainUser/createOrFind?schoolCode=S02&uid=U1&', ARG)],
  ['inTaskList', [lq('taskCode', 'T1')], post('api/mall/bargainTask/list?', ARG)],
  ['deletePrice', [{ taskCode: 'T1', uid: 'U1' }], post('api/mall/bargainTask/bargain?taskCode=T1&uid=U1&', ARG)],
  ['taskStatus', [lq('taskCode', 'T1')], post('api/mall/bargainRecord/list?', ARG)],
  ['amountRank', [lq('successStatus', 1)], post('api/mall/bargainTask/list?', ARG)],
  ['inAmount', [{ taskCode: 'T1' }], post('api/mall/bargainTask/receiveAward?taskCode=T1&', ARG)],
  ['taskDetail', [{ taskCode: 'T1', uid: 'U1' }], post('api/mall/bargainTask/sharePage?shareTaskCode=T1&uid=U1&', ARG)],
];

/**
 * The one table that mixes both clients, so choose between `post` and `postTwo` row by row. Some
 * operations ignore part of their argument, and the rows use values that reveal it: `moneySearch`
 * is given platform 3 and expects "/searchDate/1", and `moneyRecoment` is given page 3 of 20 and
 * expects `page=1&pageSize=9`. `shareList` puts its second argument into the path and sends the
 * first as the body. `authUsers` encodes "x+y/z==" as "x%2By%2Fz%3D%3D", since a raw "+" in a
 * query is commonly read as a blank.
 */
const storeRows: Row[] = [
  ['moneyList', [{ platform: 1, page: 1, pageSize: 10 }], get('api/rebate/spuInfo/o2oapi/goodPick/1?page=1&pageSize=10', {})],
  ['moneyDetail', [{ platform: 2, skuId: 'SKU9' }], get('api/rebate/spuInfo/o2oapi/spuDetail/2/SKU9', {})],
  [
    'moneySearch',
    [{ platform: 3, page: 1, pageSize: 10, searchData: '手机 壳' }],
    get('api/rebate/spuInfo/o2oapi/searchDate/1?page=1&pageSize=10&searchData=%E6%89%8B%E6%9C%BA%20%E5%A3%B3', {}),
    'platform 1 always, search text encoded',
  ],
  [
    'moneyRecoment',
    [{ platform: 1, skuId: 'SKU9', page: 3, pageSize: 20 }],
    get('api/rebate/spuInfo/o2oapi/recommendation/1/SKU9?page=1&pageSize=9&', {}),
  ],
  ['goodsAll', [{ page: 1, pageSize: 10 }], get('api/sp/spuInfo/o2oapi/qbsp?page=1&pageSize=10&', {})],
  [
    'goodsLinks',
    [{ platform: 1, uid: 'U1', skuUrl: 'https://item/1', couponUrl: '' }],
    post('api/rebate/spuInfo/o2oapi/itemConvert/1/U1?', ARG),
  ],
  ['pddAuth', [{ uid: 'U1' }], get('api/rebate/spuInfo/o2oapi/pddsfSq/U1?', {})],
  ['pddBind', [{ uid: 'U1' }], get('api/rebate/spuInfo/o2oapi/pddSq/U1?', {})],
  ['mallGoods', [{ schoolCode: 'S02', page: 1 }], postTwo('api/sp/spuInfo/o2oapi/qkhotSpu/S02', ARG)],
  [
    'mallMerList',
    [{ lat: 23.13, lon: 113.26, page: 1, pageSize: 10 }],
    postTwo('api/sp/merShop/o2oapi/mtcfxd?lat=23.13&lon=113.26&page=1&pageSize=10', ARG),
  ],
  ['getShortLink', [{ url: 'https://x' }], postTwo('dul/shortlink/generateShortLinkUrl?', ARG)],
  [
    'authUsers',
    [{ account: 'x+y/z==', stochastic: 'R32', secretKey: 'abc123' }],
    postTwo('/api/login/empower?loginType=QK&account=x%2By%2Fz%3D%3D&stochastic=R32&secretKey=abc123&', ARG),
    'Base64 account encoded, record also the body',
  ],
  [
    'merLists',
    [{ schoolCode: 'S02', pageSize: 10, page: 1 }],
    postTwo('api/sp/merShop/o2oapi/qkfind/S02?pageSize=10&page=1&', ARG),
  ],
  [
    'mallGoodsList',
    [{ schoolCode: 'S02', pageSize: 10, page: 1 }],
    postTwo('api/sp/spuInfo/o2oapi/qkFindSpu/S02?pageSize=10&page=1&', ARG),
  ],
  ['recomentMer', [{ schoolCode: 'S02' }], postTwo('api/sp/merShop/o2oapi/qkgetMer/S02', ARG)],
  ['showStatus', [{ key: 'iosBuyMember', other: 1 }], post('api/auth/dictionary/all/bykey?key=iosBuyMember&', {})],
  ['leavelList', [lq()], post('api/mall/shareLever/list?', ARG)],
  [
    'leavelUserInfo',
    [{ uid: 'U1', mobile: '138', schoolCode: 'S02', schoolName: '华南大学' }],
    post('api/mall/promotionUser/saveAndFind/U1/138?schoolCode=S02&schoolName=%E5%8D%8E%E5%8D%97%E5%A4%A7%E5%AD%A6&', ARG),
    'school name encoded',
  ],
  ['leavelUser', [{ schoolCode: 'S02', integral: 120 }], post('api/mall/shareLever/findLever?schoolCode=S02&integral=120&', ARG)],
  ['intergelRank', [lq()], post('api/mall/promotionUser/list?', ARG)],
  ['shareList', [lq(), 2], post('api/mall/promotionTask/shareGc/2?', ARG)],
  [
    'participateShare',
    [{ uid: 'U1', taskId: 'T1', mobile: '138' }],
    post('api/mall/promotionTask/participationShare?uid=U1&taskId=T1&mobile=138&', ARG),
  ],
  ['shareDetailInfo', [lq('taskId', 'T1')], post('api/mall/goodsPromotionTask/list?', ARG)],
  ['myShareList', [lq('uid', 'U1')], post('api/mall/promotionShareUserRecord/list?', ARG)],
  [
    'promotionShareUserRecord',
    [{ uid: 'U1', taskId: 'T1' }],
    post('api/mall/promotionShareUserRecord/shareData?uid=U1&taskId=T1&', ARG),
  ],
  [
    'participationTrend',
    [{ uid: 'U1', taskId: 'T1', startTime: '2024-05-01 00:00:00', endTime: '2024-05-07 23:59:59' }],
    post(
      'api/mall/promotionShareUserRecord/participationTrend?uid=U1&taskId=T1&startTime=2024-05-01%2000%3A00%3A00&endTime=2024-05-07%2023%3A59%3A59&',
      ARG,
    ),
    'date-times encoded',
  ],
  [
    'orderProportion',
    [{ uid: 'U1', taskId: 'T1', startTime: '2024-05-01 00:00:00', endTime: '2024-05-07 23:59:59' }],
    post(
      'api/mall/promotionShareUserRecord/orderProportion?uid=U1&taskId=T1&startTime=2024-05-01%2000%3A00%3A00&endTime=2024-05-07%2023%3A59%3A59&',
      ARG,
    ),
    'date-times encoded',
  ],
  ['taskShareUserRecord', [lq('uid', 'U1')], post('api/mall/taskShareUserRecord/list?', ARG)],
];

/**
 * The real signatures differ from operation to operation, so the tables could not call them
 * through one type. This loose form accepts whatever argument list a row holds; the compiler
 * therefore does not check a row's arguments against its operation.
 */
type Operation = (...args: unknown[]) => Promise<unknown>;
/**
 * Changes the type only and returns the same object. The cast goes through `unknown` because a
 * plain `object` has no string index. A misspelled operation name compiles and gives `undefined`
 * at run time, which is why calls carry a "!" and a wrong name shows up as a failing test.
 */
const opsOf = (api: object) => api as unknown as Record<string, Operation>;

/**
 * Joins each namespace to its table. `count` is written by hand and counts operations, not rows:
 * the order table has 48 rows for 46 operations, as `orderList` and `qbAppListSearch` have two
 * each. The counts add up to the fixed total checked further down: 138 + 72 + 46 + 4 + 32 + 13 +
 * 28 = 333. Adding an operation means a new row, a higher count here and a higher total there.
 */
const objects: Array<{ name: string; api: object; rows: Row[]; count: number }> = [
  { name: 'homeApi', api: homeApi, rows: homeRows, count: 138 },
  { name: 'shopApi', api: shopApi, rows: shopRows, count: 72 },
  { name: 'orderApi', api: orderApi, rows: orderRows, count: 46 },
  { name: 'baseApi', api: baseApi, rows: baseRows, count: 4 },
  { name: 'addressApi', api: addressApi, rows: addressRows, count: 32 },
  { name: 'searchApi', api: searchApi, rows: searchRows, count: 13 },
  { name: 'storeApi', api: storeApi, rows: storeRows, count: 28 },
];

/** Operations that are meant to write into the caller's record. */
const WRITES_ARGUMENT = new Set(['shopApi.payOrder', 'homeApi.homeBottomList']);

/**
 * One request as a client received it, reduced to the four compared keys. Other fields an
 * operation might hand over are not logged and so are not checked.
 */
interface Sent {
  client: 'Http' | 'HttpTwo';
  method: string | undefined;
  url: string;
  /**
   * Required here, though optional in `Wire`: the recorder writes this key for every request, with
   * `undefined` when there was no body. The expected side has to carry the key as well, or strict
   * equality would tell the two records apart.
   */
  data: unknown;
}

/**
 * The log of the running test, in the order in which the requests were made. It is replaced by a
 * new array before each test; the recorders look the variable up when they are called, so they
 * write to the current array.
 */
let sent: Sent[] = [];
/**
 * Keeps the configured school while a test runs. `config` is one object shared with the code under
 * test, so a changed school would stay in force for the following tests if it were not put back.
 */
let savedSchool = '';

/** Both clients answer with fresh envelopes and log what they were handed. */
function recordClients(answer: (index: number) => Promise<ApiEnvelope> = () => Promise.resolve({ flag: true })) {
  // Holds the promises themselves, not their values, in request order. The caller gets this array
  // before any request exists and it fills up as the operation runs, so read it only after calling
  // the operation.
  const envelopes: Array<Promise<ApiEnvelope>> = [];
  // Called once per client to fix the name, it returns the function that stands in for that
  // client's `request`. Both recorders share one log and one list of envelopes, so the order is
  // kept across clients.
  const log = (client: Sent['client']) => (args: RequestArgs) => {
    // Logged before the answer is made, so a request counts as sent even when its answer fails or
    // never comes. The body is kept by reference, not copied: the log shows that object as it is
    // when the test looks at it.
    sent.push({ client, method: args.method, url: args.url, data: args.data });
    // The length before the push is the index of this request: 0 for the first, 1 for the second.
    // The `homeClass` tests use it to give the two requests different answers. The default answer
    // creates a new object per call, so two envelopes have equal content but are still
    // distinguishable by identity.
    const envelope = answer(envelopes.length);
    envelopes.push(envelope);
    // Returns the very promise that was stored. The table test can then await the stored one and
    // demand that the operation's result is the identical object.
    return envelope;
  };
  // Replacing the method on the shared object works because operations look up `Http.request` at
  // the moment they send. No request reaches the network, so tests that call an operation must
  // call `recordClients` first.
  vi.spyOn(Http, 'request').mockImplementation(log('Http'));
  vi.spyOn(HttpTwo, 'request').mockImplementation(log('HttpTwo'));
  return envelopes;
}

/**
 * Lists the functions a namespace exports. Constants are filtered out and types do not exist at
 * run time, but an exported helper function would count as an operation and need a row. A
 * re-exported function counts in each namespace that names it, as `storeList` does for the shop
 * and the order model.
 */
function ownOperations(api: object): string[] {
  return Object.getOwnPropertyNames(api).filter((name) => typeof opsOf(api)[name] === 'function');
}

// Gives each test the same start: an empty log, school S01 and a signed-in user. The old school
// must be saved before it is overwritten; in the other order S01 itself would be saved and later
// "restored".
beforeEach(() => {
  sent = [];
  savedSchool = config.schoolCode;
  config.schoolCode = SCHOOL;
  // Two operations send only while somebody is signed in.
  setStorageSync('userData', { id: 'U1', userId: 'U1', token: 'T' });
});

// Undoes the shared state even when a test failed or changed it again, such as the one that
// switches the school to S07. Removing the user record also covers the tests that have already
// removed it themselves.
afterEach(() => {
  config.schoolCode = savedSchool;
  removeStorageSync('userData');
});

// Creates one group per namespace and in it one test per row, so a failure names the operation and
// the variant. The pairs put the name first because the "%s" in the title takes the first element.
describe.each(objects.map((o) => [o.name, o] as const))('%s', (name, { api, rows }) => {
  // Brings rows into one shape: a single wire becomes an array of one, so the test below treats
  // one and two requests alike. The title carries the note, which tells apart rows of the same
  // operation, for example "homeApi.createOrFind (wallet)". The key leaves the note out, because
  // it is looked up in `WRITES_ARGUMENT` and must be the same for all rows of an operation.
  const cases = rows.map(([op, args, wire, note]) => ({
    title: `${name}.${op}${note ? ` (${note})` : ''}`,
    key: `${name}.${op}`,
    op,
    args,
    wires: Array.isArray(wire) ? wire : [wire],
  }));

  // Runs one row from start to end: copy the arguments, install the recorders, call the operation,
  // then check the requests, the result and the arguments. The order of the first three steps
  // matters, since the copy must predate any change and the recorders must be in place before the
  // first request.
  it.each(cases.map((c) => [c.title, c] as const))('%s', async (_title, { key, op, args, wires }) => {
    // A deep copy taken before the call, used twice below: as the body expected for `ARG` and as
    // proof that the arguments did not change. A second reference to `args` would change together
    // with it and prove nothing. `structuredClone` throws on functions and symbols, so the
    // argument column must hold plain data; `ARG`, a symbol, belongs in the wire column.
    const before = structuredClone(args);
    const envelopes = recordClients();

    // The arguments are spread, so a row's list stands for the caller's positions: `['U1']` passes
    // a bare id and `[]` passes nothing at all. An operation that rejects fails the row here,
    // before any comparison.
    const result = await opsOf(api)[op]!(...args);

    // Replaces `ARG` with the copy of the first argument. For `shareList` with `[lq(), 2]` that is
    // the query, never the 2. Because the copy predates the call, an operation that changed its
    // record and then sent it would fail. Writing `data` explicitly also adds the key to a wire
    // that lacks it, such as the one of `homeApi.memberInfo`, which matches the shape of the log.
    const expected = wires.map((w) => ({ ...w, data: w.data === ARG ? before[0] : w.data }));
    // Compares the whole log at once: number, order and content of the requests. A surplus request
    // fails just like a missing one. Strict equality also tells a body with a key set to
    // `undefined` from one without that key, so `addCat` without `merId` must leave the key out.
    // Matchers such as `expect.any(String)` in a wire still work here, which `payOrder` needs for
    // its serial.
    expect(sent).toStrictEqual(expected);
    // The client's result comes back as it is: the very envelope, or the pair for two requests.
    const answers = await Promise.all(envelopes);
    // Identity, not equality: an operation that unpacked the envelope or rebuilt it with the same
    // content would fail. That keeps the rule that operations return the client's answer
    // untouched.
    if (wires.length === 1) expect(result).toBe(answers[0]);
    else {
      // For two requests the result must be an array with one entry per request. Checking the
      // length first matters, because the loop below walks over the result and would pass without
      // a single check if the array were empty.
      expect(result).toHaveLength(wires.length);
      // Position matters too: the default answers all read `{ flag: true }`, so only identity can
      // show that the first entry belongs to the first request and the two were not swapped.
      (result as unknown[]).forEach((item, i) => expect(item).toBe(answers[i]));
    }
    // Operations must leave the caller's record alone unless they are on the exception list.
    // `homeBottomList` is on it because it writes the school into the caller's `params`: given S02
    // it replaces the value with S01, and since the key already exists it keeps its place, giving
    // `page=1&schoolCode=S01&size=11`. A new operation that writes into its argument must be added
    // to that list.
    if (!WRITES_ARGUMENT.has(key)) expect(args).toStrictEqual(before);
  });
});

// The row tests can only check what has a row. These tests close the gap from the other side by
// comparing the tables with the functions the namespaces really export.
describe('the table covers the API', () => {
  // Catches a change that the name comparison below cannot see: when an operation and its rows are
  // removed together, the names still agree, but the written count no longer does. The `$name` and
  // `$count` in the title are filled from the fields of the entry.
  it.each(objects)('$name has exactly $count operations', ({ api, count }) => {
    expect(ownOperations(api)).toHaveLength(count);
  });

  // Works in both directions: a new export without a row fails, and so does a row whose operation
  // has been renamed or removed. The difference between the two lists shows which name is missing.
  it.each(objects)('every operation of $name has a row, and every row an operation', ({ api, rows }) => {
    // The set folds several rows of one operation into one name, so the four `goodsList` rows
    // count once. Both lists are sorted the same way, so the order of rows in a table and of
    // exports in a module does not matter.
    const inTable = [...new Set(rows.map(([op]) => op))].sort();
    expect([...ownOperations(api)].sort()).toStrictEqual(inTable);
  });

  // A second, independent figure: it comes from the tables, not from the `count` fields, so
  // changing a count alone does not satisfy it. Change it whenever an operation is added or
  // removed.
  it('the table has 333 operations', () => {
    // Names are made unique within each namespace and not across them. `orderList` exists in both
    // the order and the address model with different requests, so it adds two to the total; one
    // set over all the tables would come out too low.
    const total = objects.reduce((sum, { rows }) => sum + new Set(rows.map(([op]) => op)).size, 0);
    expect(total).toBe(333);
  });
});

// Covers behaviour a table row cannot express: answers that arrive late or fail, a missing
// sign-in, changes to the caller's record and a setting that changes between two calls.
describe('operations that do more than one plain request', () => {
  // The table row for `homeClass` answers both requests at once, so it would not notice a pair
  // ordered by arrival. Here the second answer is ready immediately and the first is held back
  // until the test releases it.
  it('homeClass keeps request order when the second answer arrives first', async () => {
    const first: ApiEnvelope = { flag: true, data: 'plates' };
    const second: ApiEnvelope = { flag: true, data: 'king-kong' };
    // Receives the `resolve` of the first answer once that request is made. It starts as an empty
    // function because the real value is assigned inside a callback, where the compiler cannot see
    // it; without a start value it would reject the later call.
    let releaseFirst: (value: ApiEnvelope) => void = () => {};
    // Index 0 gets a promise that stays open, index 1 one that is already resolved. The promise's
    // callback runs at once, so `releaseFirst` is set as soon as the first request has gone out.
    recordClients((index) =>
      index === 0 ? new Promise<ApiEnvelope>((resolve) => (releaseFirst = resolve)) : Promise.resolve(second),
    );

    // A promise cannot be asked whether it has settled, so the callback below raises this flag. It
    // passes the value on, which lets `pending` still deliver the pair at the end.
    let settled = false;
    const pending = opsOf(homeApi).homeClass!({ merType: 1 }, 'U1').then((value: unknown) => {
      settled = true;
      return value;
    });
    // Waits for a timer, which runs only after all promise callbacks already queued. By then the
    // second answer has been fully processed, so a still open result can only be waiting for the
    // first. Checking the flag without this pause would prove nothing, as it would be false in any
    // case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(2); // both requests are out before either answer
    // An operation that returned as soon as one answer was there would fail here. The check must
    // come before the release, since afterwards the result is free to settle.
    expect(settled).toBe(false);
    // From here on both answers exist, with the first request answered last. Without this call
    // `pending` would never settle and the test would end in a timeout.
    releaseFirst(first);

    // The pair must follow the order of the requests: "plates" at 0 and "king-kong" at 1, although
    // they arrived the other way round. A caller that reads the result by position relies on this.
    const pair = (await pending) as unknown[];
    expect(pair[0]).toBe(first);
    expect(pair[1]).toBe(second);
  });

  // Callers get either both answers or an error, never half a pair.
  it('homeClass fails when either request fails', async () => {
    // The second request fails while the first stays open for good. The failure must therefore
    // come through without waiting for the other answer; an operation that waited for both to
    // finish would hang until the test times out.
    recordClients((index) => (index === 1 ? Promise.reject(new Error('offline')) : new Promise<ApiEnvelope>(() => {})));
    await expect(opsOf(homeApi).homeClass!({ merType: 1 }, 'U1')).rejects.toThrow('offline');
  });

  // These two operations need a signed-in user and answer `false` instead of an envelope when
  // there is none, so their callers must check for that before reading fields of the result. It is
  // a normal result and not a rejection, which means error handling alone would not notice it.
  it.each(['getHomeCoupons', 'getHomeCoupon'])('%s resolves to false and sends nothing while nobody is signed in', async (op) => {
    // Takes away the user that `beforeEach` stored. The arguments below are complete, with `uid`
    // and school, so the missing record is the only reason left for the `false`.
    removeStorageSync('userData');
    recordClients();
    await expect(opsOf(homeApi)[op]!({ uid: 'U1', schoolCode: 'S02' })).resolves.toBe(false);
    // The result alone would not show whether a request went out first. The recorders are
    // installed for this test too, so any attempt to send would appear in the log.
    expect(sent).toHaveLength(0);
  });

  // The table row expects just some text as `sn` and skips the check for changed arguments, since
  // `payOrder` is on the exception list. This test covers what that leaves open: the caller's
  // record does gain the serial, and it has the expected length.
  it('payOrder leaves the serial it sent in the caller\'s record', async () => {
    recordClients();
    // Held in a variable so that it can be inspected after the call. It starts without `sn`, so
    // any value found there later was written by the operation.
    const order: Record<string, unknown> = { orderCode: 'O1' };
    await opsOf(shopApi).payOrder!(order);
    // The serial is a fixed 11-character setting of the deployment.
    expect(order.sn).toEqual(expect.stringMatching(/^.{11}$/));
    // Ties the two sides together: the serial in the body must be the same value the caller now
    // finds in its record, so code that reads `order.sn` after paying sees what the server was
    // given.
    expect((sent[0]?.data as Record<string, unknown>).sn).toBe(order.sn);
  });

  // Complements the two table rows, which show the effect on the URL. Here the caller's own object
  // is examined, which the runner does not do for operations on the exception list.
  it('homeBottomList sets the school of the settings in the caller\'s params, appended last when missing', async () => {
    recordClients();
    // Left without `schoolCode` on purpose, so the operation has to add the key and not just
    // overwrite it. The base URL has no "?" here either, but this test looks only at the record.
    const params: Record<string, unknown> = { page: 1, size: '12' };
    await opsOf(homeApi).homeBottomList!({ url: 'api/mall/indexHomePort/o2oapi/hotBuy', params });
    expect(params).toStrictEqual({ page: 1, size: '12', schoolCode: SCHOOL });
    // The equality above ignores the order of keys, so the order needs its own check. It matters
    // because the query follows it: in the table, `localDetail`, `page` and `size` come first and
    // `schoolCode=S01&` ends the URL.
    expect(Object.keys(params)).toStrictEqual(['page', 'size', 'schoolCode']);
  });

  // The user can change school while the app is running. An operation that kept the school from
  // the time its module was loaded would go on asking for the old one; this test calls the same
  // operation twice with a change in between.
  it('reads the school of the settings at the moment of the call', async () => {
    recordClients();
    await opsOf(orderApi).seckillTime!();
    // Writes to the shared `config` object directly, as `beforeEach` does. No reset is needed
    // here, because `afterEach` puts back the school saved before the test began.
    config.schoolCode = 'S07';
    await opsOf(orderApi).seckillTime!();
    // Both URLs are checked together, so the first must still say S01: the change affects later
    // calls and leaves the request already sent as it was. An operation that cached the school at
    // its first call would give S01 twice and fail on the second entry.
    expect(sent.map((s) => s.url)).toStrictEqual([
      'api/mall/seckill/o2oapi/getCurrentSeckillSkus/S01?',
      'api/mall/seckill/o2oapi/getCurrentSeckillSkus/S07?',
    ]);
  });
});
