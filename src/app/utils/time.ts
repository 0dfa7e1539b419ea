// Campus dates as the server takes them: "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD".
import { campusDate, campusDateTime, campusDayStart, campusInstant } from '@/kit';

function instant(date: Date | number | string): number {
  if (typeof date === 'string') return campusInstant(date) ?? Date.parse(date);
  return typeof date === 'number' ? date : date.getTime();
}

/** The campus date and time, "YYYY-MM-DD HH:mm:ss" (19 characters). */
export function fromTime(date: Date | number | string): string {
  return campusDateTime(instant(date));
}

/** The campus date alone, "YYYY-MM-DD". */
export function fromTimes(date: Date | number | string): string {
  return campusDate(instant(date));
}

/** The campus date `n` days from today (negative: days ago), "YYYY-MM-DD". */
export function getDay(n: number): string {
  return campusDate(campusDayStart(undefined, n));
}
