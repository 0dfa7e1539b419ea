import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { parseAst } from 'rolldown/parseAst';
import { posix } from 'node:path';

interface Edit {
  start: number;
  end: number;
  text: string;
}

const apply = (code: string, edits: Edit[]): string => {
  let out = code;
  for (const e of [...edits].sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
};

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Name = { type: string; name?: string; value?: string; start: number; end: number };
type Specifier = { type: string; start: number; end: number; local: Name; imported?: Name; exported?: Name };
const nameOf = (n: Name | undefined): string | undefined => n?.name ?? n?.value;

/**
 * A chunk that other chunks import from names each of its exports twice: once
 * by the minifier's name for the binding and once by the bundler's short
 * export name (`export{t2 as $,…}`), a pair per export that compresses poorly.
 * Exports of a chunk that nothing imports dynamically (so no code reads its
 * names off a namespace object) are renamed to the binding's own name, and
 * every static import of them follows: `export{t2,…}`, `import{t2 as e}`.
 * `publicNames` gives the names a chunk's own entry module exports, which keep
 * their names (null: leave the chunk alone).
 */
export function renameExports(bundle: OutputBundle, publicNames: (chunk: OutputChunk) => readonly string[] | null): void {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const dynamic = new Set(chunks.flatMap((c) => c.dynamicImports));
  const renames = new Map<string, Map<string, string>>();
  const asts = new Map<string, Node[]>();
  const body = (chunk: OutputChunk): Node[] => {
    let b = asts.get(chunk.fileName);
    if (!b) asts.set(chunk.fileName, (b = parseAst(chunk.code).body as unknown as Node[]));
    return b;
  };
  // a chunk's file name as one of its importers names it
  const target = (from: OutputChunk, source: string): string => posix.join(posix.dirname(from.fileName), source);
  // `export * from` would pass the new names on unseen, and `import * as` reads them off an
  // object: leave the chunks such a statement names alone
  const starred = new Set<string>();
  for (const chunk of chunks.filter((c) => /\b(?:import|export)\s*\*/.test(c.code)))
    for (const node of body(chunk)) {
      const whole =
        node.type === 'ExportAllDeclaration' ||
        (node.type === 'ImportDeclaration' && (node.specifiers as Specifier[]).some((s) => s.type === 'ImportNamespaceSpecifier'));
      if (whole) starred.add(target(chunk, String((node.source as Name).value)));
    }

  // what no chunk imports statically has no names to rename
  const imported = new Set(chunks.flatMap((c) => c.imports));
  for (const chunk of chunks) {
    if (!imported.has(chunk.fileName) || dynamic.has(chunk.fileName) || chunk.isDynamicEntry || starred.has(chunk.fileName)) continue;
    const own = publicNames(chunk);
    if (!own || own.includes('*')) continue;
    const edits: Edit[] = [];
    const map = new Map<string, string>();
    for (const node of body(chunk)) {
      if (node.type !== 'ExportNamedDeclaration' || node.source || node.declaration) continue;
      const specs = node.specifiers as Specifier[];
      const locals = specs.map((s) => nameOf(s.local));
      // `default`, the entry module's own exports and a binding exported under two names keep their names
      const keeps = (s: Specifier) =>
        nameOf(s.exported) === 'default' || own.includes(nameOf(s.exported)!) || locals.filter((l) => l === nameOf(s.local)).length > 1;
      const kept = new Set(specs.filter(keeps).map((s) => nameOf(s.exported)));
      for (const s of specs) {
        const local = nameOf(s.local);
        const exported = nameOf(s.exported);
        if (!local || !exported || local === exported || keeps(s) || kept.has(local)) continue;
        map.set(exported, local);
        edits.push({ start: s.start, end: s.end, text: local });
      }
    }
    if (!map.size) continue;
    renames.set(chunk.fileName, map);
    chunk.code = apply(chunk.code, edits);
    asts.delete(chunk.fileName);
  }

  for (const chunk of chunks) {
    if (!chunk.imports.some((file) => renames.has(file))) continue;
    const edits: Edit[] = [];
    for (const node of body(chunk)) {
      const isImport = node.type === 'ImportDeclaration';
      if (!isImport && node.type !== 'ExportNamedDeclaration') continue;
      const source = node.source as Name | null;
      if (!source) continue;
      const map = renames.get(target(chunk, String(source.value)));
      if (!map) continue;
      for (const s of node.specifiers as Specifier[]) {
        // `import{a as b}` names the export first; `export{a as b}from` names it as its local
        const from = isImport ? (s.type === 'ImportSpecifier' ? s.imported : undefined) : s.local;
        const name = nameOf(from);
        const renamed = name === undefined ? undefined : map.get(name);
        if (!renamed) continue;
        const as = nameOf(isImport ? s.local : s.exported);
        edits.push({ start: s.start, end: s.end, text: as === renamed ? renamed : `${renamed} as ${as}` });
      }
    }
    if (edits.length) chunk.code = apply(chunk.code, edits);
  }
}

/** See {@link renameExports}; runs on the finished bundle, after the minifier. */
export function localExportNames(): Plugin {
  return {
    name: 'varnelo:local-export-names',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(options, bundle) {
        // the source maps would no longer match the code
        if (options.sourcemap) return;
        renameExports(bundle, (chunk) => {
          if (!chunk.isEntry) return [];
          return chunk.facadeModuleId ? (this.getModuleInfo(chunk.facadeModuleId)?.exports ?? null) : null;
        });
      },
    },
  };
}
