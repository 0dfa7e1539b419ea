/*
 * Checks the picker's days, slot rows and handed-back times against fixed campus moments, while
 * the process runs in a zone on the other side of the date line. The rows come from dayRows, and
 * slotChoice turns a row and its day into the date and label the page remembers; dayOfLabel then
 * reads that label back into a day. Most cases sit at an edge: midnight, the year end, or a period
 * that runs past 24:00. No test reads the real clock, since each passes its own now.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { campusInstant } from '@/kit';
import { dayRows, deliveryEnd, pickerDays, dayOfLabel, slotChoice, EMPTY_SLOTS } from './timeSlots';

// the phone in a zone whose day is not the campus's: days and hours are still the campus's
const zone = process.env.TZ;
// Los Angeles is 16 hours behind the campus on these winter dates, so code that read local hours
// or days would miss the expected rows by most of a day.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = zone;
});

/** A campus date-time. */
const at = (text: string) => new Date(campusInstant(text)!);
const labels = (shop: object, types: string, day: number, now: string) =>
  dayRows(shop, types, day, at(now)).map((r) => r.label);

describe('delivery slots', () => {
  // A period's first point is its begin plus 30 minutes, and a row joins two neighbouring points,
  // so 10:00 to 12:00 has four points and three rows. On today a point must also lie 30 minutes
  // ahead: at 10:05 the bound is 10:35, which drops 10:30 and makes 11:00 the first. At 00:40 the
  // bound is 01:10, so last night's window still gives 01:30 and 02:00, and the next row spans the
  // gap to 22:30.
  it.each([
    // [case, periods, day, now, rows]
    ['tomorrow, every 30 minutes up to the end', { businessBeginTime: '10:00', businessEndTime: '12:00' }, 1, '2026-03-04 08:00:00',
      ['10:30-11:00', '11:00-11:30', '11:30-12:00']],
    ['odd begin never runs past the end', { businessBeginTime: '10:15', businessEndTime: '12:00' }, 1, '2026-03-04 08:00:00',
      ['10:45-11:15', '11:15-11:45']],
    ['today before opening starts at the begin, not the current minute', { businessBeginTime: '09:00', businessEndTime: '11:00' }, 0,
      '2026-03-04 07:45:00', ['立即送达', '09:30-10:00', '10:00-10:30', '10:30-11:00']],
    ['today within the period: nothing in the past', { businessBeginTime: '09:30', businessEndTime: '12:00' }, 0, '2026-03-04 10:05:00',
      ['立即送达', '11:00-11:30', '11:30-12:00']],
    ['after the last period only the immediate entry is left, and it is drawn', { businessBeginTime: '09:00', businessEndTime: '11:00' }, 0,
      '2026-03-04 20:00:00', ['立即送达']],
    ['a reservation offers no immediate entry', { businessBeginTime: '09:00', businessEndTime: '11:00', make: true }, 0,
      '2026-03-04 20:00:00', []],
    ['pickup caption', { businessBeginTime: '', businessEndTime: '' }, 0, '2026-03-04 10:00:00', ['即刻到店']],
    ['a window across midnight', { businessBeginTime: '22:00', businessEndTime: '01:00' }, 1, '2026-03-04 10:00:00',
      ['22:30-23:00', '23:00-23:30', '23:30-00:00', '00:00-00:30', '00:30-01:00']],
    ["today before midnight: tonight's window runs on past midnight", { businessBeginTime: '22:00', businessEndTime: '02:00' }, 0,
      '2026-12-31 23:10:00', ['立即送达', '00:00-00:30', '00:30-01:00', '01:00-01:30', '01:30-02:00']],
    ["after midnight: last night's window is open until its end, then tonight's", { businessBeginTime: '22:00', businessEndTime: '02:00' }, 0,
      '2027-01-01 00:40:00', ['立即送达', '01:30-02:00', '02:00-22:30', '22:30-23:00', '23:00-23:30', '23:30-00:00', '00:00-00:30',
        '00:30-01:00', '01:00-01:30', '01:30-02:00']],
    ["after last night's window has ended", { businessBeginTime: '22:00', businessEndTime: '02:00' }, 0, '2027-01-01 01:40:00',
      ['立即送达', '22:30-23:00', '23:00-23:30', '23:30-00:00', '00:00-00:30', '00:30-01:00', '01:00-01:30', '01:30-02:00']],
    ['a window across midnight as the second period', { businessBeginTime: '08:00', businessEndTime: '09:00', businessBeginTime2: '23:00',
      businessEndTime2: '01:00' }, 0, '2027-01-01 00:10:00', ['立即送达', '01:00-08:30', '08:30-09:00', '09:00-23:30', '23:30-00:00',
        '00:00-00:30', '00:30-01:00']],
    ["tomorrow's list leaves the early hours to today's", { businessBeginTime: '22:00', businessEndTime: '02:00' }, 1, '2027-01-01 00:40:00',
      ['22:30-23:00', '23:00-23:30', '23:30-00:00', '00:00-00:30', '00:30-01:00', '01:00-01:30', '01:30-02:00']],
    ['hours of the campus, whatever the phone says (07:45 on campus is 15:45 the day before in Los Angeles)',
      { businessBeginTime: '08:00', businessEndTime: '09:00' }, 0, '2026-03-04 07:45:00', ['立即送达', '08:30-09:00']],
    ['two periods: the break is one row; a second period starting before the first ends is left out',
      { businessBeginTime: '10:00', businessEndTime: '11:00', businessBeginTime2: '17:00', businessEndTime2: '18:00',
        businessBeginTime3: '17:30', businessEndTime3: '19:00' }, 1, '2026-03-04 08:00:00',
      ['10:30-11:00', '11:00-17:30', '17:30-18:00']],
  ])('%s', (_case, shop, day, now, rows) => {
    // dayRows compares the mode with 配送 alone, so another mode gets the pickup caption. That
    // case's periods hold no readable time, which yields no points and leaves just the immediate
    // row.
    expect(labels(shop, _case === 'pickup caption' ? '自取' : '配送', day, now)).toEqual(rows);
  });

  // Tomorrow's window from 23:00 to 00:30 ends its rows at minutes 1440 and 1470. Counted from the
  // midnight that opens 1 January they fall on 2 January, two days after today, where neither 今天
  // nor 明天 fits and the full date is the label.
  it.each<[string, string, string, number, string[][]]>([
    // [case, window end, now, day, [time, times] of each slot of a window from 23:00]
    ['tomorrow, at the year end: a slot after midnight is the day after', '00:30', '2026-12-31 09:00:00', 1,
      [['2027-01-02 00:00:00', '01月02日（周六） 00:00:00'], ['2027-01-02 00:30:00', '01月02日（周六） 00:30:00']]],
    ["today before midnight: a slot after midnight is tomorrow's", '00:30', '2026-12-31 22:10:00', 0,
      [['2027-01-01 00:00:00', '明天（周五） 00:00:00'], ['2027-01-01 00:30:00', '明天（周五） 00:30:00']]],
    ["after midnight: last night's window ends today, tonight's tomorrow", '01:30', '2027-01-01 00:20:00', 0,
      [['2027-01-01 01:30:00', '今天（周五） 01:30:00'], ['2027-01-01 23:30:00', '今天（周五） 23:30:00'], ['2027-01-02 00:00:00', '明天（周六） 00:00:00'],
        ['2027-01-02 00:30:00', '明天（周六） 00:30:00'], ['2027-01-02 01:00:00', '明天（周六） 01:00:00'], ['2027-01-02 01:30:00', '明天（周六） 01:30:00']]],
  ])('hands back the slot end with its date and its day: %s', (_case, end, now, day, slots) => {
    const days = pickerDays(at(now));
    // The reservation flag keeps the immediate entry out, so each row here is a slot with an end
    // to date.
    const rows = dayRows({ businessBeginTime: '23:00', businessEndTime: end, make: true }, '配送', day, at(now));
    // The day number serves as index too, because pickerDays returns today at 0 and tomorrow at 1.
    // A wrong pairing would shift each date by a day.
    expect(rows.map((r) => slotChoice(r, days[day]!))).toEqual(slots.map(([time, times]) => ({ time, times })));
  });

  it.each<[string, string[], string]>([
    ['a year end', ['今天（周四）', '明天（周五）'], '2026-12-31 09:00:00'],
    ['the last second of a campus day', ['今天（周四）', '明天（周五）'], '2026-12-31 23:59:59'],
    ['the morning of a campus day, still the day before in Los Angeles', ['今天（周五）', '明天（周六）'], '2027-01-01 07:59:59'],
    ['the first minute of a campus day', ['今天（周五）', '明天（周六）'], '2027-01-01 00:00:00'],
  ])('names today and tomorrow of the campus at %s', (_case, names, now) => {
    const days = pickerDays(at(now));
    expect(days.map((d) => d.names)).toEqual(names);
    // Characters 0 to 1 of the name are the month and 3 to 4 the day, both padded to two digits,
    // so the separate fields must be padded the same way.
    expect(days.map((d) => `${d.month}-${d.day}`)).toEqual(days.map((d) => d.name.slice(0, 2) + '-' + d.name.slice(3, 5)));
  });

  it('hands back the immediate entry without a day', () => {
    const now = at('2026-12-31 09:00:00');
    expect(pickerDays(now)[1]?.name).toBe('01月01日（周五）');
    // A merchant without periods still gets the immediate entry. Its choice carries the caption as
    // time and no label, so it names no day.
    expect(slotChoice(dayRows({}, '配送', 0, now)[0]!, pickerDays(now)[0]!)).toEqual({ time: '立即送达', times: '' });
    expect(EMPTY_SLOTS).toBe('请选择明天得时间');
  });

  it("names the remembered day from its label, and keeps the day of the picker's own choice", () => {
    // The word in the label wins over the remembered day, in both directions; a label with neither
    // word leaves the remembered 1 standing.
    expect([dayOfLabel('明天（周五） 10:00:00', 0), dayOfLabel('今天（周四） 10:00:00', 1), dayOfLabel('', 1)]).toEqual([1, 0, 1]);
    // today's 00:00-00:30 carries tomorrow's label, and stays on today's list
    expect(dayOfLabel('明天（周五） 00:30:00', 0, '明天（周五） 00:30:00')).toBe(0);
    // The same label with another last choice did not come from today's list, so its 明天 counts and
    // the answer is tomorrow.
    expect(dayOfLabel('明天（周五） 00:30:00', 0, '今天（周四） 23:30:00')).toBe(1);
  });

  // Hours are not wrapped: 23:40 is minute 1420, plus 30 is 1450, written 24:10 and not 00:10.
  // parseClock accepts such an hour when the end is read again.
  it.each([
    ['21:45', 30, '22:15'],
    ['21:30', 30, '22:00'],
    ['23:40', 30, '24:10'],
    ['', 30, ''],
    ['21:00', undefined, '21:00'],
  ])('delivery end of %s + %s minutes is %s', (end, minutes, expected) => {
    expect(deliveryEnd(end, minutes)).toBe(expected);
  });
});
