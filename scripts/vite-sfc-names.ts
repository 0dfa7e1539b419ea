import type { Plugin } from 'vite';

/** The name the SFC compiler gives a `<script setup>` component from its file name. */
const INFERRED = /(?<=[{,]\s*)__name:\s*(['"])[\w$.-]+\1,/g;

/**
 * Drops the name the SFC compiler writes into every `<script setup>`
 * component from its file name (`__name: 'goodsCard'`). In a production build
 * only devtools, warnings and `<KeepAlive>`'s include/exclude read it (a
 * component that draws itself is found without it), and the app uses none of
 * them; a component that names itself (`defineOptions({ name })`) keeps that.
 * The text is blanked to spaces, so positions stay as they were.
 */
export function dropInferredNames(code: string): string | null {
  const out = code.replace(INFERRED, (name) => ' '.repeat(name.length));
  return out === code ? null : out;
}

export function sfcInferredNames(): Plugin {
  return {
    name: 'varnelo:sfc-inferred-names',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue$/.test(id.split('?')[0]!)) return null;
      const out = dropInferredNames(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
