import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromTime, fromTimes, getDay } from './time';

// A zone far from UTC, so a date built from UTC fields shows up as wrong.
process.env.TZ = 'Asia/Shanghai';

afterEach(() => vi.useRealTimers());

describe('fromTime and fromTimes', () => {
  it.each<[string, Date | number, string]>([
    ['a morning moment', new Date(2024, 2, 5, 9, 5, 7), '2024-03-05 09:05:07'],
    ['midnight', new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    ['a time stamp', new Date(2024, 9, 10, 14, 30, 0).getTime(), '2024-10-10 14:30:00'],
    ['a UTC afternoon that is already tomorrow here', Date.UTC(2024, 2, 4, 17, 5, 7), '2024-03-05 01:05:07'],
  ])('%s', (_what, date, expected) => {
    expect(fromTime(date)).toBe(expected);
    expect(fromTime(date)).toHaveLength(19);
    expect(fromTimes(date)).toBe(expected.slice(0, 10));
  });

  it('gives the hours and minutes at index 11', () => {
    expect(fromTime(new Date(2024, 2, 5, 9, 5, 7)).substring(11, 16)).toBe('09:05');
  });
});

describe('getDay', () => {
  it.each<[Date, number, string]>([
    [new Date(2024, 2, 1, 10, 0, 0), 0, '2024-03-01'],
    [new Date(2024, 2, 1, 10, 0, 0), -1, '2024-02-29'],
    [new Date(2024, 2, 1, 10, 0, 0), -30, '2024-01-31'],
    [new Date(2023, 11, 31, 23, 59, 0), 1, '2024-01-01'],
    [new Date(2024, 2, 5, 0, 30, 0), -7, '2024-02-27'],
  ])('from %s, %i days is %s', (now, n, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getDay(n)).toBe(expected);
  });
});
