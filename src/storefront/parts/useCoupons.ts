// The storefront's coupons: the merchant's coupons to claim, the new-customer
// coupon, the order-count reward, and the member red envelopes with their
// swelling and revoking (the member packs when there is nothing to swell).
import { reactive } from 'vue';
import { hideLoading, showLoading, showToast } from '@/kit';
import { singleFlight } from '@/app/flight';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as homeApi from '@/static/model/home';
import { eq, orderBy } from '@/static/model/listQuery';
import * as shopApi from '@/static/model/shop';
import type { Id, Loose } from '@/static/model/types';
import { swellAnswer, swellRequestAmount, type SwellKind } from '../swell';
import type { StorefrontContext } from './context';

export function useCoupons(ctx: StorefrontContext) {
  const { kind, shop } = ctx;
  const state = reactive({
    barcode: 2 as unknown,
    newCoupon: { discountFaceValue: 0 } as Loose,
    statusCoupon: true,
    couponData: [] as Loose[],
    orderNumbers: 0,
    tipsInfo: '',
    recodeInfo: {} as Loose,
    couponitems: [] as boolean[],
    showInfoTips: false,
    myMemDiscount: [] as Loose[],
    mySwellDiscount: [] as Loose[],
    bigType: '' as SwellKind | '',
    checkCoupon: {} as Loose,
    checkId: '' as Id,
    showCoupon: false,
    showMasks: false,
    showCouponBig: false,
    showBuyCoupon: false,
  });

  /** The new-customer state, and the record and its location handed to the store. */
  async function initPay(seq: number): Promise<void> {
    const record = shop.shopInfo;
    const s = store();
    s.addShopAddress(text(record.locationDetail));
    s.addShopInfo(record);
    const res = await homeApi.getUserNew({ uid: s.userId, merId: record.id });
    if (seq !== ctx.load() || !res.flag || !res.data) return;
    const data: Loose = res.data;
    if (Number(data.merNew) === 1) {
      const coupon = await homeApi.getUserNewCoupon({ merId: record.id });
      if (seq === ctx.load() && coupon.flag) state.newCoupon = coupon.data && Object.keys(coupon.data).length ? coupon.data : { discountFaceValue: 0 };
    }
    state.barcode = data.merNew;
    record.barcode = data.merNew;
    record.syncTag = data.ptNew;
  }

  async function getshopCoupon(seq = ctx.load()): Promise<void> {
    state.couponData = [];
    const res = await shopApi.shopCoupon({ merchantCode: shop.merchantCode, userId: store().userId });
    if (seq !== ctx.load() || !res.flag || !res.data) return;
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
    const res = await homeApi.inNewCoupon({ merId: shop.shopInfo.id, uid: s.userId, id: state.newCoupon.id, mobile: s.mobile });
    hideLoading();
    if (!res.flag) return;
    showToast({ title: '领取成功', icon: 'none' });
    state.statusCoupon = false;
  });

  function handleNewCoupon(): void {
    void claimNew.run();
  }

  /** The order-count reward and the user's progress towards it. */
  async function getpromotionList(seq = ctx.load()): Promise<void> {
    const res = await homeApi.promotionList({
      bean: {},
      condition: [eq('merId', shop.shopInfo.id)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    if (seq !== ctx.load() || !res.flag) return;
    const first = res.datas?.[0];
    if (!first) {
      state.orderNumbers = 0;
      return;
    }
    const progress = homeApi.userRecode({ uid: store().userId, merId: shop.shopInfo.id });
    state.tipsInfo = '购买单' + text(first.orderDs) + '，可获得商户直减券' + text(first.yhAmount) + '元。';
    state.orderNumbers = Number(first.orderDs) || 0;
    const rec = await progress;
    if (seq !== ctx.load() || !rec.flag || !rec.data) return;
    const info: Loose = { ...rec.data, avCount: rec.data.avCount ?? 0 };
    state.recodeInfo = info;
    const done = Math.min(Number(info.orderCount) || 0, state.orderNumbers);
    state.couponitems = Array.from({ length: state.orderNumbers }, (_, i) => i < done);
  }

  // Member red envelopes: swelling and revoking ---------------------------------------------

  function swellQuery() {
    return { schoolCode: shop.shopInfo.schoolCode, uid: store().userId, merId: shop.shopInfo.id };
  }

  /** Reads the lists of a kind; opens what the answer calls for when asked to. */
  async function loadSwell(kindOf: SwellKind, opening: boolean, seq = ctx.load()): Promise<void> {
    const res = kindOf === 'vip' ? await shopApi.bigCoupon(swellQuery()) : await shopApi.defaultCoupon(swellQuery());
    if (seq !== ctx.load()) return;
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

  function getBigCouponList(seq = ctx.load()): Promise<void> {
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
    const record = shop.shopInfo;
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

  return {
    state,
    initPay,
    getshopCoupon,
    getpromotionList,
    handleReceiveCoupons,
    handleNewCoupon,
    getBigCouponList,
    getNoVipCoupon,
    handleMemberCoupon,
    handleReceiveCoupon,
    handleBgCoupon,
    handleReceiveOutCoupon,
    handleConfirmsBigCoupon,
    handleColoses,
    handlePayOk,
  };
}

export type Coupons = ReturnType<typeof useCoupons>;
