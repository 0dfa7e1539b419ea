// The steps of following a configured link: the sign-in gate, the server's check of an H5
// page of the operator, and the page it opens. Loaded with the first tap on a link.
import { appendQuery, navigateTo } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser, type UserRecord } from '@/app/start';
import { store } from '@/app/store';
import { isLogin } from '@/app/utils/auth';
import { isTrustedH5, webPage, withQuery } from '@/app/h5Link';
import { q } from '@/static/model/encode';
import * as homeStartApi from '@/static/model/homeStart';
import { ROUTES } from '@/app/routeNames';
import { filled, isRecord } from '@/app/values';
import { succeeded } from '@/app/answers';
import { recordOf, type LinkBlock, type LinkTarget } from './links';

function go(url: string): void {
  void navigateTo({ url, fail: () => {} });
}

/**
 * The user's context that an H5 page of the operator receives, in the order
 * the pages read it: ids, school and the profile fields of the stored record.
 */
export function userContext(user: UserRecord | null): [string, unknown][] {
  const s = store();
  return [
    ['uid', s.userId],
    ['token', s.token],
    ['schoolCode', config.schoolCode],
    ['phone', user?.mobile],
    ['sex', String(user?.gender) === '1' ? '男' : '女'],
    ['userName', user?.nickname],
    ['headPhoto', user?.header],
    ['schoolName', config.schoolName],
  ];
}

/**
 * The address an H5 link opens: only http(s) pages open at all (null
 * otherwise), and only the operator's own hosts are given the user's context.
 */
export function h5Address(link: string, context: () => [string, unknown][]): { url: string; withUser: boolean } | null {
  if (webPage(link) === null) return null;
  if (!isTrustedH5(link)) return { url: link, withUser: false };
  return { url: withQuery(link, context()), withUser: true };
}

/** Appends every key of the parameters, in their order, each value encoded. */
export function withArguments(route: string, args: unknown): string {
  const record = recordOf(args);
  if (!record) return route;
  let url = route;
  for (const [key, value] of Object.entries(record)) {
    const part = `${q(key)}=${q(value)}`;
    url = /[?&]$/.test(url) ? url + part : appendQuery(url, part);
  }
  return url;
}

/**
 * The route a link to an app route opens. A banner's link to any storefront
 * page opens the activity storefront with the configured query.
 */
export function routeOfLink(target: LinkTarget, block: LinkBlock): string {
  let route = String(target.xcxUrlsth);
  if (block === 'pictureads' && route.includes('merchantHomePage')) {
    const at = route.indexOf('?');
    route = ROUTES.merchantHomePage + '?' + (at < 0 ? '' : route.slice(at + 1));
  }
  return withArguments(route, target.argumentsDetails);
}

/** What a link leads to, before the sign-in gate and the server check. */
export type LinkStep =
  | { kind: 'none' }
  | { kind: 'h5'; link: string }
  | { kind: 'route'; url: string }
  | { kind: 'listing'; router: { url: unknown; tName: unknown; method: 'GET' } };

export function linkStep(target: LinkTarget | null | undefined, block: LinkBlock, text?: unknown): LinkStep {
  if (!isRecord(target)) return { kind: 'none' };
  if (filled(target.h5Urlsth)) return { kind: 'h5', link: String(target.h5Urlsth) };
  if (filled(target.xcxUrlsth)) return { kind: 'route', url: routeOfLink(target, block) };
  if (block !== 'homeTab') return { kind: 'none' };
  const args = recordOf(target.argumentsDetails);
  if (!args) return { kind: 'none' };
  return { kind: 'listing', router: { url: args.requestPath, tName: text, method: 'GET' } };
}

/**
 * Follows a configured link. Nobody signed in: the sign-in page opens and the
 * tap ends. An H5 page of the operator opens only once the server confirms
 * that the stored sign-in still holds (the request client handles a refusal).
 */
export async function followLink(target: LinkTarget | null | undefined, block: LinkBlock, text?: unknown): Promise<void> {
  const step = linkStep(target, block, text);
  // a tabbed icon without a route goes to a merchant listing, behind the same
  // sign-in gate, even when its listing turns out not to read
  if (step.kind === 'none' && block !== 'homeTab') return;
  if (!isLogin()) return;
  if (step.kind === 'none') return;
  if (step.kind === 'route') {
    go(step.url);
    return;
  }
  if (step.kind === 'listing') {
    store().addRouter(step.router as { url?: string; tName?: string; method: string });
    go(ROUTES.shopClass);
    return;
  }
  const user = readStoredUser();
  const address = h5Address(step.link, () => userContext(user));
  if (!address) return;
  if (address.withUser) {
    // a transport failure has been dealt with by the request client: nothing opens
    const res = await homeStartApi.userInfo({ userId: user?.id }).catch(() => undefined);
    if (!succeeded(res)) return;
  }
  store().addUrl(address.url);
  go(ROUTES.webView);
}

