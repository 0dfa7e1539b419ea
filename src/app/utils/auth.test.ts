/*
 * Puts different contents under the storage key `userData` and checks both the answer of `isLogin`
 * and the pages it opened, as recorded by the kit's fake navigation.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { isLogin } from './auth';

describe('isLogin', () => {
  it.each<[string, unknown]>([
    ['a user record as JSON text', JSON.stringify({ id: 7, token: 'tk' })],
    ['a user record', { id: 7, token: 'tk' }],
  ])('is true with %s under userData, and opens nothing', (_what, userData) => {
    setStorageSync('userData', userData as object);
    expect(isLogin()).toBe(true);
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
  });

  // For `undefined` the write is skipped, so that row covers a key that was not set at all.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that does not parse', '{"id":7,'],
  ])('with %s opens the sign-in page and is false', (_what, userData) => {
    if (userData !== undefined) setStorageSync('userData', userData as string);
    expect(isLogin()).toBe(false);
    expect(fakes.nav.urls('navigateTo')).toHaveLength(1);
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesOther/login/login?default=true');
  });

  // `isLogin` writes nothing itself; the broken record is dropped while `readStoredUser` reads it,
  // and the key then reads as an empty string.
  it('drops a stored record that does not parse', () => {
    setStorageSync('userData', '{"id":7,');
    isLogin();
    expect(getStorageSync('userData')).toBe('');
  });
});
