// The size budget, measured in a real browser: a phone-sized Chromium opens the
// home tab of a built app served by the stand-in server, with a school already
// chosen, and every JS and CSS file it asks for until the home blocks and the
// first feed cards are drawn is counted (gzip of what it received; what the home
// readies once drawn, for the pages it leads to, is not). Budgets:
// at most 64 KiB JS and 12 KiB CSS, at most 6 JS/CSS files asked for before
// the first contentful paint; and every other route's own chunk (the page a
// route of src/app/routes.ts loads) at most 40 KiB JS. Exits 1 when one is over.
//
//   node scripts/size.mjs            (the build in dist/, or DIST_DIR)
//   CHROME_PATH=/usr/bin/chromium node scripts/size.mjs
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, root } from './ensure.mjs';
import { HOME_SCHOOL, openHomeTab, phoneContext, startServer } from './measure.mjs';

const KiB = 1024;
export const BUDGET = { js: 64 * KiB, css: 12 * KiB, filesBeforeFcp: 6, routeJs: 40 * KiB };
const fmt = (n) => `${(n / KiB).toFixed(1)} KiB`;

const dist = process.env.DIST_DIR || join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`size: ${manifestPath} is missing; run \`npm run build\` first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzFile = (file) => gzipSync(readFileSync(join(dist, file))).length;

/** The source files that the route table loads lazily, as manifest keys. */
function routePageSources() {
  const text = readFileSync(join(root, 'src/app/routes.ts'), 'utf8');
  const out = new Set();
  for (const m of text.matchAll(/import\(\s*['"`]([^'"`]+)['"`]\s*\)/g)) {
    out.add(m[1].replace(/^@\//, 'src/').replace(/^\.\//, 'src/app/'));
  }
  return out;
}

/** What the browser fetched on its way to a drawn home tab. */
async function measureFirstPage() {
  const server = await startServer(dist);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await phoneContext(browser, HOME_SCHOOL);
    const page = await context.newPage();
    const fetched = new Map();
    // the moment the first feed card is in the page: what the home asks for after it (once drawn
    // and idle, the code of the pages it leads to) is not the first page's
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000);
      new MutationObserver((_, watch) => {
        if (!document.querySelector('[data-block] .goods-card')) return;
        window.__cardsAt = performance.now();
        watch.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    page.on('response', async (res) => {
      const url = new URL(res.url());
      const kind = /\.js$/.test(url.pathname) ? 'js' : /\.css$/.test(url.pathname) ? 'css' : null;
      if (!kind) return;
      const entry = { kind, path: url.pathname, bytes: 0, gzip: 0, done: null };
      fetched.set(res.url(), entry);
      entry.done = res.body().then(
        (body) => {
          entry.bytes = body.length;
          entry.gzip = gzipSync(body).length;
        },
        () => {},
      );
    });
    const drawn = await openHomeTab(page, server.url);
    // what was asked for up to the moment the home tab was drawn
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window.__cardsAt)
        .map((r) => r.name),
    );
    const counted = [...fetched.entries()].filter(([url]) => asked.includes(url)).map(([, entry]) => entry);
    await Promise.all(counted.map((e) => e.done));
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const files = performance
        .getEntriesByType('resource')
        .filter((r) => /\.(js|css)(\?|$)/.test(r.name))
        .map((r) => ({ name: new URL(r.name).pathname, start: r.startTime }));
      return { fcp, files };
    });
    await context.close();
    return { drawn, counted, timing };
  } finally {
    await browser.close();
    await server.stop();
  }
}

// a busy machine may miss the drawing once: measure again before calling it a failure
let measured;
try {
  measured = await measureFirstPage();
} catch (err) {
  console.log(`size: first measure failed (${String(err.message ?? err).split('\n')[0]}); measuring again`);
  measured = await measureFirstPage();
}
const { drawn, counted, timing } = measured;
let failed = false;
const js = counted.filter((e) => e.kind === 'js');
const css = counted.filter((e) => e.kind === 'css');
const jsGzip = js.reduce((n, e) => n + e.gzip, 0);
const cssGzip = css.reduce((n, e) => n + e.gzip, 0);
const beforeFcp = timing.fcp == null ? timing.files : timing.files.filter((f) => f.start < timing.fcp);

console.log(`home tab drawn (${drawn.blocks} blocks, ${drawn.cards} feed cards) at ${drawn.ms} ms; first contentful paint ${timing.fcp == null ? '?' : `${Math.round(timing.fcp)} ms`}`);
for (const e of [...counted].sort((a, b) => b.gzip - a.gzip)) {
  console.log(`first  ${fmt(e.gzip).padStart(10)} ${e.kind.padEnd(3)}  ${e.path.replace(/^.*\/assets\//, 'assets/')}`);
}

const routeSources = routePageSources();
const firstFiles = new Set(counted.map((e) => e.path.replace(/^.*\/assets\//, 'assets/')));
const routeRows = [];
for (const [key, chunk] of Object.entries(manifest)) {
  if (!routeSources.has(key) || !chunk.file.endsWith('.js')) continue;
  const size = gzFile(chunk.file);
  const first = firstFiles.has(chunk.file);
  const over = !first && size > BUDGET.routeJs;
  if (over) failed = true;
  routeRows.push([over ? 'OVER' : 'route', size, key]);
}
routeRows.sort((a, b) => b[1] - a[1]);
for (const [kind, size, key] of routeRows.slice(0, 8)) console.log(`${kind.padEnd(6)} ${fmt(size).padStart(10)} js   ${key}`);
for (const [kind, size, key] of routeRows.slice(8)) if (kind === 'OVER') console.log(`${kind.padEnd(6)} ${fmt(size).padStart(10)} js   ${key}`);
const largest = routeRows[0];

const checks = [
  [`JS ${fmt(jsGzip)} in ${js.length} files`, jsGzip <= BUDGET.js, `budget ${fmt(BUDGET.js)}`],
  [`CSS ${fmt(cssGzip)} in ${css.length} files`, cssGzip <= BUDGET.css, `budget ${fmt(BUDGET.css)}`],
  [`${beforeFcp.length} JS/CSS files before first paint`, beforeFcp.length <= BUDGET.filesBeforeFcp, `budget ${BUDGET.filesBeforeFcp}`],
];
for (const [, ok] of checks) if (!ok) failed = true;
console.log(`first page: ${checks.map(([what, ok, budget]) => `${what} (${budget})${ok ? '' : ' OVER'}`).join(', ')}`);
console.log(`routes: ${routeRows.length} route chunks, largest ${largest ? `${fmt(largest[1])} (${largest[2]})` : '-'} (budget ${fmt(BUDGET.routeJs)} each)`);
if (failed) {
  console.error('size: a budget is exceeded');
  process.exit(1);
}
