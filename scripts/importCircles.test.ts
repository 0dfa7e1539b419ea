// No import circles in src/, and the finder itself on a small made-up tree.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importGraph } from './importCircles';

/**
 * Keys are file paths below a new temporary folder, whose path is returned; parent folders are
 * made as needed.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [name, code] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), code);
  }
  return root;
}

describe('import circles', () => {
  it('finds circles through plain, type-only, `typeof import` and alias imports, and a file importing itself; lazy imports are no edges', () => {
    // Each folder holds one case. In b, the alias '@/' stands for the root passed in, and '../b'
    // means its index.ts. In d, back.ts imports lazy.ts, but the way back is only a lazy import,
    // so no circle closes.
    const root = tree({
      'a/one.ts': "import type { Two } from './two';\nexport type One = Two;\n",
      'a/two.ts': "type M = typeof import('./one');\nexport type Two = M;\n",
      'b/index.ts': "export {\n  x,\n} from '@/b/leaf';\n",
      'b/leaf.vue': "<script setup lang=\"ts\">\nimport { y } from '../b';\n</script>\n",
      'c/self.ts': "import * as me from './self';\nexport const z = me;\n",
      'd/lazy.ts': "export const load = () => import('./back');\n",
      'd/back.ts': "import { load } from './lazy';\n// import { gone } from './lazy2';\nexport const again = load;\n",
    });
    // A circle is a list of paths relative to the root; a file importing itself is a list of one.
    expect(circles(importGraph(root))).toEqual([['a/one.ts', 'a/two.ts'], ['b/index.ts', 'b/leaf.vue'], ['c/self.ts']]);
  });

  it('src/ has none', () => {
    // The src folder itself is the root here, so that '@/' resolves as in the made-up tree.
    expect(circles(importGraph(join(process.cwd(), 'src')))).toEqual([]);
  });
});
