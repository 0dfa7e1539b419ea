import type { Plugin } from 'vite';

/**
 * The browser compiles a script's functions lazily, each on its first call, on the main thread:
 * the first page's mount is mostly Vue's and the kit's code running for the first time, so the
 * compiling sits inside its longest tasks. Chromium's compile hint at a file's top asks for all
 * of its functions to be compiled with the file itself, off the main thread while it streams in.
 * The first page's chunks call nearly all of their code before the home is drawn; so do the
 * cashier's, made while the user who tapped 去支付 waits for it, whose files are fetched ahead,
 * before the tap. They get it, and no other chunk does.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The cashier's chunks: its pages (the order's and the errand's), their view, and their rules. */
export const CASHIER_CHUNKS = ['pay', 'CashierView', 'cashier', 'payment'] as const;

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** Adds the compile hint to the chunks named `names`, once they are minified. */
export function compileHints(label: string, names: readonly string[]): Plugin {
  return {
    name: `varnelo:${label}-compile-hints`,
    apply: 'build',
    // after the build's own last touches (the list of a chunk's preloads goes at its top)
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const found = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
          chunk.code = withCompileHint(chunk.code);
          found.add(chunk.name);
        }
        for (const name of names) if (!found.has(name)) this.warn(`no chunk named ${name}: it gets no compile hint`);
      },
    },
  };
}
