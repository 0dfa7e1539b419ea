// The code of the page a user is likely to open next, fetched and readied while the page shown
// is idle, so that the navigation finds it loaded. It opens nothing; a failed fetch is left to
// the navigation, which tries again and says so.
import { preloadPage } from '@/kit';
import type { RouteName } from './routeNames';
import { whenIdle } from './whenIdle';

const asked = new Set<RouteName>();

export function preloadRoute(name: RouteName): void {
  if (asked.has(name)) return;
  asked.add(name);
  whenIdle(() => void preloadPage(name));
}
