// Business hours of a storefront: up to three daily windows "HH:MM"-"HH:MM".
// A window holds when now is strictly after its begin and strictly before its
// end; a window whose end is at or before its begin runs past midnight. The
// hours are the campus's, whatever the phone's zone.
import { campusMinuteOfDay } from '@/kit';

export interface HoursRecord {
  businessBeginTime?: unknown;
  businessEndTime?: unknown;
  businessBeginTime2?: unknown;
  businessEndTime2?: unknown;
  businessBeginTime3?: unknown;
  businessEndTime3?: unknown;
}

function filled(v: unknown): v is string {
  return typeof v === 'string' ? v.trim() !== '' : v != null && String(v) !== '';
}

/** Minutes and seconds of "HH:MM" as seconds after midnight; null when it is no time. */
function secondsOf(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59) return null;
  return h * 3600 + min * 60;
}

/** Whether the window holds at `now` (campus time). A window that cannot be read never holds. */
export function windowHolds(begin: string, end: string, now: Date): boolean {
  const b = secondsOf(begin);
  const e = secondsOf(end);
  if (b == null || e == null) return false;
  const t = campusMinuteOfDay(now) * 60;
  if (e > b) return t > b && t < e;
  // across midnight: from the begin to the end of the day, and from midnight to the end
  return t > b || t < e;
}

export interface HoursOutcome {
  merchantState: number;
  nowTime: boolean;
}

/**
 * The opening state after a load of a merchant that the server calls open (state 0).
 * The first set window that holds opens the shop; when none holds the shop is
 * closed (5) and offers the reservation order; no window set leaves it open.
 */
export function checkHours(record: HoursRecord, now: Date, nowTime: boolean): HoursOutcome {
  const windows: [unknown, unknown][] = [
    [record.businessBeginTime, record.businessEndTime],
    [record.businessBeginTime2, record.businessEndTime2],
    [record.businessBeginTime3, record.businessEndTime3],
  ];
  const set = windows.filter(([b, e]) => filled(b) && filled(e)) as [string, string][];
  if (set.length === 0) return { merchantState: 0, nowTime };
  if (set.some(([b, e]) => windowHolds(b, e, now))) return { merchantState: 0, nowTime: false };
  return { merchantState: 5, nowTime: true };
}
