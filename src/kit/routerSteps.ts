// What each navigation does to the page stack once it has its turn. The queue,
// the answers and start-up are the router's (router.ts); these steps come with
// the first navigation, or the first touch, as nothing of the first page needs
// them before.
//
// A page whose code has not been fetched yet opens at once as its route's frame
// (the bar and title of its route, and a skeleton: ui/PageFrame.vue), so the tap
// is answered in the next frame; the page fills it once its code is in. When the
// code cannot be fetched, the frame says so and fetches it again once the
// connection is back.
import { markRaw, nextTick } from 'vue';
import { afterPaint } from './frames';
import { PageEntry, findRoute, frame, pages, routes, stackDepth, topPage } from './pages';
import {
  addressTarget, enqueue, hide, loadComponent, mirror, passOverPops, queueIdle, redirectTo as redirect, relaunchTo, resolve, setStack, settle, show,
  start, tellPageLoadFailed, unload, type RedirectAhead,
} from './router';
import { splitUrl } from './query';
import type { Query, RouteDef } from './types';
import PageFrame from './ui/PageFrame.vue';

frame.component = PageFrame;

/** Runs in the page's next idle moment. */
const idle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0));

/** How long the page is to have gone unscrolled before a file is fetched ahead. */
export const STILL_MS = 500;

/**
 * Resolves in an idle moment once nothing of the page has scrolled for STILL_MS (a finger's
 * stroke, a fling, a jump), so that what it starts (the link added, the file's answer read and
 * its code compiled, each a task of the main thread) keeps out of a scroll's frames.
 */
function stillMoment(scrolledAt: () => number): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => {
      const left = scrolledAt() + STILL_MS - performance.now();
      if (left > 0) setTimeout(wait, left);
      else idle(() => (performance.now() - scrolledAt() < STILL_MS ? wait() : resolve()));
    };
    wait();
  });
}

/**
 * Fetches the files of the routes marked `ahead`, once, and readies the code of their first
 * questions. Their code comes as module preloads (fetched and read, not run), their styles as
 * prefetch hints: the page's loader passes over any file that a link of the page already names,
 * whatever the link's kind, so a mere hint for a code file would leave the module loader to find
 * each file only on reading the one that imports it, one level of imports after the other.
 * It comes with the first touch, often a scroll: one link is added at a time, each once the page
 * has been still for a moment since that touch and is idle, and none while it scrolls; the questions' code, which
 * is run, is readied last, once the route's files are in.
 */
export async function fetchAhead(): Promise<void> {
  // the first touch, which starts it, is often a scroll's first move
  let scrolledAt = performance.now();
  const scrolled = () => void (scrolledAt = performance.now());
  // a scroll of any scroller of the page (its events do not bubble, but pass the window on their way)
  window.addEventListener('scroll', scrolled, { capture: true, passive: true });
  try {
    for (const def of (await routes().more?.()) ?? []) {
      if (!def.ahead) continue;
      for (const file of def.page.files?.() ?? []) {
        const code = file.endsWith('.js');
        const rel = code ? 'modulepreload' : 'prefetch';
        const linked = () => document.head.querySelector(`link[rel="${rel}"][href="./${file}"]`);
        if (linked()) continue;
        await stillMoment(() => scrolledAt);
        // (a tap's loader may have asked for it meanwhile)
        if (linked()) continue;
        const link = document.createElement('link');
        link.rel = rel;
        // as the module scripts and the loader's own preloads ask for them
        if (code) link.crossOrigin = '';
        link.href = './' + file;
        document.head.append(link);
      }
      if (!def.readyAsk) continue;
      await stillMoment(() => scrolledAt);
      try {
        def.readyAsk();
      } catch {
        // the questions then wait for their code at the tap
      }
    }
  } finally {
    window.removeEventListener('scroll', scrolled, { capture: true });
  }
}

/** A navigation's outcome: null when done, or why it changed nothing. */
type Step = Promise<string | null>;
/** The route the navigation's address names (none for an unknown one), with its query. */
type Target = { def?: RouteDef; query: Query };


/**
 * The page of a route, as its frame: drawn in the next frame, so the tap is answered at once even
 * when the page's code is in and only its making takes a while. The route's first questions go out
 * once that frame is drawn, before its code is asked for (what they load would hold the frame back).
 */
function open(def: RouteDef, query: Query): PageEntry {
  const entry = new PageEntry(def, query, null);
  const ask = def.ask;
  if (ask) entry.asked = afterPaint().then(() => ask({ ...query })).catch((err: unknown) => console.error(`[kit] the first questions of ${def.route} failed`, err));
  return entry;
}

/**
 * How long a page whose first questions are on their way waits for their answers, once its code is
 * in, before it is made without them.
 */
export const ASKED_WAIT = 400;

/**
 * Once the page's first answers are in, or `ASKED_WAIT` ms have passed. A page made while its
 * answers are still coming holds back their reading (an answer is read only between tasks) and
 * draws its first frame without them, to lay itself out once more for them a moment later.
 */
function answers(entry: PageEntry): Promise<unknown> {
  const asked = entry.asked;
  entry.asked = undefined;
  if (!asked) return Promise.resolve();
  let late: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([asked, new Promise((resolve) => (late = setTimeout(resolve, ASKED_WAIT)))]).finally(() => clearTimeout(late));
}

/**
 * Gives a frame its page's code, then runs the page's hooks once it has mounted in the frame's
 * place. One that cannot be fetched leaves the frame saying so (and a toast); it is fetched again
 * once the connection is back, while the frame is still open.
 */
async function fillAndStart(entry: PageEntry): Promise<void> {
  if (!entry.view.component) {
    // the frame is drawn first: fetching the code (the links to its files and styles the loader
    // adds, the styles it brings) would hold that frame back
    if (!entry.framed) await afterPaint();
    try {
      const component = await loadComponent(entry.def);
      await answers(entry);
      entry.view.component = markRaw(component);
    } catch (err) {
      entry.view.failed = true;
      tellPageLoadFailed();
      const onOnline = () => {
        window.removeEventListener('online', onOnline);
        // a frame left meanwhile is filled when it is opened again
        if (topPage() === entry) void enqueue(() => fillAndStart(entry)).catch(() => undefined);
      };
      window.addEventListener('online', onOnline);
      // not the router's own kind of failure: this one has been told, and is tried again here
      throw new Error(String(err), { cause: err });
    }
    entry.view.failed = false;
    await nextTick();
  }
  await start(entry);
}

/**
 * Opens the page of a route over the top one, to take its place once its address is known
 * (router.ts: redirectAhead): drawn as its frame in the next frame. The page under it is left as it
 * is: shown, and the one the history names.
 */
export function openAhead(def: RouteDef): PageEntry | undefined {
  const below = topPage();
  if (!below || below.stands || def.tab) return undefined;
  const entry = new PageEntry(def, {}, null);
  entry.stands = below;
  // its code is fetched and the page made once its address is known: made now, the page would hold
  // back the answer the tap waits for (the reading of an answer waits for whatever runs before it)
  setStack([...pages.stack, entry]);
  void afterPaint().then(() => (entry.framed = true));
  return entry;
}

/** Runs once the page is idle (at the latest after a second). */
const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0));

/**
 * A redirect whose address is known later (router.ts: redirectAhead): its page opens over the current
 * one as its frame, in its place-to-be, while the current page stays under it, shown and counted as
 * the top one; with no navigation before it, it opens in the caller's own task, so the next frame
 * draws it. `to(url)` then redirects as redirectTo does, into that frame, which the page's code fills
 * and whose hooks run with the query of `url`; `cancel()` closes it, leaving the page under it as it
 * was. A back meanwhile closes both (the frame stands in the place of the one under it); `to` then
 * redirects anew.
 */
export function ahead(route: string): RedirectAhead {
  const known = findRoute(splitUrl(route).route);
  const now = known && queueIdle() ? openAhead(known) : null;
  const opened =
    now !== null
      ? Promise.resolve(now)
      : enqueue(async () => {
          const { def } = await resolve(route);
          return def ? openAhead(def) : undefined;
        }).catch(() => undefined);
  return {
    // opened now, or at its turn
    covers: now !== undefined,
    to: (opts) =>
      settle(
        'redirectTo',
        opts,
        async () => {
          const [target, entry] = await Promise.all([resolve(opts.url), opened]);
          return redirectTo(opts.url, target, entry);
        },
        () => void redirect({ url: opts.url, fail: () => undefined }),
      ),
    cancel: () =>
      void enqueue(async () => {
        const entry = await opened;
        if (entry) closeAhead(entry);
      }).catch(() => undefined),
  };
}

/** Closes a page that stands over another (its redirect given up): the one under it is as it was. */
export function closeAhead(entry: PageEntry): void {
  if (!entry.stands) return;
  entry.stands = undefined;
  unload(entry);
  setStack(pages.stack.filter((e) => e !== entry));
}

export async function navigateTo(url: string, { def, query }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  if (def.tab) return `can not navigateTo a tabbar page "${url}"`;
  const entry = open(def, query);
  const below = topPage();
  setStack([...pages.stack, entry]);
  hide(below);
  mirror('push');
  await fillAndStart(entry);
  return null;
}

/**
 * Replaces the top page by the page of `url`; `ahead` is the page opened for it over the top one
 * beforehand (redirectAhead), which takes the place of the one under it and starts with the query of
 * `url`. One closed meanwhile (a back) or for another route is not used: the redirect opens anew.
 */
export async function redirectTo(url: string, { def, query }: Target, ahead?: PageEntry): Step {
  if (ahead?.stands && (topPage() !== ahead || ahead.def !== def)) closeAhead(ahead);
  if (!def) return `page "${url}" is not found`;
  if (def.tab) return `can not redirectTo a tabbar page "${url}"`;
  if (ahead?.stands && !ahead.unloaded) {
    const old = ahead.stands;
    ahead.stands = undefined;
    Object.assign(ahead.query, query);
    leave(old);
    setStack(pages.stack.filter((e) => e !== old));
    // the page replaced is hidden under the frame: its elements are taken away once the page in its
    // place is drawn, not while that page is made
    if (!old.def.tab) ahead.under = old;
    mirror('replace');
    if (def.ask) ahead.asked = Promise.resolve(def.ask({ ...query })).catch(() => undefined);
    try {
      await fillAndStart(ahead);
    } finally {
      void afterPaint().then(() =>
        whenIdle(() => {
          ahead.under = undefined;
          setStack([...pages.stack]);
        }),
      );
    }
    return null;
  }
  const entry = open(def, query);
  const old = topPage();
  // a page standing over another is replaced with it
  if (old?.stands) {
    leave(old.stands);
    closeAhead(old);
  }
  if (old) leave(old);
  setStack([...pages.stack.slice(0, -1), entry]);
  mirror('replace');
  await fillAndStart(entry);
  return null;
}

/** A page replaced by another: a tab page stays mounted for the next switch; it only leaves the stack. */
function leave(old: PageEntry): void {
  if (old.def.tab) hide(old);
  else unload(old);
}

export async function switchTab(url: string, { def }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  if (!def.tab) return `can not switch to no-tabBar page "${url}"`;
  let tab = pages.tabs.find((t) => t.route === def.route);
  if (!tab) {
    tab = open(def, {});
    pages.tabs = [...pages.tabs, tab];
  }
  const closing = [...pages.stack].reverse();
  for (const e of closing) {
    if (e === tab) continue;
    if (e.def.tab) hide(e);
    else unload(e);
  }
  setStack([tab]);
  pages.tabBarVisible = true;
  mirror('replace');
  if (tab.loaded) show(tab);
  else await fillAndStart(tab);
  return null;
}

export async function reLaunch(url: string, { def, query }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  const entry = await relaunchTo(def, query);
  mirror('replace');
  await start(entry);
  return null;
}

/**
 * Closes the top `delta` pages (at least one, never the first); false when there is one page. A page
 * standing over another closes with it, as one.
 */
function backBy(delta: number): boolean {
  const depth = stackDepth();
  if (depth <= 1) return false;
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), depth - 1) + pages.stack.length - depth;
  const closing = pages.stack.slice(pages.stack.length - n).reverse();
  for (const e of closing) unload(e);
  setStack(pages.stack.slice(0, pages.stack.length - n));
  show(topPage());
  return true;
}

export async function navigateBack(delta: number): Step {
  const before = stackDepth();
  if (!backBy(delta)) return 'cannot navigate back at first page.';
  const went = before - pages.stack.length;
  if (typeof history !== 'undefined' && (history.state as { kitDepth?: number } | null)?.kitDepth === before) {
    passOverPops(1);
    history.go(-went);
    // the browser moves back after this turn: a navigation that mirrors itself before then would
    // write into the entry being left, so this one ends when the move is done
    await new Promise<void>((resolve) => {
      const done = () => {
        removeEventListener('popstate', done);
        clearTimeout(late);
        resolve();
      };
      const late = setTimeout(done, 500);
      addEventListener('popstate', done);
    });
  } else {
    mirror('replace');
  }
  return null;
}

/**
 * The browser moved in its history to an entry `depth` pages deep while the stack had `current`:
 * a move back acts as navigateBack; forward, or back past the first page, opens what the address
 * names, alone.
 */
export async function popped(depth: number | undefined, current: number): Promise<void> {
  if (typeof depth === 'number' && depth < current) {
    backBy(current - depth);
    return;
  }
  const target = await addressTarget(location.hash);
  if (!target) return;
  const entry = await relaunchTo(target.def, target.query);
  mirror('replace');
  await start(entry);
}
