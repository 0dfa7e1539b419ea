/*
 * Checks the round trip between an order form and the picker through the shared store: the
 * candidate goes in before the page opens, and the answer is read once and then emptied.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { store } from '@/app/store';
import { openCouponPicker, takeCouponChoice } from './picker';

describe('the openers\' side of the picker', () => {
  it('hands the candidate over and opens the picker with its query', () => {
    const candidate = { type: 2 as const, shopCode: 'M1', couponId: '', shopId: 'S1', discountFaceValue: 30 };
    openCouponPicker(candidate, { code: '0', schoolCode: 'SCH001' });
    openCouponPicker(candidate, { code: '1' });
    expect(store().couponInfo).toEqual(candidate);
    // Without a school the parameter is left out rather than sent empty.
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesOther/checkCoupon/checkCoupon?code=0&schoolCode=SCH001', '/pagesOther/checkCoupon/checkCoupon?code=1']);
  });

  it.each([
    ['', 2, { kind: 'none' }],
    ['true', 2, { kind: 'removed' }],
    ['C9', 2, { kind: 'chosen', id: 'C9' }],
    ['C9', 1, { kind: 'chosen', id: 'C9' }],
  ] as const)('answer %j for kind %s', (value, kind, choice) => {
    const s = store();
    if (kind === 2) s.addCouponId(value);
    else s.addShopId(value);
    expect(takeCouponChoice(kind)).toEqual(choice);
    // Both answer fields are emptied whichever kind was asked for, so the second read finds
    // nothing.
    expect([s.couponId, s.shopCouponId]).toEqual(['', '']);
    expect(takeCouponChoice(kind)).toEqual({ kind: 'none' });
  });
});
