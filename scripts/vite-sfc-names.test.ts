// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dropInferredNames } from './vite-sfc-names';

// Makes sure that an inferred `__name` entry turns into as many spaces as it had characters, its
// comma included (`__name: "uIcon",` gives 16), and that code without one gives null.
describe("the SFC compiler's inferred component names", () => {
  it.each([
    ['as the TypeScript step writes it', `_defineComponent({\n\t__name: "uIcon",\n\tprops: {}`, `_defineComponent({\n\t${' '.repeat(16)}\n\tprops: {}`],
    ['as the compiler writes it', `_defineComponent({\n  __name: 'goodsCard',\n  props`, `_defineComponent({\n  ${' '.repeat(20)}\n  props`],
    ['on one line', `e({__name:"x",setup(){}})`, `e({${' '.repeat(11)}setup(){}})`],
  ])('are blanked %s, keeping every position', (_how, code, expected) => {
    const out = dropInferredNames(code)!;
    expect(out).toBe(expected);
    expect(out.length).toBe(code.length);
  });

  // An entry must follow `{` or `,` with at most whitespace between; here a quote, a letter or a
  // dot comes before `__name`, or an `X` after it.
  it.each([
    ['a name of its own', `_defineComponent({\n  name: 'van-swipe',\n  __nameX: 'a',`],
    ['a class text', `{ class: "card__name" }, x = { label: '__name: "a",' }`],
    ['a read of the property', `const n = comp.__name;`],
  ])('leave %s alone', (_what, code) => {
    expect(dropInferredNames(code)).toBeNull();
  });
});
