/*
 * Runs page timers on Vitest's fake clock, so delays pass only when a test advances them. Real
 * timers return after each test to keep the fake clock from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTimers } from './pageTimers';

describe('page timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels every timer when the page goes, and starts none after', () => {
    const timers = createPageTimers();
    const fired: string[] = [];
    timers.after(100, () => fired.push('once'));
    timers.every(50, () => fired.push('tick'));
    // At 60 ms the interval has fired once (at 50) and the 100 ms timer is still pending, so
    // disposal must cancel both.
    vi.advanceTimersByTime(60);
    timers.dispose();
    timers.after(10, () => fired.push('late'));
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['tick']);
  });

  it('fires a delayed navigation only while the page is shown', () => {
    const timers = createPageTimers();
    const go = vi.fn();
    timers.navigateLater(1000, go);
    timers.hide();
    vi.advanceTimersByTime(1000);
    expect(go).not.toHaveBeenCalled();
    // Showing the page again doesn't revive the navigation that came due while hidden; it has to
    // be scheduled anew.
    timers.show();
    timers.navigateLater(1000, go);
    vi.advanceTimersByTime(1000);
    expect(go).toHaveBeenCalledTimes(1);

    const visible = false;
    const tracked = createPageTimers({ isShown: () => visible });
    tracked.navigateLater(10, go);
    vi.advanceTimersByTime(10);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('cancels one timer by its handle', () => {
    const timers = createPageTimers();
    const fn = vi.fn();
    const cancel = timers.after(10, fn);
    cancel();
    vi.advanceTimersByTime(20);
    expect(fn).not.toHaveBeenCalled();
  });
});
