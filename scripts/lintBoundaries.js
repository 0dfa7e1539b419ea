// The lint's boundaries (see docs/development.md, "Area layout"):
// - an area (src/<area>/) never imports another area: what two areas share lives in src/app/;
//   src/app, src/static and the kit sit below the areas and import none (the route table's lazy
//   page loaders aside); src/static imports not src/app either (the app hands it a port);
// - the kit is reached only through `@/kit` (and its lazy entries `@/kit/webview`, `@/kit/cipher`,
//   `@/kit/poster`, `@/kit/shopping`, `@/kit/socket`);
//   tests reach its fakes through `@/kit/testing`;
// - `window`, `localStorage` and `fetch` are used only inside src/kit;
// - in the stand-in server, a route file (server/routes/<area>.ts) imports no other route file:
//   what two of them share is a module below them (server/domain/, the stores and pricing beside
//   server/api.ts), and those modules import no route file (only server/routes/index.ts gathers them).

export const AREAS = ['account', 'home', 'storefront', 'checkout', 'orders', 'messaging', 'loyalty', 'growth', 'errands'];

const TESTS = ['src/**/*.test.ts', 'src/kit/testing/**'];

function areaPatterns(area) {
  const others = AREAS.filter((a) => a !== area).join('|');
  return [
    {
      regex: `^(@/|(\\.\\./)+)(${others})(/|$)`,
      message: `An area does not import another area: move what ${area}/ shares with it to src/app/ (or the kit), and import it from there.`,
    },
  ];
}

const BELOW_AREAS = {
  regex: `^(@/|(\\.\\./)+)(${AREAS.join('|')})(/|$)`,
  message: 'src/app, src/static and the kit sit below the areas: move what is needed here out of the area (into src/app), or let the area call it.',
};

const NO_APP = {
  regex: '^(@/|(\\.\\./)+)app(/|$)',
  message: 'src/static sits below src/app: what it needs of the app comes through the port of @/static/request/port, installed at start-up.',
};

const KIT_INSIDE = {
  regex: '^@/kit/(?!webview$|cipher$|poster$|shopping$|socket$|testing$|testing/)',
  message: "Reach the kit through '@/kit' (lazy entries: '@/kit/webview', '@/kit/cipher', '@/kit/poster', '@/kit/shopping', '@/kit/socket'); tests use '@/kit/testing'.",
};
const KIT_TESTING = {
  regex: '^@/kit/testing(/|$)',
  message: "'@/kit/testing' holds the fakes for tests: app code imports '@/kit'.",
};
const RELATIVE_KIT = {
  regex: '^(\\.\\./)+kit(/|$)',
  message: "Reach the kit through '@/kit', not a relative path.",
};

const GLOBALS = [
  { name: 'window', message: 'No `window` outside src/kit: use what `@/kit` offers (or add it to the kit).' },
  { name: 'localStorage', message: 'No `localStorage` outside src/kit: use getStorageSync/setStorageSync of `@/kit` with a key of `@/app/storageKeys`.' },
  { name: 'fetch', message: 'No `fetch` outside src/kit: call the API objects of src/static/model (the kit does the HTTP).' },
];

const ROUTE_SIBLING = {
  regex: '^(\\./|\\.\\./routes/)',
  message: 'A route file does not import another route file: move what they share into a module below the routes (server/domain/, or the stores beside server/pricing.ts) and import it from there.',
};

const ROUTES_FROM_BELOW = {
  regex: '^(\\.\\.?/)+routes(/|$)',
  message: 'The modules below the routes import none of them: move what is needed here out of the route file, or let the route call it.',
};

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export const boundaries = [
  // app code outside the kit: the kit's entry only, and no fakes
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/kit/**', ...TESTS], rules: restricted([KIT_INSIDE, KIT_TESTING, RELATIVE_KIT]) },
  // tests outside the kit: the kit's entry and its testing entry
  { files: TESTS, ignores: ['src/kit/**'], rules: restricted([KIT_INSIDE, RELATIVE_KIT]) },
  // each area: not another area (these blocks repeat the kit patterns, as a later block replaces the rule)
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.{ts,vue}`],
    ignores: TESTS,
    rules: restricted([...areaPatterns(area), KIT_INSIDE, KIT_TESTING, RELATIVE_KIT]),
  })),
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.test.ts`],
    rules: restricted([...areaPatterns(area), KIT_INSIDE, RELATIVE_KIT]),
  })),
  // the layers below the areas import none of them (the route table loads the pages lazily)
  {
    files: ['src/app/**/*.{ts,vue}'],
    ignores: ['src/app/routes.ts', ...TESTS],
    rules: restricted([BELOW_AREAS, KIT_INSIDE, KIT_TESTING, RELATIVE_KIT]),
  },
  // the request clients and API objects: the kit and their own types only
  { files: ['src/static/**/*.ts'], ignores: TESTS, rules: restricted([BELOW_AREAS, NO_APP, KIT_INSIDE, KIT_TESTING, RELATIVE_KIT]) },
  { files: ['src/kit/**/*.{ts,vue}'], ignores: TESTS, rules: restricted([BELOW_AREAS]) },
  // the stand-in's route files stand side by side on the modules below them (their tests may import their own file)
  { files: ['server/routes/*.ts'], ignores: ['server/routes/index.ts', 'server/**/*.test.ts'], rules: restricted([ROUTE_SIBLING]) },
  { files: ['server/**/*.ts'], ignores: ['server/routes/**', 'server/app.ts', 'server/**/*.test.ts'], rules: restricted([ROUTES_FROM_BELOW]) },
  // browser globals only in the kit (tests may drive the test DOM)
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/kit/**', ...TESTS], rules: { 'no-restricted-globals': ['error', ...GLOBALS] } },
];
