// Campus time. The campus and its merchants keep one time, UTC+8, whatever zone the phone is set
// to: a date-time text of the server ("2026-12-27 12:30:00", or a date alone) is a campus time, a
// "now" the app sends is written in campus time, and day labels and hours of the day are those of
// the campus calendar. Every reading goes through here and never through the phone's zone (no
// `getHours`, `getDate`, local `Date` constructor or `toLocale…` elsewhere), with the kit clock as
// the source of "now".
import { now } from './clock';

/** The campus's offset from UTC. */
export const CAMPUS_OFFSET_MS = 8 * 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The campus calendar and clock at an instant; `weekday` 0 is Sunday. */
export interface CampusParts {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

function instantOf(at: number | Date): number {
  return typeof at === 'number' ? at : at.getTime();
}

/** The campus date and time of an instant (default: now). */
export function campusParts(at: number | Date = now()): CampusParts {
  const d = new Date(instantOf(at) + CAMPUS_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

/** The campus date-time text "YYYY-MM-DD HH:mm:ss" of an instant (default: now). */
export function campusDateTime(at: number | Date = now()): string {
  const p = campusParts(at);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** The campus date "YYYY-MM-DD" of an instant (default: now). */
export function campusDate(at: number | Date = now()): string {
  return campusDateTime(at).slice(0, 10);
}

/** The instant of campus midnight that begins the day `days` after the campus day of `at` (default: now). */
export function campusDayStart(at: number | Date = now(), days = 0): number {
  const p = campusParts(at);
  return Date.UTC(p.year, p.month - 1, p.day + days) - CAMPUS_OFFSET_MS;
}

/** Minutes since campus midnight at an instant (default: now), with the seconds as a fraction. */
export function campusMinuteOfDay(at: number | Date = now()): number {
  const t = instantOf(at);
  return (t - campusDayStart(t)) / 60_000;
}

/**
 * The instant of a campus date-time text: "YYYY-MM-DD HH:mm[:ss[.fff]]" (also with "/" or "T"),
 * or a date alone meaning its midnight. A text that names its zone ("…Z", "…+08:00") is that
 * instant. Null for anything else, a day that does not exist among them.
 */
export function campusInstant(value: unknown): number | null {
  if (typeof value !== 'string' && !(value instanceof String)) return null;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(String(value).trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m.slice(1) as [string, string, string, string?, string?, string?, string?, string?];
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))] as const;
  const utc = Date.UTC(...fields);
  const back = new Date(utc);
  // 2026-02-30 or 25:00 are no times
  if (back.getUTCMonth() !== fields[1] || back.getUTCDate() !== fields[2] || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return null;
  if (!zone) return utc - CAMPUS_OFFSET_MS;
  if (zone === 'Z') return utc;
  const z = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offset = (Number(z[2]) * 60 + Number(z[3])) * 60_000;
  return z[1] === '+' ? utc - offset : utc + offset;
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
