// The central store: the state that pages hand to each other (a cart, an order,
// a link, a coupon choice, a share context) and the signed-in user's id, phone
// and token. It is changed only by the synchronous actions below, one payload
// each. A payload is kept as it is, not copied: a page that later changes a
// record it handed over changes what the store holds. Nothing is persisted.
import { defineStore } from 'pinia';
import type { Id, Loose } from '@/static/model/types';
import type { LiveMessage, OfflineBatch } from '@/app/im/client';
import { pinia } from './pinia';

/** A live message kept for the conversation that takes it. */
export type BufferedMessage = Pick<LiveMessage, 'from_username' | 'from_appkey' | 'msg_id' | 'content'>;

/** How a merchant listing page loads its rows. */
export interface RouterData {
  url?: string;
  tName?: string;
  method?: string;
  /** Extra query values of the listing request. */
  urlData?: unknown;
}

/** The fields of a user record that the store keeps. */
export interface StoreUser {
  id?: Id;
  mobile?: string;
  token?: string;
  [field: string]: unknown;
}

export interface StoreState {
  routerData: RouterData;
  shopCatData: Loose[];
  /** Left without value (undefined) after a sign-out with an empty record. */
  userId: Id | undefined;
  token: string | undefined;
  mobile: string | undefined;
  /** A picked school record, or its code and name, or "". */
  schoolData: unknown;
  shopAddress: string;
  /** A delivery address record, or "". */
  addressData: unknown;
  shopInfo: Loose;
  orderInfo: Loose;
  mtId: string;
  blanceInfo: Loose;
  goodsUrl: string;
  /** An id text, or the whole launch query. */
  couponIds: unknown;
  couponInfo: Loose;
  /** "true" means no coupon. */
  couponId: string;
  /** "true" means no coupon. */
  shopCouponId: string;
  /** A pending daily task: `taskId`, `time`, `requestPath`, `title`, `event`. */
  taskInfo: Loose;
  /** A goods or merchant record, or "". */
  goodsInfo: unknown;
  orderGoods: Loose[];
  tabName: string;
  orderCode: string;
  point: string;
  refresh: unknown;
  /** A share context record, or "". */
  shareData: unknown;
  evaluation: unknown;
  /** The order row whose goods are being rated, or "". */
  evaluationInfo: Loose | '';
  express: boolean;
  taskCode: string;
  isCustomer: boolean;
  hasLogin: boolean;
  loginProvider: string;
  authInfo: Loose;
  isBack: boolean;
  cusName: string;
  /**
   * Shares its name with the action that sets it, and the action wins on the
   * store object: read the value as `store().$state.activeId`.
   */
  activeId: string;
  /** Live messages that came while no conversation took them. */
  messageList: BufferedMessage[];
  /** Offline batches that came while no conversation took them. */
  unLineData: OfflineBatch[];
  couponLink: unknown;
  loads: boolean;
  activeIndex: string | number;
  shopCardData: Loose[];
  shareDetail: Loose;
  shareCode: string;
  shareInfo: unknown;
  sharesData: unknown;
  shareSchoolCode: string;
  lifeRefresh: boolean;
  /** The merchant's building the order goes to, or "". */
  merAddressInfo: Loose | '';
  isClickAdd: boolean;
}

export function initialState(): StoreState {
  return {
    routerData: { url: '1212', tName: '', method: '' },
    shopCatData: [],
    userId: '',
    token: '',
    mobile: '',
    schoolData: '',
    shopAddress: '',
    addressData: {},
    shopInfo: {},
    orderInfo: {},
    mtId: '',
    blanceInfo: {},
    goodsUrl: '',
    couponIds: '',
    couponInfo: {},
    couponId: '',
    shopCouponId: '',
    taskInfo: {},
    goodsInfo: '',
    orderGoods: [],
    tabName: '',
    orderCode: '',
    point: '',
    refresh: false,
    shareData: {},
    evaluation: '',
    evaluationInfo: '',
    express: false,
    taskCode: '',
    isCustomer: false,
    hasLogin: false,
    loginProvider: '',
    authInfo: {},
    isBack: false,
    cusName: '',
    activeId: '',
    messageList: [],
    unLineData: [],
    couponLink: '',
    loads: false,
    activeIndex: '',
    shopCardData: [],
    shareDetail: {},
    shareCode: '',
    shareInfo: '',
    sharesData: '',
    shareSchoolCode: '',
    lifeRefresh: false,
    merAddressInfo: '',
    isClickAdd: true,
  };
}

export const useStore = defineStore('main', {
  state: initialState,
  actions: {
    /** A record without a field leaves that store field undefined, so `{}` signs the store's user out. */
    addUserInfo(user?: StoreUser | null) {
      this.userId = user?.id;
      this.mobile = user?.mobile;
      this.token = user?.token;
    },

    // Messaging client state (committed by the messaging module only).
    login(provider: string) {
      this.hasLogin = true;
      this.loginProvider = provider;
    },
    addHadLogin(hasLogin: boolean) {
      this.hasLogin = hasLogin;
    },
    logout() {
      this.hasLogin = false;
      this.loginProvider = '';
    },
    setMessageList(messages: BufferedMessage[]) {
      this.messageList = this.messageList.concat(messages);
    },
    clearMessage() {
      this.messageList = [];
    },
    setunLineData(batches: OfflineBatch[]) {
      this.unLineData = this.unLineData.concat(batches);
    },
    clearUnLineData() {
      this.unLineData = [];
    },

    // The home goods feed: a first page replaces it, later pages append.
    setShopCardData(goods: Loose[]) {
      this.shopCardData = goods;
    },
    inSetShopCardData(goods: Loose[]) {
      this.shopCardData = this.shopCardData.concat(goods);
    },

    deleteAddress() {
      this.addressData = {};
    },
    /** Sets the four listing fields; one missing from the payload is left undefined. */
    addRouter(router?: RouterData | null) {
      this.routerData.url = router?.url;
      this.routerData.tName = router?.tName;
      this.routerData.method = router?.method;
      this.routerData.urlData = router?.urlData;
    },

    setIsClick(isClickAdd: boolean) {
      this.isClickAdd = isClickAdd;
    },
    addShareDatas(sharesData: unknown) {
      this.sharesData = sharesData;
    },
    setRefreshs(refresh: unknown) {
      this.refresh = refresh;
    },
    addRefresh(refresh: unknown) {
      this.refresh = refresh;
    },
    /** The storefront's flag (`lifeRefresh`), not `refresh`. */
    setRefresh(lifeRefresh: boolean) {
      this.lifeRefresh = lifeRefresh;
    },
    setcouponLink(couponLink: unknown) {
      this.couponLink = couponLink;
    },
    setAddressInfo(merAddressInfo: Loose | '') {
      this.merAddressInfo = merAddressInfo;
    },
    setShareSchoolCode(shareSchoolCode: string) {
      this.shareSchoolCode = shareSchoolCode;
    },
    addShareInfo(shareInfo: unknown) {
      this.shareInfo = shareInfo;
    },
    addShareCode(shareCode: string) {
      this.shareCode = shareCode;
    },
    addShareDetail(shareDetail: Loose) {
      this.shareDetail = shareDetail;
    },
    setIds(mtId: string) {
      this.mtId = mtId;
    },
    setLoads(loads: boolean) {
      this.loads = loads;
    },
    setTabName(tabName: string) {
      this.tabName = tabName;
    },
    setEvaluation(evaluation: unknown) {
      this.evaluation = evaluation;
    },
    setCusName(cusName: string) {
      this.cusName = cusName;
    },
    setCustomer(isCustomer: boolean) {
      this.isCustomer = isCustomer;
    },
    setEvaluationInfo(evaluationInfo: Loose | '') {
      this.evaluationInfo = evaluationInfo;
    },
    activeCurrent(activeIndex: string | number) {
      this.activeIndex = activeIndex;
    },
    checkSchool(schoolData: unknown) {
      this.schoolData = schoolData;
    },
    /** Writes through `$state`: on the store object this name is the action itself. */
    activeId(activeId: string) {
      this.$state.activeId = activeId;
    },
    addAuthInfo(authInfo: Loose) {
      this.authInfo = authInfo;
    },
    addExpress(express: boolean) {
      this.express = express;
    },
    addOrderGoods(orderGoods: Loose[]) {
      this.orderGoods = orderGoods;
    },
    addTaskCode(taskCode: string) {
      this.taskCode = taskCode;
    },
    addBackStatus(isBack: boolean) {
      this.isBack = isBack;
    },
    addOrderCode(orderCode: string) {
      this.orderCode = orderCode;
    },
    addshareData(shareData: unknown) {
      this.shareData = shareData;
    },
    addPoint(point: string) {
      this.point = point;
    },
    addGoodsInfo(goodsInfo: unknown) {
      this.goodsInfo = goodsInfo;
    },
    addShopCat(shopCatData: Loose[]) {
      this.shopCatData = shopCatData;
    },
    addShopAddress(shopAddress: string) {
      this.shopAddress = shopAddress;
    },
    addAddress(addressData: unknown) {
      this.addressData = addressData;
    },
    addShopInfo(shopInfo: Loose) {
      this.shopInfo = shopInfo;
    },
    addOrderInfo(orderInfo: Loose) {
      this.orderInfo = orderInfo;
    },
    addBlanceInfo(blanceInfo: Loose) {
      this.blanceInfo = blanceInfo;
    },
    addUrl(goodsUrl: string) {
      this.goodsUrl = goodsUrl;
    },
    addCouponInfo(couponInfo: Loose) {
      this.couponInfo = couponInfo;
    },
    addCouponId(couponId: string) {
      this.couponId = couponId;
    },
    addCouponIds(couponIds: unknown) {
      this.couponIds = couponIds;
    },
    addShopId(shopCouponId: string) {
      this.shopCouponId = shopCouponId;
    },
    addTaskInfo(taskInfo: Loose) {
      this.taskInfo = taskInfo;
    },
  },
});

export type MainStore = ReturnType<typeof useStore>;

/** The store for code that runs outside components (request clients, utilities, start-up). */
export function store(): MainStore {
  return useStore(pinia);
}
