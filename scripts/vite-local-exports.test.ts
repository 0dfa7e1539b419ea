// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rolldown, type OutputBundle, type OutputChunk, type Plugin as RolldownPlugin } from 'rolldown';
import { localExportNames, renameExports } from './vite-local-exports';

// Two pages that share a module with the entry, one of them loaded lazily and read off its
// namespace, one that re-exports the shared module's names: the chunk layout of the app in small
// (with text beyond ASCII before the exports, as the app's chunks have).
const SOURCES: Record<string, string> = {
  main: `import { shared, twice, Counter, title } from './shared';
    export async function run() {
      const { page } = await import('./page');
      const { lazyValue } = await import('./lazy');
      const passed = await import('./passOn');
      return [shared(2), twice(3), new Counter().next(), page(), lazyValue, passed.again(4), title];
    }`,
  shared: `export function shared(n) { return n + 100; }
    export const twice = (n) => n * 2;
    export class Counter { n = 0; next() { return ++this.n; } }
    export let later = 1;
    export const title = '页面加载失败';
    export default function fallback() { return 'default'; }`,
  page: `import fallback, { shared, later } from './shared'; export function page() { return [shared(1), fallback(), later].join(); }`,
  lazy: `import { twice } from './shared'; export const lazyValue = twice(21);`,
  passOn: `export { twice as again } from './shared';`,
};

type Chunks = Record<string, { code: string; isDynamicEntry: boolean }>;

/** The sources bundled and minified as the app's build does, with or without the renaming. */
async function build(renamed: boolean): Promise<Chunks> {
  const bundle = await rolldown({
    input: { main: 'main' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'sources',
        resolveId: (id) => (id.replace('./', '') in SOURCES ? `\0${id.replace('./', '')}` : null),
        load: (id) => (id.startsWith('\0') ? SOURCES[id.slice(1)] : null),
      },
      ...(renamed ? [localExportNames() as RolldownPlugin] : []),
    ],
  });
  const { output } = await bundle.generate({ format: 'es', minify: true, entryFileNames: '[name].js', chunkFileNames: '[name].js' });
  const out: Chunks = {};
  for (const c of output) if (c.type === 'chunk') out[c.fileName] = { code: c.code, isDynamicEntry: c.isDynamicEntry };
  return out;
}

async function runBundle(chunks: Chunks): Promise<unknown> {
  const dir = mkdtempSync(join(tmpdir(), 'local-exports-'));
  try {
    for (const [name, c] of Object.entries(chunks)) writeFileSync(join(dir, name), c.code);
    const main = (await import(pathToFileURL(join(dir, 'main.js')).href)) as { run(): Promise<unknown> };
    return await main.run();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const exportList = (code: string) => /export\s*\{([^}]*)\}\s*;?\s*$/.exec(code)?.[1] ?? '';

describe('export names of a chunk taken from its bindings', () => {
  it("keeps every page working, and names the entry chunk's exports once each", async () => {
    const [before, after] = await Promise.all([build(false), build(true)]);
    // the bundler's own form: each export named by its binding and by a short export name
    expect(exportList(before['main.js']!.code)).toMatch(/\w as \w/);
    expect(await runBundle(before)).toEqual([102, 6, 1, '101,default,1', 42, 8, '页面加载失败']);
    expect(await runBundle(after)).toEqual([102, 6, 1, '101,default,1', 42, 8, '页面加载失败']);
    // the entry's own `run` keeps its name; what the pages take is named by its binding alone
    const kept = exportList(after['main.js']!.code).split(',').filter((s) => s.includes(' as '));
    expect(kept.map((s) => s.split(' as ')[1])).toEqual(['run']);
    // a chunk that is imported lazily has its names read off an object: they stay as they were
    const lazy = Object.keys(after).filter((name) => after[name]!.isDynamicEntry);
    expect(lazy.length).toBeGreaterThan(1);
    for (const name of lazy) expect(exportList(after[name]!.code)).toBe(exportList(before[name]!.code));
  });

  it('leaves the exports of a chunk alone that another imports as a whole', () => {
    const chunk = (fileName: string, code: string, extra: Partial<OutputChunk> = {}) =>
      ({ type: 'chunk', fileName, code, imports: [], dynamicImports: [], isDynamicEntry: false, ...extra }) as OutputChunk;
    const bundle = {
      'a.js': chunk('a.js', 'let x=1,y=2;export{x as a,y as b};'),
      'b.js': chunk('b.js', 'import*as n from"./a.js";console.log(n.a);', { imports: ['a.js'] }),
      'c.js': chunk('c.js', 'let p=1,q=2;export{p as a,q as p};'),
      'd.js': chunk('d.js', 'import{a as z,p as w}from"./c.js";console.log(z,w);', { imports: ['c.js'] }),
    } as unknown as OutputBundle;
    renameExports(bundle, () => []);
    expect((bundle['a.js'] as OutputChunk).code).toBe('let x=1,y=2;export{x as a,y as b};');
    // `p` names another binding's export: both are renamed together, so the names never clash
    expect((bundle['c.js'] as OutputChunk).code).toBe('let p=1,q=2;export{p,q};');
    expect((bundle['d.js'] as OutputChunk).code).toBe('import{p as z,q as w}from"./c.js";console.log(z,w);');
  });
});
