// The delivery time picker's days and slots, from the merchant's three
// business periods. Every time is read from the `now` the caller passes (the
// kit clock), so the lists can be tested at any hour; days and hours are the
// campus's, whatever the phone's zone.
import { campusDate, campusDayStart, campusMinuteOfDay, campusParts } from '@/kit';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const STEP = 30;
const DAY = 24 * 60;

export const IMMEDIATE_DELIVERY = '立即送达';
export const IMMEDIATE_PICKUP = '即刻到店';
export const EMPTY_SLOTS = '请选择明天得时间';

export interface PeriodSource {
  businessBeginTime?: unknown;
  businessEndTime?: unknown;
  businessBeginTime2?: unknown;
  businessEndTime2?: unknown;
  businessBeginTime3?: unknown;
  businessEndTime3?: unknown;
  make?: unknown;
}

export interface PickerDay {
  /** "MM月DD日（周X）" */
  name: string;
  /** "今天（周X）" or "明天（周X）" (a later day: its `name`) */
  names: string;
  month: string;
  day: string;
  /** Campus midnight of the day. */
  start: Date;
  /** Days after today: 0 today, 1 tomorrow. */
  offset: number;
}

/** One row of the picker: the immediate entry or a slot between two points. */
export interface SlotRow {
  label: string;
  immediate: boolean;
  /** Minutes after the day's midnight at which the slot ends (may pass 24:00). */
  endMinutes: number;
}

export interface SlotChoice {
  time: string;
  times: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" (hours may pass 23 for a shifted end such as "24:10") → minutes, or null. */
export function parseClock(value: unknown): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59) return null;
  return h * 60 + min;
}

/** Minutes after midnight as "HH:MM" of the clock (past midnight wraps). */
export function clockText(minutes: number): string {
  const m = ((minutes % DAY) + DAY) % DAY;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** The campus day `offset` days after the one `now` falls on. */
function dayEntry(now: Date | number, offset: number): PickerDay {
  const start = campusDayStart(now, offset);
  const { month: m, day: d, weekday } = campusParts(start);
  const month = two(m);
  const day = two(d);
  const wd = WEEKDAYS[weekday] ?? '';
  const name = `${month}月${day}日（周${wd}）`;
  return {
    name,
    names: offset === 0 ? `今天（周${wd}）` : offset === 1 ? `明天（周${wd}）` : name,
    month,
    day,
    start: new Date(start),
    offset,
  };
}

/** Today and tomorrow, in that order. */
export function pickerDays(now: Date): PickerDay[] {
  return [0, 1].map((offset) => dayEntry(now, offset));
}

/**
 * Which day a remembered label names: 0 for "今天", 1 for "明天", else the remembered one. The
 * label of the picker's own last choice (`chosen`) keeps the remembered day: a slot of today's
 * list that ends after midnight carries tomorrow's label.
 */
export function dayOfLabel(text: string, remembered: number, chosen = ''): number {
  if (chosen && text === chosen) return remembered;
  if (text.includes('今天')) return 0;
  if (text.includes('明天')) return 1;
  return remembered;
}

/**
 * The points of one period: every 30 minutes after its begin, up to and
 * including its end. A period whose end is at or before its begin runs past
 * midnight. On today, only points at least 30 minutes from now count, so no
 * slot ends in the past or sooner than a delivery can make it.
 */
export function periodPoints(begin: unknown, end: unknown, earliest: number | null): number[] {
  const b = parseClock(begin);
  let e = parseClock(end);
  if (b === null || e === null) return [];
  if (e <= b) e += DAY;
  const points: number[] = [];
  for (let p = b + STEP; p <= e; p += STEP) {
    if (earliest === null || p >= earliest) points.push(p);
  }
  return points;
}

/**
 * The points of a day from the three periods; later periods count only when they begin after the
 * one before ends. On today a period of yesterday that runs past midnight is open until its end,
 * so its points after midnight come first.
 */
export function dayPoints(shop: PeriodSource, dayIndex: number, now: Date): number[] {
  const earliest = dayIndex === 0 ? Math.floor(campusMinuteOfDay(now)) + STEP : null;
  const own = periodsPoints(shop, earliest);
  if (earliest === null) return own;
  const running = periodsPoints(shop, null)
    .filter((p) => p > DAY && p - DAY >= earliest)
    .map((p) => p - DAY);
  return [...running, ...own];
}

function periodsPoints(shop: PeriodSource, earliest: number | null): number[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const points = periodPoints(shop.businessBeginTime, shop.businessEndTime, earliest);
  if (text(shop.businessBeginTime2) > text(shop.businessEndTime)) {
    points.push(...periodPoints(shop.businessBeginTime2, shop.businessEndTime2, earliest));
  }
  if (text(shop.businessBeginTime3) > text(shop.businessEndTime2)) {
    points.push(...periodPoints(shop.businessBeginTime3, shop.businessEndTime3, earliest));
  }
  return points;
}

/**
 * The rows of a day: on today without a reservation the immediate entry
 * first (always drawn, even when no slot is left), then one row from each
 * point to the next.
 */
export function dayRows(shop: PeriodSource, types: string, dayIndex: number, now: Date): SlotRow[] {
  const rows: SlotRow[] = [];
  if (dayIndex === 0 && !shop.make) {
    rows.push({ label: types === '配送' ? IMMEDIATE_DELIVERY : IMMEDIATE_PICKUP, immediate: true, endMinutes: 0 });
  }
  const points = dayPoints(shop, dayIndex, now);
  for (let i = 0; i + 1 < points.length; i++) {
    const from = points[i] as number;
    const to = points[i + 1] as number;
    rows.push({ label: `${clockText(from)}-${clockText(to)}`, immediate: false, endMinutes: to });
  }
  return rows;
}

/** What the picker hands back for a row of a day: a slot that ends after midnight ends on the next day, and carries its label. */
export function slotChoice(row: SlotRow, day: PickerDay): SlotChoice {
  if (row.immediate) return { time: row.label, times: '' };
  const end = day.start.getTime() + row.endMinutes * 60_000;
  const later = Math.floor(row.endMinutes / DAY);
  const on = later > 0 ? dayEntry(campusDayStart(day.start, -day.offset), day.offset + later) : day;
  const clock = clockText(row.endMinutes);
  return { time: `${campusDate(end)} ${clock}:00`, times: `${on.names} ${clock}:00` };
}

/**
 * A delivery end time: the period's end plus the merchant's delivery minutes,
 * hours not wrapped ("23:40" + 30 → "24:10"). Empty stays empty; no delivery
 * minutes keep the end as it is.
 */
export function deliveryEnd(end: unknown, deliveryTime: unknown): string {
  const text = typeof end === 'string' ? end : '';
  const minutes = parseClock(text);
  const add = Number(deliveryTime);
  if (!text || minutes === null) return text;
  if (!deliveryTime || !Number.isFinite(add)) return text;
  const total = minutes + add;
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}
