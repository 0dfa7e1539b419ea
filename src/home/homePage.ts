// The state and the steps of the home tab: settling the school, the status
// load with its operating branch, the decoration, the user step, the scroll
// effects and the feed's paging. The page binds the state and calls these
// from its hooks; the blocks it hosts are reached through `HomeBlocks`.
import { computed, markRaw, reactive } from 'vue';
import {
  getStorageSync,
  hideLoading,
  navigateTo,
  preloadImage,
  setStorageSync,
  showTabBar,
  stopPullDownRefresh,
  tellPageLoadFailed,
  type Query,
} from '@/kit';
import { config } from '@/app/config';
import { storedPosition } from '@/app/position';
import { applySchoolStore } from '@/app/schoolStore';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import * as homeStartApi from '@/static/model/homeStart';
import { eq, orderBy } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import type { ApiEnvelope } from '@/static/request/envelope';
import {
  BLOCK_ORDER,
  TEMPLATE_ORDER,
  groupBlocks,
  parseDecoration,
  schoolNames,
  statusRow,
  type BlockGroup,
  type BlockType,
} from './decoration/decoration';
import { SCHOOL_PICKER } from './homeRoutes';
import { readLaunchQuery } from './launch';
import { feedState, statusQuery, takeFirstAnswers, POP_EQUIPMENT } from './firstAnswers';
import { checkHomePop, HOME_POP_TYPE } from './popups';
import { attempt, succeeded } from '@/app/answers';
import { filled, isRecord, text } from '@/app/values';
import { STORAGE_KEYS } from '@/app/storageKeys';

export const NO_SCHOOL_NAME = '请选择学校';
/** Navigation-bar background once the page is scrolled. */
export const SCROLLED_BAR = 'var(--v-brand-coral)';

/** What the page hands the steps: the blocks it hosts, reached through their refs. */
export interface HomeBlocks {
  /** Asks the first current-order card for the order (`getHomeOrder`). */
  riderOrder(): void;
  /** The first goods feed: its page number, its tab and its loader. */
  navigators(): { page: number; currents: number; initData(current?: number): unknown } | null | undefined;
  /** Asks the coupon-pack pop whether to show (`getHomeApp`). */
  couponPack(): void;
  /** Scrolls the page to its top. */
  scrollTop(): void;
}

export interface HomeState {
  schoolCode: string;
  schoolName: string;
  /** The operating-state row; the view tests its `status`. */
  showInfos: Loose;
  shopStatus: number;
  homeData: BlockGroup[];
  homeName: BlockType[];
  pageInfo: Loose;
  isOpen: boolean;
  merInfo: Loose;
  userData: Loose;
  background: string;
  /** The page is being scrolled (and for 2 s after). */
  flag: boolean;
  /** The location question is showing. */
  showMap: boolean;
  showLoading: boolean;
  statusLoading: '' | 'loading' | 'nomore';
  recomentDatas: Loose[];
  showAlert: boolean;
  alertInfo: Loose;
  playBoxCount: unknown;
  /** Bumped by every decoration drawn: blocks of an earlier round are dropped, never reused. */
  round: number;
}

// Queries ---------------------------------------------------------------------------------------

export { feedState, statusQuery } from './firstAnswers';

export function decorationQuery(schoolCode: string) {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/** The shared default template: `parm3` 1 and no school. */
export function templateQuery() {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eq('parm3', 1), eq('schoolCode', '')],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

// The page ----------------------------------------------------------------------------------------

export function createHomePage(blocks: HomeBlocks) {
  const state = reactive<HomeState>({
    schoolCode: config.schoolCode,
    schoolName: config.schoolName || NO_SCHOOL_NAME,
    showInfos: {},
    shopStatus: 0,
    homeData: [],
    homeName: [],
    pageInfo: {},
    isOpen: false,
    merInfo: {},
    userData: { growth: 1 },
    background: 'transparent',
    flag: false,
    showMap: false,
    showLoading: false,
    statusLoading: '',
    recomentDatas: [],
    showAlert: false,
    alertInfo: {},
    playBoxCount: 0,
    round: 0,
  });
  const names = computed(() => schoolNames(state.schoolName));

  let shown = false;
  let unloaded = false;
  /** Latest status load and decoration load: answers of earlier ones are dropped. */
  let statusSeq = 0;
  let decorationSeq = 0;

  // Timers of the page: all end with the page; those of a show end when it hides.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const showTimers = new Set<ReturnType<typeof setTimeout>>();
  function later(ms: number, fn: () => void, group = timers): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      group.delete(id);
      if (!unloaded) fn();
    }, ms);
    group.add(id);
    return id;
  }
  function cancel(id: ReturnType<typeof setTimeout> | null): void {
    if (id === null) return;
    clearTimeout(id);
    timers.delete(id);
  }

  // the pending deep link is rare: its code comes when a link is pending
  let pending: Promise<{ routerRed(): Promise<void> }> | null = null;
  function routerRed(): void {
    if (!filled(store().couponIds)) return;
    pending ??= import('./pendingLinks').then((m) =>
      m.createPendingLinks({
        isShown: () => shown && !unloaded,
        later: (ms, fn) => void later(ms, fn, showTimers),
      }),
    );
    void pending.then((links) => links.routerRed()).catch(() => {});
  }

  function go(url: string): void {
    void navigateTo({ url, fail: () => {} });
  }

  /** The current school becomes `code`/`name`: the page's copy, `config` and storage. */
  function adopt(code: unknown, name: unknown): void {
    state.schoolCode = config.schoolCode = text(code);
    state.schoolName = config.schoolName = text(name);
    setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
    setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
  }

  // Status load ------------------------------------------------------------------------------------

  async function getShopStatus(): Promise<void> {
    const seq = ++statusSeq;
    // the first load takes what start-up asked for this school (the pop-up's answer with it)
    const early = takeFirstAnswers(config.schoolCode);
    const res = await attempt(() => early?.status ?? homeStartApi.shopStatus(statusQuery(config.schoolCode)));
    if (seq !== statusSeq || unloaded) return;
    if (!succeeded(res)) {
      stopPullDownRefresh();
      return;
    }
    const row = statusRow(res.datas);
    state.showInfos = row;
    state.shopStatus = Number(row.status) || 0;
    if (feedState(row) !== 'open') {
      state.background = '#fff';
      stopPullDownRefresh();
      return;
    }
    if (readStoredUser()) void attempt(() => homeStartApi.homeInit({ uid: store().userId, type: 1 }));
    if (config.schoolCode) {
      void getIsOpenSchool(seq);
      void getHomePop(seq, early?.schoolCode === config.schoolCode ? early.pop : undefined);
      void homeAjax();
    } else {
      stopPullDownRefresh();
    }
    blocks.couponPack();
    state.background = 'transparent';
    later(1000, positionCheck);
  }

  async function getIsOpenSchool(seq: number): Promise<void> {
    const res = await attempt(() => homeStartApi.isOpenSchool({ schoolCode: config.schoolCode }));
    if (seq !== statusSeq) return;
    const data = applySchoolStore(res);
    if (!data) return;
    state.merInfo = isRecord(data.merInfo) ? data.merInfo : {};
    state.isOpen = String(data.isopen) === '1';
  }

  async function getHomePop(seq: number, asked?: Promise<ApiEnvelope>): Promise<void> {
    const res = await attempt(
      () => asked ?? homeStartApi.homePop({ schoolCode: config.schoolCode, playBoxType: HOME_POP_TYPE, equipment: POP_EQUIPMENT }),
    );
    if (seq !== statusSeq) return;
    const pop = checkHomePop(res);
    if (!pop) return;
    state.playBoxCount = pop.playBoxCount;
    state.alertInfo = pop.alertInfo;
    if (!pop.show) return;
    // the pop-up's picture is the largest thing the tab shows: fetched first, as soon as it is known
    if (typeof pop.alertInfo.imgUrl === 'string') preloadImage(pop.alertInfo.imgUrl);
    state.showAlert = true;
  }

  // Decoration ---------------------------------------------------------------------------------------

  function draw(groups: { homeData: BlockGroup[]; homeName: BlockType[] }, pageInfo: Loose): void {
    state.round++;
    state.pageInfo = pageInfo;
    // the decoration is drawn as it came and replaced whole, never changed in place: its many
    // records are kept plain, not made reactive one by one for every block that reads them
    state.homeData = markRaw(groups.homeData);
    state.homeName = groups.homeName;
    // without a goods feed nothing else ends a pull-down refresh
    if (!groups.homeName.includes('navigators')) stopPullDownRefresh();
  }

  async function homeAjax(): Promise<void> {
    const seq = ++decorationSeq;
    state.homeData = [];
    state.homeName = [];
    const res = await attempt(() => homeStartApi.homeInfo(decorationQuery(config.schoolCode)));
    if (seq !== decorationSeq || unloaded) return;
    if (!succeeded(res)) {
      stopPullDownRefresh();
      return;
    }
    const row: unknown = res.datas?.[0];
    if (!isRecord(row)) {
      await defaultList(seq);
      return;
    }
    store().setShopCardData([]);
    const parsed = parseDecoration(row);
    if (!parsed) {
      stopPullDownRefresh();
      return;
    }
    const groups = groupBlocks(parsed.blocks, BLOCK_ORDER);
    draw(groups, parsed.pageInfo);
    setStorageSync(STORAGE_KEYS.homeName, JSON.stringify(groups.homeName));
    setStorageSync(STORAGE_KEYS.homeData, JSON.stringify(groups.homeData));
    if (config.token) {
      later(300, () => {
        // the card reads the stored user: without one there is no order to ask for
        if (seq === decorationSeq && readStoredUser() && state.homeName.includes('rider')) blocks.riderOrder();
      });
    }
  }

  async function defaultList(seq: number): Promise<void> {
    state.homeData = [];
    state.homeName = [];
    const position = storedPosition();
    if (!position) {
      stopPullDownRefresh();
      return;
    }
    const near = await attempt(() => homeStartApi.getLocation(position));
    if (seq !== decorationSeq || unloaded) return;
    if (!succeeded(near) || !near.datas?.length) {
      stopPullDownRefresh();
      return;
    }
    const res = await attempt(() => homeStartApi.homeInfo(templateQuery()));
    if (seq !== decorationSeq || unloaded) return;
    const row: unknown = succeeded(res) ? res.datas?.[0] : undefined;
    const parsed = isRecord(row) ? parseDecoration(row) : null;
    if (!parsed) {
      stopPullDownRefresh();
      return;
    }
    draw(groupBlocks(parsed.blocks, TEMPLATE_ORDER), parsed.pageInfo);
    store().setShopCardData([]);
  }

  // The school on first start -------------------------------------------------------------------------

  function positionCheck(): void {
    if (filled(getStorageSync(STORAGE_KEYS.schoolName)) || filled(getStorageSync(STORAGE_KEYS.showMap))) {
      if (!storedPosition() && shown) openPicker();
      return;
    }
    if (state.showMap) return;
    setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
    setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
    state.showMap = true;
  }

  /** "选择学校": the picker returns to the home tab, whose show applies the pick. */
  function openPicker(): void {
    showTabBar();
    state.showMap = false;
    go(SCHOOL_PICKER);
  }

  /** "继续": the operator's switch decides between locating and the built-in default school. */
  async function continueLocate(): Promise<void> {
    state.showMap = false;
    showTabBar();
    // answered once on a first start: its code comes when needed
    let step: typeof import('./firstLocate');
    try {
      step = await import('./firstLocate');
    } catch {
      // a tap whose code cannot be fetched says so, as a page that cannot be loaded does
      tellPageLoadFailed();
      return;
    }
    await step.continueLocate({
      showQuestion: (on) => void (state.showMap = on),
      later: (ms, fn) => void later(ms, fn),
      adoptAndLoad(code, name) {
        adopt(code, name);
        void getShopStatus();
      },
      unloaded: () => unloaded,
      shown: () => shown,
      openPicker,
    });
  }

  /**
   * A school picked on the picker. A record without coordinates (the picker's
   * locate button, the shared school of sign-in) keeps the position stored by
   * the locate step, so the next status load does not open the picker again.
   */
  function applyPicked(record: Loose): void {
    if (filled(record.lon) || filled(record.lat)) {
      setStorageSync(STORAGE_KEYS.longitude, record.lon ?? '');
      setStorageSync(STORAGE_KEYS.latitude, record.lat ?? '');
    }
    adopt(record.schoolCode, record.schoolName);
    void getShopStatus();
    blocks.scrollTop();
  }

  // The user step ------------------------------------------------------------------------------------

  async function getUserInfo(): Promise<void> {
    const stored = readStoredUser();
    if (stored) {
      void (async () => {
        const res = await attempt(() => homeStartApi.userInfo({ userId: stored.id }));
        if (!succeeded(res) || unloaded) return;
        const record: Loose = isRecord(res.data) ? res.data : {};
        state.userData = record;
        const member = await attempt(async () =>
          (await import('@/static/model/shop')).memberCoupons({ id: record.id, schoolCode: config.schoolCode }),
        );
        hideLoading();
        if (succeeded(member)) setStorageSync(STORAGE_KEYS.memberStatus, filled(member.data?.memberStatus) ? member.data.memberStatus : 0);
      })();
    }
    // the service phone is only dialled on later screens: its code comes after the first page
    await import('@/app/schoolStoreMore').then((m) => m.refreshServicePhone()).catch(() => {});
  }

  // Hooks -------------------------------------------------------------------------------------------

  function onLoad(query: Query): void {
    setStorageSync(STORAGE_KEYS.memberStatus, 0);
    // the app-update check belongs to a native shell; a web app is always current
    const launch = readLaunchQuery(query);
    if (launch.result === 'switch') {
      // a share link of another school is rare: its code comes when one opens the tab
      void import('./sharedSchool').then((m) => m.switchSharedSchool(() => void getShopStatus())).catch(() => {});
      return;
    }
    if (config.schoolCode && filled(getStorageSync(STORAGE_KEYS.longitude))) {
      state.schoolCode = config.schoolCode;
      state.schoolName = config.schoolName;
    }
    void getShopStatus();
  }

  function onShow(): void {
    shown = true;
    const s = store();
    const picked: unknown = s.schoolData;
    if (isRecord(picked)) {
      applyPicked(picked);
      s.checkSchool('');
    } else if (config.schoolCode !== state.schoolCode) {
      state.schoolCode = config.schoolCode;
      state.schoolName = config.schoolName;
      setStorageSync(STORAGE_KEYS.schoolCode, config.schoolCode);
      setStorageSync(STORAGE_KEYS.schoolName, config.schoolName);
      void getShopStatus();
    }
    later(300, routerRed, showTimers);
    if (config.token) void getUserInfo();
  }

  function onHide(): void {
    shown = false;
    for (const id of showTimers) clearTimeout(id);
    showTimers.clear();
  }

  function onUnload(): void {
    onHide();
    unloaded = true;
    for (const id of timers) clearTimeout(id);
    timers.clear();
  }

  function onPullDownRefresh(): void {
    void getShopStatus();
  }

  function onReachBottom(): void {
    if (!store().shopCardData.length) return;
    const feed = blocks.navigators();
    if (!feed) return;
    feed.page += 1;
    void feed.initData(feed.currents);
  }

  // A scroll comes every frame: it notes its time, and only the first of a run sets the flag and the
  // timer. The timer, fired before the scrolling has been still for the whole pause, waits out the rest.
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;
  let scrolledAt = 0;
  function scrollPaused(): void {
    const left = scrolledAt + 2000 - Date.now(); // elapsed wall time, not the business clock
    scrollTimer = left > 0 ? later(left, scrollPaused) : null;
    if (!scrollTimer) state.flag = false;
  }
  function onPageScroll({ scrollTop }: { scrollTop: number }): void {
    scrolledAt = Date.now();
    if (!scrollTimer) {
      state.flag = true;
      scrollTimer = later(2000, scrollPaused);
    }
    if (state.shopStatus !== 0) state.background = scrollTop > 10 ? SCROLLED_BAR : 'transparent';
  }

  let lineTimer: ReturnType<typeof setTimeout> | null = null;
  /** The goods feed's `loading` event drives the load-more line. */
  function onFeedLoading(value: unknown): void {
    cancel(lineTimer);
    lineTimer = null;
    state.showLoading = true;
    if (value === 'nomore') state.statusLoading = 'nomore';
    else if (value) state.statusLoading = 'loading';
    else
      lineTimer = later(500, () => {
        state.showLoading = false;
        lineTimer = null;
      });
  }

  function closeAlert(): void {
    state.showAlert = false;
  }

  return {
    state,
    schoolNames: names,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onPullDownRefresh,
    onReachBottom,
    onPageScroll,
    onFeedLoading,
    openPicker,
    continueLocate,
    closeAlert,
  };
}

export type HomePage = ReturnType<typeof createHomePage>;
