import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:varnelo-route-pages';
const RESOLVED = '\0' + VIRTUAL;

/** The name of the chunk that holds the route table with its page loaders. */
export const ROUTE_PAGES_CHUNK = 'routes';

/** Whether a chunk of the build (its file name) is the one of the route table's page loaders. */
export function isRoutePages(chunkFile: string): boolean {
  return /(^|\/)routes-[\w-]+\.js$/.test(chunkFile);
}

/** The modules of that chunk: the route table and its page loaders (for a chunk group's `test`). */
export function routePagesModules(routeTable: string): (id: string) => boolean {
  return (id) => id === RESOLVED || id.split('?')[0] === routeTable;
}

/**
 * Keeps the route table's page loaders out of the entry chunk: every
 * `import('…')` of the route table but the entry page's becomes a call into a
 * module of its own, which the route table imports, so the two travel in one
 * chunk (`ROUTE_PAGES_CHUNK`) that the browser fetches with the rest of the
 * table, on the first touch or navigation, and not in one more round trip
 * before the first page opened after the entry one. The entry chunk then holds
 * the home's route and not one hashed chunk name per screen, however many
 * screens there are.
 */
export function routePagesApart(routeTable: string, entryPage: string): Plugin {
  const specs: string[] = [];
  return {
    name: 'varnelo:route-pages-apart',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const cases = specs.map((spec, i) => `    case ${i}: return import(${JSON.stringify(spec)});`).join('\n');
      return `export function load(i) {\n  switch (i) {\n${cases}\n  }\n  return Promise.reject(new Error('no page ' + i));\n}\n`;
    },
    transform(code, id) {
      if (id.split('?')[0] !== routeTable) return null;
      const base = dirname(routeTable);
      let changed = false;
      const out = code.replace(/import\(\s*(['"])([^'"]+)\1\s*\)/g, (whole, _q: string, spec: string) => {
        if (spec === entryPage) return whole;
        const absolute = spec.startsWith('.') ? resolve(base, spec) : spec;
        let at = specs.indexOf(absolute);
        if (at < 0) at = specs.push(absolute) - 1;
        changed = true;
        return `__routePage(${at})`;
      });
      if (!changed) return null;
      return {
        code: `import { load as __routePage } from ${JSON.stringify(VIRTUAL)};\n${out}`,
        map: null,
      };
    },
  };
}
