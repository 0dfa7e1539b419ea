import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components/types';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFont } from './scripts/vite-vant-icon-font.ts';
import { vantRootStyles } from './scripts/vite-vant-root-styles.ts';
import { firstPageChunks } from './scripts/vite-first-page-chunks.ts';
import { lazyVantParts, sharedChunks } from './scripts/vite-shared-chunks.ts';
import { ROUTE_PAGES_CHUNK, isRoutePages, routePagesApart, routePagesModules } from './scripts/vite-route-pages.ts';
import { homePreload } from './scripts/vite-home-preload.ts';
import { inlineConstTable, inlineRouteNames, inlineStorageKeys } from './scripts/vite-route-names.ts';
import { devtoolsOnlyCode } from './scripts/vite-devtools-only.ts';
import { chunkPreloadHelper } from './scripts/vite-preload-helper.ts';
import { localExportNames } from './scripts/vite-local-exports.ts';
import { sfcInferredNames } from './scripts/vite-sfc-names.ts';
import { CASHIER_CHUNKS, compileHints } from './scripts/vite-compile-hints.ts';
import { shortScopeIds } from './scripts/vite-scope-ids.ts';

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** Modules of the entry's tree that the first page leaves to the pages that use them. */
const FIRST_PAGE_LATER = /[\\/]kit[\\/](?:aes|base64|campusMore|deviceCalls|feedbackMore|httpFiles|tabBarDots)\.ts$|@noble[\\/]ciphers/;
/** Vant's helpers and the parts nearly every screen draws (each a chunk of its own below). */
const VANT_BASE = /node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale)[\\/]|@vant[\\/]use[\\/])/;
const VANT_CORE = /node_modules[\\/]vant[\\/]es[\\/](icon|loading|button|popup|overlay|badge)[\\/]/;

const shared = sharedChunks('shared', src('main.ts'), src('home/pages/index.vue'), {
  test: /[\\/]src[\\/]/,
  skip: new RegExp(`${VANT_BASE.source}|${VANT_CORE.source}`),
  later: FIRST_PAGE_LATER,
  laterTiny: 8000,
  common: 20,
  tiny: 3000,
  tinyNeeds: 4,
});

/**
 * Vant's resolver names the package's index, which brings every component into
 * the build's module graph; import each part from its own folder instead, so a
 * chunk holds only the parts its pages draw.
 */
function vantParts(): ComponentResolver {
  const vant = VantResolver();
  const resolve = typeof vant === 'function' ? vant : vant.resolve;
  return {
    type: 'component',
    resolve: async (name: string) => {
      const found = await resolve(name);
      if (!found || typeof found === 'string' || !found.from?.startsWith('vant/es')) return found;
      const style = typeof found.sideEffects === 'string' ? found.sideEffects : '';
      const folder = /^vant\/es\/([^/]+)\/style/.exec(style)?.[1];
      return folder ? { ...found, from: `vant/es/${folder}/index.mjs` } : found;
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    {
      // no component is written with the options API: leave its support out of the build
      name: 'varnelo:vue-flags',
      apply: 'build',
      config: () => ({ define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } }),
    },
    routePagesApart(src('app/routes.ts'), '@/home/pages/index.vue'),
    homePreload(src('home/pages/index.vue'), 'pages/index/index'),
    vantIconFont(),
    vantRootStyles(src(''), fileURLToPath(new URL('./node_modules/vant', import.meta.url))),
    vue({ features: { componentIdGenerator: shortScopeIds(src('')) } }),
    Components({ dts: false, resolvers: [vantParts()], dirs: [] }),
    inlineRouteNames(src('app/routeNames.ts')),
    inlineStorageKeys(src('app/storageKeys.ts')),
    inlineConstTable(src('app/styles/brand.ts'), 'BRAND', 'varnelo:inline-brand-colours'),
    devtoolsOnlyCode(),
    chunkPreloadHelper(),
    localExportNames(),
    sfcInferredNames(),
    // the first page's two chunks (see firstPageChunks) compile whole, off the main thread
    compileHints('first-page', ['app', 'home']),
    // and so do the cashier's, made at the end of the ordering road (its page, view and rules)
    compileHints('cashier', CASHIER_CHUNKS),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    manifest: true,
    // A screen opened from the route table fetches its whole chunk tree at once (with its styles)
    // instead of one level of imports per round trip; every other lazy import brings only its
    // styles, and the page itself lists nothing to preload.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'html' ? [] : isRoutePages(hostId) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: firstPageChunks(src('main.ts'), src('home/pages/index.vue'), FIRST_PAGE_LATER),
              debugName: 'first-page',
            },
            {
              // the route table and its page loaders: one file, fetched on the first touch or navigation
              name: ROUTE_PAGES_CHUNK,
              test: routePagesModules(src('app/routes.ts')),
            },
            {
              // Vant's shared helpers (props, DOM, touch, ids, routes…) are a dozen modules of a
              // few hundred bytes each: one chunk instead of one request apiece for every screen
              name: 'vant-base',
              test: VANT_BASE,
            },
            {
              // the Vant parts nearly every screen draws, with their styles: one file instead of a dozen
              name: 'vant-core',
              test: VANT_CORE,
            },
            { name: lazyVantParts, debugName: 'lazy-vant-parts' },
            // what most later screens share (the models' API objects, small helpers and parts), in
            // one chunk instead of a file of a few hundred bytes each; what of it the first page may
            // load later (its pop-ups, its models) in one more, so that the home never loads the first
            { name: shared.early, debugName: 'shared-early' },
            { name: shared.rest, debugName: 'shared' },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/kit/testing/setup.ts', 'src/app/testSetup.ts'],
    restoreMocks: true,
    // page tests import whole pages on first use; under a full parallel run that takes a while
    testTimeout: 20_000,
  },
});
