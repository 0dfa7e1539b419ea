// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shortScopeIds } from './vite-scope-ids';

/**
 * Tries the short scope ids on a real folder tree, because the generator finds the components by
 * listing the disk. The tree is written to a new temporary folder whose path is returned as the
 * root. The generator lists it once, on its first build call, so every file has to be there before
 * that.
 */
function app(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'scope-ids-'));
  for (const f of files) {
    mkdirSync(join(root, f, '..'), { recursive: true });
    writeFileSync(join(root, f), '<template><i /></template>');
  }
  return root;
}

const hash = (text: string) => `h${text.length}`;

describe("a scoped component's id in a build", () => {
  it('is short, distinct for every component of the app, and the same for each of its parts', () => {
    const files = Array.from({ length: 40 }, (_, i) => `area${i % 3}/pages/page${i}.vue`).concat('App.vue');
    const root = app(files);
    const id = shortScopeIds(root);
    const ids = files.map((f) => id(join(root, f), 'source', true, hash));
    expect(new Set(ids).size).toBe(files.length);
    // The 41 files take the places 0 to 40, and 40 in base 36 is `14`, so the longest id is `v14`.
    for (const one of ids) expect(one).toMatch(/^v[0-9a-z]{1,2}$/);
    // the template's and the style's requests carry a query; they get the component's id
    expect(id(join(root, files[7]!) + '?vue&type=style&index=0&scoped=true&lang.css', 'x', true, hash)).toBe(ids[7]);
  });

  it("is the plugin's hash outside a build, and for a component from outside the app", () => {
    const root = app(['a.vue']);
    const id = shortScopeIds(root);
    expect(id(join(root, 'a.vue'), 'source', false, hash)).toBe(hash('a.vue' + 'source'));
    // A path outside the root is not among the listed components, so the hash is taken, of the
    // path alone.
    expect(id('/elsewhere/node_modules/x/b.vue', 'source', true, (t) => `hash:${t}`)).toMatch(/^hash:/);
  });
});
