import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * The stand-in's business clock. The campus and its merchants keep one time, UTC+8, whatever zone
 * the machine serving them is in: hours, "today", validity and the date-time texts written into
 * records ("YYYY-MM-DD HH:mm:ss") are all campus time. Unix-second stamps stay plain instants.
 */

/** The campus's offset from UTC. */
export const CAMPUS_OFFSET_MS = 8 * 3_600_000;

let fixedAt: number | undefined;
let shiftMs = 0;
const requestScope = new AsyncLocalStorage<{ at: number }>();

/** The server's own instant (ms), ignoring a request's override: for what a run seeds once for everyone. */
export function serverNow(): number {
  return fixedAt ?? Date.now() + shiftMs;
}

/** The business instant (ms) of the request being served: its test-mode override, else the server's. */
export function now(): number {
  return requestScope.getStore()?.at ?? serverNow();
}

/** Fixes the server's instant (unit tests); `undefined` returns to the real time. */
export function setServerNow(at: number | string | Date | undefined): void {
  fixedAt = at === undefined ? undefined : new Date(at).getTime();
}

/** Moves the server's clock `ms` away from the real time (a test run at another hour of the day). */
export function shiftServerClock(ms: number): void {
  shiftMs = Number.isFinite(ms) ? ms : 0;
}

/** Runs `fn` (and everything it starts) with `at` as the business instant. */
export function runAt<T>(at: number, fn: () => T): T {
  return requestScope.run({ at }, fn);
}

/** The request header that names a request's business instant in test mode. */
export const NOW_HEADER = 'x-sandbox-now';

/**
 * The instant an `x-sandbox-now` header names: an ISO instant with a zone ("2026-05-01T12:00:00+08:00",
 * "…Z"), or a campus date-time without one ("2026-05-01T12:00"). Undefined for anything else.
 */
export function parseOverride(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.length > 40) return undefined;
  const zoned = /(?:Z|[+-]\d{2}:\d{2})$/.test(value);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/.test(value)) return undefined;
  const at = zoned ? Date.parse(value) : campusInstant(value);
  return Number.isFinite(at) ? at : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The campus date-time text "YYYY-MM-DD HH:mm:ss" of an instant (default: now). */
export function campusDateTime(at: number | Date = now()): string {
  const d = new Date(Number(at) + CAMPUS_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The campus date "YYYY-MM-DD" of an instant (default: now). */
export function campusDate(at: number | Date = now()): string {
  return campusDateTime(at).slice(0, 10);
}

/** The campus date-time text `minutes` after the instant `from`. */
export function minutesFrom(from: number, minutes: number): string {
  return campusDateTime(from + minutes * 60_000);
}

/** The campus date-time text `days` after now. */
export function daysFromNow(days: number): string {
  return campusDateTime(now() + days * 86_400_000);
}

/**
 * The instant of a campus date-time text ("YYYY-MM-DD HH:mm[:ss]", "YYYY/MM/DD …", "…T…", or a bare
 * date meaning its midnight); NaN when it is not one.
 */
export function campusInstant(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - CAMPUS_OFFSET_MS;
}

/** Minutes since campus midnight at an instant (default: now). */
export function campusMinuteOfDay(at: number = now()): number {
  const d = new Date(at + CAMPUS_OFFSET_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}
