// The pull-down the page stack draws on refreshing routes and a page with a list of its own uses.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_KEY, type PageEntry } from '../pages';
import PullDown from './PullDown.vue';

/** A touch event as the phone sends it: the finger at `y`, or none left (the end). */
function touch(el: Element, type: string, y?: number): void {
  const ev = new Event(type, { bubbles: true });
  Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(ev);
}

/** The pull-down over a list, in a page scrolled to `scrollTop`; `refresh` counts the refreshes asked for. */
function mountIn(scrollTop = 0) {
  const refreshing = ref(false);
  const refresh = vi.fn();
  const page = { scrollEl: { scrollTop } } as unknown as PageEntry;
  const Host = defineComponent(() => () =>
    h('div', { class: 'host' }, [h(PullDown, { refreshing: refreshing.value, onRefresh: refresh }), h('ul', [h('li', 'row')])]),
  );
  const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } });
  const spinner = () => wrapper.get('.kit-refresh');
  const height = () => (spinner().element as HTMLElement).style.height;
  return { wrapper, refreshing, refresh, spinner, height, row: wrapper.get('li').element };
}

describe('the pull-down', () => {
  it.each([
    ['a drag of 100 px draws half of it and asks for a refresh when let go', 100, 'touchend', '50px', 1],
    ['a drag of 80 px stays under the 45 px that start a refresh', 80, 'touchend', '40px', 0],
    ['a long drag stops at 90 px', 400, 'touchend', '90px', 1],
    ['a drag upwards draws nothing', -100, 'touchend', '0px', 0],
    ['a touch the phone cancels ends it as a finger let go', 100, 'touchcancel', '50px', 1],
  ])('%s', async (_case, dy, end, drawn, refreshes) => {
    const p = mountIn();
    // anywhere on what it stands in: here the list under it
    touch(p.row, 'touchstart', 200);
    touch(p.row, 'touchmove', 200 + dy / 2);
    touch(p.row, 'touchmove', 200 + dy);
    await nextTick();
    expect(p.height()).toBe(drawn);
    touch(p.row, end);
    await nextTick();
    expect(p.refresh).toHaveBeenCalledTimes(refreshes);
    expect(p.height()).toBe('0px');
    expect(p.spinner().find('.kit-refresh__spin').exists()).toBe(false);
    p.wrapper.unmount();
  });

  it('does not start on a page scrolled down', async () => {
    const p = mountIn(120);
    touch(p.row, 'touchstart', 200);
    touch(p.row, 'touchmove', 400);
    await nextTick();
    expect(p.height()).toBe('0px');
    touch(p.row, 'touchend');
    expect(p.refresh).not.toHaveBeenCalled();
    p.wrapper.unmount();
  });

  it('holds the spinner while the refresh is under way, and says so', async () => {
    const p = mountIn();
    expect(p.spinner().attributes('aria-busy')).toBe('false');
    p.refreshing.value = true;
    await nextTick();
    expect(p.height()).toBe('50px');
    expect(p.spinner().attributes('aria-busy')).toBe('true');
    expect(p.spinner().find('.kit-refresh__spin').exists()).toBe(true);
    p.refreshing.value = false;
    await nextTick();
    expect(p.height()).toBe('0px');
    expect(p.spinner().attributes('aria-busy')).toBe('false');
    p.wrapper.unmount();
  });
});
