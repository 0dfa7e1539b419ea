/*
 * Mounts the placeholder page for each app route and compares its text, route label and navigation
 * bar with the route table. Most mounts sit inside a frame whose data-route names the route; one
 * goes without, so the route has to come from the fake page stack, which is reset before each
 * test.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { fakes } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import Placeholder from './placeholder.vue';

/** The placeholder inside a page frame of the given route, as the page layer draws it. */
function inFrame(route: string) {
  return mount(
    defineComponent({ render: () => h('section', { 'data-route': route }, [h(Placeholder)]) }),
    { attachTo: document.body },
  );
}

// the page on top of the stack, as a placeholder drawn outside a page frame reads it
beforeEach(() => fakes.nav.openAs('pagesA/evaluate/evaluate'));

// Wrappers are attached to the real document body and some tests never unmount theirs, so their
// markup is cleared here.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('placeholder page', () => {
  it('renders on every route without a warning or error, with its own bar exactly where the route draws one', async () => {
    // Both spies must be in place before the first mount, since they are checked once, after the
    // whole loop.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    for (const def of appRoutes.routes) {
      const w = inFrame(def.route);
      await nextTick();
      // The route is passed as the assertion message, so a failure inside the loop tells which one
      // broke.
      expect(w.text(), def.route).toContain('页面建设中');
      expect(w.get('.placeholder__route').text(), def.route).toBe(def.route);
      const bar = w.find('.u-navbar');
      expect(bar.exists(), def.route).toBe(def.bar === 'own');
      if (def.title && def.bar === 'own') expect(bar.get('.u-navbar__title').text(), def.route).toBe(def.title);
      w.unmount();
    }
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('leaves the back area out on the home tab, keeps it elsewhere', async () => {
    const home = inFrame('pages/index/index');
    await nextTick();
    expect(home.find('.u-navbar__back').exists()).toBe(false);
    const coupons = inFrame('pagesA/couponList/couponList');
    await nextTick();
    expect(coupons.find('.u-navbar__back').exists()).toBe(true);
  });

  it('takes the top page of the stack when drawn outside a page frame', async () => {
    const w = mount(Placeholder);
    await nextTick();
    expect(w.get('.placeholder__route').text()).toBe('pagesA/evaluate/evaluate');
    expect(w.get('.u-navbar__title').text()).toBe('评价');
  });
});
