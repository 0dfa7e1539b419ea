/*
 * Checks the cashier's rules as plain functions, with no page and no server. Method lists go
 * through a chain of taps, each starting from the list the last one returned, and are read back
 * both as names and as a payment channel. Deadlines are measured against one fixed `now`, so the
 * seconds come out exact. The last group covers which rows the result pop-up keeps and where each
 * kind of order leads.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import {
  backRoute, campusMethod, channelOf, checkedNames, countdownText, expiredRoute, isExpired, resultRows, secondsLeft, tapMethod, wechatMethod,
} from './cashier';

describe('cashier methods', () => {
  it('keeps at most one method ticked; WeChat flips, the campus card stays ticked', () => {
    let list = [wechatMethod(), campusMethod()];
    // WeChat starts ticked, so this first tap unticks it and leaves no channel to pay through.
    list = tapMethod(list, 0);
    expect([checkedNames(list), channelOf(list)]).toEqual(['', null]);
    list = tapMethod(list, 1);
    expect([checkedNames(list), channelOf(list)]).toEqual(['校园卡支付', '校园卡']);
    list = tapMethod(list, 1);
    expect(checkedNames(list)).toBe('校园卡支付');
    // WeChat flips back on, and the tick on the campus card is cleared because only the tapped row
    // may keep one.
    list = tapMethod(list, 0);
    expect([checkedNames(list), channelOf(list)]).toEqual(['微信支付', '微信']);
  });
});

describe('payment deadline', () => {
  const now = new Date(campusAt('2026-03-04T12:00:00')).getTime();
  // Zero seconds left has two meanings: with a deadline it counts as passed, without one the order
  // never expires.
  it.each([
    ['15 minutes left', '2026-03-04 12:15:00', 900, false],
    ['just passed', '2026-03-04 11:59:59', -1, true],
    ['exactly now', '2026-03-04 12:00:00', 0, true],
    ['no deadline', undefined, 0, false],
  ])('%s', (_c, paymentTimeout, left, expired) => {
    expect(secondsLeft({ paymentTimeout }, now)).toBe(left);
    expect(isExpired({ paymentTimeout }, now)).toBe(expired);
  });

  it('writes the countdown', () => {
    expect([countdownText(899.5), countdownText(-3), countdownText(3725)]).toEqual(['14:59', '00:00', '01:02:05']);
  });
});

describe('result pop-up and exits', () => {
  // A member status of 0 still counts as a non-member, and an unknown item such as "9" is dropped.
  it.each([
    [['1', '2', '4'], 0, true, ['1', '2', '4']],
    [['1', '2', '4'], '1', true, ['2', '4']],
    [['1', '2', '4', '9'], '', false, ['1', '2']],
  ])('rows %j for member %j with group %j', (items, member, group, rows) => {
    expect(resultRows(items, member, group)).toEqual(rows);
  });

  it('leads back to the right order detail', () => {
    expect(backRoute({ id: 7, deliveryMode: '堂食' })).toBe('/pagesA/storeOrderDetail/storeOrderDetail?orderId=7');
    expect(backRoute({ id: 7, deliveryMode: '配送' })).toBe('/pagesNew/orderDetail/orderDetail?orderId=7&type=pay');
    expect(expiredRoute({ id: 7, deliveryMode: '堂食' })).toBe('/pagesNew/orderDetail/orderDetail?orderId=7&type=pay');
  });
});
