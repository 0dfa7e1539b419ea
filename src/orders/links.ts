// Links the order pages build: the hosted customer-service chat (platform or
// merchant) and the merchant chat of a reminder. Every value is encoded, and
// the API address always comes from the settings, never from a record.
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { ROUTES } from '@/app/routeNames';
import type { Loose } from '@/static/model/types';
import { text } from '@/app/values';

function query(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&');
}

/** The web chat with the platform (`pt`) or with the order's merchant (`mer`); null without a chat address. */
export function webChatLink(kind: 'pt' | 'mer', order?: Loose): string | null {
  if (!config.customerUrl) return null;
  const user = readStoredUser() ?? {};
  const s = store();
  const pairs: [string, unknown][] = [
    ['uid', s.userId],
    ['headPhoto', user.header],
    ['token', s.token],
    ['schoolCode', config.schoolCode],
    ['userName', user.nickname],
    ['apiUrl', config.apiBaseUrl],
    ['cusType', kind],
  ];
  if (kind === 'mer' && order) pairs.push(['merId', order.merchantId], ['orderCode', order.orderCode], ['merName', order.merchantName]);
  const base = config.customerUrl;
  return base + (base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?') + query(pairs);
}

export const REMINDER_MESSAGE = '我已发起催单。请商家尽快哦';

/** The merchant chat after a reminder, with the reminder message; the day code goes as `orderCode`. */
export function reminderChatUrl(order: Loose): string {
  return (
    ROUTES.imChat +
    '?' +
    query([
      ['message', REMINDER_MESSAGE],
      ['userName', order.merchantPhone],
      ['avatar', order.iconIctures],
      ['merchantName', order.merchantName],
      ['id', order.merchantId],
      ['orderCode', order.dayCode],
    ])
  );
}
