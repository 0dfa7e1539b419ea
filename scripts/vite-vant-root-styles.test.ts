// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { vantFoldersNamed, vantRootStyles } from './vite-vant-root-styles';

/**
 * Builds a tiny source tree and a tiny Vant package in a temporary folder, then calls the plugin's
 * hooks on them directly, without a Vite build. The load hook reads these files from disk, so they
 * must be written before the first test runs, while the transform hook is handed its code and
 * judges only by the path. The tests share the folder, which is removed once after the last of
 * them.
 */
const dir = mkdtempSync(join(tmpdir(), 'vant-root-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};
put('src/a/page.vue', '<template><van-dialog /><VanIcon name="x" /></template>');
// The only mention of this part: the source scan skips names ending in .test.ts, so its properties
// must not reach the root sheet.
put('src/a/page.test.ts', "import 'vant/es/unused/style';");
put('vant/es/style/base.css', ':root,:host{--van-white:#fff}.van-ellipsis{overflow:hidden}');
// The page names no popup; the plugin finds it through the "../../popup/index.css" import here.
// The other two lines don't have that shape and add no folder.
put('vant/es/dialog/style/index.mjs', 'import "../../style/base.css";\nimport "../../popup/index.css";\nimport "../index.css";\n');
put('vant/es/dialog/index.css', ':root,:host{--van-dialog-width:320px}.van-dialog{width:var(--van-dialog-width)}');
put('vant/es/popup/style/index.mjs', 'import "../index.css";\n');
put('vant/es/popup/index.css', ':root,:host{--van-popup-radius:16px}.van-popup{position:fixed}');
put('vant/es/icon/style/index.mjs', 'import "../index.css";\n');
put('vant/es/icon/index.css', ':root,:host{--van-icon-size:1em}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}.van-icon{font-family:vant-icon}');
put('vant/es/unused/style/index.mjs', 'import "../index.css";\n');
put('vant/es/unused/index.css', ':root,:host{--van-unused:1}.van-unused{}');

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = vantRootStyles(join(dir, 'src'), join(dir, 'vant'));
/**
 * An empty object serves as "this" because these hooks use nothing of Vite's plugin context.
 */
const call = (hook: unknown, ...args: unknown[]) => (hook as Hook).call({}, ...args);

describe("Vant's custom properties and icon font in one first stylesheet", () => {
  it('names the parts the sources draw or import', () => {
    // VanCellGroup becomes "cell-group" and showImagePreview "image-preview"; closeToast lacks the
    // "show" prefix and "style" is dropped. Sorting frees the check from the scan order.
    expect(
      vantFoldersNamed(`<van-action-sheet v-model:show="s" /><VanCellGroup>
        import { showImagePreview, closeToast } from 'vant'; import('vant/es/dialog/style/index'); import 'vant/es/style/base.css';`).sort(),
    ).toEqual(['action-sheet', 'cell-group', 'dialog', 'image-preview']);
  });

  it("gathers the root blocks of the used parts and the parts they draw, and the font's declaration", () => {
    const id = call(plugin.resolveId, 'virtual:vant-root.css') as string;
    const css = call(plugin.load, id) as string;
    for (const name of ['--van-white', '--van-dialog-width', '--van-popup-radius', '--van-icon-size']) expect(css).toContain(name);
    // a part only a test names is left out
    expect(css).not.toContain('--van-unused');
    // The address starts at ./icon/ because the virtual sheet resolves to a path in vant/es, one
    // folder above the icon's own sheet.
    expect(css).toContain('@font-face{font-family:vant-icon;src:url(./icon/vant-icon.woff2) format("woff2")}');
    expect(css).toContain('.van-ellipsis{overflow:hidden}');
    expect(css).not.toMatch(/\.van-(dialog|popup|icon)/);
  });

  it("leaves each part's stylesheet only its class rules, and the base sheet nothing", () => {
    const strip = (file: string, code: string) => (call(plugin.transform, code, join(dir, 'vant/es', file)) as { code: string } | null)?.code;
    expect(strip('dialog/index.css', ':root,:host{--van-dialog-width:320px}.van-dialog{width:1px}')).toBe('.van-dialog{width:1px}');
    expect(strip('icon/index.css', ':root,:host{--a:1}@font-face{font-family:vant-icon}.van-icon{}')).toBe('.van-icon{}');
    // The root sheet already carries the base sheet whole, so anything left here would be applied
    // twice.
    expect(strip('style/base.css', ':root,:host{--van-white:#fff}.van-ellipsis{}')).toBe('');
    expect(call(plugin.transform, ':root{--x:1}', join(dir, 'src/app/styles/tokens.css'))).toBeNull();
  });
});
