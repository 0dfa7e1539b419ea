/*
 * Runs the search history through its methods and checks the list left in device storage. Each
 * term gets its own instance, so the list carries over from one call to the next only through the
 * `history` key.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import storage from './history';

function enter(...terms: string[]): void {
  for (const term of terms) new storage(term).cachEnter();
}

describe('search history', () => {
  // Each row gives the terms in the order entered and the list stored afterwards. In the full-list
  // row, the old "1" is filtered out before the new one goes in front, so the length stays at
  // eight and "2" survives the cut.
  it.each<[string, string[], string[]]>([
    ['a first term', ['奶茶'], ['奶茶']],
    ['newest first', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['a repeat moves to the front, no second copy', ['a', 'b', 'c', 'b'], ['b', 'c', 'a']],
    ['the same term twice', ['a', 'a'], ['a']],
    ['a ninth distinct term drops the oldest', ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      ['9', '8', '7', '6', '5', '4', '3', '2']],
    ['a repeat in a full list drops nothing else', ['1', '2', '3', '4', '5', '6', '7', '8', '1'],
      ['1', '8', '7', '6', '5', '4', '3', '2']],
    ['terms as typed, empty included', [' a ', '', 'a'], ['a', '', ' a ']],
  ])('%s', (_what, terms, expected) => {
    enter(...terms);
    expect(getStorageSync('history')).toEqual(expected);
  });

  // The instance's own term plays no part in a removal: deleting through "b" takes "a" away too.
  it('cachDetele removes the whole list; the next term starts a new one', () => {
    new storage('x').cachDetele();
    expect(getStorageSync('history')).toBe('');
    enter('a', 'b');
    new storage('b').cachDetele();
    expect(getStorageSync('history')).toBe('');
    enter('c');
    expect(getStorageSync('history')).toEqual(['c']);
  });

  it('starts a new list over something under the key that is not a list', () => {
    setStorageSync('history', 'a,b');
    enter('c');
    expect(getStorageSync('history')).toEqual(['c']);
  });
});
