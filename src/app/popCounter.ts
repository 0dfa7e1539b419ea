// The daily counters of the operator's picture pop-ups (home tab type 1, me
// tab type 2). A counter is kept under the pop-up's start time followed by
// its type digit, and shows are counted by the pop-up itself (`recordCount`).
import { getStorageSync, nowDate, removeStorageSync, setStorageSync } from '@/kit';
import { fromTimes } from '@/app/utils/time';
import { popDayKey } from './storageKeys';
import { filled } from './values';

export { popCounterKey, popDayKey } from './storageKeys';

/**
 * On the first check of a later day the counter starts again from nothing.
 * Each counter keeps a day of its own (`popDayKey`), so the first check of a
 * new day resets it whichever page checks first.
 */
export function resetPopCounterOnNewDay(counterKey: string, today = fromTimes(nowDate())): void {
  const dayKey = popDayKey(counterKey);
  const stamp: unknown = getStorageSync(dayKey);
  if (!filled(stamp)) {
    setStorageSync(dayKey, today);
  } else if (today > String(stamp)) {
    removeStorageSync(counterKey);
    setStorageSync(dayKey, today);
  }
}

/** Shown while the counter is below the allowed number of showings; always when nothing is counted yet. */
export function popAllowed(counterKey: string, playBoxCount: unknown): boolean {
  const count: unknown = getStorageSync(counterKey);
  if (!filled(count)) return true;
  return Number(count) < Number(playBoxCount);
}
