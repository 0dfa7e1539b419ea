import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return vueFiles(path);
    return e.name.endsWith('.vue') ? [path] : [];
  });
}

/**
 * The scope id of a component with scoped styles, for the plugin's `componentIdGenerator`: in a
 * build, the component's place among the app's own components in base 36 (two letters, against
 * the eight of a hash), so the markup and styles that carry it weigh less; elsewhere, and for a
 * component from outside the app, the plugin's own hash.
 */
export function shortScopeIds(root: string) {
  let ids: Map<string, string> | null = null;
  return (filepath: string, source: string, isProduction: boolean | undefined, getHash: (text: string) => string): string => {
    const path = relative(root, filepath.split('?')[0]!).split(sep).join('/');
    if (!isProduction) return getHash(path + source);
    ids ??= new Map(vueFiles(root).map((f) => relative(root, f).split(sep).join('/')).sort().map((f, i) => [f, `v${i.toString(36)}`]));
    return ids.get(path) ?? getHash(path);
  };
}
