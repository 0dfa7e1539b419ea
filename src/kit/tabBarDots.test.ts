/*
 * Mounts the kit's root over a table of four tabs and checks that the red-dot calls show up in the
 * drawn bar. The calls replace the dot list in the page state, Vue redraws the bar from it, and
 * `dotted` reads the result back from the document. Drawing happens after the change, so a test
 * has to await nextTick before it looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { hideTabBarRedDot, setRoutes, showTabBarRedDot, type AppRoutes, type RouteDef } from '@/kit';
import { resetPages, settled } from './router';
import KitRoot from './ui/KitRoot.vue';

const def = (route: string): RouteDef => ({
  route,
  bar: 'own',
  title: route,
  tab: true,
  // A loader that resolves to a record with `default`, the shape a dynamic import of a component
  // has.
  page: async () => ({ default: defineComponent({ setup: () => () => h('p', route) }) }),
});
const TABS = ['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/d/d'];
/**
 * Four tabs make 0 to 3 the valid indexes, so 4 is the first one past the end.
 */
const TABLE: AppRoutes = {
  entry: TABS[0]!,
  window: { barText: 'black', barColor: '#F8F8F8', backgroundColor: '#F8F8F8', reachBottomDistance: 100 },
  tabBar: {
    color: '#000000',
    selectedColor: '#ff0000',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    height: 50,
    list: TABS.map((route, i) => ({ route, text: 'T' + i, icon: 'i.png', selectedIcon: 'i-ac.png' })),
  },
  routes: TABS.map(def),
};

let wrapper: VueWrapper | null = null;
beforeEach(async () => {
  setRoutes(TABLE);
  resetPages();
  history.replaceState(null, '', '/');
  // Attached to the document because `dotted` searches there; the table is set before the mount.
  wrapper = mount(KitRoot, { attachTo: document.body });
  await settled();
});
afterEach(() => {
  // Takes the bar out of the document, so the next test's query does not count its items too.
  wrapper?.unmount();
  wrapper = null;
});

/** The items of the drawn tab bar that carry a dot. */
const dotted = () => [...document.querySelectorAll('.kit-tabbar__item')].flatMap((b, i) => (b.classList.contains('kit-tabbar__item--dot') ? [i] : []));

describe('tab-bar red dots', () => {
  it('show and hide a dot per item; the bar draws them', async () => {
    expect(dotted()).toEqual([]);
    await expect(showTabBarRedDot({ index: 3 })).resolves.toEqual({ errMsg: 'showTabBarRedDot:ok' });
    await showTabBarRedDot({ index: 1 });
    // The index is filtered out before it is appended again: the list goes [3], [3, 1], [1, 3],
    // with no duplicate.
    await showTabBarRedDot({ index: 3 });
    await nextTick();
    expect(dotted()).toEqual([1, 3]);
    await expect(hideTabBarRedDot({ index: 3 })).resolves.toEqual({ errMsg: 'hideTabBarRedDot:ok' });
    // hiding a dot that is not there is no failure
    await hideTabBarRedDot({ index: 0 });
    await nextTick();
    expect(dotted()).toEqual([1]);
  });

  it.each([4, -1, 1.5, Number.NaN])('index %s, which the bar does not have, fails and changes nothing', async (index) => {
    await showTabBarRedDot({ index: 2 });
    const calls: string[] = [];
    // With a `fail` callback the awaited call does not reject; the hide call below passes no
    // callbacks and does.
    await showTabBarRedDot({ index, fail: (e) => calls.push('fail ' + e.errMsg), complete: () => calls.push('complete') });
    await expect(hideTabBarRedDot({ index })).rejects.toEqual({ errMsg: 'hideTabBarRedDot:fail invalid index' });
    expect(calls).toEqual(['fail showTabBarRedDot:fail invalid index', 'complete']);
    await nextTick();
    // The index is checked before the list is touched, so the dot on item 2 survives.
    expect(dotted()).toEqual([2]);
  });
});
