import type { Plugin } from 'vite';

/**
 * Pinia's build keeps a file-saver at its top level that only its devtools
 * panel calls (to export the state). Its value is chosen by reading browser
 * properties, which the bundler has to treat as side effects, so the code stays
 * in the first page although nothing of the app can reach it. Marking that one
 * choice as free of side effects lets the bundler leave the unused saver out.
 */
const SAVER = /const saveAs = (!IS_CLIENT\b[^;]*?fileSaverSaveAs);/;

export function markDevtoolsSaverPure(code: string): string | null {
  const out = code.replace(SAVER, 'const saveAs = /*#__PURE__*/ (() => $1)();');
  return out === code ? null : out;
}

export function devtoolsOnlyCode(): Plugin {
  return {
    name: 'varnelo:devtools-only-code',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]pinia[\\/]dist[\\/]pinia\.mjs$/.test(id.split('?')[0]!)) return null;
      const out = markDevtoolsSaverPure(code);
      if (out === null) {
        this.warn("pinia's devtools file-saver was not found; it stays in the first page");
        return null;
      }
      return { code: out, map: null };
    },
  };
}
