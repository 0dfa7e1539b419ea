// The member centre's state and its server side, for both centres (the current one and the older
// one): the member record and its packages, points, coupons, gifts, sign-in, rules and share
// settings; buying a package behind its notice; the daily sign-in; the gift dialog's hand-over.
// The page wires the loads to its hooks and draws the parts.
import { computed, ref } from 'vue';
import { getSystemInfoSync, hideLoading, navigateTo, setStorageSync, showLoading, showModal, showToast } from '@/kit';
import { attempt, dataRecord, dataRows } from '@/app/answers';
import { config } from '@/app/config';
import { singleFlight } from '@/app/flight';
import type { PageTimers } from '@/app/pageTimers';
import { createPurchase } from '@/app/payment/purchase';
import { readStoredUser, type UserRecord } from '@/app/session';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as addressApi from '@/static/model/address';
import * as homeApi from '@/static/model/home';
import * as shopApi from '@/static/model/shop';
import { GIFT_LIST_ROUTE, NOT_MEMBER_TEXT, exchangeUrl, type Gift } from './gifts';
import {
  MEMBER_SHARE_PATH,
  giftQuery,
  giftRows,
  memberCoupons,
  memberView,
  onSale,
  settingsQuery,
  shareQuery,
  signInCells,
  type MemberCenterInfo,
  type MemberCoupon,
  type PreparedPackage,
} from './member';
import { memberMiniProgramId } from './settings';

const DEFAULT_AVATAR = '/oss/avatar/default.jpg';

/**
 * `older` decides how the member record is viewed, whether the status is stored, whether settings
 * are loaded, whether there is a share card or a payment hand-off, and whether showBuy can block a
 * purchase. `timers` belongs to the page and carries the delayed work of the sign-in and the
 * purchase.
 */
export function createMemberCentre(older: boolean, timers: PageTimers) {
  // The starting value is neither 0 nor 1. Until an answer arrives, signedInMember is therefore
  // false and handleGoodsDetails does not yet treat the user as a non-member.
  const memberStatus = ref(3);
  const info = ref<UserRecord>({});
  const integral = ref(0);
  const memberUrl = ref('');
  const memberTime = ref('');
  const packages = ref<PreparedPackage[]>([]);
  const subAmount = ref<unknown>(0);
  const avdiscount = ref<MemberCoupon[]>([]);
  const disableInyegral = ref<unknown>(0);
  const rulesText = ref('');
  // Starts open because getKey runs on iOS alone; on other platforms nothing sets it, and buying
  // must stay possible there.
  const showBuy = ref(true);
  const gifts = ref<[Gift[], Gift[]]>([[], []]);
  const signList = ref<ReturnType<typeof signInCells>>([]);
  const todaySigned = ref(false);
  const share = ref({ title: '', imageUrl: '', path: '' });
  const giftShown = ref<Gift | null>(null);

  const onSalePackages = computed(() => packages.value.filter(onSale));
  const avatar = computed(() => text(info.value.header) || DEFAULT_AVATAR);
  const allGifts = computed(() => [...gifts.value[0], ...gifts.value[1]]);
  // The status alone is not enough, since the guest load writes memberStatus too; the token tells
  // the two apart.
  const signedInMember = computed(() => Boolean(config.token) && memberStatus.value === 1);

  const go = (url: string) => void navigateTo({ url, fail: () => {} });

  // Loads ---------------------------------------------------------------------------------
  function takeMemberInfo(data: MemberCenterInfo, signed: boolean) {
    const view = memberView(data, !older);
    // A guest's status comes straight from the answer: '1' gives 1, while a missing or non-numeric
    // value gives 0.
    memberStatus.value = signed ? view.memberStatus : Number(data.memberStatus ?? 0) || 0;
    integral.value = view.integral;
    memberUrl.value = view.memberUrl;
    // A null time means the view has none to offer, so the one already shown is kept.
    if (view.memberTime !== null) memberTime.value = view.memberTime;
    packages.value = view.packages;
    // The coupon list follows each member record, so the reloads after a payment or a sign-in
    // refresh it as well.
    if (config.token) void getInCouponList();
  }

  // The signed-in load, also used again after a payment and after the daily sign-in. The indicator
  // is hidden before the answer is checked, so it closes without a record too, and the earlier
  // state then stays.
  async function getMemberCoupons() {
    showLoading({ title: '加载中...' });
    const data = dataRecord<MemberCenterInfo>(await attempt(shopApi.memberCoupons({ id: store().userId, schoolCode: config.schoolCode })));
    hideLoading();
    if (!data) return;
    // Stores the raw status from the answer, not the one memberView works out. The guest load has
    // no such step, so a guest leaves this key untouched.
    if (!older) setStorageSync(STORAGE_KEYS.memberStatus, data.memberStatus);
    takeMemberInfo(data, true);
  }

  async function getMemberCoupon() {
    showLoading({ title: '加载中...' });
    const data = dataRecord<MemberCenterInfo>(await attempt(shopApi.memberCoupon({ id: store().userId, schoolCode: config.schoolCode })));
    hideLoading();
    if (data) takeMemberInfo(data, false);
  }

  async function getInCouponList() {
    const data = dataRecord(await attempt(shopApi.inmemberCouponList({ id: store().userId, schoolCode: config.schoolCode })));
    if (!data) return;
    subAmount.value = data.subAmount ?? 0;
    avdiscount.value = memberCoupons(data.avdiscount);
  }

  async function getGiftList() {
    const rows = dataRows<Gift>(await attempt(homeApi.giftList(giftQuery(config.schoolCode))));
    if (rows) gifts.value = giftRows(rows);
  }

  // The request names the user by info.value.id, so loadAll has to fill info before it calls this;
  // getInterGel and singe depend on it in the same way.
  async function getSignList() {
    const data = dataRecord(await attempt(homeApi.signInEntity({ uid: info.value.id, schoolCode: config.schoolCode })));
    if (!data) return;
    signList.value = signInCells(data.signInDetailList);
    // Number() lets both 1 and '1' count as signed; a missing status becomes NaN and counts as not
    // signed.
    todaySigned.value = Number(data.todaySignStatus) === 1;
  }

  async function getInterGel() {
    const data = dataRecord(await attempt(homeApi.oldIntergel({ uid: info.value.id, schoolCode: config.schoolCode })));
    if (data) disableInyegral.value = data.disableInyegral ?? 0;
  }

  async function getRules() {
    const rows = dataRows(await attempt(homeApi.giftInfoRules(settingsQuery(config.schoolCode))));
    // An empty list or an empty first entry keeps the text already held.
    if (rows?.[0]) rulesText.value = text(rows[0].parm1);
  }

  async function getShare() {
    const rows = dataRows<{ title?: string; imgUrl?: string }>(await attempt(shopApi.shareInfo(shareQuery(config.schoolCode))));
    if (rows?.[0]) share.value = { title: text(rows[0].title), imageUrl: text(rows[0].imgUrl), path: MEMBER_SHARE_PATH };
  }

  async function getKey() {
    const rows = dataRows<{ dataValue?: unknown }>(await attempt(addressApi.showStatus({ key: 'iosBuyMember' })));
    // '1' opens buying and '0' closes it; a row without dataValue gives NaN and closes it too.
    // With no row at all the value stays as it was.
    if (rows?.[0]) showBuy.value = Number(rows[0].dataValue) === 1;
  }

  /** Once per visit (the current centre only): the share settings, and on iOS whether buying is open. */
  function loadSettings() {
    if (older) return;
    if (getSystemInfoSync().platform === 'ios') void getKey();
    void getShare();
  }

  /** On every show: the member record and what goes with it (a guest: the packages and gifts). */
  function loadAll() {
    // Must come before the loads, because they read info.value.id as soon as they are called.
    // Without a stored user the earlier info is kept.
    const stored = readStoredUser();
    if (stored) info.value = stored;
    if (config.token) {
      // The loads run side by side and may answer in any order. Apart from the coupon list, which
      // waits for the member record, none needs another's result.
      void getMemberCoupons();
      void getGiftList();
      void getSignList();
      void getRules();
      void getInterGel();
    } else {
      void getMemberCoupon();
      void getGiftList();
    }
  }

  /** What a share of the current centre carries (the older centre is not shared). */
  const shareCard = () => (older ? undefined : { title: share.value.title, imageUrl: share.value.imageUrl, path: share.value.path });

  // Purchases -----------------------------------------------------------------------------
  const purchase = createPurchase({ handOff: older ? undefined : { programId: memberMiniProgramId }, onPaid: () => void getMemberCoupons(), timers });

  /** A package tapped: its notice, then the purchase (on iOS only while buying is open). */
  async function hanldeTips(p: PreparedPackage) {
    // Id and price are taken at the tap, before the wait for the notice, so later changes to p
    // cannot alter what is bought.
    const chosen = { id: p.id, price: p.salesAmount };
    const { confirm } = await showModal({
      title: '会员卡卷购买须知',
      content: text(p.couponRemark),
      confirmText: older || showBuy.value ? '购买' : 'iOS功能暂不可用',
      cancelText: '取消',
    });
    if (!confirm) return;
    // showBuy is read again after the answer, so a switch that arrived while the notice was open
    // counts. The older centre skips the check, as its showBuy is never loaded.
    if (!older && !showBuy.value) {
      showToast({ title: '由于相关规范，iOS功能暂不可用', icon: 'none' });
      return;
    }
    // Not awaited: hanldeTips resolves once the purchase has started, not once it is paid. The
    // reload after payment comes through onPaid.
    void purchase.handlePay(chosen.id, chosen.price);
  }

  // Daily sign-in -------------------------------------------------------------------------
  const singe = singleFlight(async () => {
    showLoading({ title: '签到中' });
    const data = dataRecord(await attempt(homeApi.singeCheck({ uid: info.value.id, schoolCode: config.schoolCode })));
    hideLoading();
    // Without a record there is no success text and no reload.
    if (!data) return;
    showToast({ title: `签到成功，已领取${text(data.jf)}积分`, icon: 'none' });
    // getMemberCoupons opens a loading indicator, so the reload waits a second to leave the
    // success text readable. It brings the new points and the day's signed mark.
    timers.after(1000, () => {
      void getSignList();
      void getMemberCoupons();
    });
  });

  // Gifts ---------------------------------------------------------------------------------
  function handleGoodsDetails(gift: Gift) {
    // Exactly 0 is held back with the explanation; other values, the starting 3 among them, open
    // the gift dialog through giftShown.
    if (memberStatus.value === 0) {
      void showModal({ title: '提示', content: NOT_MEMBER_TEXT, showCancel: false, confirmText: '确认' });
      return;
    }
    giftShown.value = gift;
  }

  function handlePayIn(gift: Gift) {
    // The gift travels through the store, because the exchange address is built from the points
    // alone. It has to be there before the next page opens.
    store().addOrderInfo(gift);
    giftShown.value = null;
    go(exchangeUrl(integral.value));
  }

  function hanldeMore() {
    // Status 1 with 40 points gives "?memberStatus=1&intergel=40". The receiving page reads the
    // key in this spelling.
    go(`${GIFT_LIST_ROUTE}?memberStatus=${encodeURIComponent(memberStatus.value)}&intergel=${encodeURIComponent(integral.value)}`);
  }

  function handleRulesInfo() {
    void showModal({ title: '积分规则', content: rulesText.value, showCancel: false, confirmText: '确认' });
  }

  // rulesText, showBuy and share stay inside; the page reaches them through handleRulesInfo,
  // hanldeTips and shareCard. The single loads are not handed out either, so refreshes go through
  // loadAll or loadSettings.
  return {
    memberStatus,
    info,
    integral,
    memberUrl,
    memberTime,
    packages,
    subAmount,
    avdiscount,
    disableInyegral,
    gifts,
    signList,
    todaySigned,
    giftShown,
    onSalePackages,
    avatar,
    allGifts,
    signedInMember,
    go,
    loadSettings,
    loadAll,
    shareCard,
    hanldeTips,
    singe,
    handleGoodsDetails,
    handlePayIn,
    hanldeMore,
    handleRulesInfo,
  };
}

/**
 * Derived from the returned object, so a member added there or removed changes the type with it.
 */
export type MemberCentre = ReturnType<typeof createMemberCentre>;
