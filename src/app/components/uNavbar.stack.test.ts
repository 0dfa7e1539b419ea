// The navigation bar on the real page stack, with the app's route table and its placeholder pages.
import { describe, it, expect, vi } from 'vitest';
import { getCurrentPages, navigateTo, reLaunch, setRoutes, switchTab } from '@/kit';
import { settled } from '@/kit/testing';
import { usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';

setRoutes(appRoutes);

const routesNow = () => getCurrentPages().map((p) => p.route);
/** The bar of the page on top. */
const topBar = () => {
  const top = document.querySelector(`section[data-route="${routesNow().at(-1)}"]`);
  return top?.querySelector<HTMLButtonElement>('.u-navbar__back') ?? null;
};

async function settle() {
  await settled();
  await settled();
}

usePageStack({ settle });

describe('uNavbar on the page stack', () => {
  it('on the sign-in page opened by relaunch shows "返回首页" and leads to the home tab', async () => {
    const error = vi.spyOn(console, 'error');
    await reLaunch({ url: '/pagesOther/login/login' });
    await settle();
    expect(routesNow()).toEqual(['pagesOther/login/login']);
    expect(topBar()?.textContent).toBe('返回首页');
    topBar()!.click();
    await settle();
    expect(routesNow()).toEqual(['pages/index/index']);
    expect(error).not.toHaveBeenCalled();
  });

  it('turns into the arrow when a page is opened on top, and back into the home icon when it closes', async () => {
    await reLaunch({ url: '/pagesA/evaluate/evaluate' });
    await settle();
    expect(topBar()?.textContent).toBe('返回首页');
    await navigateTo({ url: '/pagesA/bindPhone/bindPhone' });
    await settle();
    expect(topBar()?.textContent).toBe('');
    expect(topBar()?.getAttribute('aria-label')).toBe('返回');
    expect(topBar()?.querySelector('svg')).not.toBeNull();
    topBar()!.click();
    await settle();
    expect(routesNow()).toEqual(['pagesA/evaluate/evaluate']);
    expect(topBar()?.textContent).toBe('返回首页');
  });

  it('on the storefront tab, alone as every tab page, shows "返回首页" and leads to the home tab', async () => {
    // switched to from deeper in the stack: the tab page is built while the other pages are still open
    // (a school chosen: without one the tab leads home instead of drawing a storefront)
    config.schoolCode = 'SCH001';
    await navigateTo({ url: '/pagesA/evaluate/evaluate' });
    await navigateTo({ url: '/pagesA/bindPhone/bindPhone' });
    await settle();
    await switchTab({ url: '/pages/merchantHomePage/merchantHomePageHome' });
    await settle();
    expect(topBar()?.textContent).toBe('返回首页');
    topBar()!.click();
    await settle();
    expect(routesNow()).toEqual(['pages/index/index']);
    config.schoolCode = '';
  });
});
