// Readings of loose values: server answers, storage, route queries.
import type { Loose } from '@/static/model/types';

/** Anything but undefined, null and "". */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Some text that is not only blanks (absent is none). */
export function hasText(value: unknown): boolean {
  return value != null && String(value).trim() !== '';
}

/** A record with at least one field (not "", not {}). */
export function hasFields(value: unknown): value is Loose {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text: absent (undefined, null) is "". */
export function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A value as a finite number, or `fallback` ("" and absent are no number). */
export function num(value: unknown, fallback = 0): number {
  if (!filled(value) || typeof value === 'boolean') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A list, or [] for anything that is not one. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list: anything that is not a list is [], and entries that are no record (null, a number) are dropped. */
export function records<T extends Loose = Loose>(value: unknown): T[] {
  return list(value).filter(isRecord) as T[];
}

/** A stored or sent JSON record: a record as it is, a JSON text of one parsed; anything else null. */
export function parseRecord(value: unknown): Loose | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
