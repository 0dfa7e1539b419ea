// Campus time (see `./campus`), the part the first page does not use: the campus calendar's
// fields, the minute of the day, a server's date-time text read as an instant, and a date
// picker's bounds.
import { now } from './clock';
import { CAMPUS_OFFSET_MS, campusShifted } from './campus';

const DAY_MS = 86_400_000;

/** The instant of campus midnight that begins the day `days` after the campus day of `at` (default: now). */
export function campusDayStart(at: number | Date = now(), days = 0): number {
  // the campus keeps no summer time: every day has 24 hours
  const t = Number(at);
  return t - ((((t + CAMPUS_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS) + days * DAY_MS;
}

/** The campus calendar and clock at an instant; `weekday` 0 is Sunday. */
export interface CampusParts {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/** The campus date and time of an instant (default: now). */
export function campusParts(at: number | Date = now()): CampusParts {
  const d = campusShifted(at);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** Minutes since campus midnight at an instant (default: now), with the seconds as a fraction. */
export function campusMinuteOfDay(at: number | Date = now()): number {
  return (Number(at) - campusDayStart(at)) / 60_000;
}

/**
 * The instant of a campus date-time text: "YYYY-MM-DD HH:mm[:ss]" (also with "/" or "T", and
 * fractions of a second dropped), or a date alone meaning its midnight. Null for anything else,
 * a day that does not exist among them.
 */
export function campusInstant(value: unknown): number | null {
  const m = typeof value === 'string' && /^(\d{4})[-/](\d\d?)[-/](\d\d?)(?:[ T](\d\d?):(\d\d)(?::(\d\d)(?:\.\d+)?)?)?$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => (v ? Number(v) : 0)) as number[];
  const utc = Date.UTC(y!, mo! - 1, d, h, mi, s);
  // 2026-02-30 or 25:00 are no times
  return new Date(utc).getUTCDate() !== d || mo! < 1 || mo! > 12 || h > 23 || mi > 59 || s > 59 ? null : utc - CAMPUS_OFFSET_MS;
}

/**
 * The campus date `days` after today as a `Date` whose own calendar fields (in the phone's zone)
 * read that date, at its midnight: for a date picker of the control kit, which reads its bounds
 * and values that way. Not an instant to compute with.
 */
export function campusPickerDate(days = 0): Date {
  const p = campusParts(campusDayStart(now(), days));
  return new Date(p.year, p.month - 1, p.day);
}
