// Local dates as the server takes them: "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD".
import { nowDate } from '@/kit';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date and time, "YYYY-MM-DD HH:mm:ss" (19 characters). */
export function fromTime(date: Date | number | string): string {
  const d = new Date(date);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The local date alone, "YYYY-MM-DD". */
export function fromTimes(date: Date | number | string): string {
  return fromTime(date).slice(0, 10);
}

/** The local date `n` days from today (negative: days ago), "YYYY-MM-DD". */
export function getDay(n: number): string {
  const d = nowDate();
  d.setDate(d.getDate() + n);
  return fromTimes(d);
}
