/*
 * Checks that the card slot loads the card's code and asks for an order only when a user is
 * stored, and that the block registry answers only for its own names. The slot cases drive
 * getHomeOrder, the one method the slot exposes, and count the requests that reach the fake HTTP.
 * The registry cases read the entries directly, without mounting a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { removeStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { pinia } from '@/app/store/pinia';
import riderSlot from './riderSlot';
import { computed, reactive } from 'vue';
import { blockEntry, BLOCKS, type BlockContext } from './registry';

type Slot = { getHomeOrder(): unknown };
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The guest case needs an empty storage, whatever ran before it.
  removeStorageSync('userData');
});

function mountSlot() {
  // The slot declares no props: styleList arrives as an attribute and is handed on to the card,
  // hence the cast.
  wrapper = mount(riderSlot, {
    props: { styleList: { setStyle: { isQ: 1 } } } as never,
    global: { plugins: [pinia] },
    attachTo: document.body,
  });
  return wrapper.vm as unknown as Slot;
}

describe('the current-order card slot', () => {
  it('for a guest asks nothing and loads no card', async () => {
    const slot = mountSlot();
    slot.getHomeOrder();
    await flushPromises();
    await vi.dynamicImportSettled();
    expect(fakes.http.calls).toHaveLength(0);
    // A render function returning null leaves a comment node as the slot's element.
    expect(wrapper!.element.nodeType).toBe(Node.COMMENT_NODE);
  });

  it('for a stored user loads the card, which asks for the order once, and takes later asks itself', async () => {
    setStorageSync('userData', JSON.stringify({ id: 1001, token: 'tk', mobile: '13800000000' }));
    fakes.http.route('orderManager/getOneC', { body: { flag: true, data: { order: {} } } });
    const slot = mountSlot();
    slot.getHomeOrder();
    // Before the card is mounted, asking only sets a flag, which is cleared when the card binds;
    // two early asks therefore make one request.
    slot.getHomeOrder();
    // Import, render, binding and request follow one another, so a single round of waiting may not
    // reach the end.
    for (let i = 0; i < 3; i++) {
      await flushPromises();
      await vi.dynamicImportSettled();
    }
    expect(fakes.http.calls.filter((c) => c.url.includes('orderManager/getOneC'))).toHaveLength(1);
    // The card is bound by now, so the slot passes the call straight on and returns the card's
    // promise.
    await slot.getHomeOrder();
    await flushPromises();
    expect(fakes.http.calls.filter((c) => c.url.includes('orderManager/getOneC'))).toHaveLength(2);
  });
});

describe('the block registry', () => {
  it('names a component for every block the decoration can hold, and nothing for other names', () => {
    for (const name of ['commoditysearch', 'pictureads', 'rubiksCube', 'graphicnavigation', 'advertisement', 'notice', 'goodsCard', 'navigators', 'goodsList', 'advertising', 'homeTab', 'task', 'rider', 'shopSmall']) {
      expect(blockEntry(name)?.component, name).toBeTruthy();
    }
    // Names such as toString and constructor exist on every plain object; the own-property check
    // keeps them from passing as blocks.
    for (const name of ['', 'toString', '__proto__', 'constructor', 'unknownBlock']) expect(blockEntry(name)).toBeUndefined();
    expect(Object.entries(BLOCKS).filter(([, e]) => e.hosted).map(([n]) => n)).toEqual(['navigators', 'rider']);
  });

  it('the page drawing the blocks reads no scroll state: the advertisement gets a reading of it', () => {
    const state = reactive({ flag: false, isOpen: false, userData: { growth: 1 } });
    const ctx = { state, schoolNames: '', onFeedLoading: () => {}, scrolling: () => state.flag } as unknown as BlockContext;
    let drawn = 0;
    // The computed stands in for the page's render: had building the props read state.flag, the
    // change below would run it again and drawn would be 2.
    const props = computed(() => {
      drawn++;
      return blockEntry('advertisement')!.props({ setStyle: { isQ: 2 } }, ctx);
    });
    const flag = props.value.flag as () => boolean;
    state.flag = true;
    expect(props.value.flag).toBe(flag);
    expect(drawn).toBe(1);
    expect(flag()).toBe(true);
  });
});
