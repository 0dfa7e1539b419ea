/*
 * Checks the pure coupon functions: the query the picker sends, the order's refusal rule, the card
 * texts, expiry and the ticked row. The current time is passed in as text, so no clock has to be
 * set.
 */
import { describe, expect, it } from 'vitest';
import { chosenIndex, isExpired, pickerAmount, pickerQuery, pickerTitles, refusedByOrder, validityText, type MyDiscount } from './coupon';

/**
 * Times are compared as text, which matches time order because year, month, day and time stand in
 * that sequence at fixed width.
 */
const NOW = '2026-12-26 20:00:00';
const base = { shopCode: 'M2002', discountFaceValue: 30 };

describe('pickerQuery', () => {
  it('asks for platform coupons valid now whose threshold the amount reaches', () => {
    const q = pickerQuery({ kind: 2, candidate: base, userId: '1001', schoolCode: 'SCH001', code: '0', now: NOW });
    expect(q.page).toEqual({ pageSize: 100, currPage: 1 });
    expect(q.relationsCondition?.relationType).toBe('AND');
    // The two groups are joined by AND: the coupon names this merchant or none, and its channel is
    // 0 or 1. `toEqual` compares arrays by position, so reordering the conditions fails the test
    // even where the meaning stays the same.
    expect(q.relationsCondition?.relations).toEqual([
      {
        conditions: [
          { colName: 'discountApplyMerchantCode', ruleType: 'LIKE', value: 'M2002' },
          { colName: 'discountApplyMerchantCode', ruleType: 'EQ', value: '' },
        ],
        relationType: 'OR',
      },
      {
        conditions: [
          { colName: 'equipment', ruleType: 'EQ', value: 0 },
          { colName: 'equipment', ruleType: 'EQ', value: 1 },
        ],
        relationType: 'OR',
      },
    ]);
    expect(q.relationsCondition?.conditions).toEqual([
      { colName: 'userId', ruleType: 'EQ', value: '1001' },
      { colName: 'discountStatus', ruleType: 'EQ', value: '0' },
      { colName: 'discountApplyType', ruleType: 'EQ', value: '平台' },
      { colName: 'achieveAmount', ruleType: 'LE', value: 30 },
      { colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' },
      { colName: 'validTimeStart', ruleType: 'LE', value: NOW },
      { colName: 'validTimeEnd', ruleType: 'GE', value: NOW },
      { colName: 'businessCode', ruleType: 'EQ', value: 0 },
    ]);
  });

  it('an errand asks with business 1 and any merchant', () => {
    // An errand has no merchant, so `shopCode` is empty and goes into the LIKE condition as it is.
    // The code "1" is text here and has to arrive as the number 1.
    const q = pickerQuery({ kind: 2, candidate: { shopCode: '', discountFaceValue: '8.00' }, userId: 'u', schoolCode: 'S', code: '1', now: NOW });
    expect(q.relationsCondition?.conditions.at(-1)).toEqual({ colName: 'businessCode', ruleType: 'EQ', value: 1 });
    expect(q.relationsCondition?.relations[0]?.conditions[0]).toEqual({ colName: 'discountApplyMerchantCode', ruleType: 'LIKE', value: '' });
  });

  it('merchant coupons: no business condition, up to 10000 rows, the merchant named', () => {
    const q = pickerQuery({ kind: 1, candidate: base, userId: '1001', schoolCode: 'SCH001', code: '0', now: NOW });
    expect(q.page).toEqual({ pageSize: 10000, currPage: 1 });
    const cols = q.relationsCondition?.conditions.map((c) => c.colName);
    // Pins the order of the columns, which differs from the platform query, and the absence of
    // `businessCode`. The one remaining group is the channel pair, since the merchant is now a
    // plain condition.
    expect(cols).toEqual(['userId', 'schoolCode', 'discountStatus', 'validTimeStart', 'validTimeEnd', 'discountApplyType', 'discountApplyMerchantCode', 'achieveAmount']);
    expect(q.relationsCondition?.relations).toHaveLength(1);
  });
});

describe('the order\'s platform-coupon permission', () => {
  // With permission 1 only categories 1 and 2 pass, so 3 and 5 are refused; with permission 2 it
  // is the reverse. No permission refuses nothing, and merchant coupons (kind 1) are not
  // restricted whatever the permission says. The text "1" counts like the number.
  it.each([
    [2, 1, 3, true],
    [2, 1, 1, false],
    [2, 1, 2, false],
    [2, 2, 1, true],
    [2, 2, 2, true],
    [2, 2, 3, false],
    [2, undefined, 1, false],
    [2, '1', 5, true],
    [1, 1, 3, false],
    [1, 2, 1, false],
  ] as const)('kind %s, ptDiscount %s, category %s: refused %s', (kind, pt, code, refused) => {
    expect(refusedByOrder(kind, pt, { id: 'c', discountCode: code })).toBe(refused);
  });
});

describe('coupon texts', () => {
  // The row with "2" as text must give the same result as the number, because the kind is
  // converted before the switch.
  it.each([
    [0, '￥5.00', '立享直减'],
    [1, '8.5折', '折扣券'],
    [2, '￥5.00', '满20元可用'],
    [3, '￥5.00', '无门槛'],
    ['2', '￥5.00', '满20元可用'],
  ] as const)('kind %s', (type, amount, note) => {
    // A rate is shown as sent, 8.5 giving "8.5折", while a sum goes through the money format, 5
    // giving "￥5.00".
    const value = type === 1 ? 8.5 : 5;
    expect(pickerAmount({ id: 1, discountType: type, discountFaceValue: value, achieveAmount: 20 })).toEqual({ amount, note });
  });

  it('titles of platform and merchant coupons', () => {
    // The fallback subtitle needs both a platform coupon and a missing name; a platform coupon
    // with a name would show that name.
    expect(pickerTitles({ id: 1, discountApplyType: '平台', discountName: null })).toEqual({ title: '全场通用', subtitle: '平台无门槛券' });
    expect(pickerTitles({ id: 1, discountApplyType: '商户', discountApplyMerchantName: '青柠茶饮', discountName: '奶茶券' })).toEqual({
      title: '青柠茶饮',
      subtitle: '奶茶券',
    });
  });

  it('the validity keeps the blank after each date', () => {
    // The first 11 characters are the ten of the date and the blank before the time, so the text
    // also ends in a blank.
    expect(validityText({ validTimeStart: '2024-05-01 00:00:00', validTimeEnd: '2024-05-31 23:59:59' })).toBe('2024-05-01 ~2024-05-31 ');
  });

  it('expired: not used and ended before now', () => {
    const c = (discountStatus: string, validTimeEnd: string): MyDiscount => ({ id: 1, discountStatus, validTimeEnd });
    expect(isExpired(c('0', '2026-01-01 00:00:00'), NOW)).toBe(true);
    // The end has passed here as well, but status "1" (used) rules expiry out.
    expect(isExpired(c('1', '2026-01-01 00:00:00'), NOW)).toBe(false);
    expect(isExpired(c('0', '2027-01-01 00:00:00'), NOW)).toBe(false);
  });

  it('the ticked row is the last one with the current id', () => {
    const rows = [{ id: 'a' }, { id: 7 }, { id: '7' }];
    // Ids are compared as text, so "7" matches the number 7 at index 1 and the text at index 2,
    // and the later one wins.
    expect(chosenIndex(rows, '7')).toBe(2);
    expect(chosenIndex(rows, 'x')).toBe(-1);
    // An empty id means the order carries no coupon, so the rows are not searched.
    expect(chosenIndex(rows, '')).toBe(-1);
  });
});
