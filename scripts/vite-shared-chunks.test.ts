// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChunkingContext } from 'rolldown';
import { lazyVantParts, sharedChunks } from './vite-shared-chunks';

/**
 * Works out which shared chunk, if any, each module of a small invented graph goes to. A graph is
 * a table of modules with their static imports, lazy imports and source size, which `graph` turns
 * into the one lookup the planner calls. `plan` then asks both chunk groups about every module,
 * the early one first. The last suite uses the same kind of graph for Vant parts that are loaded
 * lazily together with their styles.
 */
type Mod = { imports?: string[]; lazy?: string[]; size?: number };

/** A module graph as the bundler hands it to a chunk group's `name`. */
function graph(mods: Record<string, Mod>): ChunkingContext {
  // Found by searching the lazy lists, so a graph states a lazy import only on the importing side.
  const dynamicImporters = (id: string) => Object.keys(mods).filter((m) => mods[m]!.lazy?.includes(id));
  return {
    // An id outside the table gives null, which ends a walk there. The code is filler of the
    // wanted length, 100 by default, because the planner weighs a module by the length of its
    // code.
    getModuleInfo: (id: string) =>
      mods[id]
        ? ({
            id,
            code: 'x'.repeat(mods[id]!.size ?? 100),
            importedIds: mods[id]!.imports ?? [],
            dynamicallyImportedIds: mods[id]!.lazy ?? [],
            dynamicImporters: dynamicImporters(id),
          } as unknown as ReturnType<ChunkingContext['getModuleInfo']>)
        : null,
  };
}

const rule = { test: /\/src\//, skip: /\/vant-core\//, later: /\/later\//, common: 3, tiny: 500, tinyNeeds: 2, laterTiny: 1000 };
const pages = ['/src/p1.vue', '/src/p2.vue', '/src/p3.vue'];

/** Which chunk group each module of the graph goes to (null: left to the bundler). */
function plan(mods: Record<string, Mod>) {
  const ctx = graph(mods);
  // A new pair for each graph, since the planner works out its members on the first question and
  // keeps them for later ones.
  const { early, rest } = sharedChunks('shared', '/src/main.ts', '/src/home.vue', rule);
  return Object.fromEntries(Object.keys(mods).map((id) => [id, early(id, ctx) ?? rest(id, ctx)]));
}

describe('the chunk of what later screens share', () => {
  // `routes.ts` is loaded lazily by the entry and so lies outside the first page's own tree. The
  // pages behind it are therefore not counted as something the first page loads later, while
  // `homePopup.ts`, which the home loads, is.
  const base: Record<string, Mod> = {
    '/src/main.ts': { imports: ['/src/kit.ts'], lazy: ['/src/home.vue', '/src/routes.ts'] },
    '/src/routes.ts': { lazy: pages },
    '/src/kit.ts': { imports: ['/src/later/device.ts'] },
    '/src/home.vue': { imports: ['/src/feed.ts'], lazy: ['/src/homePopup.ts'] },
    '/src/feed.ts': {},
    '/src/homePopup.ts': { imports: ['/src/models.ts'] },
  };

  it('takes what most pages need and what is tiny and needed twice; leaves pages, the first page and rare or large modules', () => {
    // `common.ts` is needed by three pages and joins whatever its size; its own imports belong to
    // the first page or are skipped, so they do not hold it back. `tiny.ts` has two users and 300
    // characters, within the limit of 500, while `large.ts` has two users and 5000, and `own.ts`
    // has one user.
    const out = plan({
      ...base,
      '/src/p1.vue': { imports: ['/src/kit.ts', '/src/common.ts', '/src/tiny.ts', '/src/large.ts', '/src/own.ts', '/node_modules/vant-core/x.mjs'] },
      '/src/p2.vue': { imports: ['/src/common.ts', '/src/tiny.ts', '/src/large.ts', '/src/feed.ts', '/src/later/device.ts'] },
      '/src/p3.vue': { imports: ['/src/common.ts', '/src/later/device.ts'] },
      '/src/common.ts': { imports: ['/src/kit.ts', '/node_modules/vant-core/x.mjs'], size: 5000 },
      '/src/tiny.ts': { size: 300 },
      '/src/large.ts': { size: 5000 },
      '/src/own.ts': {},
      '/node_modules/vant-core/x.mjs': {},
      '/src/later/device.ts': { size: 300 },
    });
    expect(out).toMatchObject({
      '/src/common.ts': 'shared',
      '/src/tiny.ts': 'shared',
      // what the first page names through its kit index but leaves to later pages: any of its own
      // lazy modules may reach it there
      '/src/later/device.ts': 'shared-early',
      '/src/large.ts': null,
      '/src/own.ts': null,
      '/src/kit.ts': null,
      '/src/feed.ts': null,
      '/node_modules/vant-core/x.mjs': null,
      '/src/p1.vue': null,
      '/src/home.vue': null,
    });
  });

  it('keeps what the first page loads later in a chunk of its own, so the home never fetches the rest', () => {
    const out = plan({
      ...base,
      '/src/p1.vue': { imports: ['/src/models.ts', '/src/helper.ts'] },
      '/src/p2.vue': { imports: ['/src/models.ts', '/src/helper.ts'] },
      '/src/p3.vue': { imports: ['/src/models.ts', '/src/helper.ts'] },
      '/src/models.ts': {},
      '/src/helper.ts': {},
    });
    expect(out['/src/models.ts']).toBe('shared-early');
    expect(out['/src/helper.ts']).toBe('shared');
    // a lazily loaded module stays the chunk it is
    expect(out['/src/homePopup.ts']).toBeNull();
  });

  it('leaves out a module whose imports do not all come into the same chunk', () => {
    // All three pages need `a.ts` and `b.ts`, so both are chosen at first and then dropped. The
    // library fails the rule's `test` and never joins, and `models.ts` goes to the early chunk,
    // which is not the one `b.ts` was given.
    const out = plan({
      ...base,
      '/src/p1.vue': { imports: ['/src/a.ts', '/src/b.ts'] },
      '/src/p2.vue': { imports: ['/src/a.ts', '/src/b.ts'] },
      '/src/p3.vue': { imports: ['/src/a.ts', '/src/b.ts'] },
      // imports a library that is not shared
      '/src/a.ts': { imports: ['/node_modules/lib.js'] },
      '/node_modules/lib.js': {},
      // imports one that the first page loads later (another chunk)
      '/src/b.ts': { imports: ['/src/models.ts'] },
      '/src/models.ts': {},
    });
    expect(out['/src/a.ts']).toBeNull();
    expect(out['/src/b.ts']).toBeNull();
    expect(out['/src/models.ts']).toBe('shared-early');
  });
});

describe('a Vant part loaded lazily with its stylesheet', () => {
  const ctx = graph({
    '/src/lazyParts.ts': { lazy: ['/nm/vant/es/dialog/index.mjs', '/nm/vant/es/dialog/style/index.mjs'] },
    '/nm/vant/es/dialog/index.mjs': {},
    '/nm/vant/es/dialog/style/index.mjs': {},
    '/nm/vant/es/field/index.mjs': {},
    '/nm/vant/es/field/style/index.mjs': {},
  });

  // The answer hangs on the part's `style/index.mjs`, worked out from the folder in the id, so
  // `Dialog.mjs` and `index.css` get `dialog` without being in the graph. The field's stylesheet
  // is there, but no module loads it lazily.
  it.each([
    ['/nm/vant/es/dialog/Dialog.mjs', 'dialog'],
    ['/nm/vant/es/dialog/style/index.mjs', 'dialog'],
    ['/nm/vant/es/dialog/index.css', 'dialog'],
    ['/nm/vant/es/field/Field.mjs', null],
    ['/src/lazyParts.ts', null],
  ])('%s → %s', (id, chunk) => {
    expect(lazyVantParts(id, ctx)).toBe(chunk);
  });
});
