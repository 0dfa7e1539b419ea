// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { isRoutePages, pageFiles, routePagesApart, routePagesModules } from './vite-route-pages';

/**
 * Covers the split of the route table's page loaders into a virtual module, the list of files each
 * page would fetch, and the tests that recognise the chunk and its modules. The table source and
 * the bundle are written by hand, so no build runs. Order matters for the plugin: `load` writes
 * its cases from the pages that `transform` has collected before it.
 */
const table = '/app/src/app/routes.ts';
/**
 * Indexes follow the order of first appearance: the placeholder loader gets 0, the home page is
 * the entry page and gets none, route `a` gets 1, and route `c` names the same page in double
 * quotes and gets 1 again. Route `b` holds no import of its own, so its line stays.
 */
const code = `const placeholder = () => import('./pages/placeholder.vue');
export const routes = [
  { route: 'pages/index/index', page: () => import('@/home/pages/index.vue') },
  { route: 'a', page: () => import('@/a/pages/a.vue') },
  { route: 'b', page: placeholder },
  { route: 'c', page: () => import("@/a/pages/a.vue"), ahead: true },
];`;

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Each call makes a new plugin, because the collected pages and their indexes live as long as the
 * plugin does.
 */
async function run() {
  const plugin = routePagesApart(table, '@/home/pages/index.vue');
  const transform = plugin.transform as Hook;
  const load = plugin.load as Hook;
  // Only the ids used to find a page's chunk come from here. The generated cases keep the alias as
  // written, while `./pages/placeholder.vue` is made absolute by `transform` itself, since the
  // virtual module has no folder to resolve it from.
  const resolve = async (spec: string) => ({ id: spec.replace(/^@\//, '/app/src/') });
  const out = (await transform.call({ resolve }, code, table)) as { code: string };
  const pages = load.call({}, '\0virtual:varnelo-route-pages') as string;
  return { out: out.code, pages, plugin };
}

describe('route page loaders apart from the entry', () => {
  it('keeps the entry page inline and sends every other loader to the pages module, one case per page', async () => {
    const { out, pages } = await run();
    expect(out).toContain(`import('@/home/pages/index.vue')`);
    expect(out).not.toContain('@/a/pages/a.vue');
    expect(out).not.toContain('placeholder.vue');
    expect(out.match(/__routePage\(\d+\)/g)).toEqual(['__routePage(0)', '__routePage(1)', '__routePage(1)']);
    expect(out).toContain('page: __routePage(1), ahead: true },');
    // the table imports the loaders statically, so both come in the table's one file
    expect(out).toMatch(/^import \{ page as __routePage \} from "virtual:varnelo-route-pages";\n/);
    expect(out).not.toContain('import("virtual:');
    expect(pages).toContain('case 0: return import("/app/src/app/pages/placeholder.vue");');
    expect(pages).toContain('case 1: return import("@/a/pages/a.vue");');
    expect(pages).not.toContain('case 2');
  });

  it('leaves every other module alone, and runs for builds only', async () => {
    const { plugin } = await run();
    expect(await (plugin.transform as Hook).call({}, code, '/app/src/app/other.ts')).toBeNull();
    expect(plugin.apply).toBe('build');
  });
});

describe('the files a page would fetch', () => {
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, imports, ...extra });
  // The first page is `app.js`, `vue.js`, `home.js` and `shared-early.js`. `shared.js` and
  // `part.js` import each other, so the walk ends only because it passes over files already taken.
  const bundle = Object.fromEntries(
    [
      chunk('app.js', ['vue.js'], { isEntry: true }),
      chunk('vue.js', []),
      chunk('home.js', ['app.js', 'shared-early.js'], { facadeModuleId: '/src/home.vue' }),
      chunk('routes.js', ['app.js']),
      chunk('shop.js', ['app.js', 'routes.js', 'shared.js', 'shared-early.js'], { facadeModuleId: '/src/shop.vue', viteMetadata: { importedCss: new Set(['shop.css']) } }),
      chunk('shared.js', ['vue.js', 'part.js'], { viteMetadata: { importedCss: new Set(['shared.css']) } }),
      chunk('part.js', ['shared.js'], { viteMetadata: { importedCss: new Set(['shared.css']) } }),
      chunk('shared-early.js', []),
    ].map((c) => [c.fileName, c]),
  ) as unknown as OutputBundle;

  it('are its chunk and what it imports beyond the first page and the table, then their styles, each once', () => {
    // From `shop.js` the walk skips the first page's files and `routes.js`, then takes `shared.js`
    // and `part.js`; both name `shared.css`, which is listed once. An unknown or undefined page
    // still gets an empty list, which keeps the lists in step with the page indexes.
    expect(pageFiles(bundle, ['/src/shop.vue', '/src/none.vue', undefined], '/src/home.vue', 'routes.js')).toEqual([
      ['shop.js', 'shared.js', 'part.js', 'shop.css', 'shared.css'],
      [],
      [],
    ]);
  });
});

describe('the chunk of the page loaders', () => {
  it.each([
    ['assets/routes-DmGNJDKu.js', true],
    ['routes-a_b-C.js', true],
    ['assets/app-Ft29FK4e.js', false],
    ['assets/routes-DmGNJDKu.css', false],
    ['assets/homeRoutes-x.js', false],
    ['assets/routesX.js', false],
  ])('%s: %s', (file, expected) => {
    expect(isRoutePages(file)).toBe(expected);
  });

  it('holds the route table and its loaders, and nothing else', () => {
    const inChunk = routePagesModules(table);
    // A query is cut off before the comparison with the table's path, but the virtual module
    // counts only under its resolved id, with the leading null character.
    expect([table, `${table}?v=1`, '\0virtual:varnelo-route-pages'].map(inChunk)).toEqual([true, true, true]);
    expect(['/app/src/app/routeNames.ts', 'virtual:varnelo-route-pages', '/app/src/app/routes.tsx'].map(inChunk)).toEqual([false, false, false]);
  });
});
