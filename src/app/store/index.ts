// The central store: the state that pages hand to each other (a cart, an order,
// a link, a coupon choice, a share context) and the signed-in user's id, phone
// and token. It is changed only by the synchronous actions below, one payload
// each. A payload is kept as it is, not copied: a page that later changes a
// record it handed over changes what the store holds. Nothing is persisted.
import { reactive, toRefs } from 'vue';
import type { Id, Loose } from '@/static/model/types';
import type { LiveMessage, OfflineBatch } from '@/app/im/client';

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

// The state itself, and the store object that shows its fields beside the actions: a field read
// or written on the store is the state's (`activeId` excepted: there the action wins).
const state = reactive(initialState()) as StoreState;

const actions = {
  /** A record without a field leaves that store field undefined, so `{}` signs the store's user out. */
  addUserInfo(user?: StoreUser | null) {
    state.userId = user?.id;
    state.mobile = user?.mobile;
    state.token = user?.token;
  },

  // Messaging client state (committed by the messaging module only).
  login(provider: string) {
    state.hasLogin = true;
    state.loginProvider = provider;
  },
  addHadLogin(hasLogin: boolean) {
    state.hasLogin = hasLogin;
  },
  logout() {
    state.hasLogin = false;
    state.loginProvider = '';
  },
  setMessageList(messages: BufferedMessage[]) {
    state.messageList = state.messageList.concat(messages);
  },
  clearMessage() {
    state.messageList = [];
  },
  setunLineData(batches: OfflineBatch[]) {
    state.unLineData = state.unLineData.concat(batches);
  },
  clearUnLineData() {
    state.unLineData = [];
  },

  // The home goods feed: a first page replaces it, later pages append.
  setShopCardData(goods: Loose[]) {
    state.shopCardData = goods;
  },
  inSetShopCardData(goods: Loose[]) {
    state.shopCardData = state.shopCardData.concat(goods);
  },

  deleteAddress() {
    state.addressData = {};
  },
  /** Sets the four listing fields; one missing from the payload is left undefined. */
  addRouter(router?: RouterData | null) {
    state.routerData.url = router?.url;
    state.routerData.tName = router?.tName;
    state.routerData.method = router?.method;
    state.routerData.urlData = router?.urlData;
  },

  setIsClick(isClickAdd: boolean) {
    state.isClickAdd = isClickAdd;
  },
  addShareDatas(sharesData: unknown) {
    state.sharesData = sharesData;
  },
  setRefreshs(refresh: unknown) {
    state.refresh = refresh;
  },
  addRefresh(refresh: unknown) {
    state.refresh = refresh;
  },
  /** The storefront's flag (`lifeRefresh`), not `refresh`. */
  setRefresh(lifeRefresh: boolean) {
    state.lifeRefresh = lifeRefresh;
  },
  setcouponLink(couponLink: unknown) {
    state.couponLink = couponLink;
  },
  setAddressInfo(merAddressInfo: Loose | '') {
    state.merAddressInfo = merAddressInfo;
  },
  setShareSchoolCode(shareSchoolCode: string) {
    state.shareSchoolCode = shareSchoolCode;
  },
  addShareInfo(shareInfo: unknown) {
    state.shareInfo = shareInfo;
  },
  addShareCode(shareCode: string) {
    state.shareCode = shareCode;
  },
  addShareDetail(shareDetail: Loose) {
    state.shareDetail = shareDetail;
  },
  setIds(mtId: string) {
    state.mtId = mtId;
  },
  setLoads(loads: boolean) {
    state.loads = loads;
  },
  setTabName(tabName: string) {
    state.tabName = tabName;
  },
  setEvaluation(evaluation: unknown) {
    state.evaluation = evaluation;
  },
  setCusName(cusName: string) {
    state.cusName = cusName;
  },
  setCustomer(isCustomer: boolean) {
    state.isCustomer = isCustomer;
  },
  setEvaluationInfo(evaluationInfo: Loose | '') {
    state.evaluationInfo = evaluationInfo;
  },
  activeCurrent(activeIndex: string | number) {
    state.activeIndex = activeIndex;
  },
  checkSchool(schoolData: unknown) {
    state.schoolData = schoolData;
  },
  /** On the store object this name is the action itself: the value is read as `$state.activeId`. */
  activeId(activeId: string) {
    state.activeId = activeId;
  },
  addAuthInfo(authInfo: Loose) {
    state.authInfo = authInfo;
  },
  addExpress(express: boolean) {
    state.express = express;
  },
  addOrderGoods(orderGoods: Loose[]) {
    state.orderGoods = orderGoods;
  },
  addTaskCode(taskCode: string) {
    state.taskCode = taskCode;
  },
  addBackStatus(isBack: boolean) {
    state.isBack = isBack;
  },
  addOrderCode(orderCode: string) {
    state.orderCode = orderCode;
  },
  addshareData(shareData: unknown) {
    state.shareData = shareData;
  },
  addPoint(point: string) {
    state.point = point;
  },
  addGoodsInfo(goodsInfo: unknown) {
    state.goodsInfo = goodsInfo;
  },
  addShopCat(shopCatData: Loose[]) {
    state.shopCatData = shopCatData;
  },
  addShopAddress(shopAddress: string) {
    state.shopAddress = shopAddress;
  },
  addAddress(addressData: unknown) {
    state.addressData = addressData;
  },
  addShopInfo(shopInfo: Loose) {
    state.shopInfo = shopInfo;
  },
  addOrderInfo(orderInfo: Loose) {
    state.orderInfo = orderInfo;
  },
  addBlanceInfo(blanceInfo: Loose) {
    state.blanceInfo = blanceInfo;
  },
  addUrl(goodsUrl: string) {
    state.goodsUrl = goodsUrl;
  },
  addCouponInfo(couponInfo: Loose) {
    state.couponInfo = couponInfo;
  },
  addCouponId(couponId: string) {
    state.couponId = couponId;
  },
  addCouponIds(couponIds: unknown) {
    state.couponIds = couponIds;
  },
  addShopId(shopCouponId: string) {
    state.shopCouponId = shopCouponId;
  },
  addTaskInfo(taskInfo: Loose) {
    state.taskInfo = taskInfo;
  },
};

const mainStore = reactive({
  ...toRefs(state),
  ...actions,
  /** The state alone. */
  get $state(): StoreState {
    return state;
  },
  /** Every field back to its initial value (tests). */
  $reset(): void {
    Object.assign(state, initialState());
  },
});

type Actions = typeof actions;
export type MainStore = Omit<StoreState, keyof Actions> & Actions & { readonly $state: StoreState; $reset(): void };

/** The one store, for a component's setup. */
export function useStore(): MainStore {
  return mainStore as unknown as MainStore;
}

/** The store for code that runs outside components (request clients, utilities, start-up). */
export function store(): MainStore {
  return mainStore as unknown as MainStore;
}
