import type { Directive } from 'vue';

/**
 * Names the text field or file input a control draws inside itself (a Vant search box, an uploader),
 * which takes no label of its own: `<van-search v-field-name="'搜索'" …>`. A field the control
 * names already keeps its name.
 */
export const vFieldName: Directive<HTMLElement, string> = {
  mounted: name,
  updated: name,
};

function name(el: HTMLElement, binding: { value: string }): void {
  const field = el.matches('input, textarea') ? el : el.querySelector<HTMLElement>('input, textarea');
  if (!field || field.hasAttribute('aria-labelledby')) return;
  if (binding.value) field.setAttribute('aria-label', binding.value);
  else field.removeAttribute('aria-label');
}
