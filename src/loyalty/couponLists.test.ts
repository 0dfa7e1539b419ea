/*
 * Exercises the coupon lists mostly as plain functions: a kind, a tab, a user id and a time text
 * go in, and conditions, paging, card fields or note lines come out. Full results are pinned with
 * toEqual, order included, while toMatchObject checks just the fields a case names. The use button
 * returns nothing, so its effect is read back from the fake navigation.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { couponCard, listBody, tabConditions, usageNotes, useCoupon, shareReceipt } from './couponLists';

const NOW = '2026-12-26 20:00:00';
/**
 * Flattens a condition to "column rule value". String() hides whether a value was the text "0" or
 * the number 0, so these cases pin content and order but not value types.
 */
const cols = (c: { colName: string; ruleType?: string; value: unknown }[]) => c.map((x) => `${x.colName} ${x.ruleType} ${String(x.value)}`);

describe('tab conditions', () => {
  // Expired means not used and past its end, so a used coupon stays out of that tab even after its
  // date. The order inside each list counts too: the bag's first tab puts the status before the
  // type, its second the type before the status.
  it.each([
    ['mine', 0, ['userId EQ u', 'discountStatus EQ 0', `validTimeEnd GT ${NOW}`]],
    ['mine', 1, ['userId EQ u', 'discountStatus EQ 1']],
    ['mine', 2, ['userId EQ u', 'discountStatus NE 1', `validTimeEnd LT ${NOW}`]],
    ['bag', 0, ['userId EQ u', 'discountStatus EQ 0', 'discountType EQ 0', `validTimeEnd GT ${NOW}`]],
    ['bag', 1, ['userId EQ u', 'discountType EQ 2', 'discountStatus EQ 0', `validTimeEnd GT ${NOW}`]],
    ['records', 0, ['userId EQ u', 'discountStatus EQ 1']],
    ['records', 1, ['userId EQ u', 'discountStatus NE 1', `validTimeEnd LT ${NOW}`]],
  ] as const)('%s tab %s', (kind, tab, expected) => {
    expect(cols(tabConditions(kind, tab, 'u', NOW) as never)).toEqual(expected);
  });

  it('pages of 10, platform coupons first, then the larger ones', () => {
    expect(listBody('bag', 0, 'u', NOW, 3)).toMatchObject({
      page: { pageSize: 10, currPage: 3 },
      order: [
        { colName: 'discountApplyType', orderType: 'DESC' },
        { colName: 'discountFaceValue', orderType: 'DESC' },
      ],
    });
  });
});

describe('cards', () => {
  // With equipment 0 the record still has a channel text: 0 is a real value here, not a missing
  // one.
  const swelled = { id: 1, discountType: 0, discountFaceValue: 8, swellDiscount: 1, discountApplyType: '商户', discountApplyMerchantName: '超市', discountName: '会员券', equipment: 0 };
  it('a swelled coupon on "未使用" has the revoke button and no name; elsewhere it is a plain card', () => {
    expect(couponCard('mine', 0, swelled)).toMatchObject({ title: '会员膨胀券', titleSub: '超市', name: '', revocable: true, tappable: true, channel: '全平台通用' });
    // Same record, next tab: the swelled look needs "mine", tab 0 and swellDiscount 1 together, so
    // the title falls back to the merchant. The channel is blanked by the tab, not by the record.
    expect(couponCard('mine', 1, swelled)).toMatchObject({ title: '超市', name: '会员券', revocable: false, tappable: false, dimmed: true, channel: '' });
  });

  // Type 3 has no description of its own; "mine" falls back to 无门槛券, where the other kinds would
  // read 通用券. Equipment 7 lies outside the known channels 0 to 2 and gives no text.
  it.each([
    ['mine', { discountType: 1, discountFaceValue: 9.5 }, { unitBefore: '', value: '9.5', unitAfter: '折', description: '折扣券', note: '' }],
    ['mine', { discountType: 3, discountFaceValue: 2 }, { unitBefore: '￥', description: '无门槛券' }],
    ['bag', { discountType: 2, discountFaceValue: 5, achieveAmount: 20 }, { description: '满20元可用', note: '', usable: true }],
    ['bag', { discountType: 0, discountFaceValue: 3 }, { description: '直减券', note: '无使用门槛' }],
    ['records', { discountType: 0, discountFaceValue: 3, equipment: 7 }, { stamp: 'used', channel: '', tappable: false }],
  ] as const)('%s card of %j', (kind, c, expected) => {
    expect(couponCard(kind, 0, { id: 1, ...c })).toMatchObject(expected);
  });

  it('a nameless platform coupon', () => {
    // The substitute name needs both a platform coupon and a null or undefined name.
    expect(couponCard('bag', 0, { id: 1, discountApplyType: '平台', discountName: null })).toMatchObject({ title: '平台通用券', name: '平台无门槛券' });
  });
});

describe('usage notes', () => {
  const base = { id: 1, validTimeStart: '2026-01-01 00:00:00', validTimeEnd: '2027-06-30 23:59:59', discountFaceValue: 5, equipment: 1 };
  // The last row is settled by a merchant yet reads 膨胀商户, because the swelled check runs before
  // the settlement is looked at.
  it.each([
    [{ discountSettlementAttribution: '平台' }, '适用范围：平台补贴，全场商户通用'],
    [{ discountSettlementAttribution: '商户', discountApplyMerchantName: '青柠茶饮' }, '适用商户：青柠茶饮'],
    [{ swellDiscount: 1, discountSettlementAttribution: '商户', discountApplyMerchantName: '超市' }, '膨胀商户：超市'],
  ])('third line for %j', (over, third) => {
    expect(usageNotes({ ...base, ...over })).toEqual(['有效期：2026-01-01 至 2027-06-30', '优惠金额：5元', third, '使用渠道：仅限App使用']);
  });

  it('no third line for another settlement', () => {
    expect(usageNotes({ ...base, discountSettlementAttribution: '其他' })).toHaveLength(3);
  });
});

describe('actions', () => {
  it('use: the merchant storefront, or the home tab', () => {
    fakes.nav.reset();
    // The fake navigation is read without awaiting, so both calls must have recorded their page by
    // the time they return.
    useCoupon({ id: 1, discountApplyMerchantId: '2002', merMember: 0 });
    useCoupon({ id: 2, discountApplyMerchantId: '' });
    expect(fakes.nav.urls()).toEqual(['/pagesActivity/merchantHomePage/merchantHomePage?id=2002', '/pages/index/index']);
  });

  it('the receipt of a shared coupon names the share of the link', () => {
    expect(shareReceipt('SC001', { id: '1601', mobile: '13800001601' }, { id: '1001', phone: '13800000000' })).toEqual({
      shareCouponsId: 'SC001',
      shareUserPhone: '13800000000',
      shareUserId: '1001',
      receiverPhone: '13800001601',
      receiverId: '1601',
    });
  });
});
