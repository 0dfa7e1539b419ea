// The errand cashier without the view: its two payment choices and the time left to pay.
import { campusInstant } from '@/kit';
import type { PayChannel } from '@/app/payment';
import { ROUTES } from '@/app/routeNames';
import { text } from '@/app/values';

export interface PayChoice {
  payName: string;
  payDes: string;
  orderPay: PayChannel;
  check: boolean;
}

export const CASHIER_TEXT = { choose: '请选择支付方式', expired: '订单已超时，无法支付', missing: '订单不存在', back: '返回' } as const;

export function payChoices(): PayChoice[] {
  return [
    { payName: '微信支付', payDes: '使用微信支付，安全便捷', orderPay: '微信', check: true },
    { payName: '支付宝支付', payDes: '使用支付宝，安全便捷', orderPay: '支付宝', check: false },
  ];
}

/** A tap turns the row over and clears the other one: tapping the chosen row leaves none chosen. */
export function tapChoice(list: readonly PayChoice[], i: number): PayChoice[] {
  return list.map((c, j) => ({ ...c, check: j === i ? !c.check : false }));
}

export function chosenChannel(list: readonly PayChoice[]): PayChannel | null {
  return list.find((c) => c.check)?.orderPay ?? null;
}

/** Seconds left until `closeTime` (a campus date-time text), never below 0; 0 without one. */
export function secondsToPay(closeTime: unknown, now: number): number {
  const ms = campusInstant(closeTime);
  return ms !== null ? Math.max(0, Math.floor((ms - now) / 1000)) : 0;
}

/** Where the end of the time to pay leads: the errand's own detail, as its publisher. */
export function expiredRoute(id: unknown): string {
  return `${ROUTES.delivery}?id=${encodeURIComponent(text(id))}&current=0`;
}
