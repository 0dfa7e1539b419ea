/*
 * Runs the campus time functions with the process set to six different time zones and expects the
 * same results in each. Expected instants come from `Date.UTC` less eight hours, so the tables do
 * not depend on the zone under test. Texts are read into instants, instants are written back as
 * texts, and the last test sets the kit clock to check the functions that default to now.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { campusDate, campusDateTime, campusDayStart, campusInstant, campusMinuteOfDay, campusParts, campusPickerDate, now } from '@/kit';
import { setClock } from '@/kit/testing';

/** The instant of a campus (UTC+8) date and time. */
const campus = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3_600_000;

// the phone's zone must not matter: every table runs in each of these zones
const ZONES = ['Asia/Shanghai', 'Asia/Tokyo', 'UTC', 'Europe/Berlin', 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe.each(ZONES)('campus time with the phone in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // Runs only when the tests start, after the tables below were built; they hold for any zone
    // because they use `Date.UTC` alone.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
    setClock(null);
  });

  it('runs in that zone', () => {
    // 1 January 2026 at 12:00 UTC is 12:00 in UTC, 04:00 in Los Angeles, 02:00 next day at Kiritimati
    const local = new Date(Date.UTC(2026, 0, 1, 12)).getHours();
    // Proves that the zone change took effect; without it the other tests could pass six times in
    // one and the same zone.
    expect(local).toBe({ 'Asia/Shanghai': 20, 'Asia/Tokyo': 21, UTC: 12, 'Europe/Berlin': 13, 'America/Los_Angeles': 4, 'Pacific/Kiritimati': 2 }[zone]);
  });

  it.each<[string, string, number | null]>([
    ['a date-time', '2026-12-27 12:30:00', campus(2026, 12, 27, 12, 30)],
    ['without seconds', '2026-12-27 12:30', campus(2026, 12, 27, 12, 30)],
    ['with slashes and one-digit fields', '2026/1/5 8:05:09', campus(2026, 1, 5, 8, 5, 9)],
    ['with a T, fractions of a second dropped', '2026-12-27T00:00:00.250', campus(2026, 12, 27)],
    ['a date alone is its campus midnight', '2027-01-01', campus(2027, 1, 1)],
    ['campus midnight is 16:00 UTC the day before', '2026-07-01 00:00:00', Date.UTC(2026, 5, 30, 16)],
    ['a leap day', '2028-02-29 23:59:59', campus(2028, 2, 29, 23, 59, 59)],
    ['surrounding blanks', ' 2026-12-27 12:30:00 ', campus(2026, 12, 27, 12, 30)],
    ['a day that does not exist', '2026-02-30 10:00:00', null],
    ['month 0', '2026-00-10 10:00:00', null],
    ['month 13', '2026-13-01 10:00:00', null],
    ['day 0', '2026-03-00', null],
    ['a text naming a zone (the server writes campus times)', '2026-12-27T04:30:00Z', null],
    ['hour 24', '2026-12-27 24:00:00', null],
    ['minute 60', '2026-12-27 12:60:00', null],
    ['a time alone', '12:30:00', null],
    ['an empty text', '', null],
  ])('reads %s', (_what, text, instant) => {
    // `Date.UTC` rolls impossible fields over: 30 February becomes 2 March, and the changed day
    // number (2, not 30) gives null. Months 0 and 13 keep their day number, so they need the
    // separate month check. A trailing Z fails the pattern itself.
    expect(campusInstant(text)).toBe(instant);
  });

  it('reads nothing but texts', () => {
    // Numbers and `Date` objects are refused too, although they could stand for an instant: the
    // type is checked before the pattern.
    for (const v of [null, undefined, 0, Date.now(), {}, new Date()]) expect(campusInstant(v)).toBeNull();
  });

  it.each<[string, number, string, number, number]>([
    // [what, instant, campus date-time, weekday, minute of day]
    ['midday', campus(2026, 12, 27, 12, 30, 5), '2026-12-27 12:30:05', 0, 12 * 60 + 30 + 5 / 60],
    ['campus midnight', campus(2027, 1, 1), '2027-01-01 00:00:00', 5, 0],
    ['the last second of a campus year', campus(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59', 4, 24 * 60 - 1 / 60],
    ['16:00 UTC, already tomorrow on campus', Date.UTC(2026, 11, 31, 16, 40), '2027-01-01 00:40:00', 5, 40],
    ['15:59 UTC, still today on campus', Date.UTC(2026, 11, 31, 15, 59), '2026-12-31 23:59:00', 4, 23 * 60 + 59],
  ])('writes %s', (_what, instant, text, weekday, minutes) => {
    expect(campusDateTime(instant)).toBe(text);
    // Passes a `Date` where the line above passes a number, as both are accepted.
    expect(campusDate(new Date(instant))).toBe(text.slice(0, 10));
    expect(campusParts(instant).weekday).toBe(weekday);
    // Seconds count as a fraction of a minute, 12:30:05 being 750.0833…, so the comparison allows
    // for rounding.
    expect(campusMinuteOfDay(instant)).toBeCloseTo(minutes, 6);
    // and back
    expect(campusInstant(text)).toBe(instant - (instant % 1000));
  });

  it.each<[string, number, number, number]>([
    ['today', campus(2026, 12, 31, 23, 10), 0, campus(2026, 12, 31)],
    ['tomorrow over a year end', campus(2026, 12, 31, 23, 10), 1, campus(2027, 1, 1)],
    ['just after midnight', campus(2027, 1, 1, 0, 40), 0, campus(2027, 1, 1)],
    ['yesterday over a month end', campus(2026, 3, 1, 0, 0), -1, campus(2026, 2, 28)],
    ['a week ahead', campus(2026, 12, 27, 8), 7, campus(2027, 1, 3)],
  ])('finds the campus midnight of %s', (_what, at, days, start) => {
    // Campus 00:40 on 1 January is 16:40 UTC on 31 December. Adding the offset first leaves 40
    // minutes to take off; cutting at the UTC day would land on the wrong midnight.
    expect(campusDayStart(at, days)).toBe(start);
  });

  it('reads now from the kit clock, and a text without a zone sets it in campus time', () => {
    setClock('2026-12-31T23:10:00');
    expect(now()).toBe(campus(2026, 12, 31, 23, 10));
    expect(campusDateTime()).toBe('2026-12-31 23:10:00');
    // `undefined` makes the first parameter fall back to the kit clock, so only the day count is
    // given.
    expect(campusDate(campusDayStart(undefined, 1))).toBe('2027-01-01');
    // a date picker shows the campus's tomorrow whatever the phone's own date is
    const picker = campusPickerDate(1);
    // The phone's own getters are right here: the picker date is built in the phone's zone, so its
    // instant differs between zones while its fields do not.
    expect([picker.getFullYear(), picker.getMonth() + 1, picker.getDate(), picker.getHours()]).toEqual([2027, 1, 1, 0]);
    // With a Z the text is UTC, and 16:00 plus eight hours is midnight of the next campus day.
    setClock('2026-12-31T16:00:00Z');
    expect(campusDateTime()).toBe('2027-01-01 00:00:00');
  });
});
