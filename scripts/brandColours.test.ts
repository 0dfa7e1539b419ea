// Raw brand colours only in the tokens files: the scan of src/, the lint, and both on small made-up files.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { BRAND } from '../src/app/styles/brand';
import { BRAND_COLOURS, findRawBrandColours } from './brandColours.js';

/**
 * One instance serves every lint case. With the working folder as its base, the relative file
 * paths below resolve inside the project.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Writes each entry under a new temporary folder and returns that folder. Joining '..' to a file's
 * path gives its parent, and the recursive mkdir accepts one that an earlier entry already
 * created.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'brand-'));
  for (const [name, code] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), code);
  }
  return root;
}

describe('raw brand colours', () => {
  it('the checked colours are the brand values of the tokens', () => {
    // Sorting works in place, so both sides are copied first. The Set lets two BRAND names share
    // one value, while a colour listed twice in BRAND_COLOURS would fail here.
    expect([...BRAND_COLOURS].sort()).toEqual([...new Set(Object.values(BRAND))].sort());
  });

  it('the scan finds them in styles, templates and script, in any case and with an alpha pair, outside the tokens files', () => {
    const root = tree({
      'src/app/styles/tokens.css': ':root { --v-brand-red: #f7193c; }\n',
      'src/app/styles/brand.ts': "export const BRAND = { brandRed: '#f7193c' };\n",
      'src/a/page.vue': '<template>\n  <van-icon color="#F7193C" />\n</template>\n<style scoped>\n.x { color: var(--v-brand-red); }\n.y { border: 1px solid #ff1643; background: #cf3a1080; }\n</style>\n',
      'src/a/look.css': '.z { color: #F45903 }\n',
      'src/a/bar.ts': "export const bar = '#cf3a10';\n",
      // other colours, a longer hex word, other file kinds
      'src/a/other.ts': "export const c = ['#f7193d', '#f7193c1', '#ff16437'];\n",
      'src/a/notes.md': '#f7193c\n',
    });
    expect(findRawBrandColours(root).sort()).toEqual([
      'src/a/bar.ts:1: #cf3a10',
      'src/a/look.css:1: #F45903',
      'src/a/page.vue:2: #F7193C',
      'src/a/page.vue:6: #cf3a1080',
      'src/a/page.vue:6: #ff1643',
    ]);
  });

  it('src/ has none', () => {
    expect(findRawBrandColours(process.cwd())).toEqual([]);
  });

  // The last column is how many colour messages are expected. The template case gives two: the
  // plain attribute and #f45903 in the bound expression, while #ccc is no brand colour.
  it.each([
    ['a string in script', "export const c = '#F7193C';\n", 'src/orders/fixture.ts', 1],
    ['a template literal in script', 'export const c = `linear-gradient(#fff, #ff1643)`;\n', 'src/orders/fixture.ts', 1],
    [
      'a plain attribute and a bound one in a template',
      '<template>\n  <van-icon color="#cf3a10" :style="{ color: on ? \'#f45903\' : \'#ccc\' }" />\n</template>\n<script setup lang="ts">\nconst on = true;\n</script>\n',
      'src/orders/fixture.vue',
      2,
    ],
    ['the token file for script', "export const BRAND = { brandRed: '#f7193c' };\n", 'src/app/styles/brand.ts', 0],
    ['the token in a style value', "export const c = 'var(--v-brand-red)';\n", 'src/orders/fixture.ts', 0],
  ])('the lint on %s', async (_name, code, filePath, count) => {
    const [result] = await eslint.lintText(code, { filePath });
    // The pattern matches the end of the rule id, so it keeps both the core rule and its vue/
    // twin. A message without a rule id, such as a parse error, is dropped here.
    const found = (result?.messages ?? []).filter((m) => /no-restricted-syntax$/.test(m.ruleId ?? ''));
    // On failure the full message list is printed, including those filtered out above.
    expect(found.map((m) => m.message), JSON.stringify(result?.messages)).toHaveLength(count);
  });
});
