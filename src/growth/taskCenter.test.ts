/*
 * Exercises the task centre's query builder, its display fields and its text helpers without
 * mounting a page. Time enters in two ways: the query reads the app's clock, which the test sets
 * first, while `decorateTask` receives its moment as an argument. Many rows cover absent or empty
 * values, since those take branches of their own.
 */
import { describe, expect, it } from 'vitest';
import { setClock, campusAt } from '@/kit/testing';
import { activityEntries, cardAmount, countdownText, decorateTask, merAmount, rankingPlaces, taskListQuery } from './taskCenter';

describe('task list query', () => {
  it('asks for the running tasks of the school by the chosen column', () => {
    // The clock must be set before the call, as the query takes its time from `nowDate()`; one
    // reading fills both bounds, so they show the same text.
    setClock('2024-05-20T10:00:00');
    expect(taskListQuery('SCH001', '2', 'residualAmount', 3)).toEqual({
      page: { currPage: 3, pageSize: 10 },
      condition: [
        { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
        { colName: 'activityType', ruleType: 'EQ', value: '2' },
        { colName: 'activityStatus', ruleType: 'EQ', value: '1' },
        { colName: 'validTimeStart', ruleType: 'LE', value: '2024-05-20 10:00:00' },
        { colName: 'validTimeEnd', ruleType: 'GE', value: '2024-05-20 10:00:00' },
      ],
      order: [{ colName: 'residualAmount', orderType: 'DESC' }],
    });
  });
});

describe('task display fields', () => {
  const now = new Date(campusAt('2024-05-20T10:00:00')).getTime();
  // A price of 12.5 becomes "12.50" and is cut at the point into "12" and ".50". A task ending
  // exactly now already counts as ended, because only more than 0 seconds left is running.
  it.each([
    [{ validTimeEnd: '2024-05-20 10:01:00', mallGoods: { price: 12.5 } }, { endTime: 60, endStatus: false, frontPrice: '12', afterPrice: '.50' }],
    [{ validTimeEnd: '2024-05-20 09:00:00', mallGoods: { price: 0 } }, { endTime: -3600, endStatus: true, frontPrice: '0', afterPrice: '.00' }],
    [{ validTimeEnd: '2024-05-20 10:00:00', mallGoods: {} }, { endStatus: true, endTime: 0 }],
  ])('%j', (task, fields) => {
    expect(decorateTask(task, true, now)).toMatchObject({ check: false, ...fields });
  });
  it('a goods-tab row without goods gets an empty one', () => {
    expect((decorateTask({ validTimeEnd: '' }, true, now) as unknown as Record<string, unknown>).mallGoods).toEqual({});
  });
});

describe('ranking, entries and amounts', () => {
  it('fills up to three places with "*"', () => {
    expect(rankingPlaces([{ nickName: 'A', integral: 5, headUrl: '' }], '/d.jpg')).toEqual([
      { headUrl: '/d.jpg', nickName: 'A', integral: '5' },
      { headUrl: '/d.jpg', nickName: '*', integral: '*' },
      { headUrl: '/d.jpg', nickName: '*', integral: '*' },
    ]);
    // No rows at all means no places, not three placeholders.
    expect(rankingPlaces([], '/d.jpg')).toEqual([]);
    expect(rankingPlaces([{}, {}, {}, {}], '/d.jpg')).toHaveLength(3);
  });
  // The order follows the codes, so "3,1" puts the bargain entry first; repeats stay and the
  // unknown "4" is dropped.
  it.each([
    ['3,1', ['助力砍价 一起获利', '推广分享赚现金']],
    ['4', []],
    ['', []],
    ['1,1', ['推广分享赚现金', '推广分享赚现金']],
  ])('entries of %j', (parm2, titles) => {
    expect(activityEntries(parm2).map((e) => e.title)).toEqual(titles);
  });
  // 2.675 tells the two apart: the card rounds to cents, while the pop-up passes a text with a
  // point through unchanged.
  it.each([
    [3, '3.00', '3.00'],
    [2.5, '2.50', '2.5'],
    [2.675, '2.68', '2.675'],
    [undefined, '0.00', '0'],
  ])('amount %j: cards %j, merchant pop-up %j', (v, card, mer) => {
    expect(cardAmount(v)).toBe(card);
    expect(merAmount(v)).toBe(mer);
  });
  // 90061.5 is floored to 90061, which is 86400 + 3661: one day and 01:01:01. Negative seconds are
  // held at zero.
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [3661, '01:01:01'],
    [90061.5, '1天01:01:01'],
  ])('countdown %d', (s, t) => expect(countdownText(s)).toBe(t));
});
