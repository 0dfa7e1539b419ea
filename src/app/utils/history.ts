import { getStorageSync, setStorageSync, removeStorageSync } from '@/kit';

/** Where the search terms live in the device store: a list, newest first. */
export const HISTORY_KEY = 'history';
const HISTORY_SIZE = 8;

/** The search history: the last eight distinct search terms, newest first. */
export default class storage {
  value: string;

  constructor(value: string) {
    this.value = value;
  }

  /** Records the term as typed: moved to the front without a second copy, the oldest dropped past eight. */
  cachEnter(): void {
    const stored: unknown = getStorageSync(HISTORY_KEY);
    const list = Array.isArray(stored) ? stored.filter((term) => term !== this.value) : [];
    list.unshift(this.value);
    setStorageSync(HISTORY_KEY, list.slice(0, HISTORY_SIZE));
  }

  /** Removes the whole history. */
  cachDetele(): void {
    removeStorageSync(HISTORY_KEY);
  }
}
