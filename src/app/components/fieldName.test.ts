/*
 * Mounts small boxes carrying the directive and reads the aria-label that ends up on the field
 * inside. One case changes the name and the field after mounting, the other has a field with a
 * label already.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { describe, expect, it } from 'vitest';
import { vFieldName } from './fieldName';

describe('v-field-name', () => {
  it('names the field drawn inside the control and follows the name given', async () => {
    const label = ref('搜索');
    const show = ref(true);
    // The render function reads both refs, so changing either one redraws the box and runs the
    // directive's updated hook.
    const Box = defineComponent(() => () => withDirectives(h('div', [show.value ? h('input', { type: 'search' }) : h('textarea')]), [[vFieldName, label.value]]));
    const w = mount(Box);
    expect(w.find('input').attributes('aria-label')).toBe('搜索');
    label.value = '';
    await nextTick();
    expect(w.find('input').attributes('aria-label')).toBeUndefined();
    label.value = '备注';
    // Swaps the input for a textarea, so the field has to be looked up again on update.
    show.value = false;
    await nextTick();
    expect(w.find('textarea').attributes('aria-label')).toBe('备注');
  });

  it('leaves a field that is already tied to its label', () => {
    const Box = defineComponent(() => () => withDirectives(h('div', [h('input', { 'aria-labelledby': 'x' })]), [[vFieldName, '搜索']]));
    expect(mount(Box).find('input').attributes('aria-label')).toBeUndefined();
  });
});
