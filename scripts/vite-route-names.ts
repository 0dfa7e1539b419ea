import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The names of `ROUTES` and their routes, read from the module that declares them. */
export function readRouteNames(source: string): Map<string, string> {
  const body = /export const ROUTES = \{([\s\S]*?)\n\} as const;/.exec(source)?.[1] ?? '';
  return new Map([...body.matchAll(/^\s*(\w+): '([^'\\]+)',?$/gm)].map((m) => [m[1]!, m[2]!]));
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"][^'"]*\/routeNames['"]/g;

/**
 * Writes every `ROUTES.name` of a module as the route it names, so that the
 * list of all routes' names is no longer needed where only a few are used: the
 * first page then carries the names it uses, not the whole list. A module that
 * uses `ROUTES` otherwise (as a whole, by a computed key) keeps its import for that.
 */
export function inlineRouteNames(namesFile: string): Plugin {
  let names: Map<string, string> | null = null;
  return {
    name: 'varnelo:inline-route-names',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (file === namesFile || !code.includes('routeNames')) return null;
      const locals: string[] = [];
      for (const m of code.matchAll(IMPORT)) {
        for (const specifier of m[1]!.split(',')) {
          const parts = /^\s*ROUTES(?:\s+as\s+([\w$]+))?\s*$/.exec(specifier);
          if (parts) locals.push(parts[1] ?? 'ROUTES');
        }
      }
      if (!locals.length) return null;
      names ??= readRouteNames(readFileSync(namesFile, 'utf8'));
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
