// Late-delivery compensation: a school's tiers of minutes late, and the tier
// that applies to a late order now.
import { campusInstant } from '@/kit';
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';

/** A late-delivery compensation tier of a school (`slowCompensateFee`). */
export interface CompensationTier extends Loose {
  id: string | number;
  /** Minutes late at which the tier begins, and at which it ends. */
  startMin: number | string;
  endMin: number | string;
  /** Yuan. */
  compensateFee: number | string;
  /** 1: paid as a red envelope; otherwise cash. */
  pfType?: number | string;
  schoolCode?: string;
  check?: boolean;
}

function num(value: unknown): number {
  return value == null || value === '' ? NaN : Number(value);
}

/** A campus date-time text "YYYY-MM-DD HH:mm[:ss]" (or with "T" or "/") as a time; null when it is none. */
export function parseLocalTime(text: unknown): number | null {
  return campusInstant(text);
}

/** Minutes (with fractions) from `now` to the end of the order's delivery window; null without a known end. */
export function minutesToWindowEnd(order: Loose, now: number): number | null {
  const end = parseLocalTime(order.disEndTime);
  return end == null ? null : (end - now) / 60000;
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
 * The tier that applies now (`overTime`: minutes to the window's end, negative
 * once it has passed). Only from under a minute before the end: r is the whole
 * minutes of |overTime|, and the tier is the first, in rising `endMin` order,
 * that ends after r. A tier is chosen by its end alone (`startMin` is not
 * read): the server decides what is paid, the mark only shows the tier.
 */
export function lateTier(tiers: readonly CompensationTier[] | null | undefined, overTime: number | null): CompensationTier | null {
  if (!Array.isArray(tiers) || overTime == null || !(overTime < 1)) return null;
  const r = Math.floor(Math.abs(overTime));
  // a stable sort: of tiers with the same end the first given stays first
  const rising = tiers.filter((t) => Number.isFinite(num(t.endMin))).sort((a, b) => num(a.endMin) - num(b.endMin));
  return rising.find((t) => num(t.endMin) > r) ?? null;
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

/** The tiers for a rules list: ascending by `startMin` (the answer reversed), the applying one checked. */
export function sheetTiers(rows: readonly CompensationTier[], applying: CompensationTier | null): CompensationTier[] {
  const list = rows.map((row) => ({ ...row, check: false })).reverse();
  if (applying) for (const row of list) if (String(row.id) === String(applying.id)) row.check = true;
  return list;
}

/** One line of a rules list. */
export function tierLine(tier: CompensationTier): string {
  return `订单超时${tier.startMin}分钟，获得${tier.compensateFee}元${num(tier.pfType) === 1 ? '红包' : '现金'}`;
}

/** What follows the line of the tier that applies. */
export const TIER_GRANTED = '【已获赔，将在订单完成后自动发放】';
