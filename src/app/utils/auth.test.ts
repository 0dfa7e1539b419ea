import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateTo, setStorageSync } from '@/kit';
import { isLogin } from './auth';

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}));

beforeEach(() => vi.mocked(navigateTo).mockClear());

describe('isLogin', () => {
  it.each<[string, unknown]>([
    ['a user record as JSON text', JSON.stringify({ id: 7, token: 'tk' })],
    ['a user record', { id: 7, token: 'tk' }],
  ])('is true with %s under userData, and opens nothing', (_what, userData) => {
    setStorageSync('userData', userData as object);
    expect(isLogin()).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that does not parse', '{"id":7,'],
  ])('with %s opens the sign-in page and is false', (_what, userData) => {
    if (userData !== undefined) setStorageSync('userData', userData as string);
    expect(isLogin()).toBe(false);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toMatchObject({ url: '/pagesOther/login/login?default=true' });
  });

  it('drops a stored record that does not parse', () => {
    setStorageSync('userData', '{"id":7,');
    isLogin();
    expect(getStorageSync('userData')).toBe('');
  });
});
