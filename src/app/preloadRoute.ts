// The code of the page a user is likely to open next, fetched and readied while the page shown
// is idle, so that the navigation finds it loaded. It opens nothing; a failed fetch is left to
// the navigation, which tries again and says so.
import { routeKey, type RouteName } from './routeNames';

const asked = new Set<RouteName>();

export function preloadRoute(name: RouteName): void {
  if (asked.has(name)) return;
  asked.add(name);
  const run = () => {
    import('./routes')
      .then(({ routes }) => routes.find((r) => r.route === routeKey(name))?.page())
      .catch(() => asked.delete(name));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
