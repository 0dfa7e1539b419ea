import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

const hooks = vi.hoisted(() => ({ launch: [] as Array<() => void>, show: [] as Array<() => void>, hide: [] as Array<() => void> }));
const start = vi.hoisted(() => ({ launch: vi.fn(), networkWatcher: { start: vi.fn(async () => {}) } }));

vi.mock('@/kit', () => ({
  onLaunch: (fn: () => void) => void hooks.launch.push(fn),
  onAppShow: (fn: () => void) => void hooks.show.push(fn),
  onAppHide: (fn: () => void) => void hooks.hide.push(fn),
  KitRoot: defineComponent({ name: 'KitRoot', render: () => h('div', { class: 'kit-root' }) }),
}));
vi.mock('./start', () => start);

import App from './App.vue';

describe('App', () => {
  it('renders the kit root, launches once and starts the network watch on every show', () => {
    const wrapper = mount(App);
    expect(wrapper.find('.kit-root').exists()).toBe(true);
    expect(start.launch).not.toHaveBeenCalled();
    for (const fn of hooks.launch) fn();
    expect(start.launch).toHaveBeenCalledTimes(1);
    expect(start.networkWatcher.start).not.toHaveBeenCalled();
    for (const fn of hooks.show) fn();
    for (const fn of hooks.show) fn();
    expect(start.networkWatcher.start).toHaveBeenCalledTimes(2);
    expect(() => hooks.hide.forEach((fn) => fn())).not.toThrow();
  });
});
