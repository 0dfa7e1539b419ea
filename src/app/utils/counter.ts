import { getStorageSync, setStorageSync } from '@/kit';

/**
 * Counts one more showing under the key made of the record's `field` and the
 * suffix joined directly (the pop-up's "startTime1" and its kind). Does
 * nothing when `flag` is false.
 */
export function recordCount(record: object, flag: boolean, field: string, suffix: string | number): void {
  if (!flag) return;
  const key = `${String((record as Record<string, unknown>)[field])}${suffix}`;
  const count = Number(getStorageSync(key)) || 0;
  setStorageSync(key, count + 1);
}
