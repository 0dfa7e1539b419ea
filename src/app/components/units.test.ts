import { describe, it, expect, vi } from 'vitest';

const info = vi.hoisted(() => ({
  current: { statusBarHeight: 0, windowWidth: 375, safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 } } as any,
}));
vi.mock('@/kit', () => ({
  getSystemInfoSync: () => {
    if (info.current instanceof Error) throw info.current;
    return info.current;
  },
}));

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
    info.current = { statusBarHeight: 0, windowWidth: 320 };
    expect(rpxToPx(750)).toBe(320);
    info.current = new Error('no platform');
    expect(cssSize(750)).toBe('375px');
  });
});

describe('statusBarCss', () => {
  it.each([
    [{ statusBarHeight: 24, windowWidth: 375, safeAreaInsets: { top: 44 } }, '24px'],
    [{ statusBarHeight: 0, windowWidth: 375, safeAreaInsets: { top: 44 } }, '44px'],
    [{ statusBarHeight: 0, windowWidth: 375, safeAreaInsets: { top: 0 } }, 'env(safe-area-inset-top, 0px)'],
    [new Error('no platform'), 'env(safe-area-inset-top, 0px)'],
  ])('%j → %s', (current, expected) => {
    info.current = current;
    expect(statusBarCss()).toBe(expected);
  });
});
