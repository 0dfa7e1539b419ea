import { describe, expect, it } from 'vitest';
import { dayRows, deliveryEnd, pickerDays, dayOfLabel, slotChoice, EMPTY_SLOTS } from './timeSlots';

const at = (text: string) => new Date(text.replace(' ', 'T'));
const labels = (shop: object, types: string, day: number, now: string) =>
  dayRows(shop, types, day, at(now)).map((r) => r.label);

describe('delivery slots', () => {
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
    ['two periods: the break is one row; a second period starting before the first ends is left out',
      { businessBeginTime: '10:00', businessEndTime: '11:00', businessBeginTime2: '17:00', businessEndTime2: '18:00',
        businessBeginTime3: '17:30', businessEndTime3: '19:00' }, 1, '2026-03-04 08:00:00',
      ['10:30-11:00', '11:00-17:30', '17:30-18:00']],
  ])('%s', (_case, shop, day, now, rows) => {
    expect(labels(shop, _case === 'pickup caption' ? '自取' : '配送', day, now)).toEqual(rows);
  });

  it('hands back the slot end with its date, also past midnight and at the year end', () => {
    const now = at('2026-12-31 09:00:00');
    const days = pickerDays(now);
    expect(days.map((d) => d.names)).toEqual(['今天（周四）', '明天（周五）']);
    expect(days[1]?.name).toBe('01月01日（周五）');
    const rows = dayRows({ businessBeginTime: '23:00', businessEndTime: '00:30' }, '配送', 1, now);
    expect(rows.map((r) => slotChoice(r, days[1]!))).toEqual([
      { time: '2027-01-02 00:00:00', times: '明天（周五） 00:00:00' },
      { time: '2027-01-02 00:30:00', times: '明天（周五） 00:30:00' },
    ]);
    expect(slotChoice(dayRows({}, '配送', 0, now)[0]!, days[0]!)).toEqual({ time: '立即送达', times: '' });
    expect(EMPTY_SLOTS).toBe('请选择明天得时间');
  });

  it('names the remembered day from its label', () => {
    expect([dayOfLabel('明天（周五） 10:00:00', 0), dayOfLabel('今天（周四） 10:00:00', 1), dayOfLabel('', 1)]).toEqual([1, 0, 1]);
  });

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
