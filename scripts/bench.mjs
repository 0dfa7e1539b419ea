// The first-page benchmark (prints, fails nothing): Lighthouse 12 mobile runs of
// the home tab with a school already chosen, against the stand-in server with
// its compression on, and the goods feed's scrolling at 200+ goods with the CPU
// slowed down 4×.
//
//   npm run build && npm run bench          (the build in dist/, or DIST_DIR)
//   BENCH_RUNS=5 npm run bench              (default 3 runs; the median is printed)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, root } from './ensure.mjs';
import { HOME_ROUTE, HOME_SCHOOL, PHONE, phoneContext, startServer, storageScript } from './measure.mjs';

const dist = process.env.DIST_DIR || join(root, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const FEED_GOODS = 200;
const CPU_SLOWDOWN = 4;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const chromeArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** One Lighthouse run in a browser of its own (an empty cache), the school written into storage first. */
async function lighthouseRun(chromium, lighthouse, url, origin) {
  const port = 9300 + Math.floor(Math.random() * 500);
  // the browser's own profile (a fresh one each run), where Lighthouse opens its tab
  const profile = mkdtempSync(join(tmpdir(), 'varnelo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    args: [...chromeArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const page = await context.newPage();
    // a page of the app's origin that loads none of the app: the storage is set, the cache stays cold
    await page.goto(origin + 'static/images/index.png');
    await page.evaluate(storageScript(HOME_SCHOOL));
    await page.close();
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const { audits, categories } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      si: audits['speed-index'].numericValue,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Pages the feed on to `count` goods; gives the main-thread cost of the appended page at 20 and at `count` goods. */
async function pageFeedTo(page, count) {
  const cost = {};
  for (let round = 0; round < 60; round++) {
    const before = await page.locator('[data-block] .goods-card').count();
    if (before >= count) break;
    const t = await page.evaluate(async (before) => {
      const el = document.querySelector('section.kit-page:not([style*="display: none"])');
      const started = performance.now();
      const tasks = [];
      const watch = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      watch.observe({ type: 'longtask' });
      el.scrollTo(0, el.scrollHeight);
      // wait for the next page's cards, then two frames for them to be drawn
      await new Promise((resolve) => {
        const check = () => (document.querySelectorAll('[data-block] .goods-card').length > before ? resolve() : setTimeout(check, 20));
        check();
      });
      const appended = performance.now();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      watch.disconnect();
      return { wait: appended - started, draw: performance.now() - appended, longest: Math.max(0, ...tasks) };
    }, before);
    if (before >= 10 && before < 30 && !cost.at20) cost.at20 = { goods: before, ...t };
    cost.last = { goods: before, ...t };
  }
  return cost;
}

/** Scrolls the feed by touch for a few seconds: frames drawn against frames due, and long tasks. */
async function scrollFigures(page, cdp) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__longTasks = [];
    w.__watch = new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries().map((e) => e.duration)));
    w.__watch.observe({ type: 'longtask' });
    const el = document.querySelector('section.kit-page:not([style*="display: none"])');
    el.scrollTo(0, 0);
    const tick = (t) => {
      w.__frames.push(t);
      if (w.__counting) requestAnimationFrame(tick);
    };
    w.__counting = true;
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  for (let i = 0; i < 3; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: PHONE.height / 2,
      yDistance: -Math.round(PHONE.height * 3),
      speed: 1500,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  }
  const seconds = (Date.now() - started) / 1000;
  return page.evaluate((seconds) => {
    const w = window;
    w.__counting = false;
    w.__watch.disconnect();
    const frames = w.__frames;
    const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : seconds * 1000;
    const due = Math.max(1, Math.round(span / (1000 / 60)));
    const slow = frames.slice(1).filter((t, i) => t - frames[i] > 1.5 * (1000 / 60)).length;
    const scroller = document.querySelector('section.kit-page:not([style*="display: none"])');
    return {
      seconds,
      drawn: frames.length,
      due,
      dropped: Math.max(0, 1 - frames.length / due),
      slowFrames: slow,
      longTasks: w.__longTasks.length,
      longestTask: Math.max(0, ...w.__longTasks),
      scrolled: scroller.scrollTop,
      elements: document.getElementsByTagName('*').length,
    };
  }, seconds);
}

async function feedFigures(chromium, origin) {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromeArgs });
  try {
    const context = await phoneContext(browser, HOME_SCHOOL);
    const page = await context.newPage();
    // the school's pop-ups would sit over the feed: close them as they come
    await page.addLocatorHandler(page.locator('.c-alert'), async (pop) => {
      await pop.getByRole('button', { name: '关闭' }).click();
    });
    await page.goto(origin + HOME_ROUTE);
    await page.waitForSelector('[data-block] .goods-card', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const append = await pageFeedTo(page, FEED_GOODS);
    const goods = await page.locator('[data-block] .goods-card').count();
    const scroll = await scrollFigures(page, cdp);
    return { goods, append, scroll };
  } finally {
    await browser.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;

const server = await startServer(dist);
try {
  const { chromium } = await import('@playwright/test');
  const { default: lighthouse } = await import('lighthouse');
  const url = server.url + HOME_ROUTE;
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await lighthouseRun(chromium, lighthouse, url, server.url);
    runs.push(r);
    console.log(`lighthouse run ${i + 1}: score ${r.score}, FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}, SI ${s(r.si)}`);
  }
  const pick = (key) => median(runs.map((r) => r[key]));
  console.log(
    `lighthouse median of ${RUNS} (mobile, default throttling, compression on): score ${pick('score')}, ` +
      `LCP ${s(pick('lcp'))}, TBT ${ms(pick('tbt'))}, CLS ${pick('cls').toFixed(3)}, FCP ${s(pick('fcp'))}`,
  );

  const feed = await feedFigures(chromium, server.url);
  const { scroll, append } = feed;
  const line = (a) => (a ? `${a.goods} goods: cards drawn ${ms(a.draw)} after the answer, longest task ${ms(a.longest)}` : '-');
  console.log(`feed at ${CPU_SLOWDOWN}x CPU, ${feed.goods} goods, ${scroll.elements} elements in the page`);
  console.log(`  appending a page at ${line(append.at20)}; at ${line(append.last)}`);
  console.log(
    `  scrolling ${scroll.seconds.toFixed(1)} s: ${scroll.drawn} frames drawn of ${scroll.due} due, ` +
      `${(scroll.dropped * 100).toFixed(1)} % dropped, ${scroll.slowFrames} late frames, ` +
      `${scroll.longTasks} long tasks (longest ${ms(scroll.longestTask)})`,
  );
} finally {
  await server.stop();
}
