/*
 * Checks how the rows of a new-user pack become coupon lines and totals. Both tests share one
 * pack, whose counts 1, 2 and 0 cover a single, a repeated and a dropped row.
 */
import { describe, expect, it } from 'vitest';
import { couponLines, packTotals } from './envelopes';

describe('new-user packs', () => {
  const pack = {
    newUserDiscountChilds: [
      { redAmount: 3, discountCount: 1, redType: 2, equipment: 1, endTime: '2099-12-31 23:59:59' },
      { redAmount: 5, discountCount: 2, redType: 1, equipment: 0, endTime: '2099-12-31 23:59:59' },
      { redAmount: 10, discountCount: 0, redType: 3, equipment: 2, endTime: '2099-12-31 23:59:59' },
    ],
  };
  it('a row of count 2 gives two lines, a row of count 0 none, largest first', () => {
    expect(couponLines(pack).map((l) => l.redAmount)).toEqual([5, 5, 3]);
    // The end time is cut to 11 characters: the ten of the date plus the space after it.
    expect(couponLines(pack)[0]!.endTime).toBe('2099-12-31 ');
    expect(couponLines(undefined)).toEqual([]);
  });
  it('totals: (5 × 2) + (3 × 1) = 13 in 3 red envelopes', () => {
    expect(packTotals(pack)).toEqual({ amount: '13', couponNumber: 3 });
    expect(packTotals({ newUserDiscountChilds: [{ redAmount: 0.1, discountCount: 3 }] })).toEqual({ amount: '0.30', couponNumber: 3 });
  });
});
