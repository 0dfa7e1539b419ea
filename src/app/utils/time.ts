// Campus dates as the server takes them: "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD".
import { campusDate, campusDateTime, campusDayStart } from '@/kit';

/** The campus date and time of an instant, "YYYY-MM-DD HH:mm:ss" (19 characters). */
export const fromTime: (date: Date | number) => string = campusDateTime;

/** The campus date alone, "YYYY-MM-DD". */
export const fromTimes: (date: Date | number) => string = campusDate;

/** The campus date `n` days from today (negative: days ago), "YYYY-MM-DD". */
export function getDay(n: number): string {
  return campusDate(campusDayStart(undefined, n));
}
