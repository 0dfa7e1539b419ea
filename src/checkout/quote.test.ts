/*
 * Checks the pure functions behind a checkout quote, with no page, store or network. Cart lines
 * become pricing inputs, and these join shop, address and picks in one context from which the
 * coupon and fee requests are built. Picks come from the coupon offer and may be overridden by the
 * picker. The server's answer is then turned into display strings, while a sequence of tickets
 * decides which answer may be used at all. Totals are summed in whole cents, and amounts are shown
 * as strings with two decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  QuoteSequence, applyPickerAnswer, couponQuery, feeQuoteRequest, orderMerchantId, picksOfOffer, pricingInputs, quoteView,
  type QuoteContext,
} from './quote';

/**
 * Overrides replace whole top-level fields: a case that passes inputs or address must give all of
 * the parts it needs. The default total of 700 cents matches the line's 7.00.
 */
const ctx = (over: Partial<QuoteContext> = {}): QuoteContext => ({
  mode: '配送',
  shop: { id: '2001', merchantId: 'M-LONG', merchantCode: 'M2001', schoolCode: 'SCH001', locationDetail: '东侧', merDiscount: 1, ptDiscount: 2 },
  address: { id: 'a1', receiveName: '1号楼', secondStepId: 's2', secondStepName: '3层', stairStepId: 's1', stairStepName: '1号楼' },
  lines: [{ goodsCode: 'G1', count: 2, sku: '大杯', totalPrice: '7.00' }],
  userId: '1001',
  goUpstairs: '不上楼',
  picks: { platformDiscountsId: 'P1', merchantDiscountsId: '', fullDiscount: '3' },
  inputs: { total: 700, isHot: false, merDiscount: -1, ptDiscount: -1 },
  ...over,
});

describe('pricing inputs', () => {
  // Cents avoid float drift: 0.10 and 0.2 become 10 + 20 = 30, where adding the decimals would
  // give 0.30000000000000004.
  it.each([
    ['normal lines add up in cents', [{ sale: 0, totalPrice: '0.10' }, { sale: 1, totalPrice: 0.2 }], 30, false],
    ['a flash-sale line adds nothing', [{ totalPrice: '9.90', acquireCode: 'B', secKillCode: 'S-1' }], 0, false],
    ['a cart line without a special flag counts (null)', [{ cymj: null, sale: 5, totalPrice: '1.00' }], 100, false],
    ['a hot line counts and carries its permissions', [{ hotCode: 'H', totalPrice: '5', merDiscount: 0, ptDiscount: 1 }], 500, true],
  ])('%s', (_c, lines, total, isHot) => {
    const p = pricingInputs(lines as never);
    expect([p.total, p.isHot]).toEqual([total, isHot]);
  });
});

describe('quote requests', () => {
  it('asks for coupons with the merchant permissions only for pickup or a hot purchase', () => {
    // The 700 cents go out as 7. For ordinary delivery neither discount permission is sent,
    // although the shop has both.
    expect(couponQuery(ctx())).toEqual({
      amount: 7, merchantCode: 'M2001', userId: '1001', goUpstairs: '不上楼', schoolCode: 'SCH001', bussinessCode: 0, equipment: 1,
    });
    // Pickup sends the shop's own permissions, 1 and 2.
    expect(couponQuery(ctx({ mode: '自取' }))).toMatchObject({ merDiscount: 1, ptDiscount: 2 });
    // A hot purchase sends those from the pricing inputs instead, and a 0 there must go out as a
    // value, not be taken for missing.
    expect(couponQuery(ctx({ inputs: { total: 0, isHot: true, merDiscount: 0, ptDiscount: 1 } }))).toMatchObject({ merDiscount: 0, ptDiscount: 1 });
  });

  it('builds the fee quote from the address, picks and lines', () => {
    // The empty merchant pick is left out of the request, while the platform pick and full
    // discount go along. count is sent as number and sku as specification.
    expect(feeQuoteRequest(ctx())).toEqual({
      deliveryMode: '配送', locationDetail: '东侧', deliveryModeDetail: '平台', merchantId: 'M-LONG', uid: '1001', redPackage: '0',
      schoolCode: 'SCH001', equipment: 1, distributionArea: '1号楼', secondStepId: 's2', secondStepName: '3层', stairStepId: 's1',
      stairStepName: '1号楼', platformDiscountsId: 'P1', fullDiscount: '3', goUpstairs: '不上楼',
      orderDetails: [{ goodsCode: 'G1', number: 2, spelling: 0, specification: '大杯' }],
    });
    expect(feeQuoteRequest(ctx({ address: {} }))).not.toHaveProperty('distributionArea');
  });

  // An id of 24 characters is used as it is. A short one gives way to merchantId and serves only
  // when there is none.
  it.each([
    [{ id: 'x'.repeat(24), merchantId: 'm' }, 'x'.repeat(24)],
    [{ id: '2001', merchantId: 'm' }, 'm'],
    [{ id: '2001' }, '2001'],
  ])('merchant id of %j', (shop, id) => expect(orderMerchantId(shop)).toBe(id));

  it('takes the automatic picks, and picker answers over them', () => {
    const auto = picksOfOffer({ platformCoupon: { id: 9 }, achieveSubtractCoupon: { subtractAmount: 2 } });
    // Numbers from the offer become strings, and a coupon that was not offered becomes an empty
    // string.
    expect(auto).toEqual({ platformDiscountsId: '9', merchantDiscountsId: '', fullDiscount: '2' });
    // The answer true clears the platform pick, while an empty merchant answer keeps M1. The full
    // discount is not touched by the picker.
    expect(applyPickerAnswer({ ...auto, merchantDiscountsId: 'M1' }, 'true', '')).toEqual({ platformDiscountsId: '', merchantDiscountsId: 'M1', fullDiscount: '2' });
    expect(applyPickerAnswer(auto, '', 'M2').merchantDiscountsId).toBe('M2');
  });
});

describe('quote view', () => {
  it('shows the server amounts with two decimals and sums the discounts in cents', () => {
    const v = quoteView({ amountPayableForOrder: 12.3, merchantDiscount: 1, fullDiscount: 0.5, platformDiscount: 2, packCharge: 1,
      deliveryFee: 2, commonFee: 3, memberFee: 1, memberStatus: 0, disStatrTime: '2026-03-04 11:40:00', disEndTime: '2026-03-04 12:10:00' }, {});
    // The discounts are 1 + 0.5 + 2 = 3.50. The delivery window keeps only hours and minutes.
    expect(v).toMatchObject({ payable: 1230, amountPayableForOrder: '12.30', discountTotal: '3.50', amounts: '2.00', window: '11:40-12:10', showCommonFee: false });
    // A member fee above the common one would save 3 - 4 = -1, so no saving is shown.
    expect(quoteView({ commonFee: 3, memberFee: 4 }, {}).amounts).toBe('');
    // The reach-store amount and the common fee are added: 1 + 2 = 3.00.
    expect(quoteView({ reachStoreAmount: 1, commonFee: 2 }, {}).askforAmount).toBe('3.00');
    expect(quoteView({ commonFee: 3, deliveryFee: 1, merPsjm: 2 }, {}).showCommonFee).toBe(true);
  });

  // For a non-member the saving is the gap between common and member fee, but no more than the fee
  // charged: 3 - 1 = 2.00 with 3 charged, and 1.00 with only 1 charged.
  it.each([
    // non-member: the saving offered is what membership would take off the fee charged
    [{ commonFee: 3, memberFee: 1, deliveryFee: 3, memberStatus: 0 }, '2.00'],
    [{ commonFee: 2, memberFee: 0, deliveryFee: 0, memberStatus: 0 }, ''],
    [{ commonFee: 3, memberFee: 1, deliveryFee: 1, memberStatus: 0 }, '1.00'],
    // member: what membership took off
    [{ commonFee: 2, memberFee: 0, deliveryFee: 0, memberStatus: 1 }, '2.00'],
  ])('member saving on the delivery fee of %o', (data, want) => expect(quoteView(data, {}).amounts).toBe(want));

  it('applies only the answer of the latest request and is pending until it comes', () => {
    const seq = new QuoteSequence();
    const first = seq.begin();
    const second = seq.begin();
    expect(seq.pending).toBe(true);
    // Refusing the outdated ticket must not end the waiting, because the second answer is still to
    // come.
    expect(seq.accept(first)).toBe(false);
    expect(seq.pending).toBe(true);
    expect(seq.accept(second)).toBe(true);
    expect(seq.pending).toBe(false);
  });
});
