// Readings of loose values: server answers, storage, route queries.
import type { Loose } from '@/static/model/types';

/** Anything but undefined, null and "". */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text: absent (undefined, null) is "". */
export function text(value: unknown): string {
  return value == null ? '' : String(value);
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
