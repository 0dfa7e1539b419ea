/*
 * Mounts the kit's root on a two-route table and navigates while the module of navigation steps
 * fails to load. The failed attempt must call `fail` once, show one toast and leave the stack at
 * the home page. An `online` event must then open the wanted page with no second `navigateTo`
 * call.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigateTo, setRoutes, type AppRoutes } from './index';
import { PAGE_LOAD_FAILED_TEXT, resetPages, settled } from './router';
import { fakes } from './testing';
import KitRoot from './ui/KitRoot.vue';

// the navigation steps are fetched with the first navigation: the first fetch fails (offline)
let stepFetchFails = 1;
vi.mock('./routerSteps', async (original) => {
  // The count drops on every run of this factory: 1 > 0 throws and leaves 0, then 0 > 0 is false
  // and the real module is returned.
  if (stepFetchFails-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

const page = (name: string) => defineComponent(() => () => h('p', `page ${name}`));
/**
 * Both page loaders resolve from memory, so the steps' module is the one load here made to fail.
 */
const TABLE: AppRoutes = {
  entry: 'pages/home/home',
  window: { barText: 'black', barColor: '#F8F8F8', backgroundColor: '#F8F8F8', reachBottomDistance: 100 },
  tabBar: { color: '#000', selectedColor: '#f00', backgroundColor: '#fff', borderStyle: 'white', height: 50, list: [] },
  routes: [
    { route: 'pages/home/home', bar: 'own', page: async () => ({ default: page('home') }) },
    { route: 'pagesA/one/one', bar: 'own', page: async () => ({ default: page('one') }) },
  ],
};

let wrapper: VueWrapper | null = null;
// `wrapper` is still null if the test throws before mounting, hence the optional call.
afterEach(() => {
  wrapper?.unmount();
  resetPages();
});

describe('navigation steps that cannot be fetched', () => {
  it('open nothing, say so, and the navigation runs once the connection is back', async () => {
    setRoutes(TABLE);
    history.replaceState(null, '', '/');
    wrapper = mount(KitRoot, { attachTo: document.body });
    await settled();
    const fail = vi.fn();
    await navigateTo({ url: '/pagesA/one/one', fail });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fakes.feedback.toasts).toEqual([PAGE_LOAD_FAILED_TEXT]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home']);

    window.dispatchEvent(new Event('online'));
    await settled();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pagesA/one/one']);
  });
});
