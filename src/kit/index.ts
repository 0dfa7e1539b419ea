// The platform layer: everything the app needs of the phone and the page stack.
import { setDefaultDevice } from './device';
import { createBrowserDevice } from './browser/device';

// the app runs in a browser: its device services are the browser's (tests put the fakes in place)
setDefaultDevice(createBrowserDevice);

export * from './types';
export * from './query';
export { assetUrl, preloadImage } from './assets';
export { now, nowDate } from './clock';
export { afterPaint } from './frames';
export { CAMPUS_OFFSET_MS, campusDate, campusDateTime } from './campus';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onLaunch,
  onAppShow,
  onAppHide,
  pageShareCard,
  usePageRoute,
  usePageBar,
  setRoutes,
  type ShareCard,
} from './pages';
export {
  navigateTo,
  redirectTo,
  redirectAhead,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  showTabBar,
  hideTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  PAGE_LOAD_FAILED_TEXT,
  tellPageLoadFailed,
  preloadPage,
  type NavOptions,
  type NavResult,
  type PageInfo,
  type RedirectAhead,
} from './router';
export * from './services';
export { default as KitRoot } from './ui/KitRoot.vue';
// the pull-down the page stack draws, for a page whose own list refreshes
export { default as PullDown } from './ui/PullDown.vue';
// The web view and the share panel are imported from '@/kit/webview' by the pages that show them,
// so that they stay out of the first page.
export { statusBarHeight } from './ui/safeArea';
export { lazyComponent } from './ui/lazyComponent';
