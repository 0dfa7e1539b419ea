import { writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Vant's icon stylesheet carries its icon font inline as base64 (about 30 KiB
 * gzip) plus a fallback on a foreign CDN. Move the font into a file of its own
 * next to the stylesheet, so the build emits it as a cached asset loaded when an
 * icon is drawn, and drop the foreign fallback.
 */
export function vantIconFont(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/;
  return {
    name: 'varnelo:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return null;
      const m = code.match(inline);
      if (!m) return null;
      const file = join(dirname(id.split('?')[0]!), 'vant-icon.woff2');
      if (!existsSync(file)) writeFileSync(file, Buffer.from(m[1]!, 'base64'));
      // the whole src list of the @font-face rule, up to its closing brace
      const out = code.replace(/src:\s*url\(data:font\/woff2[^}]*/, 'src:url(./vant-icon.woff2) format("woff2")');
      return { code: out, map: null };
    },
  };
}
