import type { Component } from 'vue';

/** A lazily imported page module; in a build, `files` names the files it would fetch. */
export type PageLoader = (() => Promise<{ default: Component }>) & { files?: () => string[] };

/** One entry of the route table. */
export interface RouteDef {
  /** Route string without the leading "/", e.g. "pages/index/index". */
  route: string;
  /** The page component, imported on first open. */
  page: PageLoader;
  /** True for the five tab routes (they are also quit pages). */
  tab?: boolean;
  /** 'system': the kit draws the bar with `title`; 'own': the page draws its own bar. */
  bar: 'system' | 'own';
  /** System-bar title; may be empty. */
  title?: string;
  /** Colour of the bar title and of the status-bar text (default black). */
  barText?: 'black' | 'white';
  /** System-bar colour (default "#F8F8F8"). */
  barColor?: string;
  /** Pull-down refresh on this route. */
  refresh?: boolean;
  /** The first page often leads here: its code is fetched (not run) at the first touch. */
  ahead?: boolean;
  /**
   * The page's first questions, asked as a navigation opens it, side by side with its code. What it
   * returns, if a promise, holds the page's making (its frame stands) until it settles, at most
   * about half a second: the page is then made once with their answers.
   */
  ask?: (query: Query) => unknown;
  /**
   * Readies what `ask` runs (its code), asking nothing: called at the first touch for a route marked
   * `ahead`, so that the questions go out at the tap without waiting for their code behind the page's.
   */
  readyAsk?: () => unknown;
}

export interface TabBarItem {
  /** Route string without the leading "/". */
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'white' | 'black';
  /** Bar height in px. */
  height: number;
  list: TabBarItem[];
}

export interface WindowDefaults {
  barText: 'black' | 'white';
  barColor: string;
  backgroundColor: string;
  /** Distance from the end, in px, at which the reach-bottom hook runs. */
  reachBottomDistance: number;
}

export interface AppRoutes {
  /** Entry route without the leading "/". */
  entry: string;
  routes: RouteDef[];
  tabBar: TabBarDef;
  window: WindowDefaults;
  /**
   * The rest of the table, when `routes` holds only what the first page needs: read the first
   * time a route is asked for that `routes` does not name.
   */
  more?: () => Promise<RouteDef[]>;
}

/** The success/fail/complete callbacks that most kit calls take. */
export interface Callbacks<R = unknown, E = { errMsg: string }> {
  success?: (res: R) => void;
  fail?: (err: E) => void;
  complete?: (res: R | E) => void;
}

/** A route query as handed to a page's load hook. */
export type Query = Record<string, string>;
