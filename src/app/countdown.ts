// Countdowns (the SMS code's, the cashiers', the daily task's): the seconds left are read off
// a deadline on the kit clock at every tick, never counted from the ticks, so a count that a
// busy or hidden page let slip still ends on time, and a test that sets the clock moves it.
import { now } from '@/kit';

/** Whole seconds from `at` to `deadline` (milliseconds on the kit clock), rounded up; 0 once passed. */
export function secondsTo(deadline: number, at: number = now()): number {
  const ms = deadline - at;
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

/** What runs a function every so often: a page's timers (`@/app/pageTimers`), or `intervals`. */
export interface Ticker {
  every(ms: number, fn: () => void): () => void;
}

/** Plain intervals, for a countdown that is not bound to a page's timers. */
export const intervals: Ticker = {
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

export interface CountdownOptions {
  /** The seconds left at a kit-clock instant (`secondsTo(deadline, at)`, or read off a record). */
  left: (at: number) => number;
  /** Called with the seconds left at the start and on every tick while some are left. */
  tick?: (left: number) => void;
  /** Called once when none are left (at once when none were). */
  done?: () => void;
  ticker?: Ticker;
}

/** Counts down once a second; returns the stop, which ends the count without `done`. */
export function countdown(opts: CountdownOptions): () => void {
  const first = opts.left(now());
  if (!(first > 0)) {
    opts.done?.();
    return () => {};
  }
  opts.tick?.(first);
  let stopped = false;
  const stopTicks = (opts.ticker ?? intervals).every(1000, () => {
    if (stopped) return;
    const left = opts.left(now());
    if (left > 0) {
      opts.tick?.(left);
      return;
    }
    stop();
    opts.done?.();
  });
  function stop(): void {
    if (stopped) return;
    stopped = true;
    stopTicks();
  }
  return stop;
}
