// Prints the gzip size of every chunk of the production build against the budgets:
// the first page (entry + home route) at most 80 KiB JS and 20 KiB CSS, every other
// route chunk at most 40 KiB JS (the chart route aside). Exits 1 when one is exceeded.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { root } from './ensure.mjs';

const KiB = 1024;
const BUDGET = { firstJs: 80 * KiB, firstCss: 20 * KiB, routeJs: 40 * KiB };
const dist = join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('size: dist/.vite/manifest.json is missing; run `npm run build` first');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const fmt = (n) => `${(n / KiB).toFixed(1)} KiB`;

/** The source file of the home tab's page, read from the route table. */
function homePageSource() {
  const text = readFileSync(join(root, 'src/app/routes.ts'), 'utf8');
  const at = text.search(/route:\s*'pages\/index\/index'/);
  if (at < 0) return null;
  const rest = text.slice(at, at + 400);
  const direct = rest.match(/page:\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/);
  let spec = direct?.[1];
  if (!spec) {
    const id = rest.match(/page:\s*([A-Za-z_$][\w$]*)/)?.[1];
    const decl = id && text.match(new RegExp(`const\\s+${id}\\s*=\\s*\\(\\)\\s*=>\\s*import\\(\\s*'([^']+)'`));
    spec = decl?.[1];
  }
  if (!spec) return null;
  return spec.replace(/^@\//, 'src/').replace(/^\.\//, 'src/app/');
}

function closure(keys) {
  const seen = new Set();
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  keys.forEach(walk);
  return seen;
}

const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const homeSrc = homePageSource();
const homeKey = Object.keys(manifest).find((k) => manifest[k].src && homeSrc && manifest[k].src.endsWith(homeSrc.replace(/^src\//, '')));
const first = closure([...entryKeys, ...(homeKey ? [homeKey] : [])]);

let firstJs = 0;
let firstCss = 0;
const rows = [];
for (const k of first) {
  const c = manifest[k];
  const js = gz(c.file);
  firstJs += js;
  const css = (c.css ?? []).reduce((n, f) => n + gz(f), 0);
  firstCss += css;
  rows.push(['first', c.file, js, css]);
}
let failed = false;
for (const [k, c] of Object.entries(manifest)) {
  if (first.has(k) || !c.file.endsWith('.js')) continue;
  const js = gz(c.file);
  const css = (c.css ?? []).reduce((n, f) => n + gz(f), 0);
  const exempt = /chart/i.test(c.src ?? c.file) || /chart/i.test(c.name ?? '');
  const over = !exempt && js > BUDGET.routeJs;
  if (over) failed = true;
  rows.push([over ? 'OVER' : exempt ? 'chart' : 'route', c.file, js, css]);
}
rows.sort((a, b) => b[2] - a[2]);
for (const [kind, file, js, css] of rows) {
  console.log(`${kind.padEnd(6)} ${fmt(js).padStart(10)} js ${fmt(css).padStart(10)} css  ${file}`);
}
const jsOk = firstJs <= BUDGET.firstJs;
const cssOk = firstCss <= BUDGET.firstCss;
console.log(`first page: ${fmt(firstJs)} JS (budget ${fmt(BUDGET.firstJs)})${jsOk ? '' : ' OVER'}, ${fmt(firstCss)} CSS (budget ${fmt(BUDGET.firstCss)})${cssOk ? '' : ' OVER'}${homeKey ? '' : ' [home page chunk not found]'}`);
if (!jsOk || !cssOk || failed) {
  console.error('size: a budget is exceeded');
  process.exit(1);
}
