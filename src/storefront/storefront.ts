// One storefront: the merchant and its load, composed of parts that each keep
// their own state (menu, cart, SKU picker, goods pop-ups, coupons, evaluations,
// building road, checkout, share card, in-store goods, hours). The tab
// storefront "分类", the activity storefront and the older storefront all run on
// this; each page keeps its own entry. `state` is the pages' one view of the
// parts' state: its fields read and write the parts' own.
import { reactive, toRefs, watch } from 'vue';
import { afterPaint, getStorageSync, hideLoading, makePhoneCall, navigateTo, pageScrollTo, previewImage, showLoading } from '@/kit';
import { config } from '@/app/config';
import { preloadRoute } from '@/app/preloadRoute';
import { whenIdle } from '@/app/whenIdle';
import { ROUTES } from '@/app/routeNames';
import { store } from '@/app/store';
import { authorizeUtils } from '@/app/utils';
import { text } from '@/app/values';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { takeAhead, type RecordAhead } from './askAhead';
import { createContext, signedInRecord, type ShopRecord, type StorefrontKind } from './parts/context';
import { useBuilding } from './parts/useBuilding';
import { useCart } from './parts/useCart';
import { useCheckout } from './parts/useCheckout';
import { useCoupons } from './parts/useCoupons';
import { useEvaluations } from './parts/useEvaluations';
import { useGoodsPopups } from './parts/useGoodsPopups';
import { useHours } from './parts/useHours';
import { useInStore } from './parts/useInStore';
import { useMenu } from './parts/useMenu';
import { useShareCard } from './parts/useShareCard';
import { useSkuPicker } from './parts/useSkuPicker';

export type { StorefrontKind } from './parts/context';


/**
 * Runs `steps` one at a time, each once the page is idle (at the latest `SLICE_WAIT` ms after the
 * one before): each question costs the page a signature and a request, and a slice of its own
 * leaves the frames and timers of the page in between.
 */
function inSlices(steps: (() => void)[]): void {
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    step();
    whenIdle(next, SLICE_WAIT);
  };
  whenIdle(next, SLICE_WAIT);
}
const SLICE_WAIT = 300;

export function createStorefront(kind: StorefrontKind) {
  const ctx = createContext(kind);
  const { shop } = ctx;
  const own = reactive({
    kind,
    /** The tab shown: 点餐, (到店优惠,) 评价, 商家. */
    current: 0,
    notice: [] as string[],
    showNotice: false,
    showPayTipsAppOk: false,
    /** Opened from a printed code: back goes to the home tab. */
    back: false,
    schoolCode: '',
    memberStatus: 0 as string | number,
    /** The attribution of a share, kept on the merchant record. */
    spelling: '' as string | number,
    salesPeople: '',
  });

  const menu = useMenu(ctx, {
    replaced: () => (cart.state.lines = []),
    // the cart at once (asked at the tap with the menu, when it was: then, when its answer is in,
    // read into the menu's first draw): 去结算 reads it, and may be tapped as soon as the menu shows
    shown: () => {
      if (signedInRecord()) void cart.getCatList(menu.takeCartAhead());
    },
  });
  const cart = useCart(ctx, menu, {
    read: () => {
      picker.refresh();
      // the goods the storefront was opened for opens over the menu once the menu is drawn: made
      // with the page, its pop-up would hold back the page's first frame and the menu's showing
      whenMenuDrawn(() => popups.openPending());
    },
  });
  const picker = useSkuPicker(ctx, menu, cart);
  const popups = useGoodsPopups(ctx, menu, { address: () => building.state.addressInfo, toTab: handleClickTab });
  const coupons = useCoupons(ctx);
  const evaluations = useEvaluations(ctx);
  const building = useBuilding(ctx, { showMerchant: getShopInfo, leaving: () => (menu.state.loadData = false) });
  const checkout = useCheckout(ctx, menu, cart, () => building.state.addressInfo);
  const shareCard = useShareCard(ctx, popups.state);
  const inStore = useInStore(ctx, () => picker.sku.standardSize);
  const hours = useHours(ctx);

  // a cart with goods in it is on its way to checkout: the submission's code is readied meanwhile
  const stopReadying = watch(
    () => cart.state.lines.length > 0,
    (filled) => {
      if (!filled) return;
      stopReadying();
      preloadRoute(ROUTES.subOrder);
    },
  );

  /** The menu has been shown (its skeleton gone) and is on the screen: what waits for that, until it is. */
  let menuDrawn = false;
  let afterMenu: (() => void)[] = [];
  function whenMenuDrawn(run: () => void): void {
    if (menuDrawn) run();
    else afterMenu.push(run);
  }
  /**
   * The view's word that the menu is shown: what waits for it runs once the frame that shows it is
   * on the screen (once the frame after it has begun), so that none of it holds back that frame.
   */
  function shownMenu(): void {
    if (menuDrawn) return;
    void afterPaint(200).then(() => afterPaint(200)).then(() => {
      menuDrawn = true;
      const runs = afterMenu;
      afterMenu = [];
      for (const run of runs) run();
    });
  }

  const state = reactive({
    ...toRefs(own),
    ...toRefs(shop),
    ...toRefs(menu.state),
    ...toRefs(cart.state),
    sku: picker.sku,
    ...toRefs(popups.state),
    ...toRefs(coupons.state),
    ...toRefs(evaluations.state),
    ...toRefs(building.state),
    ...toRefs(checkout.state),
    ...toRefs(shareCard.state),
    ...toRefs(inStore.state),
    ...toRefs(hours.state),
  });

  /**
   * The tab and activity storefronts' menu; once it stands, the cart of a signed-in user. Once it
   * is drawn, their coupons, then the rest of the merchant's questions (`rest`), each in a slice of
   * its own.
   */
  async function loadMenu(seq: number, rest: (() => void)[]): Promise<void> {
    // (once it stands, the menu reads the cart: see `shown` above)
    const stands = (await menu.load(seq)) && signedInRecord();
    // the rest once the menu's first screen is drawn: each question costs the page a signature and
    // a request, and each answer a redraw, ahead of that frame
    // at the latest a moment later in a page the browser does not draw
    await afterPaint(200);
    if (seq !== ctx.load()) return;
    const current = (step: () => void) => () => {
      if (seq === ctx.load()) step();
    };
    const mine = stands ? [() => void coupons.getshopCoupon(seq), () => void coupons.getpromotionList(seq)] : [];
    inSlices([...mine, ...rest].map(current));
  }

  async function loadOlderMenu(seq: number): Promise<void> {
    if ((await menu.loadOlder(seq)) && signedInRecord() && config.token) await cart.getCatList();
  }

  /** The merchant's record asked for before the entry runs: taken by the first load of that merchant. */
  let ahead: { id: string; record: RecordAhead } | null = null;

  /**
   * Asks for merchant `id`'s record now, while the page is still being drawn, for the load that
   * the entry is about to start for the same merchant (the same question, asked sooner).
   */
  function askShopAhead(id: string): void {
    if (!id || ahead) return;
    // asked at the tap that opened the page, when it could be
    ahead = { id, record: takeAhead(id) ?? { answer: shopApi.shopinfo({ id }) } };
  }

  /** The load begun as the page is made (`loadAhead`), for the entry's first load of that merchant. */
  let begun: { id: string; seq: number; done: Promise<void> } | null = null;

  /**
   * Begins the load of merchant `id` as the page is made, for the entry that will load it once the
   * page has mounted: what of its answers is already in (asked at the tap) is read now, so the
   * page's first state holds the merchant, its menu and the cart's counts, and is made and laid out
   * once. The entry's load of that merchant then takes this one.
   */
  function loadAhead(id: string): void {
    askShopAhead(id);
    if (!id) return;
    shop.id = id;
    readMemberStatus();
    const done = load();
    begun = { id, seq: ctx.load(), done };
  }

  /** The merchant of `state.id`, and everything of its storefront after it. */
  function getShopInfo(): Promise<void> {
    const first = begun;
    begun = null;
    // (taken while no other load has started since)
    return first && first.id === shop.id && first.seq === ctx.load() ? first.done : load();
  }

  async function load(): Promise<void> {
    const seq = ctx.nextLoad();
    const id = shop.id;
    if (kind === 'older') showLoading({ title: '加载中' });
    const early = ahead?.id === id ? ahead.record : null;
    ahead = null;
    // (an answer already in is read in this turn)
    const res = early?.in ?? (await (early?.answer ?? shopApi.shopinfo({ id })));
    if (kind === 'older') hideLoading();
    if (seq !== ctx.load() || !res.flag || !res.data) return;
    const record: ShopRecord = res.data;
    record.merchantState = Number(record.merchantState);
    shop.shopInfo = record;
    own.notice = record.notice ? [text(record.notice)] : [];
    shop.merchantCode = text(record.merchantCode);
    record.spelling = own.spelling === '' ? '' : own.spelling;
    record.salesPeople = own.salesPeople || '';
    evaluations.reset();
    if (kind === 'tab') hours.state.nowTime = false;
    if (kind === 'older') {
      // no share card, hot goods, exposure or new-customer check here; coupons for everyone
      void coupons.getBigCouponList(seq);
      void coupons.getshopCoupon(seq);
      void coupons.getpromotionList(seq);
      void loadOlderMenu(seq);
      inStore.reset();
      void inStore.getStoreList(seq);
    } else {
      // the menu's questions first: the storefront is drawn once they are answered, and the
      // others are asked once it is
      const signedIn = config.token !== '';
      // the new-customer flags go with an order (a 去结算 tapped as soon as the menu shows)
      if (signedIn) void coupons.initPay(seq);
      void loadMenu(seq, [
        () => void popups.getHotGoodsList(seq),
        () => void evaluations.getEvalueList(seq),
        () => void shareCard.getShare(seq),
        ...(signedIn ? [() => void shopApi.exposure({ merCode: record.merchantCode, schoolCode: config.schoolCode, uid: store().userId })] : []),
      ]);
    }
    if (kind === 'older') void evaluations.getEvalueList(seq);
    if (record.merchantState === 0) hours.initStaus();
  }

  /** A goods with options: its picker (over the goods pop-up, which closes). */
  function handleSku(goods: Loose): void {
    popups.state.showDetail = false;
    picker.open(goods);
  }

  /** The next page of the tab shown: the evaluations, or the older storefront's in-store goods. */
  function scrollBottom(): void {
    if (kind === 'older' && own.current === 1) {
      inStore.storeBottom();
      return;
    }
    if (own.current === (kind === 'older' ? 2 : 1)) evaluations.next();
  }

  function handleClickTab(i: number): void {
    own.current = i;
    pageScrollTo({ scrollTop: 0, duration: 0 });
  }

  async function handlePhone(): Promise<void> {
    const go = await authorizeUtils.showAuthTipModal('android.permission.CALL_PHONE');
    if (!go) return;
    void makePhoneCall({ phoneNumber: text(shop.shopInfo.merchantPhone), fail: () => {} });
  }

  function handleShowImg(): void {
    const urls = [shop.shopInfo.businessLicense, shop.shopInfo.contractPic].map((u) => text(u) || '/static/food-safety.png');
    void previewImage({ urls, current: 0, fail: () => {} });
  }

  function goMember(): void {
    void navigateTo({ url: ROUTES.memberVips, fail: () => {} });
  }

  function readMemberStatus(): void {
    const v = getStorageSync('memberStatus');
    own.memberStatus = typeof v === 'number' || typeof v === 'string' ? v : 0;
  }

  return {
    state,
    fly: cart.fly,
    getShopInfo,
    askShopAhead,
    loadAhead,
    shownMenu,
    getCatList: cart.getCatList,
    initStaus: hours.initStaus,
    handleOrder: hours.handleOrder,
    handleStatus: hours.handleStatus,
    handleAdd: cart.handleAdd,
    handleDel: cart.handleDel,
    handleAddCats: cart.handleAddCats,
    handleSku,
    handleCheckSku: picker.handleCheckSku,
    handleAddCat: picker.handleAddCat,
    handleDelCat: picker.handleDelCat,
    handleSaleSeckAdd: picker.handleSaleSeckAdd,
    handlePay: picker.handlePay,
    handleDetail: popups.handleDetail,
    handleCloses: popups.handleCloses,
    handlePays: popups.handlePays,
    handleHot: popups.handleHot,
    handlePayHots: popups.handlePayHots,
    handleAdds: popups.handleAdds,
    handleDels: popups.handleDels,
    handlePaysHot: popups.handlePaysHot,
    handleExplosion: popups.handleExplosion,
    hotBusy: popups.hotBusy,
    shareGoods: shareCard.shareGoods,
    sharePopup: shareCard.sharePopup,
    handleDetailsStore: inStore.handleDetailsStore,
    buyInStore: inStore.buyInStore,
    handleReceiveCoupons: coupons.handleReceiveCoupons,
    handleNewCoupon: coupons.handleNewCoupon,
    handleMemberCoupon: coupons.handleMemberCoupon,
    getBigCouponList: coupons.getBigCouponList,
    getNoVipCoupon: coupons.getNoVipCoupon,
    handleReceiveCoupon: coupons.handleReceiveCoupon,
    handleBgCoupon: coupons.handleBgCoupon,
    handleReceiveOutCoupon: coupons.handleReceiveOutCoupon,
    handleConfirmsBigCoupon: coupons.handleConfirmsBigCoupon,
    handleColoses: coupons.handleColoses,
    handlePayOk: coupons.handlePayOk,
    handlePluss: cart.handlePluss,
    handleMinuss: cart.handleMinuss,
    handleClears: cart.handleClears,
    handlePayment: checkout.handlePayment,
    handleConfirmsTips: checkout.handleConfirmsTips,
    scrollBottom,
    handleClickTab,
    handlePhone,
    handleShowImg,
    getAddressList: building.getAddressList,
    getBuildInfo: building.getBuildInfo,
    loadBuildings: building.loadBuildings,
    handleChooseAddress: building.handleChooseAddress,
    saveBuilding: building.saveBuilding,
    onRefreshAddress: building.onRefreshAddress,
    onOpenChose: building.onOpenChose,
    goMember,
    readMemberStatus,
    gateOpen: cart.gateOpen,
    closeGate: cart.closeGate,
  };
}

export type Storefront = ReturnType<typeof createStorefront>;
