// The cashier without the view: its method list, the payment deadline and
// where it leads.
import { campusInstant } from '@/kit';
import type { Loose } from '@/static/model/types';
import type { PayChannel } from '@/app/payment';
import { ROUTES } from '@/app/routeNames';

export interface PayMethod {
  payName: string;
  payDes: string;
  check: boolean;
}

export const WECHAT = '微信支付';
export const CAMPUS = '校园卡支付';

export const CASHIER_TEXT = {
  chooseMethod: '请选择支付方式',
  peakTitle: '温馨提示',
  peak: '当前商户正处于出餐高峰期，出餐时间会比平常多5至15分钟。请确认是否继续下单？',
  expired: '订单已超时，无法支付',
} as const;

export function wechatMethod(): PayMethod {
  return { payName: WECHAT, payDes: '使用微信支付，安全便捷', check: true };
}

export function campusMethod(): PayMethod {
  return { payName: CAMPUS, payDes: '使用校园卡支付，安全便捷', check: false };
}

/** A tap on method `i`: the campus card is always ticked by a tap, WeChat flips; at most one stays ticked. */
export function tapMethod(list: PayMethod[], i: number): PayMethod[] {
  const next = list.map((m) => ({ ...m }));
  const hit = next[i];
  if (!hit) return next;
  if (hit.payName === CAMPUS) {
    for (const m of next) m.check = false;
    hit.check = true;
  } else {
    hit.check = !hit.check;
  }
  next.forEach((m, j) => {
    if (j !== i) m.check = false;
  });
  return next;
}

export function checkedNames(list: readonly PayMethod[]): string {
  return list.filter((m) => m.check).map((m) => m.payName).join(',');
}

/** The channel of the ticked method; the campus card is its own channel. Null when nothing is ticked. */
export function channelOf(list: readonly PayMethod[]): PayChannel | null {
  const ticked = list.find((m) => m.check);
  if (!ticked) return null;
  return ticked.payName === CAMPUS ? '校园卡' : '微信';
}

/** A campus date-time text ("YYYY-MM-DD HH:MM:SS") as ms, or null. */
export function localTime(text: unknown): number | null {
  return campusInstant(text);
}

/** Seconds left to pay (0 when the order has no deadline); at or below 0 the deadline has passed. */
export function secondsLeft(order: Loose, now: number): number {
  const deadline = localTime(order.paymentTimeout);
  return deadline === null ? 0 : (deadline - now) / 1000;
}

/** Whether a deadline is set and has passed: such an order offers no payment. */
export function isExpired(order: Loose, now: number): boolean {
  return localTime(order.paymentTimeout) !== null && secondsLeft(order, now) <= 0;
}

/** "MM:SS" (or "HH:MM:SS") of a number of seconds, never below zero. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

/** The rows of the result pop-up: "1" only for non-members, "4" only with a fan-group record. */
export function resultRows(items: readonly string[], memberStatus: unknown, hasGroup: boolean): string[] {
  const member = String(memberStatus ?? '') === '1';
  return items.filter((item) => (item === '1' && !member) || item === '2' || (item === '4' && hasGroup));
}

const enc = encodeURIComponent;

/** Where the cashier's back control leads (it replaces the cashier). */
export function backRoute(order: Loose): string {
  return order.deliveryMode === '堂食'
    ? `${ROUTES.aStoreOrderDetail}?orderId=${enc(String(order.id ?? ''))}`
    : `${ROUTES.orderDetail}?orderId=${enc(String(order.id ?? ''))}&type=pay`;
}

/** Where the end of the countdown leads, for every kind of order. */
export function expiredRoute(order: Loose): string {
  return `${ROUTES.orderDetail}?orderId=${enc(String(order.id ?? ''))}&type=pay`;
}

