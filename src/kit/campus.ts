// Campus time. The campus and its merchants keep one time, UTC+8, whatever zone the phone is set
// to: a date-time text of the server ("2026-12-27 12:30:00", or a date alone) is a campus time, a
// "now" the app sends is written in campus time, and day labels and hours of the day are those of
// the campus calendar. Every reading goes through here and `./campusMore` (what the first page
// does not use), never through the phone's zone (no `getHours`, `getDate`, local `Date`
// constructor or `toLocale…` elsewhere), with the kit clock as the source of "now".
import { now } from './clock';

/** The campus's offset from UTC. */
export const CAMPUS_OFFSET_MS = 8 * 3_600_000;

/** A `Date` whose UTC fields read the campus date and time of an instant. */
export const campusShifted = (at: number | Date) => new Date(Number(at) + CAMPUS_OFFSET_MS);

/** The campus date-time text "YYYY-MM-DD HH:mm:ss" of an instant (default: now); "" for no time. */
export function campusDateTime(at: number | Date = now()): string {
  const d = campusShifted(at);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The campus date "YYYY-MM-DD" of an instant (default: now). */
export function campusDate(at: number | Date = now()): string {
  return campusDateTime(at).slice(0, 10);
}
