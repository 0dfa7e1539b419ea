import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const VIRTUAL = 'virtual:varnelo-route-pages';
const RESOLVED = '\0' + VIRTUAL;
/** What the built chunk reads for the files of each page; the bundle's file lists replace it. */
const FILES_MARK = 'globalThis.__VARNELO_PAGE_FILES__';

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
  /** The module each page loader names, as the bundler resolved it (for its chunk in the bundle). */
  const ids: (string | undefined)[] = [];
  /** The pages whose files the table carries: those of routes marked `ahead: true` on their line. */
  const ahead = new Set<number>();
  let entryPageId: string | undefined;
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
      return (
        `function load(i) {\n  switch (i) {\n${cases}\n  }\n  return Promise.reject(new Error('no page ' + i));\n}\n` +
        `function files(i) {\n  const all = ${FILES_MARK};\n  return (all && all[i]) || [];\n}\n` +
        // a page's loader, and the files it would fetch (its chunks beyond the first page, their styles)
        `export function page(i) {\n  const loader = () => load(i);\n  loader.files = () => files(i);\n  return loader;\n}\n`
      );
    },
    async transform(code, id) {
      if (id.split('?')[0] !== routeTable) return null;
      const base = dirname(routeTable);
      const found: string[] = [];
      const out = code.replace(/\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)([^\n]*)/g, (whole, _q: string, spec: string, rest: string) => {
        if (spec === entryPage) return whole;
        const absolute = spec.startsWith('.') ? resolve(base, spec) : spec;
        let at = specs.indexOf(absolute);
        if (at < 0) at = specs.push(absolute) - 1;
        if (/\bahead: true\b/.test(rest)) ahead.add(at);
        found.push(absolute);
        return `__routePage(${at})${rest}`;
      });
      if (!found.length) return null;
      if (typeof this?.resolve === 'function') {
        for (const [i, spec] of specs.entries()) ids[i] ??= (await this.resolve(spec, id))?.id;
        entryPageId ??= (await this.resolve(entryPage, id))?.id;
      }
      return {
        code: `import { page as __routePage } from ${JSON.stringify(VIRTUAL)};\n${out}`,
        map: null,
      };
    },
    generateBundle(_options, bundle) {
      const table = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && isRoutePages(c.fileName));
      if (!table || !table.code.includes(FILES_MARK)) return;
      const lists = pageFiles(bundle as unknown as OutputBundle, ids, entryPageId, table.fileName);
      const carried = Object.fromEntries([...ahead].map((i) => [i, lists[i]]));
      table.code = table.code.replace(FILES_MARK, JSON.stringify(carried));
    },
  };
}

/**
 * For each page module (by index), the files its chunk would bring beyond the first page: its
 * chunk, the chunks it imports statically, and their stylesheets. The first page is the entry
 * chunk and the entry page's, with what they import (and `table`, the route table's own chunk).
 */
export function pageFiles(bundle: OutputBundle, pages: (string | undefined)[], entryPage?: string, table?: string): string[][] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const walk = (chunk: OutputChunk | undefined, into: Set<string>, skip?: Set<string>) => {
    if (!chunk || into.has(chunk.fileName) || skip?.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const file of chunk.imports) walk(bundle[file] as OutputChunk | undefined, into, skip);
  };
  const first = new Set<string>(table ? [table] : []);
  for (const c of chunks) if (c.isEntry || (entryPage && c.facadeModuleId === entryPage)) walk(c, first);
  return pages.map((id) => {
    const own = new Set<string>();
    walk(chunks.find((c) => id && c.facadeModuleId === id), own, first);
    const css = [...own].flatMap((file) => [...((bundle[file] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]);
    return [...own, ...new Set(css)];
  });
}
