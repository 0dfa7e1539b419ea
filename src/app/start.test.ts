import { beforeEach, describe, expect, it, vi } from 'vitest';

type Status = { isConnected: boolean; networkType: string };

const kit = vi.hoisted(() => {
  const storage = new Map<string, unknown>();
  const listeners: Array<(status: Status) => void> = [];
  return {
    storage,
    listeners,
    networkType: 'wifi' as string | Error,
    getStorageSync: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
    removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
    navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
    reLaunch: vi.fn((_options: { url: string }) => Promise.resolve({ errMsg: 'reLaunch:ok' })),
    showToast: vi.fn(),
    setScreenOrientation: vi.fn((_o: string): unknown => Promise.resolve()),
    setAppBadgeNumber: vi.fn((_n: number): unknown => Promise.resolve()),
    getNetworkType: vi.fn(async () => {
      const type = kit.networkType;
      if (type instanceof Error) throw type;
      return { networkType: type };
    }),
    onNetworkStatusChange: vi.fn((fn: (status: Status) => void) => void listeners.push(fn)),
  };
});
vi.mock('@/kit', () => kit);

const user = vi.hoisted(() => ({ addUserInfo: vi.fn() }));
vi.mock('@/app/store', () => ({ store: () => user }));

import { config } from './config';
import { createNetworkWatcher, launch } from './start';

beforeEach(() => {
  vi.clearAllMocks();
  kit.storage.clear();
  kit.listeners.length = 0;
  kit.networkType = 'wifi';
  config.token = '';
});

describe('launch', () => {
  it.each([
    ['a user with id', JSON.stringify({ id: 12, mobile: '13800000000', token: 'T1' }), 'T1'],
    ['a user with only openid', JSON.stringify({ openid: 'o-9', token: 'T2' }), 'T2'],
    ['a user kept as a record', { id: '5', token: 'T3' }, 'T3'],
  ])('restores %s into the store and the settings', (_case, stored, token) => {
    kit.storage.set('userData', stored);
    launch();
    const record = typeof stored === 'string' ? JSON.parse(stored) : stored;
    expect(user.addUserInfo).toHaveBeenCalledExactlyOnceWith(record);
    expect(config.token).toBe(token);
    expect(kit.reLaunch).not.toHaveBeenCalled();
  });

  it.each([
    ['neither id nor openid', JSON.stringify({ mobile: '13800000000', token: 'T' })],
    ['empty id and openid', JSON.stringify({ id: '', openid: '', token: 'T' })],
  ])('sends a stored user with %s to sign-in and keeps the record', (_case, stored) => {
    kit.storage.set('userData', stored);
    launch();
    expect(kit.reLaunch).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pagesOther/login/login' }));
    expect(user.addUserInfo).not.toHaveBeenCalled();
    expect(config.token).toBe('');
    expect(kit.storage.get('userData')).toBe(stored);
  });

  it.each([
    ['broken JSON', '{"id": 12, "tok'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[{"id":1}]'],
  ])('starts as a guest and removes a corrupt stored user: %s', (_case, stored) => {
    kit.storage.set('userData', stored);
    expect(() => launch()).not.toThrow();
    expect(kit.storage.has('userData')).toBe(false);
    expect(user.addUserInfo).not.toHaveBeenCalled();
    expect(kit.reLaunch).not.toHaveBeenCalled();
  });

  it('on a first launch restores nothing and still locks portrait and clears the badge', () => {
    launch();
    expect(user.addUserInfo).not.toHaveBeenCalled();
    expect(kit.reLaunch).not.toHaveBeenCalled();
    expect(kit.setScreenOrientation).toHaveBeenCalledWith('portrait-primary');
    expect(kit.setAppBadgeNumber).toHaveBeenCalledWith(0);
  });

  it('goes on when the device refuses the orientation lock', async () => {
    kit.setScreenOrientation.mockImplementationOnce(() => {
      throw new Error('not supported');
    });
    kit.setAppBadgeNumber.mockImplementationOnce(() => Promise.reject(new Error('no badge')));
    kit.storage.set('userData', JSON.stringify({ id: 1, token: 'T' }));
    expect(() => launch()).not.toThrow();
    expect(user.addUserInfo).toHaveBeenCalledTimes(1);
    expect(kit.setAppBadgeNumber).toHaveBeenCalledWith(0);
    await Promise.resolve();
  });
});

describe('network watcher', () => {
  function change(isConnected: boolean, networkType: string) {
    for (const fn of kit.listeners) fn({ isConnected, networkType });
  }

  it('subscribes once however often the app is shown', async () => {
    const watcher = createNetworkWatcher();
    await watcher.start();
    await watcher.start();
    await watcher.start();
    expect(kit.getNetworkType).toHaveBeenCalledTimes(3);
    expect(kit.onNetworkStatusChange).toHaveBeenCalledTimes(1);
  });

  it('toasts a loss and relaunches home once when the connection returns', async () => {
    const watcher = createNetworkWatcher();
    await watcher.start();
    await watcher.start();
    change(false, 'none');
    expect(kit.showToast).toHaveBeenCalledExactlyOnceWith({ title: '网络状态不佳，请检查网络', icon: 'none', duration: 4000 });
    expect(kit.reLaunch).not.toHaveBeenCalled();
    change(true, '4g');
    change(true, 'wifi');
    expect(kit.reLaunch).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/index/index' }));
    expect(kit.showToast).toHaveBeenCalledTimes(1);
  });

  it('leaves the pages alone when one connected network replaces another', async () => {
    await createNetworkWatcher().start();
    change(true, '4g');
    change(true, 'wifi');
    expect(kit.reLaunch).not.toHaveBeenCalled();
    expect(kit.showToast).not.toHaveBeenCalled();
  });

  it('relaunches home when the app was shown without a connection and one comes', async () => {
    kit.networkType = 'none';
    await createNetworkWatcher().start();
    change(true, 'wifi');
    expect(kit.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('still watches when the network type cannot be read', async () => {
    kit.networkType = new Error('getNetworkType:fail');
    await createNetworkWatcher().start();
    expect(kit.onNetworkStatusChange).toHaveBeenCalledTimes(1);
    change(false, 'none');
    expect(kit.showToast).toHaveBeenCalledTimes(1);
  });
});
