/*
 * Checks that campus dates come out the same whatever zone the process runs in. The process zone
 * is moved to Los Angeles for the whole file and put back at the end. Instants are built from
 * UTC+8 wall times, while getDay is read against a clock set by each case.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setClock } from '@/kit/testing';
import { fromTime, fromTimes, getDay } from './time';

// A zone far from the campus's, so a date read in the phone's zone shows up as wrong.
const before = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = before;
});

/** The instant of a campus (UTC+8) date and time. */
const campus = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3_600_000;

afterEach(() => setClock(null));

describe('fromTime and fromTimes', () => {
  it.each<[string, Date | number, string]>([
    ['a morning moment', new Date(campus(2024, 3, 5, 9, 5, 7)), '2024-03-05 09:05:07'],
    ['midnight', new Date(campus(2024, 1, 1)), '2024-01-01 00:00:00'],
    ['the last second of a year', new Date(campus(2023, 12, 31, 23, 59, 59)), '2023-12-31 23:59:59'],
    ['a time stamp', campus(2024, 10, 10, 14, 30), '2024-10-10 14:30:00'],
    ['a UTC afternoon that is already tomorrow on campus', Date.UTC(2024, 2, 4, 17, 5, 7), '2024-03-05 01:05:07'],
  ])('%s', (_what, date, expected) => {
    expect(fromTime(date)).toBe(expected);
    expect(fromTime(date)).toHaveLength(19);
    expect(fromTimes(date)).toBe(expected.slice(0, 10));
  });

  it('gives the hours and minutes at index 11', () => {
    expect(fromTime(campus(2024, 3, 5, 9, 5, 7)).substring(11, 16)).toBe('09:05');
  });
});

describe('getDay', () => {
  it.each<[string, number, string]>([
    ['2024-03-01T10:00:00', 0, '2024-03-01'],
    ['2024-03-01T10:00:00', -1, '2024-02-29'],
    ['2024-03-01T10:00:00', -30, '2024-01-31'],
    ['2023-12-31T23:59:00', 1, '2024-01-01'],
    ['2024-03-05T00:30:00', -7, '2024-02-27'],
  ])('from campus %s, %i days is %s', (at, n, expected) => {
    // The text names no zone and has to be taken as campus time. Read in the process zone,
    // 2023-12-31T23:59 would be 2024-01-01 15:59 on campus, and one day on would give 2024-01-02
    // instead of 2024-01-01.
    setClock(at);
    expect(getDay(n)).toBe(expected);
  });
});
