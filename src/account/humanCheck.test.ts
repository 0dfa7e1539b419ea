/*
 * Plays the web view's part by emitting the global event "getCode" on the bus, while the fakes
 * record navigation. A pass counts only in the order start, open, event; the tests vary that order
 * and the number of checks listening at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/kit';
import { fakes } from '@/kit/testing';
import { store } from '@/app/store';
import { checkPageUrl } from '@/app/webview/settings';
import { HumanCheck } from './humanCheck';

beforeEach(() => {
  store().$reset();
});

describe('the human check of a page', () => {
  it('opens the check page in the web view and reports one pass', () => {
    const passed = vi.fn();
    const check = new HumanCheck(passed);
    check.start();
    expect(check.due).toBe(true);
    check.open();
    expect(store().goodsUrl).toBe(checkPageUrl());
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pages/webView/webView');
    bus.emit('getCode');
    // The first event has already removed the listener and set the check as passed, so this one
    // has no effect.
    bus.emit('getCode');
    expect(passed).toHaveBeenCalledTimes(1);
    expect(check.due).toBe(false);
    // a passed check opens nothing again
    check.open();
    expect(fakes.nav.urls('navigateTo')).toHaveLength(1);
  });

  it('a pass that comes before the page opened its check does not count', () => {
    const passed = vi.fn();
    const check = new HumanCheck(passed);
    check.start();
    // The check is listening here, but only open sets it waiting, so its handler returns at once.
    bus.emit('getCode');
    expect(passed).not.toHaveBeenCalled();
    expect(check.due).toBe(true);
  });

  it('leaving the check without a pass keeps it due; the next open counts', () => {
    const passed = vi.fn();
    const check = new HumanCheck(passed);
    check.start();
    check.open();
    // Opening again does not register a second listener, which is why the single event below gives
    // a single call.
    check.open();
    expect(check.due).toBe(true);
    bus.emit('getCode');
    expect(passed).toHaveBeenCalledTimes(1);
  });

  it('a page that has gone no longer hears the event', () => {
    const passed = vi.fn();
    const check = new HumanCheck(passed);
    check.start();
    check.open();
    check.stop();
    bus.emit('getCode');
    expect(passed).not.toHaveBeenCalled();
  });

  it('each page has its own check: a pass reaches only the page that is waiting', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = new HumanCheck(first);
    const b = new HumanCheck(second);
    a.start();
    b.start();
    b.open();
    // Both checks hear this event, but only the second was opened; the first ignores it and stays
    // due.
    bus.emit('getCode');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(a.due).toBe(true);
  });
});
