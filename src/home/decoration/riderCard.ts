// The current-order card of the home tab: the status text of the order, the
// minutes to its promised delivery window, and the late-delivery compensation
// tier that applies now.
import {
  detailOrderText as detailTexts,
  isLate,
  lateMinutes,
  lateTier,
  parseLocalTime,
  rulesQuery,
  sheetTiers,
  tierLine,
  type CompensationTier,
} from '@/app/order';
import type { Loose } from '@/static/model/types';
import { moneyText, toCents } from '@/app/money';

export { isLate, lateMinutes, lateTier, parseLocalTime, rulesQuery, sheetTiers, tierLine, type CompensationTier };

/**
 * The order's status text: the order detail's mapping of the one order
 * record, of which the card shows the text and keeps the held status.
 */
export function detailOrderText(order: Loose): { orderText: string; orderStatus: unknown } {
  const { orderText, orderStatus } = detailTexts(order);
  return { orderText, orderStatus };
}

function num(value: unknown): number {
  return value == null || value === '' ? NaN : Number(value);
}

/** A merchant name of 9 characters or more: its first 8 and "...". */
export function cutMerchantName(name: unknown): string {
  const chars = Array.from(name == null ? '' : String(name));
  return chars.length >= 9 ? chars.slice(0, 8).join('') + '...' : chars.join('');
}

/** The amount payable with two decimals; "" when absent or 0 (the card is then not drawn). */
export function payableText(amount: unknown): string {
  const cents = toCents(amount);
  return cents == null || cents === 0 ? '' : moneyText(amount);
}

export interface WindowMinutes {
  /** Minutes from now to the window's start, never below 0. */
  startTime: number;
  /** Minutes from now to the window's end, negative when late; null without a known end. */
  overTime: number | null;
}

/** Minutes (with fractions) from `now` to the promised delivery window. */
export function windowMinutes(order: Loose, now: number): WindowMinutes {
  const start = parseLocalTime(order.disStatrTime);
  const end = parseLocalTime(order.disEndTime);
  const toStart = start == null ? 0 : (start - now) / 60000;
  return { startTime: toStart > 0 ? toStart : 0, overTime: end == null ? null : (end - now) / 60000 };
}

export type RiderTips =
  | { kind: 'minutes'; text: string }
  | { kind: 'paying'; text: string }
  | { kind: 'late'; text: string }
  | { kind: 'none'; text: '' };

/** The one text of the card's tips line. */
export function tipsText(w: WindowMinutes, orderText: string, slowCompensate: unknown): RiderTips {
  const { overTime } = w;
  if (overTime == null) return { kind: 'none', text: '' };
  if (overTime >= 1) {
    return { kind: 'minutes', text: `预计还需要${Math.floor(w.startTime)}-${Math.floor(overTime)}分钟送达` };
  }
  if (overTime < 0 && orderText !== '订单已完成' && num(slowCompensate) === 1) {
    return { kind: 'paying', text: '正在超时赔付中，点击查看' };
  }
  return { kind: 'late', text: '订单超时，骑手已加快配送中' };
}

/** "未超时", "已超时" or nothing (the last minute before the end, or no known end). */
export function timelinessMark(overTime: number | null): '未超时' | '已超时' | '' {
  if (overTime == null) return '';
  if (overTime >= 1) return '未超时';
  return overTime < 0 ? '已超时' : '';
}

/** Orders with these values are not covered: a tap on the tips line opens the order instead of the tiers. */
export function isCovered(slowCompensate: unknown): boolean {
  const v = num(slowCompensate);
  return v !== 0 && v !== 3;
}
