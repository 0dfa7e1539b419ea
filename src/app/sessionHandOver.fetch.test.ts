/*
 * Runs a launch-link hand-over while the module with its step fails to load. The mock factory
 * throws, so the dynamic import in `tryHandedToken` ends as null and the answer is false. The
 * session is first put into storage, the store and `config`, and all three are compared
 * afterwards.
 */
import { expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { readStoredUser, tryHandedToken } from './session';

// the hand-over step comes with the first link that brings a token: here it cannot be fetched
vi.mock('./sessionHandOver', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a hand-over whose step cannot be fetched signs nobody in and leaves the session on the device', async () => {
  const user = { id: '1001', token: 'mine', mobile: '13800000000' };
  setStorageSync('userData', JSON.stringify(user));
  store().addUserInfo(user);
  config.token = 'mine';
  const verify = vi.fn(() => Promise.resolve({ id: '1050' }));
  expect(await tryHandedToken('handed', '1050', verify)).toBe(false);
  // Only the step calls `verify`, so without it the handed token is not even tried.
  expect(verify).not.toHaveBeenCalled();
  expect([readStoredUser()?.token, store().token, config.token]).toEqual(['mine', 'mine', 'mine']);
  expect(JSON.parse(getStorageSync('userData'))).toEqual(user);
  expect(fakes.http.calls).toEqual([]);
});
