/*
 * Tests the fakes themselves by going through the kit's ordinary calls and then reading what the
 * handles in `fakes` recorded. It covers the order in which HTTP answers are chosen, the emptying
 * done by installFakes, the navigation log, and page state such as the stack and the preloaded
 * pictures. Cases count on finding the fakes empty when they start and do not arrange that
 * themselves.
 */
import { describe, it, expect } from 'vitest';
import { request } from '../http';
import { getLocation, vibrateShort } from '../deviceCalls';
import { showToast } from '../feedback';
import { getStorageSync, setStorageSync } from '../storage';
import { getCurrentPages, hideTabBar, navigateBack, navigateTo, reLaunch, redirectTo, stopPullDownRefresh, switchTab } from '../router';
import { preloadImage } from '../assets';
import { fakes, installFakes } from './index';

describe('fake HTTP transport', () => {
  it('answers from the queue first, then the routes (later ones win), then the responder', async () => {
    // The order of these calls does not set the priority between kinds of answer; it matters only
    // between the two routes, where the one added later is tried first.
    fakes.http
      .respond(() => ({ body: 'fallback' }))
      .route('api/mall', { body: 'mall' })
      .route(/getCart/, { body: 'cart' })
      .queue({ body: 'once' });
    const data = [];
    // The first getCart request uses up the queued answer. The second matches both routes and gets
    // 'cart' from the later one, the third matches only 'api/mall', and the last matches neither
    // and falls to the responder.
    for (const url of ['/main/api/mall/getCart?', '/main/api/mall/getCart?', '/main/api/mall/x', '/main/api/auth/y']) {
      data.push((await request({ url })).data);
    }
    expect(data).toEqual(['once', 'cart', 'mall', 'fallback']);
    expect(fakes.http.calls).toHaveLength(4);
  });

  it('without a script answers 404 with a refusal naming the request', async () => {
    const res = await request({ url: '/main/api/unknown', method: 'POST', data: {} });
    // A 404 is an ordinary answer here: the request resolves and carries the status, so no
    // rejection has to be caught.
    expect(res.statusCode).toBe(404);
    expect(res.data).toEqual({ flag: false, shortMessage: 'no fake answer for POST /main/api/unknown' });
  });
});

describe('installFakes', () => {
  it('hands out one set of handles and empties them', async () => {
    // Leaves a trace in three places, a recorded call, a standing failure and a toast, for
    // installFakes to wipe.
    await vibrateShort();
    fakes.device.script('getLocation', { error: 'x' });
    showToast({ title: 't' });
    const again = installFakes();
    // The same object comes back, so a `fakes` imported at the top of a test stays valid after a
    // new install.
    expect(again).toBe(fakes);
    expect(fakes.device.calls).toEqual([]);
    expect(fakes.feedback.log).toEqual([]);
    // Would reject if the failure scripted above had survived.
    await expect(getLocation()).resolves.toMatchObject({ latitude: expect.any(Number) });
  });

  it('leaves the storage of one test out of the next (first half)', () => {
    setStorageSync('userData', { token: 't' });
    expect(getStorageSync('userData')).toEqual({ token: 't' });
  });

  // Proves something only after the first half has run, since the key it reads was written there.
  it('leaves the storage of one test out of the next (second half)', () => {
    expect(getStorageSync('userData')).toBe('');
  });
});

describe('the navigation recorder', () => {
  it('records each navigation as it is asked for and, with no page stack up, ends it as done', async () => {
    const done: string[] = [];
    const asked = [
      navigateTo({ url: '/pagesA/one/one?x=1', success: (r) => done.push(r.errMsg) }),
      redirectTo({ url: '/pagesA/two/two' }),
      switchTab({ url: '/pages/index/index' }),
      reLaunch({ url: '/pagesOther/login/login' }),
      navigateBack({ delta: 2 }),
      navigateBack(),
    ];
    // written down at once, before the navigations take their turns
    expect(fakes.nav.log).toEqual([
      { name: 'navigateTo', url: '/pagesA/one/one?x=1' },
      { name: 'redirectTo', url: '/pagesA/two/two' },
      { name: 'switchTab', url: '/pages/index/index' },
      { name: 'reLaunch', url: '/pagesOther/login/login' },
      { name: 'navigateBack', delta: 2 },
      { name: 'navigateBack', delta: 1 },
    ]);
    // Promise.all keeps the order of the list, so the answers line up with the calls whichever
    // ends first.
    expect(await Promise.all(asked)).toEqual(
      ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack', 'navigateBack'].map((n) => ({ errMsg: `${n}:ok` })),
    );
    expect(done).toEqual(['navigateTo:ok']);
    // Four addresses from six entries, because going back has no url to list.
    expect(fakes.nav.urls()).toEqual(['/pagesA/one/one?x=1', '/pagesA/two/two', '/pages/index/index', '/pagesOther/login/login']);
    expect(fakes.nav.urls('switchTab')).toEqual(['/pages/index/index']);
    expect(fakes.nav.last).toEqual({ name: 'navigateBack', delta: 1 });
    // Counts the calls and not the pages: deltas of 2 and 1 make 2 here, not 3.
    expect(fakes.nav.backs).toBe(2);
    expect(getCurrentPages()).toEqual([]);
  });

  it('is emptied for the next test, with the tab bar shown again', () => {
    // Not awaited, as the log entry is written during the call itself.
    void navigateTo({ url: '/pagesA/one/one' });
    hideTabBar();
    expect(fakes.nav.tabBarShown).toBe(false);
    installFakes();
    expect(fakes.nav.log).toEqual([]);
    expect(fakes.nav.tabBarShown).toBe(true);
  });
});

describe('a page stack stood up for a test', () => {
  it('is what getCurrentPages reports, and a navigation over it is only recorded', async () => {
    fakes.nav.openAs('/pagesA/one/one?id=7&k=%E5%BA%97', 'pagesOther/login/login');
    // The leading slash is dropped from the route, and the query is decoded into text values, so
    // id is '7' and not a number.
    expect(getCurrentPages()).toEqual([
      { route: 'pagesA/one/one', options: { id: '7', k: '店' } },
      { route: 'pagesOther/login/login', options: {} },
    ]);
    await navigateBack();
    expect(fakes.nav.backs).toBe(1);
    // Both pages are still there, because the recorder notes the step back without taking a page
    // off the stack.
    expect(getCurrentPages()).toHaveLength(2);
    installFakes();
    expect(getCurrentPages()).toEqual([]);
  });
});

describe('the page state a test reads', () => {
  it('tells a pull-down under way until the code ends it, and the pictures fetched ahead', () => {
    fakes.nav.pulledDown();
    // No page was opened beforehand, so the pull-down itself stood up the index page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(fakes.nav.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(fakes.nav.refreshing).toBe(false);
    preloadImage('/oss/a.jpg');
    // A repeated picture is listed once.
    preloadImage('/oss/a.jpg');
    preloadImage('/oss/b.jpg');
    expect(fakes.nav.preloaded).toEqual(['/oss/a.jpg', '/oss/b.jpg']);
    installFakes();
    expect(fakes.nav.preloaded).toEqual([]);
    // The same picture is listed again after the install, so the memory of what was already
    // fetched is emptied along with the list.
    preloadImage('/oss/a.jpg');
    expect(fakes.nav.preloaded).toEqual(['/oss/a.jpg']);
  });
});
