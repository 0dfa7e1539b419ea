import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import type { Plugin } from 'vite';

/** The entries (`name: 'text',`) of the table `constName`, read from the module that declares it. */
export function readConstTable(source: string, constName: string): Map<string, string> {
  const body = new RegExp(`export const ${constName} = \\{([\\s\\S]*?)\\n\\} as const;`).exec(source)?.[1] ?? '';
  return new Map([...body.matchAll(/^\s*(\w+): '([^'\\]+)',?$/gm)].map((m) => [m[1]!, m[2]!]));
}

/** The names of `ROUTES` and their routes, read from the module that declares them. */
export function readRouteNames(source: string): Map<string, string> {
  return readConstTable(source, 'ROUTES');
}

/**
 * Writes every `TABLE.name` of a module as the text it names, so that the
 * whole table of texts is no longer needed where only a few are used: the
 * first page then carries the texts it uses, not the whole table. A module that
 * uses the table otherwise (as a whole, by a computed key) keeps its import for that.
 */
export function inlineConstTable(tableFile: string, constName: string, pluginName: string): Plugin {
  const module = basename(tableFile, extname(tableFile));
  const imports = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"][^'"]*\\/${module}['"]`, 'g');
  const specifier = new RegExp(`^\\s*${constName}(?:\\s+as\\s+([\\w$]+))?\\s*$`);
  let names: Map<string, string> | null = null;
  return {
    name: pluginName,
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (file === tableFile || !code.includes(module)) return null;
      const locals: string[] = [];
      for (const m of code.matchAll(imports)) {
        for (const part of m[1]!.split(',')) {
          const parts = specifier.exec(part);
          if (parts) locals.push(parts[1] ?? constName);
        }
      }
      if (!locals.length) return null;
      names ??= readConstTable(readFileSync(tableFile, 'utf8'), constName);
      let out = code;
      for (const local of locals) {
        // a template reads an imported binding through `unref(…)`
        const use = new RegExp(`(?<![\\w$.])(?:${local.replace(/\$/g, '\\$')}|_?unref\\(${local.replace(/\$/g, '\\$')}\\))\\.([\\w$]+)(?![\\w$])`, 'g');
        out = out.replace(use, (whole, name: string) => (names!.has(name) ? JSON.stringify(names!.get(name)) : whole));
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** `ROUTES.name` written as the route it names (see {@link inlineConstTable}). */
export function inlineRouteNames(namesFile: string): Plugin {
  return inlineConstTable(namesFile, 'ROUTES', 'varnelo:inline-route-names');
}

/** `STORAGE_KEYS.name` written as the key it names: the first page carries only the keys it reads. */
export function inlineStorageKeys(keysFile: string): Plugin {
  return inlineConstTable(keysFile, 'STORAGE_KEYS', 'varnelo:inline-storage-keys');
}
