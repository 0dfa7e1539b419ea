/*
 * Checks the tab strip in two parts: its geometry functions with plain numbers, then the mounted
 * component through its drawn tabs, badge, bar and `change` events. The component tests run on
 * fake timers, because the selected tab and the bar follow their props only after a delay.
 * `mountStrip` puts each mounted strip into the shared `wrapper`, which the tests read and the
 * teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import tabsHome from './tabsHome.vue';
import { barLeft, centreOffset } from './tabsHome';

describe('strip geometry', () => {
  // For the tab at 400 the space beside it is (375 - 60) / 2 = 157.5 on each side, so the offset
  // is 400 - 157.5 = 242.5. The last two rows stand on either side of the limit: 157.5 gives
  // exactly 0, and anything further left would be negative and is held at 0.
  it.each([
    // tab left, tab width, strip width, offset
    [0, 60, 375, 0],
    [100, 60, 375, 0],
    [400, 60, 375, 242.5],
    [157.5, 60, 375, 0],
    [158.5, 60, 375, 1],
  ])('a tab at %s (%s wide) in a strip of %s scrolls to %s', (left, width, strip, offset) => {
    expect(centreOffset(left, width, strip)).toBe(offset);
  });

  it('centres the bar under its tab', () => {
    // Half of the spare width goes on each side: 100 + (60 - 20) / 2 = 120.
    expect(barLeft(100, 60, 20)).toBe(120);
  });
});

describe('tab strip', () => {
  let wrapper: VueWrapper | null = null;
  const list = [{ tabName: '全部', count: 3 }, { tabName: '零食' }, { tabName: '文具' }];
  // The caller's props are spread last, so a test can replace the default list as well as add
  // `current` or `barStyle`.
  const mountStrip = (props: Record<string, unknown> = {}) =>
    (wrapper = mount(tabsHome, { props: { list, name: 'tabName', activeColor: '#333333', inactiveColor: '#999999', ...props } }));
  const selected = () => wrapper!.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'));

  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the same fake clock that created it.
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    vi.useRealTimers();
  });

  it('draws each item\'s text under the named key and its badge number', () => {
    mountStrip();
    expect(wrapper!.findAll('.tabs-home__text').map((t) => t.text())).toEqual(['全部', '零食', '文具']);
    expect(wrapper!.findAll('.van-badge').map((b) => b.text())).toEqual(['3']);
  });

  it('falls back to "name" for items without the named key', () => {
    mountStrip({ list: [{ name: '甲' }] });
    expect(wrapper!.find('.tabs-home__text').text()).toBe('甲');
  });

  it('reports a tap on another tab and ignores a tap on its current one', async () => {
    mountStrip();
    // The first tab is already current, so this tap must add nothing; only the tap on index 2 may
    // appear among the events.
    await wrapper!.findAll('[role="tab"]')[0]!.trigger('click');
    await wrapper!.findAll('[role="tab"]')[2]!.trigger('click');
    expect(wrapper!.emitted('change')).toEqual([[2]]);
    // the parent has not moved `current`: the strip stays where it was
    await vi.advanceTimersByTimeAsync(300);
    expect(selected()).toEqual(['true', 'false', 'false']);
  });

  it('follows `current` 200 ms after it changes, in the active colour', async () => {
    mountStrip({ current: 1 });
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(199);
    expect(selected()).toEqual(['true', 'false', 'false']);
    await vi.advanceTimersByTimeAsync(1);
    expect(selected()).toEqual(['false', 'true', 'false']);
    const tab = wrapper!.findAll('[role="tab"]')[1]!;
    expect(tab.attributes('style')).toContain('color: #333333');
    expect(tab.attributes('style')).toContain('font-weight: bold');
    expect(wrapper!.findAll('[role="tab"]')[0]!.attributes('style')).toContain('color: #999999');

    await wrapper!.setProps({ current: 0 });
    await vi.advanceTimersByTimeAsync(200);
    expect(selected()).toEqual(['true', 'false', 'false']);
    // a tap on the tab that was current a moment ago is a change again
    await wrapper!.findAll('[role="tab"]')[1]!.trigger('click');
    expect(wrapper!.emitted('change')).toEqual([[1]]);
  });

  it('goes back to the first tab when the number of tabs changes', async () => {
    mountStrip({ current: 2 });
    await vi.advanceTimersByTimeAsync(200);
    expect(selected()).toEqual(['false', 'false', 'true']);
    // `current` stays 2, which no longer names a tab in a list of two. No time is advanced before
    // the check, so the reset has to come with the update itself and not after the 200 ms delay.
    await wrapper!.setProps({ list: [{ tabName: 'a' }, { tabName: 'b' }] });
    expect(selected()).toEqual(['true', 'false']);
  });

  it('shows the bar, in the bar style\'s colour, only after the first centring', async () => {
    mountStrip({ barStyle: { background: 'var(--v-brand-red)' } });
    await vi.advanceTimersByTimeAsync(0);
    const bar = () => wrapper!.find('.tabs-home__bar').attributes('style');
    expect(bar()).toContain('opacity: 0');
    await vi.advanceTimersByTimeAsync(100);
    expect(bar()).toContain('opacity: 1');
    expect(bar()).toContain('background: var(--v-brand-red)');
  });

  it('stops its timers when it goes away', async () => {
    mountStrip({ current: 1 });
    // The move to tab 1 is still waiting here, so the count reaches 0 only if unmounting cancels
    // it. Clearing `wrapper` keeps the teardown from unmounting a second time.
    wrapper!.unmount();
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
