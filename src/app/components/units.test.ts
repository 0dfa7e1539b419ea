import { describe, it, expect } from 'vitest';
import { fakes } from '@/kit/testing';

/** What the platform says of the screen; an error: it cannot say. */
function screen(info: object | Error): void {
  fakes.device.script('getSystemInfoSync', () => {
    if (info instanceof Error) throw info;
    return info;
  });
}

import { cssSize, rpxToPx, statusBarCss } from './units';

describe('cssSize', () => {
  it.each([
    [750, 375, '375px'],
    ['200', 375, '100px'],
    ['44rpx', 414, '24.29px'],
    [0, 375, '0px'],
    ['100%', 375, '100%'],
    ['20px', 375, '20px'],
    ['auto', 375, 'auto'],
    ['', 375, ''],
    [null, 375, ''],
  ])('%j at %i px wide → %j', (value, width, expected) => {
    expect(cssSize(value, width)).toBe(expected);
  });

  it('reads the screen width from the platform, 375 px when it has none', () => {
    screen({ statusBarHeight: 0, windowWidth: 320 });
    expect(rpxToPx(750)).toBe(320);
    screen(new Error('no platform'));
    expect(cssSize(750)).toBe('375px');
  });
});

describe('statusBarCss', () => {
  it.each([
    [{ statusBarHeight: 24, windowWidth: 375 }, '24px'],
    // the browser's safe area is left to CSS, not measured while the page is built
    [{ statusBarHeight: 0, windowWidth: 375 }, 'env(safe-area-inset-top, 0px)'],
    [new Error('no platform'), 'env(safe-area-inset-top, 0px)'],
  ])('%j → %s', (current, expected) => {
    screen(current);
    expect(statusBarCss()).toBe(expected);
  });
});
