// The merchant and rider chat without a view: who the peer is, which order the
// card shows, and whether the reminder text is sent.
import type { Loose } from '@/static/model/types';
import type { Peer } from './chat';

/** The text the order detail's reminder sends to the merchant. */
export const REMINDER_TEXT = '我已发起催单。请商家尽快哦';

/** The peer: a merchant (`isAppKey` 1, the default) in the merchants' application, a rider in the users'. */
export function chatPeer(userName: string, isAppKey: unknown, merchantKey: string, usersKey: string): Peer {
  return { username: userName, appkey: String(isAppKey ?? '1') === '1' ? merchantKey : usersKey };
}

/** The store's order, when it is an order of this peer (its merchant or its rider); else none. */
export function chatOrder(stored: unknown, userName: string): Loose {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const order = stored as Loose;
  if (order.orderCode === undefined || order.orderCode === null || order.orderCode === '') return {};
  const phones = [order.merchantPhone, order.distributionPhone].map((p) => (p == null ? '' : String(p)));
  return userName !== '' && phones.includes(userName) ? order : {};
}

/**
 * The route's `message` is sent by itself only as the reminder of the order
 * the order detail handed over for this very merchant; any other text is left
 * in the input for the user to decide.
 */
export function reminderToSend(message: unknown, order: Loose, userName: string): string | null {
  if (message !== REMINDER_TEXT) return null;
  return order.orderCode !== undefined && String(order.merchantPhone ?? '') === userName ? REMINDER_TEXT : null;
}
