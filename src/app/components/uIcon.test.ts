/*
 * Mounts the icon with names it draws itself as inline SVG, then with a name it hands to Vant,
 * whose code arrives after the first draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import uIcon from './uIcon.vue';

describe('uIcon', () => {
  it.each([
    ['arrow', 12, '#999', '12px'],
    ['photo', '22', '#c0c4cc', '22px'],
    ['arrow', '1.5em', undefined, '1.5em'],
  ])('draws %s inline, sized %j', (name, size, color, fontSize) => {
    const w = mount(uIcon, { props: { name, size, color } });
    const svg = w.get('svg.u-icon');
    expect(svg.attributes('viewBox')).toBe('0 0 128 128');
    expect(svg.find('path').attributes('d')).toMatch(/^M/);
    expect(svg.attributes('style')).toContain(`font-size: ${fontSize}`);
    // The row without a colour has nothing to look for here.
    if (color) expect(svg.attributes('style')).toContain('color');
  });

  it("draws any other name with Vant's icon, loaded when first drawn", async () => {
    const w = mount(uIcon, { props: { name: 'home-o', size: 18 } });
    expect(w.find('svg').exists()).toBe(false);
    // The Vant icon comes through a dynamic import, so looking for its class straight after
    // mounting would find nothing.
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('.van-icon-home-o').exists()).toBe(true);
  });
});
