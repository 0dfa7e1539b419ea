// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { couponCents, couponRefusal, findCoupon, markCouponUsed, matchesQuery, releaseCoupon, type Coupon } from './couponStore';
import { createState } from './state';
import { loadSettings } from './settings';

/**
 * As it stands this coupon goes with `use`, so a row needs to name only the field that it breaks.
 * `over` is spread last in order to win over the defaults.
 */
const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  id: 'C1', userId: 'u', schoolCode: 'S', discountName: null, discountType: 2, discountFaceValue: 5, achieveAmount: 20,
  discountStatus: '0', validTimeStart: '2026-01-01 00:00:00', validTimeEnd: '2026-12-31 23:59:59', discountApplyType: '商户',
  discountApplyMerchantCode: 'M1,M2', discountApplyMerchantName: '', discountApplyMerchantId: '', merMember: 0,
  discountSettlementAttribution: '商户', discountCode: 0, businessCode: 0, equipment: 0, swellDiscount: 0, ...over,
});
/**
 * The amount equals the threshold of 20, which is still accepted, and M2 is the second code of the
 * list, so the list has to be split to match it.
 */
const use = { schoolCode: 'S', amount: 20, businessCode: 0, merchantCode: 'M2', now: '2026-06-01 12:00:00' };

describe('coupon store', () => {
  // couponRefusal answers with the first reason it meets, so a refused row breaks one rule only.
  // An empty merchant code lifts the merchant limit, which is why M3 passes in the fourth row.
  it.each([
    [{}, use, null],
    [{}, { ...use, amount: 19.99 }, '订单满20元可用'],
    [{}, { ...use, merchantCode: 'M3' }, '优惠券不适用于该商户'],
    [{ discountApplyMerchantCode: '' }, { ...use, merchantCode: 'M3' }, null],
    [{ discountStatus: '1' }, use, '优惠券已使用'],
    [{}, { ...use, now: '2027-01-01 00:00:00' }, '优惠券已过期'],
    [{}, { ...use, businessCode: 1 }, '优惠券不适用于当前订单'],
    [{}, { ...use, applyType: '平台' }, '优惠券类型不符'],
  ] as const)('refusal of %j for %j', (over, u, why) => {
    expect(couponRefusal(coupon(over), u)).toBe(why);
  });

  it('what a coupon takes off, in cents', () => {
    expect(couponCents(coupon({ discountFaceValue: 5 }), 20)).toBe(500);
    // 50 yuan would be 5000 cents, but the reduction stops at the order's own 2000.
    expect(couponCents(coupon({ discountFaceValue: 50 }), 20)).toBe(2000);
    // A rate of 9.5 leaves 2000 * 9.5 / 10 = 1900 cents to pay, so 100 come off.
    expect(couponCents(coupon({ discountType: 1, discountFaceValue: 9.5 }), 20)).toBe(100);
  });

  it('nested conditions: AND of the list, OR inside groups; numbers as numbers; a condition without value restricts nothing', () => {
    const body = {
      relationsCondition: {
        conditions: [{ colName: 'achieveAmount', ruleType: 'LE', value: '9' }, { colName: 'schoolCode', ruleType: 'EQ' }],
        relations: [{ conditions: [{ colName: 'equipment', ruleType: 'EQ', value: 0 }, { colName: 'equipment', ruleType: 'EQ', value: 1 }], relationType: 'OR' }],
        relationType: 'AND',
      },
    };
    expect(matchesQuery(coupon({ achieveAmount: 8, equipment: 1 }), body)).toBe(true);
    // As texts "10" sorts before "9" and would pass LE; compared as numbers it fails.
    expect(matchesQuery(coupon({ achieveAmount: 10, equipment: 1 }), body)).toBe(false);
    // The outer conditions hold, but 2 matches neither side of the OR group, and the outer AND
    // needs that group.
    expect(matchesQuery(coupon({ achieveAmount: 8, equipment: 2 }), body)).toBe(false);
  });

  it('a run\'s seed: coupons are found for their own user only, used once and given back', () => {
    const state = createState(loadSettings({ env: {} }));
    // The id exists, but under user 1601.
    expect(findCoupon(state, '1001', 'U1601-P1')).toBeUndefined();
    expect(markCouponUsed(state, '1601', 'U1601-P1')).toBe(true);
    // The second call finds status "1" and changes nothing, so a coupon cannot be spent twice.
    expect(markCouponUsed(state, '1601', 'U1601-P1')).toBe(false);
    expect(releaseCoupon(state, '1601', 'U1601-P1')).toBe(true);
    expect(findCoupon(state, '1601', 'U1601-P1')?.discountStatus).toBe('0');
  });
});
