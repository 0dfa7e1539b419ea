// H5 links, on the web views' own rules: only http(s) pages open, and only the
// operator's own hosts get the user's context.
import { appendQuery, navigateTo } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';
import { store } from '@/app/store';
import { isAllowedLink, webLink } from '@/app/webview/links';
import { appBase, h5Origins } from '@/app/webview/settings';
import { q } from '@/static/model/encode';

/** The absolute http(s) form of an address (a relative one is taken against the app), or null. */
export function webPage(address: unknown): string | null {
  return typeof address === 'string' ? webLink(address, appBase()) : null;
}

/** Whether a page may be given the user's id, token and phone. */
export function isTrustedH5(link: string): boolean {
  return isAllowedLink(link, h5Origins(), appBase());
}

/**
 * The address with the pairs appended as its query ("&" when it already has
 * a "?"), each value encoded; an absent value goes as the text "undefined".
 */
export function withQuery(address: string, pairs: readonly (readonly [string, unknown])[]): string {
  return appendQuery(address, pairs.map(([name, value]) => `${name}=${q(value)}`).join('&'));
}

// The operator's picture pop-up --------------------------------------------------------------

/** What a tap on the pop-up's picture opens. */
export type PopLink = { kind: 'route'; url: string } | { kind: 'h5'; url: string } | { kind: 'none' };

/**
 * An http(s) link is an H5 page (the operator's own hosts get the user's id
 * and token); any other link naming "pages" is an app route; anything else
 * opens nothing.
 */
export function popLink(h5Url: unknown): PopLink {
  if (typeof h5Url !== 'string' || h5Url === '') return { kind: 'none' };
  if (/^https?:\/\//i.test(h5Url)) {
    if (webPage(h5Url) === null) return { kind: 'none' };
    if (!isTrustedH5(h5Url)) return { kind: 'h5', url: h5Url };
    const s = store();
    return {
      kind: 'h5',
      url: withQuery(h5Url, [
        ['uid', s.userId],
        ['userPic', ''],
        ['token', s.token],
        ['schoolCode', config.schoolCode],
      ]),
    };
  }
  if (h5Url.includes('pages')) return { kind: 'route', url: h5Url };
  return { kind: 'none' };
}

/** Follows a tap on the pop-up's picture: an H5 page opens in the web view, an app route as itself. */
export function followPopLink(h5Url: unknown): void {
  const link = popLink(h5Url);
  if (link.kind === 'none') return;
  if (link.kind === 'h5') store().addUrl(link.url);
  void navigateTo({ url: link.kind === 'h5' ? ROUTES.webView : link.url, fail: () => {} });
}
