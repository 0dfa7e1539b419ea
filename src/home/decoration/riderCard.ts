// The current-order card of the home tab: the status text of the order, the
// minutes to its promised delivery window, and the late-delivery compensation
// tier that applies now.
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';
import { moneyText, toCents } from '../feed/feedPrice';

/** A late-delivery compensation tier of a school. */
export interface CompensationTier extends Loose {
  id: string | number;
  /** Minutes late at which the tier begins, and at which it ends. */
  startMin: number | string;
  endMin: number | string;
  /** Yuan. */
  compensateFee: number | string;
  /** 1: paid as a red envelope; otherwise cash. */
  pfType?: number | string;
  check?: boolean;
}

function num(value: unknown): number {
  return value == null || value === '' ? NaN : Number(value);
}

/** Whether a refund or a complaint decides the order's text. */
function refundRow(order: Loose): { text: string; orderStatus?: string } | null {
  if (num(order.refundStatus) === 2) return { text: '订单已退款' };
  const node = num(order.complaintNode);
  if (!Number.isFinite(node) || node === 0) return null;
  switch (node) {
    case 2:
      return { text: '待商家处理退款', orderStatus: '退款中' };
    case 3:
    case 6:
      return { text: '订单已拒绝退款' };
    case 4:
    case 7:
      return { text: '订单已退款' };
    case 5:
      return { text: '待平台处理' };
    default:
      // a refund asked for and under way: no text of its own
      return { text: '' };
  }
}

const STATUS_TEXTS: Record<string, string> = {
  待付款: '订单已提交',
  待接单: '下单成功',
  待收货: '配送中',
  已完成: '订单已完成',
  已取消: '已取消',
  关闭: '关闭（超时未支付）',
};

/**
 * The order's status text (the order detail uses the same mapping). A refund
 * or a complaint in progress wins over the status words; only an order
 * without one gets the pickup texts. A complaint awaiting the merchant also
 * turns the held status into "退款中".
 */
export function detailOrderText(order: Loose): { orderText: string; orderStatus: unknown } {
  const refund = refundRow(order);
  if (refund) return { orderText: refund.text, orderStatus: refund.orderStatus ?? order.orderStatus };
  const status = order.orderStatus == null ? '' : String(order.orderStatus);
  const pickup = order.deliveryMode === '自取';
  let text: string;
  if (status === '待发货') {
    if (pickup) text = '商家已接单（到店自取）';
    else text = num(order.merGoodsSuccessStatu) === 1 ? '商家已出餐' : '商家已接单';
  } else if (status === '待收货' && pickup) {
    text = '已出餐';
  } else {
    // a status word of the server's that the card does not know is shown as it stands
    text = STATUS_TEXTS[status] ?? status;
  }
  return { orderText: text, orderStatus: order.orderStatus };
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

/** A local date-time text "YYYY-MM-DD HH:mm[:ss]" (or with "T" or "/") as a time; null when it is none. */
export function parseLocalTime(text: unknown): number | null {
  if (text == null) return null;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text).trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date.getTime();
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

/** The order is past the end of its window. */
export function isLate(overTime: number | null): boolean {
  return overTime != null && overTime < 0;
}

/** Whole minutes late (fraction dropped); 0 when not late. */
export function lateMinutes(overTime: number | null): number {
  return isLate(overTime) ? Math.floor(-(overTime as number)) : 0;
}

/**
 * The tier that applies now (rule `lateTier`): none until the order is late;
 * then the tier whose span holds the whole minutes late (`startMin` ≤ r <
 * `endMin`); among overlapping tiers the one that ends first, and of those
 * the first in the answer's order.
 */
export function lateTier(tiers: readonly CompensationTier[] | null | undefined, overTime: number | null): CompensationTier | null {
  if (!Array.isArray(tiers) || !isLate(overTime)) return null;
  const r = lateMinutes(overTime);
  let best: CompensationTier | null = null;
  for (const tier of tiers) {
    const from = num(tier.startMin);
    const to = num(tier.endMin);
    if (!(to > r) || (Number.isFinite(from) && from > r)) continue;
    if (!best || to < num(best.endMin)) best = tier;
  }
  return best;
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

/**
 * The tiers of a school, highest first as the server sorts them. The page is
 * large enough for every tier of a school, so the lowest tiers (the ones that
 * apply first) are never cut off.
 */
export function rulesQuery(schoolCode: unknown): ListQuery {
  return {
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('startMin', 'desc')],
    page: { pageSize: '1000', currPage: '1' },
  };
}

/** The tiers for the sheet: ascending by `startMin` (the answer reversed), the applying one checked. */
export function sheetTiers(rows: readonly CompensationTier[], applying: CompensationTier | null): CompensationTier[] {
  const list = rows.map((row) => ({ ...row, check: false })).reverse();
  if (applying) for (const row of list) if (String(row.id) === String(applying.id)) row.check = true;
  return list;
}

/** One line of the tier list. */
export function tierLine(tier: CompensationTier): string {
  return `订单超时${tier.startMin}分钟，获得${tier.compensateFee}元${num(tier.pfType) === 1 ? '红包' : '现金'}`;
}
