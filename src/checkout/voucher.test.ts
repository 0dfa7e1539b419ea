/*
 * Pins the voucher rules from the cart to the code: amounts and counts, the order body, the texts
 * for an order's state, and the queries and actions for its codes. Amounts are compared in whole
 * cents, whereas the order body carries them as text with two decimals. The current time is handed
 * in wherever validity matters, so expiry does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import {
  codeListQuery, codeState, codeStateText, qrText, stepCount, voucherActions, voucherLines, voucherOrderBody, voucherPayable, voucherStatus, voucherTotal,
} from './voucher';

describe('voucher checkout', () => {
  it('fills count and picture, totals in cents and pays the quote less its pack charge', () => {
    const lines = voucherLines([{ goodsName: '套餐券', price: '29.90', fileUrl: '/a.jpg', goodsCode: 'G1' }]);
    expect(lines[0]).toMatchObject({ count: 1, image: '/a.jpg', title: '套餐券' });
    // In floating point 0.1 times 3 is slightly more than 0.3, so the exact 30 requires rounding
    // to whole cents.
    expect(voucherTotal([{ price: 0.1, count: 3 }])).toBe(30);
    expect(voucherPayable({ amountPayableForOrder: 12, packCharge: 1 })).toBe(1100);
    // An amount may arrive as text, and a quote without a pack charge has nothing taken off: 11.5
    // gives 1150.
    expect(voucherPayable({ amountPayableForOrder: '11.5' })).toBe(1150);
  });

  // Columns are count, step, limit, resulting count and refusal. A refused step leaves the count
  // where it was, and an undefined limit sets no upper bound, so 2 goes to 3.
  it.each([
    [1, -1, 5, 1, '最少购买1份'],
    [5, 1, 5, 5, '最大可购买5份'],
    [2, 1, undefined, 3, undefined],
    [2, -1, 5, 1, undefined],
  ] as const)('count %i %i with limit %s', (count, delta, limit, next, refusal) => {
    expect(stepCount(count, delta, limit)).toEqual(refusal ? { count: next, refusal } : { count: next });
  });

  it('sends an in-store order with the voucher amount and no address keys without an address', () => {
    const body = voucherOrderBody({
      lines: [{ goodsCode: 'G1', count: 3 }], shop: { id: '2003', merchantCode: 'M3', merchantName: '青柠' }, address: {},
      quote: { amountPayableForOrder: 12, packCharge: 1, orderAmount: 11, totalAmount: 12 }, userId: '7', locationDetail: 'x', tableware: '',
      picks: { platformDiscountsId: 'P', merchantDiscountsId: '', fullDiscount: '' },
    });
    // The body asks for 11.00 and not the quoted 12, the same figure as 12 less the pack charge of
    // 1.
    expect(body).toMatchObject({ deliveryMode: '堂食', writeOff: 1, amountPayableForOrder: '11.00', deliveryDate: '', platformDiscountsId: 'P', merchantId: '2003',
      orderDetails: [{ goodsCode: 'G1', number: 3, spelling: 0 }] });
    // The keys must be absent altogether: one present with an undefined value would still count as
    // a property here.
    for (const key of ['receiveAddress', 'receiveName', 'contactWay', 'regionalName', 'deliveryAddress', 'merchantDiscountsId']) expect(body).not.toHaveProperty(key);
  });
});

describe('voucher orders and codes', () => {
  // The same refundStatus of 1 reads as cancelled with a null complaintNode but gives no text with
  // 9. A status such as 关闭 comes back as its own text.
  it.each([
    [{ refundStatus: 2, complaintNode: 4 }, '订单已退款', ''],
    [{ refundStatus: 1, complaintNode: null }, '已取消', ''],
    [{ refundStatus: 1, complaintNode: 9 }, '', ''],
    [{ orderStatus: '待付款' }, '订单已提交', ''],
    [{ orderStatus: '已完成' }, '订单已完成', '感谢信任，期待下次光临'],
    [{ orderStatus: '关闭' }, '关闭', ''],
  ])('%j → %s', (order, orderText, orderDes) => {
    expect(voucherStatus(order)).toEqual({ orderText, orderDes });
  });

  it('marks only an unused code past its validity as expired', () => {
    const now = '2026-03-04 12:00:00';
    // The expired state is the number 3, while the states in the records are text such as '0', so
    // comparisons must allow for both kinds.
    expect(codeState({ exchangeStatus: '0', validTime: '2026-03-04 11:00:00', useDate: '周一,周二,周三,周四,周五,周六,周日' }, now))
      .toMatchObject({ exchangeStatus: 3, useDate: '周一至周日' });
    expect(codeState({ exchangeStatus: '1', validTime: '2026-03-04 11:00:00' }, now).exchangeStatus).toBe('1');
    // map also passes the index, so a second parameter added to codeStateText would be filled by
    // it here.
    expect(['0', 1, '2', 3, undefined].map(codeStateText)).toEqual(['未使用', '已使用', '已退款', '已过期', '已过期']);
    expect(qrText({ writeOffCode: '8800', orderCode: 'VN1' })).toBe('8800,VN1');
  });

  it('asks the "to use" tab for every unused code and the "expired" tab for the unused ones past their validity', () => {
    const now = new Date(campusAt('2026-03-04T12:00:00')).getTime();
    // every unused code is to be used, also one past its validity (it is listed as expired too)
    expect(codeListQuery(0, '7', now, 1).condition).toEqual([
      { colName: 'userId', ruleType: 'EQ', value: '7' }, { colName: 'exchangeStatus', ruleType: 'EQ', value: '0' },
    ]);
    expect(codeListQuery(2, '7', now, 2)).toMatchObject({ page: { currPage: 2, pageSize: 10 } });
    // The third condition narrows the unused codes to those whose validity lies before now,
    // written as campus time.
    expect(codeListQuery(2, '7', now, 1).condition?.[2]).toEqual({ colName: 'validTime', ruleType: 'LT', value: '2026-03-04 12:00:00' });
  });

  it('offers the actions of each state', () => {
    expect(voucherActions({ orderStatus: '待付款' }, '订单已提交', {})).toEqual({ unpaid: true, showCode: false, paid: false, completed: false });
    expect(voucherActions({ orderStatus: '待接单' }, '下单成功', { exchangeStatus: '0' })).toMatchObject({ showCode: true, paid: true });
    // An expired code can still be shown, but the order no longer counts as paid.
    expect(voucherActions({ orderStatus: '待接单' }, '下单成功', { exchangeStatus: 3 })).toMatchObject({ showCode: true, paid: false });
    // A finished order whose code has been used does not count as completed here.
    expect(voucherActions({ orderStatus: '已完成' }, '订单已完成', { exchangeStatus: '1' }).completed).toBe(false);
    expect(voucherActions({ orderStatus: '关闭' }, '关闭', {})).toMatchObject({ showCode: false, paid: false });
  });
});
