/** Prefix of the kit's keys in localStorage. */
export const STORAGE_PREFIX = 'varnelo:';

export type StorageValue = string | number | boolean | object | null;

type Tag = 'string' | 'number' | 'boolean' | 'object';

interface Wrapper {
  t: Tag;
  v: unknown;
}

// every value the kit writes starts so; anything else under a kit key was written by someone else
const WRAPPER_START = '{"t":';

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage switched off by the browser
    return null;
  }
}

function tagOf(value: unknown): Tag | null {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'object':
      return typeof value as Tag;
    default:
      return null;
  }
}

/** A value of ours that no longer reads (cut short, wrong type tag) is absent, and goes. */
function corrupt(key: string): '' {
  store()?.removeItem(STORAGE_PREFIX + key);
  return '';
}

/**
 * Reads a value with the type it was written with; an absent key reads "". A broken value that
 * the kit wrote reads "" too and is removed.
 */
export function getStorageSync(key: string): any {
  const raw = store()?.getItem(STORAGE_PREFIX + key) ?? null;
  if (raw === null) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // a broken wrapper counts as absent; other text was written by someone else and stays text
    return raw.startsWith(WRAPPER_START) ? corrupt(key) : raw;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !('t' in parsed)) return raw;
  const { t, v } = parsed as Wrapper;
  if (!('v' in parsed) || tagOf(v) !== t) return corrupt(key);
  if (t === 'number' && !Number.isFinite(v)) return corrupt(key);
  return v;
}

/** Writes a value; it reads back with its type (text, number, boolean, record or list). */
/**
 * Writes a value; it reads back with its type (text, number, boolean, record or list). Answers
 * false when the device would not keep it (storage full or switched off); what was stored under
 * the key before is gone then, so nothing stale reads back.
 */
export function setStorageSync(key: string, value: StorageValue | undefined): boolean {
  const s = store();
  if (!s) return false;
  if (value === undefined) {
    s.removeItem(STORAGE_PREFIX + key);
    return true;
  }
  const t = tagOf(value);
  if (!t) throw new TypeError(`setStorageSync: cannot store a ${typeof value}`);
  // JSON turns NaN and Infinity into null; keep the type honest
  const v = t === 'number' && !Number.isFinite(value) ? null : value;
  const wrapper: Wrapper = { t: v === null ? 'object' : t, v };
  try {
    s.setItem(STORAGE_PREFIX + key, JSON.stringify(wrapper));
    return true;
  } catch {
    s.removeItem(STORAGE_PREFIX + key);
    return false;
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(STORAGE_PREFIX + key);
}

/** Removes every key of the kit; other keys of the origin stay. */
export function clearStorageSync(): void {
  const s = store();
  if (!s) return;
  const mine: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k?.startsWith(STORAGE_PREFIX)) mine.push(k);
  }
  for (const k of mine) s.removeItem(k);
}

