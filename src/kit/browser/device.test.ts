/*
 * Runs the kit's device calls against the browser device, with HTTP faked and the dialogs' answers
 * given by the tests. A call that needs the user puts an entry with an answer function into the
 * shared feedback state and stays pending until that function is called. The tests therefore start
 * the call, answer the entry, and only then await the promise. Failures are checked by their
 * errMsg, which begins with the name of the call. Calls that need no user are checked through
 * spies on window, navigator and the anchor element.
 */
import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createBrowserDevice, loadStandIns, platformOf } from './device';
import {
  setDevice,
  getSystemInfoSync,
  getNetworkType,
  onNetworkStatusChange,
} from '../device';
import {
  requestPayment,
  login,
  closeAuthView,
  callFunction,
  scanCode,
  share,
  openURL,
  canOpenURL,
  makePhoneCall,
  isAndroidPermissionGranted,
  judgeIosPermission,
  requestAndroidPermission,
  previewImage,
  vibrateShort,
  vibrateLong,
} from '../deviceCalls';
import { feedback } from '../feedback';
import FeedbackHost from '../ui/FeedbackHost.vue';
import { fakes } from '../testing';

/** The host draws its dialogs and sheets from a part loaded with the first one: wait for it. */
async function sheetsShown(): Promise<void> {
  // The order matters: the first flush lets the host render and begin loading its part, the second
  // line waits for that import, and the last flush renders what was loaded.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

// the browser device itself, over the fake HTTP transport (the stand-in server's endpoints)
beforeAll(() => loadStandIns());
// Each test gets a new browser device, installed before any kit function is called, since those
// functions work through the device that is set.
beforeEach(() => {
  setDevice(createBrowserDevice());
});

/**
 * A zero timeout runs after the promise callbacks already queued, so their effects are visible
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('requestPayment in the browser', () => {
  const order = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' };

  it('shows the provider and the amount; "完成支付" completes it on the stand-in server', async () => {
    fakes.http.route('/sandbox/pay/complete', { body: { flag: true } });
    const host = mount(FeedbackHost);
    // Not awaited here: the promise settles only after the sheet is answered, so waiting at this
    // point would hang the test.
    const done = requestPayment({ provider: 'wxpay', orderInfo: order, amount: 12.5 });
    await sheetsShown();
    const sheet = host.get('[role="dialog"]');
    expect(sheet.text()).toContain('微信支付');
    expect(sheet.text()).toContain('¥12.50');
    const confirm = sheet.findAll('button').find((b) => b.text() === '完成支付')!;
    await confirm.trigger('click');
    await expect(done).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    expect(fakes.http.last()).toMatchObject({ url: '/sandbox/pay/complete', method: 'POST' });
    // The amount is for display only; the request carries just the provider and the order.
    expect(fakes.http.json()).toEqual({ provider: 'wxpay', orderInfo: order });
    expect(feedback.payment).toBeNull();
    host.unmount();
  });

  it.each([
    ['the server refuses', { body: { flag: false, shortMessage: '订单已关闭' } }, 'requestPayment:fail 订单已关闭'],
    ['the server does not answer', { error: 'Failed to fetch' }, 'requestPayment:fail Failed to fetch'],
  ])('fails when %s', async (_, outcome, errMsg) => {
    // The outcome is queued before the answer, because confirming is what sends the request.
    fakes.http.queue(outcome);
    const done = requestPayment({ provider: 'alipay', orderInfo: 'order-string' });
    // The entry is there as soon as the call returns, so no host has to be mounted. Without an
    // amount its text is empty.
    expect(feedback.payment).toMatchObject({ providerName: '支付宝', amount: '' });
    feedback.payment!.answer(true);
    await expect(done).rejects.toEqual({ errMsg });
    expect(feedback.payment).toBeNull();
  });

  it('"取消" fails with "requestPayment:fail cancel" and sends nothing', async () => {
    const done = requestPayment({ provider: 'wxpay', orderInfo: order });
    feedback.payment!.answer(false);
    await expect(done).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    // Cancelling settles the payment before any request is made, so there is nothing to undo on
    // the server.
    expect(fakes.http.calls).toHaveLength(0);
  });

  it('a provider it does not know fails at once', async () => {
    await expect(requestPayment({ provider: '', orderInfo: {} })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail provider/),
    });
    // An unknown provider is refused before a sheet is opened, so no entry is left waiting for an
    // answer.
    expect(feedback.payment).toBeNull();
  });
});

describe('one-tap sign-in in the browser', () => {
  it('signs in through the stand-in server; the page stays until closeAuthView', async () => {
    fakes.http.route('/sandbox/univerify/login', { body: { openid: 'o1', access_token: 'a1' } });
    const done = login({ provider: 'univerify' });
    feedback.auth!.answer('login');
    await expect(done).resolves.toEqual({ authResult: { openid: 'o1', access_token: 'a1' } });
    expect(fakes.http.last()).toMatchObject({ url: '/sandbox/univerify/login', method: 'POST' });
    // Success leaves the sign-in page open, and the caller has to close it with closeAuthView.
    expect(feedback.auth).not.toBeNull();
    closeAuthView();
    expect(feedback.auth).toBeNull();
  });

  it('"其他登录方式" fails with a text naming it', async () => {
    const done = login({ provider: 'univerify' });
    feedback.auth!.answer('other');
    await expect(done).rejects.toMatchObject({ errMsg: expect.stringContaining('其他登录方式') });
  });

  it('an answer without the authorization fails and closes the page', async () => {
    fakes.http.queue({ statusCode: 500, body: 'oops' });
    const done = login({ provider: 'univerify' });
    feedback.auth!.answer('login');
    await expect(done).rejects.toMatchObject({ errMsg: expect.stringMatching(/^login:fail/) });
    // Unlike success, a failed sign-in takes its page down by itself, without closeAuthView.
    expect(feedback.auth).toBeNull();
  });
});

describe('callFunction in the browser', () => {
  it('posts the data to the stand-in server and resolves its answer as the result', async () => {
    fakes.http.route('/sandbox/cloud/getPhoneNumber', { body: { code: 0, data: { phoneNumber: '13800138000' } } });
    const res = await callFunction({ name: 'getPhoneNumber', data: { access_token: 'a1', openid: 'o1' } });
    expect(res).toEqual({ result: { code: 0, data: { phoneNumber: '13800138000' } } });
    expect(fakes.http.json()).toEqual({ access_token: 'a1', openid: 'o1' });
  });

  it('fails on an error status', async () => {
    fakes.http.queue({ statusCode: 404, body: '' });
    // The HTTP status becomes part of the errMsg, and the promise rejects rather than resolving
    // with an empty result.
    await expect(callFunction({ name: 'check-version' })).rejects.toEqual({ errMsg: 'callFunction:fail status 404' });
  });
});

describe('other stand-ins', () => {
  it('scanning asks for the code as text; cancel fails', async () => {
    const typed = scanCode({});
    expect(feedback.prompt?.title).toBe('扫码');
    feedback.prompt!.answer('https://example.com/group');
    await expect(typed).resolves.toEqual({ result: 'https://example.com/group', scanType: 'QR_CODE' });
    const cancelled = scanCode({});
    // Null is the prompt's cancel answer; a text would have been taken as the scanned code.
    feedback.prompt!.answer(null);
    await expect(cancelled).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
  });

  it.each([
    [{ provider: 'weixin', scene: 'WXSceneSession', title: '送你一个红包' }, '分享到微信好友：送你一个红包'],
    [{ provider: 'weixin', scene: 'WXSceneTimeline', href: 'https://h5/x' }, '分享到微信朋友圈：https://h5/x'],
    [{ provider: 'qq', title: 't' }, '分享到QQ好友：t'],
  ])('share names what it would do: %o', async (args, text) => {
    await share(args);
    // The notice names the target by provider and scene, then the title; the second row has no
    // title, so its href stands in.
    expect(feedback.notices.map((n) => n.text)).toEqual([text]);
  });

  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', undefined, 5, 'ios'],
    ['an iPad asking for desktop pages', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', undefined, 5, 'ios'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', undefined, 0, 'web'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', undefined, 5, 'android'],
    ['an Android phone by its client hints', 'Mozilla/5.0 (Linux; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'Android', 5, 'android'],
    ['a desktop by its client hints', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', 'Linux', 0, 'web'],
  ] as const)('reports %s as %s', (_what, ua, hint, touch, platform) => {
    // The iPad and the Mac send the same user agent, and only the touch points, 5 against 0, tell
    // them apart. In the fifth row the agent does not mention Android, so the client hint decides.
    expect(platformOf(ua, hint, touch)).toBe(platform);
  });

  it('reads the window size once, and again only after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get');
    width.mockReturnValue(390);
    // The resize makes the device drop any size it kept from before, so the mocked 390 is what it
    // reads next.
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().windowWidth).toBe(390);
    // The count so far is the baseline; five more calls must leave it unchanged, which shows that
    // they use the kept size.
    const reads = width.mock.calls.length;
    for (let i = 0; i < 5; i++) getSystemInfoSync();
    expect(width.mock.calls.length).toBe(reads);
    width.mockReturnValue(320);
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().windowWidth).toBe(320);
  });

  it('reads no style to answer the system info: the window size alone forces no style recalculation', async () => {
    // A fresh copy of the module has no size kept from earlier tests, so the spy below watches a
    // real first reading.
    vi.resetModules();
    const device = (await import('./device')).createBrowserDevice();
    const style = vi.spyOn(window, 'getComputedStyle');
    expect(device.getSystemInfoSync().windowWidth).toBeGreaterThan(0);
    expect(style).not.toHaveBeenCalled();
    style.mockRestore();
  });

  it('sniffs the platform once, however often the system info is read', () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    for (let i = 0; i < 5; i++) expect(getSystemInfoSync().platform).toBe('web');
    // The bound is at most one, not exactly one, since the platform may already have been read
    // before the spy was set.
    expect(agent.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('a browser reports no runtime permissions to ask for', async () => {
    expect(getSystemInfoSync()).toMatchObject({ platform: 'web', statusBarHeight: 0 });
    // Two readings must give the same id, so it is not made anew on each call.
    expect(getSystemInfoSync().deviceId).toBe(getSystemInfoSync().deviceId);
    expect(isAndroidPermissionGranted('android.permission.CAMERA')).toBe(true);
    expect(judgeIosPermission('photoLibrary')).toBe(true);
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1);
  });

  it('openURL opens web pages in a new window and refuses script addresses', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openURL('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    expect(openURL('javascript:alert(1)')).toBe(false);
    // The leading blank does not get a data address past the check.
    expect(openURL(' data:text/html,x')).toBe(false);
    // Still the single call from the web address: both refused addresses return false without
    // opening a window.
    expect(open).toHaveBeenCalledTimes(1);
    expect(canOpenURL('alipays://platformapi/startapp')).toBe(false);
  });

  it('vibrates briefly and long through the stand-ins', async () => {
    const vibrate = vi.fn(() => true);
    // The property is configurable so that the finally block can delete it again; otherwise the
    // stub would stay on navigator for the tests that follow.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      await vibrateShort();
      await vibrateLong();
      // The durations are in milliseconds: 15 for the short one, 400 for the long one.
      expect(vibrate.mock.calls).toEqual([[15], [400]]);
    } finally {
      delete (navigator as { vibrate?: unknown }).vibrate;
    }
  });

  it('a picture preview without pictures fails; with some it opens at the one asked for', async () => {
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no urls' });
    const preview = await import('./preview');
    const open = vi.spyOn(preview, 'openPreview').mockImplementation(() => {});
    await previewImage({ urls: ['https://cdn/a.png', '', 'https://cdn/b.png'], current: 'https://cdn/b.png' });
    // The empty address is dropped before the position is worked out: b.png stands at index 2 in
    // the given list but at 1 in the list that is opened.
    expect(open).toHaveBeenCalledWith(['https://cdn/a.png', 'https://cdn/b.png'], 1);
  });

  it('makePhoneCall follows an encoded tel: link', async () => {
    const hrefs: string[] = [];
    // The stub notes the link's address instead of following it. It is a plain function, not an
    // arrow, so that this is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '');
    });
    await makePhoneCall({ phoneNumber: '+86 400-123' });
    // The plus becomes %2B and the space %20, while digits and the hyphen stay as they are.
    expect(hrefs).toEqual(['tel:%2B86%20400-123']);
    await expect(makePhoneCall({ phoneNumber: '' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^makePhoneCall:fail/) });
  });

  it('reports the browser going offline and online', async () => {
    const fn = vi.fn();
    onNetworkStatusChange(fn);
    // The online flag is changed before each event is sent, so that a reading made in response to
    // the event sees the new state.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new window.Event('offline'));
    await expect(getNetworkType()).resolves.toEqual({ networkType: 'none' });
    online.mockReturnValue(true);
    window.dispatchEvent(new window.Event('online'));
    // Gives listeners that are told only after a promise settles time to run before the calls are
    // compared.
    await flush();
    expect(fn.mock.calls.map((c) => c[0].isConnected)).toEqual([false, true]);
  });
});
