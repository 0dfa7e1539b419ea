import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const dist = resolve(process.env.DIST_DIR ?? 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[] }>;
const HINT = '//# allFunctionsCalledOnLoad\n';

test("the first page's two chunks open with the compile hint, and so do the cashier's; no other chunk does", () => {
  // the home page's own few bytes import its chunk, which imports the entry's
  const home = manifest[manifest['src/home/pages/index.vue']!.imports![0]!]!;
  const app = manifest[home.imports![0]!]!;
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(app.file);
  // the cashier pages (the order's and the errand's), their view and their rules, made while the
  // user who tapped to pay waits
  const pay = manifest['src/checkout/pages/pay.vue']!;
  const rules = (pay.imports ?? []).map((key) => manifest[key]!.file).filter((file) => /\/(CashierView|cashier|payment)-/.test(file));
  expect(rules).toHaveLength(3);
  const hintedFiles = [app.file, home.file, pay.file, manifest['src/errands/pages/pay.vue']!.file, ...rules];
  const hinted = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes('allFunctionsCalledOnLoad'))
    .map((f) => `assets/${f}`);
  expect(new Set(hinted)).toEqual(new Set(hintedFiles));
  for (const file of hintedFiles) expect(readFileSync(join(dist, file), 'utf8').startsWith(HINT), file).toBe(true);
});

test('the navigation steps, read at the first touch, bring no stylesheet: one added then would restyle the whole home in the first frames of a scroll', () => {
  const styles = (key: string, seen = new Set<string>()): string[] => {
    if (seen.has(key)) return [];
    seen.add(key);
    const chunk = manifest[key] as { css?: string[]; imports?: string[] } | undefined;
    return [...(chunk?.css ?? []), ...(chunk?.imports ?? []).flatMap((k) => styles(k, seen))];
  };
  // the first page's own chunks (and their styles) are in before it
  const homeKey = manifest['src/home/pages/index.vue']!.imports![0]!;
  const first = new Set([homeKey, manifest[homeKey]!.imports![0]!]);
  expect(styles('src/kit/routerSteps.ts', first)).toEqual([]);
});
