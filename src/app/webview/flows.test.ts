/*
 * Loads the share panel's targets under stubbed icon settings and checks label, provider, scene
 * and resolved picture address together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the share panel targets', () => {
  it('carry the image-store pictures of the settings, or none so the panel draws its own', async () => {
    vi.stubEnv('VITE_SHARE_ICON_WECHAT', '/oss/share/wechat.png');
    vi.stubEnv('VITE_SHARE_ICON_MOMENTS', '/oss/share/moments.png');
    vi.stubEnv('VITE_SHARE_ICON_QQ', '');
    // `SHARE_ENTRIES` is built once, while `flows` loads, so the stubs must come first and the
    // import must be a fresh, dynamic one; a cached module would keep its earlier icons.
    vi.resetModules();
    const { SHARE_ENTRIES } = await import('./flows');
    expect(SHARE_ENTRIES.map((e) => [e.label, e.provider, e.scene, e.icon])).toEqual([
      ['微信好友', 'weixin', 'WXSceneSession', new URL('/oss/share/wechat.png', location.href).href],
      ['微信朋友圈', 'weixin', 'WXSceneTimeline', new URL('/oss/share/moments.png', location.href).href],
      ['QQ好友', 'qq', undefined, undefined],
    ]);
  });
});
