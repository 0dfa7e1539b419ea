// The state and the actions of the "我的" tab. The page binds the state and
// calls the actions from its hooks and taps.
import { reactive } from 'vue';
import {
  getLocation,
  getSystemInfoSync,
  hideLoading,
  hideTabBar,
  navigateTo,
  setClipboardData,
  setStorageSync,
  showLoading,
  showTabBar,
  showToast,
} from '@/kit';
import { config } from '@/app/config';
import { storedPosition } from '@/app/position';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { popAllowed, resetPopCounterOnNewDay } from '@/app/popCounter';
import * as homeApi from '@/static/model/home';
import * as shopApi from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { createPageTimers } from '@/app/pageTimers';
import { signOut } from '@/app/sessionKeep';
import { succeeded } from '@/app/answers';
import { filled, isRecord } from '@/app/values';
import { accountSettings } from './settings';
import {
  ROUTES,
  TEXTS,
  countOf,
  customerLink,
  menuAction,
  menuH5Link,
  menuQuery,
  popOfAnswer,
  shopStep,
  walletView,
  type ServerEntry,
  type UserContext,
} from './me';
import { STORAGE_KEYS } from '@/app/storageKeys';

export interface MeTabView {
  /** Whether the tab is the page on show (late answers and timers must not act elsewhere). */
  isShown(): boolean;
  /** Opens the contact chooser. */
  openCustomer(): void;
}

export interface MeTabState {
  /** The user record fetched on show; the card shows the user when it has an `id`. */
  userData: Loose;
  menuList: ServerEntry[];
  userCouponCount: number | string;
  /** The wallet; its `balance` is a text with two decimals (0 after a sign-out). */
  findInfo: Loose;
  integrals: number | string;
  showAlert: boolean;
  alertInfo: Loose;
  playBoxCount: unknown;
  showMap: boolean;
  showTipsAddress: boolean;
  showbox: boolean;
  showDownBox: boolean;
  downloadUrl: string;
}

const ignore = () => {};

/** An answer, or null when the request did not get one (the client has already reported it). */
async function answer<T extends ApiEnvelope>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

function go(url: string): void {
  void navigateTo({ url, fail: ignore });
}

/** Store `userId` and `token` and the stored user record (an empty one when none is stored). */
export function userContext(): UserContext {
  const s = store();
  return { userId: s.userId, token: s.token, user: readStoredUser() ?? {} };
}

/** Opens the web view on an address. */
export function openWebView(address: string): void {
  store().addUrl(address);
  go(ROUTES.webView);
}

export function createMeTab(view: MeTabView) {
  const state = reactive<MeTabState>({
    userData: {},
    menuList: [],
    userCouponCount: 0,
    findInfo: {},
    integrals: 0,
    showAlert: false,
    alertInfo: {},
    playBoxCount: 0,
    showMap: false,
    showTipsAddress: false,
    showbox: false,
    showDownBox: false,
    downloadUrl: '',
  });

  // Answers of loads started before a sign-out belong to the user who left.
  let session = 0;
  const timers = createPageTimers(view);
  const later = (ms: number, fn: () => void): void => void timers.after(ms, fn);

  function clearLogin(): void {
    session++;
    state.userData = {};
    state.menuList = [];
    state.findInfo = {};
    state.alertInfo = {};
    state.userCouponCount = 0;
    state.integrals = 0;
    state.showbox = false;
  }

  async function getHomePop(at: number): Promise<void> {
    const res = await answer(() => homeApi.homePop({ schoolCode: config.schoolCode, playBoxType: 2, equipment: 1 }));
    const pop = popOfAnswer(res);
    if (!pop || at !== session) return;
    state.alertInfo = pop.alertInfo;
    state.playBoxCount = pop.playBoxCount;
    resetPopCounterOnNewDay(pop.counterKey);
    // the tab bar is shared by the tabs: only the tab on show may hide it
    if (!state.showAlert && popAllowed(pop.counterKey, pop.playBoxCount) && view.isShown()) {
      state.showAlert = true;
      hideTabBar();
    }
  }

  async function getUserInfo(at: number): Promise<void> {
    const stored = readStoredUser();
    // the stored record shows until the server's answer replaces it, and stays when none comes
    if (stored && !filled(state.userData.id)) state.userData = stored;
    const res = await answer(() => homeApi.userInfo({ userId: stored ? stored.id : store().userId }));
    if (at !== session || !succeeded(res) || !isRecord(res.data)) return;
    state.userData = res.data;
    if (stored) void getHomePop(at);
  }

  async function getMenuList(at: number): Promise<void> {
    const res = await answer(() => homeApi.userMenu(menuQuery(accountSettings.menuSchoolCode)));
    if (!succeeded(res) || at !== session) return;
    const rows = res.datas ?? [];
    setStorageSync(STORAGE_KEYS.menuList, JSON.stringify(rows));
    state.menuList = rows;
  }

  async function getWallet(at: number, user: Loose): Promise<void> {
    const res = await answer(() => homeApi.createOrFind({ uid: user.id, mobile: user.mobile }));
    if (!succeeded(res) || at !== session) return;
    state.findInfo = walletView(res.data);
  }

  async function getPoints(at: number): Promise<void> {
    const res = await answer(() => shopApi.memberCouponsNew({ id: store().userId, mobild: readStoredUser()?.mobile }));
    if (!succeeded(res) || at !== session) return;
    state.integrals = countOf(res.data?.integral);
  }

  async function getCouponCount(at: number): Promise<void> {
    const res = await answer(() => shopApi.getCouponNumbers({ uid: store().userId }));
    if (!succeeded(res) || at !== session) return;
    state.userCouponCount = countOf(res.data?.userCouponCount);
  }

  /** Every show: the five loads at once for a signed-in user, the signed-out state otherwise; then the locate question. */
  function show(): void {
    if (filled(store().userId)) {
      const at = session;
      void getUserInfo(at);
      void getMenuList(at);
      const stored = readStoredUser();
      if (stored) void getWallet(at, stored);
      void getPoints(at);
      void getCouponCount(at);
    } else {
      clearLogin();
    }
    if (!storedPosition() && !filled(config.schoolName)) state.showMap = true;
  }

  function closePop(): void {
    state.showAlert = false;
    showTabBar();
  }

  // Menu ------------------------------------------------------------------------

  async function getStatus(): Promise<void> {
    const res = await answer(() => homeApi.getShopIs({ phoneNum: state.userData.mobile }));
    if (!succeeded(res) || !view.isShown()) return;
    const step = shopStep(res.data?.msg);
    if (step.kind === 'route') go(step.url);
    else state.showbox = true;
  }

  function handleRouters(entry: ServerEntry): void {
    const action = menuAction(entry);
    switch (action.kind) {
      case 'customer':
        view.openCustomer();
        return;
      case 'shop':
        void getStatus();
        return;
      case 'download':
        state.downloadUrl = action.address;
        state.showDownBox = true;
        return;
      case 'none':
        return;
      case 'route':
        go(action.url);
        return;
      case 'h5': {
        const link = menuH5Link(action.address, userContext());
        if (link) openWebView(link);
        return;
      }
      case 'soon':
        showToast({ title: TEXTS.soon, icon: 'none' });
        return;
    }
  }

  function copyDownload(): void {
    void setClipboardData({ data: state.downloadUrl, fail: ignore });
    state.showDownBox = false;
  }

  function applyShop(): void {
    state.showbox = false;
    go(ROUTES.addShop);
  }

  // Sign-out --------------------------------------------------------------------

  function handleConfirmsTips(): void {
    signOut();
    session++;
    state.userCouponCount = 0;
    state.findInfo = { ...state.findInfo, balance: 0 };
    state.menuList = [];
    state.integrals = 0;
    state.userData = {};
    showToast({ title: TEXTS.signedOut, icon: 'none' });
    state.showTipsAddress = false;
  }

  // Location --------------------------------------------------------------------

  function chooseSchool(): void {
    state.showMap = false;
    go(ROUTES.schoolCheck);
  }

  async function getWeChatMap(): Promise<void> {
    state.showMap = false;
    if (getSystemInfoSync().platform !== 'ios') {
      state.showMap = true;
      later(3000, () => {
        state.showMap = false;
      });
    }
    showLoading({ title: TEXTS.locating });
    let position: { longitude: number; latitude: number };
    try {
      position = await getLocation({ type: 'wgs84' });
    } catch {
      showToast({ title: TEXTS.locateFailed, icon: 'none' });
      later(1000, () => {
        state.showMap = false;
        if (view.isShown()) go(ROUTES.schoolCheck);
      });
      return;
    }
    setStorageSync(STORAGE_KEYS.longitude, position.longitude);
    setStorageSync(STORAGE_KEYS.latitude, position.latitude);
    const res = await answer(() => homeApi.getLocation({ lon: position.longitude, lat: position.latitude }));
    hideLoading();
    const school = succeeded(res) ? res.datas?.[0] : undefined;
    if (!school) return;
    config.schoolCode = school.schoolCode;
    config.schoolName = school.schoolName;
    setStorageSync(STORAGE_KEYS.schoolCode, school.schoolCode);
    setStorageSync(STORAGE_KEYS.schoolName, school.schoolName);
    setStorageSync(STORAGE_KEYS.schoolInfo, JSON.stringify(school));
  }

  function dispose(): void {
    timers.clear();
  }

  return {
    state,
    show,
    closePop,
    handleRouters,
    copyDownload,
    applyShop,
    handleConfirmsTips,
    chooseSchool,
    getWeChatMap,
    dispose,
  };
}

export type MeTab = ReturnType<typeof createMeTab>;

// The contact chooser -----------------------------------------------------------

/** "在线客服": the hosted customer-service chat in the web view. */
export function openOnlineService(): void {
  const link = customerLink(userContext());
  if (link) openWebView(link);
}
