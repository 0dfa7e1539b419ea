// The home tab's scroll and its goods feed: the bar's colour and the scroll flag
// while scrolling, the feed's next page at the bottom, and the load-more line the
// feed's `loading` event drives.
import { store } from '@/app/store';
import type { HomeBlocks, HomeState } from './homeState';
import type { HomeTimers, Timer } from './homeTimers';

/** Navigation-bar background once the page is scrolled. */
export const SCROLLED_BAR = 'var(--v-brand-coral)';

export function feedHandlers(blocks: HomeBlocks, state: HomeState, later: HomeTimers['later'], cancel: HomeTimers['cancel']) {
  // A scroll comes every frame: it notes its time, and only the first of a run sets the flag and the
  // timer. The timer, fired before the scrolling has been still for the whole pause, waits out the rest.
  let scrollTimer: Timer | null = null;
  let scrolledAt = 0;
  function scrollPaused(): void {
    const left = scrolledAt + 2000 - Date.now(); // elapsed wall time, not the business clock
    scrollTimer = left > 0 ? later(left, scrollPaused) : null;
    if (!scrollTimer) state.flag = false;
  }
  let lineTimer: Timer | null = null;

  return {
    onPageScroll({ scrollTop }: { scrollTop: number }): void {
      scrolledAt = Date.now();
      if (!scrollTimer) {
        state.flag = true;
        scrollTimer = later(2000, scrollPaused);
      }
      if (state.shopStatus !== 0) state.background = scrollTop > 10 ? SCROLLED_BAR : 'transparent';
    },

    onReachBottom(): void {
      if (!store().shopCardData.length) return;
      const feed = blocks.navigators();
      if (!feed) return;
      feed.page += 1;
      void feed.initData(feed.currents);
    },

    /** The goods feed's `loading` event drives the load-more line. */
    onFeedLoading(value: unknown): void {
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
    },
  };
}
