import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

/** The module the bundler imports its lazy-import wrappers from. */
const HELPER = '\0vite/preload-helper.js';
const RUNTIME = fileURLToPath(new URL('./chunkPreload.ts', import.meta.url));

/**
 * The bundler's helper for a lazy import with stylesheets rides in the first
 * page, with fallbacks for browsers older than the build's target (its own
 * `allSettled`, a `modulepreload` probe, `import.meta.resolve`) and a CSP nonce
 * this app does not use. chunkPreload.ts does the same steps for this target
 * (stylesheets added and waited for, once each, a failed one replaced on the
 * next ask, `vite:preloadError` when one fails) in half the bytes. The helper
 * names its two exports; a bundler that asks for others fails the build.
 */
export function chunkPreloadHelper(): Plugin {
  return {
    name: 'varnelo:chunk-preload-helper',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== HELPER) return null;
      return `export { preload as __vitePreload, preloadThunk as __vitePreloadThunk } from ${JSON.stringify(RUNTIME)};`;
    },
  };
}
