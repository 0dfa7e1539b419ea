// What the size budget and the bench share: a stand-in server serving a build
// on a free port, a phone-sized browser context with a school already chosen,
// and opening the home tab until its blocks and first feed cards are drawn.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './ensure.mjs';

/** The seeded school with a known position: the home tab goes straight to its feed. */
export const HOME_SCHOOL = { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: '121.50462', latitude: '31.28436' };
export const HOME_ROUTE = '#/pages/index/index';
export const PHONE = { width: 375, height: 812, deviceScaleFactor: 2 };

/** Starts the stand-in server serving `distDir` (on MEASURE_PORT, else a free port); resolves once it listens. */
export function startServer(distDir) {
  // STAND_IN_ROOT: run the stand-in server of another checkout (e.g. to compare two servers)
  const serverRoot = process.env.STAND_IN_ROOT || root;
  const child = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), join(serverRoot, 'server/main.ts')], {
    cwd: serverRoot,
    env: { ...process.env, PORT: process.env.MEASURE_PORT || '0', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`stand-in server did not start in 30 s\n${errors}`));
    }, 30_000);
    let started = false;
    const ready = () => {
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (!m || started) return;
      started = true;
      clearTimeout(timer);
      resolve({
        url: m[0],
        // the run's key to the sandbox's helpers, printed beside the address (an older server has none)
        sandboxKey: /\/sandbox\/\?key=([0-9a-f]+)/.exec(out)?.[1] ?? '',
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', (d) => {
      out += d;
      if (/\/sandbox\/\?key=/.test(out)) ready();
      else if (/http:\/\/127\.0\.0\.1:\d+\//.test(out)) setTimeout(ready, 500);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited (${code})\n${errors}`));
    });
  });
}

/** The app's device storage as the kit keeps it, written before the app starts. */
export function storageScript(values) {
  const entries = Object.entries(values).map(([k, v]) => [
    'varnelo:' + k,
    JSON.stringify({ t: v === null ? 'object' : typeof v, v }),
  ]);
  return `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`;
}

/** A phone-sized, touch, mobile context whose storage holds `values`. */
export async function phoneContext(browser, values) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(storageScript(values));
  return context;
}

/** Opens the home tab and waits until its decoration blocks and first feed cards are drawn. */
export async function openHomeTab(page, baseUrl, timeout = 30_000) {
  const t = Date.now();
  await page.goto(baseUrl + HOME_ROUTE);
  await page.waitForSelector('[data-block] .goods-card', { timeout });
  const counts = await page.evaluate(() => ({
    blocks: document.querySelectorAll('[data-block]').length,
    cards: document.querySelectorAll('[data-block] .goods-card').length,
  }));
  return { ...counts, ms: Date.now() - t };
}
