/*
 * Checks that components made by `lazyComponent` share one fetch and one result, and that a failed
 * fetch is not kept. Each test passes a mocked `load`, so it decides when the code arrives or
 * fails and can count the fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { lazyComponent } from './lazyComponent';

const Part = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { class: 'part', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]);
  },
});
const Placeholder = defineComponent(() => () => h('i', { class: 'held' }));

describe('a lazy component', () => {
  it('holds its place until its code is in, then draws it with its props, listeners and slots; one fetch serves all', async () => {
    let arrive!: () => void;
    // `arrive` is set only when `load` runs, which the first mount triggers, so it must not be
    // called before mounting. Both instances then wait on the same pending promise.
    const load = vi.fn(() => new Promise<{ default: typeof Part }>((r) => (arrive = () => r({ default: Part }))));
    const Lazy = lazyComponent(load, Placeholder);
    const picked = vi.fn();
    const host = mount(defineComponent(() => () => [h(Lazy, { label: 'a', onPick: picked }, () => '!'), h(Lazy, { label: 'b' })]));
    expect(host.findAll('.held')).toHaveLength(2);
    arrive();
    await flushPromises();
    expect(host.findAll('.part').map((b) => b.text())).toEqual(['a!', 'b']);
    await host.get('.part').trigger('click');
    expect(picked).toHaveBeenCalledWith('a');
    // drawn again later: at once, from what was fetched
    const again = mount(Lazy, { props: { label: 'c' } });
    // No flush before this check: a fetched component is taken in setup, so the first render
    // already draws it.
    expect(again.get('.part').text()).toBe('c');
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws nothing when the fetch fails, and the next one drawn fetches again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Part });
    const Lazy = lazyComponent(load);
    const first = mount(Lazy, { props: { label: 'x' } });
    await flushPromises();
    expect(first.find('.part').exists()).toBe(false);
    // Only a new mount retries: the fetch starts in setup, and the first instance's setup has
    // already run. The second call of `load` resolves.
    const second = mount(Lazy, { props: { label: 'y' } });
    await flushPromises();
    expect(second.get('.part').text()).toBe('y');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
