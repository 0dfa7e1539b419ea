// The one clock of the app: business hours, countdowns, delivery slots and
// day stamps read the time here, so that a test can set it. What the time is
// on campus (its calendar, its date-time texts) is `./campus`.

let fixed: number | null = null;
let offset = 0;

/** The time now, in milliseconds since 1970 (as `Date.now()`). */
export function now(): number {
  return fixed ?? Date.now() + offset;
}

/** The time now as a `Date`. */
export function nowDate(): Date {
  return new Date(now());
}

/**
 * Sets the clock (tests only, through `@/kit/testing`, which also takes a campus date-time text):
 * a fixed time, or with `{ running: true }` a time that goes on from there; null gives the real
 * time back.
 */
export function setClockAt(at: number | Date | null, opts: { running?: boolean } = {}): void {
  if (at === null) {
    fixed = null;
    offset = 0;
    return;
  }
  const ms = at instanceof Date ? at.getTime() : at;
  if (!Number.isFinite(ms)) throw new Error(`not a time: ${String(at)}`);
  if (opts.running) {
    fixed = null;
    offset = ms - Date.now();
  } else {
    fixed = ms;
    offset = 0;
  }
}
