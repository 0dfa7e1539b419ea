import { navigateTo } from '@/kit';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser } from '@/app/session';

/**
 * The sign-in gate: true when a user record is stored under `userData`.
 * Otherwise it opens the sign-in page and gives false, and the caller stops.
 * A stored record that does not parse counts as nobody signed in.
 */
export function isLogin(): boolean {
  if (readStoredUser()) return true;
  void navigateTo({ url: `${ROUTES.login}?default=true`, fail: () => {} });
  return false;
}
