// What the parts of the home tab share: the state the page draws and the blocks it
// hosts. `createHomePage` (homePage.ts) makes the state and hands both on.
import { reactive } from 'vue';
import { config } from '@/app/config';
import type { Loose } from '@/static/model/types';
import type { BlockGroup, BlockType } from './decoration/decoration';

export const NO_SCHOOL_NAME = '请选择学校';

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
  /** Bumped by every decoration drawn: blocks of an earlier round are dropped, never reused. */
  round: number;
}

export function createHomeState(): HomeState {
  return reactive<HomeState>({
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
    round: 0,
  });
}
