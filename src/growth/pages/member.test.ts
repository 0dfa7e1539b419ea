// The member page on the real page stack: opening it takes the red dot off the tab bar's fourth item.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { navigateBack, navigateTo, setRoutes, showTabBarRedDot } from '@/kit';
import { fakes, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { ROUTES } from '@/app/routeNames';
import { store } from '@/app/store';

setRoutes(appRoutes);

async function settle() {
  for (let i = 0; i < 5; i++) {
    await settled();
    await nextTick();
  }
}

/** The items of the drawn tab bar that carry a dot. */
const dotted = () => [...document.querySelectorAll('.kit-tabbar__item')].flatMap((b, i) => (b.classList.contains('kit-tabbar__item--dot') ? [i] : []));

usePageStack({ mounted: false });

beforeEach(() => {
  store().$reset();
  fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
});

describe('member page', () => {
  it('on load hides the red dot of the fourth tab item and only that one, and asks for a refresh', async () => {
    mountPageStack('/#/pages/order/order');
    await settle();
    await showTabBarRedDot({ index: 3 });
    await showTabBarRedDot({ index: 4 });
    await nextTick();
    expect(dotted()).toEqual([3, 4]);
    void navigateTo({ url: ROUTES.jdMember, fail: () => {} });
    await settle();
    expect(store().refresh).toBe(true);
    void navigateBack({ delta: 1, fail: () => {} });
    await settle();
    expect(dotted()).toEqual([4]);
  });
});
