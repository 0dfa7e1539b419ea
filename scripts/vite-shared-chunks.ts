import type { ChunkingContext } from 'rolldown';

export interface SharedRule {
  /** Modules that may join the shared chunk (the app's own code, Vant's parts…). */
  test: RegExp;
  /** Modules left where they are: they have a chunk of their own or already travel with the first page. */
  skip: RegExp;
  /** A module that this many of the lazily loaded modules (pages, lazy parts) need joins. */
  common: number;
  /** A module this small (bytes of its source and what it brings along) joins when `tinyNeeds` of them need it. */
  tiny: number;
  tinyNeeds: number;
  /** Modules of the entry's static tree that the first page leaves to the pages that use them. */
  later: RegExp;
  /** One of those this small (with what it brings along) comes with what the first page loads later. */
  laterTiny: number;
}

/**
 * The code that most later screens share, in one chunk: a route's page then
 * brings a handful of files instead of one per shared module, most of them a
 * few hundred bytes (a model's API object, a helper, a Vant part with its
 * stylesheet). A module joins when at least `common` of the lazily loaded
 * modules need it, or when it is tiny and at least two do, and only when
 * everything it imports beyond the first page joins too, so that the chunk
 * never pulls a larger module along. The first page takes nothing from it:
 * modules of the entry's own tree stay out.
 */
export function sharedChunks(name: string, entry: string, homePage: string, rule: SharedRule) {
  let members: Map<string, string> | null = null;
  const plan = (ctx: ChunkingContext): Map<string, string> => {
    const info = (id: string) => ctx.getModuleInfo(id);
    /** The modules `from` imports statically, all the way down, short of those `stop` names. */
    const closure = (from: string, stop: (id: string) => boolean): Set<string> => {
      const seen = new Set<string>();
      const stack = [from];
      while (stack.length) {
        const id = stack.pop()!;
        if (seen.has(id) || stop(id)) continue;
        const mod = info(id);
        if (!mod) continue;
        seen.add(id);
        stack.push(...mod.importedIds);
      }
      return seen;
    };
    // the first page's tree (what it leaves to later pages aside), and what has a chunk of its own
    const first = new Set([...closure(entry, (id) => rule.later.test(id)), ...closure(homePage, (id) => rule.later.test(id))]);
    const aside = (id: string) => first.has(id) || rule.skip.test(id);
    // every module that is loaded lazily, from anywhere, and what the first page itself loads later
    const lazy = new Set<string>();
    const early = new Set<string>();
    const walked = new Set<string>();
    const stack = [entry];
    while (stack.length) {
      const id = stack.pop()!;
      if (walked.has(id)) continue;
      const mod = info(id);
      if (!mod) continue;
      walked.add(id);
      stack.push(...mod.importedIds);
      for (const d of mod.dynamicallyImportedIds) {
        lazy.add(d);
        stack.push(d);
        if (first.has(id)) for (const m of closure(d, aside)) early.add(m);
      }
    }
    // what the first page leaves to later pages, it names through its kit index: any of its own lazy
    // modules may reach it there, so it goes with what the first page loads later
    for (const id of walked) if (rule.later.test(id)) for (const m of closure(id, aside)) early.add(m);
    const needs = new Map<string, number>();
    for (const root of lazy) for (const id of closure(root, aside)) needs.set(id, (needs.get(id) ?? 0) + 1);
    // the bytes a module brings along: its own and those of what it imports beyond the first page
    const weight = (id: string): number => {
      let n = 0;
      for (const d of closure(id, aside)) n += info(d)?.code?.length ?? 0;
      return n;
    };
    const out = new Map<string, string>();
    for (const [id, n] of needs) {
      if (lazy.has(id) || !rule.test.test(id)) continue;
      if (n >= rule.common || (n >= rule.tinyNeeds && weight(id) <= rule.tiny)) out.set(id, early.has(id) ? `${name}-early` : name);
    }
    // the small ones of them come with what the first page loads later, however few name them
    // directly (the others reach them through the kit index), so the bundler does not fold them
    // into the chunk of the first module that reaches them
    for (const id of walked) if (rule.later.test(id) && rule.test.test(id) && weight(id) <= rule.laterTiny) out.set(id, `${name}-early`);
    // a module stays out when something it imports (beyond the first page and the chunks of their
    // own) does not join the same chunk
    for (let changed = true; changed; ) {
      changed = false;
      for (const [id, chunk] of out) {
        if (info(id)!.importedIds.every((d) => aside(d) || out.get(d) === chunk)) continue;
        out.delete(id);
        changed = true;
      }
    }
    return out;
  };
  const named = (early: boolean) => (moduleId: string, ctx: ChunkingContext): string | null => {
    members ??= plan(ctx);
    const chunk = members.get(moduleId);
    return chunk && chunk.endsWith('-early') === early ? chunk : null;
  };
  // two groups, what the first page loads later first: the bundler brings a module's imports into
  // its group, and a shared module reaching a kit module through the kit index would take it along
  return { early: named(true), rest: named(false) };
}

/**
 * A Vant part whose code and stylesheet some module loads lazily, as two
 * imports side by side (the home's pop-ups that show only on a tap), in one
 * chunk with its styles: otherwise the two imports make the stylesheet's module
 * a chunk of its own, and every screen that draws the part fetches one more
 * file of a hundred bytes that carries only the CSS.
 */
export function lazyVantParts(moduleId: string, ctx: ChunkingContext): string | null {
  const m = /^(.*[\\/]vant[\\/]es[\\/])([\w-]+)[\\/]/.exec(moduleId);
  if (!m) return null;
  const style = ctx.getModuleInfo(`${m[1]}${m[2]}/style/index.mjs`);
  return style && style.dynamicImporters.length > 0 ? m[2]! : null;
}
