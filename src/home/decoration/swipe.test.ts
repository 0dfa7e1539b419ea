// The carousel turns only while its strip can be seen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import HomeSwipe from './swipe.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home carousel', () => {
  it('turns every autoplay period while in sight, and not while scrolled out of sight or on a hidden page', () => {
    const w = mount(HomeSwipe, {
      props: { autoplay: 3000 },
      slots: { default: () => [1, 2, 3].map((n) => h('div', String(n))) },
    });
    const track = w.get('.home-swipe__track').element as HTMLElement;
    const scrollTo = vi.fn();
    track.scrollTo = scrollTo as typeof track.scrollTo;
    let shown = true;
    const measured = vi.fn();
    track.checkVisibility = () => shown;
    const at = (top: number, height: number) => (track.getBoundingClientRect = () => (measured(), { top, bottom: top + height, height }) as DOMRect);

    at(100, 150);
    vi.advanceTimersByTime(3000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // scrolled far up, below the screen, then with no box at all
    for (const [top, height] of [[-3000, 150], [5000, 150], [0, 0]] as const) {
      at(top, height);
      vi.advanceTimersByTime(6000);
    }
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // on a page that is not shown, which keeps its layout: not even measured
    at(0, 150);
    shown = false;
    measured.mockClear();
    vi.advanceTimersByTime(6000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(measured).not.toHaveBeenCalled();
    shown = true;
    vi.advanceTimersByTime(3000);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    w.unmount();
  });
});
