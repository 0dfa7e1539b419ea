// A device whose storage will not take the user record: the session lives on in memory.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_PREFIX } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { readStoredUser } from './session';
import { keepSignedIn, signOut, STORAGE_FULL_TEXT } from './sessionKeep';

// Restores the real `setItem`, which the test below replaces with a spy.
afterEach(() => vi.restoreAllMocks());

describe('a user record the storage refuses', () => {
  it('keeps the session in memory, says so once, and a sign-out ends it', async () => {
    const setItem = localStorage.setItem.bind(localStorage);
    // Only the user record's key is refused. Other writes go through the original `setItem`, bound
    // beforehand, since calling the spied one here would recurse.
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === STORAGE_PREFIX + 'userData') throw new DOMException('quota', 'QuotaExceededError');
      setItem(key, value);
    });
    const user = { id: '1001', token: 'tok', mobile: '13800000000', remark: 'x'.repeat(5 * 1024 * 1024) };
    keepSignedIn(user);
    // Nothing was stored, so this comes from `heldUser.record`, which `storeUser` fills when the
    // write fails.
    expect(readStoredUser()).toMatchObject({ id: '1001', token: 'tok' });
    expect([config.token, store().token]).toEqual(['tok', 'tok']);
    // The notice arrives through a dynamic import that nobody awaits, so the modal has to be
    // polled for.
    await vi.waitFor(() => expect(fakes.feedback.modal).toMatchObject({ content: STORAGE_FULL_TEXT }));
    expect(localStorage.getItem(STORAGE_PREFIX + 'userData')).toBeNull();

    // Sign-out must clear the held record too, or the next read would still find a user.
    signOut();
    expect(readStoredUser()).toBeNull();
    expect(config.token).toBe('');
  });
});
