// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isRoutePages, routePagesApart, routePagesModules } from './vite-route-pages';

const table = '/app/src/app/routes.ts';
const code = `const placeholder = () => import('./pages/placeholder.vue');
export const routes = [
  { route: 'pages/index/index', page: () => import('@/home/pages/index.vue') },
  { route: 'a', page: () => import('@/a/pages/a.vue') },
  { route: 'b', page: placeholder },
  { route: 'c', page: () => import("@/a/pages/a.vue") },
];`;

type Hook = (this: unknown, ...args: unknown[]) => unknown;
function run() {
  const plugin = routePagesApart(table, '@/home/pages/index.vue');
  const transform = plugin.transform as Hook;
  const load = plugin.load as Hook;
  const out = transform.call({}, code, table) as { code: string };
  const pages = load.call({}, '\0virtual:varnelo-route-pages') as string;
  return { out: out.code, pages, plugin };
}

describe('route page loaders apart from the entry', () => {
  it('keeps the entry page inline and sends every other loader to the pages module, one case per page', () => {
    const { out, pages } = run();
    expect(out).toContain(`import('@/home/pages/index.vue')`);
    expect(out).not.toContain('@/a/pages/a.vue');
    expect(out).not.toContain('placeholder.vue');
    expect(out.match(/__routePage\(\d+\)/g)).toEqual(['__routePage(0)', '__routePage(1)', '__routePage(1)']);
    // the table imports the loaders statically, so both come in the table's one file
    expect(out).toMatch(/^import \{ load as __routePage \} from "virtual:varnelo-route-pages";\n/);
    expect(out).not.toContain('import("virtual:');
    expect(pages).toContain('case 0: return import("/app/src/app/pages/placeholder.vue");');
    expect(pages).toContain('case 1: return import("@/a/pages/a.vue");');
    expect(pages).not.toContain('case 2');
  });

  it('leaves every other module alone, and runs for builds only', () => {
    const { plugin } = run();
    expect((plugin.transform as Hook).call({}, code, '/app/src/app/other.ts')).toBeNull();
    expect(plugin.apply).toBe('build');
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
    expect([table, `${table}?v=1`, '\0virtual:varnelo-route-pages'].map(inChunk)).toEqual([true, true, true]);
    expect(['/app/src/app/routeNames.ts', 'virtual:varnelo-route-pages', '/app/src/app/routes.tsx'].map(inChunk)).toEqual([false, false, false]);
  });
});
