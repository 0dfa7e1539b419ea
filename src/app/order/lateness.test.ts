/*
 * Checks which compensation tier a given lateness selects, how that lateness comes from a window's
 * end, and how the rules list is ordered, marked and worded. Lateness travels as signed minutes,
 * positive before the end; lateTier reduces it to whole minutes and compares these with each
 * tier's end. The tier arrays are constants shared by several cases, so the functions must work on
 * copies of them.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { lateTier, minutesToWindowEnd, rulesQuery, sheetTiers, tierLine, type CompensationTier } from './lateness';

const tiers: CompensationTier[] = [
  { id: 'c', startMin: 20, endMin: 30, compensateFee: 5, pfType: 2 },
  { id: 'b', startMin: 10, endMin: 20, compensateFee: 3, pfType: 1 },
  { id: 'a', startMin: 0, endMin: 10, compensateFee: 1, pfType: 1 },
];

describe('the tier that applies', () => {
  // minutes to the window's end: positive before it, negative once it has passed
  it.each([
    ['25 minutes before the end', 25, null],
    ['a minute before the end', 1, null],
    ['just under a minute before the end', 0.99, 'a'],
    ['30 seconds before the end', 0.5, 'a'],
    ['at the end', 0, 'a'],
    ['3.5 minutes late', -3.5, 'a'],
    ['exactly 10 minutes late: the tier ending after 10', -10, 'b'],
    ['12 minutes late', -12, 'b'],
    ['exactly 20 minutes late', -20, 'c'],
    ['29.9 minutes late', -29.9, 'c'],
    ['40 minutes late', -40, null],
    ['no window', null, null],
  ])('%s', (_name, overTime, id) => expect(lateTier(tiers, overTime)?.id ?? null).toBe(id));

  const later: CompensationTier[] = [
    { id: '20-30', startMin: 20, endMin: 30, compensateFee: 5 },
    { id: '10-20', startMin: 10, endMin: 20, compensateFee: 3 },
  ];
  // Sorted as text, "100" would come before "20" and 15 minutes late would give 'hundred'. As
  // numbers, 20 comes first and 20 > 15 picks 'twenty'.
  const texts: CompensationTier[] = [
    { id: 'hundred', startMin: '20', endMin: '100', compensateFee: 9 },
    { id: 'twenty', startMin: '0', endMin: '20', compensateFee: 1 },
  ];
  const twins: CompensationTier[] = [
    { id: 'x', startMin: 0, endMin: 10, compensateFee: 1 },
    { id: 'y', startMin: 0, endMin: 10, compensateFee: 2 },
  ];
  it.each([
    ['chooses by the end alone: 5 minutes late with tiers 10-20 and 20-30 gets 10-20', later, -5, '10-20'],
    ['orders the ends as numbers, texts included: 15 minutes late', texts, -15, 'twenty'],
    ['orders the ends as numbers, texts included: 25 minutes late', texts, -25, 'hundred'],
    ['of two tiers with the same end, the first', twins, -2, 'x'],
  ] as const)('%s', (_name, set, overTime, id) => expect(lateTier(set, overTime)?.id).toBe(id));

  it('reads the window end as campus time', () => {
    // Noon is 720000 ms past the 11:48 window end, and -720000 / 60000 gives the -12 expected
    // below.
    const now = new Date(campusAt('2024-05-20 12:00:00')).getTime();
    expect(minutesToWindowEnd({ disEndTime: '2024-05-20 11:48:00' }, now)).toBe(-12);
    expect(minutesToWindowEnd({ disEndTime: '' }, now)).toBeNull();
  });
});

describe('rules list', () => {
  it('asks every tier of the school and lists them rising, the applying one marked', () => {
    expect(rulesQuery('SCH001').page).toEqual({ pageSize: '1000', currPage: '1' });
    const list = sheetTiers(tiers, tiers[1] ?? null);
    // sheetTiers reverses the rows and does not sort them, so the rising order holds only for
    // input that arrives highest first, as `tiers` does.
    expect(list.map((t) => [t.id, t.check])).toEqual([['a', false], ['b', true], ['c', false]]);
    expect(list.map(tierLine)).toEqual(['订单超时0分钟，获得1元红包', '订单超时10分钟，获得3元红包', '订单超时20分钟，获得5元现金']);
  });
});
