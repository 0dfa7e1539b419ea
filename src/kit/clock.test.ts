/*
 * Sets the kit clock to a fixed time, to a running one and back to real time, reading it through
 * several functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campusDateTime, now } from '@/kit';
import { setClock } from '@/kit/testing';
import { getDay } from '@/app/utils/time';

describe('the kit clock', () => {
  afterEach(() => vi.useRealTimers());

  it('gives a set time to every reader, fixed or running, and the real time back', () => {
    vi.useFakeTimers();
    setClock('2026-03-01T23:30:00');
    expect(campusDateTime()).toBe('2026-03-01 23:30:00');
    expect(getDay(1)).toBe('2026-03-02');
    // Running mode stores an offset from `Date.now()`, so the fake timers must already be in
    // place.
    setClock(new Date('2026-03-01T10:00:00'), { running: true });
    const start = now();
    vi.advanceTimersByTime(5);
    expect(now()).toBe(start + 5);
    expect(start).toBe(new Date('2026-03-01T10:00:00').getTime());
    setClock(null);
    expect(now()).toBe(Date.now());
  });
});
