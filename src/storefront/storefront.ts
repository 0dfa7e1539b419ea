// One storefront: the merchant, its hours and state, the goods menu, the
// server cart with its gate, the checkout checks and hand-over, evaluations,
// the building road and the share card. The tab storefront "分类" and the
// activity storefront both run on this; each page keeps its own entry.
import { reactive, toRaw } from 'vue';
import { singleFlight } from '@/app/flight';
import { centsText, timesCents } from '@/app/money';
import { bus, getStorageSync, hideLoading, makePhoneCall, navigateBack, navigateTo, now, nowDate, pageScrollTo, pageShareCard, previewImage, randomId, share, showLoading, showToast, vibrateShort } from '@/kit';
import { weChatSheet } from '@/app/share';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { authorizeUtils } from '@/app/utils';
import { addressApi } from '@/static/model/address';
import { homeApi } from '@/static/model/home';
import { eq, eqKeyed, orderBy } from '@/static/model/listQuery';
import { orderApi } from '@/static/model/order';
import { shopApi } from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import {
  LineWriter,
  applySpecialFlags,
  copiesOf,
  lineKey,
  linesFromEntry,
  merchantEntry,
  rebuildCounts,
  recountBadges,
  restoreSpecialFlags,
  type CartLine,
} from './cart';
import { beyondHotLimit, checkCart, firstOptions, limitTexts, orderRoute, platformOpen, storeOrderRoute } from './checkout';
import { prepareEvaluation } from './evaluations';
import { checkHours } from './hours';
import { buildMenu, initPrice, prepareOlderGoods, records, two, type MenuCategory } from './price';
import { buildSkuData, checkSku, tapOption, type SkuGroup } from './sku';
import { swellAnswer, swellRequestAmount, type SwellKind } from './swell';
import { text } from '@/app/values';
import { ROUTES } from '@/app/routeNames';

export type StorefrontKind = 'tab' | 'activity' | 'older';

/** The sign-in gate of checkout: false, after opening the sign-in page, when nobody is signed in. */
export function isSignedIn(): boolean {
  if (readStoredUser() !== null) return true;
  void navigateTo({ url: ROUTES.login + '?default=true', fail: () => {} });
  return false;
}

export interface EvaluationList {
  rows: Loose[];
  pageNo: number;
  tatal: number;
  status: 'loadmore' | 'loading' | 'nomore';
  statusLoding: boolean;
  isShowPj: boolean;
}

export function emptyEvaluations(): EvaluationList {
  return { rows: [], pageNo: 1, tatal: 0, status: 'loadmore', statusLoding: true, isShowPj: false };
}

const ACTIVITY_ROUTE = ROUTES.merchantHomePage;
const MEMBER_ROUTE = ROUTES.memberVips;

/** The menu as JSON text, written from its raw data (not read through every proxy); read back when needed. */
function snapshot(menu: MenuCategory[]): string {
  return JSON.stringify(toRaw(menu));
}

export function createStorefront(kind: StorefrontKind) {
  const state = reactive({
    kind,
    id: '',
    ids: '',
    merchantCode: '',
    shopInfo: { merchantState: 0, startingPrice: 0, deliveryTime: 0 } as Loose,
    spelling: '' as string | number,
    salesPeople: '',
    goodsCodes: '',
    addressInfo: {} as Loose,
    nowTime: false,
    notice: [] as string[],
    current: 0,
    goodsList: [] as MenuCategory[],
    goodsData: [] as Loose[],
    mustData: [] as Loose[],
    loadData: false,
    /** The menu has loaded once: the skeleton goes and does not come back. */
    menuShown: false,
    lines: [] as CartLine[],
    memberStatus: 0 as string | number,
    barcode: 2 as unknown,
    newCoupon: { discountFaceValue: 0 } as Loose,
    evaluations: emptyEvaluations(),
    shareTitle: '',
    shareImage: '',
    sharePath: '',
    showTipsModal: false,
    showNotice: false,
    showPayTipsAppOk: false,
    association: { show: false, names: '', required: [] as Loose[] },
    limits: { show: false, text: '' },
    picker: { show: false, default: false, rows: [] as Loose[] },
    buildingMode: false,
    goodsInfos: {} as Loose,
    showDetail: false,
    goodsInfoHot: {} as Loose,
    showDetailHot: false,
    explosion: '',
    showInfoExplosion: false,
    hotGoodsData: [] as Loose[],
    couponData: [] as Loose[],
    storeData: [] as Loose[],
    pageNos: 1,
    storeTotal: 0,
    back: false,
    statusCoupon: true,
    orderNumbers: 0,
    tipsInfo: '',
    recodeInfo: {} as Loose,
    couponitems: [] as boolean[],
    showInfoTips: false,
    myMemDiscount: [] as Loose[],
    mySwellDiscount: [] as Loose[],
    bigType: '' as SwellKind | '',
    checkCoupon: {} as Loose,
    checkId: '' as unknown,
    showCoupon: false,
    showMasks: false,
    showCouponBig: false,
    showBuyCoupon: false,
    sku: { show: false, goods: {} as Loose, groups: [] as SkuGroup[], checkSkuStr: '', goodsPrice: 0, standardSize: '', shopCount: 0 },
    schoolCode: '',
  });

  /** Each merchant load gets the next number; answers of an earlier load are dropped. */
  let loadSeq = 0;
  /** The deep copy of the menu as loaded, before any cart count, kept as JSON text: what a refused cart write returns to. */
  let oldGoods = '[]';
  let cartSeq = 0;
  const standardSizes = new Map<string, string>();
  const writer = new LineWriter(async (key, count) => {
    const [goodsCode = '', specification = ''] = key.split('|');
    const res = await shopApi.addCat({
      goodsCode,
      num: count,
      // the older storefront names no merchant: the server knows it from the goods
      merId: kind === 'older' ? null : state.id,
      specification,
      standardSize: standardSizes.get(key) ?? '',
    });
    return res.flag === true;
  });

  const signedInRecord = () => readStoredUser() !== null;
  const gateOpen = () => store().isClickAdd;
  const openGate = () => store().setIsClick(true);

  // Merchant ------------------------------------------------------------------------------

  async function getShopInfo(): Promise<void> {
    const seq = ++loadSeq;
    const id = state.id;
    if (kind === 'older') showLoading({ title: '加载中' });
    const res = await shopApi.shopinfo({ id });
    if (kind === 'older') hideLoading();
    if (seq !== loadSeq || !res.flag || !res.data) return;
    const record: Loose = res.data;
    record.merchantState = Number(record.merchantState);
    state.shopInfo = record;
    state.notice = record.notice ? [text(record.notice)] : [];
    state.merchantCode = text(record.merchantCode);
    record.spelling = state.spelling === '' ? '' : state.spelling;
    record.salesPeople = state.salesPeople || '';
    state.evaluations = emptyEvaluations();
    if (kind === 'tab') state.nowTime = false;
    if (kind === 'older') {
      // no share card, hot goods, exposure or new-customer check here; coupons for everyone
      void getBigCouponList(seq);
      void getshopCoupon(seq);
      void getpromotionList(seq);
      void getOlderMenu(seq);
      state.storeData = [];
      state.pageNos = 1;
      void getStoreList(seq);
    } else {
      void getShare(seq);
      void getHotGoodsList(seq);
      void getMustGoods(seq);
      if (config.token) {
        void shopApi.exposure({ merCode: record.merchantCode, schoolCode: config.schoolCode, uid: store().userId });
        void initPay(seq);
      }
    }
    void getEvalueList(seq);
    if (record.merchantState === 0) initStaus();
  }

  /** The older storefront's menu: its categories, each category's goods, the must-order goods in front. */
  async function getOlderMenu(seq: number): Promise<void> {
    const merCode = state.merchantCode;
    // the must-order goods do not depend on the categories: asked at once, read when the menu is complete
    const mustAsked = mustGoodsOf(state.shopInfo.id);
    mustAsked.catch(() => undefined);
    const res = await shopApi.merClass({ merCode });
    if (seq !== loadSeq || !res.flag) return;
    const base = config.baseUrl;
    const cats: MenuCategory[] = records(res.datas).map((c: Loose) => ({
      ...c,
      id: text(c.id),
      categoryName: text(c.categoryName),
      goods: text(c.id) === 'cx0001' ? records(c.goods).map((g) => prepareOlderGoods(g, c.categoryNo, base)) : [],
      classNumber: 0,
    }));
    // every category's goods are asked for side by side, and the menu is complete when all have answered
    await Promise.all(
      cats
        .filter((c) => c.id !== 'cx0001')
        .map(async (c) => {
          const r = await shopApi.getClassGoods({ merCode, id: c.id, merMember: '' });
          if (r.flag) c.goods = records(r.datas).map((g) => prepareOlderGoods(g, c.categoryNo, base));
        }),
    );
    if (seq !== loadSeq) return;
    const must = await mustAsked;
    if (seq !== loadSeq || !must.flag) return;
    const loadedAt = now();
    const mustGoods = records(must.datas).map((g) => prepareOlderGoods(g, loadedAt, base));
    const list = mustGoods.length && !cats.some((c) => c.categoryName === '必点商品') ? [{ id: randomId(20), categoryName: '必点商品', goods: mustGoods, classNumber: 0 }, ...cats] : cats;
    state.goodsList = list;
    state.goodsData = list.flatMap((c) => c.goods);
    state.mustData = mustGoods;
    state.lines = [];
    oldGoods = snapshot(list);
    state.loadData = true;
    state.menuShown = true;
    if (signedInRecord() && config.token) await getCatList();
  }

  /** A page of the merchant's in-store goods (the tab 到店优惠). */
  async function getStoreList(seq = loadSeq): Promise<void> {
    const pageNo = state.pageNos;
    const res = await orderApi.storeList({
      condition: [eq('merchantId', state.shopInfo.id), eq('goodsType', '到店消费商品')],
      order: [orderBy('createTime', 'desc')],
      page: { currPage: pageNo, pageSize: 10 },
    });
    if (seq !== loadSeq || !res.flag) return;
    const rows = (res.datas ?? []).map((g: Loose) => ({
      ...g,
      useDate: text(g.useDate).split(',').filter(Boolean).length === 7 ? '周一至周日' : g.useDate,
      price: Number(g.price),
    }));
    state.storeData.push(...rows);
    state.storeTotal = Number(res.page?.total ?? state.storeData.length);
  }

  function storeBottom(): void {
    if (state.storeData.length >= state.storeTotal) return;
    state.pageNos += 1;
    void getStoreList();
  }

  /** A tap on an in-store card: the voucher goods page. */
  function handleDetailsStore(goods: Loose): void {
    const s = store();
    s.addShopCat([goods]);
    s.addShopInfo(state.shopInfo);
    void navigateTo({ url: ROUTES.storeOrderDetail, fail: () => {} });
  }

  /** "立即抢购" on an in-store card: the in-store checkout with that one goods. */
  function buyInStore(goods: Loose): void {
    if (!isSignedIn()) return;
    const line: CartLine = { count: 1, goodsCode: text(goods.goodsCode).trim(), id: text(goods.id), image: text(goods.fileUrl), price: goods.price, specification: '', title: text(goods.goodsName), standardSize: state.sku.standardSize };
    const s = store();
    s.addShopCat([line]);
    s.addShopAddress(text(state.shopInfo.locationDetail));
    s.addShopInfo(state.shopInfo);
    void navigateTo({ url: storeOrderRoute(state.id) });
  }

  /** Business hours of a merchant the server calls open. */
  function initStaus(): void {
    const out = checkHours(state.shopInfo, nowDate(), state.nowTime);
    state.shopInfo.merchantState = out.merchantState;
    state.nowTime = out.nowTime;
  }

  /** "预约下单": the closed shop takes an order for later. */
  function handleOrder(): void {
    state.shopInfo.merchantState = 0;
    state.shopInfo.make = true;
    state.showTipsModal = false;
  }

  function handleStatus(): void {
    state.showTipsModal = true;
  }

  async function getShare(seq: number): Promise<void> {
    const record = state.shopInfo;
    const res = await shopApi.shareInfo({
      condition: [eq('parm4', 'wx'), eq('schoolCode', record.schoolCode), eq('parm1', record.id)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    if (seq !== loadSeq || !res.flag) return;
    const first = res.datas?.[0];
    if (first) {
      state.shareTitle = text(first.title);
      state.shareImage = text(first.imgUrl);
    } else {
      state.shareTitle = '喊你一起点' + text(record.merchantName) + '点外卖';
      state.shareImage = text(record.iconPictures);
    }
    state.sharePath = ACTIVITY_ROUTE + '?id=' + encodeURIComponent(text(record.id));
  }

  /** The new-customer state, and the record and its location handed to the store. */
  async function initPay(seq: number): Promise<void> {
    const record = state.shopInfo;
    const s = store();
    s.addShopAddress(text(record.locationDetail));
    s.addShopInfo(record);
    const res = await homeApi.getUserNew({ uid: s.userId, merId: record.id });
    if (seq !== loadSeq || !res.flag || !res.data) return;
    const data: Loose = res.data;
    if (Number(data.merNew) === 1) {
      const coupon = await homeApi.getUserNewCoupon({ merId: record.id });
      if (seq === loadSeq && coupon.flag) state.newCoupon = coupon.data && Object.keys(coupon.data).length ? coupon.data : { discountFaceValue: 0 };
    }
    state.barcode = data.merNew;
    record.barcode = data.merNew;
    record.syncTag = data.ptNew;
  }

  // Menu ----------------------------------------------------------------------------------

  /** The merchant's must-order goods (the list that leads the menu). */
  function mustGoodsOf(merchantId: unknown) {
    return orderApi.storeList({
      bean: {},
      condition: [eq('merchantId', merchantId), eq('willGoods', 1)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
  }

  async function getMustGoods(seq: number): Promise<void> {
    const record = state.shopInfo;
    // the menu does not wait for the must-order goods: both are asked side by side
    const [mustRes, res] = await Promise.all([
      mustGoodsOf(record.id),
      shopApi.shopGoodsListNew({ merCode: state.merchantCode, merMember: record.merMember ?? '' }),
    ]);
    if (seq !== loadSeq || !mustRes.flag) return;
    await getClassList(seq, mustRes.datas ?? [], res);
  }

  async function getClassList(seq: number, must: Loose[], res: Awaited<ReturnType<typeof shopApi.shopGoodsListNew>>): Promise<void> {
    const record = state.shopInfo;
    const menu = buildMenu(must, res.flag ? (res.datas ?? []) : [], record, randomId(20), now());
    state.goodsList = res.flag ? menu.goodsList : menu.goodsList.filter((c) => c.categoryName === '必点商品');
    state.goodsData = menu.goodsData;
    state.mustData = menu.mustData;
    state.lines = [];
    if (!res.flag) return;
    state.loadData = true;
    state.menuShown = true;
    oldGoods = snapshot(state.goodsList);
    hideLoading();
    if (signedInRecord()) {
      void getshopCoupon(seq);
      void getpromotionList(seq);
      await getCatList();
    }
  }

  // Cart ----------------------------------------------------------------------------------

  /** Reads the cart back and rebuilds lines, counts and badges. The gate opens however it ends. */
  async function getCatList(): Promise<void> {
    const seq = ++cartSeq;
    const merchant = state.merchantCode;
    try {
      const res = await shopApi.shopCatList();
      // a later read, another merchant or a write still under way: this answer is not the cart shown
      if (seq !== cartSeq || merchant !== state.merchantCode || !res.flag || writer.anyBusy()) return;
      const entry = merchantEntry(res.datas, merchant);
      state.lines = linesFromEntry(entry, config.baseUrl, () => randomId(20));
      if (entry) applySpecialFlags(state.goodsData, state.lines);
      rebuildCounts(state.goodsList, state.lines);
      if (state.sku.show) recomputeSku();
      openPending();
    } finally {
      if (!writer.anyBusy()) openGate();
    }
  }

  function setCount(goodsCode: unknown, n: number): void {
    for (const g of copiesOf(state.goodsList, goodsCode)) g.catNumber = n;
  }

  function findGoods(goodsCode: unknown): Loose | undefined {
    const c = text(goodsCode).trim();
    return state.goodsData.find((g) => text(g.goodsCode).trim() === c);
  }

  /**
   * Writes one line's absolute count; true when the server took it. Above the
   * per-user limit nothing is sent. A refusal shows the server's cart again.
   */
  async function addCatNumber(goodsCode: string, n: number, specification = '', standardSize = ''): Promise<boolean> {
    const g = findGoods(goodsCode);
    if (g && Number(g.saleCopy) === 1 && Number(g.perUserCount) > 0 && n > Number(g.perUserCount)) {
      const limit = Number(g.perUserCount);
      showToast({ title: '商品每人限量' + limit + '分', icon: 'none' });
      const special = state.lines.find((l) => Number(l.sale) === 1 && l.goodsCode === goodsCode);
      if (special) special.count = limit;
      setCount(goodsCode, limit);
      recountBadges(state.goodsList, state.lines);
      openGate();
      return false;
    }
    const key = lineKey(goodsCode, specification);
    standardSizes.set(key, standardSize);
    const outcome = await writer.write(key, n);
    if (outcome === 'written') {
      await getCatList();
      return true;
    }
    // the server keeps what it had: the menu as loaded, then the server's cart
    state.goodsList = JSON.parse(oldGoods) as MenuCategory[];
    state.goodsData = state.goodsList.flatMap((c) => c.goods).filter((g, i, all) => all.indexOf(g) === i);
    await getCatList();
    return false;
  }

  /** Plus on the menu (the menu has closed the gate) or in a goods pop-up. */
  async function handleAdd(goods: Loose, from?: { x: number; y: number }): Promise<void> {
    const code = text(goods.goodsCode).trim();
    const n = Number(goods.catNumber || 0) + 1;
    setCount(code, n);
    if (from) fly.value?.(from);
    const mine = state.lines.filter((l) => text(l.goodsCode).trim() === code);
    if (mine.length === 0) {
      state.lines.unshift({ count: n, goodsCode: code, image: text(goods.fileUrl), price: goods.price, title: text(goods.goodsName), cymj: goods.cymj, id: randomId(20) });
    } else {
      for (const l of mine) l.count = n;
    }
    recountBadges(state.goodsList, state.lines);
    try {
      await addCatNumber(code, mine[0]?.count ?? n);
    } finally {
      if (!writer.anyBusy()) openGate();
    }
  }

  /** Minus on the menu or in a goods pop-up. */
  async function handleDel(goods: Loose): Promise<void> {
    const code = text(goods.goodsCode).trim();
    let n = Math.max(0, Number(goods.catNumber || 0) - 1);
    if (Number(goods.saleCopy) === 1 && Number(goods.saleLimit) > 1 && n < Number(goods.saleLimit)) n = 0;
    setCount(code, n);
    const line = state.lines.find((l) => text(l.goodsCode).trim() === code);
    try {
      if (n > 0) {
        if (line) line.count = n;
        recountBadges(state.goodsList, state.lines);
        await addCatNumber(code, n);
        return;
      }
      if (!line) return;
      line.count = 0;
      recountBadges(state.goodsList, state.lines);
      const done = await deleteCatGoods({ goodsCode: code, merchantId: state.id, specification: line.specification ?? null });
      if (done) {
        state.lines = state.lines.filter((l) => l !== line);
        await removeAssociated(goods);
      } else {
        showToast({ title: '操作异常请稍后再试', icon: 'none' });
      }
    } finally {
      if (!writer.anyBusy()) openGate();
    }
  }

  /** "N份起购": the minimum quantity goes into the cart at once. */
  async function handleAddCats(goods: Loose, from?: { x: number; y: number }): Promise<void> {
    const code = text(goods.goodsCode).trim();
    const n = Number(goods.saleLimit) || 1;
    setCount(code, n);
    if (from) fly.value?.(from);
    const mine = state.lines.filter((l) => text(l.goodsCode).trim() === code);
    if (mine.length === 0) state.lines.unshift({ count: n, goodsCode: code, image: text(goods.fileUrl), price: goods.price, title: text(goods.goodsName), cymj: goods.cymj, id: randomId(20) });
    for (const l of mine) l.count = n;
    recountBadges(state.goodsList, state.lines);
    await addCatNumber(code, n);
  }

  /** A deletion on the server; the cart is read again 300 ms after the answer. */
  async function deleteCatGoods(body: Loose): Promise<boolean> {
    const res = await shopApi.deleteCat(body);
    recountBadges(state.goodsList, state.lines);
    setTimeout(() => {
      restoreSpecialFlags(state.goodsData, state.lines);
      void getCatList();
    }, 300);
    return res.flag === true;
  }

  /** Removing a goods also removes the goods it requires, or that requires it. */
  async function removeAssociated(goods: Loose): Promise<void> {
    const other = goods.associationId
      ? state.goodsData.find((g) => text(g.id) === text(goods.associationId))
      : state.goodsData.find((g) => text(g.associationId) === text(goods.id) && text(goods.id) !== '');
    if (!other) return;
    const code = text(other.goodsCode).trim();
    const line = state.lines.find((l) => text(l.goodsCode).trim() === code);
    if (!line) return;
    const done = await deleteCatGoods({ goodsCode: code, merchantId: state.id, specification: line.specification ?? null });
    if (done) {
      line.count = 0;
      setCount(code, 0);
      state.lines = state.lines.filter((l) => l !== line);
    } else {
      showToast({ title: '操作异常请稍后再试', icon: 'none' });
    }
    recountBadges(state.goodsList, state.lines);
  }

  /** Plus in the cart pop-up: the line's count goes up at once and is written in turn. */
  async function handlePluss(line: CartLine): Promise<void> {
    if (!gateOpen()) return;
    void vibrateShort({ fail: () => {} });
    const n = line.count + 1;
    line.count = n;
    setCount(line.goodsCode, n);
    recountBadges(state.goodsList, state.lines);
    await addCatNumber(line.goodsCode, n, text(line.sku ?? ''), text(line.standardSize ?? ''));
  }

  async function handleMinuss(line: CartLine): Promise<void> {
    if (!gateOpen()) return;
    void vibrateShort({ fail: () => {} });
    const g = findGoods(line.goodsCode);
    let n = line.count - 1;
    if (g && Number(g.saleCopy) === 1 && Number(g.saleLimit) !== 1 && n < Number(g.saleLimit)) n = 0;
    if (n > 0) {
      line.count = n;
      setCount(line.goodsCode, n);
      recountBadges(state.goodsList, state.lines);
      await addCatNumber(line.goodsCode, n, text(line.sku ?? ''), text(line.standardSize ?? ''));
      return;
    }
    const done = await deleteCatGoods({ goodsCode: line.goodsCode, merchantId: state.id, specification: line.specification ?? null });
    if (!done) {
      showToast({ title: '操作异常请稍后再试', icon: 'none' });
      return;
    }
    setCount(line.goodsCode, 0);
    state.lines = state.lines.filter((l) => l !== line);
    recountBadges(state.goodsList, state.lines);
    if (g) await removeAssociated(g);
  }

  async function handleClears(): Promise<void> {
    const res = await shopApi.clearCat({ merchantId: state.id });
    if (!res.flag) {
      showToast({ title: '操作失败,请稍后尝试', icon: 'none' });
      return;
    }
    state.lines = [];
    for (const cat of state.goodsList) {
      cat.classNumber = 0;
      for (const g of cat.goods) {
        g.catNumber = 0;
        if (Number(g.saleCopy) === 1) g.sale = 1;
      }
    }
  }

  // Goods pop-ups, flash-sale and hot goods ----------------------------------------------

  /** The pictures of a pop-up: `mainPictures` as a list, else the photo, else the default picture. */
  function pictureList(goods: Loose): string[] {
    const main = goods.mainPictures;
    if (Array.isArray(main)) return main.map(String);
    if (main != null && main !== '' && main !== 'null') return String(main).split(',').filter(Boolean);
    const file = text(goods.fileUrl);
    return [file && file !== 'null' ? file : '/static/goods-default.png'];
  }

  function handleDetail(goods: Loose): void {
    if (Number(goods.hotGoods) === 1) {
      handlePayHots(goods);
      return;
    }
    goods.mainPictures = pictureList(goods);
    state.goodsInfos = goods;
    state.showDetail = true;
  }

  function handleCloses(): void {
    state.showDetail = false;
    state.showDetailHot = false;
  }

  /** A goods opened once the cart has been read: a shared goods, or one another page handed over. */
  function openPending(): void {
    const info: unknown = store().goodsInfo;
    const code = (v: unknown) => text(v).trim();
    const pending = state.goodsCodes
      ? state.goodsData.find((g) => code(g.goodsCode) === state.goodsCodes)
      : info !== null && typeof info === 'object' ? (info as Loose) : undefined;
    if (!pending) return;
    // it opens once: later cart reads of the page leave it closed
    state.goodsCodes = '';
    store().addGoodsInfo('');
    if (pending.goodsType === '到店消费商品') {
      handleClickTab(1);
      pending.mainPictures = pictureList(pending);
      state.goodsInfos = pending;
      state.showDetail = true;
      return;
    }
    if (!code(pending.goodsCode)) return;
    for (const cat of state.goodsList) {
      const g = cat.goods.find((x) => code(x.goodsCode) === code(pending.goodsCode));
      if (g) handleDetail(g);
    }
  }

  /** Flash-sale, hot and normal-price lines go to order submission without the cart. */
  function handOverSpecial(lines: CartLine[], merchantId: unknown): void {
    const s = store();
    s.addShopAddress(text(state.shopInfo.locationDetail));
    s.addShopInfo(state.shopInfo);
    s.addShopCat(lines);
    if (kind !== 'older' && state.addressInfo.id) s.setAddressInfo(state.addressInfo);
    void navigateTo({ url: orderRoute(merchantId) });
  }

  const flashBooking = singleFlight(async (goods: Loose) => {
    if (!isSignedIn()) return;
    const vo = goods.seckillVo as Loose | undefined;
    if (!vo || !vo.skuId) {
      showToast({ title: '该商品暂无秒杀信息', icon: 'none' });
      return;
    }
    vo.num = 1;
    showLoading({ title: '加载中....' });
    const res = await orderApi.seckillSubOrder({ promotionSessionId: vo.promotionSessionId, skuId: vo.skuId, randomCode: vo.randomCode, num: 1 });
    hideLoading();
    if (!res.flag || !res.data?.buyCode) return;
    const price = two(vo.seckillPrice);
    handOverSpecial(
      [{
        count: 1,
        goodsCode: text(goods.goodsCode).trim(),
        id: randomId(20),
        image: text(goods.fileUrl),
        price,
        totalPrice: price,
        title: text(goods.goodsName),
        sku: text(vo.skuSpecification),
        acquireCode: text(res.data.buyCode),
        secKillCode: text(vo.promotionSessionId) + '-' + text(vo.skuId),
      }],
      goods.merchantId ?? state.id,
    );
  });

  function handlePays(goods: Loose): void {
    void flashBooking.run(goods);
  }

  async function getHotGoodsList(seq: number): Promise<void> {
    const record = state.shopInfo;
    const res = await shopApi.hotGoodsList({ id: record.id, schoolCode: record.schoolCode });
    if (seq !== loadSeq || !res.flag) return;
    const first = res.datas?.[0] as Loose | undefined;
    const list = records(first?.goodsInfo);
    for (const e of list) {
      [e.frontSeckillPrice, e.afterSeckillPrice] = e.seckillPrice != null ? initPrice(e.seckillPrice) : ['', ''];
      if (Number(e.sfhy) === 1) [e.frontHyAmount, e.afterHyAmount] = e.hyAmount != null ? initPrice(e.hyAmount) : ['', ''];
    }
    state.hotGoodsData = list;
  }

  /** A swiper entry: its SKU is read, then the hot pop-up opens with a count of 0. */
  async function handleHot(entry: Loose, mode = ''): Promise<void> {
    if (Number(entry.seckillCount) <= 0) return;
    showLoading({ title: '加载中' });
    const res = await shopApi.skuInfo({ skuId: entry.skuId });
    hideLoading();
    if (!res.flag || !res.data) return;
    const vo: Loose = { ...res.data, seckillPrice: res.data.seckillPrice != null ? two(res.data.seckillPrice) : 0, sfhy: mode === 'inPay' ? 0 : entry.sfhy, hyAmount: entry.hyAmount };
    const goods: Loose = { ...(entry.mallGoods as Loose), hotKillVo: vo, catNumber: 0 };
    handlePayHots(goods);
  }

  function handlePayHots(goods: Loose): void {
    const vo = (goods.hotKillVo ?? {}) as Loose;
    if (Number(vo.sfhy) === 1 && typeof vo.hyAmount === 'number') vo.hyAmount = two(vo.hyAmount);
    goods.mainPictures = pictureList(goods);
    state.goodsInfoHot = goods;
    state.showDetailHot = true;
  }

  function handleAdds(): void {
    state.goodsInfoHot.catNumber = Number(state.goodsInfoHot.catNumber || 0) + 1;
  }

  function handleDels(): void {
    state.goodsInfoHot.catNumber = Math.max(0, Number(state.goodsInfoHot.catNumber || 0) - 1);
  }

  const hotBooking = singleFlight(async () => {
    if (!isSignedIn()) return;
    const g = state.goodsInfoHot;
    const vo = (g.hotKillVo ?? {}) as Loose;
    const n = Number(g.catNumber || 0);
    if (n === 0) {
      showToast({ title: '商品购买数量不能为0', icon: 'none' });
      return;
    }
    if (beyondHotLimit(vo.remainLimit, n)) {
      showToast({ title: '商品购买数量不能大于爆款商品可购买数量', icon: 'none' });
      return;
    }
    showLoading({ title: '加载中....' });
    const member = Number(getStorageSync('memberStatus') || 0) === 1;
    const res = await orderApi.hotGoodsOrder({ num: n, killId: vo.skuId, key: vo.randomCode });
    hideLoading();
    if (!res.flag) return;
    if (!res.data?.buyCode) {
      state.showDetailHot = false;
      state.explosion = text(res.shortMessage);
      state.showInfoExplosion = true;
      return;
    }
    // the older storefront always sells at the hot price and carries no coupon rules
    const unit = kind !== 'older' && member && Number(vo.sfhy) === 1 ? vo.hyAmount : vo.seckillPrice;
    handOverSpecial(
      [{
        count: n,
        goodsCode: text(g.goodsCode).trim(),
        id: randomId(20),
        image: text(g.fileUrl),
        price: two(unit),
        totalPrice: centsText(timesCents(unit, n)),
        title: text(g.goodsName),
        sku: text(vo.skuSpecification),
        hotAcquireCode: text(res.data.buyCode),
        hotCode: text(vo.randomCode),
        ...(kind === 'older' ? {} : { merDiscount: vo.merDiscount, ptDiscount: vo.ptDiscount }),
      }],
      g.merchantId ?? state.id,
    );
    state.showDetailHot = false;
  });

  function handlePaysHot(): void {
    void hotBooking.run();
  }

  /** "正常购买": the same count at the goods' normal price. */
  function handleExplosion(): void {
    const g = state.goodsInfoHot;
    const vo = (g.hotKillVo ?? {}) as Loose;
    const n = Number(g.catNumber || 0);
    handOverSpecial(
      [{ count: n, goodsCode: text(g.goodsCode).trim(), id: randomId(20), image: text(g.fileUrl), price: two(g.price), totalPrice: centsText(timesCents(g.price, n)), title: text(g.goodsName), sku: text(vo.skuSpecification) }],
      g.merchantId ?? state.id,
    );
    state.showInfoExplosion = false;
  }

  /** The goods card while a pop-up is shown, the shop card again when it hides. */
  async function shareGoods(shown: boolean): Promise<void> {
    if (!shown) {
      await getShare(loadSeq);
      return;
    }
    const seq = loadSeq;
    const record = state.shopInfo;
    const goods = state.goodsInfos;
    const res = await shopApi.shareInfo({
      condition: [eq('parm4', 'wx'), eq('schoolCode', record.schoolCode), eq('parm1', record.id), eq('shareType', '8')],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    if (seq !== loadSeq || !res.flag) return;
    const first = res.datas?.[0];
    state.shareTitle = first ? text(first.title) : text(goods.goodsName) || text(state.goodsInfoHot.goodsName);
    state.shareImage = first ? text(first.imgUrl) : text(goods.fileUrl);
    state.sharePath = ACTIVITY_ROUTE + '?id=' + encodeURIComponent(text(record.id)) + '&goodsId=' + encodeURIComponent(text(goods.id));
  }

  /** The share control of a pop-up: the card the page answers a share with (the goods card while it is shown). */
  function sharePopup(): void {
    const card = pageShareCard('button');
    if (!card) return;
    void share({ ...weChatSheet({ title: text(card.title), imageUrl: text(card.imageUrl), path: text(card.path) }), fail: () => {} });
  }

  // Storefront coupons and the order-count reward -----------------------------------------

  async function getshopCoupon(seq = loadSeq): Promise<void> {
    state.couponData = [];
    const res = await shopApi.shopCoupon({ merchantCode: state.merchantCode, userId: store().userId });
    if (seq !== loadSeq || !res.flag || !res.data) return;
    const data: Loose = res.data;
    state.couponData = [...(Array.isArray(data.merchantDirectSubCoupon) ? data.merchantDirectSubCoupon : []), ...(Array.isArray(data.achieveSubtractCoupon) ? data.achieveSubtractCoupon : [])];
  }

  const claimCoupon = singleFlight(async (coupon: Loose) => {
    const res = await shopApi.receiveCoupon({ userId: store().userId, couponId: coupon.id });
    if (!res.flag) return;
    showToast({ title: '领取成功', icon: 'none' });
    await getshopCoupon();
  });

  function handleReceiveCoupons(coupon: Loose): void {
    void claimCoupon.run(coupon);
  }

  const claimNew = singleFlight(async () => {
    if (!state.statusCoupon) return;
    showLoading({ title: '加载中' });
    const s = store();
    const res = await homeApi.inNewCoupon({ merId: state.shopInfo.id, uid: s.userId, id: state.newCoupon.id, mobile: s.mobile });
    hideLoading();
    if (!res.flag) return;
    showToast({ title: '领取成功', icon: 'none' });
    state.statusCoupon = false;
  });

  function handleNewCoupon(): void {
    void claimNew.run();
  }

  async function getpromotionList(seq = loadSeq): Promise<void> {
    const res = await homeApi.promotionList({
      bean: {},
      condition: [eq('merId', state.shopInfo.id)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    if (seq !== loadSeq || !res.flag) return;
    const first = res.datas?.[0];
    if (!first) {
      state.orderNumbers = 0;
      return;
    }
    const progress = homeApi.userRecode({ uid: store().userId, merId: state.shopInfo.id });
    state.tipsInfo = '购买单' + text(first.orderDs) + '，可获得商户直减券' + text(first.yhAmount) + '元。';
    state.orderNumbers = Number(first.orderDs) || 0;
    const rec = await progress;
    if (seq !== loadSeq || !rec.flag || !rec.data) return;
    const info: Loose = { ...rec.data, avCount: rec.data.avCount ?? 0 };
    state.recodeInfo = info;
    const done = Math.min(Number(info.orderCount) || 0, state.orderNumbers);
    state.couponitems = Array.from({ length: state.orderNumbers }, (_, i) => i < done);
  }

  // Member red envelopes: swelling and revoking ---------------------------------------------

  function swellQuery() {
    return { schoolCode: state.shopInfo.schoolCode, uid: store().userId, merId: state.shopInfo.id };
  }

  /** Reads the lists of a kind; opens what the answer calls for when asked to. */
  async function loadSwell(kindOf: SwellKind, opening: boolean, seq = loadSeq): Promise<void> {
    const res = kindOf === 'vip' ? await shopApi.bigCoupon(swellQuery()) : await shopApi.defaultCoupon(swellQuery());
    if (seq !== loadSeq) return;
    const out = swellAnswer(kindOf, res);
    if (out.lists) {
      state.myMemDiscount = out.lists.myMemDiscount;
      state.mySwellDiscount = out.lists.mySwellDiscount;
    }
    if (!opening) return;
    if (out.open === 'sheet') state.showCoupon = true;
    else if (out.open === 'packs') state.showBuyCoupon = true;
    else if (out.open === 'empty') showToast({ title: '暂无可膨胀优惠券', icon: 'none' });
  }

  function getBigCouponList(seq = loadSeq): Promise<void> {
    return loadSwell('vip', false, seq);
  }

  function getNoVipCoupon(): Promise<void> {
    return loadSwell('noVip', false);
  }

  /** A swell chip: the coupon sheet, the member packs or a word that there is nothing to swell. */
  function handleMemberCoupon(kindOf: SwellKind): void {
    if (kind === 'older') {
      // one kind, read at every merchant load: the tap asks the server nothing
      state.bigType = 'noVip';
      if (state.myMemDiscount.length) state.showCoupon = true;
      else state.showBuyCoupon = true;
      return;
    }
    state.bigType = kindOf;
    void loadSwell(kindOf, true);
  }

  /** The lists of the kind the user opened, read again after a change. */
  function reloadSwell(): Promise<void> {
    // the older storefront reads its member envelopes the member-exclusive way
    if (kind === 'older' || state.bigType === 'vip') return getBigCouponList();
    return getNoVipCoupon();
  }

  /** "免费膨胀": the swell sheet for the coupon. */
  function handleReceiveCoupon(coupon: Loose): void {
    state.checkCoupon = coupon;
    state.showMasks = true;
  }

  const swellFlight = singleFlight(async () => {
    const kindOf = state.bigType;
    if (kindOf !== 'vip' && kindOf !== 'noVip') return;
    const record = state.shopInfo;
    const body = { id: state.checkCoupon.id, merId: record.id, merCode: record.merchantCode, merName: record.merchantName, amount: swellRequestAmount(kindOf, record) };
    showLoading({ title: '膨胀中...' });
    // the older storefront swells its member envelopes by the member-exclusive request, at the direct amount
    const res = kindOf === 'vip' || kind === 'older' ? await shopApi.bigCouponIn(body) : await shopApi.bigCouponInD(body);
    hideLoading();
    if (!res.flag) return;
    showToast({ title: '免费膨胀成功', icon: 'none' });
    state.showMasks = false;
    await reloadSwell();
  });

  /** The swell sheet's button: the sheet closes and the coupon swells. */
  function handleBgCoupon(): void {
    state.showMasks = false;
    void swellFlight.run();
  }

  /** "撤销膨胀": asks first. */
  function handleReceiveOutCoupon(coupon: Loose): void {
    state.checkId = coupon.id;
    state.showCouponBig = true;
  }

  const revokeFlight = singleFlight(async () => {
    showLoading({ title: '撤销中' });
    const res = await shopApi.bigCouponOut({ id: state.checkId });
    hideLoading();
    if (!res.flag) return;
    showToast({ title: '撤销成功', icon: 'none' });
    await reloadSwell();
  });

  function handleConfirmsBigCoupon(): void {
    state.showCouponBig = false;
    void revokeFlight.run();
  }

  /** The member packs closed. */
  function handleColoses(): void {
    state.showBuyCoupon = false;
  }

  /** A pack bought: the member envelopes are read again. */
  function handlePayOk(): void {
    void getBigCouponList();
  }

  // SKU picker ----------------------------------------------------------------------------

  function recomputeSku(): void {
    Object.assign(state.sku, checkSku(state.sku.goods, state.sku.groups, state.lines));
  }

  function handleSku(goods: Loose): void {
    state.showDetail = false;
    state.sku.goods = goods;
    state.sku.groups = buildSkuData(goods);
    recomputeSku();
    state.sku.show = true;
  }

  function handleCheckSku(gi: number, oi: number): void {
    const refusal = tapOption(state.sku.groups, gi, oi);
    if (refusal) showToast({ title: refusal, icon: 'none' });
    else recomputeSku();
  }

  /** Picker plus (the picker has closed the gate). */
  async function handleAddCat(): Promise<void> {
    const sku = state.sku;
    const code = text(sku.goods.goodsCode).trim();
    try {
      const written = await addCatNumber(code, sku.shopCount + 1, sku.checkSkuStr, sku.standardSize);
      if (!written) sku.show = false;
      recomputeSku();
    } finally {
      if (!writer.anyBusy()) openGate();
    }
  }

  /** Picker minus: at 0 the line is deleted. */
  async function handleDelCat(): Promise<void> {
    const sku = state.sku;
    const code = text(sku.goods.goodsCode).trim();
    try {
      if (sku.shopCount <= 0) return;
      const n = sku.shopCount - 1;
      if (n > 0) {
        await addCatNumber(code, n, sku.checkSkuStr, sku.standardSize);
        recomputeSku();
        return;
      }
      const line = state.lines.find((l) => text(l.goodsCode).trim() === code && text(l.sku ?? '') === sku.checkSkuStr);
      if (!line) return;
      const done = await deleteCatGoods({ goodsCode: code, merchantId: state.id, specification: sku.checkSkuStr || null });
      if (done) {
        state.lines = state.lines.filter((l) => l !== line);
        sku.shopCount = 0;
        recountBadges(state.goodsList, state.lines);
      } else {
        showToast({ title: '操作异常请稍后再试', icon: 'none' });
      }
    } finally {
      if (!writer.anyBusy()) openGate();
    }
  }

  /** "N份起购" of the picker: the minimum quantity of the chosen option. */
  async function handleSaleSeckAdd(goods: Loose): Promise<void> {
    const sku = state.sku;
    const code = text(goods.goodsCode).trim();
    const n = Number(goods.saleLimit) || 1;
    setCount(code, n);
    sku.shopCount = n;
    await addCatNumber(code, n, sku.checkSkuStr, sku.standardSize);
    recomputeSku();
  }

  /** "立即下单" of an in-store goods: one line of count 1 to the in-store checkout; the cart is not touched. */
  function handlePay(optionText: string): void {
    if (!isSignedIn()) return;
    const g = state.sku.goods;
    const line: CartLine = {
      count: 1,
      id: text(g.id),
      goodsCode: text(g.goodsCode).trim(),
      image: text(g.fileUrl),
      price: g.price,
      specification: optionText,
      title: text(g.goodsName),
      standardSize: state.sku.standardSize,
    };
    state.sku.show = false;
    store().addShopCat([line]);
    void navigateTo({ url: storeOrderRoute(state.id) });
  }

  // Checkout ------------------------------------------------------------------------------

  /** Lines as the server holds them: writes under way finish and the cart is read first. */
  async function settledLines(): Promise<void> {
    if (!writer.anyBusy()) return;
    await writer.settled();
    await getCatList();
  }

  function handOver(lines: CartLine[]): void {
    const s = store();
    s.addShopCat(lines);
    if (kind === 'older') {
      s.addShopAddress(text(state.shopInfo.locationDetail));
      s.addShopInfo(state.shopInfo);
    } else if (state.addressInfo.id) s.setAddressInfo(state.addressInfo);
    void navigateTo({ url: orderRoute(state.id) });
  }

  /** "去结算": one run at a time, so a quick second tap opens order submission once. */
  const payment = singleFlight(async () => {
    if (!isSignedIn()) return;
    await settledLines();
    const res = await homeApi.shopStatus({
      page: { currPage: 1, pageSize: 10 },
      condition: [eqKeyed('schoolCode', state.shopInfo.schoolCode)],
      order: [orderBy('createTime', 'DESC')],
    });
    if (!res.flag) return;
    if (!platformOpen(res.datas)) {
      showToast({ title: '平台休息中，暂时无法下单', icon: 'none' });
      return;
    }
    const out = checkCart({
      lines: state.lines,
      startingPrice: state.shopInfo.startingPrice,
      mustData: state.mustData,
      goodsList: state.goodsList,
      goodsData: state.goodsData,
    });
    if (out.kind === 'toast') {
      showToast({ title: out.text, icon: 'none' });
      if (out.toTop) pageScrollTo({ scrollTop: 0, duration: 0 });
      return;
    }
    if (out.kind === 'association') {
      state.association = { show: true, names: out.names, required: out.required };
      return;
    }
    if (out.kind === 'limits') {
      state.limits = { show: true, text: out.text };
      return;
    }
    handOver(state.lines);
  });

  function handlePayment(): Promise<void | undefined> {
    return payment.run();
  }

  /**
   * "一起下单": one piece of every missing required goods, with the first option of
   * each group, then one hand-over with those lines first.
   */
  async function handleConfirmsTips(): Promise<void> {
    const required = state.association.required;
    state.association = { show: false, names: '', required: [] };
    const added: CartLine[] = [];
    try {
      for (const a of required) {
        const opt = firstOptions(a);
        const code = text(a.goodsCode).trim();
        const ok = await addCatNumber(code, 1, opt.text, opt.standardSize);
        if (!ok) return;
        setCount(code, 1);
        added.push({ count: 1, goodsCode: code, id: randomId(20), image: text(a.fileUrl), price: opt.price.toFixed(2), totalPrice: opt.price.toFixed(2), title: text(a.goodsName), sku: opt.text, cymj: a.cymj });
      }
      const codes = new Set(added.map((l) => l.goodsCode));
      const lines = [...added, ...state.lines.filter((l) => !codes.has(text(l.goodsCode).trim()))];
      const limits = limitTexts(lines, state.goodsData, '。');
      if (limits) {
        state.limits = { show: true, text: limits };
        return;
      }
      handOver(lines);
    } finally {
      openGate();
    }
  }

  // Evaluations ---------------------------------------------------------------------------

  async function getEvalueList(seq = loadSeq): Promise<void> {
    const list = state.evaluations;
    const pageNo = list.pageNo;
    if (pageNo === 1) list.statusLoding = true;
    const res = await shopApi.evalueListNew({
      condition: [
        { colName: 'evaluationStatus', value: '1', ruleType: 'EQ' },
        { colName: 'merchantId', value: state.id, ruleType: 'EQ' },
      ],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: 10, currPage: pageNo },
    });
    if (seq !== loadSeq || list !== state.evaluations) return;
    list.statusLoding = false;
    if (!res.flag) {
      list.status = 'loadmore';
      return;
    }
    list.status = 'loadmore';
    list.rows.push(...(res.datas ?? []).map(prepareEvaluation));
    list.tatal = Number(res.page?.total ?? 0);
    list.pageNo = pageNo + 1;
    list.isShowPj = list.rows.length === 0;
  }

  /** The next evaluation page, while the tab 评价 is shown. */
  function scrollBottom(): void {
    if (kind === 'older' && state.current === 1) {
      storeBottom();
      return;
    }
    if (state.current !== (kind === 'older' ? 2 : 1)) return;
    const list = state.evaluations;
    if (list.status === 'loading') return;
    if (list.rows.length >= list.tatal) {
      list.status = 'nomore';
      return;
    }
    list.status = 'loading';
    void getEvalueList();
  }

  // Tabs and merchant tab ------------------------------------------------------------------

  function handleClickTab(i: number): void {
    state.current = i;
    pageScrollTo({ scrollTop: 0, duration: 0 });
  }

  async function handlePhone(): Promise<void> {
    const go = await authorizeUtils.showAuthTipModal('android.permission.CALL_PHONE');
    if (!go) return;
    void makePhoneCall({ phoneNumber: text(state.shopInfo.merchantPhone), fail: () => {} });
  }

  function handleShowImg(): void {
    const urls = [state.shopInfo.businessLicense, state.shopInfo.contractPic].map((u) => text(u) || '/static/food-safety.png');
    void previewImage({ urls, current: 0, fail: () => {} });
  }

  // Building road -------------------------------------------------------------------------

  async function getAddressList(): Promise<void> {
    if (!signedInRecord()) {
      openPicker(false);
      return;
    }
    const res = await addressApi.addressList({
      condition: [
        { colName: 'uid', value: store().userId, ruleType: 'EQ' },
        { colName: 'isDefault', value: '是', ruleType: 'EQ' },
      ],
      page: { pageSize: '1000', currPage: '1' },
    });
    if (!res.flag) return;
    const first = res.datas?.[0];
    if (first) {
      state.addressInfo = first;
      await getBuildInfo();
    } else {
      openPicker(false);
    }
  }

  async function getBuildInfo(): Promise<void> {
    const info = state.addressInfo;
    const res = await addressApi.buildingInfo({ merId: state.ids, addressId: info.stairStepId || info.id });
    if (!res.flag || !res.data) {
      hideLoading();
      return;
    }
    state.id = text(res.data.id);
    await getShopInfo();
  }

  async function loadBuildings(): Promise<void> {
    const res = await homeApi.getFloor({
      page: { currPage: 0, pageSize: 1000 },
      condition: [eq('schoolCode', config.schoolCode), eq('parentId', 0)],
      order: [orderBy('createTime', 'DESC')],
      bean: {},
    });
    if (res.flag) state.picker.rows = (res.datas ?? []).map((r: Loose) => ({ ...r, check: false }));
  }

  function openPicker(dismissable: boolean): void {
    state.picker.default = dismissable;
    state.picker.show = true;
  }

  function handleChooseAddress(): void {
    openPicker(true);
  }

  /** "保存" of the building picker. */
  function saveBuilding(): void {
    const row = state.picker.rows.find((r) => r.check);
    if (!row) {
      state.picker.show = false;
      if (!state.picker.default) void navigateBack({ delta: 1, fail: () => {} });
      return;
    }
    state.picker.show = false;
    bus.emit('refreshAddress', row);
  }

  function onRefreshAddress(row: unknown): void {
    if (!state.buildingMode || row === null || typeof row !== 'object') return;
    const node = row as Loose;
    state.addressInfo = { ...node, stairStepId: node.id };
    state.loadData = false;
    showLoading({ title: '加载中' });
    void getBuildInfo();
  }

  function onOpenChose(): void {
    handleChooseAddress();
  }

  // Fly-in marker of the cart bar ---------------------------------------------------------

  const fly: { value: ((from: { x: number; y: number }) => void) | null } = { value: null };

  function goMember(): void {
    void navigateTo({ url: MEMBER_ROUTE, fail: () => {} });
  }

  function readMemberStatus(): void {
    const v = getStorageSync('memberStatus');
    state.memberStatus = typeof v === 'number' || typeof v === 'string' ? v : 0;
  }

  return {
    state,
    fly,
    getShopInfo,
    getCatList,
    initStaus,
    handleOrder,
    handleStatus,
    handleAdd,
    handleDel,
    handleAddCats,
    handleSku,
    handleCheckSku,
    handleAddCat,
    handleDelCat,
    handleSaleSeckAdd,
    handlePay,
    handleDetail,
    handleCloses,
    handlePays,
    handleHot,
    handlePayHots,
    handleAdds,
    handleDels,
    handlePaysHot,
    handleExplosion,
    shareGoods,
    sharePopup,
    handleReceiveCoupons,
    handleDetailsStore,
    buyInStore,
    handleNewCoupon,
    handleMemberCoupon,
    getBigCouponList,
    getNoVipCoupon,
    handleReceiveCoupon,
    handleBgCoupon,
    handleReceiveOutCoupon,
    handleConfirmsBigCoupon,
    handleColoses,
    handlePayOk,
    hotBusy: hotBooking.busy,
    handlePluss,
    handleMinuss,
    handleClears,
    handlePayment,
    handleConfirmsTips,
    scrollBottom,
    handleClickTab,
    handlePhone,
    handleShowImg,
    getAddressList,
    getBuildInfo,
    loadBuildings,
    handleChooseAddress,
    saveBuilding,
    onRefreshAddress,
    onOpenChose,
    goMember,
    readMemberStatus,
    gateOpen,
    closeGate: () => store().setIsClick(false),
  };
}

export type Storefront = ReturnType<typeof createStorefront>;
