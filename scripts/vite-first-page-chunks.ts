import type { ChunkingContext } from 'rolldown';

/**
 * The first page in two steps: the entry's static imports (the kit, the shell,
 * the store) in one chunk, and the home tab's page with everything it imports
 * statically (its blocks, the feed, the Vant parts it draws, the pop-ups) in
 * one more, so the browser asks for the home tab in a single round trip after
 * the entry. The page's own module stays out of that chunk: the bundler gives it
 * a few bytes of its own as the target of the route's import, so that handing
 * the page over needs no namespace object (and no file of the bundler's
 * helpers) in the first page. Every other route keeps a chunk of its own; what it shares with
 * the first page it takes from these two. Modules matching `later` (reached
 * through an index that re-exports them, but not needed to draw the first
 * page) stay out of both and come with the pages that use them.
 */
export function firstPageChunks(entry: string, homePage: string, later: RegExp) {
  let app: Set<string> | null = null;
  let home: Set<string> | null = null;
  const closure = (ctx: ChunkingContext, from: string, skip?: Set<string>): Set<string> => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id) || skip?.has(id) || later.test(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      seen.add(id);
      stack.push(...info.importedIds);
    }
    return seen;
  };
  return (moduleId: string, ctx: ChunkingContext): string | null => {
    if (!app || !home) {
      app = closure(ctx, entry);
      home = closure(ctx, homePage, app);
    }
    // the bundler's own helpers, which every chunk imports, travel with the entry
    if (moduleId.includes('rolldown/runtime')) return 'app';
    if (app.has(moduleId)) return 'app';
    if (home.has(moduleId) && moduleId !== homePage) return 'home';
    return null;
  };
}
