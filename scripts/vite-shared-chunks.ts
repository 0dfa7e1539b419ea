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
export function sharedChunk(entry: string, homePage: string, rule: SharedRule) {
  let members: Set<string> | null = null;
  const plan = (ctx: ChunkingContext): Set<string> => {
    const info = (id: string) => ctx.getModuleInfo(id);
    const closure = (from: string, stop?: RegExp): Set<string> => {
      const seen = new Set<string>();
      const stack = [from];
      while (stack.length) {
        const id = stack.pop()!;
        if (seen.has(id) || stop?.test(id)) continue;
        const mod = info(id);
        if (!mod) continue;
        seen.add(id);
        stack.push(...mod.importedIds);
      }
      return seen;
    };
    // the first page's tree, and every module that is loaded lazily (from anywhere)
    const first = new Set([...closure(entry, rule.later), ...closure(homePage, rule.later)]);
    const aside = (id: string) => first.has(id) || rule.skip.test(id) || rule.later.test(id);
    // what the first page loads later (its pop-ups, its models) stays out: the home never loads the chunk
    const firstLater = new Set<string>();
    for (const id of first) for (const d of info(id)?.dynamicallyImportedIds ?? []) for (const m of closure(d)) if (!aside(m)) firstLater.add(m);
    const lazy = new Set<string>();
    const walked = new Set<string>();
    const stack = [entry];
    while (stack.length) {
      const id = stack.pop()!;
      if (walked.has(id)) continue;
      walked.add(id);
      const mod = info(id);
      if (!mod) continue;
      stack.push(...mod.importedIds);
      for (const d of mod.dynamicallyImportedIds) {
        lazy.add(d);
        stack.push(d);
      }
    }
    const needs = new Map<string, number>();
    for (const root of lazy) for (const id of closure(root)) if (!first.has(id)) needs.set(id, (needs.get(id) ?? 0) + 1);
    // the bytes a module brings along: its own and those of what it imports beyond the first page
    const weight = (id: string): number => {
      let n = 0;
      for (const d of closure(id)) if (!aside(d)) n += info(d)?.code?.length ?? 0;
      return n;
    };
    const out = new Set<string>();
    for (const [id, n] of needs) {
      if (lazy.has(id) || firstLater.has(id) || aside(id) || !rule.test.test(id)) continue;
      if (n >= rule.common || (n >= rule.tinyNeeds && weight(id) <= rule.tiny)) out.add(id);
    }
    // a module stays out when something it imports (beyond the first page and the chunks of its own) does not join
    for (let changed = true; changed; ) {
      changed = false;
      for (const id of out) {
        if (info(id)!.importedIds.every((d) => aside(d) || out.has(d))) continue;
        out.delete(id);
        changed = true;
      }
    }
    return out;
  };
  return (moduleId: string, ctx: ChunkingContext): string | null => {
    members ??= plan(ctx);
    return members.has(moduleId) ? 'shared' : null;
  };
}
