// What each navigation does to the page stack once it has its turn. The queue,
// the answers and start-up are the router's (router.ts); these steps come with
// the first navigation, or the first touch, as nothing of the first page needs
// them before.
import { pages, topPage, type PageEntry } from './pages';
import { backBy, create, hide, mirror, passOverPops, relaunchTo, setStack, show, start, unload } from './router';
import type { Query, RouteDef } from './types';

/** A navigation's outcome: null when done, or why it changed nothing. */
type Step = Promise<string | null>;
/** The route the navigation's address names (none for an unknown one), with its query. */
type Target = { def?: RouteDef; query: Query };

export async function navigateTo(url: string, { def, query }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  if (def.tab) return `can not navigateTo a tabbar page "${url}"`;
  const entry = await create(def, query);
  const below = topPage();
  setStack([...pages.stack, entry]);
  hide(below);
  mirror('push');
  await start(entry);
  return null;
}

export async function redirectTo(url: string, { def, query }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  if (def.tab) return `can not redirectTo a tabbar page "${url}"`;
  const entry = await create(def, query);
  const old = topPage();
  // a tab page stays mounted for the next switch; it only leaves the stack
  if (old?.def.tab) hide(old);
  else if (old) unload(old);
  setStack([...pages.stack.slice(0, -1), entry]);
  mirror('replace');
  await start(entry);
  return null;
}

async function openTab(def: RouteDef): Promise<PageEntry> {
  let tab = pages.tabs.find((t) => t.route === def.route);
  if (!tab) {
    tab = await create(def, {});
    pages.tabs = [...pages.tabs, tab];
  }
  return tab;
}

export async function switchTab(url: string, { def }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  if (!def.tab) return `can not switch to no-tabBar page "${url}"`;
  const tab = await openTab(def);
  const closing = [...pages.stack].reverse();
  for (const e of closing) {
    if (e === tab) continue;
    if (e.def.tab) hide(e);
    else unload(e);
  }
  setStack([tab]);
  pages.tabBarVisible = true;
  mirror('replace');
  if (!tab.loaded) await start(tab);
  else show(tab);
  return null;
}

export async function reLaunch(url: string, { def, query }: Target): Step {
  if (!def) return `page "${url}" is not found`;
  const entry = await relaunchTo(def, query);
  mirror('replace');
  await start(entry);
  return null;
}

export async function navigateBack(delta: number): Step {
  const before = pages.stack.length;
  if (!backBy(delta)) return 'cannot navigate back at first page.';
  const went = before - pages.stack.length;
  if (typeof history !== 'undefined' && (history.state as { kitDepth?: number } | null)?.kitDepth === before) {
    passOverPops(1);
    history.go(-went);
  } else {
    mirror('replace');
  }
  return null;
}
