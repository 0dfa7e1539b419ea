// Opening a merchant's storefront from anywhere in the app. A module of its own: the first page
// never opens one before a tap, and what config.ts carries rides in the first page.
import { navigateTo } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';

/**
 * Opens a merchant's storefront. The member flag only decides whether
 * `merMember` travels along; its value is always the one in `config`, which
 * the home tab takes from the school's own storefront: on a page opened
 * without the home tab (a reload, a pasted address) it is asked for first.
 */
export function routerMer(id: string | number, merMember?: string | number | null): Promise<unknown> {
  const flag = merMember == null ? '' : String(merMember);
  const withFlag = flag === '1' || flag === '2';
  const open = () => {
    let url = ROUTES.merchantHomePage + '?id=' + encodeURIComponent(String(id));
    if (withFlag) url += '&merMember=' + encodeURIComponent(config.merMember);
    return navigateTo({ url, fail: () => {} });
  };
  if (!withFlag || config.merId || !config.schoolCode) return open();
  // the storefront asks for them too, should this code not come
  return import('./schoolStoreMore').then((m) => m.ensureSchoolStore()).then(open, open);
}
