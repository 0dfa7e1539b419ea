// The order detail's rules that need no view: fees, the delivery window text,
// the countdown, and the reminder's interval.
import { campusDateTime } from '@/kit';
import { parseLocalTime } from '@/app/order';
import { centsText, sumCents, toCents } from '@/app/money';
import { complaintQuery } from './complaints';
import type { Loose } from '@/static/model/types';
import { text } from '@/app/values';

const FEES = ['realDeliveryFee', 'packCharge', 'merchantDiscount', 'platformDiscount', 'fullDiscount', 'amountPayableForOrder'] as const;

/** Each fee as a two-decimal text ("0.00" when missing). */
export function feeTexts(order: Loose): Record<(typeof FEES)[number], string> & { saved: string } {
  const out = {} as Record<(typeof FEES)[number], string> & { saved: string };
  for (const f of FEES) out[f] = centsText(toCents(order[f]) ?? 0);
  out.saved = centsText(sumCents([order.merchantDiscount, order.platformDiscount, order.fullDiscount]));
  return out;
}

function clock(text: unknown): string | null {
  const t = parseLocalTime(text);
  return t == null ? null : campusDateTime(t).slice(11);
}

/** "HH:mm:ss-HH:mm:ss" of the promised window; "" unless both ends are known. */
export function windowText(order: Loose): string {
  const a = clock(order.disStatrTime);
  const b = clock(order.disEndTime);
  return a && b ? `${a}-${b}` : '';
}

/** Seconds from `now` to the payment deadline (0 once it has passed or without one). */
export function payCountdown(order: Loose, now: number): number {
  const t = parseLocalTime(order.paymentTimeout);
  return t == null ? 0 : Math.max(0, Math.floor((t - now) / 1000));
}

/** Minutes (with fractions) from `now` to the promised delivery time; 0 without one. */
export function minutesToDelivery(order: Loose, now: number): number {
  const t = parseLocalTime(order.deliveryDate);
  return t == null ? 0 : (t - now) / 60000;
}

/** Whole minutes since the last reminder (all of them, not the minutes past the hour); null without one. */
export function minutesSinceReminder(reminderTime: unknown, now: number): number | null {
  const t = parseLocalTime(reminderTime);
  return t == null ? null : Math.floor((now - t) / 60000);
}

/** A reminder now would come too soon after the last one. */
export function reminderTooSoon(record: Loose, interval: number, now: number): boolean {
  if (!record.reminder || Number(record.reminder) === 0) return false;
  const minutes = minutesSinceReminder(record.reminderTime, now);
  return minutes != null && minutes <= interval;
}

/** The dialog when a reminder comes too soon: it names the interval the server set. */
export function reminderLimitText(reminderTime: unknown, interval: number): string {
  return `亲~~您已在${reminderTime == null ? '' : String(reminderTime)}发起催单，请在${interval}分钟后再次催单。稍安勿躁哦~~如有紧急问题可联系“我的客服”`;
}

/** The text of the reminder dialog before the delivery time and after it. */
export function reminderAskText(order: Loose, overTime: number): string {
  return overTime > 0
    ? `亲~~您的订单应送达时间为：${order.deliveryDate == null ? '' : String(order.deliveryDate)}，尚未超时，您是否需要催单？`
    : '亲~~让您久等了，给您带来不便，敬请谅解。在高峰时段，商家和骑手比较忙碌，还请包涵！';
}

/** The merchant's business hours line; "" without the first period. */
export function businessHours(shop: Loose | null): string {
  if (!shop?.businessBeginTime) return '';
  const parts = [`${shop.businessBeginTime}-${text(shop.businessEndTime)}`];
  if (shop.businessBeginTime1) parts.push(`${shop.businessBeginTime1}-${text(shop.businessEndTime1)}`);
  if (shop.businessBeginTime2) parts.push(`${shop.businessBeginTime2}-${text(shop.businessEndTime2)}`);
  return parts.join(',');
}

export { complaintQuery };
