/*
 * Checks that the app component wires the launch and show hooks to the start module, which is
 * replaced by spies. Hooks are fired by hand through callApp, so each count belongs to one known
 * call.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { callApp } from '@/kit/testing';

/**
 * vi.mock is lifted above the imports, so the spies its factory returns must be hoisted too.
 */
const start = vi.hoisted(() => ({ launch: vi.fn(), networkWatcher: { start: vi.fn(async () => {}) } }));
vi.mock('./start', () => start);

import App from './App.vue';

describe('App', () => {
  it('renders the kit root, launches once and starts the network watch on every show', () => {
    // the page stack itself stays out: its start would run the hooks on its own
    const wrapper = mount(App, { global: { stubs: { KitRoot: { template: '<div class="kit-root" />' } } } });
    expect(wrapper.find('.kit-root').exists()).toBe(true);
    // Mounting alone must not launch; the launch hook does.
    expect(start.launch).not.toHaveBeenCalled();
    callApp('launch', {});
    expect(start.launch).toHaveBeenCalledTimes(1);
    expect(start.networkWatcher.start).not.toHaveBeenCalled();
    callApp('show');
    callApp('show');
    expect(start.networkWatcher.start).toHaveBeenCalledTimes(2);
    expect(() => callApp('hide')).not.toThrow();
    wrapper.unmount();
  });
});
