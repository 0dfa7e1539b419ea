import { getSystemInfoSync } from '../services';

/** Top padding of a bar: the status bar the platform reports, or the browser's safe area. */
export const statusBarHeight = (() => {
  try {
    const h = getSystemInfoSync().statusBarHeight;
    return h > 0 ? `${h}px` : 'env(safe-area-inset-top, 0px)';
  } catch {
    return 'env(safe-area-inset-top, 0px)';
  }
})();
