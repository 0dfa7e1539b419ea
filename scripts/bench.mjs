// The benchmark (prints, fails nothing). It emulates one low-end phone on any
// machine: just before each run the machine's speed is read as Lighthouse's
// benchmark index, and the CPU is slowed down by index / 264 (at least 1), so the
// page runs as on a phone of benchmark 264 whatever the machine or its load. Then, against the
// stand-in server with its compression on:
// - Lighthouse 12 mobile runs of the home tab with a school already chosen, at
//   that slowdown and at Lighthouse's default 4× (median of the runs each), with each run's
//   long tasks as Lighthouse's simulation times them (what its TBT is made of) and what each was;
// - the goods feed paged on to 200+ goods and scrolled by touch;
// - on the ordering road, from the tap to the next page's first paint (its frame, drawn before
//   its code arrives) and to it drawn: home → storefront (its menu shown), storefront → 去结算 (order submission
//   drawn with its quote), submission → cashier.
// - last, Lighthouse's accessibility score of home, storefront, submission, cashier and order detail.
//
//   npm run build && npm run bench          (the build in dist/, or DIST_DIR)
//   BENCH_RUNS=3 npm run bench              (default 5 runs; the median is printed)
//   BENCH_SLOWDOWN=6 npm run bench          (a fixed slowdown instead of the calibrated one)
//   BENCH_PARTS=feed,road npm run bench     (only some of lighthouse, feed, road, a11y)
//   MEASURE_PORT=4400 BENCH_DEBUG_PORT=4401  (the stand-in's and Lighthouse's ports, else free ones)
//   BENCH_TRACE=/tmp/road-traces           (a Chrome trace of each step of the road, one file a step, and of each Lighthouse run)
//
// The road runs at midday on campus whatever the hour (the shops keep hours): the page's Date is
// moved there and the stand-in (in test mode) answers the road's requests at that instant.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, root } from './ensure.mjs';
import { HOME_ROUTE, HOME_SCHOOL, PHONE, phoneContext, startServer, storageScript } from './measure.mjs';

const dist = process.env.DIST_DIR || join(root, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const FEED_GOODS = 200;
/** Lighthouse's default mobile CPU slowdown, printed beside the calibrated one. */
const DEFAULT_SLOWDOWN = 4;
/** The benchmark index of the emulated phone. */
const PHONE_BENCHMARK = 264;
const PARTS = new Set((process.env.BENCH_PARTS || 'lighthouse,feed,road').split(','));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Lighthouse's default mobile network (simulated), with the CPU slowdown given per run. */
const mobileThrottling = { rttMs: 150, throughputKbps: 1.6 * 1024, requestLatencyMs: 150 * 3.75, downloadThroughputKbps: 1.6 * 1024 * 0.9, uploadThroughputKbps: 750 * 0.9 };
const chromeArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** One Lighthouse run at a CPU slowdown in a browser of its own (an empty cache), the school written into storage first. */
async function lighthouseRun(chromium, lighthouse, url, origin, rate) {
  // BENCH_DEBUG_PORT: the browser's debugging port (else one picked at random)
  const port = Number(process.env.BENCH_DEBUG_PORT) || 9300 + Math.floor(Math.random() * 500);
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
    const { index, slowdown } = rate === 'phone' ? await calibrate(page) : { index: null, slowdown: rate };
    await page.close();
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      throttling: { ...mobileThrottling, cpuSlowdownMultiplier: slowdown },
    });
    const { audits, categories, environment } = result.lhr;
    // main-thread time by kind, under the slowdown, until the page is quiet
    const work = Object.fromEntries((audits['mainthread-work-breakdown'].details?.items ?? []).map((i) => [i.group, i.duration]));
    const tasks = await longTasks(result.artifacts, result.lhr.configSettings);
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(join(TRACE_DIR, `lighthouse-${slowdown}x-${++lighthouseTraces}.json`), JSON.stringify(result.artifacts.Trace));
    }
    return {
      index,
      slowdown,
      tasks,
      overFifty: blocking(tasks),
      scriptOverFifty: blocking(tasks.filter((t) => t.kind === 'script')),
      scriptOnCpu: blocking(tasks.filter((t) => t.kind === 'script').map((t) => ({ duration: t.duration * Math.min(1, t.cpu / t.seen) }))),
      // how much of its long script tasks' time the main thread was on a CPU (near 100 % on a quiet machine)
      onCpu: share(tasks.filter((t) => t.kind === 'script')),
      benchmarkIndex: environment.benchmarkIndex,
      script: (work.scriptEvaluation ?? 0) + (work.scriptParseCompile ?? 0),
      style: work.styleLayout ?? 0,
      mainThread: audits['mainthread-work-breakdown'].numericValue,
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

let lighthouseTraces = 0;
/** Each long task's time over 50 ms, summed. */
const blocking = (tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
/** The share of the tasks' time in the trace that the main thread was on a CPU. */
const share = (tasks) => {
  const seen = tasks.reduce((sum, t) => sum + t.seen, 0);
  return seen ? Math.min(1, tasks.reduce((sum, t) => sum + t.cpu, 0) / seen) : 1;
};

/**
 * The main-thread tasks of a Lighthouse run that are long (50 ms or more) at its slowdown, as
 * Lighthouse's own load simulation places and times them (the one its TBT and score come from:
 * each task of the observed trace, at the machine's speed, stretched by the slowdown, layout
 * by half of it), in order: where and how long each is, and what it was in the trace (its main
 * kind of work, the event it ran for and the file it ran), with how long it took there and how
 * much of that the main thread was on a CPU (the rest it waited, e.g. for another process).
 * TBT sums the part over 50 ms of those between the first contentful paint and interactive;
 * the list holds all of them, so two builds can be compared task by task. The script tasks' sum is
 * also given at their CPU time (each stretched by the share of its time the main thread was on a
 * CPU): on a quiet machine a script task runs on a CPU throughout and the two agree, while on a
 * loaded one the time other processes took the CPU from the main thread comes out, which no phone's
 * own foreground page waits for. Style and layout tasks wait for the browser's font lookups even
 * on a quiet machine; they count at their full time.
 */
async function longTasks(artifacts, settings) {
  const core = 'lighthouse/core/';
  const [{ PageDependencyGraph }, { LoadSimulator }, { MainThreadTasks }] = await Promise.all([
    import(core + 'computed/page-dependency-graph.js'),
    import(core + 'computed/load-simulator.js'),
    import(core + 'computed/main-thread-tasks.js'),
  ]);
  const context = { computedCache: new Map(), settings };
  const { Trace: trace, DevtoolsLog: devtoolsLog } = artifacts;
  const graph = await PageDependencyGraph.request({ trace, devtoolsLog, URL: artifacts.URL }, context);
  const simulator = await LoadSimulator.request({ devtoolsLog, settings }, context);
  const simulated = new Map();
  for (const [node, timing] of simulator.simulate(graph, { label: 'bench' }).nodeTimings) {
    if (node.type === 'cpu') simulated.set(node.event, timing);
  }
  const long = [];
  for (const task of await MainThreadTasks.request(trace, context)) {
    const timing = simulated.get(task.event);
    if (task.parent || !timing || timing.duration < 50) continue;
    long.push({ start: timing.startTime, duration: timing.duration, seen: task.duration, cpu: (task.event.tdur ?? task.duration * 1000) / 1000, ...taskKind(task) });
  }
  return long.sort((a, b) => a.start - b.start);
}

/** Events a task runs for, by the name the list gives them. */
const TASK_EVENTS = {
  TimerFire: 'timer',
  RunMicrotasks: 'microtasks',
  FireAnimationFrame: 'frame',
  FireIdleCallback: 'idle',
  XHRReadyStateChange: 'answer',
  EvaluateScript: 'evaluation',
  'v8.evaluateModule': 'evaluation',
  FunctionCall: 'call',
  EventDispatch: 'event',
  ParseHTML: 'parse',
};
const GROUP_NAMES = { scriptEvaluation: 'script', styleLayout: 'style/layout', paintCompositeRender: 'paint', parseHTML: 'parse', scriptParseCompile: 'compile', garbageCollection: 'gc' };

/** A task's main kind of work (by self time), the event that took most of it and the last file it ran. */
function taskKind(task) {
  const groups = new Map();
  const events = new Map();
  const walk = (t, inEvent) => {
    groups.set(t.group.id, (groups.get(t.group.id) ?? 0) + t.selfTime);
    const name = !inEvent && TASK_EVENTS[t.event.name];
    if (name) events.set(name, (events.get(name) ?? 0) + t.duration);
    for (const c of t.children) walk(c, inEvent || Boolean(name));
  };
  walk(task, false);
  const most = (m) => [...m].sort((a, b) => b[1] - a[1])[0]?.[0];
  const kind = GROUP_NAMES[most(groups)] ?? 'other';
  const url = task.attributableURLs.at(-1) ?? '';
  // the build's file without its hash
  const file = url.startsWith('http') ? url.split('/').pop().split('?')[0].replace(/-[\w-]{8}(\.js)$/, '$1') : '';
  return { kind, event: most(events) ?? '', file: kind === 'script' ? file : '' };
}

/**
 * The machine's benchmark index as Lighthouse reads it (its own page function,
 * median of three, in `page`), and the slowdown that turns this machine, as
 * loaded at this moment, into the phone of benchmark 264.
 */
async function calibrate(page) {
  const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
  const indexes = [];
  for (let i = 0; i < 3; i++) indexes.push(await page.evaluate(`(${pageFunctions.computeBenchmarkIndex.toString()})()`));
  const index = median(indexes);
  const fixed = Number(process.env.BENCH_SLOWDOWN);
  const slowdown = fixed > 0 ? fixed : Math.max(1, Math.round((index / PHONE_BENCHMARK) * 10) / 10);
  return { index, slowdown };
}

/**
 * The app's own script time in a CPU profile of `work`: every sample whose nearest frame with an
 * address is one of the app's files (native calls such as fetch or appendChild made from the app's
 * code count; the bench's own page functions, the browser's style, layout and paint, idle time and
 * garbage collection do not).
 */
async function appScript(cdp, origin, work) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const ours = new Map();
  const isOurs = (id) => {
    if (ours.has(id)) return ours.get(id);
    const url = nodes.get(id).callFrame.url;
    const up = parent.get(id);
    const value = url ? url.startsWith(origin) : up != null && isOurs(up);
    ours.set(id, value);
    return value;
  };
  let micros = 0;
  profile.samples.forEach((id, i) => {
    if (isOurs(id)) micros += profile.timeDeltas[i + 1] ?? 0;
  });
  return { result, script: micros / 1000 };
}

/**
 * Pages the feed on to `count` goods; gives the main-thread cost of the appended page at 20 and
 * at `count` goods, and the app's script time for each of those two pages (from the scroll that
 * asks for it to its cards drawn).
 */
async function pageFeedTo(page, cdp, origin, count) {
  const cost = {};
  for (let round = 0; round < 60; round++) {
    const before = await page.evaluate(() => document.querySelectorAll('[data-block] .goods-card').length);
    if (before >= count) break;
    const sampled = (before >= 10 && before < 30 && !cost.at20) || before + 10 >= count;
    const append = () => page.evaluate(async (before) => {
      const el = document.querySelector('section.kit-page[data-shown]');
      const started = performance.now();
      const tasks = [];
      const watch = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      watch.observe({ type: 'longtask' });
      el.scrollTo(0, el.scrollHeight);
      // wait for the next page's cards, then for two frames that bring no more of them (a page may
      // be drawn over several tasks): drawn is the end of the second
      const count = () => document.querySelectorAll('[data-block] .goods-card').length;
      await new Promise((resolve) => {
        const check = () => (count() > before ? resolve() : setTimeout(check, 20));
        check();
      });
      await new Promise((resolve) => {
        let last = count();
        let quiet = 0;
        const frame = () => {
          const n = count();
          quiet = n === last ? quiet + 1 : 0;
          last = n;
          if (quiet >= 2) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const drawnAt = performance.now();
      watch.disconnect();
      // from the page's answer to its cards drawn: the script, style, layout and paint it costs
      const answers = performance.getEntriesByType('resource').filter((r) => r.name.includes('mallGoods/o2oapi/list'));
      const answered = answers[answers.length - 1]?.responseEnd ?? started;
      const cards = document.querySelectorAll('[data-block] .goods-card').length - before;
      return { wait: answered - started, draw: drawnAt - answered, cards, longest: Math.max(0, ...tasks) };
    }, before);
    // BENCH_TRACE: a Chrome trace of each sampled page (the one at 20 goods and the last)
    const traced = sampled && TRACE_DIR;
    if (traced) {
      mkdirSync(TRACE_DIR, { recursive: true });
      await page.context().browser().startTracing(page, { path: join(TRACE_DIR, `feed-append-${before}.json`), categories: TRACE_CATEGORIES });
    }
    const { result: t, script } = sampled ? await appScript(cdp, origin, append) : { result: await append(), script: null };
    if (traced) await page.context().browser().stopTracing();
    t.script = script;
    if (before >= 10 && before < 30 && !cost.at20) cost.at20 = { goods: before, ...t };
    cost.last = { goods: before, ...t };
  }
  return cost;
}

/**
 * What the renderer's compositor made of each frame of a trace (Chrome's own frame record, the
 * one the DevTools frames track draws): frames due are those in which the screen was to change;
 * a frame is dropped when it was not presented, or presented without a part (the main thread's
 * or the compositor's) that the browser counts as making the motion smooth.
 */
function compositorFrames(events) {
  const processes = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'process_name') processes.set(e.pid, e.args.name);
  // the page's renderer: the one whose frames were reported most
  const reported = new Map();
  for (const e of events) {
    if (e.name === 'PipelineReporter' && e.ph === 'b' && processes.get(e.pid) === 'Renderer') reported.set(e.pid, (reported.get(e.pid) ?? 0) + 1);
  }
  const renderer = [...reported].sort((a, b) => b[1] - a[1])[0]?.[0];
  const frames = { due: 0, presented: 0, partial: 0, dropped: 0 };
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== renderer) continue;
    const f = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter ?? {};
    if (f.state === 'STATE_NO_UPDATE_DESIRED') continue;
    frames.due += 1;
    if (f.state === 'STATE_PRESENTED_ALL') frames.presented += 1;
    else if (f.state === 'STATE_PRESENTED_PARTIAL' && !f.affects_smoothness) frames.presented += 1;
    else if (f.state === 'STATE_PRESENTED_PARTIAL') frames.partial += 1;
    else frames.dropped += 1;
  }
  return frames;
}

/** The compositor's frame record, and what BENCH_TRACE adds to it for a reader. */
const FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame'];

/**
 * Scrolls the feed by touch: frames due, presented and dropped, as the compositor presented them,
 * and the page's long tasks. A finger drawn up the screen at 1500 px/s, one touch move a frame
 * at its own time whatever the page is doing (a finger does not wait for the page to take each
 * move; the browser coalesces the moves that find it busy), stopped before it is lifted. The
 * browser's synthetic touch scroll gesture moves nothing in headless Chromium, so raw touch events
 * are sent.
 */
async function scrollFigures(browser, page, cdp) {
  await page.evaluate(() => {
    const w = window;
    w.__longTasks = [];
    w.__watch = new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries().map((e) => e.duration)));
    w.__watch.observe({ type: 'longtask' });
  });
  // The way back to the top from the feed's end is the bench's own, not the finger's, so its frames
  // are let pass before the finger's are counted: each jump until the page draws ten frames in a
  // row on time (for at most five seconds). It comes back as a finger would leave the page, the
  // screen below the top drawn too: after one jump straight to the top the browser records little
  // beyond the screen, and the finger's first frames then paint what lies under it (a frame of
  // 50-80 ms of paint at 5x, 200 ms into the scroll, gone when the page was brought a screen down
  // and back first).
  for (const top of [PHONE.height, 0]) {
    await page.evaluate(
      (top) =>
        new Promise((resolve) => {
          document.querySelector('section.kit-page[data-shown]').scrollTo(0, top);
          const until = performance.now() + 5000;
          let last = 0;
          let steady = 0;
          const frame = (now) => {
            steady = last && now - last < 25 ? steady + 1 : 0;
            last = now;
            if (steady >= 10 || now > until) resolve();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      top,
    );
  }
  // BENCH_TRACE: the whole timeline of the scroll is kept for a reader; else only the frame record
  const path = TRACE_DIR ? join(TRACE_DIR, 'feed-scroll.json') : undefined;
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  await browser.startTracing(page, { path, categories: TRACE_DIR ? [...TRACE_CATEGORIES, ...FRAME_CATEGORIES] : FRAME_CATEGORIES });
  // the trace's script profiler starts at the page's next script, in a long task of its own (200-300
  // ms at 5x): in this one, which asks for no frame, and not in the finger's first touch; the long
  // tasks are counted from after it
  await page.evaluate(() => 0);
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          window.__watch.takeRecords();
          window.__longTasks.length = 0;
          resolve();
        }, 100),
      ),
  );
  const started = performance.now();
  const x = PHONE.width / 2;
  const frame = 1000 / 60;
  const step = 1500 / 60;
  let moves = 0;
  for (let i = 0; i < 3; i++) {
    let left = PHONE.height * 3;
    while (left > 0) {
      const stroke = Math.min(left, PHONE.height * 0.6);
      left -= stroke;
      let y = PHONE.height * 0.8;
      const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })];
      const from = performance.now();
      for (let moved = 0, k = 1; moved < stroke; moved += step, k++) {
        const wait = from + k * frame - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        y -= step;
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
        moves += 1;
      }
      // the finger stops before it is lifted: no fling, so the page moves as far as the finger
      await new Promise((resolve) => setTimeout(resolve, 100));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      await Promise.all(sent);
    }
  }
  const seconds = (performance.now() - started) / 1000;
  // the frames the last moves asked for
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const trace = await browser.stopTracing();
  const frames = compositorFrames(JSON.parse(trace.toString('utf8')).traceEvents ?? []);
  const inPage = await page.evaluate(() => {
    const w = window;
    w.__watch.disconnect();
    const scroller = document.querySelector('section.kit-page[data-shown]');
    return {
      longTasks: w.__longTasks.length,
      longestTask: Math.max(0, ...w.__longTasks),
      scrolled: scroller.scrollTop,
      elements: document.getElementsByTagName('*').length,
    };
  });
  return { seconds, moves, ...frames, droppedShare: frames.due ? (frames.dropped + frames.partial) / frames.due : 0, ...inPage };
}

/** Waits in the page (polled by the page's own timer) until `test` holds, for at most `timeout` ms. */
function waitInPage(page, test, arg, timeout = 30_000) {
  return page.evaluate(
    ([source, arg, timeout]) =>
      new Promise((resolve, reject) => {
        const test = new Function('arg', `return (${source})(arg)`);
        const until = performance.now() + timeout;
        const check = () => (test(arg) ? resolve() : performance.now() > until ? reject(new Error(`not in ${timeout} ms: ${source}`)) : setTimeout(check, 20));
        check();
      }),
    [test.toString(), arg, timeout],
  );
}

/** Closes the school's pop-ups (one may follow another) until none has come for a second. */
async function closePopUps(page) {
  for (let quiet = 0; quiet < 2; ) {
    const closed = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('.c-alert button[aria-label="关闭"]')];
      for (const b of buttons) b.click();
      return buttons.length;
    });
    quiet = closed ? 0 : quiet + 1;
    await page.waitForTimeout(500);
  }
}

/**
 * A short stroke of the finger on the feed's first page. The bench pages the feed on by the page's
 * own scrolling, so without it the scroll measured at 200 goods would hold the visit's first touch,
 * which the app answers once (the kit's router then reads the rest of its route table and its page
 * stack's steps: modules fetched and run, 50-130 ms frames at 5x in that scroll's first half
 * second). A user who pages on to 200 goods has long made that touch, at the first page, where
 * the stroke makes it here; the work it starts is let finish before anything is measured.
 */
async function firstTouch(page, cdp) {
  const x = PHONE.width / 2;
  let y = PHONE.height * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 4; i++) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitInPage(page, () => performance.getEntriesByType('resource').some((r) => r.name.includes('/routerSteps-')));
  await page.waitForTimeout(1000);
}

/**
 * The feed's figures. The page is driven by the page's own script and the DevTools protocol only,
 * never by Playwright's locators: those bring Playwright's script into the page, which listens to
 * every touch start and end on the window, not passively, so that each touch waits for the
 * page's main thread before the browser may scroll, which no page on a phone does.
 */
async function feedFigures(chromium, origin) {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromeArgs });
  try {
    const context = await phoneContext(browser, HOME_SCHOOL);
    const page = await context.newPage();
    await page.goto(origin + HOME_ROUTE);
    await waitInPage(page, () => document.querySelector('[data-block] .goods-card') != null);
    await page.waitForLoadState('networkidle');
    // the school's pop-ups would sit over the feed
    await closePopUps(page);
    const cdp = await context.newCDPSession(page);
    await firstTouch(page, cdp);
    const { index, slowdown } = await calibrate(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const append = await pageFeedTo(page, cdp, origin, FEED_GOODS);
    const goods = await page.evaluate(() => document.querySelectorAll('[data-block] .goods-card').length);
    await closePopUps(page);
    const scroll = await scrollFigures(browser, page, cdp);
    return { index, slowdown, goods, append, scroll };
  } finally {
    await browser.close();
  }
}


/** What a road trace records: the timeline as DevTools records it, with the script's samples. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'toplevel',
];

/** The user and goods of the ordering road: a cart of two cups of noodles at the campus shop. */
const ROAD = { mobile: '13800001301', merchant: '2001', goods: '红烧牛肉面（桶装）', count: 2 };
const STOREFRONT = 'pagesActivity/merchantHomePage/merchantHomePage';
const SUBMISSION = 'pagesNew/subOrder/subOrder';
const CASHIER = 'pagesIm/pay/pay';
/** Where the road's traces go (BENCH_TRACE), if anywhere. */
const TRACE_DIR = process.env.BENCH_TRACE || '';
/** How far the road's clock is moved: to 12:00 on campus (UTC+8) today. */
const ROAD_SHIFT_MS = Date.parse(`${new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)}T12:00:00+08:00`) - Date.now();
/**
 * Moves the page's Date (only: its timers, frames and performance.now keep the real time, which the
 * figures read) by `shift` ms.
 */
const shiftedDateScript = (shift) => `(() => {
  const RealDate = Date;
  const now = () => RealDate.now() + ${shift};
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key) => (key === 'now' ? now : Reflect.get(target, key)),
  });
})();`;
const signSalt = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(join(root, '.env'), 'utf8'))?.[1] ?? '';

/** A GET of the main API signed as the app signs it. */
async function signedGet(request, origin, path, token) {
  const usid = 'bench' + Date.now().toString(36).padEnd(19, '0');
  const stamp = String(Math.floor(Date.now() / 1000));
  const sig = createHash('md5').update(usid + signSalt + stamp).digest('hex');
  const join = path.includes('?') ? '&' : '?';
  return (await request.get(`${origin}main/${path}${join}token=${token}&usid=${usid}&sig=${sig}&stamp=${stamp}`)).json();
}

/**
 * Taps what `tap` taps and gives the times from the tap to the first frame drawn with the page of
 * `route` visible (its frame, or the page itself: `painted`), and to the frame after that page
 * satisfies `drawn` (a function of that page, run in the page: `drawn`).
 */
async function tapToDrawn(page, route, drawn, tap) {
  const waiting = page.evaluate(
    ([route, drawn]) =>
      new Promise((resolve) => {
        const ready = new Function('el', `return (${drawn})(el);`);
        let tapped = null;
        let painted = null;
        let answered = null;
        // the tap's answer as Interaction to Next Paint reads it (Event Timing): the longest of the
        // tap's events (pointerdown, pointerup, click), each from its own moment to the next frame
        // drawn after its handlers. A frame callback's own message is handled only after the frame,
        // behind further frames and timers, so it reads 15–50 ms late; it stands in only for a tap
        // answered in under 16 ms, which Event Timing does not report.
        let interaction = null;
        const latencies = new Map();
        const take = (entries) => {
          for (const e of entries) {
            if (!e.interactionId) continue;
            latencies.set(e.interactionId, Math.max(latencies.get(e.interactionId) ?? 0, e.duration));
            if (interaction == null && e.name === 'click' && tapped != null && e.startTime >= tapped - 1) interaction = e.interactionId;
          }
        };
        const timing = new PerformanceObserver((list) => take(list.getEntries()));
        timing.observe({ type: 'event', durationThreshold: 16 });
        // a message posted from a frame's callback is handled once that frame has been drawn
        const afterFrame = (then) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => then(performance.now() - tapped);
          channel.port2.postMessage(0);
        };
        document.addEventListener(
          'click',
          (e) => {
            tapped ??= e.timeStamp;
            // (each moment is a mark too, for a trace of the step)
            performance.mark('bench:tap', { startTime: e.timeStamp });
            // the first frame drawn after the tap's handlers, whatever it shows (as Interaction to Next Paint counts)
            requestAnimationFrame(() => afterFrame((t) => (performance.mark('bench:answered'), (answered = t))));
          },
          { capture: true, once: true },
        );
        const finish = (at) => {
          if (painted == null || answered == null) return void setTimeout(() => finish(at));
          take(timing.takeRecords());
          timing.disconnect();
          resolve({ answered: latencies.get(interaction) ?? answered, painted, drawn: at });
        };
        const check = () => {
          const el = document.querySelector(`section.kit-page[data-route="${route}"][data-shown]`);
          if (tapped != null && el && painted == null && !check.seen) {
            check.seen = true;
            afterFrame((t) => (performance.mark('bench:painted'), (painted = t)));
          }
          // drawn: the start of the frame after the one that shows it (the moment the frame is given,
          // not the moment this callback runs, after the frame callbacks asked for before it)
          if (tapped != null && el && ready(el)) requestAnimationFrame((frameAt) => (performance.mark('bench:drawn', { startTime: frameAt }), finish(frameAt - tapped)));
          else requestAnimationFrame(arm);
        };
        // Each check runs in a frame once it is laid out, after every frame callback of that frame
        // whenever the page asked for it: a resize observer's first notice for an element comes in
        // the frame's rendering after its layout, so the check sees what that frame paints. (A check
        // run as a frame callback sees a change the page makes in a later callback of that frame a
        // frame late, and drawn then also waits out the frame after it.) Nothing is resized.
        const probe = new ResizeObserver(() => {
          probe.unobserve(document.documentElement);
          check();
        });
        const arm = () => probe.observe(document.documentElement);
        requestAnimationFrame(arm);
      }),
    [route, drawn.toString()],
  );
  try {
    await tap();
  } catch (err) {
    waiting.catch(() => {});
    throw err;
  }
  return waiting;
}

/**
 * A finger's tap on `target`, at its centre. A Playwright click checks in the page that each of the
 * tap's events reaches the element: its listeners run in those events' own dispatch (10–20 ms at
 * 8×), which no user's tap has. So those checks run first, on their own (a trial click), and the
 * tap itself comes to the page as plain input.
 */
async function tapOn(page, target) {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is gone');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** One walk along the ordering road at the slowdown; the cart is emptied first. */
async function roadRun(browser, origin, sandboxKey, run) {
  const context = await phoneContext(browser, HOME_SCHOOL);
  try {
    // midday on campus for this run: the page's Date, and the instant the stand-in answers at
    await context.addInitScript(shiftedDateScript(ROAD_SHIFT_MS));
    await context.setExtraHTTPHeaders({ 'x-sandbox-now': new Date(Date.now() + ROAD_SHIFT_MS).toISOString() });
    const session = await (await context.request.post(origin + 'sandbox/session', { data: { mobile: ROAD.mobile }, headers: { 'x-sandbox-key': sandboxKey } })).json();
    const user = session.data;
    await signedGet(context.request, origin, `api/mall/cartInfo/clearItems?merchantId=${ROAD.merchant}&`, user.token);
    await context.addInitScript(storageScript({ userData: JSON.stringify(user), schoolCode: user.schoolCode ?? HOME_SCHOOL.schoolCode, schoolName: user.userSchool ?? HOME_SCHOOL.schoolName }));
    const page = await context.newPage();
    await page.addLocatorHandler(page.locator('.c-alert'), async (pop) => {
      await pop.getByRole('button', { name: '关闭' }).click();
    });
    await page.goto(origin + HOME_ROUTE);
    const card = page.locator('[data-block] .goods-card').first();
    await card.waitFor({ timeout: 30_000 });
    // the card is scrolled to first, as a finger does before it taps (the home's answer to a
    // scroll is not the tap's)
    await card.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    const { index, slowdown } = await calibrate(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const visible = () => page.locator('section.kit-page:visible');
    // BENCH_TRACE: a Chrome trace of the step, from just before the tap to the next page drawn
    const traced = async (name, step) => {
      if (!TRACE_DIR) return step();
      mkdirSync(TRACE_DIR, { recursive: true });
      await browser.startTracing(page, { path: join(TRACE_DIR, `road-${run + 1}-${name}.json`), categories: TRACE_CATEGORIES });
      try {
        return await step();
      } finally {
        await browser.stopTracing();
      }
    };

    // drawn with its menu: a goods row shown (the menu's rows are made while its skeleton still
    // stands over them, hidden, and shown once it goes): a row with a box is not yet a row seen,
    // so a row hidden by its visibility does not count
    const menuShown = (el) => [...el.querySelectorAll('article')].some((a) => a.checkVisibility({ visibilityProperty: true }));
    const storefront = await traced('storefront', () => tapToDrawn(page, STOREFRONT, menuShown, () => tapOn(page, card)));
    const row = visible().getByRole('article', { name: ROAD.goods, exact: true }).first();
    // the tapped goods opens over the menu: close it
    const close = page.locator('.gp__close');
    await close.click();
    await close.waitFor({ state: 'hidden' });
    for (let n = 1; n <= ROAD.count; n++) {
      const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
      await row.getByRole('button', { name: '增加' }).click();
      await read;
    }
    await row.locator('.count').filter({ hasText: String(ROAD.count) }).waitFor();
    await page.waitForLoadState('networkidle');
    // drawn with its quote: the amounts are in and 去支付 can be tapped
    const quoted = (el) => /小计￥\d/.test(el.textContent ?? '') && [...el.querySelectorAll('button')].some((b) => b.textContent?.includes('去支付') && !b.disabled);
    const submission = await traced('submission', () => tapToDrawn(page, SUBMISSION, quoted, () => tapOn(page, visible().getByRole('button', { name: '去结算' }))));
    await page.waitForLoadState('networkidle');
    // drawn with its order: the amount shown and the methods (a cashier made beneath its frame, while
    // its order is on its way, is laid out unseen: an amount hidden by its visibility does not count)
    const cashierDrawn = (el) => {
      const amount = el.querySelector('.amount');
      return /￥\d/.test(amount?.textContent ?? '') && !!amount?.checkVisibility({ visibilityProperty: true }) && el.querySelectorAll('.method').length > 0;
    };
    const cashier = await traced('cashier', () => tapToDrawn(page, CASHIER, cashierDrawn, () => tapOn(page, visible().getByRole('button', { name: '去支付' }))));
    return { index, slowdown, storefront, submission, cashier };
  } finally {
    await context.close();
  }
}

async function roadFigures(chromium, origin, sandboxKey) {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromeArgs });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await roadRun(browser, origin, sandboxKey, i));
    return runs;
  } finally {
    await browser.close();
  }
}

// Accessibility -------------------------------------------------------------------------------

/** The screens whose Lighthouse accessibility score is printed, as the ordering road reaches them. */
const A11Y_USER = '13800002701';
const A11Y_GOAL = 95;

/**
 * Lighthouse's accessibility category (snapshot mode, 375×812) on home, storefront, order
 * submission, cashier and order detail, walked to as a user does, signed in, at midday on campus
 * (a stand-in of its own in test mode, so the shops are open whatever the hour). Prints a line a
 * screen with the audits that fail, then the lowest score against the goal.
 */
async function accessibilityScores(chromium, { snapshot }) {
  const { default: puppeteer } = await import('puppeteer-core');
  // beside the bench's own stand-in: a free port, whatever MEASURE_PORT names
  const before = { STANDIN_TEST_MODE: process.env.STANDIN_TEST_MODE, MEASURE_PORT: process.env.MEASURE_PORT };
  Object.assign(process.env, { STANDIN_TEST_MODE: '1', MEASURE_PORT: '0' });
  const stand = await startServer(dist).finally(() => {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });
  const origin = stand.url;
  const port = 9800 + Math.floor(Math.random() * 150);
  const profile = mkdtempSync(join(tmpdir(), 'varnelo-a11y-'));
  const noon = `${new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)}T12:00:00+08:00`;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    args: [...chromeArgs, `--remote-debugging-port=${port}`],
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    extraHTTPHeaders: { 'x-sandbox-now': noon },
  });
  const scores = [];
  try {
    const user = (await (await context.request.post(origin + 'sandbox/session', { data: { mobile: A11Y_USER } })).json()).data;
    await signedGet(context.request, origin, `api/mall/cartInfo/clearItems?merchantId=${ROAD.merchant}&`, user.token);
    await context.addInitScript(storageScript({ ...HOME_SCHOOL, userData: JSON.stringify(user), schoolCode: user.schoolCode, schoolName: user.userSchool }));
    const page = await context.newPage();
    await page.clock.install({ time: new Date(noon) });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    const visible = () => page.locator('section.kit-page:visible');
    const score = async (name) => {
      await page.waitForLoadState('networkidle');
      const target = (await browser.pages()).find((p) => p.url() === page.url());
      const result = await snapshot(target, {
        config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } } },
      });
      const { categories, audits } = result.lhr;
      const failing = categories.accessibility.auditRefs
        .map((ref) => audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      const value = Math.round((categories.accessibility.score ?? 0) * 100);
      scores.push(value);
      console.log(`  ${name}: ${value}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`);
    };
    await page.goto(origin + HOME_ROUTE);
    await page.locator('[data-block] .goods-card').first().waitFor({ timeout: 30_000 });
    const pop = page.locator('.c-alert');
    if (await pop.isVisible()) await pop.getByRole('button', { name: '关闭' }).click();
    await score('home');
    await page.goto(`${origin}#/${STOREFRONT}?id=${ROAD.merchant}`);
    const row = visible().getByRole('article', { name: ROAD.goods, exact: true }).first();
    for (let n = 1; n <= ROAD.count; n++) {
      const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
      await row.getByRole('button', { name: '增加' }).click();
      await read;
    }
    await score('storefront');
    await visible().getByRole('button', { name: '去结算' }).click();
    await visible().getByText(/小计￥\d/).waitFor();
    await score('order submission');
    const order = page.waitForResponse((r) => r.url().includes('/QuerOrderInfo/'));
    await visible().getByRole('button', { name: '去支付' }).click();
    const id = String((await (await order).json()).data.id);
    await visible().getByText(/^支付剩余时间：/).waitFor();
    await score('cashier');
    await page.goto(`${origin}#/pagesNew/orderDetail/orderDetail?orderId=${encodeURIComponent(id)}`);
    await visible().getByText('订单备注').waitFor();
    await score('order detail');
    await browser.disconnect();
  } catch (err) {
    console.log(`  stopped: ${String(err).split('\n')[0]}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await stand.stop();
  }
  return scores;
}

const ms = (v) => `${Math.round(v)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;

// the road's requests name their own instant (midday on campus): a stand-in in test mode takes it
if (PARTS.has('road')) process.env.STANDIN_TEST_MODE = '1';
const server = await startServer(dist);
try {
  const { chromium } = await import('@playwright/test');
  const { default: lighthouse } = await import('lighthouse');
  const fixed = process.env.BENCH_SLOWDOWN ? ' (fixed by BENCH_SLOWDOWN)' : '';
  console.log(
    `emulated phone: benchmark index ${PHONE_BENCHMARK}; each run reads the machine's index just before it and slows the CPU down by index / ${PHONE_BENCHMARK} (at least 1)${fixed}`,
  );
  const load = () => `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`;
  console.log(`machine: ${load()}`);
  const calibration = (r) => (r.index == null ? '' : ` [index ${Math.round(r.index)} → ${r.slowdown}×]`);
  const url = server.url + HOME_ROUTE;
  const lighthouseAt = async (rate, label) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await lighthouseRun(chromium, lighthouse, url, server.url, rate);
      runs.push(r);
      console.log(
        `  ${label} run ${i + 1}${calibration(r)}: score ${r.score}, FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}, SI ${s(r.si)}; ` +
          `script ${ms(r.script)}, style/layout ${ms(r.style)}, main thread ${ms(r.mainThread)}; ` +
          `${r.tasks.length} long tasks, ${ms(r.overFifty)} over 50 ms (script ${ms(r.scriptOverFifty)}, at its CPU time ${ms(r.scriptOnCpu)}; ` +
          `main thread on a CPU ${Math.round(r.onCpu * 100)} % of their time)`,
      );
      // at the slowdown: start + duration, what the task was, and (seen/on CPU) its time in the trace
      const task = (t) => `${Math.round(t.start)}+${Math.round(t.duration)} ${[t.kind, t.event, t.file].filter(Boolean).join(' ')} (${t.seen.toFixed(0)}/${t.cpu.toFixed(0)})`;
      console.log(`    long tasks: ${r.tasks.map(task).join(', ')}`);
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    const cpu = rate === 'phone' ? `CPU ${pick('slowdown')}× (median), benchmark index ${Math.round(pick('index'))} (median)` : `CPU ${rate}×`;
    return (
      `${cpu}: score ${pick('score')}, LCP ${s(pick('lcp'))}, TBT ${ms(pick('tbt'))}, CLS ${pick('cls').toFixed(3)}, FCP ${s(pick('fcp'))}, SI ${s(pick('si'))}; ` +
      `script ${ms(pick('script'))}, style/layout ${ms(pick('style'))}, main thread ${ms(pick('mainThread'))}; ` +
      `long tasks ${ms(pick('overFifty'))} over 50 ms (script ${ms(pick('scriptOverFifty'))}, at its CPU time ${ms(pick('scriptOnCpu'))})`
    );
  };
  if (PARTS.has('lighthouse')) {
  console.log('lighthouse at the phone:');
  const atPhone = await lighthouseAt('phone', 'phone');
  console.log(`lighthouse at the default ${DEFAULT_SLOWDOWN}×:`);
  const atDefault = await lighthouseAt(DEFAULT_SLOWDOWN, `${DEFAULT_SLOWDOWN}×`);
  console.log(`lighthouse median of ${RUNS}, home tab (mobile, simulated network, compression on); goal at the phone: score ≥ 95, LCP ≤ 2.0 s, TBT ≤ 200 ms`);
  console.log(`  at the phone, ${atPhone}`);
  console.log(`  at the default, ${atDefault}`);
  }

  if (PARTS.has('feed')) {
  const feed = await feedFigures(chromium, server.url);
  const { scroll, append } = feed;
  const line = (a) =>
    a
      ? `${a.goods} goods: ${a.cards} cards drawn ${ms(a.draw)} after their answer (${ms(a.draw / Math.max(1, a.cards))} a card), ` +
        `the app's script ${a.script == null ? '-' : `${ms(a.script)} (${ms(a.script / Math.max(1, a.cards))} a card)`}, longest task ${ms(a.longest)}`
      : '-';
  console.log(
    `feed at the phone${calibration(feed)}, ${feed.goods} goods, ${scroll.elements} elements in the page; goal: ≤ one frame (16.7 ms) of script a card, < 10 % dropped, no task over 100 ms`,
  );
  console.log(`  appending a page at ${line(append.at20)}; at ${line(append.last)}`);
  console.log(
    `  scrolling ${scroll.seconds.toFixed(1)} s (${Math.round(scroll.scrolled)} px, ${scroll.moves} touch moves): ${scroll.due} frames due, ` +
      `${scroll.presented} presented, ${scroll.partial} presented in part, ${scroll.dropped} not presented: ` +
      `${(scroll.droppedShare * 100).toFixed(1)} % dropped; ${scroll.longTasks} long tasks (longest ${ms(scroll.longestTask)})`,
  );
  }

  if (PARTS.has('road')) {
  const road = await roadFigures(chromium, server.url, server.sandboxKey);
  const figure = (key, part) => `${ms(median(road.map((r) => r[key][part])))} (${road.map((r) => Math.round(r[key][part])).join(', ')})`;
  const step = (key) => `first paint after the tap ${figure(key, 'answered')}; the next page's first paint ${figure(key, 'painted')}, drawn ${figure(key, 'drawn')}`;
  console.log(
    `ordering road at the phone${road.map(calibration).join('')}, from the tap to the next page's first paint (its frame) and to it drawn, median of ${road.length}; ` +
      'goal: first paint ≤ 100 ms a step; drawn ≤ 1000, 500, 400 ms',
  );
  console.log(`  home → storefront: ${step('storefront')}`);
  console.log(`  storefront → 去结算 (submission with its quote): ${step('submission')}`);
  console.log(`  submission → cashier: ${step('cashier')}`);
  }
  if (!process.env.BENCH_PARTS || PARTS.has('a11y')) {
    console.log(`lighthouse accessibility, signed in at 375×812, along the ordering road; goal ≥ ${A11Y_GOAL} on each screen`);
    const scores = await accessibilityScores(chromium, await import('lighthouse'));
    if (scores.length) console.log(`  lowest ${Math.min(...scores)} (goal ≥ ${A11Y_GOAL})`);
  }
  console.log(`machine at the end: ${load()}`);
} finally {
  await server.stop();
}
