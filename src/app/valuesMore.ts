// Readings of loose values that only later screens make (the first page's: values.ts).
import type { Loose } from '@/static/model/types';
import { filled, isRecord } from './values';

/** Some text that is not only blanks (absent is none). */
export function hasText(value: unknown): boolean {
  return value != null && String(value).trim() !== '';
}

/** A record with at least one field (not "", not {}). */
export function hasFields(value: unknown): value is Loose {
  return isRecord(value) && Object.keys(value).length > 0;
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
