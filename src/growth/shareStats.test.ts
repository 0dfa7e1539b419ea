/*
 * Checks the pure functions behind the share statistics page with tables of inputs and exact
 * results. The clock is passed in as an argument, so no fake time or server is needed. Expected
 * texts are compared whole, which pins padding and decimals as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { periodOf, rewardText, ringParts, trendSeries, valueAxis } from './shareStats';

describe('chip periods (all zero-padded)', () => {
  // The rows cross month and year ends: 7 × 24 hours before 5 March 2024 is 27 February, because
  // that year has a 29 February, while 1 March 2023 goes back to 22 February.
  it.each([
    ['2024-03-05T09:08:07', 1, '2024-03-05 00:00:00', '2024-03-05 09:08:07'],
    ['2024-03-05T09:08:07', 2, '2024-03-04 00:00:00', '2024-03-04 23:59:59'],
    ['2024-03-05T09:08:07', 7, '2024-02-27 00:00:00', '2024-03-05 09:08:07'],
    ['2024-03-01T10:00:00', 2, '2024-02-29 00:00:00', '2024-02-29 23:59:59'],
    ['2024-03-01T10:00:00', 7, '2024-02-23 00:00:00', '2024-03-01 10:00:00'],
    ['2023-03-01T00:30:00', 7, '2023-02-22 00:00:00', '2023-03-01 00:30:00'],
    ['2024-01-01T08:00:00', 2, '2023-12-31 00:00:00', '2023-12-31 23:59:59'],
  ])('on %s chip %i: %s to %s', (now, code, startTime, endTime) => {
    expect(periodOf(code, new Date(campusAt(now)))).toEqual({ startTime, endTime });
  });
});

describe('charts and rewards', () => {
  it('the trend takes month and day; the ring its sum', () => {
    // One date has a time part and one count is a text; both must come out in the same form.
    expect(trendSeries([{ dates: '2024-03-05', countnum: 3 }, { dates: '2024-03-06 00:00:00', countnum: '2' }])).toEqual({ categories: ['03-05', '03-06'], values: [3, 2] });
    expect(ringParts({ xds: 3, wxds: 5 })).toEqual({ ordered: 3, notOrdered: 5, total: 8 });
    expect(ringParts(null).total).toBe(0);
  });
  it.each([
    [2.5, '￥2.50'],
    [0, '￥0'],
    ['', '￥0'],
    [null, '￥0'],
  ])('reward %j → %s', (v, t) => expect(rewardText(v)).toBe(t));
});

describe('the line chart value axis', () => {
  // For 41 a quarter is 10.25, so a step of 10 is too small and 20 is taken, giving a top of 80.
  // All-zero values still get an axis up to 1.
  it.each([
    [[7, 2, 0], [0, 2, 4, 6, 8]],
    [[7.5], [0, 2, 4, 6, 8]],
    [[0, 0], [0, 0.25, 0.5, 0.75, 1]],
    [[3], [0, 1, 2, 3, 4]],
    [[41], [0, 20, 40, 60, 80]],
    [[0.3], [0, 0.25, 0.5, 0.75, 1]],
  ])('%j: grid lines at %j, each at or above the values', (values, ticks) => {
    const axis = valueAxis(values);
    expect(axis.ticks).toEqual(ticks);
    expect(axis.top).toBeGreaterThanOrEqual(Math.max(...values));
  });
});
