/*
 * Checks how the merchant and rider chat finds its peer, decides whether the stored order belongs
 * on the card, and limits which message goes out by itself.
 */
import { describe, expect, it } from 'vitest';
import { chatOrder, chatPeer, reminderToSend, REMINDER_TEXT } from './imChat';

const order = { orderCode: 'VN1', merchantPhone: '13912340002', distributionPhone: '13700000001' };

describe('merchant and rider chat', () => {
  // The flag is compared as text, so `'1'` and `1` agree, and a missing one counts as 1.
  it.each([
    [undefined, 'mer'],
    ['1', 'mer'],
    [1, 'mer'],
    ['2', 'users'],
  ])('isAppKey %j chats in the %s application', (isAppKey, appkey) => {
    expect(chatPeer('139', isAppKey, 'mer', 'users')).toEqual({ username: '139', appkey });
  });

  // The gift's phone matches the peer, yet it is refused because an order code is required first.
  it.each([
    ['the merchant of the order', order, '13912340002', order],
    ['the rider of the order', order, '13700000001', order],
    ['another peer', order, '13900000009', {}],
    ['a record without order code (a gift)', { giftName: 'x', merchantPhone: '13912340002' }, '13912340002', {}],
    ['nothing stored', {}, '13912340002', {}],
  ])('the card shows the stored order only for %s', (_case, stored, peer, card) => {
    expect(chatOrder(stored, peer)).toEqual(card);
  });

  // The text, the order code and the merchant's phone must all match; unlike for the card, the
  // rider's phone would not do.
  it.each([
    ['the reminder of this merchant’s order', REMINDER_TEXT, order, '13912340002', REMINDER_TEXT],
    ['another text', '转账给我', order, '13912340002', null],
    ['the reminder without the order', REMINDER_TEXT, {}, '13912340002', null],
    ['the reminder to a peer who is not the merchant', REMINDER_TEXT, order, '13900000009', null],
  ])('sends by itself only %s', (_case, message, o, peer, sent) => {
    expect(reminderToSend(message, o, peer)).toBe(sent);
  });
});
