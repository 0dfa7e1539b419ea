import { inject, onUnmounted, reactive, shallowReactive, markRaw, type Component, type InjectionKey } from 'vue';
import type { AppRoutes, Query, RouteDef } from './types';

/** Names of the hooks a page (or a component inside it) can register. */
export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage';

export interface ShareCard {
  title?: string;
  path?: string;
  imageUrl?: string;
}

type Hook = (...args: any[]) => unknown;

/** The reactive state of a page's window. */
interface PageView {
  title: string;
  barText: 'black' | 'white';
  barColor: string;
  refreshing: boolean;
  /** The page's code: null while the page stands as its route's frame. */
  component: Component | null;
  /** The frame's page code could not be fetched. */
  failed?: boolean;
}

let nextId = 1;

/**
 * One open page: its route, its query and the hooks its components registered. A page opened
 * before its code is in stands as its route's frame (`view.component` null) until the code fills it.
 */
export class PageEntry {
  readonly id = nextId++;
  readonly def: RouteDef;
  readonly query: Query;
  readonly hooks = new Map<PageHookName, Set<Hook>>();
  /** Reactive view state of the page's window. */
  readonly view = reactive({
    title: '',
    barText: 'black',
    barColor: '',
    refreshing: false,
    component: null,
  } as PageView);
  /**
   * Set while the page stands over the one it is to replace, its address not known yet
   * (redirectAhead): that page is still the one the stack and the history count, and it stays
   * shown.
   */
  declare stands?: PageEntry;
  /** The page's frame has been drawn (a page opened ahead of its address). */
  declare framed?: boolean;
  /** Settles once the page's first answers are in (or its first questions have failed). */
  declare asked?: Promise<unknown>;
  /**
   * The page this one replaced (opened ahead of its address): unloaded and off the stack, hidden
   * under it, its elements taken away once this page is drawn.
   */
  declare under?: PageEntry;
  loaded = false;
  unloaded = false;
  shown = false;
  scrollEl: HTMLElement | null = null;
  private mountedResolve!: () => void;
  /** Settles once the page's component tree has mounted and registered its hooks. */
  readonly mounted = new Promise<void>((resolve) => (this.mountedResolve = resolve));

  constructor(def: RouteDef, query: Query, component: Component | null) {
    this.def = def;
    this.query = query;
    this.view.component = component && markRaw(component);
    this.view.title = def.title ?? '';
    this.view.barText = def.barText ?? 'black';
    this.view.barColor = def.barColor ?? '';
  }

  get route(): string {
    return this.def.route;
  }

  /** Called by the page's frame once its component tree has mounted. */
  attach(scrollEl: HTMLElement | null): void {
    this.scrollEl = scrollEl;
    this.mountedResolve();
  }

  /** Starts the pull-down refresh (once until stopPullDownRefresh). */
  beginRefresh(): void {
    if (this.view.refreshing) return;
    this.view.refreshing = true;
    this.call('pullDownRefresh');
  }

  add(name: PageHookName, fn: Hook): () => void {
    let set = this.hooks.get(name);
    if (!set) this.hooks.set(name, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  has(name: PageHookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0;
  }

  /** Runs every hook of a name; one failing hook does not stop the others. */
  call(name: PageHookName, ...args: unknown[]): unknown[] {
    const out: unknown[] = [];
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(...args));
      } catch (err) {
        console.error(`[kit] ${name} hook of ${this.route} failed`, err);
      }
    }
    return out;
  }
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kit-page');

/** The page-layer state the root component renders. */
interface PageLayer {
  /** The page stack, bottom first. */
  stack: PageEntry[];
  /** Tab pages that have been opened; they stay mounted while the app runs. */
  tabs: PageEntry[];
  tabBarVisible: boolean;
  /** Indexes of the tab-bar items that carry a red dot. */
  tabBarDots: readonly number[];
  booted: boolean;
  /** Navigations waiting for what even their page's frame needs: the kit's loading mark shows meanwhile. */
  waiting: number;
  /**
   * Tests only (`@/kit/testing` sets it): sees each navigation as it is asked for; one it answers
   * true to ends at its turn as done, without running.
   */
  seen?: (name: string, opts: { url?: string; delta?: number }) => boolean;
}

export const pages = shallowReactive<PageLayer>({
  stack: [],
  tabs: [],
  tabBarVisible: true,
  tabBarDots: [],
  booted: false,
  waiting: 0,
});

/** What a page stands as until its code is in (set by the navigation steps, which open frames). */
export const frame: { component?: Component } = {};

let table: AppRoutes | null = null;
const byRoute = new Map<string, RouteDef>();
let rest: Promise<void> | null = null;
let restRead = false;

/** Sets the route table; called once before the app mounts. */
export function setRoutes(routes: AppRoutes): void {
  table = routes;
  byRoute.clear();
  rest = null;
  restRead = false;
  for (const def of routes.routes) byRoute.set(def.route, def);
}

/** Whether the table given has a rest that has not been read yet. */
export function restOfRoutesUnread(): boolean {
  return Boolean(table?.more) && !restRead;
}

/** Reads the rest of the route table (once; a failed read is tried again on the next call). */
export function loadRestOfRoutes(): Promise<void> {
  const more = table?.more;
  if (!more) return Promise.resolve();
  rest ??= more().then(
    (defs) => {
      for (const def of defs) if (!byRoute.has(def.route)) byRoute.set(def.route, def);
      restRead = true;
    },
    (err: unknown) => {
      rest = null;
      throw err;
    },
  );
  return rest;
}

/** A route's settings, from the rest of the table when the first part does not name it. */
export async function lookupRoute(route: string): Promise<RouteDef | undefined> {
  const known = findRoute(route);
  if (known || !table?.more) return known;
  await loadRestOfRoutes();
  return findRoute(route);
}

export function routes(): AppRoutes {
  if (!table) throw new Error('[kit] setRoutes() was not called');
  return table;
}

export function findRoute(route: string): RouteDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}

export function topPage(): PageEntry | undefined {
  return pages.stack[pages.stack.length - 1];
}

/** The pages the stack counts (one standing in another's place is counted as that one). */
export function stackDepth(): number {
  return pages.stack.length - (topPage()?.stands ? 1 : 0);
}

/** The page whose hooks see the app's hide and show: the top one, or the one a page stands over. */
export function shownPage(): PageEntry | undefined {
  const top = topPage();
  return top?.stands ?? top;
}

/** The page a component belongs to (undefined outside a page). */
function currentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined);
}

/**
 * The colours of the window bar of the page a component belongs to (its route's setting, or what
 * `setNavigationBarColor` set since), as the system bar draws them: a page's own bar takes these.
 * Outside a page: the app's defaults.
 */
export function usePageBar(): { readonly background: string; readonly text: string } {
  const page = currentPage();
  return {
    get background() {
      return page?.view.barColor || table?.window.barColor || '#F8F8F8';
    },
    get text() {
      return (page ? page.view.barText : table?.window.barText) === 'white' ? '#FFFFFF' : '#000000';
    },
  };
}

/** Route (no leading "/") and query of the page a component belongs to. */
export function usePageRoute(): { route: string; query: Query } | undefined {
  const page = currentPage();
  return page ? { route: page.route, query: { ...page.query } } : undefined;
}

function register(name: PageHookName, fn: Hook): void {
  const page = currentPage();
  if (!page) {
    console.warn(`[kit] on${name[0]!.toUpperCase()}${name.slice(1)} used outside a page`);
    return;
  }
  const remove = page.add(name, fn);
  // a component that goes away takes its hooks with it
  onUnmounted(remove);
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn);
export const onShow = (fn: () => unknown) => register('show', fn);
export const onReady = (fn: () => unknown) => register('ready', fn);
export const onHide = (fn: () => unknown) => register('hide', fn);
export const onUnload = (fn: () => unknown) => register('unload', fn);
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn);
export const onShareAppMessage = (fn: (e: { from: string }) => ShareCard | undefined | void) =>
  register('shareAppMessage', fn);

/** Asks the top page for its share card (what a share of the page would send). */
export function pageShareCard(from = 'menu'): ShareCard | undefined {
  const page = topPage();
  if (!page) return undefined;
  const [card] = page.call('shareAppMessage', { from });
  return (card as ShareCard | undefined) ?? undefined;
}

// App-level hooks -----------------------------------------------------------

type AppHookName = 'launch' | 'show' | 'hide';
const appHooks: Record<AppHookName, Set<Hook>> = { launch: new Set(), show: new Set(), hide: new Set() };

function registerApp(name: AppHookName, fn: Hook): void {
  appHooks[name].add(fn);
  try {
    onUnmounted(() => appHooks[name].delete(fn));
  } catch {
    // registered outside a component: stays for the run
  }
}

export const onLaunch = (fn: (query: Query) => unknown) => registerApp('launch', fn);
export const onAppShow = (fn: () => unknown) => registerApp('show', fn);
export const onAppHide = (fn: () => unknown) => registerApp('hide', fn);

export function callApp(name: AppHookName, ...args: unknown[]): void {
  for (const fn of [...appHooks[name]]) {
    try {
      fn(...args);
    } catch (err) {
      console.error(`[kit] app ${name} hook failed`, err);
    }
  }
}
