/*
 * Checks the rounding of the seconds left and the life of a countdown, without waiting for real
 * time. The tests set the kit clock and fire ticks separately, so time can move on with no tick in
 * between, as on a busy page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '@/kit/testing';
import { countdown, secondsTo, type Ticker } from './countdown';

afterEach(() => setClock(null));

/** A ticker the test drives: `tick()` runs what is due, as a page's interval would. */
function manualTicker() {
  const fns = new Set<() => void>();
  const ticker: Ticker = {
    every: (_ms, fn) => {
      fns.add(fn);
      return () => fns.delete(fn);
    },
  };
  // Ticks run over a copy of the set, since a countdown that ends removes its function during the
  // tick. `running` is a getter so that it gives the current size, not the one at creation.
  return { ticker, tick: () => [...fns].forEach((fn) => fn()), get running() { return fns.size; } };
}

describe('secondsTo', () => {
  // 2001 ms round up to 3 seconds; `NaN` fails the `ms > 0` test and so gives 0.
  it.each([
    [3000, 0, 3],
    [2001, 0, 3],
    [1, 0, 1],
    [0, 0, 0],
    [-5000, 0, 0],
    [NaN, 0, 0],
  ])('from %i ms before the deadline: %i → %i', (deadline, at, left) => {
    expect(secondsTo(deadline, at)).toBe(left);
  });
});

describe('countdown', () => {
  it('reads the seconds off the clock at every tick, so ticks that slipped do not stretch it', () => {
    setClock(1_000_000);
    const m = manualTicker();
    const seen: number[] = [];
    let done = 0;
    const deadline = 1_000_000 + 5000;
    countdown({ ticker: m.ticker, left: (at) => secondsTo(deadline, at), tick: (s) => seen.push(s), done: () => done++ });
    setClock(1_001_000);
    m.tick();
    // the page was busy for three seconds: one tick, and the count is where the clock is
    setClock(1_004_000);
    m.tick();
    // The clock stands 1000 ms before the deadline at the late tick, so 1 is reported; counting
    // ticks would have given 3.
    expect(seen).toEqual([5, 4, 1]);
    setClock(1_005_000);
    m.tick();
    m.tick();
    expect(done).toBe(1);
    expect(m.running).toBe(0);
  });

  it('ends at once when nothing is left, and its stop ends it without done', () => {
    const m = manualTicker();
    let done = 0;
    countdown({ ticker: m.ticker, left: () => 0, done: () => done++ });
    expect([done, m.running]).toEqual([1, 0]);
    const stop = countdown({ ticker: m.ticker, left: () => 10, done: () => done++ });
    stop();
    m.tick();
    expect([done, m.running]).toEqual([1, 0]);
  });
});
