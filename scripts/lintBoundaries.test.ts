// The lint's boundaries, shown on small files linted under made-up paths.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One linter serves all the cases below. It looks up its configuration from the working directory
 * and resolves the made-up paths against it, so the tests have to run from the folder whose `src/`
 * and `server/` the boundary globs mean.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `code` as if it were saved at `filePath` and gives each problem back as "rule: message".
 * The file need not exist: the path only decides which configuration blocks apply. Problems of
 * every enabled rule come back, so a case that expects an empty list also fails on a problem that
 * has nothing to do with the boundaries.
 */
async function problems(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has no rule, so its line begins with "null:" and cannot pass for a boundary
  // problem in the prefix checks below.
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('lint boundaries', () => {
  // Each row is the title's ending, the code and the path it is linted under. The rule compares
  // only the text of the import with its patterns, so the imported modules need not exist. For
  // example, '../../storefront/cart' under src/checkout/ fails because the pattern takes any run
  // of '../' and then finds another area's name.
  it.each([
    ['an area importing another area by alias', "import { popAllowed } from '@/home/popCounter';\nexport const f = popAllowed;\n", 'src/account/fixture.ts'],
    ['an area importing another area by a relative path', "import { x } from '../../storefront/cart';\nexport const f = x;\n", 'src/checkout/pages/fixture.ts'],
    ['a kit internal outside the kit', "import { settled } from '@/kit/router';\nexport const f = settled;\n", 'src/orders/fixture.ts'],
    ['the fakes in app code', "import { fakes } from '@/kit/testing';\nexport const f = fakes;\n", 'src/app/fixture.ts'],
    ['src/app importing an area', "import { x } from '@/home/links';\nexport const f = x;\n", 'src/app/fixture.ts'],
    ['src/static importing src/app', "import { config } from '@/app/config';\nexport const f = config;\n", 'src/static/model/fixture.ts'],
    ['src/static importing src/app by a relative path', "import { text } from '../../app/values';\nexport const f = text;\n", 'src/static/request/fixture.ts'],
    ['a stand-in route file importing another', "import { hotSkus } from './search';\nexport const f = hotSkus;\n", 'server/routes/fixture.ts'],
    ['a stand-in route file importing another by its type only', "import type { Coupon } from './loyalty';\nexport type F = Coupon;\n", 'server/routes/fixture.ts'],
    ['a stand-in route file reaching another through the parent folder', "import { x } from '../routes/growth';\nexport const f = x;\n", 'server/routes/fixture.ts'],
    ['a module below the stand-in routes importing one', "import { x } from '../routes/orders';\nexport const f = x;\n", 'server/domain/fixture.ts'],
    ['a store beside the stand-in registry importing a route file', "import { x } from './routes/feed';\nexport const f = x;\n", 'server/fixture.ts'],
  ])('fails on %s', async (_name, code, file) => {
    const found = await problems(code, file);
    // One restricted import among the problems is enough. Which pattern caught it is not checked,
    // and problems of other rules do not disturb the case.
    expect(found.some((p) => p.startsWith('no-restricted-imports'))).toBe(true);
  });

  // The three globals are each named once, in a path covered by the last boundary block. `fetch`
  // is only referred to and not called, which shows that a mere mention counts.
  it('fails on localStorage, window and fetch outside the kit, with a message that says what to use', async () => {
    const found = await problems("export const a = localStorage.getItem('k');\nexport const b = window.innerWidth;\nexport const c = fetch;\n", 'src/loyalty/fixture.ts');
    expect(found.filter((p) => p.startsWith('no-restricted-globals'))).toHaveLength(3);
    // `getStorageSync` stands in the `localStorage` message alone, so this proves that the custom
    // text reaches the reader and not just the rule's default wording.
    expect(found.join('\n')).toContain('getStorageSync');
  });

  // The allowed side of the same patterns: '@/kit' passes because the kit pattern needs a slash
  // and an inner name after it, and '../cart' passes because `cart` is not the name of an area.
  it('lets an area use its own modules, src/app and the kit entry, and the kit use the browser', async () => {
    expect(
      await problems(
        "import { now } from '@/kit';\nimport { ROUTES } from '@/app/routeNames';\nimport { x } from '../cart';\nexport const f = [now, ROUTES, x];\n",
        'src/storefront/pages/fixture.ts',
      ),
    ).toEqual([]);
    // The path ends in .test.ts, so the area's test block applies, which leaves out the pattern
    // against '@/kit/testing'. The same import in src/app/fixture.ts is one of the failing rows
    // above.
    expect(await problems("import { fakes } from '@/kit/testing';\nexport const f = fakes;\n", 'src/orders/list.test.ts')).toEqual([]);
    expect(await problems('export const a = localStorage.length + window.innerWidth;\n', 'src/kit/fixture.ts')).toEqual([]);
  });

  // './' and '../routes/' are what the route pattern catches, so '../api' and
  // '../domain/listQuery' pass. The other three cases pass through the `ignores` lists: the route
  // table, a route's test and server/app.ts are each named there, and dropping one of those
  // entries breaks its line here.
  it('lets a stand-in route file use the modules below it, the route table gather the route files and a route test import its own file', async () => {
    expect(
      await problems(
        "import type { Api } from '../api';\nimport { pageOf } from '../domain/listQuery';\nimport { userCoupons } from '../couponStore';\nexport const f = (api: Api) => [api, pageOf, userCoupons];\n",
        'server/routes/fixture.ts',
      ),
    ).toEqual([]);
    expect(await problems("import { registerSearch } from './search';\nexport const f = registerSearch;\n", 'server/routes/index.ts')).toEqual([]);
    expect(await problems("import { TEXT } from './errands';\nexport const f = TEXT;\n", 'server/routes/errands.test.ts')).toEqual([]);
    expect(await problems("import { registerRoutes } from './routes/index';\nexport const f = registerRoutes;\n", 'server/app.ts')).toEqual([]);
  });
});
