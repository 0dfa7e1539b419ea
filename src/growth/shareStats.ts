// Share statistics: the periods of the chips, the chart series, the rows' time left and the
// reward amounts.
import { fromTime } from '@/app/utils';
import { text } from '@/app/values';
import { toCents, centsText } from '@/app/money';
import { eq, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import { localTime } from './redEnvelope';

export const CHIPS = [
  { name: '最近7天', code: 7 },
  { name: '今天', code: 1 },
  { name: '昨日', code: 2 },
] as const;

const DAY = 24 * 3600 * 1000;
const dateOf = (d: Date) => fromTime(d).slice(0, 10);

/**
 * The period of a chip as local date-time texts, all zero-padded: today from midnight to now,
 * yesterday whole, or the last 7 days from the midnight 7 × 24 hours ago to now.
 */
export function periodOf(code: number, now: Date): { startTime: string; endTime: string } {
  if (code === 2) {
    const day = dateOf(new Date(now.getTime() - DAY));
    return { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` };
  }
  const from = code === 7 ? new Date(now.getTime() - 7 * DAY) : now;
  return { startTime: `${dateOf(from)} 00:00:00`, endTime: fromTime(now) };
}

/** The line chart's series: month and day of each row's date, and its count. */
export function trendSeries(rows: unknown): { categories: string[]; values: number[] } {
  const list = Array.isArray(rows) ? (rows as Array<Record<string, unknown>>) : [];
  return { categories: list.map((r) => text(r.dates).slice(5, 10)), values: list.map((r) => Number(r.countnum) || 0) };
}

/**
 * The line chart's value axis: a top at or above the largest value, split into four equal steps
 * of 1, 2 or 5 times a power of ten (2.5 below 1), so that every grid line's label is its exact
 * value and a point sits where the labels say.
 */
export function valueAxis(values: readonly number[]): { top: number; ticks: number[] } {
  const max = Math.max(0, ...values.filter((v) => Number.isFinite(v)));
  const rough = Math.max(max, 1) / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = ([1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= rough - 1e-9) ?? 10 * power);
  const fix = (n: number) => Number(n.toFixed(6));
  const ticks = [0, 1, 2, 3, 4].map((i) => fix(step * i));
  return { top: ticks[4]!, ticks };
}

/** The ring's two parts and their sum. */
export function ringParts(data: unknown): { ordered: number; notOrdered: number; total: number } {
  const d = (data ?? {}) as Record<string, unknown>;
  const ordered = Number(d.xds) || 0;
  const notOrdered = Number(d.wxds) || 0;
  return { ordered, notOrdered, total: ordered + notOrdered };
}

/** Seconds from `nowMs` until a row's `validTimeEnd` (negative: ended). */
export function secondsLeft(validTimeEnd: unknown, nowMs: number): number {
  const t = localTime(validTimeEnd);
  return Number.isNaN(t) ? 0 : (t - nowMs) / 1000;
}

/** A reward: "￥" with two decimals; an empty or zero amount as "￥0". */
export function rewardText(amount: unknown): string {
  const c = toCents(amount);
  return c ? '￥' + centsText(c) : '￥0';
}

export function mySharesQuery(uid: unknown, activityType: '1' | '2', page: number, size: number): ListQuery {
  return listQuery({ currPage: page, pageSize: size, condition: [eq('uid', uid), eq('activityType', activityType)], order: [orderBy('createTime', 'DESC')] });
}

export function rewardsQuery(uid: unknown, page: number, size: number): ListQuery {
  return listQuery({ currPage: page, pageSize: size, condition: [eq('shareUid', uid), eq('amountStatus', '1')], order: [orderBy('createTime', 'DESC')] });
}
