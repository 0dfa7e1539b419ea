/*
 * Checks that a stored value comes back with the type it was written with, and what a read answers
 * when the text under a key is absent, foreign or damaged. Cases write with setStorageSync and
 * read with getStorageSync, or put raw text straight into localStorage under STORAGE_PREFIX to get
 * past the wrapper. The key 'k' is reused without clearing, so a case must write it before reading
 * it.
 */
import { describe, it, expect, vi } from 'vitest';
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, STORAGE_PREFIX } from './storage';

describe('device storage', () => {
  it('reads "" for an absent key', () => {
    expect(getStorageSync('userData')).toBe('');
  });

  // The text '12' is stored as {"t":"string","v":"12"}, so it comes back as text while the number
  // 3 comes back as a number.
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['text that looks like JSON', '{"token":"t"}'],
    ['text that looks like a number', '12'],
    ['number', 3],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: 1, name: '张三', nested: { a: [1, 2] } }],
    ['list', ['奶茶', '炸鸡']],
    ['null', null],
  ])('keeps the type of a %s', (_, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('drops undefined fields of a record, like JSON', () => {
    setStorageSync('k', { a: 1, b: undefined });
    // toStrictEqual tells a missing `b` from one that is present but undefined; toEqual would
    // accept both.
    expect(getStorageSync('k')).toStrictEqual({ a: 1 });
  });

  // The write swaps NaN for null and tags it 'object', so the tag check passes on reading and the
  // answer is null, not "".
  it('does not store NaN as a number', () => {
    setStorageSync('k', NaN);
    expect(getStorageSync('k')).toBeNull();
  });

  it.each([
    ['plain text', 'false', 'false'],
    ['JSON text of someone else', '{"a":1}', '{"a":1}'],
    ['a number as text', '42', '42'],
    ['a cut-off wrapper', '{"t":"object","v":{"id":', ''],
    ['a wrapper whose value does not match its tag', '{"t":"number","v":"7"}', ''],
    ['a wrapper of an unknown tag', '{"t":"date","v":"2024"}', ''],
    ['a wrapper without a value', '{"t":"string"}', ''],
  ])('reads %s written straight into localStorage', (_, raw, expected) => {
    localStorage.setItem(STORAGE_PREFIX + 'k', raw);
    expect(getStorageSync('k')).toStrictEqual(expected);
  });

  it('removes one key, and clears only the kit keys', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    localStorage.setItem('other-app', 'keep');
    removeStorageSync('a');
    expect(getStorageSync('a')).toBe('');
    expect(getStorageSync('b')).toBe(2);
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
    expect(localStorage.getItem('other-app')).toBe('keep');
  });

  it('writing undefined removes the key', () => {
    setStorageSync('a', 'x');
    setStorageSync('a', undefined);
    // Looks at localStorage itself, because getStorageSync answers "" for a stored empty text as
    // well.
    expect(localStorage.getItem(STORAGE_PREFIX + 'a')).toBeNull();
  });

  it('a value the device will not keep answers false, and the older value is gone', () => {
    setStorageSync('big', 'old');
    // Bound before the spy goes in, so the mock can pass other keys to the real method without
    // calling itself.
    const setItem = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === STORAGE_PREFIX + 'big') throw new DOMException('quota', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(setStorageSync('big', 'x'.repeat(100))).toBe(false);
    expect(getStorageSync('big')).toBe('');
    expect(setStorageSync('small', 1)).toBe(true);
    spy.mockRestore();
  });
});
