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
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && Object.keys(c.modules).some((id) => id.split('?')[0] === homePage),
        );
        if (!chunk || chunk.type !== 'chunk') return html;
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        // the chunks it imports besides the page's own script (the bundler's runtime) would otherwise be
        // found only once the home chunk is read: one more round trip before the tab draws
        const imported = chunk.imports.filter((file) => !html.includes(file));
        const links = [
          ...css.map((file) => ['preload', file, 'style']),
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
