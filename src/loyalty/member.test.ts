/*
 * Checks how member answers become what the pages draw: packages with prices and savings, the
 * member state, coupons, gift rows and sign-in cells. Money is worked out in cents and turned into
 * text at the end. Lists are also fed null and stray entries, since the pages must still draw when
 * an answer holds them.
 */
import { describe, expect, it } from 'vitest';
import { giftRows, memberCoupons, memberView, preparePackage, signInCells } from './member';

describe('member packages', () => {
  it('"2,5-1,10" at 9.9: two pairs, a saving of 10.10 and the price parts 9 and .90', () => {
    // In cents: 2 × 500 + 1 × 1000 = 2000, less 990 leaves 1010, shown as "10.10".
    const p = preparePackage({ id: 'P', couponDetail: '2,5-1,10', salesAmount: 9.9 });
    expect(p.couponList).toEqual([
      { price: '5', priceNumber: '2' },
      { price: '10', priceNumber: '1' },
    ]);
    expect([p.showCoupon, p.totalAmount, p.priceAfter, p.priceBefore, p.salesAmount]).toEqual([true, '10.10', '9', '.90', '9.90']);
  });

  // No pairs gives a plain "0" instead of a negative price, yet a package worth less than it costs
  // does go negative: 500 - 990 = -490. In the last row 3 × 10 + 20 - 30 = 20 cents is exact,
  // where 3 × 0.1 in floating point is not 0.3.
  it.each([
    [{ couponDetail: '4,5', salesAmount: 9.9 }, false, '10.10'],
    [{ salesAmount: 9.9 }, false, '0'],
    [{ couponDetail: '1,5', salesAmount: 9.9 }, false, '-4.90'],
    [{ couponDetail: '3,0.1-1,0.2', salesAmount: 0.3 }, true, '0.20'],
  ])('%j: several pairs %s, saving %s', (p, several, saving) => {
    const prepared = preparePackage({ id: 'P', ...p });
    expect([prepared.showCoupon, prepared.totalAmount]).toEqual([several, saving]);
  });

  it('the older centre keeps no price parts', () => {
    expect(preparePackage({ id: 'P', salesAmount: 9.9 }, false)).not.toHaveProperty('priceAfter');
  });

  it('a member answer: status, points, end date; no end date keeps the earlier', () => {
    expect(memberView({ memberStatus: 1, memberUser: { integral: 30 }, memberTime: '2027-03-31 23:59:59', memberList: null })).toMatchObject({
      memberStatus: 1,
      integral: 30,
      memberTime: '2027-03-31',
      packages: [],
    });
    // Null, not an empty text, lets the caller tell "no date sent" from a date and keep the one it
    // has.
    expect(memberView({}).memberTime).toBeNull();
    expect(memberView({}).memberStatus).toBe(0);
  });

  it('odd entries of the packages, the member coupons and the sign-in days break nothing', () => {
    expect(memberView({ memberList: [null, { id: 'P', salesAmount: 1 }, 3] as never }).packages.map((p) => p.id)).toEqual(['P']);
    expect(memberCoupons([null, { id: 1, validTimeEnd: '2024-05-01' }]).map((c) => c.id)).toEqual([1]);
    // Unlike packages and coupons, which drop a null entry, sign-in days keep it: dropping it
    // would shift the number of every later day.
    expect(signInCells([null, { signStatus: 1, rewardMoney: 2 }]).map((c) => c.label)).toEqual(['1天', '已领']);
  });

  it('member coupons show their end day with dots', () => {
    expect(memberCoupons([{ id: 1, validTimeEnd: '2024-05-01 23:59:59' }])[0]?.day).toBe('2024.05.01');
    expect(memberCoupons(undefined)).toEqual([]);
  });
});

describe('gift rows and sign-in cells', () => {
  const gifts = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The second row starts only above 6 gifts, and it ends at the twelfth, so a thirteenth would
  // not be drawn.
  it.each([
    [12, 6, 6],
    [7, 6, 1],
    [6, 6, 0],
    [0, 0, 0],
  ])('%s gifts give rows of %s and %s', (n, first, second) => {
    const [a, b] = giftRows(gifts(n));
    expect([a.length, b.length]).toEqual([first, second]);
  });

  it('a claimed day reads "已领", the others their number', () => {
    expect(signInCells([{ signStatus: true, rewardMoney: 1 }, { signStatus: 0, rewardMoney: 2 }, { signStatus: 1, rewardMoney: 3 }])).toEqual([
      { reward: '1', label: '已领', done: true },
      { reward: '2', label: '2天', done: false },
      { reward: '3', label: '已领', done: true },
    ]);
  });
});
