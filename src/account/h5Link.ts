// H5 links of the account pages, on the web views' own rules: only http(s)
// pages open, and only the operator's own hosts get the user's context.
import { appendQuery } from '@/kit';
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
