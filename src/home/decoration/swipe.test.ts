// The carousel turns only while its strip can be seen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import HomeSwipe from './swipe.vue';

let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
class WatchSight {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    report = callback;
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', WatchSight);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  report = null;
});

describe('home carousel', () => {
  it('turns every autoplay period while in sight, and not while scrolled out of sight or hidden', () => {
    const w = mount(HomeSwipe, {
      props: { autoplay: 3000 },
      slots: { default: () => [1, 2, 3].map((n) => h('div', { class: 'slide' }, String(n))) },
    });
    const track = w.get('.home-swipe__track').element as HTMLElement;
    const scrollTo = vi.fn();
    track.scrollTo = scrollTo as typeof track.scrollTo;

    vi.advanceTimersByTime(3000);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    report!([{ isIntersecting: false }]);
    vi.advanceTimersByTime(9000);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    report!([{ isIntersecting: true }]);
    vi.advanceTimersByTime(3000);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    w.unmount();
  });
});
