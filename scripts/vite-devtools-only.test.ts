// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rolldown, type Plugin as RolldownPlugin } from 'rolldown';
import { devtoolsOnlyCode } from './vite-devtools-only';

/** Pinia bundled for the browser and minified, the way the app's build takes it. */
async function bundledPinia(withPlugin: boolean): Promise<string> {
  const bundle = await rolldown({
    input: 'entry',
    external: ['vue'],
    logLevel: 'silent',
    transform: { define: { 'process.env.NODE_ENV': '"production"', __VUE_PROD_DEVTOOLS__: 'false' } },
    plugins: [
      {
        name: 'entry',
        // The `\0` prefix marks the entry as a virtual module. Returning null for other ids leaves
        // `pinia` to the bundler's normal resolution.
        resolveId: (id) => (id === 'entry' ? '\0entry' : null),
        // Both results are exported, so tree shaking has to keep the store code that the last
        // expectation looks for.
        load: (id) =>
          id === '\0entry'
            ? `import { createPinia, defineStore } from 'pinia'; export const p = createPinia(); export const s = defineStore('x', { state: () => ({ a: 1 }) });`
            : null,
      },
      ...(withPlugin ? [devtoolsOnlyCode() as RolldownPlugin] : []),
    ],
  });
  const { output } = await bundle.generate({ format: 'es', minify: true });
  // Assets carry no `code` and count as empty text.
  return output.map((c) => ('code' in c ? c.code : '')).join('\n');
}

describe("pinia's devtools-only file-saver", () => {
  it('is left out of a production bundle, and only the marking makes that so', async () => {
    // The plain build is the control: if Pinia stopped shipping the saver, its expectation would
    // fail instead of the marked one passing for nothing.
    const [plain, marked] = await Promise.all([bundledPinia(false), bundledPinia(true)]);
    // A property name survives minifying, while a local name such as `saveAs` may not.
    expect(plain).toContain('msSaveOrOpenBlob');
    expect(marked).not.toContain('msSaveOrOpenBlob');
    expect(marked).not.toContain('HTMLAnchorElement');
    // the store itself is all there
    expect(marked).toContain('$patch');
  }, 30_000);
});
