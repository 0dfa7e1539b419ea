// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { inlineConstTable, inlineRouteNames, inlineStorageKeys, readConstTable, readRouteNames } from './vite-route-names';

/**
 * Runs the build step that writes table reads as the quoted texts they name, for the routes, the
 * storage keys and the brand colours. The transform hooks are called directly on short module
 * sources, with no bundler, while the tables are read from the app's own source files. The
 * expected texts and counts below therefore depend on those files and change with them.
 */
const namesFile = fileURLToPath(new URL('../src/app/routeNames.ts', import.meta.url));
/**
 * The plugin type lets a hook be an object as well as a function, so `transform` is cast to this
 * shape before it can be called with a bare `this`.
 */
type Hook = (this: unknown, ...args: unknown[]) => { code: string } | null;
const transform = (code: string, id = '/app/src/home/x.ts') => {
  const out = (inlineRouteNames(namesFile).transform as Hook).call({}, code, id);
  return out ? out.code : null;
};

describe('route names written as their routes in the build', () => {
  it('reads every name of the names module', () => {
    const names = readRouteNames(readFileSync(namesFile, 'utf8'));
    expect(names.get('home')).toBe('/pages/index/index');
    expect(names.get('errandMyEvaluation')).toBe('/expressDelivery/myEvaluation/myEvaluation');
    // `readConstTable` passes over an entry its line pattern does not match, such as one in double
    // quotes or with a comment after it. The count shows such a loss, and it changes with each
    // route added or removed.
    expect(names.size).toBe(131);
  });

  // `ROUTES.nope` stays because a name absent from the table puts the whole match back, and
  // `me.ROUTES.home` because the pattern refuses a dot before the local name.
  it.each([
    ['a plain read', `import { ROUTES } from '@/app/routeNames';\ngo(ROUTES.home + '?a=1');`, `go("/pages/index/index" + '?a=1');`],
    ['a read under another name', `import { routeKey, ROUTES as R } from '../routeNames';\ngo(R.login);`, `go("/pagesOther/login/login");`],
    ['a compiled template read', `import { ROUTES } from './routeNames';\nx = _unref(ROUTES).home;`, `x = "/pages/index/index";`],
    ['an unknown name, left as it is', `import { ROUTES } from '@/app/routeNames';\ngo(ROUTES.nope);`, `go(ROUTES.nope);`],
    ['a property of something else', `import { ROUTES } from '@/app/routeNames';\ngo(me.ROUTES.home);`, `go(me.ROUTES.home);`],
  ])('%s', (_what, code, expected) => {
    // The hook gives null when nothing changed, so the source itself is compared then. Rewritten
    // code still starts with its import line, hence a match on a part only.
    expect(transform(code) ?? code).toContain(expected);
  });

  it('leaves a module alone that has its own ROUTES, and runs for builds only', () => {
    // The text `routeNames` does not occur here, so the hook returns before it looks for imports.
    const own = `export const ROUTES = { home: '/x' };\ngo(ROUTES.home);`;
    expect(transform(own)).toBeNull();
    expect(inlineRouteNames(namesFile).apply).toBe('build');
  });
});

describe('storage keys written as their texts in the build', () => {
  const keysFile = fileURLToPath(new URL('../src/app/storageKeys.ts', import.meta.url));
  const run = (code: string) => (inlineStorageKeys(keysFile).transform as Hook).call({}, code, '/app/src/home/x.ts')?.code ?? code;

  it('reads every key of the keys module, the one whose text differs from its name too', () => {
    const keys = readConstTable(readFileSync(keysFile, 'utf8'), 'STORAGE_KEYS');
    expect(keys.get('userData')).toBe('userData');
    expect(keys.get('appTipClosedAt')).toBe('ADD-MYAPP-KEY-ONE');
    expect(keys.size).toBe(18);
  });

  it.each([
    ['a plain read', `import { STORAGE_KEYS } from '@/app/storageKeys';\nget(STORAGE_KEYS.appTipClosedAt);`, `get("ADD-MYAPP-KEY-ONE");`],
    ['a read beside other imports', `import { popDayKey, STORAGE_KEYS } from './storageKeys';\nget(STORAGE_KEYS.schoolCode, popDayKey(k));`, `get("schoolCode", popDayKey(k));`],
    ['an unknown key, left as it is', `import { STORAGE_KEYS } from '@/app/storageKeys';\nget(STORAGE_KEYS.nope);`, `get(STORAGE_KEYS.nope);`],
    ['the route table, left to its own step', `import { ROUTES } from '@/app/routeNames';\ngo(ROUTES.home);`, `go(ROUTES.home);`],
  ])('%s', (_what, code, expected) => {
    expect(run(code)).toContain(expected);
  });
});

describe('any table of texts written as its texts', () => {
  it('takes the brand colours as the route table takes its names', () => {
    const brandFile = fileURLToPath(new URL('../src/app/styles/brand.ts', import.meta.url));
    const plugin = inlineConstTable(brandFile, 'BRAND', 'brand');
    // The import is recognised by the file's base name, `brand`, at the end of its path, so the
    // alias needs no resolving.
    const code = `import { BRAND } from '@/app/styles/brand';\nbar(BRAND.brandRed, BRAND.tabSelected);`;
    expect((plugin.transform as Hook).call({}, code, '/app/src/app/firstRoutes.ts')?.code).toContain(`bar("#f7193c", "#ff1643");`);
  });
});
