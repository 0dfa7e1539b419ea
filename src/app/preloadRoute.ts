// The code of the page a user is likely to open next, fetched and readied while the page shown
// is idle, so that the navigation finds it loaded. It opens nothing; a failed fetch is left to
// the navigation, which tries again and says so.
import { routeKey, type RouteName } from './routeNames';

const asked = new Set<RouteName>();

/**
 * Readies the code of route `name` in the next idle moment, or in the first one `settle` ms
 * from now (for a page whose own pictures and answers are still arriving).
 */
export function preloadRoute(name: RouteName, settle = 0): void {
  if (asked.has(name)) return;
  asked.add(name);
  const run = () => {
    import('./routes')
      .then(({ routes }) => routes.find((r) => r.route === routeKey(name))?.page())
      .catch(() => asked.delete(name));
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  if (settle > 0) setTimeout(idle, settle);
  else idle();
}
