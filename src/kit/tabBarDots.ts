// The red dots of the tab bar's items. The tab bar draws `pages.tabBarDots`; the calls that set
// them live here, as only later screens make them.
import type { Callbacks } from './types';
import { fail, invoke, ok, type KitError, type OkResult } from './invoke';
import { pages, routes } from './pages';

export interface TabBarItemArgs {
  /** The item's place in the tab bar, from 0 at the left. */
  index: number;
}

function setDot(name: string, index: number, on: boolean): OkResult {
  if (!Number.isInteger(index) || index < 0 || index >= routes().tabBar.list.length) throw fail(name, 'invalid index');
  const others = pages.tabBarDots.filter((i) => i !== index);
  pages.tabBarDots = on ? [...others, index] : others;
  return ok(name);
}

/** Puts a red dot on the tab-bar item `index`; an index the bar does not have fails. */
export function showTabBarRedDot(opts: TabBarItemArgs & Callbacks<OkResult, KitError>): Promise<OkResult> {
  return invoke('showTabBarRedDot', opts, () => setDot('showTabBarRedDot', opts.index, true));
}

/** Takes the red dot off the tab-bar item `index`; an index the bar does not have fails. */
export function hideTabBarRedDot(opts: TabBarItemArgs & Callbacks<OkResult, KitError>): Promise<OkResult> {
  return invoke('hideTabBarRedDot', opts, () => setDot('hideTabBarRedDot', opts.index, false));
}
