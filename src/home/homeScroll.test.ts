/*
 * Checks the handlers that feedHandlers builds over the home state: page scrolling, reaching the
 * bottom and the feed's loading event. Several of them finish later through a timer, so the tests
 * move a fake clock and look just before and just after each deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/app/store';
import { feedHandlers } from './homeScroll';
import { createHomeState } from './homeState';
import { createHomeTimers } from './homeTimers';
import { testBlocks } from './testing';

/** The handlers over a fresh state, the school open unless told otherwise. */
function page(shopStatus = 1) {
  const state = createHomeState();
  state.shopStatus = shopStatus;
  const blocks = testBlocks();
  const timers = createHomeTimers();
  return { state, blocks, ...feedHandlers(blocks, state, timers.later, timers.cancel) };
}

beforeEach(() => {
  // Must precede page(), so the timers its handlers start run on the fake clock.
  vi.useFakeTimers();
  store().$reset();
});
afterEach(() => vi.useRealTimers());

describe('scroll, paging and the load-more line', () => {
  it.each([
    [1, 10, 'transparent'],
    [1, 11, 'var(--v-brand-coral)'],
    // a closed school keeps its white bar
    [0, 50, '#fff'],
  ])('school status %i scrolled to %i px: the bar is %s; the scroll flag drops 2 s after the last event', async (status, top, colour) => {
    const { state, onPageScroll } = page(status);
    // Set by hand so that the expected white proves the scroll handler left the bar alone; at 50
    // px an open school's bar would be coral.
    if (!status) state.background = '#fff';
    onPageScroll({ scrollTop: top });
    expect(state.background).toBe(colour);
    expect(state.flag).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // A second event at 1500 ms restarts the wait: at 3499 ms the flag still holds, and it drops
    // at 3500, 2000 ms after this event.
    onPageScroll({ scrollTop: top });
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.flag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.flag).toBe(false);
  });

  it('reaching the bottom asks the goods feed for its next page of the active tab, not while the feed is empty', () => {
    const { blocks, onReachBottom } = page();
    onReachBottom();
    expect(blocks.feed.initData).not.toHaveBeenCalled();
    // One card is enough for the feed to count as filled, so the same call now asks for page 2.
    store().setShopCardData([{ id: 1 }]);
    onReachBottom();
    expect(blocks.feed.page).toBe(2);
    expect(blocks.feed.initData).toHaveBeenCalledWith(2);
  });

  it('the feed\'s loading event drives the line: shown at once, "nomore", hidden 500 ms after false', async () => {
    const { state, onFeedLoading } = page();
    onFeedLoading(true);
    expect([state.showLoading, state.statusLoading]).toEqual([true, 'loading']);
    onFeedLoading('nomore');
    expect(state.statusLoading).toBe('nomore');
    onFeedLoading(false);
    // false only starts the 500 ms wait; the line is still there right after it.
    expect(state.showLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.showLoading).toBe(false);
  });

  it('a new page asked before the line has gone keeps the line', async () => {
    const { state, onFeedLoading } = page();
    onFeedLoading(false);
    await vi.advanceTimersByTimeAsync(300);
    onFeedLoading(true);
    // Reaches 800 ms, past the 500 at which the first hide was due, so the line survives only
    // because the new load cancelled it.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.showLoading).toBe(true);
  });
});
