/*
 * Checks the pure swell rules on literal records, with no server or page. Amounts go in as yuan,
 * numbers or strings, and are compared exactly; answers go in as the server's flag and data, and
 * the tests look at what opens and which lists survive.
 */
import { describe, expect, it } from 'vitest';
import { bannerMayShow, directChipAmount, memberChipAmount, packsOnSale, swellAnswer, swelledAmount } from './swell';

describe('swell amounts', () => {
  it.each([
    [{ hyzxpz: 1, hyzxpzAmount: 3 }, 8],
    [{ hyzxpz: 1, hyzxpzAmount: 0 }, 5],
    [{ hyzxpz: 1 }, 5],
    [{ hyzxpz: 0, hyzxpzAmount: 3 }, 0],
    [{ hyzxpz: '1', hyzxpzAmount: '0.1' }, 5.1],
  ])('member-exclusive chip of %o', (record, want) => expect(memberChipAmount(record)).toBe(want));

  it('direct chip and the swelled coupon', () => {
    const record = { memberCouponAmount: 2, hyzxpzAmount: 3 };
    expect(directChipAmount(record)).toBe(7);
    expect(directChipAmount({ memberCouponAmount: 0.2 })).toBe(5.2);
    // The kind picks the field added to the face value: noVip takes memberCouponAmount, so 5 + 2 =
    // 7, and hyzxpzAmount is ignored.
    expect(swelledAmount('noVip', { discountFaceValue: 5 }, record)).toBe(7);
    // Adding in cents keeps this exact: 10 + 20 gives 0.3, where 0.1 + 0.2 in floating point would
    // fail toBe.
    expect(swelledAmount('vip', { discountFaceValue: 0.1 }, { hyzxpzAmount: 0.2 })).toBe(0.3);
    expect(swelledAmount('', { discountFaceValue: 5 }, record)).toBe(0);
  });
});

describe('what a swell chip opens', () => {
  // A non-empty myMemDiscount opens the sheet before ptType is looked at, but a vip answer must
  // first pass the memberStatus check.
  const coupon = { id: 'c1', validTimeEnd: '2027-12-31 23:59:59' };
  it.each([
    ['vip', { flag: true, data: { memberStatus: 1, myMemDiscount: [coupon] } }, 'sheet'],
    ['vip', { flag: true, data: { memberStatus: 1, myMemDiscount: [] } }, 'packs'],
    ['vip', { flag: true, data: { memberStatus: 0, myMemDiscount: [coupon] } }, 'nothing'],
    ['vip', { flag: false }, 'nothing'],
    ['noVip', { flag: true, data: { ptType: 1, myMemDiscount: [coupon] } }, 'sheet'],
    ['noVip', { flag: true, data: { ptType: 2 } }, 'packs'],
    ['noVip', { flag: true, data: { ptType: 3, myMemDiscount: [] } }, 'packs'],
    ['noVip', { flag: true, data: { ptType: 1 } }, 'empty'],
  ] as const)('%s with %j', (kind, res, open) => expect(swellAnswer(kind, res).open).toBe(open));

  it('keeps the lists only from a usable answer, validity cut to the date', () => {
    // Null tells the caller to keep the lists it already shows, unlike empty lists, which would
    // replace them.
    expect(swellAnswer('vip', { flag: true, data: { memberStatus: 0 } }).lists).toBeNull();
    // The cut keeps 11 characters, so the blank after the date stays; the absent myMemDiscount
    // becomes an empty list.
    expect(swellAnswer('noVip', { flag: true, data: { mySwellDiscount: [coupon] } }).lists).toEqual({
      myMemDiscount: [],
      mySwellDiscount: [{ id: 'c1', validTimeEnd: '2027-12-31 ' }],
    });
  });
});

describe('member packs and the download banner', () => {
  it('lists the packs on sale with their coupons in order, price and saving in cents', () => {
    const packs = packsOnSale([
      { id: 'a', couponDetail: '2,5-1,10', salesAmount: 9.9, memberCouponState: 1 },
      { id: 'b', couponDetail: '1,5', salesAmount: 1, memberCouponState: 0 },
      { id: 'c', couponDetail: '', salesAmount: '6.6', memberCouponState: 1 },
    ]);
    // Pack a is worth 2 × 5 + 1 × 10 = 20, less 9.90 leaves 10.10. Pack b drops out by its state,
    // and c, without coupons, goes negative by its whole price.
    expect(packs.map((p) => [p.id, p.couponList, p.salesAmount, p.totalAmount])).toEqual([
      ['a', [{ priceNumber: 2, price: 5 }, { priceNumber: 1, price: 10 }], '9.90', '10.10'],
      ['c', [], '6.60', '-6.60'],
    ]);
    expect(packsOnSale(null)).toEqual([]);
  });

  const hour = 3_600_000;
  // A fixed clock makes the boundary exact: at 24 hours the banner may show again.
  const now = 1_800_000_000_000;
  it.each([
    ['', true],
    [undefined, true],
    [now - 23 * hour, false],
    [now - 25 * hour, true],
    [now - 24 * hour, true],
    ['junk', true],
  ])('closed at %s: may show %s', (at, want) => expect(bannerMayShow(at, now)).toBe(want));
});
