// The phone's position as the school choice stored it ("longitude"/"latitude").
import { getStorageSync } from '@/kit';
import { STORAGE_KEYS } from './storageKeys';

export interface Position {
  lon: number;
  lat: number;
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The stored position, or null when there is none or what is stored is not a position. */
export function storedPosition(): Position | null {
  const lon = coordinate(getStorageSync(STORAGE_KEYS.longitude), 180);
  const lat = coordinate(getStorageSync(STORAGE_KEYS.latitude), 90);
  return lon === null || lat === null ? null : { lon, lat };
}
