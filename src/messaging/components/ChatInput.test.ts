/*
 * Checks that the input component cuts typed text to its limit in both places that hold it, the
 * value bound by the parent and the DOM field.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import ChatInput from './ChatInput.vue';

/**
 * Stands in for a parent using `v-model`: each update is stored in `text` and handed back as the
 * prop. Without `maxlength` the prop is left out entirely.
 */
function mounted(maxlength?: number) {
  const text = ref('');
  const w = mount(ChatInput, {
    props: { modelValue: text.value, ...(maxlength ? { maxlength } : {}), 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: (text.value = v) }) },
  });
  return { w, text, field: w.find('input').element as HTMLInputElement };
}

describe('the chat input', () => {
  it.each([
    ['a typed text past the limit', 'a'.repeat(53), 'a'.repeat(50)],
    ['emoji, counted as one each', '😀'.repeat(52), '😀'.repeat(50)],
    ['a text within the limit', '你好', '你好'],
  ])('shows and sends no more than its limit: %s', async (_case, typed, kept) => {
    // Spreading splits by code point, so no emoji is halved; 52 of them are 104 UTF-16 units yet
    // count as 52.
    const { w, text, field } = mounted(50);
    // typed in steps: once at the limit, further typing no longer changes the bound value
    for (const step of [[...typed].slice(0, 50).join(''), typed]) {
      field.value = step;
      await w.find('input').trigger('input');
    }
    expect(text.value).toBe(kept);
    expect(field.value).toBe(kept);
  });

  it('takes any length without a limit', async () => {
    const { w, text, field } = mounted();
    field.value = 'b'.repeat(80);
    await w.find('input').trigger('input');
    expect(text.value).toHaveLength(80);
    expect(field.value).toHaveLength(80);
  });
});
