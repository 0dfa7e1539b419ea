// npm test: lint, type-check and build side by side, then unit tests, size budget (in Chromium) and browser tests.
// Prints "tests: N passed, N failed, N skipped" last; exits non-zero on any failure.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureModules, ensureNode, root } from './ensure.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);
const failures = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n> ${name}`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`< ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}
/** Steps that read only the sources run side by side; each one's output is printed whole when it ends. */
function together(steps) {
  return Promise.all(
    steps.map(
      ([name, cmd, args]) =>
        new Promise((resolve) => {
          const t = Date.now();
          const out = [];
          const child = spawn(cmd, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
          child.stdout.on('data', (d) => out.push(d));
          child.stderr.on('data', (d) => out.push(d));
          child.on('error', (err) => out.push(Buffer.from(String(err))));
          child.on('close', (code) => {
            const ok = code === 0;
            process.stdout.write(`\n> ${name}\n${Buffer.concat(out).toString()}`);
            console.log(`< ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
            if (!ok) failures.push(name);
            resolve(ok);
          });
        }),
    ),
  );
}

ensureNode();
ensureModules();
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const [, , built] = await together([
  ['lint', bin('eslint'), ['.']],
  ['type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
]);
step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']);

let chrome = '';
try {
  chrome = ensureChromium();
} catch (err) {
  console.error(String(err.message ?? err));
  failures.push('chromium');
}
// the size budget is measured in the browser: what it loads until the home tab is drawn
if (built && chrome) step('size budget', 'node', ['scripts/size.mjs'], { CHROME_PATH: chrome });
else if (built) failures.push('size budget');
if (built && chrome) {
  step('browser tests', bin('playwright'), ['test'], { CHROME_PATH: chrome });
}

let passed = 0;
let failed = 0;
let skipped = 0;
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
const unit = readJson(join(reports, 'unit.json'));
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // a file that fails to load counts as a failure even without failed tests
  if (unit.numFailedTestSuites && !unit.numFailedTests) failed += unit.numFailedTestSuites;
} else {
  failures.push('unit report missing');
}
const e2ePath = join(reports, 'e2e.json');
const e2e = existsSync(e2ePath) ? readJson(e2ePath) : null;
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) * 0;
  skipped += e2e.stats.skipped ?? 0;
} else {
  failures.push('browser report missing');
}
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length || failed ? 1 : 0);
