// The code of the page a user is likely to open next, fetched and readied while the page shown
// is idle, with the code of its first questions (the route table's `readyAsk`), so that the
// navigation finds it loaded and asks them at the tap. It opens nothing; a failed fetch is left to
// the navigation, which tries again and says so.
import { preloadPage } from '@/kit';
import type { RouteName } from './routeNames';
import { routes } from './routes';
import { whenIdle } from './whenIdle';

const asked = new Set<RouteName>();

export function preloadRoute(name: RouteName): void {
  if (asked.has(name)) return;
  asked.add(name);
  whenIdle(() => {
    void routes.find((def) => '/' + def.route === name)?.readyAsk?.();
    void preloadPage(name);
  });
}
