/*
 * Runs the launch sequence and the network watcher against a faked device, navigation and feedback
 * layer, with the store replaced by one spy. The launch cases put a value under `userData`, call
 * `launch`, then read what it left behind: the spy's calls, `config.token`, the stored value and
 * the relaunched urls. The watcher cases set what the device reports, await `start`, and only then
 * push status changes, because nothing listens before `start` has subscribed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';

type NetworkStatus = Parameters<typeof fakes.device.emitNetwork>[0];

/**
 * `vi.mock` is moved above the imports, so its factory needs a value that exists by then;
 * `vi.hoisted` creates the spy early enough, where a plain const would still be uninitialised.
 */
const user = vi.hoisted(() => ({ addUserInfo: vi.fn() }));
vi.mock('@/app/store', () => ({ store: () => user }));

import { config } from './config';
import { createNetworkWatcher, launch } from './start';

const relaunched = () => fakes.nav.urls('reLaunch');
const toasts = () => fakes.feedback.log.filter((e) => e.kind === 'toast');

// The token lives in a module-level object and outlasts a test: the last restore case leaves 'T3'
// there, which would break the sign-in cases that expect ''.
beforeEach(() => {
  vi.clearAllMocks();
  config.token = '';
});

describe('launch', () => {
  it.each([
    ['a user with id', JSON.stringify({ id: 12, mobile: '13800000000', token: 'T1' }), 'T1'],
    ['a user with only openid', JSON.stringify({ openid: 'o-9', token: 'T2' }), 'T2'],
    ['a user kept as a record', { id: '5', token: 'T3' }, 'T3'],
  ])('restores %s into the store and the settings', (_case, stored, token) => {
    setStorageSync('userData', stored);
    launch();
    // Two rows store JSON text and one stores the object itself; both must reach the store as the
    // same kind of plain record.
    const record = typeof stored === 'string' ? JSON.parse(stored) : stored;
    expect(user.addUserInfo).toHaveBeenCalledExactlyOnceWith(record);
    expect(config.token).toBe(token);
    expect(relaunched()).toEqual([]);
  });

  it.each([
    ['neither id nor openid', JSON.stringify({ mobile: '13800000000', token: 'T' })],
    ['empty id and openid', JSON.stringify({ id: '', openid: '', token: 'T' })],
  ])('sends a stored user with %s to sign-in and keeps the record', (_case, stored) => {
    setStorageSync('userData', stored);
    launch();
    expect(relaunched()).toEqual(['/pagesOther/login/login']);
    expect(user.addUserInfo).not.toHaveBeenCalled();
    expect(config.token).toBe('');
    // A readable record without an id stays in storage, unlike a corrupt one, which is removed.
    expect(getStorageSync('userData')).toBe(stored);
  });

  it.each([
    ['broken JSON', '{"id": 12, "tok'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[{"id":1}]'],
  ])('starts as a guest and removes a corrupt stored user: %s', (_case, stored) => {
    // `null`, `42` and a list all parse as JSON but are no user record, so they end like broken
    // text: no user, hence no `initData` and no relaunch to sign-in.
    setStorageSync('userData', stored);
    expect(() => launch()).not.toThrow();
    expect(getStorageSync('userData')).toBe('');
    expect(user.addUserInfo).not.toHaveBeenCalled();
    expect(relaunched()).toEqual([]);
  });

  it('on a first launch restores nothing and still locks portrait and clears the badge', () => {
    launch();
    expect(user.addUserInfo).not.toHaveBeenCalled();
    expect(relaunched()).toEqual([]);
    expect(fakes.device.callsOf('setScreenOrientation')).toEqual([['portrait-primary']]);
    expect(fakes.device.callsOf('setAppBadgeNumber')).toEqual([[0]]);
  });

  it('goes on when the device refuses the orientation lock', async () => {
    fakes.device.scriptOnce('setScreenOrientation', { error: 'not supported' });
    fakes.device.scriptOnce('setAppBadgeNumber', { error: 'no badge' });
    setStorageSync('userData', JSON.stringify({ id: 1, token: 'T' }));
    expect(() => launch()).not.toThrow();
    expect(user.addUserInfo).toHaveBeenCalledTimes(1);
    expect(fakes.device.callsOf('setAppBadgeNumber')).toEqual([[0]]);
    await Promise.resolve();
  });
});

describe('network watcher', () => {
  function change(isConnected: boolean, networkType: NetworkStatus['networkType']) {
    fakes.device.emitNetwork({ isConnected, networkType });
  }

  it('subscribes once however often the app is shown', async () => {
    const watcher = createNetworkWatcher();
    await watcher.start();
    await watcher.start();
    await watcher.start();
    // The type is asked for on each start because the `subscribed` check comes after it; only the
    // subscription is guarded.
    expect(fakes.device.callsOf('getNetworkType')).toHaveLength(3);
    // one loss, one toast: the watcher listens once
    change(false, 'none');
    expect(toasts()).toHaveLength(1);
  });

  it('toasts a loss and relaunches home once when the connection returns', async () => {
    const watcher = createNetworkWatcher();
    await watcher.start();
    await watcher.start();
    change(false, 'none');
    expect(toasts()).toEqual([{ kind: 'toast', title: '网络状态不佳，请检查网络', icon: 'none', duration: 4000 }]);
    expect(relaunched()).toEqual([]);
    // The first change finds `connected` false and relaunches; the second finds it true and
    // returns early, so one url is recorded.
    change(true, '4g');
    change(true, 'wifi');
    expect(relaunched()).toEqual(['/pages/index/index']);
    expect(toasts()).toHaveLength(1);
  });

  it('leaves the pages alone when one connected network replaces another', async () => {
    await createNetworkWatcher().start();
    change(true, '4g');
    change(true, 'wifi');
    expect(relaunched()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('relaunches home when the app was shown without a connection and one comes', async () => {
    // `start` reads 'none' and sets `connected` to false, so the first connected status counts as
    // a return although no loss was emitted.
    fakes.device.network = { isConnected: false, networkType: 'none' };
    await createNetworkWatcher().start();
    change(true, 'wifi');
    expect(relaunched()).toHaveLength(1);
  });

  it('still watches when the network type cannot be read', async () => {
    // The failed read is swallowed, `connected` keeps its initial true, and the subscription still
    // follows.
    fakes.device.script('getNetworkType', { error: 'getNetworkType:fail' });
    await createNetworkWatcher().start();
    change(false, 'none');
    expect(toasts()).toHaveLength(1);
  });
});
