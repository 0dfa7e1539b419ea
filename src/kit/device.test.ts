/*
 * Drives the kit's device calls against a fake device that records them and answers as scripted. A
 * call goes through the current device, and its outcome comes back through the callbacks, the
 * promise or both. Network listeners are held by the kit rather than by the device, which lets
 * them outlive a change of device. The tests share `fakes` and count on finding it fresh, without
 * earlier calls, toasts or scripts.
 */
import { describe, it, expect, vi } from 'vitest';
import {
  onNetworkStatusChange,
  offNetworkStatusChange,
  getSystemInfoSync,
  setScreenOrientation,
  setAppBadgeNumber,
  setDevice,
  getPlatform,
} from './device';
import {
  getLocation,
  chooseImage,
  requestPayment,
  setClipboardData,
  getClipboardData,
  isAndroidPermissionGranted,
  requestAndroidPermission,
  judgeIosPermission,
} from './deviceCalls';
import { fakes, FakeDevice } from './testing';

describe('device calls through the fake', () => {
  it('records each call with its options, without the callbacks', async () => {
    const success = vi.fn();
    await getLocation({ type: 'wgs84', success });
    setScreenOrientation('portrait-primary');
    setAppBadgeNumber(0);
    // Compares the whole list, so the order of the calls matters and any additional call would
    // fail the test.
    expect(fakes.device.calls).toEqual([
      { name: 'getLocation', args: [{ type: 'wgs84' }] },
      { name: 'setScreenOrientation', args: ['portrait-primary'] },
      { name: 'setAppBadgeNumber', args: [0] },
    ]);
    expect(success).toHaveBeenCalledWith({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  // Each row pairs a scripted answer with the expected result (`ok`) or error text (`err`). A bare
  // error text gets the call's name and `:fail` put before it, while an error record passes
  // through as it is. The function row returns 5 as latitude, the length of `wgs84`.
  it.each([
    ['a value', { value: { latitude: 1, longitude: 2 } }, { ok: { latitude: 1, longitude: 2 } }],
    ['an error text', { error: 'auth denied' }, { err: 'getLocation:fail auth denied' }],
    ['an error record', { error: { errMsg: 'getLocation:fail timeout' } }, { err: 'getLocation:fail timeout' }],
    ['a function of the options', (o: { type: string }) => ({ latitude: o.type.length, longitude: 0 }), { ok: { latitude: 5, longitude: 0 } }],
    ['a throwing function', () => { throw new Error('no fix'); }, { err: 'getLocation:fail no fix' }],
  ])('answers as scripted: %s', async (_, answer, expected) => {
    fakes.device.script('getLocation', answer as never);
    const fail = vi.fn();
    // Passing `fail` keeps the promise from rejecting in the error rows, so one await serves all
    // rows.
    const res = await getLocation({ type: 'wgs84', fail });
    if ('ok' in expected) expect(res).toEqual(expected.ok);
    else expect(fail).toHaveBeenCalledWith({ errMsg: expected.err });
  });

  it('one-shot answers come first, then the standing script', async () => {
    fakes.device.script('requestPayment', { error: 'cancel' });
    fakes.device.scriptOnce('requestPayment', { value: undefined });
    const order = { provider: 'wxpay', orderInfo: { prepayid: 'p1' } };
    // The first call uses up the one-shot answer, and its undefined value comes back as the plain
    // ok message. The second falls back to the standing script and rejects, as no callback is
    // given.
    await expect(requestPayment(order)).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    await expect(requestPayment(order)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(fakes.device.callsOf('requestPayment')).toEqual([[order], [order]]);
  });

  it('with fail or complete given, a failure never rejects the promise', async () => {
    fakes.device.script('chooseImage', { error: 'cancel' });
    const complete = vi.fn();
    // The failure is handed to `complete`, so the promise resolves with undefined; callers that
    // pass callbacks must not take a resolved promise for success.
    await expect(chooseImage({ count: 1, complete })).resolves.toBeUndefined();
    expect(complete).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' });
  });

  it('copying shows "内容已复制" and the text reads back', async () => {
    await setClipboardData({ data: 'SN123' });
    expect(fakes.feedback.toasts).toEqual(['内容已复制']);
    await expect(getClipboardData()).resolves.toEqual({ data: 'SN123' });
  });

  it('a failed copy shows no toast', async () => {
    fakes.device.script('setClipboardData', { error: 'not allowed' });
    // The `fail` callback is there only to keep this await from rejecting.
    await setClipboardData({ data: 'x', fail: () => undefined });
    expect(fakes.feedback.toasts).toEqual([]);
  });
});

describe('network status', () => {
  it('delivers changes to listeners until they are removed', () => {
    const fn = vi.fn();
    onNetworkStatusChange(fn);
    fakes.device.emitNetwork({ isConnected: false, networkType: 'none' });
    expect(fn).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' });
    // Removing the last listener also ends the kit's watch on the device, so the next change
    // reaches nobody.
    offNetworkStatusChange(fn);
    fakes.device.emitNetwork({ isConnected: true, networkType: 'wifi' });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('listeners follow a change of device', () => {
    const fn = vi.fn();
    onNetworkStatusChange(fn);
    const next = new FakeDevice();
    // `setDevice` stops watching the old device and, as a listener is registered, starts watching
    // the new one at once. `fakes.device` is still the old one, so its change must not arrive.
    setDevice(next);
    fakes.device.emitNetwork({ isConnected: false, networkType: 'none' });
    next.emitNetwork({ isConnected: true, networkType: '4g' });
    expect(fn.mock.calls).toEqual([[{ isConnected: true, networkType: '4g' }]]);
    expect(getPlatform()).toBe(next);
  });
});

describe('platform and permissions', () => {
  it.each([
    ['android, granted by default', 'android', {}, true],
    ['android, refused', 'android', { 'android.permission.CALL_PHONE': false }, false],
    ['ios: no Android permission to ask for', 'ios', { 'android.permission.CALL_PHONE': false }, true],
  ] as const)('isAndroidPermissionGranted on %s', (_, platform, granted, expected) => {
    fakes.device.platform = platform;
    // Copied so that a grant recorded by the fake could not alter the table row.
    fakes.device.androidGranted = { ...granted };
    expect(isAndroidPermissionGranted('android.permission.CALL_PHONE')).toBe(expected);
    expect(getSystemInfoSync().platform).toBe(platform);
  });

  it('requestAndroidPermission answers as scripted, and a grant sticks', async () => {
    fakes.device.androidGranted = { 'android.permission.READ_EXTERNAL_STORAGE': false };
    fakes.device.androidAnswers = { 'android.permission.CAMERA': -1 };
    // The camera has a scripted refusal, -1. The storage permission has no scripted answer, so the
    // request grants it, and the later check sees the grant although it began as refused.
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(-1);
    await expect(requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).resolves.toBe(1);
    expect(isAndroidPermissionGranted('android.permission.READ_EXTERNAL_STORAGE')).toBe(true);
  });

  it('judgeIosPermission answers on iOS only', () => {
    fakes.device.iosAllowed = { photoLibrary: false };
    // The refusal is already set, but it does not count until the platform is iOS.
    expect(judgeIosPermission('photoLibrary')).toBe(true);
    fakes.device.platform = 'ios';
    expect(judgeIosPermission('photoLibrary')).toBe(false);
  });

  it('system info takes overrides', () => {
    fakes.device.system = { statusBarHeight: 44, windowHeight: 700 };
    // The width is not overridden, so 375 shows that the fake's other defaults remain.
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 44, windowWidth: 375, windowHeight: 700 });
  });
});
