/*
 * Drives the fallback of the storage-full notice. Storage refuses the user record, the notice
 * module throws while loading, and the rejected import makes `sessionKeep.ts` show the same text
 * as a toast.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { STORAGE_PREFIX } from '@/kit';
import { fakes } from '@/kit/testing';
import { readStoredUser } from './session';
import { keepSignedIn, STORAGE_FULL_TEXT } from './sessionKeep';

// the storage-full notice's code comes with the first one shown: here it cannot be fetched
vi.mock('./sessionNotice', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

it('a user record the storage refuses is still told about when the notice cannot be fetched', async () => {
  const setItem = localStorage.setItem.bind(localStorage);
  vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    if (key === STORAGE_PREFIX + 'userData') throw new DOMException('quota', 'QuotaExceededError');
    setItem(key, value);
  });
  keepSignedIn({ id: '1001', token: 'tok', mobile: '13800000000' });
  expect(readStoredUser()).toMatchObject({ id: '1001', token: 'tok' });
  // The toast follows the rejected import, after `keepSignedIn` has returned, so it is polled for.
  // Comparing the whole list also catches a second toast.
  await vi.waitFor(() => expect(fakes.feedback.toasts).toEqual([STORAGE_FULL_TEXT]));
  expect(fakes.feedback.modal).toBeNull();
});
