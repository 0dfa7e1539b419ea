// What the app makes of values left on the device that it did not write or that no longer read.
import { describe, expect, it } from 'vitest';
import { getStorageSync, STORAGE_PREFIX } from '@/kit';
import { storedPosition } from '@/app/position';
import { readStoredUser } from '@/app/session';
import { readHistory } from './search';

/**
 * Writes straight to localStorage under the kit's prefix, so a test can plant text that is not
 * even valid JSON.
 */
const raw = (key: string, text: string) => localStorage.setItem(STORAGE_PREFIX + key, text);
/**
 * Plants a well-formed envelope of type tag and value: 116.3 is stored as
 * {"t":"number","v":116.3}.
 */
const wrapped = (key: string, value: unknown) => raw(key, JSON.stringify({ t: value === null ? 'object' : typeof value, v: value }));

describe('stored values', () => {
  it.each([
    ['a cut-off wrapper', '{"t":"string","v":"{\\"id\\":1'],
    ['a wrong type tag', '{"t":"number","v":"{}"}'],
    ['a text that is no record', JSON.stringify({ t: 'string', v: 'not json' })],
    ['a list instead of a record', JSON.stringify({ t: 'string', v: '[1,2]' })],
  ])('a user record of %s counts as nobody and is removed', (_what, text) => {
    // The four texts break at different depths: the first is not JSON, the second has a tag that
    // disagrees with its value, and the last two unwrap to a string that holds no record.
    raw('userData', text);
    expect(readStoredUser()).toBeNull();
    expect(localStorage.getItem(STORAGE_PREFIX + 'userData')).toBeNull();
  });

  it('a broken value of any key reads as absent and goes', () => {
    raw('schoolInfo', '{"t":"object","v":{"a":');
    // An absent value reads as the empty string here, not as null.
    expect(getStorageSync('schoolInfo')).toBe('');
    expect(localStorage.getItem(STORAGE_PREFIX + 'schoolInfo')).toBeNull();
  });

  it('a search history of 10 000 terms shows the first eight', () => {
    wrapped('history', Array.from({ length: 10_000 }, (_, i) => `词${i}`));
    expect(readHistory()).toEqual(['词0', '词1', '词2', '词3', '词4', '词5', '词6', '词7']);
  });

  it.each([
    ['foreign text', 'abc', 'def', null],
    ['a number out of range', 500, 30, null],
    ['an empty text', '', '', null],
    ['a record', { x: 1 }, { y: 2 }, null],
    ['numbers', 116.3, 39.9, { lon: 116.3, lat: 39.9 }],
    ['numeric texts', '116.3', '-39.9', { lon: 116.3, lat: -39.9 }],
  ])('coordinates of %s give position %j', (_what, lon, lat, position) => {
    // One bad coordinate voids the pair: longitude 500 gives null although latitude 30 is in
    // range. Numeric texts come back as numbers.
    wrapped('longitude', lon);
    wrapped('latitude', lat);
    expect(storedPosition()).toEqual(position);
  });
});
