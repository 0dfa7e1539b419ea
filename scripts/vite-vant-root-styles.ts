import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The `:root,:host{…}` blocks of a Vant stylesheet (its custom properties). */
const ROOT_BLOCK = /:root\s*,\s*:host\s*\{[^}]*\}/g;
/** The icon font's declaration. */
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

const isVantStyle = (id: string) => /[\\/]vant[\\/]es[\\/](?:[\w-]+[\\/]index|style[\\/]base)\.css$/.test(id);
const isBaseStyle = (id: string) => /[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/.test(id);
const isIconStyle = (id: string) => /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id);

/** The Vant folders the sources name: `<van-…>` tags, `vant/es/…` imports and `show…` calls. */
export function vantFoldersNamed(text: string): string[] {
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  const out = new Set<string>();
  for (const m of text.matchAll(/<van-([a-z][a-z-]*)/g)) out.add(m[1]!);
  for (const m of text.matchAll(/<Van([A-Z]\w*)/g)) out.add(kebab(m[1]!));
  for (const m of text.matchAll(/['"]vant\/es\/([a-z][a-z-]*)/g)) out.add(m[1]!);
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const name of m[1]!.split(',')) {
      const shown = /^\s*show(\w+)/.exec(name)?.[1];
      if (shown) out.add(kebab(shown));
    }
  }
  out.delete('style');
  return [...out];
}

function sourceText(dir: string): string {
  let text = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) text += sourceText(path);
    else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) text += readFileSync(path, 'utf8');
  }
  return text;
}

/**
 * Every Vant stylesheet opens with custom properties on `:root`, the icon
 * stylesheet declares the icon font, and Vant's base sheet styles the body,
 * links, lists and form fields. Arriving with a later screen, such rules restyle
 * and relay out every element of the page still shown (and changed its look
 * from then on). This moves them, for each Vant part the sources use (and the
 * parts those draw), into one stylesheet the entry imports first, as
 * `virtual:vant-root.css`, so the app's own styles follow it; the parts' own
 * stylesheets keep only their class rules. The font itself still loads only
 * when an icon is drawn.
 */
export function vantRootStyles(srcDir: string, vantDir: string): Plugin {
  const VIRTUAL = 'virtual:vant-root.css';
  // a path in Vant's folder, so that the font's address resolves as from the icon's own stylesheet
  const resolved = join(vantDir, 'es', 'varnelo-root.css');
  const rootCss = (): string => {
    const folders = new Set<string>();
    const stack = vantFoldersNamed(sourceText(srcDir));
    while (stack.length) {
      const folder = stack.pop()!;
      if (folders.has(folder)) continue;
      const entry = join(vantDir, 'es', folder, 'style', 'index.mjs');
      if (!existsSync(entry)) continue;
      folders.add(folder);
      for (const m of readFileSync(entry, 'utf8').matchAll(/\.\.\/\.\.\/([\w-]+)\/index\.css/g)) stack.push(m[1]!);
    }
    // Vant's base sheet sets the page's own elements (body, links, lists, form fields): it comes whole
    let out = readFileSync(join(vantDir, 'es', 'style', 'base.css'), 'utf8');
    for (const folder of [...folders].sort()) {
      const file = join(vantDir, 'es', folder, 'index.css');
      if (!existsSync(file)) continue;
      const css = readFileSync(file, 'utf8');
      out += (css.match(ROOT_BLOCK) ?? []).join('');
      if (folder === 'icon') {
        // the font as a file of its own beside the icon's stylesheet (as its own stylesheet is built)
        const font = join(vantDir, 'es', 'icon', 'vant-icon.woff2');
        const data = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)?.[1];
        if (!existsSync(font) && data) writeFileSync(font, Buffer.from(data, 'base64'));
        out += (css.match(FONT_FACE) ?? []).map((rule) => rule.replace(/src:[^}]*/, 'src:url(./icon/vant-icon.woff2) format("woff2")')).join('');
      }
    }
    return out;
  };
  return {
    name: 'varnelo:vant-root-styles',
    enforce: 'pre',
    resolveId(id) {
      return id === VIRTUAL ? resolved : null;
    },
    load(id) {
      return id === resolved ? rootCss() : null;
    },
    transform(code, id) {
      const path = id.split('?')[0]!;
      if (!isVantStyle(path)) return null;
      if (isBaseStyle(path)) return { code: '', map: null };
      let out = code.replace(ROOT_BLOCK, '');
      if (isIconStyle(path)) out = out.replace(FONT_FACE, '');
      return out === code ? null : { code: out, map: null };
    },
  };
}
