/*
 * Checks on a fake clock which timers survive a hide, an end or a cancel. The cases set timers
 * through createHomeTimers() and then move time up to the delay, so a callback that stays silent
 * was stopped rather than not yet due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHomeTimers } from './homeTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the home tab\'s timers', () => {
  it.each([
    ['nothing', () => {}, [true, true]],
    ['a hide', (t: ReturnType<typeof createHomeTimers>) => t.hide(), [true, false]],
    ['the end of the page', (t: ReturnType<typeof createHomeTimers>) => t.end(), [false, false]],
  ])('after %s: a page timer fires %s, a show timer %s', async (_what, step, [page, show]) => {
    const t = createHomeTimers();
    const fired = { page: false, show: false };
    t.later(100, () => (fired.page = true));
    t.later(100, () => (fired.show = true), true);
    step(t);
    await vi.advanceTimersByTimeAsync(100);
    expect([fired.page, fired.show]).toEqual([page, show]);
    expect(t.gone()).toBe(!page);
  });

  it('a cancelled timer does not fire; cancelling none or one already fired does nothing', async () => {
    const t = createHomeTimers();
    const fn = vi.fn();
    const first = t.later(50, fn);
    // Both timers share fn, so one call in total means that the cancelled one stayed silent.
    t.cancel(t.later(50, fn));
    t.cancel(null);
    await vi.advanceTimersByTimeAsync(50);
    t.cancel(first);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a timer set after the end never fires', async () => {
    const t = createHomeTimers();
    t.end();
    const fn = vi.fn();
    // end() has already emptied its sets, so this timeout does get scheduled; the unloaded check
    // inside its callback is what keeps fn from running.
    t.later(10, fn);
    await vi.advanceTimersByTimeAsync(10);
    expect(fn).not.toHaveBeenCalled();
  });
});
