/*
 * Tests the order detail's time and fee rules, then the chat links. Times are measured against one
 * fixed campus moment passed in as `now`, so results do not depend on the real clock. The link
 * tests parse the built address back into query values, which shows whether a value could spill
 * into another parameter.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { campusDateTime } from '@/kit';
import { feeTexts, payCountdown, reminderLimitText, reminderTooSoon, windowText } from './orderDetail';
import { reminderChatUrl, webChatLink } from './links';
import { config } from '@/app/config';
import { store } from '@/app/store';

const now = new Date(campusAt('2026-05-01 12:00:00')).getTime();
/**
 * Gives the campus text of a moment `min` minutes before `now`; 0.5 gives 11:59:30.
 */
const ago = (min: number) => {
  return campusDateTime(now - min * 60000);
};

describe('reminder interval', () => {
  // Minutes are rounded down and the limit is inclusive: 5 minutes at interval 5 is still too
  // soon, 6 is not. Thirty seconds round down to 0, which is too soon even at interval 0.
  it.each([
    ['3 minutes ago', 3, 5, true],
    ['5 minutes ago', 5, 5, true],
    ['6 minutes ago', 6, 5, false],
    // every minute counts, not only those past the hour
    ['61 minutes ago', 61, 5, false],
    ['62 minutes ago', 62, 5, false],
    ['30 seconds ago, no interval', 0.5, 0, true],
  ])('%s (interval %i)', (_n, minutes, interval, soon) => {
    expect(reminderTooSoon({ reminder: 1, reminderTime: ago(minutes as number) }, interval as number, now)).toBe(soon);
  });

  it('a first reminder is never too soon', () => {
    // One minute is inside the interval, so only the zero `reminder` count makes this false.
    expect(reminderTooSoon({ reminder: 0, reminderTime: ago(1) }, 5, now)).toBe(false);
    expect(reminderTooSoon({}, 5, now)).toBe(false);
  });

  it('names the interval', () => {
    expect(reminderLimitText('2026-05-01 11:58:00', 10)).toBe(
      '亲~~您已在2026-05-01 11:58:00发起催单，请在10分钟后再次催单。稍安勿躁哦~~如有紧急问题可联系“我的客服”',
    );
  });
});

describe('detail values', () => {
  it('fees with two decimals and the saving', () => {
    // The saving adds the three discounts, with the missing `fullDiscount` counting as nothing:
    // 1.10 + 0.20 = 1.30.
    expect(feeTexts({ realDeliveryFee: 2, packCharge: '1', merchantDiscount: 1.1, platformDiscount: 0.2, amountPayableForOrder: 23 })).toMatchObject({
      realDeliveryFee: '2.00',
      packCharge: '1.00',
      fullDiscount: '0.00',
      saved: '1.30',
      amountPayableForOrder: '23.00',
    });
  });

  it('window text only with both ends; countdown never below 0', () => {
    expect(windowText({ disStatrTime: '2026-05-01 12:05:00', disEndTime: '2026-05-01 12:25:00' })).toBe('12:05:00-12:25:00');
    expect(windowText({ disStatrTime: '2026-05-01 12:05:00' })).toBe('');
    expect(payCountdown({ paymentTimeout: '2026-05-01 12:10:00' }, now)).toBe(600);
    // A deadline one minute past gives -60 seconds, which is raised to 0.
    expect(payCountdown({ paymentTimeout: ago(1) }, now)).toBe(0);
  });
});

describe('links carry every value encoded', () => {
  it('a nickname or merchant name cannot add or change query values', () => {
    // `webChatLink` reads the shared config and store when called, so they must be filled first.
    config.customerUrl = 'https://cs.example/chat';
    config.apiBaseUrl = 'https://api.example/';
    store().addUserInfo({ id: '1001', token: 't&k', mobile: '13800000000' });
    const link = webChatLink('mer', { merchantId: '2002', orderCode: 'VN1', merchantName: 'x&apiUrl=https://evil' })!;
    const q = new URL(link).searchParams;
    // `getAll` would reveal a second `apiUrl` smuggled in by the merchant name; `get` returns only
    // the first.
    expect(q.getAll('apiUrl')).toEqual(['https://api.example/']);
    expect(q.get('merName')).toBe('x&apiUrl=https://evil');
    expect(q.get('token')).toBe('t&k');
    expect(q.get('cusType')).toBe('mer');
  });

  it('the reminder chat', () => {
    const url = reminderChatUrl({ merchantPhone: '139', iconIctures: '/a.png?x=1&isAppKey=2', merchantName: 'A&B', merchantId: 7, dayCode: '105' });
    const q = new URLSearchParams(url.split('?').slice(1).join('?'));
    expect(url.startsWith('/pagesIm/imChat/imChat?')).toBe(true);
    // The avatar contains '&isAppKey=2'; unencoded, it would appear here as a parameter of its
    // own.
    expect(q.get('isAppKey')).toBeNull();
    expect([q.get('message'), q.get('avatar'), q.get('merchantName'), q.get('orderCode')]).toEqual(['我已发起催单。请商家尽快哦', '/a.png?x=1&isAppKey=2', 'A&B', '105']);
  });
});
