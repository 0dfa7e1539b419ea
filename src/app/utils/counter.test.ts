/*
 * Checks that `recordCount` keeps its counters in device storage, one for each joined key.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/kit';
import { recordCount } from './counter';

const popup = { startTime1: '2024-03-05 08:00:00', count: 3 };

describe('recordCount', () => {
  it('writes nothing when the flag is false', () => {
    recordCount(popup, false, 'startTime1', 1);
    // Measures the whole storage, so a write under any key would fail here.
    expect(localStorage.length).toBe(0);
  });

  it('counts 1, 2, … under the field text joined with the suffix, one counter per suffix', () => {
    recordCount(popup, true, 'startTime1', 1);
    expect(getStorageSync('2024-03-05 08:00:001')).toBe(1);
    recordCount(popup, true, 'startTime1', 1);
    recordCount(popup, true, 'startTime1', 2);
    // The false flag makes this call a no-op, so the counter for suffix 2 stays at 1.
    recordCount(popup, false, 'startTime1', 2);
    expect(getStorageSync('2024-03-05 08:00:001')).toBe(2);
    expect(getStorageSync('2024-03-05 08:00:002')).toBe(1);
  });
});
