import { nextTick, type Component } from 'vue';
import { PageEntry, pages, findRoute, loadRestOfRoutes, lookupRoute, restOfRoutesUnread, routes, shownPage, stackDepth, topPage, callApp } from './pages';
import { parseQuery, splitUrl } from './query';
import type { Callbacks, Query, RouteDef } from './types';
import { settleNow, showToast } from './feedback';

export interface NavResult {
  errMsg: string;
}

export interface NavOptions extends Callbacks<NavResult, NavResult> {
  url: string;
}

export interface BackOptions extends Callbacks<NavResult, NavResult> {
  delta?: number;
}

export interface PageInfo {
  route: string;
  options: Query;
}

const loaded = new Map<string, Component>();

/** A page's code could not be fetched (no connection, a chunk of an older build gone). */
class PageLoadError extends Error {}

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** Says that the code a page or a tap needs could not be fetched. */
export function tellPageLoadFailed(): void {
  showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none', duration: 3000 });
}

export async function loadComponent(def: RouteDef): Promise<Component> {
  const hit = loaded.get(def.route);
  if (hit) return hit;
  let mod: { default: Component };
  try {
    mod = await def.page();
  } catch (err) {
    throw new PageLoadError(String(err));
  }
  loaded.set(def.route, mod.default);
  return mod.default;
}

// A navigation whose page could not be loaded is tried once more when the connection comes back,
// unless another navigation has happened meanwhile.
let navigations = 0;
let pendingRetry: (() => void) | null = null;

function retryWhenOnline(retry: () => void): void {
  if (typeof window === 'undefined') return;
  if (pendingRetry) window.removeEventListener('online', pendingRetry);
  const at = navigations;
  const onOnline = () => {
    window.removeEventListener('online', onOnline);
    if (pendingRetry === onOnline) pendingRetry = null;
    if (navigations === at) retry();
  };
  pendingRetry = onOnline;
  window.addEventListener('online', onOnline);
}

// Every navigation runs after the caller's handler has returned, one at a time.
let queue: Promise<unknown> = Promise.resolve();
/** No navigation waits for its turn or runs (set again by the last one queued, once done). */
let idle = true;
export function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(() => new Promise<void>((r) => setTimeout(r, 0))).then(job);
  const tail: Promise<void> = run.catch(() => undefined).then(() => void (queue === tail && (idle = true)));
  queue = tail;
  idle = false;
  return run;
}

/**
 * Settles a navigation call: callbacks, and a promise that rejects only when no callback handles
 * it. A page that could not be loaded says so, and `retry` runs when the connection is back.
 */
export function settle(name: NavName, opts: NavOptions | BackOptions, job: () => Promise<string | null>, retry?: () => void): Promise<NavResult> {
  const handled = Boolean(opts.fail || opts.complete);
  // a test's recorder that takes the navigation on ends it at its turn, changing nothing
  if (pages.seen?.(name, opts)) job = async () => null;
  return enqueue(job).then(
    (error) => {
      if (error === null) {
        navigations++;
        const res = { errMsg: `${name}:ok` };
        settleNow(opts, res);
        return res;
      }
      const err = { errMsg: `${name}:fail ${error}` };
      opts.fail?.(err);
      opts.complete?.(err);
      if (handled) return err;
      throw err;
    },
    (e) => {
      if (e instanceof PageLoadError) {
        tellPageLoadFailed();
        if (retry) retryWhenOnline(retry);
      }
      const err = { errMsg: `${name}:fail ${String(e)}` };
      opts.fail?.(err);
      opts.complete?.(err);
      if (handled) return err;
      throw err;
    },
  );
}

// Lifecycle ---------------------------------------------------------------

export async function create(def: RouteDef, query: Query): Promise<PageEntry> {
  return new PageEntry(def, query, await loadComponent(def));
}

/** Waits for the page to mount, then runs load, show and ready. */
export async function start(entry: PageEntry): Promise<void> {
  await entry.mounted;
  if (entry.unloaded) return;
  entry.loaded = true;
  entry.call('load', { ...entry.query });
  show(entry);
  await nextTick();
  entry.call('ready');
}

export function show(entry: PageEntry | undefined): void {
  if (!entry || entry.shown || entry.unloaded || !entry.loaded) return;
  entry.shown = true;
  entry.call('show');
}

export function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return;
  entry.shown = false;
  entry.call('hide');
}

export function unload(entry: PageEntry): void {
  if (entry.unloaded) return;
  hide(entry);
  entry.unloaded = true;
  if (entry.loaded) entry.call('unload');
}

export function setStack(next: PageEntry[]): void {
  pages.stack = next;
}

export async function resolve(url: string): Promise<{ def?: RouteDef; query: Query }> {
  const { route, queryText } = splitUrl(url ?? '');
  let def: RouteDef | undefined;
  try {
    def = await lookupRoute(route);
  } catch (err) {
    // the rest of the route table could not be fetched: as a page that could not be
    throw new PageLoadError(String(err));
  }
  return { def, query: parseQuery(queryText) };
}

// History mirror ------------------------------------------------------------

let ignorePops = 0;

/** The next `n` history moves are the stack's own going back: the pop events they cause change nothing. */
export function passOverPops(n: number): void {
  ignorePops += n;
}

function addressOf(entry: PageEntry): string {
  const qs = Object.entries(entry.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `#/${entry.route}${qs ? `?${qs}` : ''}`;
}

export function mirror(mode: 'push' | 'replace'): void {
  const top = topPage();
  if (!top || typeof history === 'undefined') return;
  const state = { kitDepth: stackDepth(), kitId: top.id };
  try {
    if (mode === 'push') history.pushState(state, '', addressOf(top));
    else history.replaceState(state, '', addressOf(top));
  } catch {
    // some embedded views refuse history writes; the stack still works
  }
}

// Operations -----------------------------------------------------------------

/**
 * Fetches and readies the code of the page `url` names, opening nothing, so a navigation to it
 * later finds it loaded. A failed fetch is left to that navigation, which tries again and says so.
 */
export function preloadPage(url: string): Promise<void> {
  return resolve(url).then(
    ({ def }) => (def ? loadComponent(def).then(() => undefined, () => undefined) : undefined),
    () => undefined,
  );
}

// The navigations: each takes its turn in the queue, then runs its step (routerSteps.ts), whose
// code is fetched with the first navigation or the first touch. A step that cannot be fetched
// fails the navigation as a page that cannot be loaded.
const importSteps = () => import('./routerSteps');
let steps: ReturnType<typeof importSteps> | null = null;
/** The steps, once fetched. */
let stepsIn: Awaited<ReturnType<typeof importSteps>> | undefined;
/** Whether no navigation waits for its turn: a step can run at once. */
export const queueIdle = () => idle;
function loadSteps(): ReturnType<typeof importSteps> {
  steps ??= importSteps().then((m) => (stepsIn = m), (err: unknown) => {
    steps = null;
    throw new PageLoadError(String(err));
  });
  return steps;
}

type StepName = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';
type NavName = StepName | 'navigateBack';

/**
 * A navigation to an address: at its turn its steps and the route the address names are fetched
 * side by side, then its step runs. One whose page could not be loaded is tried once more when the
 * connection is back.
 */
const toAddress = (name: StepName) =>
  function go(opts: NavOptions): Promise<NavResult> {
    return settle(
      name,
      opts,
      async () => {
        // the kit's loading mark stands while what even the next page's frame needs is on its way
        pages.waiting++;
        const [steps, target] = await Promise.all([loadSteps(), resolve(opts.url)]).finally(() => pages.waiting--);
        return steps[name](opts.url, target);
      },
      () => void go({ url: opts.url, fail: () => undefined }),
    );
  };

export const navigateTo = /* @__PURE__ */ toAddress('navigateTo');
export const redirectTo = /* @__PURE__ */ toAddress('redirectTo');
export const switchTab = /* @__PURE__ */ toAddress('switchTab');
export const reLaunch = /* @__PURE__ */ toAddress('reLaunch');

/** A redirect whose address is known later: `to` gives it, `cancel` gives it up. */
export interface RedirectAhead {
  to(opts: NavOptions): Promise<NavResult>;
  cancel(): void;
  /** Its frame covers the current page (not when it is a plain redirect once the address is known). */
  covers?: boolean;
}

/**
 * Opens the frame of `route` at once over the current page, in its place-to-be, while its address is
 * not known yet (the order a tap is creating); `to(url)` then redirects into it (routerSteps.ts: ahead).
 * The steps come with the first navigation: on a page opened cold, before any, it is a plain
 * redirect once the address is known.
 */
export function redirectAhead(route: string): RedirectAhead {
  return stepsIn?.ahead(route) ?? { to: redirectTo, cancel: () => undefined };
}

export function navigateBack(opts: BackOptions = {}): Promise<NavResult> {
  return settle('navigateBack', opts, async () => (await loadSteps()).navigateBack(opts.delta ?? 1));
}

// counts relaunches, so that start-up can tell whether the launch hook asked for one
let relaunches = 0;

/** Closes every page, the kept tab pages included, and opens the route alone. */
export async function relaunchTo(def: RouteDef, query: Query): Promise<PageEntry> {
  const entry = await create(def, query);
  relaunches++;
  for (const e of [...pages.stack].reverse()) unload(e);
  for (const t of pages.tabs) unload(t);
  pages.tabs = def.tab ? [entry] : [];
  setStack([entry]);
  pages.tabBarVisible = true;
  return entry;
}

export function getCurrentPages(): PageInfo[] {
  // a page standing over another, its address not known yet, is not one of them yet
  return pages.stack.filter((e) => !e.stands).map((e) => ({ route: e.route, options: { ...e.query } }));
}

// Window controls ---------------------------------------------------------

export function setNavigationBarTitle(opts: { title: string } & Callbacks): void {
  const top = topPage();
  if (top) top.view.title = opts.title ?? '';
  settleNow(opts, {});
}

export function setNavigationBarColor(
  opts: { frontColor?: string; backgroundColor?: string } & Callbacks,
): void {
  const top = topPage();
  if (top) {
    if (opts.frontColor) top.view.barText = /^#?f{3,6}$/i.test(opts.frontColor) ? 'white' : 'black';
    if (opts.backgroundColor) top.view.barColor = opts.backgroundColor;
  }
  settleNow(opts, {});
}

export function showTabBar(): void {
  pages.tabBarVisible = true;
}

export function hideTabBar(): void {
  pages.tabBarVisible = false;
}

export function startPullDownRefresh(): void {
  const top = topPage();
  if (!top || !top.def.refresh) return;
  top.beginRefresh();
}

export function stopPullDownRefresh(): void {
  for (const e of [...pages.stack, ...pages.tabs]) e.view.refreshing = false;
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number } & Callbacks): void {
  const el = topPage()?.scrollEl;
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
  settleNow(opts, {});
}

// Start-up and the browser's own navigation ----------------------------------

/** The route and query that the address names, when it names a known route. */
export async function addressTarget(hash: string): Promise<{ def: RouteDef; query: Query } | null> {
  const text = hash.replace(/^#/, '');
  if (!text) return null;
  const { def, query } = await resolve(text);
  return def ? { def, query } : null;
}

/** Opens the page the address names (or the entry page) alone and runs the app hooks. */
export async function boot(): Promise<void> {
  if (pages.booted) return;
  pages.booted = true;
  const text = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : '';
  const { route, queryText } = splitUrl(text);
  // the page stack starts in this turn when the table at hand names the address (the home tab):
  // a navigation asked for right after mounting comes after it
  let named = text ? findRoute(route) : undefined;
  if (text && !named && restOfRoutesUnread()) {
    try {
      named = await lookupRoute(route);
    } catch {
      // the rest of the table could not be read: the entry page opens instead
      tellPageLoadFailed();
    }
  }
  const target = named ? { def: named, query: parseQuery(queryText) } : null;
  const def = target?.def ?? findRoute(routes().entry);
  if (!def) throw new Error('[kit] the entry route is missing from the route table');
  const query = target?.query ?? {};
  const before = relaunches;
  callApp('launch', { ...query, path: def.route, query: { ...query } });
  callApp('show');
  const first = async () => {
    const entry = await relaunchTo(def, query);
    mirror('replace');
    await start(entry);
  };
  await enqueue(async () => {
    // the launch hook relaunched on a page of its own (the sign-in page): that page stands alone
    if (relaunches !== before) return;
    await first();
  }).catch((e: unknown) => {
    if (!(e instanceof PageLoadError)) throw e;
    tellPageLoadFailed();
    retryWhenOnline(() => void enqueue(first).catch(() => undefined));
  });
  if (typeof window !== 'undefined') {
    window.addEventListener('popstate', onPopState);
    document.addEventListener('visibilitychange', onVisibility);
    // a touch (a scroll of the first page, a tap) is the first sign of a navigation to come: read the rest
    // of the table and the steps meanwhile, and fetch the code of the routes marked `ahead` (not run)
    window.addEventListener('pointerdown', readRestSoon, { capture: true, passive: true, once: true });
  }
}

function readRestSoon(): void {
  loadRestOfRoutes().catch(() => undefined);
  loadSteps().then((m) => m.fetchAhead()).catch(() => undefined);
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--;
    return;
  }
  const depth = (ev.state as { kitDepth?: number } | null)?.kitDepth;
  const current = stackDepth();
  // the stack follows the browser's move (routerSteps.ts: fetched with the first navigation, which
  // any entry but the first of this visit needed)
  void enqueue(async () => (await loadSteps()).popped(depth, current)).catch(() => undefined);
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    hide(shownPage());
    callApp('hide');
  } else {
    callApp('show');
    show(shownPage());
  }
}

/** Brings the page layer back to its first state (tests). */
export function resetPages(): void {
  for (const e of [...pages.stack, ...pages.tabs]) unload(e);
  pages.stack = [];
  pages.tabs = [];
  pages.tabBarVisible = true;
  pages.tabBarDots = [];
  pages.booted = false;
  pages.waiting = 0;
  ignorePops = 0;
  queue = Promise.resolve();
  idle = true;
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pointerdown', readRestSoon, { capture: true });
  }
}

/** Waits until every queued navigation has run (tests). */
export function settled(): Promise<void> {
  return queue.then(() => new Promise<void>((r) => setTimeout(r, 0)));
}
