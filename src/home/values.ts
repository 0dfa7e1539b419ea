// Readings of loose values (server answers, storage, launch queries) shared by the home modules.
import type { Loose } from '@/static/model/types';

/** Anything but undefined, null and "". */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A request whose transport failure has been handled by the request client: read as no answer. */
export async function answer<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}
