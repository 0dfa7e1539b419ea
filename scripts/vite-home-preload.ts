import type { Plugin } from 'vite';

/**
 * Lets the browser fetch the home tab's chunk (with its stylesheet and the
 * chunks it imports) while it still loads the entry, when the address opens the home tab: a small script
 * in the page adds the preload links, so a deep link to another page fetches
 * nothing it does not need.
 */
export function homePreload(homePage: string, homeRoute: string): Plugin {
  return {
    name: 'varnelo:home-preload',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        // the page's own chunk: the one whose module is the page itself, else the one holding its script
        const chunk =
          chunks.find((c) => c.type === 'chunk' && Object.keys(c.modules).includes(homePage)) ??
          chunks.find((c) => c.type === 'chunk' && Object.keys(c.modules).some((id) => id.split('?')[0] === homePage));
        if (!chunk || chunk.type !== 'chunk') return html;
        // the chunks it imports besides the entry (the home tab's blocks and feed) would otherwise be
        // found only once the page's chunk is read: one more round trip before the tab draws
        const imported = chunk.imports.filter((file) => !html.includes(file));
        const css = new Set(chunk.viteMetadata?.importedCss ?? []);
        for (const file of imported) {
          const dep = ctx.bundle?.[file];
          if (dep?.type === 'chunk') for (const sheet of dep.viteMetadata?.importedCss ?? []) css.add(sheet);
        }
        const links = [
          ...[...css].filter((file) => !html.includes(file)).map((file) => ['preload', file, 'style']),
          ['modulepreload', chunk.fileName, ''],
          ...imported.map((file) => ['modulepreload', file, '']),
        ];
        const script =
          `(function(){var h=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
          `if(h&&h!==${JSON.stringify(homeRoute)})return;` +
          JSON.stringify(links) +
          `.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href='./'+l[1];if(l[2])e.as=l[2];document.head.appendChild(e);});})();`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
      },
    },
  };
}
